// What the slide needs of a running app, run in every app page after the kit: live pictures of the page (at most
// one started every 250 ms, never two at once), pictures on request, whether a point holds a control, the keys the
// app did not use, presses from a tablet, and the `ready` report. Plain browser script, kept as text.
export const APP_AGENT = `(function () {
  var post = function (message) {
    message.__vlapp = true;
    try { parent.postMessage(message, '*'); } catch (e) {}
  };
  var changed = false;
  var live = false;
  var making = false;
  var scheduled = 0;
  var lastStart = 0;
  var markChanged = function () { changed = true; };

  var rawRaf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function (fn) {
    return rawRaf(function (t) { try { fn(t); } finally { markChanged(); schedule(); } });
  };
  var rawInterval = window.setInterval.bind(window);
  window.setInterval = function (fn) {
    var rest = Array.prototype.slice.call(arguments, 1);
    if (typeof fn !== 'function') return rawInterval.apply(window, arguments);
    return rawInterval.apply(window, [function () { try { fn.apply(this, arguments); } finally { markChanged(); schedule(); } }].concat(rest));
  };
  new MutationObserver(function () { markChanged(); schedule(); }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  ['input', 'change', 'pointerup', 'keyup', 'wheel'].forEach(function (name) {
    window.addEventListener(name, function () { markChanged(); schedule(); }, true);
  });
  window.addEventListener('pointermove', function (event) { if (event.buttons) { markChanged(); schedule(); } }, true);

  var pictures = new Map();
  var pictureOf = function (img) {
    var address = img.currentSrc || img.src;
    if (pictures.has(address)) return pictures.get(address);
    var result = '';
    try {
      var scale = Math.min(1, 1024 / Math.max(img.naturalWidth, img.naturalHeight));
      var canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
      canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
      result = canvas.toDataURL('image/webp', 0.85);
    } catch (e) { result = ''; }
    pictures.set(address, result);
    return result;
  };
  var canvasPicture = function (canvas) {
    try {
      var width = Math.min(960, canvas.width);
      var height = Math.max(1, Math.round(canvas.height * (width / Math.max(1, canvas.width))));
      return createImageBitmap(canvas).then(function (bitmap) {
        var off = new OffscreenCanvas(Math.max(1, width), height);
        off.getContext('2d').drawImage(bitmap, 0, 0, off.width, off.height);
        bitmap.close();
        return off.convertToBlob({ type: 'image/webp', quality: 0.8 });
      }).then(function (blob) {
        return new Promise(function (resolve) {
          var reader = new FileReader();
          reader.onload = function () { resolve(String(reader.result)); };
          reader.onerror = function () { resolve(''); };
          reader.readAsDataURL(blob);
        });
      }).catch(function () { return ''; });
    } catch (e) { return Promise.resolve(''); }
  };
  var NAMES = /(^|[\\s,{}>+~(])(html|:root|body)(?=[\\s,{.:#\\[>+~)]|$)/g;
  var restyle = function (text) {
    return text.replace(NAMES, function (all, before, name) { return before + (name === 'body' ? '.__vlb' : '.__vlh'); });
  };
  var makePicture = function () {
    var body = document.body;
    if (!body) return Promise.resolve('');
    var XHTML = 'http://www.w3.org/1999/xhtml';
    var clone = body.cloneNode(true);
    var originals = body.querySelectorAll('*');
    var copies = clone.querySelectorAll('*');
    var waits = [];
    for (var i = 0; i < originals.length; i++) {
      var from = originals[i];
      var to = copies[i];
      var tag = from.tagName.toLowerCase();
      if (tag === 'img' && from.complete && from.naturalWidth && !/^data:/.test(from.currentSrc || from.src)) {
        var data = pictureOf(from);
        if (data) to.setAttribute('src', data);
      } else if (tag === 'canvas') {
        var img = document.createElement('img');
        for (var a = 0; a < from.attributes.length; a++) img.setAttribute(from.attributes[a].name, from.attributes[a].value);
        var box = from.getBoundingClientRect();
        img.setAttribute('width', String(Math.round(box.width)));
        img.setAttribute('height', String(Math.round(box.height)));
        to.replaceWith(img);
        waits.push(canvasPicture(from).then(function (target) { return function (src) { target.setAttribute('src', src); }; }(img)));
      } else if (tag === 'textarea') {
        to.textContent = from.value;
      } else if (tag === 'select') {
        var options = to.querySelectorAll('option');
        for (var o = 0; o < options.length; o++) {
          if (o === from.selectedIndex) options[o].setAttribute('selected', ''); else options[o].removeAttribute('selected');
        }
      } else if (tag === 'input') {
        if (from.type === 'checkbox' || from.type === 'radio') {
          if (from.checked) to.setAttribute('checked', ''); else to.removeAttribute('checked');
        } else {
          to.setAttribute('value', from.value);
        }
      }
    }
    clone.querySelectorAll('script,iframe,object,embed,noscript,video,audio').forEach(function (node) { node.remove(); });
    clone.querySelectorAll('style').forEach(function (node) { node.textContent = restyle(node.textContent || ''); });
    var rootStyle = getComputedStyle(document.documentElement);
    var root = document.createElementNS(XHTML, 'div');
    root.setAttribute('class', ('__vlh ' + document.documentElement.className).trim());
    root.setAttribute('style', 'width:' + innerWidth + 'px;height:' + innerHeight + 'px;overflow:hidden;background:' + rootStyle.background + ';color:' + rootStyle.color + ';font:' + rootStyle.font);
    var css = '.__vlh{display:block}.__vlb{display:block;margin:8px;min-height:calc(100% - 16px)}';
    document.querySelectorAll('style').forEach(function (node) { if (!body.contains(node)) css += restyle(node.textContent || ''); });
    for (var s = 0; s < document.styleSheets.length; s++) {
      var sheet = document.styleSheets[s];
      if (!sheet.href) continue;
      try {
        var rules = sheet.cssRules;
        for (var r = 0; r < rules.length; r++) css += restyle(rules[r].cssText);
      } catch (e) {}
    }
    var style = document.createElementNS(XHTML, 'style');
    style.textContent = css;
    root.appendChild(style);
    var bodyBlock = document.createElementNS(XHTML, 'div');
    for (var b = 0; b < body.attributes.length; b++) bodyBlock.setAttribute(body.attributes[b].name, body.attributes[b].value);
    bodyBlock.setAttribute('class', ('__vlb ' + body.className).trim());
    while (clone.firstChild) bodyBlock.appendChild(clone.firstChild);
    root.appendChild(bodyBlock);
    return Promise.all(waits).then(function () { return new XMLSerializer().serializeToString(root); });
  };
  var schedule = function () {
    if (!live || making || scheduled) return;
    var wait = Math.max(0, 250 - (Date.now() - lastStart));
    scheduled = setTimeout(function () {
      scheduled = 0;
      if (!live || !changed) return;
      changed = false;
      making = true;
      lastStart = Date.now();
      makePicture().then(function (html) { if (html) post({ kind: 'snap', html: html }); }, function () {}).then(function () {
        making = false;
        if (changed) schedule();
      });
    }, wait);
  };

  var pressed = new WeakSet();
  var PRESS = { pointerdown: 1, mousedown: 1, touchstart: 1, click: 1, dblclick: 1 };
  var rawAdd = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (PRESS[type] && this instanceof Element) pressed.add(this);
    return rawAdd.call(this, type, listener, options);
  };
  var CONTROL_TAGS = /^(input|select|textarea|button|a|label|summary|video|audio|option)$/;
  var CURSORS = /^(pointer|grab|grabbing|move|text|crosshair|.*resize)$/;
  var isControl = function (x, y) {
    var node = document.elementFromPoint(x, y);
    while (node && node !== document.body && node !== document.documentElement) {
      if (CONTROL_TAGS.test(node.tagName.toLowerCase()) || node.isContentEditable || pressed.has(node) ||
        node.onclick || node.onpointerdown || node.onmousedown || node.ontouchstart || node.draggable === true ||
        CURSORS.test(getComputedStyle(node).cursor)) return true;
      node = node.parentElement;
    }
    return false;
  };
  var lastHover = false;
  var hoverFrame = 0;
  var hoverPoint = null;
  var hoverAt = function (x, y) {
    var control = isControl(x, y);
    if (control !== lastHover) {
      lastHover = control;
      post({ kind: 'hover', control: control, x: x, y: y });
    } else if (control) {
      hoverPoint = { x: x, y: y };
      if (!hoverFrame) hoverFrame = rawRaf(function () {
        hoverFrame = 0;
        if (lastHover && hoverPoint) post({ kind: 'hover', control: true, x: hoverPoint.x, y: hoverPoint.y });
      });
    }
  };
  rawAdd.call(window, 'pointermove', function (event) { if (!event.buttons) hoverAt(event.clientX, event.clientY); }, true);
  rawAdd.call(window, 'pointerup', function (event) { hoverAt(event.clientX, event.clientY); post({ kind: 'down' }); }, true);
  document.documentElement.addEventListener('pointerleave', function (event) {
    if (event.buttons || !lastHover) return;
    lastHover = false;
    post({ kind: 'hover', control: false });
  });

  var keyOf = function (event) {
    return { kind: 'key', key: event.key, code: event.code, shiftKey: event.shiftKey, ctrlKey: event.ctrlKey, altKey: event.altKey, metaKey: event.metaKey };
  };
  var BUTTON_INPUTS = /^(button|submit|reset|image)$/;
  var typing = function (event) {
    var node = document.activeElement;
    if (!node || node === document.body) return false;
    var tag = node.tagName.toLowerCase();
    if (tag === 'textarea' || tag === 'select' || node.isContentEditable) return true;
    if (tag === 'input' && !BUTTON_INPUTS.test(node.type)) return true;
    var pressKey = event.key === ' ' || event.key === 'Enter';
    return pressKey && (tag === 'input' || tag === 'button' || tag === 'a' || tag === 'summary');
  };
  rawAdd.call(window, 'keydown', function (event) {
    if (event.key === 'Escape') post(keyOf(event));
  }, true);
  // Listened for on the window in the bubbling phase, after the app's own handlers; a timer lets late ones run too.
  rawAdd.call(window, 'keydown', function (event) {
    if (event.key === 'Escape') return;
    // The focus as it was at the press; the cancel as the app's handlers left it.
    if (typing(event)) return;
    setTimeout(function () { if (!event.defaultPrevented) post(keyOf(event)); }, 0);
  });

  var touch = null;
  var followSlider = function (node, x) {
    if (!node || node.tagName !== 'INPUT' || node.type !== 'range') return;
    var box = node.getBoundingClientRect();
    var fraction = Math.min(1, Math.max(0, (x - box.left) / Math.max(1, box.width)));
    var min = node.min === '' ? 0 : Number(node.min);
    var max = node.max === '' ? 100 : Number(node.max);
    var value = min + fraction * (max - min);
    if (node.step !== '' && node.step !== 'any' && Number(node.step) > 0) {
      var step = Number(node.step);
      value = min + Math.round((value - min) / step) * step;
    }
    node.value = String(value);
    node.dispatchEvent(new Event('input', { bubbles: true }));
    node.dispatchEvent(new Event('change', { bubbles: true }));
  };
  var fire = function (node, pointerType, mouseType, x, y) {
    var init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 };
    node.dispatchEvent(new PointerEvent(pointerType, Object.assign({ pointerId: 7701, pointerType: 'touch', isPrimary: true }, init)));
    node.dispatchEvent(new MouseEvent(mouseType, init));
  };
  var onTouch = function (phase, x, y) {
    markChanged();
    schedule();
    if (phase === 'down') {
      var target = document.elementFromPoint(x, y);
      if (!target) { touch = null; return; }
      touch = { target: target, x: x, y: y, moved: false };
      fire(target, 'pointerdown', 'mousedown', x, y);
      if (typeof target.focus === 'function') target.focus();
      followSlider(target, x);
    } else if (phase === 'move' && touch) {
      if (Math.hypot(x - touch.x, y - touch.y) > 6) touch.moved = true;
      fire(touch.target, 'pointermove', 'mousemove', x, y);
      followSlider(touch.target, x);
    } else if (phase === 'up' && touch) {
      var done = touch;
      touch = null;
      fire(done.target, 'pointerup', 'mouseup', x, y);
      if (!done.moved) done.target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }));
    }
  };

  rawAdd.call(window, 'message', function (event) {
    var data = event.data;
    if (event.source !== parent || !data || data.__vlapp !== true) return;
    if (data.kind === 'live') {
      live = data.on === true;
      if (live) { markChanged(); schedule(); }
    } else if (data.kind === 'snap' && data.id !== undefined) {
      makePicture().catch(function () { return ''; }).then(function (html) { post({ kind: 'snap', id: data.id, html: html }); });
    } else if (data.kind === 'probe') {
      var control = isControl(Number(data.x), Number(data.y));
      lastHover = control;
      post({ kind: 'probe', n: data.n, control: control });
    } else if (data.kind === 'touch') {
      onTouch(data.o, Number(data.x), Number(data.y));
    }
  });

  var ready = function () { post({ kind: 'ready', width: innerWidth, height: innerHeight }); };
  if (document.readyState === 'complete') setTimeout(ready, 0);
  else rawAdd.call(window, 'load', ready);
})();`;
