/*
 * Bridge to the native shell. Loaded first of all the page's scripts.
 * Installed only when the shell's receiver `native.postMessage` exists: without a shell
 * the client takes the browser fallbacks. Each command becomes one JSON text message;
 * replies come back through the source text of `callbackFunc`, which the shell runs in the page.
 */
(function (global) {
  'use strict';
  var receiver = global.native;
  if (!receiver || typeof receiver.postMessage !== 'function') return;

  // Options of each command, in the order they are written into the message.
  var OPTION_ORDER = {
    getUserInfo: [],
    getAppInfo: [],
    logout: [],
    registerNotificationHandler: [],
    logSelectContent: ['contentType', 'itemId'],
    openUrl: ['url', 'basicAuth', 'authProviderUrl', 'authProviderJavaScript', 'authRetries', 'webCacheName', 'hideToolbar', 'external'],
    openApp: ['appUrl', 'storeUrl']
  };

  // Runs in the page when the shell answers: parse, hand the reply to the waiting callback once.
  // Only ids the registry holds itself count (never names such as __proto__ or toString).
  var REPLY_FUNCTION = 'function (reply) {' +
    ' var ni = window.nativeInterface, r;' +
    ' try { r = typeof reply === "string" ? JSON.parse(reply) : reply; } catch (e) { console.error("Bridge reply is not JSON", e); return; }' +
    ' if (!ni || !r || typeof r !== "object") { return; }' +
    ' var q = ni.callbackQueue, key = r.id;' +
    ' if (typeof key !== "number" && typeof key !== "string") { return; }' +
    ' if (!q || !Object.prototype.hasOwnProperty.call(q, key)) { return; }' +
    ' var cb = q[key];' +
    ' if (typeof cb !== "function") { return; }' +
    ' delete q[key];' +
    ' try { cb(r); } catch (e) { console.error("Bridge callback failed", e); }' +
    ' }';

  function hasValue(v) {
    return v !== undefined && v !== null;
  }

  var nativeInterface = {
    VERSION: 1,
    isAndroid: true,
    callbackId: 1,
    // Waiting reply callbacks by message id; no prototype, so no id can reach an inherited member.
    callbackQueue: Object.create(null),
    notificationHandler: null,
    // What the page does with a press of the device's back button (set by the client).
    backButtonHandler: null,

    call: function (cmd, callback, options) {
      var id = this.callbackId;
      this.callbackId += 1;
      var message = { cmd: cmd, id: id };
      var opts = options || {};
      var order = OPTION_ORDER[cmd] || Object.keys(opts);
      for (var i = 0; i < order.length; i++) {
        var key = order[i];
        if (key !== 'cmd' && key !== 'id' && key !== 'callbackFunc' && hasValue(opts[key])) message[key] = opts[key];
      }
      if (typeof callback === 'function') {
        message.callbackFunc = REPLY_FUNCTION;
        this.callbackQueue[id] = callback;
      }
      receiver.postMessage(JSON.stringify(message));
      return id;
    },

    getUserInfo: function (callback) {
      return this.call('getUserInfo', callback);
    },
    getAppInfo: function (callback) {
      return this.call('getAppInfo', callback);
    },
    logout: function () {
      return this.call('logout');
    },
    registerNotificationHandler: function (handler) {
      this.notificationHandler = handler;
      return this.call('registerNotificationHandler');
    },
    updateBadgeCount: function () {
      // The Android shell has no badge on the app icon: nothing is sent.
    },
    logSelectContent: function (contentType, itemId) {
      return this.call('logSelectContent', null, {
        contentType: hasValue(contentType) ? String(contentType) : '',
        itemId: hasValue(itemId) ? String(itemId) : ''
      });
    },
    openUrl: function (url, options) {
      var o = options || {};
      return this.call('openUrl', null, {
        url: url,
        basicAuth: o.basicAuth,
        authProviderUrl: o.authProviderUrl,
        authProviderJavaScript: o.authProviderJavaScript,
        authRetries: o.authRetries,
        webCacheName: o.webCacheName,
        hideToolbar: o.hideToolbar,
        external: o.external
      });
    },
    openApp: function (iosAppUrl, iosStoreUrl, androidAppUrl, androidStoreUrl) {
      return this.call('openApp', null, { appUrl: androidAppUrl, storeUrl: androidStoreUrl });
    },
    // Called by the shell for each press of the back button. true: the page went back a step;
    // false: it is at its root (or not started yet), and the back press is the system's.
    backButton: function () {
      try {
        return typeof this.backButtonHandler === 'function' && this.backButtonHandler() === true;
      } catch (e) {
        return false;
      }
    }
  };

  global.nativeInterface = nativeInterface;

  try {
    nativeInterface.getAppInfo(function (reply) {
      if (hasValue(reply.version)) nativeInterface.nativeVersion = String(reply.version);
      if (hasValue(reply.build)) nativeInterface.nativeBuild = String(reply.build);
    });
  } catch (e) {
    console.error('Could not ask the shell for its version', e);
  }
})(window);
