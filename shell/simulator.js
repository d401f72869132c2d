/*
 * Native shell simulator.
 *
 * Plays the Android shell around the real client in the same window: it is the receiver
 * `native.postMessage(text)` that the page's bridge talks to, answers the commands that expect
 * a reply by running the message's reply function, shows what the shell would do for the other
 * commands, and delivers push notifications to the handler the page registered.
 *
 * Loaded as a plain script before every other script of the page, so `window.native` exists
 * when the bridge installs itself. The drawer and overlays are built once the DOM is ready and
 * live in a shadow root, so they neither take the client's styles nor give it theirs.
 *
 * Everything that comes from a message is shown as text, never as markup.
 */
(function () {
  'use strict';

  if (window.shellSimulator) return;

  var STORAGE_PREFIX = 'shell-sim-';
  var APP_INFO = { version: '4.2.0', build: '420' };
  var REPLY_DELAY_MS = 30;
  var DEFAULT_PASSWORD = 'demo';
  var MAX_LOG_ROWS = 300;
  var TOAST_MS = 4500;

  /** The demo accounts of the reference server, with their roles as the server joins them. */
  var ACCOUNTS = [
    { username: 'student', roles: 'STUDENT_FULL_TIME', label: 'Full-time student' },
    { username: 'coned', roles: 'STUDENT_CON_ED', label: 'Continuing-education student' },
    { username: 'fulltimeconed', roles: 'STUDENT_FULL_TIME,STUDENT_CON_ED', label: 'Full-time and continuing-education student' },
    { username: 'employee', roles: 'EMPLOYEE', label: 'Employee' },
    { username: 'staffstudent', roles: 'EMPLOYEE,STUDENT_FULL_TIME', label: 'Employee and full-time student' },
    { username: 'alumni', roles: 'ALUMNI', label: 'Graduate' },
    { username: 'recruiter', roles: 'RECRUITER', label: 'Recruiter' },
    { username: 'gradehold', roles: 'STUDENT_FULL_TIME', label: 'Full-time student with a grade hold' },
  ];

  /**
   * What the shell knows of each command: its options in the order the page sends them, their
   * types, which of them must be present, and whether the command expects a reply.
   */
  var COMMANDS = {
    getUserInfo: { options: [], reply: true },
    getAppInfo: { options: [], reply: true },
    logout: { options: [] },
    registerNotificationHandler: { options: [] },
    logSelectContent: {
      options: ['contentType', 'itemId'],
      types: { contentType: 'string', itemId: 'string' },
      required: ['contentType', 'itemId'],
    },
    openUrl: {
      options: ['url', 'basicAuth', 'authProviderUrl', 'authProviderJavaScript', 'authRetries', 'webCacheName', 'hideToolbar', 'external'],
      types: {
        url: 'string', basicAuth: 'boolean', authProviderUrl: 'string', authProviderJavaScript: 'string',
        authRetries: 'integer', webCacheName: 'string', hideToolbar: 'boolean', external: 'boolean',
      },
      required: ['url'],
    },
    openApp: {
      options: ['appUrl', 'storeUrl'],
      types: { appUrl: 'string', storeUrl: 'string' },
      required: ['appUrl', 'storeUrl'],
    },
    // The Android bridge never sends it; known here only to name it when it arrives anyway.
    updateBadgeCount: { options: null },
  };

  /**
   * Example push payloads: the members the page reads are title, body, module and id. The ids
   * are notification ids of the demo account "student" on the reference server (7001 is its
   * weather advisory, 7003 its "New events this week"). An id of "(new)" makes the composer ask
   * the server to deliver a new notification to the signed-in account first and push its id:
   * a notification the page does not hold yet.
   */
  var NEW_ID = '(new)';
  var PUSH_EXAMPLES = [
    {
      label: 'Held notification, Details (student: weather advisory 7001)',
      payload: { title: 'Winter weather advisory', body: 'All campuses close at 6:00 pm today.', module: 'notification', id: 7001 },
    },
    {
      label: 'New notification, not loaded yet (the server delivers it first)',
      payload: { title: 'Library hours extended', body: 'The library stays open until midnight this week.', module: 'notification', id: NEW_ID },
    },
    {
      label: 'No notificationId: Dismiss only (no module, no id)',
      payload: { title: 'Reminder', body: 'Course registration ends Friday.' },
    },
    {
      label: 'No body: reload and open 7003 at once',
      payload: { module: 'notification', id: 7003 },
    },
    {
      label: 'Notification id as text ("7003")',
      payload: { title: 'New events this week', body: 'Tap Details to read it.', module: 'notification', id: '7003' },
    },
    {
      label: 'Unknown notification id (opens nothing)',
      payload: { title: 'Old news', body: 'This one was deleted.', module: 'notification', id: 999999 },
    },
    {
      label: 'Other module (reloads, opens nothing)',
      payload: { title: 'Events', body: 'New events this week.', module: 'events', id: 7003 },
    },
    {
      label: 'Not JSON (the page ignores it)',
      text: 'Campus closed today',
    },
  ];

  function exampleText(ex) {
    return typeof ex.text === 'string' ? ex.text : JSON.stringify(ex.payload, null, 2);
  }

  var scriptSrc = document.currentScript && document.currentScript.src ? document.currentScript.src : '';

  // ---------------------------------------------------------------------------------------------
  // State

  var state = {
    username: '',
    password: DEFAULT_PASSWORD, // memory only: never written to storage, never shown, never logged
    roles: '',
    handlerRegistered: false,
    lastId: 0,
    drawerOpen: false,
  };

  var log = []; // entries, oldest first; the drawer shows them newest first
  var ui = null; // set once the DOM is built
  var browser = null; // the in-app browser overlay while it is open

  function storageGet(key) {
    try {
      return window.sessionStorage.getItem(STORAGE_PREFIX + key);
    } catch (e) {
      return null;
    }
  }

  function storageSet(key, value) {
    try {
      window.sessionStorage.setItem(STORAGE_PREFIX + key, value);
    } catch (e) {
      // Storage full or disabled: the choice then lasts for this page only.
    }
  }

  function findAccount(username) {
    for (var i = 0; i < ACCOUNTS.length; i++) {
      if (ACCOUNTS[i].username === username) return ACCOUNTS[i];
    }
    return null;
  }

  function applyAccount(username, password) {
    var name = username == null ? '' : String(username);
    var account = findAccount(name);
    state.username = name;
    state.roles = account ? account.roles : '';
    state.password = name === '' ? '' : password == null ? DEFAULT_PASSWORD : String(password);
    storageSet('account', name);
  }

  /**
   * The account at load: `window.shellSimulatorConfig.username` (set by a test before the page
   * loads), else the launch parameter `shellAccount`, else the tab's last choice, else student.
   */
  function initialAccount() {
    var config = window.shellSimulatorConfig;
    if (config && typeof config === 'object' && typeof config.username === 'string') return config.username;
    var match = /[?&]shellAccount(?:=([^&#]*))?(?:[&#]|$)/.exec(window.location.href);
    if (match) {
      try {
        return decodeURIComponent((match[1] || '').replace(/\+/g, ' '));
      } catch (e) {
        return '';
      }
    }
    var stored = storageGet('account');
    return stored == null ? 'student' : stored;
  }

  applyAccount(
    initialAccount(),
    window.shellSimulatorConfig && typeof window.shellSimulatorConfig.password === 'string' ? window.shellSimulatorConfig.password : undefined,
  );
  state.drawerOpen = storageGet('open') === '1';

  // ---------------------------------------------------------------------------------------------
  // Helpers

  function now() {
    var d = new Date();
    function two(n) {
      return (n < 10 ? '0' : '') + n;
    }
    return two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds());
  }

  function describe(value) {
    if (value === undefined) return 'undefined';
    try {
      return JSON.stringify(value);
    } catch (e) {
      return String(value);
    }
  }

  function preview(text, max) {
    var s = typeof text === 'string' ? text : describe(text);
    var limit = max || 200;
    return s.length > limit ? s.slice(0, limit) + '\u2026 (' + s.length + ' characters)' : s;
  }

  function errorText(e) {
    return e && e.message ? e.message : String(e);
  }

  function hasOwn(obj, key) {
    return Object.prototype.hasOwnProperty.call(obj, key);
  }

  /** "Basic " and the Base64 of the UTF-8 bytes of user, colon, password. */
  function basicHeader(username, password) {
    var bytes = new TextEncoder().encode(username + ':' + password);
    var binary = '';
    for (var i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
    return 'Basic ' + window.btoa(binary);
  }

  function escapeHtml(text) {
    return String(text)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;');
  }

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    if (attrs) {
      Object.keys(attrs).forEach(function (key) {
        var value = attrs[key];
        if (value == null || value === false) return;
        if (key === 'text') node.textContent = value;
        else if (key === 'className') node.className = value;
        else if (key.slice(0, 2) === 'on' && typeof value === 'function') node.addEventListener(key.slice(2), value);
        else node.setAttribute(key, value === true ? '' : String(value));
      });
    }
    (children || []).forEach(function (child) {
      if (child == null) return;
      node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }

  function resolveUrl(url) {
    try {
      return new URL(url, document.baseURI);
    } catch (e) {
      return null;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The log

  /**
   * kind: 'message' (from the page), 'reply' (to the page), 'push' (to the page),
   * 'shell' (what the shell did), 'error'.
   */
  function addLog(kind, title, fields, warnings) {
    var entry = { time: now(), kind: kind, title: title, fields: fields || [], warnings: warnings || [] };
    log.push(entry);
    if (log.length > MAX_LOG_ROWS) log.shift();
    if (ui) renderLogEntry(entry);
    if (kind === 'error') console.warn('[shell simulator] ' + title, fields && fields.length ? fields : '');
    return entry;
  }

  function logError(title, detail) {
    api.errors.push(detail ? title + ': ' + detail : title);
    addLog('error', title, detail ? [['detail', detail]] : []);
  }

  /** Points where a message departs from the protocol; shown with it, never thrown. */
  function checkMessage(msg) {
    var warnings = [];
    var keys = Object.keys(msg);
    var command = typeof msg.cmd === 'string' && hasOwn(COMMANDS, msg.cmd) ? COMMANDS[msg.cmd] : null;

    if (typeof msg.cmd !== 'string' || msg.cmd === '') warnings.push('no command name in "cmd"');
    else if (!command) warnings.push('unknown command "' + msg.cmd + '"');
    if (typeof msg.id !== 'number' || !Number.isInteger(msg.id)) warnings.push('"id" is not an integer');
    else {
      if (msg.id <= state.lastId) warnings.push('id ' + msg.id + ' is not above the last id seen (' + state.lastId + ')');
      state.lastId = Math.max(state.lastId, msg.id);
    }
    if (keys[0] !== 'cmd' || keys[1] !== 'id') warnings.push('the text does not start with "cmd" and "id"');
    if (hasOwn(msg, 'callbackFunc') && keys[keys.length - 1] !== 'callbackFunc') warnings.push('"callbackFunc" is not the last member');

    if (command && command.options) {
      var optionKeys = keys.filter(function (k) {
        return k !== 'cmd' && k !== 'id' && k !== 'callbackFunc';
      });
      var lastIndex = -1;
      optionKeys.forEach(function (k) {
        var index = command.options.indexOf(k);
        if (index < 0) {
          warnings.push('unexpected option "' + k + '"');
          return;
        }
        if (index < lastIndex) warnings.push('option "' + k + '" is out of order');
        lastIndex = Math.max(lastIndex, index);
        var type = command.types && command.types[k];
        var value = msg[k];
        var ok = type === 'integer' ? Number.isInteger(value) : typeof value === type;
        if (type && !ok) warnings.push('option "' + k + '" should be ' + (type === 'integer' ? 'an integer' : 'a ' + type) + ', got ' + describe(value));
      });
      (command.required || []).forEach(function (k) {
        if (!hasOwn(msg, k)) warnings.push('option "' + k + '" is missing');
      });
      if (command.reply && typeof msg.callbackFunc !== 'string') warnings.push('no "callbackFunc": the reply cannot be delivered');
      if (!command.reply && hasOwn(msg, 'callbackFunc')) warnings.push('"callbackFunc" given, but this command has no reply');
    }
    return warnings;
  }

  function messageFields(msg) {
    var fields = [];
    Object.keys(msg).forEach(function (k) {
      if (k === 'cmd' || k === 'id') return;
      if (k === 'callbackFunc') {
        fields.push(['callbackFunc', typeof msg.callbackFunc === 'string' ? 'reply function, ' + msg.callbackFunc.length + ' characters' : describe(msg.callbackFunc)]);
      } else if (k === 'authProviderJavaScript' && typeof msg[k] === 'string') {
        fields.push([k, 'sign-on script, ' + msg[k].length + ' characters']);
      } else {
        fields.push([k, msg[k] === '' ? '"" (empty)' : preview(msg[k], 300)]);
      }
    });
    return fields;
  }

  // ---------------------------------------------------------------------------------------------
  // The receiver

  function postMessage(text) {
    var msg;
    if (typeof text !== 'string') {
      logError('Message is not a text', 'postMessage got ' + (text === null ? 'null' : typeof text) + ': ' + preview(text));
      return;
    }
    try {
      msg = JSON.parse(text);
    } catch (e) {
      logError('Message is not JSON', errorText(e) + ' in ' + preview(text));
      return;
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg)) {
      logError('Message is not a JSON object', preview(text));
      return;
    }
    api.messages.push(msg);
    var warnings = checkMessage(msg);
    addLog('message', '#' + describe(msg.id) + ' ' + (typeof msg.cmd === 'string' ? msg.cmd : '(no command)'), messageFields(msg), warnings);
    try {
      handle(msg);
    } catch (e) {
      logError('The shell failed on ' + describe(msg.cmd), errorText(e));
    }
  }

  function handle(msg) {
    switch (msg.cmd) {
      case 'getUserInfo':
        // The account as it is now; the password goes to the page only, never into the log.
        answer(msg, { id: msg.id, username: state.username, password: state.password, roles: state.roles }, [
          ['username', state.username === '' ? '(empty: nobody signed in)' : state.username],
          ['password', state.password === '' ? '(empty)' : '(hidden)'],
          ['roles', state.roles],
        ]);
        break;
      case 'getAppInfo':
        answer(msg, { id: msg.id, version: APP_INFO.version, build: APP_INFO.build }, [
          ['version', APP_INFO.version],
          ['build', APP_INFO.build],
        ]);
        break;
      case 'logout': {
        var was = state.username;
        setAccount('');
        forgetServerCookies();
        addLog('shell', 'Signed out', [['forgot', was === '' ? '(nobody was signed in)' : was]]);
        toast(was === '' ? 'Signed out (nobody was signed in)' : 'Signed out: the shell forgot ' + was);
        break;
      }
      case 'registerNotificationHandler':
        state.handlerRegistered = true;
        addLog('shell', 'Push handler registered', []);
        syncPushControls();
        break;
      case 'logSelectContent': {
        var event = {
          contentType: typeof msg.contentType === 'string' ? msg.contentType : '',
          itemId: typeof msg.itemId === 'string' ? msg.itemId : '',
        };
        api.analytics.push(event);
        renderAnalyticsEntry(event);
        break;
      }
      case 'openUrl':
        openUrl(msg);
        break;
      case 'openApp': {
        var app = { appUrl: msg.appUrl, storeUrl: msg.storeUrl };
        api.apps.push(app);
        var notice = 'Open app ' + String(app.appUrl) + ' (store: ' + String(app.storeUrl) + ')';
        addLog('shell', notice, []);
        toast(notice);
        break;
      }
      case 'updateBadgeCount':
        addLog('shell', 'updateBadgeCount arrived: the Android bridge should not send it', messageFields(msg));
        break;
      default:
        break;
    }
  }

  /**
   * The shell clears its web view's cookies at sign-out; here that is the page cookie of the
   * server that served the simulator, which its sign-out request expires.
   */
  function forgetServerCookies() {
    var address;
    try {
      address = new URL('../service/user/logout', scriptSrc || window.location.href).href;
    } catch (e) {
      return;
    }
    if (typeof window.fetch !== 'function') return;
    window.fetch(address, { method: 'POST', credentials: 'same-origin', cache: 'no-store' }).then(
      function (response) {
        addLog('shell', 'Server page cookie expired: ' + response.status, [['url', address]]);
      },
      function (e) {
        logError('Could not expire the server page cookie', errorText(e));
      },
    );
  }

  /** Runs the message's reply function with the reply's JSON text, a little later, as the shell does. */
  function answer(msg, reply, shown) {
    if (typeof msg.callbackFunc !== 'string') return;
    var source = msg.callbackFunc;
    setTimeout(function () {
      var fn;
      try {
        fn = (0, eval)('(' + source + ')');
      } catch (e) {
        logError('Reply function of #' + describe(msg.id) + ' does not compile', errorText(e));
        return;
      }
      if (typeof fn !== 'function') {
        logError('Reply function of #' + describe(msg.id) + ' is not a function', preview(source));
        return;
      }
      addLog('reply', 'reply to #' + describe(msg.id) + ' ' + msg.cmd, shown);
      try {
        fn(JSON.stringify(reply));
      } catch (e) {
        logError('Reply function of #' + describe(msg.id) + ' threw', errorText(e));
      }
    }, REPLY_DELAY_MS);
  }

  // ---------------------------------------------------------------------------------------------
  // Push notifications

  function sendPush(payload) {
    var text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    var bridge = window.nativeInterface;
    var handler = bridge && bridge.notificationHandler;
    if (typeof handler !== 'function') {
      logError('No push handler', 'the page has not registered one with registerNotificationHandler');
      setPushStatus('Not sent: the page has not registered a push handler.', true);
      return false;
    }
    addLog('push', 'push to the page', [['payload', preview(text, 500)]]);
    try {
      handler.call(bridge, text);
    } catch (e) {
      logError('The push handler threw', errorText(e));
      setPushStatus('Sent, but the handler threw: ' + errorText(e), true);
      return true;
    }
    setPushStatus('Sent.', false);
    return true;
  }

  /**
   * Asks the reference server to deliver a new notification to the signed-in account (its demo
   * endpoint, with the account's Basic credentials); resolves with the new notificationId.
   */
  function deliverNotification(payload) {
    var address;
    try {
      address = new URL('../__demo__/notifications', scriptSrc || window.location.href).href;
    } catch (e) {
      return Promise.reject(new Error('no server address'));
    }
    if (state.username === '') return Promise.reject(new Error('nobody is signed in in the shell'));
    var body = JSON.stringify({ title: typeof payload.title === 'string' ? payload.title : '', message: typeof payload.body === 'string' ? payload.body : '' });
    return window
      .fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: basicHeader(state.username, state.password) },
        body: body,
        credentials: 'omit',
        cache: 'no-store',
      })
      .then(function (response) {
        return response.json().then(
          function (json) {
            if (!response.ok || !json || !json.data) throw new Error('the server answered ' + response.status);
            addLog('shell', 'Server delivered notification ' + json.data.notificationId, [['to', state.username]]);
            return json.data.notificationId;
          },
          function () {
            throw new Error('the server answered ' + response.status);
          },
        );
      });
  }

  /** Sends the composer's text: as it is, after delivering a new notification for an id of "(new)". */
  function sendComposed(text) {
    var parsed;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      // The shell passes on whatever the push carried; the page has to cope with it.
      if (sendPush(text)) setPushStatus('Sent as it is: the payload is not valid JSON (' + errorText(e) + ').', false);
      return;
    }
    if (!parsed || typeof parsed !== 'object' || parsed.id !== NEW_ID) {
      sendPush(text);
      return;
    }
    setPushStatus('Delivering a new notification on the server\u2026', false);
    deliverNotification(parsed).then(
      function (id) {
        parsed.id = id;
        sendPush(JSON.stringify(parsed));
      },
      function (e) {
        logError('No new notification', errorText(e));
        setPushStatus('Not sent: the server did not deliver a new notification (' + errorText(e) + ').', true);
      },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // openUrl: handed to the device, or shown in the in-app browser

  function openUrl(msg) {
    var options = {};
    (COMMANDS.openUrl.options || []).forEach(function (k) {
      if (hasOwn(msg, k)) options[k] = msg[k];
    });
    api.opened.push(options);
    var url = typeof options.url === 'string' ? options.url : '';
    if (options.external === true) {
      addLog('shell', 'Handed to the device: ' + url, []);
      toast('Handed to the device: ' + url);
      return;
    }
    whenReady(function () {
      openBrowser(options);
    });
  }

  function browserInfo(options) {
    var parts = [];
    if (options.basicAuth === true) {
      parts.push(state.username === '' ? 'Basic credentials: none (nobody signed in)' : 'Basic credentials of ' + state.username);
    }
    if (typeof options.webCacheName === 'string') parts.push('web cache: ' + options.webCacheName);
    if (typeof options.authProviderUrl === 'string') parts.push('sign-on page: ' + options.authProviderUrl);
    if (typeof options.authProviderJavaScript === 'string') {
      parts.push('sign-on script provided (' + options.authProviderJavaScript.length + ' characters; not run here)');
    }
    if (hasOwn(options, 'authRetries')) parts.push('sign-on attempts: ' + describe(options.authRetries));
    return parts.join(' \u00b7 ');
  }

  function openBrowser(options) {
    closeBrowser(true);
    // The browser comes up over everything, as on the phone; the toggle stays reachable.
    setDrawerOpen(false);
    var url = typeof options.url === 'string' ? options.url : '';
    var target = resolveUrl(url);
    var isWeb = !!target && (target.protocol === 'http:' || target.protocol === 'https:');
    var previousFocus = document.activeElement;

    var frameArea = el('div', { className: 'browser-frame' });
    var status = el('p', { className: 'browser-status', role: 'status' });
    var doneButton = el('button', { type: 'button', className: 'browser-done', text: 'Done', onclick: function () { closeBrowser(); } });
    var overlay = el('div', { className: 'browser' + (options.hideToolbar === true ? ' no-toolbar' : ''), role: 'dialog', 'aria-modal': 'true', 'aria-label': 'In-app browser' });

    if (options.hideToolbar === true) {
      // No toolbar: the device's back button is the way out.
      overlay.appendChild(el('button', { type: 'button', className: 'browser-back', text: 'Back', 'aria-label': 'Back (device button): close the in-app browser', onclick: function () { closeBrowser(); } }));
      doneButton = overlay.firstChild;
    } else {
      var info = browserInfo(options);
      overlay.appendChild(
        el('div', { className: 'browser-toolbar' }, [
          doneButton,
          el('div', { className: 'browser-address-box' }, [
            el('span', { className: 'browser-address', text: url, title: url }),
            info ? el('span', { className: 'browser-info', text: info }) : null,
          ]),
        ]),
      );
    }
    overlay.appendChild(frameArea);
    frameArea.appendChild(status);
    overlay.addEventListener('keydown', function (e) {
      if (e.key === 'Escape') closeBrowser();
    });
    ui.root.appendChild(overlay);

    browser = { overlay: overlay, url: target ? target.href : url, frame: null, status: status, previousFocus: previousFocus };
    addLog('shell', 'In-app browser: ' + url, options.hideToolbar === true ? [['info', browserInfo(options) || '(no options)']] : []);
    doneButton.focus();

    if (!isWeb) {
      showFallback('The in-app browser shows web pages only; this address is not one.', null);
      return;
    }
    if (options.basicAuth === true) loadWithCredentials(browser, target.href);
    else loadInFrame(browser, target);
  }

  /** The frame gets its address or document before it joins the page, so it loads once. */
  function makeFrame(current, sandbox, content) {
    var frame = el('iframe', { className: 'browser-iframe', title: 'Page in the in-app browser', sandbox: sandbox, referrerpolicy: 'no-referrer' });
    if (content.srcdoc != null) frame.srcdoc = content.srcdoc;
    else frame.src = content.src;
    current.frame = frame;
    current.overlay.querySelector('.browser-frame').appendChild(frame);
    return frame;
  }

  /**
   * A page without credentials is loaded straight into the frame. Pages of other origins keep
   * their own origin; a page of this origin runs without it, so it cannot reach into the client.
   */
  function loadInFrame(current, target) {
    var sameOrigin = target.origin === window.location.origin;
    current.status.textContent = 'Loading\u2026';
    var frame = makeFrame(current, 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox' + (sameOrigin ? '' : ' allow-same-origin'), { src: target.href });
    frame.addEventListener('load', function () {
      if (browser === current) current.status.textContent = '';
    });
  }

  /**
   * The page is fetched with the account's Basic credentials and shown from its text. The frame
   * is sandboxed without an origin of its own: the page cannot touch the client or its session.
   */
  function loadWithCredentials(current, href) {
    var headers = {};
    if (state.username !== '') headers.Authorization = basicHeader(state.username, state.password);
    current.status.textContent = 'Loading with credentials\u2026';
    fetch(href, { headers: headers, credentials: 'omit', cache: 'no-store', redirect: 'follow' })
      .then(function (response) {
        return response.text().then(function (text) {
          return { response: response, text: text };
        });
      })
      .then(function (result) {
        if (browser !== current) return;
        var response = result.response;
        var type = response.headers.get('Content-Type') || '';
        current.status.textContent = response.ok ? '' : 'The page answered ' + response.status + ' ' + (response.statusText || '');
        var html = /html/i.test(type) || type === '' ? withBase(result.text, response.url || href) : textDocument(result.text);
        makeFrame(current, 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox', { srcdoc: html });
        addLog('shell', 'Page fetched with credentials: ' + response.status, [['url', response.url || href]]);
      })
      .catch(function (e) {
        if (browser !== current) return;
        logError('Could not fetch the page', errorText(e));
        showFallback('Could not load the page with credentials (' + errorText(e) + ').', href);
      });
  }

  /**
   * The fetched page keeps working from its text: its own addresses are made absolute (a <base>
   * may be refused by the page's base-uri policy when the server is another origin), and when the
   * server is this origin a <base> is added too, for the addresses its scripts build.
   */
  function withBase(html, base) {
    try {
      var doc = new window.DOMParser().parseFromString(html, 'text/html');
      var linkAttrs = ['src', 'href', 'action', 'poster'];
      Array.prototype.forEach.call(doc.querySelectorAll('[src],[href],[action],[poster]'), function (node) {
        linkAttrs.forEach(function (name) {
          var value = node.getAttribute(name);
          if (value == null || value === '' || /^(#|[a-z][a-z0-9+.-]*:)/i.test(value)) return;
          try {
            node.setAttribute(name, new URL(value, base).href);
          } catch (e) {
            // Left as it is: the page's own address was not a valid one.
          }
        });
      });
      // The page's own policy usually allows a base of its own origin only.
      var baseUrl = resolveUrl(base);
      if (baseUrl && baseUrl.origin === window.location.origin) {
        var baseEl = doc.createElement('base');
        baseEl.setAttribute('href', base);
        doc.head.insertBefore(baseEl, doc.head.firstChild);
      }
      return '<!DOCTYPE html>' + doc.documentElement.outerHTML;
    } catch (e) {
      return html;
    }
  }

  function textDocument(text) {
    return '<!DOCTYPE html><meta charset="utf-8"><pre>' + escapeHtml(text) + '</pre>';
  }

  /** Shown when the frame cannot hold the page: the page can still be opened in a new window. */
  function showFallback(message, href) {
    if (!browser) return;
    var current = browser;
    current.status.textContent = '';
    var box = el('div', { className: 'browser-fallback' }, [el('p', { text: message })]);
    if (href) {
      box.appendChild(
        el('button', {
          type: 'button',
          text: 'Open in a new window',
          onclick: function () {
            window.open(href, '_blank', 'noopener,noreferrer');
          },
        }),
      );
    }
    if (current.frame) current.frame.hidden = true;
    current.overlay.querySelector('.browser-frame').appendChild(box);
  }

  /**
   * The Android back button: the in-app browser closes first; otherwise the page is asked
   * (nativeInterface.backButton()), and at its root the shell would leave the app.
   */
  function pressBack() {
    if (browser !== null) {
      closeBrowser();
      return 'browser';
    }
    var ni = window.nativeInterface;
    var handled = !!(ni && typeof ni.backButton === 'function' && ni.backButton());
    if (!handled) toast('Back at the root: the Android shell would leave the app now.');
    return handled ? 'page' : 'root';
  }

  function closeBrowser(quiet) {
    if (!browser) return false;
    var closing = browser;
    browser = null;
    closing.overlay.remove();
    if (!quiet) addLog('shell', 'In-app browser closed', []);
    if (closing.previousFocus && typeof closing.previousFocus.focus === 'function' && document.contains(closing.previousFocus)) {
      closing.previousFocus.focus();
    }
    return true;
  }

  // A frame the page's security policy refuses: say so and offer a new window instead.
  document.addEventListener('securitypolicyviolation', function (e) {
    if (!browser || !browser.frame) return;
    var directive = e.effectiveDirective || e.violatedDirective || '';
    if (!/^(frame-src|child-src|default-src)/.test(directive)) return;
    var href = browser.url;
    var opened = false;
    if (navigator.userActivation && navigator.userActivation.isActive) {
      window.open(href, '_blank', 'noopener,noreferrer');
      opened = true;
    }
    showFallback(
      opened
        ? 'The page\u2019s security policy does not allow this address in a frame; it was opened in a new window.'
        : 'The page\u2019s security policy does not allow this address in a frame.',
      href,
    );
  });

  // ---------------------------------------------------------------------------------------------
  // Test API

  function setAccount(username, password) {
    if (username != null && typeof username !== 'string') throw new TypeError('setAccount: the user name must be a text');
    applyAccount(username, password);
    addLog('shell', 'Account: ' + (state.username === '' ? '(nobody)' : state.username), [['roles', state.roles]]);
    syncAccountControls();
  }

  var api = {
    /** Every parsed message, in the order received. */
    messages: [],
    /** Every logSelectContent event: { contentType, itemId }. */
    analytics: [],
    /** The options of every openUrl, in the order received. */
    opened: [],
    /** Every openApp: { appUrl, storeUrl }. */
    apps: [],
    /** Texts of the errors logged (messages that are not JSON, failing reply functions, ...). */
    errors: [],
    appInfo: APP_INFO,
    setAccount: setAccount,
    sendPush: sendPush,
    closeBrowser: function () {
      return closeBrowser();
    },
    /** A press of the device's back button, as the shell handles it: 'browser', 'page' or 'root'. */
    pressBack: function () {
      return pressBack();
    },
    get account() {
      return { username: state.username, password: state.password, roles: state.roles };
    },
    get browserOpen() {
      return browser !== null;
    },
  };

  window.native = {
    postMessage: function (text) {
      postMessage(text);
    },
  };
  window.shellSimulator = api;

  // ---------------------------------------------------------------------------------------------
  // The drawer

  var readyQueue = [];

  function whenReady(fn) {
    if (ui) fn();
    else readyQueue.push(fn);
  }

  function toast(text) {
    whenReady(function () {
      var item = el('div', { className: 'toast', text: text });
      ui.toasts.appendChild(item);
      setTimeout(function () {
        item.remove();
      }, TOAST_MS);
    });
  }

  function setPushStatus(text, isError) {
    if (!ui) return;
    ui.pushStatus.textContent = text;
    ui.pushStatus.className = 'status' + (isError ? ' error' : '');
  }

  function syncPushControls() {
    if (!ui) return;
    ui.pushButton.disabled = !state.handlerRegistered;
    ui.handlerState.textContent = state.handlerRegistered ? 'registered' : 'not registered yet';
  }

  function syncAccountControls() {
    if (!ui) return;
    var select = ui.accountSelect;
    if (state.username !== '' && !findAccount(state.username)) {
      var exists = Array.prototype.some.call(select.options, function (o) {
        return o.value === state.username;
      });
      if (!exists) select.appendChild(el('option', { value: state.username, text: state.username + ' (no demo roles)' }));
    }
    select.value = state.username;
    ui.passwordInput.value = state.password;
    ui.passwordInput.disabled = state.username === '';
    ui.rolesText.textContent = state.username === '' ? '(none)' : state.roles === '' ? '(none)' : state.roles;
  }

  function renderLogEntry(entry) {
    var item = el('li', { className: 'log-entry ' + entry.kind }, [
      el('div', { className: 'log-head' }, [
        el('span', { className: 'log-time', text: entry.time }),
        el('span', { className: 'log-kind', text: { message: 'page \u2192 shell', reply: 'shell \u2192 page', push: 'push \u2192 page', shell: 'shell', error: 'error' }[entry.kind] }),
        el('span', { className: 'log-title', text: entry.title }),
      ]),
    ]);
    if (entry.fields.length) {
      var list = el('dl', { className: 'log-fields' });
      entry.fields.forEach(function (pair) {
        list.appendChild(el('dt', { text: pair[0] }));
        list.appendChild(el('dd', { text: pair[1] }));
      });
      item.appendChild(list);
    }
    if (entry.warnings.length) {
      var warn = el('ul', { className: 'log-warnings', 'aria-label': 'Protocol problems' });
      entry.warnings.forEach(function (w) {
        warn.appendChild(el('li', { text: w }));
      });
      item.appendChild(warn);
    }
    ui.logList.insertBefore(item, ui.logList.firstChild);
    while (ui.logList.childNodes.length > MAX_LOG_ROWS) ui.logList.removeChild(ui.logList.lastChild);
    ui.logCount.textContent = String(api.messages.length);
  }

  function renderAnalyticsEntry(event) {
    if (!ui) return;
    ui.analyticsEmpty.hidden = true;
    ui.analyticsList.insertBefore(
      el('li', {}, [
        el('span', { className: 'analytics-type', text: event.contentType === '' ? '(empty content type)' : event.contentType }),
        event.itemId !== '' ? el('span', { className: 'analytics-item', text: ' \u00b7 item ' + event.itemId }) : null,
      ]),
      ui.analyticsList.firstChild,
    );
  }

  function setDrawerOpen(open) {
    state.drawerOpen = open;
    storageSet('open', open ? '1' : '0');
    if (!ui) return;
    ui.drawer.hidden = !open;
    ui.toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
  }

  function section(title, children) {
    return el('section', { className: 'section', 'aria-label': title }, [el('h2', { text: title })].concat(children));
  }

  function buildUi() {
    var host = el('div', { id: 'shell-sim-root', className: 'shell-sim-host' });
    var root = host.attachShadow ? host.attachShadow({ mode: 'open' }) : host;
    if (scriptSrc) {
      root.appendChild(el('link', { rel: 'stylesheet', href: scriptSrc.replace(/simulator\.js(\?.*)?$/, 'simulator.css') }));
    }

    var toggle = el('button', {
      type: 'button',
      className: 'toggle',
      'aria-label': 'Shell simulator',
      title: 'Shell simulator',
      'aria-expanded': 'false',
      'aria-controls': 'shell-sim-drawer',
      text: 'SIM',
      onclick: function () {
        setDrawerOpen(!state.drawerOpen);
      },
    });

    // Account
    var accountSelect = el('select', { id: 'shell-sim-account', className: 'field' });
    ACCOUNTS.forEach(function (a) {
      accountSelect.appendChild(el('option', { value: a.username, text: a.username + ' \u2014 ' + a.label }));
    });
    accountSelect.appendChild(el('option', { value: '', text: '(nobody)' }));
    accountSelect.addEventListener('change', function () {
      setAccount(accountSelect.value, ui.passwordInput.value || DEFAULT_PASSWORD);
    });
    var passwordInput = el('input', { id: 'shell-sim-password', className: 'field', type: 'password', autocomplete: 'off' });
    passwordInput.addEventListener('input', function () {
      if (state.username !== '') state.password = passwordInput.value;
    });
    var rolesText = el('span', { className: 'roles' });

    // Push
    var pushText = el('textarea', { id: 'shell-sim-push', className: 'field', rows: '5', spellcheck: 'false' });
    pushText.value = exampleText(PUSH_EXAMPLES[0]);
    var exampleSelect = el('select', { id: 'shell-sim-push-example', className: 'field' });
    PUSH_EXAMPLES.forEach(function (ex, i) {
      exampleSelect.appendChild(el('option', { value: String(i), text: ex.label }));
    });
    exampleSelect.addEventListener('change', function () {
      var ex = PUSH_EXAMPLES[Number(exampleSelect.value)];
      if (ex) pushText.value = exampleText(ex);
      setPushStatus('', false);
    });
    var pushStatus = el('p', { className: 'status', role: 'status' });
    var pushButton = el('button', {
      type: 'button',
      className: 'primary',
      text: 'Send push',
      onclick: function () {
        var text = pushText.value;
        // On a phone-sized window the drawer would cover the page's message box.
        if (state.handlerRegistered && window.matchMedia && window.matchMedia('(max-width: 560px)').matches) setDrawerOpen(false);
        sendComposed(text);
      },
    });
    var handlerState = el('span');

    var analyticsList = el('ol', { className: 'analytics', 'aria-label': 'Analytics events, newest first' });
    var analyticsEmpty = el('p', { className: 'empty', text: 'No events yet.' });
    var logList = el('ol', { className: 'log', 'aria-label': 'Messages, newest first' });
    var logCount = el('span', { className: 'count', text: '0' });

    var drawer = el('div', { id: 'shell-sim-drawer', className: 'drawer', role: 'region', 'aria-label': 'Shell simulator drawer', hidden: true }, [
      el('div', { className: 'drawer-head' }, [
        el('h1', { text: 'Native shell simulator' }),
        el('button', { type: 'button', className: 'close', 'aria-label': 'Close the shell simulator', text: '\u00d7', onclick: function () { setDrawerOpen(false); toggle.focus(); } }),
      ]),
      el('div', { className: 'drawer-body' }, [
        section('Account', [
          el('label', { for: 'shell-sim-account', text: 'Signed-in account' }),
          accountSelect,
          el('label', { for: 'shell-sim-password', text: 'Password' }),
          passwordInput,
          el('p', { className: 'hint' }, ['Roles: ', rolesText]),
          el('p', { className: 'hint', text: 'The page asks with getUserInfo at start (whose kept lists to show) and when the server wants a sign-in; use the menu\u2019s Sign In to ask again.' }),
        ]),
        el('section', { className: 'section', 'aria-label': 'Messages' }, [
          el('h2', {}, ['Messages ', logCount]),
          el('button', {
            type: 'button',
            className: 'small',
            text: 'Clear log',
            onclick: function () {
              log.length = 0;
              logList.textContent = '';
            },
          }),
          logList,
        ]),
        section('Push notification', [
          el('label', { for: 'shell-sim-push-example', text: 'Example' }),
          exampleSelect,
          el('label', { for: 'shell-sim-push', text: 'Payload (JSON text; an id of "(new)" delivers a new notification first)' }),
          pushText,
          pushButton,
          pushStatus,
        ]),
        section('Analytics', [analyticsEmpty, analyticsList]),
        section('Device', [
          el('button', { type: 'button', text: 'Back button', onclick: function () { pressBack(); } }),
          el('p', { className: 'hint', text: 'Goes back one step in the page (or closes the in-app browser); at the root the shell leaves the app.' }),
        ]),
        section('App info', [
          el('p', { text: 'Version ' + APP_INFO.version + ', build ' + APP_INFO.build }),
          el('p', {}, ['Push handler: ', handlerState]),
        ]),
      ]),
    ]);

    drawer.addEventListener('keydown', function (e) {
      if (e.key === 'Escape') {
        setDrawerOpen(false);
        toggle.focus();
      }
    });

    var toasts = el('div', { className: 'toasts', 'aria-live': 'polite' });
    root.appendChild(toggle);
    root.appendChild(drawer);
    root.appendChild(toasts);
    (document.body || document.documentElement).appendChild(host);

    ui = {
      host: host,
      root: root,
      toggle: toggle,
      drawer: drawer,
      accountSelect: accountSelect,
      passwordInput: passwordInput,
      rolesText: rolesText,
      pushButton: pushButton,
      pushStatus: pushStatus,
      handlerState: handlerState,
      analyticsList: analyticsList,
      analyticsEmpty: analyticsEmpty,
      logList: logList,
      logCount: logCount,
      toasts: toasts,
    };

    syncAccountControls();
    syncPushControls();
    setDrawerOpen(state.drawerOpen);
    log.forEach(renderLogEntry);
    api.analytics.forEach(renderAnalyticsEntry);
    var queued = readyQueue.splice(0);
    queued.forEach(function (fn) {
      fn();
    });
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', buildUi);
  else buildUi();
})();
