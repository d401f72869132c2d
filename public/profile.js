/*
 * Picks the build profile: a profile word in the query wins, then the device decides.
 * "ios" uses the iOS look of the toolkit; "android" and "modern" the Material look.
 */
(function (global) {
  'use strict';
  function pick(search, userAgent) {
    var words = ['ios', 'android', 'modern'];
    for (var i = 0; i < words.length; i++) {
      if (new RegExp('(^|[^A-Za-z0-9_])' + words[i] + '([^A-Za-z0-9_]|$)').test(search)) return words[i];
    }
    if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios';
    if (/Android/.test(userAgent)) return 'android';
    return 'modern';
  }
  var profile = pick(global.location.search || '', global.navigator.userAgent || '');
  global.ostrelProfile = { name: profile, mode: profile === 'ios' ? 'ios' : 'md', pick: pick };
  document.documentElement.setAttribute('data-profile', profile);
})(window);
