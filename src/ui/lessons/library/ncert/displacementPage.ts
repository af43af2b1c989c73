// The displacement lab of the Chemical Reactions chapter: dip a strip of zinc, iron, copper or silver into one of four
// salt solutions; a more reactive metal pushes the other out, coating the strip and changing the solution's colour.
import { CHEMISTRY_ACCENT, DISPLACEMENTS, METAL_SOLUTION_COLOURS, METALS, SOLUTIONS } from './reactionData';
import { CANVAS_SCRIPT, scriptValue, simulationPage } from './simulationPage';

/**
 * The script finds its elements by the ids here: view, metals, solutions, dip and message. It
 * looks them up once as it starts, so the ids must match it exactly and this markup has to be in
 * the page before the script runs. The two choices holders are empty on purpose: buttons() fills
 * each with one button for every entry of METALS or SOLUTIONS, so a new entry needs no change
 * here. The message card is empty too, until the last lines of the script write the opening prompt
 * into it.
 */
const BODY = `
<div class="main">
  <div class="tag">Chemical reactions · Displacement</div>
  <h1>Which metal wins?</h1>
  <canvas class="open" id="view"></canvas>
</div>
<div class="side">
  <span class="cap">The metal</span><div class="choices" id="metals"></div>
  <span class="cap">The solution</span><div class="choices" id="solutions"></div>
  <button id="dip">Dip it in</button>
  <div class="card message" id="message"></div>
</div>`;

/**
 * Both button groups share the choices class, so the four metals stand as two rows of two, and so
 * do the four solutions. The strings are joined with line breaks into the one style string that
 * simulationPage takes, which means each entry has to be a complete CSS rule. The message rule
 * sets a larger, looser text because that card holds a bold verdict, a sentence and sometimes an
 * equation on a line of its own.
 */
const STYLE = [
  '.choices{display:grid;grid-template-columns:1fr 1fr;gap:6px}',
  '.message{font-size:20px;line-height:1.35}',
].join('\n');

/**
 * State is metal, solution and dipStart; frame() redraws everything from them. A new choice sets
 * dipStart to null, which lifts the strip out; Dip stores the time, and k runs from 0 to 1 over
 * 4000 ms. The strip is fully down, 160 px, at k = 0.25 (1 s), and the coat is opaque at k = 0.67,
 * while the colour blends to the end. A metal reacts only if its rank is higher than that of the
 * dissolved metal. Each such pair needs an entry in REACTIONS, since its equation is read without
 * a check, and liquid colours must be six-digit hex for rgb().
 */
