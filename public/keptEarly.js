/*
 * Starts reading the lists kept on the device (src/data/keptData.ts: the same database and
 * object store) while the client's code is still on its way: opening the storage takes a while
 * at start, and the client's first screen can then draw what was kept. The client takes the
 * answer once (`__ostrelKeptRead`: every key with its value, or null) and checks each entry as
 * it always does; nothing is shown from here. Without IndexedDB, or on any error, the answer
 * is null and the client reads as before.
 */
(function (global) {
  'use strict';
  var DB_NAME = 'ostrel-kept-data';
  var STORE_NAME = 'lists';
  if (!global.indexedDB) return;
  global.__ostrelKeptRead = new Promise(function (resolve) {
    try {
      var open = global.indexedDB.open(DB_NAME);
      open.onupgradeneeded = function () {
        open.result.createObjectStore(STORE_NAME);
      };
      open.onerror = function () {
        resolve(null);
      };
      open.onblocked = function () {
        resolve(null);
      };
      open.onsuccess = function () {
        var db = open.result;
        var done = function (value) {
          resolve(value);
          db.close();
        };
        try {
          var store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
          var keys = store.getAllKeys();
          var values = store.getAll();
          values.onsuccess = function () {
            var out = [];
            for (var i = 0; i < keys.result.length; i++) out.push([String(keys.result[i]), values.result[i]]);
            done(out);
          };
          values.onerror = function () {
            done(null);
          };
        } catch (err) {
          done(null);
        }
      };
    } catch (err) {
      resolve(null);
    }
  });
})(window);
