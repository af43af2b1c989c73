// The roots-of-a-quadratic simulation of the Quadratic Equations deck: a, b and c on sliders, the equation and its
// discriminant worked out, the parabola on a grid from −10 to 10 and its real roots marked where it meets the x-axis.
import { CANVAS_SCRIPT, simulationPage } from './simulationPage';

/**
 * Builds one labelled slider row. The name becomes the input's id, and the name plus "Value" the
 * id of the output, and the script finds both by those ids, so renaming one here means changing
 * the script too. The output starts empty and is filled by the first redraw. With autocomplete
 * off, a reload starts from the value given here and not from a position the browser remembered.
 */
const slider = (name: string, min: number, max: number, step: number, value: number) =>
  `<label class="slider"><span>${name}</span><output id="${name}Value"></output>` +
  `<input id="${name}" type="range" autocomplete="off" min="${min}" max="${max}" step="${step}" value="${value}"></label>`;

/**
 * The ids view, equation, discriminant and description are filled by the script and must match it.
 * The slider steps matter as well: a moves in halves and b and c in whole numbers, so b² − 4ac is
 * a whole number with no rounding error, and the script can test D === 0 directly. The range of a
 * includes 0, which redraw replaces with 0.5 before anything is divided by 2a.
 */
const BODY = `
<div class="main">
  <div class="tag">Quadratic equations · Nature of roots</div>
  <h1>Where does it cut the x-axis?</h1>
  <canvas class="framed" id="view"></canvas>
  <div class="hint">The roots of ax² + bx + c = 0 are where the graph of y = ax² + bx + c meets the x-axis.</div>
  <div class="card description" id="description"></div>
</div>
<div class="side">
  <div class="card equation" id="equation"></div>
  ${slider('a', -3, 3, 0.5, 1)}
  ${slider('b', -10, 10, 1, -2)}
  ${slider('c', -10, 10, 1, -3)}
  <div class="card"><span class="cap">Discriminant D = b² − 4ac</span><span class="val" id="discriminant"></span></div>
</div>`;

/**
 * Sizes for the two cards whose text changes with the sliders, joined into one string because
 * simulationPage is handed the styles as text.
 */
const STYLE = [
  '.description{font-size:19px;line-height:1.4}',
  '.equation{font-size:28px;font-weight:bold;text-align:center}',
].join('\n');

const SCRIPT = `${CANVAS_SCRIPT}
(function () {
  'use strict';
  var view = document.getElementById('view');
  var inputs = { a: document.getElementById('a'), b: document.getElementById('b'), c: document.getElementById('c') };
  var ACCENT = '#b4521e';

  function number(n) { return signed(n, 2); }

  function equationText(a, b, c) {
    var text = '';
    [[a, 'x\u00b2'], [b, 'x'], [c, '']].forEach(function (term) {
      var k = term[0], power = term[1];
      if (k === 0) return;
      var size = Math.abs(k) === 1 && power ? '' : number(Math.abs(k));
      if (text) text += k < 0 ? ' \u2212 ' : ' + ';
      else if (k < 0) text += '\u2212';
      text += size + power;
    });
    return text + ' = 0';
  }

  function roots(a, b, D) {
    if (D > 0) {
      var one = (-b - Math.sqrt(D)) / (2 * a), two = (-b + Math.sqrt(D)) / (2 * a);
      return one < two ? [one, two] : [two, one];
    }
    return D === 0 ? [-b / (2 * a)] : [];
  }

  function describe(a, b, found) {
    if (found.length === 2)
      return '<b>D &gt; 0:</b> two distinct real roots, x = ' + number(found[0]) + ' and x = ' + number(found[1]) + '.';
    if (found.length === 1)
      return '<b>D = 0:</b> two equal real roots, x = \u2212b/2a = ' + number(found[0]) + '.';
    return '<b>D &lt; 0:</b> no real roots: the graph never meets the x-axis.';
  }

  function draw(a, b, c, found) {
    var fitted = fitCanvas(view), ctx = fitted.ctx, W = fitted.W, H = fitted.H;
    var perX = W / 20, perY = H / 20, midX = W / 2, midY = H / 2;
    var px = function (x) { return midX + x * perX; };
    var py = function (y) { return midY - y * perY; };

    ctx.strokeStyle = '#efece4';
    ctx.lineWidth = 1;
    for (var i = -10; i <= 10; i++) {
      ctx.beginPath();
      ctx.moveTo(px(i), 0); ctx.lineTo(px(i), H);
      ctx.moveTo(0, py(i)); ctx.lineTo(W, py(i));
      ctx.stroke();
    }
    ctx.strokeStyle = '#9aa4b2';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, midY); ctx.lineTo(W, midY);
    ctx.moveTo(midX, 0); ctx.lineTo(midX, H);
    ctx.stroke();

    ctx.textAlign = 'center';
    ctx.font = '15px ' + FONTS;
    ctx.fillStyle = '#5d6b7e';
    for (var n = -8; n <= 8; n += 2) if (n !== 0) ctx.fillText(number(n), px(n), midY + 18);

    ctx.strokeStyle = ACCENT;
    ctx.lineWidth = 3.5;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    for (var sx = 0; sx <= W; sx += 2) {
      var x = (sx - midX) / perX;
      var y = a * x * x + b * x + c;
      if (sx === 0) ctx.moveTo(sx, py(y));
      else ctx.lineTo(sx, py(y));
    }
    ctx.stroke();

    ctx.font = '600 17px ' + FONTS;
    found.forEach(function (root) {
      ctx.fillStyle = '#1d2939';
      ctx.beginPath();
      ctx.arc(px(root), midY, 7, 0, 2 * Math.PI);
      ctx.fill();
      ctx.fillText('x = ' + number(root), px(root), midY - 14);
    });
  }

  function redraw() {
    // a may not be 0: the slider is moved on to 0.5 as well.
    if (Number(inputs.a.value) === 0) inputs.a.value = '0.5';
    var a = Number(inputs.a.value), b = Number(inputs.b.value), c = Number(inputs.c.value);
    ['a', 'b', 'c'].forEach(function (name) {
      document.getElementById(name + 'Value').textContent = number(Number(inputs[name].value));
    });
    var D = b * b - 4 * a * c;
    var found = roots(a, b, D);
    document.getElementById('equation').textContent = equationText(a, b, c);
    document.getElementById('discriminant').textContent =
      (b < 0 ? '(' + number(b) + ')' : number(b)) + '\u00b2 \u2212 4(' + number(a) + ')(' + number(c) + ') = ' + number(D);
    document.getElementById('description').innerHTML = describe(a, b, found);
    draw(a, b, c, found);
  }

  ['a', 'b', 'c'].forEach(function (name) { inputs[name].addEventListener('input', redraw); });
  window.addEventListener('resize', redraw);
  redraw();
})();
`;

/** The roots-of-a-quadratic page document. */
export const QUADRATIC_ROOTS_PAGE = simulationPage('Roots of a quadratic', '#b4521e', STYLE, BODY, SCRIPT);
