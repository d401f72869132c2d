/* Stand-in for the reCAPTCHA v2 script with explicit rendering, served by the
 * reference server at /recaptcha/api.js?onload=NAME&render=explicit.
 * grecaptcha.render(element, { sitekey, callback, 'expired-callback' }) draws an
 * "I'm not a robot" checkbox; ticking it fetches a token from the server. */
(function () {
  'use strict';
  // currentScript is set only while the script first executes, so it is read here and not inside a
  // later callback, where it would be null.
  var script = document.currentScript;
  var src = new URL(script && script.src ? script.src : '/recaptcha/api.js', document.baseURI);
  // The leading slash drops the script's own path and query but keeps its origin, so a page on
  // another origin still asks the server that delivered this script.
  var tokenUrl = new URL('/recaptcha/token', src).href;
  // A widget's id is its index here. Entries are never removed, so ids handed out earlier stay
  // valid.
  var widgets = [];
  var TOKEN_LIFETIME_MS = 2 * 60 * 1000;

  var CSS =
    '.ostrel-captcha{display:inline-flex;align-items:center;gap:12px;min-width:280px;padding:12px 14px;border:1px solid #d3d3d3;border-radius:4px;background:#f9f9f9;font:14px/1.3 system-ui,sans-serif;color:#222;box-sizing:border-box}' +
    '.ostrel-captcha input{width:24px;height:24px;margin:0;cursor:pointer}' +
    '.ostrel-captcha label{cursor:pointer}' +
    '.ostrel-captcha-text{display:flex;flex-direction:column;flex:1}' +
    '.ostrel-captcha-note{font-size:11px;color:#666;min-height:1em}' +
    '.ostrel-captcha[data-state=verified] .ostrel-captcha-note{color:#0a7d33}' +
    '.ostrel-captcha[data-state=error] .ostrel-captcha-note,.ostrel-captcha[data-state=expired] .ostrel-captcha-note{color:#b00020}';
  var styledRoots = [];

  /** Styles go into the document, or into the shadow root that holds the widget. */
  function addStyle(el) {
    // Document styles do not reach into a shadow tree, so each root gets its own copy of the CSS,
    // and styledRoots keeps it to one per root.
    var root = el.getRootNode ? el.getRootNode() : document;
    if (styledRoots.indexOf(root) >= 0) return;
    styledRoots.push(root);
    var style = document.createElement('style');
    style.textContent = CSS;
    (root === document ? document.head : root).appendChild(style);
  }

  function setState(w, state, note) {
    w.box.setAttribute('data-state', state);
    w.note.textContent = note;
  }

  function clearTimer(w) {
    if (w.timer) clearTimeout(w.timer);
    w.timer = null;
  }

  function call(fn, arg) {
    // A string names a global function, looked up at call time. A missing callback is silently
    // skipped.
    if (typeof fn === 'string') fn = window[fn];
    if (typeof fn === 'function') fn(arg);
  }

  function verify(w) {
    // Each check takes a new generation number and reset() also raises it, so a late reply can be
    // recognised. For example, a check starts as 1, a reset makes w.gen 2, and the reply then
    // compares 1 with 2 and is dropped.
    var gen = ++w.gen;
    w.checking = true;
    w.checkbox.setAttribute('aria-busy', 'true');
    setState(w, 'checking', 'Checking...');
    fetch(tokenUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ sitekey: w.params.sitekey || '' }) })
      .then(function (res) {
        // fetch resolves even for HTTP error statuses, so the throw is what sends them to the
        // catch handler.
        if (!res.ok) throw new Error('status ' + res.status);
        return res.json();
      })
      .then(function (body) {
        if (gen !== w.gen) return;
        if (!body || typeof body.token !== 'string') throw new Error('no token');
        // The token is stored before the page's callback runs, so getResponse() already returns it
        // there.
        w.response = body.token;
        w.checking = false;
        w.checkbox.removeAttribute('aria-busy');
        w.checkbox.checked = true;
        setState(w, 'verified', 'Verified');
        clearTimer(w);
        // After 2 * 60 * 1000 = 120000 ms the token is dropped. The empty response also lets the
        // change handler start a new check on the next tick.
        w.timer = setTimeout(function () {
          w.response = '';
          w.checkbox.checked = false;
          setState(w, 'expired', 'Verification expired. Check the box again.');
          call(w.params['expired-callback']);
        }, TOKEN_LIFETIME_MS);
        call(w.params.callback, body.token);
      })
      .catch(function () {
        // A failure of a superseded check must not overwrite the state left by reset() or a newer
        // check.
        if (gen !== w.gen) return;
        w.response = '';
        w.checking = false;
        w.checkbox.removeAttribute('aria-busy');
        w.checkbox.checked = false;
        setState(w, 'error', 'Could not verify. Please try again.');
        call(w.params['error-callback']);
      });
  }

  function render(container, params) {
    var el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('reCAPTCHA placeholder element must be an element or id');
    addStyle(el);
    var id = widgets.length;
    var uid = 'ostrel-captcha-' + id + '-' + Math.random().toString(36).slice(2, 8);
    var box = document.createElement('div');
    box.className = 'ostrel-captcha';
    box.setAttribute('data-state', 'idle');
    var checkbox = document.createElement('input');
    checkbox.type = 'checkbox';
    checkbox.id = uid;
    checkbox.setAttribute('aria-describedby', uid + '-note');
    var text = document.createElement('span');
    text.className = 'ostrel-captcha-text';
    var label = document.createElement('label');
    label.htmlFor = uid;
    label.textContent = "I'm not a robot";
    var note = document.createElement('span');
    note.id = uid + '-note';
    note.className = 'ostrel-captcha-note';
    note.setAttribute('role', 'status');
    note.setAttribute('aria-live', 'polite');
    text.appendChild(label);
    text.appendChild(note);
    box.appendChild(checkbox);
    box.appendChild(text);
    // Whatever the container held is replaced, including a widget rendered there before.
    el.innerHTML = '';
    el.appendChild(box);
    var w = { box: box, checkbox: checkbox, note: note, params: params || {}, response: '', timer: null, checking: false, gen: 0 };
    checkbox.addEventListener('change', function () {
      // A tick stays while the check runs and once it passed, as with the real widget.
      if (w.checking || w.response) {
        // The change event fires after the browser has flipped the box, so this click has just
        // unticked it and the tick is put back.
        checkbox.checked = true;
      } else if (checkbox.checked) {
        verify(w);
      }
    });
    widgets.push(w);
    return id;
  }

  function widget(id) {
    // Without an id the first widget is meant. An unknown id gives undefined, which reset()
    // ignores and getResponse() answers with an empty string.
    return widgets[id === undefined ? 0 : id];
  }

  window.grecaptcha = {
    render: render,
    reset: function (id) {
      var w = widget(id);
      if (!w) return;
      clearTimer(w);
      // Disowns a request still in flight, which is not aborted and may yet answer.
      w.gen++;
      w.response = '';
      w.checking = false;
      w.checkbox.removeAttribute('aria-busy');
      w.checkbox.checked = false;
      setState(w, 'idle', '');
    },
    getResponse: function (id) {
      var w = widget(id);
      return w ? w.response : '';
    },
    ready: function (fn) {
      setTimeout(fn, 0);
    },
  };

  var onload = src.searchParams.get('onload');
  if (onload) {
    // The delay lets this script finish first, and the function is looked up only when the timer
    // fires.
    setTimeout(function () {
      if (typeof window[onload] === 'function') window[onload]();
    }, 0);
  }
})();
