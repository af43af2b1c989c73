// The app's side of the contract, run in every app page before the app's own scripts: it takes the boot data, keeps
// the app's storage (the persistent part is sent to the slide 300 ms after its last change), offers the pictures and
// the steps on the global `Velmora`, and reports the app's errors to the slide. Plain browser script, kept as text.
export const APP_KIT = `(function () {
  var post = function (message) {
    message.__vlapp = true;
    try { parent.postMessage(message, '*'); } catch (e) {}
  };
  var boot = window.__VL_BOOT || {};
  try { delete window.__VL_BOOT; } catch (e) { window.__VL_BOOT = undefined; }

  var lastError = null;
  var errorsSent = 0;
  var report = function (message, where) {
    var text = String(message == null ? '' : message) || 'Something went wrong';
    text = text.slice(0, 400);
    if (text === lastError || errorsSent >= 21) return;
    lastError = text;
    errorsSent++;
    post({ kind: 'error', message: text, where: where ? String(where) : '' });
  };
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (target && target !== window && (target.src || target.href)) {
      report('Could not load ' + (target.src || target.href));
    } else {
      report(event.message || (event.error && event.error.message), event.filename ? event.filename + ':' + event.lineno : '');
    }
  }, true);
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    report(reason && reason.message ? reason.message : reason);
  });
  var consoleError = console.error;
  console.error = function () {
    var parts = [];
    for (var i = 0; i < arguments.length; i++) {
      var item = arguments[i];
      parts.push(item && item.message ? item.message : String(item));
    }
    report(parts.join(' '));
    return consoleError.apply(console, arguments);
  };

  var MAX = 200000;
  var makeStorage = function (initial, onChange) {
    var map = new Map();
    if (initial && typeof initial === 'object') {
      Object.keys(initial).forEach(function (key) { map.set(String(key), String(initial[key])); });
    }
    var size = function () {
      var total = 0;
      map.forEach(function (value, key) { total += key.length + value.length; });
      return total;
    };
    var storage = {
      getItem: function (key) { key = String(key); return map.has(key) ? map.get(key) : null; },
      setItem: function (key, value) {
        key = String(key);
        value = String(value);
        var had = map.has(key);
        var old = map.get(key);
        map.set(key, value);
        if (size() > MAX) {
          if (had) map.set(key, old); else map.delete(key);
          throw new DOMException('This app has used all its storage (200 KB).', 'QuotaExceededError');
        }
        onChange(map);
      },
      removeItem: function (key) { map.delete(String(key)); onChange(map); },
      clear: function () { map.clear(); onChange(map); },
      key: function (index) { var keys = Array.from(map.keys()); return index >= 0 && index < keys.length ? keys[index] : null; },
    };
    Object.defineProperty(storage, 'length', { get: function () { return map.size; } });
    return storage;
  };
  var saveTimer = 0;
  var saveLater = function (map) {
    clearTimeout(saveTimer);
    saveTimer = setTimeout(function () {
      var state = {};
      map.forEach(function (value, key) { state[key] = value; });
      post({ kind: 'state', data: state });
    }, 300);
  };
  var replace = function (name, storage) {
    try { Object.defineProperty(window, name, { value: storage, configurable: true }); } catch (e) {}
  };
  replace('localStorage', makeStorage(boot.state, saveLater));
  replace('sessionStorage', makeStorage(null, function () {}));

  var images = Object.freeze(Object.assign({}, boot.images || {}));
  var stepCount = 0;
  var current = 0;
  var onStep = null;
  var declared = false;
  var velmora = {
    images: images,
    image: function (name) { return Object.prototype.hasOwnProperty.call(images, name) ? images[name] : null; },
    steps: function (total, fn) {
      var n = typeof total === 'number' ? Math.floor(total) : 0;
      stepCount = isFinite(n) && n > 0 ? n : 0;
      current = 0;
      onStep = typeof fn === 'function' ? fn : null;
      declared = true;
      post({ kind: 'steps', total: stepCount });
    },
  };
  Object.defineProperty(velmora, 'step', { get: function () { return current; }, enumerable: true });
  window.Velmora = Object.freeze(velmora);
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parent || !data || data.__vlapp !== true || data.kind !== 'step' || !declared) return;
    current = Number(data.i) || 0;
    try { if (onStep) onStep(current); } catch (error) { report(error && error.message ? error.message : error, 'steps'); }
  });
})();`;