const SCRIPT = `${CANVAS_SCRIPT}
(function () {
  'use strict';
  var METALS = ${scriptValue(METALS)};
  var SOLUTIONS = ${scriptValue(SOLUTIONS)};
  var TURNS_TO = ${scriptValue(METAL_SOLUTION_COLOURS)};
  var REACTIONS = ${scriptValue(DISPLACEMENTS)};
  var INK = '#1f2a5a';
  var view = document.getElementById('view');
  var message = document.getElementById('message');
  var metal = METALS[1], solution = SOLUTIONS[0];
  var dipStart = null;

  function metalOf(symbol) {
    return METALS.filter(function (one) { return one.symbol === symbol; })[0];
  }
  function capital(text) { return text.charAt(0).toUpperCase() + text.slice(1); }
  function reacts() {
    return metal.symbol !== solution.metal && metal.rank > metalOf(solution.metal).rank;
  }

  function say(bold, rest, equation) {
    message.textContent = '';
    var strong = document.createElement('b');
    strong.textContent = bold;
    message.appendChild(strong);
    message.appendChild(document.createTextNode(' ' + rest));
    if (equation) {
      message.appendChild(document.createElement('br'));
      message.appendChild(document.createTextNode(equation));
    }
  }

  function buttons(holderId, list, pick) {
    var holder = document.getElementById(holderId);
    return list.map(function (item) {
      var button = document.createElement('button');
      button.textContent = item.name;
      button.addEventListener('click', function () { pick(item); });
      holder.appendChild(button);
      return { button: button, item: item };
    });
  }
  var metalButtons = buttons('metals', METALS, function (item) { metal = item; chosen(); });
  var solutionButtons = buttons('solutions', SOLUTIONS, function (item) { solution = item; chosen(); });

  function mark() {
    metalButtons.forEach(function (one) { one.button.classList.toggle('on', one.item === metal); });
    solutionButtons.forEach(function (one) { one.button.classList.toggle('on', one.item === solution); });
  }

  function chosen() {
    mark();
    dipStart = null;
    message.textContent = 'Now dip it in.';
  }

  document.getElementById('dip').addEventListener('click', function () {
    dipStart = performance.now();
    var other = metalOf(solution.metal);
    if (metal.symbol === solution.metal)
      say('Nothing to see:', 'the strip is the same metal as the one already in the solution.');
    else if (reacts()) {
      var reaction = REACTIONS.filter(function (one) {
        return one.metal === metal.symbol && one.displaced === solution.metal;
      })[0];
      say('A reaction.', capital(metal.name) + ' is more reactive than ' + other.name +
        ', so it pushes it out of the solution:', reaction.equation);
    } else
      say('No reaction.', capital(metal.name) + ' is less reactive than the ' + other.name +
        ' in the solution, so it cannot push it out.');
  });

  function rgb(hex) {
    return [1, 3, 5].map(function (i) { return parseInt(hex.slice(i, i + 2), 16); });
  }
  function blend(from, to, k) {
    var a = rgb(from), b = rgb(to);
    return 'rgb(' + a.map(function (value, i) { return Math.round(value + (b[i] - value) * k); }).join(',') + ')';
  }

  // The tube's outline, its sides inset by a margin: open at the top, round at the bottom.
  function tubePath(ctx, cx, H, inset) {
    var radius = 65 - inset, bottom = H - 70 - inset;
    ctx.beginPath();
    ctx.moveTo(cx - radius, 40);
    ctx.lineTo(cx - radius, Math.max(40, bottom - radius));
    ctx.arc(cx, Math.max(40, bottom - radius), radius, Math.PI, 0, true);
    ctx.lineTo(cx + radius, 40);
  }

  function frame() {
    var k = dipStart === null ? 0 : Math.min(1, (performance.now() - dipStart) / 4000);
    var happens = reacts();
    var liquid = happens ? blend(solution.colour, TURNS_TO[metal.symbol], k) : solution.colour;
    var fitted = fitCanvas(view), ctx = fitted.ctx, H = fitted.H, cx = fitted.W / 2;

    ctx.save();
    tubePath(ctx, cx, H, 3);
    ctx.closePath();
    ctx.clip();
    ctx.globalAlpha = 0.85;
    ctx.fillStyle = liquid;
    ctx.fillRect(cx - 70, 180, 140, Math.max(0, H - 180));
    ctx.restore();

    var top = dipStart === null ? 0 : Math.min(1, 4 * k) * 160;
    ctx.fillStyle = metal.colour;
    ctx.fillRect(cx - 14, top, 28, 300);
    if (happens) {
      var from = Math.max(180, top);
      ctx.globalAlpha = Math.min(1, 1.5 * k);
      ctx.fillStyle = solution.coat;
      ctx.fillRect(cx - 16, from, 32, Math.max(0, top + 300 - from));
      ctx.globalAlpha = 1;
    }
    ctx.strokeStyle = INK;
    ctx.lineWidth = 2;
    ctx.strokeRect(cx - 14, top, 28, 300);

    ctx.lineWidth = 3;
    tubePath(ctx, cx, H, 0);
    ctx.stroke();

    ctx.fillStyle = INK;
    ctx.font = '22px ' + FONTS;
    ctx.textAlign = 'left';
    ctx.fillText(metal.name, cx + 40, top + 30);
    ctx.fillText(solution.name + ' solution', cx + 80, 260);
    requestAnimationFrame(frame);
  }

  mark();
  message.textContent = 'Pick a metal and a solution, then dip it in.';
  requestAnimationFrame(frame);
})();
`;

/** The displacement-lab page document. */
export const DISPLACEMENT_LAB_PAGE = simulationPage('Displacement lab', CHEMISTRY_ACCENT, STYLE, BODY, SCRIPT);
