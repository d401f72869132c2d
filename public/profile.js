/*
 * Picks the build profile: a profile word in the query wins, then the device decides.
 * "ios" uses the iOS look of the toolkit; "android" and "modern" the Material look.
 *
 * Also tells whether this browser is new enough for the app: Chrome / Android System WebView 89
 * or later, or another browser with what the app needs. An older one gets a plain message on
 * the start screen instead of an app that never starts.
 */
(function (global) {
  'use strict';
  var FLOOR_CHROME = 89;
  var TOO_OLD =
    'This app needs a newer web browser component. Update "Android System WebView" (or Chrome) ' +
    'from the Play Store, then open the app again.';

  function pick(search, userAgent) {
    var words = ['ios', 'android', 'modern'];
    for (var i = 0; i < words.length; i++) {
      if (new RegExp('(^|[^A-Za-z0-9_])' + words[i] + '([^A-Za-z0-9_]|$)').test(search)) return words[i];
    }
    if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios';
    if (/Android/.test(userAgent)) return 'android';
    return 'modern';
  }

  /** Whether the app runs here: the Chrome version when the browser names one, and what it relies on. */
  function supported(userAgent, g) {
    var chrome = /(?:Chrome|Chromium|CriOS)\/(\d+)\./.exec(userAgent);
    if (chrome && Number(chrome[1]) < FLOOR_CHROME) return false;
    return (
      typeof g.Promise === 'function' && typeof g.Promise.any === 'function' &&
      typeof g.String.prototype.replaceAll === 'function' &&
      typeof g.WeakRef === 'function' &&
      typeof g.customElements === 'object' && !!g.customElements
    );
  }

  /** Puts the message on the start screen and keeps it there, whatever the client does. */
  function showTooOld() {
    var root = global.document.documentElement;
    if (root.classList.contains('browser-too-old')) return;
    root.classList.add('browser-too-old');
    var screen = global.document.querySelector('.start-screen');
    if (!screen) return;
    var text = global.document.createElement('p');
    text.className = 'start-message';
    text.setAttribute('role', 'alert');
    text.textContent = TOO_OLD;
    screen.appendChild(text);
  }

  var profile = pick(global.location.search || '', global.navigator.userAgent || '');
  var ok = supported(global.navigator.userAgent || '', global);
  global.ostrelProfile = { name: profile, mode: profile === 'ios' ? 'ios' : 'md', pick: pick, supported: ok };
  document.documentElement.setAttribute('data-profile', profile);
  if (!ok) showTooOld();
  // A browser that passes the test but cannot read the client's code: the same message.
  global.addEventListener('error', function (event) {
    var started = global.document.querySelector('ion-app.app-ready');
    if (!started && event && event.error instanceof global.SyntaxError) showTooOld();
  });
})(window);
