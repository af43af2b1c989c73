// Hot or cold? Five mixtures from the Chemical Reactions chapter, each with a thermometer that starts at 25 °C: mix
// one, watch the temperature settle, then say whether heat was given out (exothermic) or taken in (endothermic).
import { CHEMISTRY_ACCENT, HOT_OR_COLD_RIGS } from './reactionData';
import { scriptValue, simulationPage } from './simulationPage';

/**
 * The rigs holder is empty because the script builds one rig in it for each entry of
 * HOT_OR_COLD_RIGS. The 25 °C in the hint is plain text, so it has to be changed by hand together
 * with START in the script.
 */
const BODY = `
<div class="main">
  <div class="tag">Chemical reactions · Carry out, and the group activity</div>
  <h1>Hot or cold?</h1>
  <div class="hint">Mix each one and watch its thermometer, which starts at 25 °C. Then say: is heat given out, or taken in?</div>
  <div class="rigs" id="rigs"></div>
</div>`;

/**
 * Some values here are tied to the script. The column's 64% is height(25), that is (25 − 5) × 3.2,
 * and its 3 s transition equals COUNT_MS. The bezier curve is the usual cubic ease-out, which the
 * script's 1 − (1 − k)³ also follows, so the red column and the counted number move together;
 * change one and the other must follow. The grid has five columns, one for each mixture. The right
 * rule is in backquotes because it takes in the chapter accent.
 */
const STYLE = [
  '.rigs{display:grid;grid-template-columns:repeat(5,1fr);gap:12px;max-width:960px}',
  '.rig{display:flex;flex-direction:column;align-items:center;gap:8px;min-width:0}',
  '.caption{font-size:15px;text-align:center;min-height:40px}',
  '.thermometer{position:relative;width:24px;height:150px;border:2px solid #1f2a5a;border-radius:12px 12px 0 0;' +
    'border-bottom:none;background:#fffdf7;margin-bottom:22px}',
  '.column{position:absolute;left:5px;right:5px;bottom:0;background:#c0392b;border-radius:4px 4px 0 0;height:64%;' +
    'transition:height 3s cubic-bezier(.215,.61,.355,1)}',
  '.bulb{position:absolute;left:50%;bottom:-30px;width:34px;height:34px;margin-left:-17px;border-radius:50%;' +
    'background:#c0392b;border:2px solid #1f2a5a}',
  '.temperature{font-size:20px;font-weight:bold;font-variant-numeric:tabular-nums}',
  '.rig button{width:100%}',
  '.answer{font-size:14px;text-align:center;min-height:3em}',
  `.right{color:${CHEMISTRY_ACCENT};font-weight:bold}`,
  '.wrong{color:#c0392b;font-weight:bold}',
].join('\n');

/**
 * Each rig keeps its own nodes in a closure, and only the counting list is shared. Mix disables
 * itself, so a rig is counted once, and starts both the CSS movement and an entry in counting. For
 * a final 35 °C the number shows 34 after 1.5 s, as 25 + 10 × 0.875 rounds to it. When k reaches
 * 1, done() enables the answers and the entry leaves the list. height() stays between 4% and 100%,
 * the top being reached at 36.25 °C. A final equal to START would count as heat taken in, so the
 * data must differ from 25. judge() clears the answer and puts the observation back before the
 * verdict.
 */
const SCRIPT = `
(function () {
  'use strict';
  var RIGS = ${scriptValue(HOT_OR_COLD_RIGS)};
  var START = 25, COUNT_MS = 3000;
  var REASONS = {
    out: 'It got warmer, so heat is given out: exothermic.',
    in: 'It got colder, so heat is taken in: endothermic.'
  };
  var holder = document.getElementById('rigs');
  var counting = [];

  function height(t) { return Math.min(100, Math.max(4, (t - 5) * 3.2)) + '%'; }

  function node(tag, className, text) {
    var made = document.createElement(tag);
    made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  }

  RIGS.forEach(function (rig) {
    var box = node('div', 'rig');
    box.appendChild(node('div', 'caption', rig.letter + ': ' + rig.mixture));
    var thermometer = node('div', 'thermometer');
    var column = node('div', 'column');
    column.style.height = height(START);
    thermometer.appendChild(column);
    thermometer.appendChild(node('div', 'bulb'));
    box.appendChild(thermometer);
    var temperature = node('div', 'temperature', START + ' \\u00b0C');
    box.appendChild(temperature);
    var mix = node('button', 'mix', 'Mix');
    var exo = node('button', 'exo', 'Exothermic');
    var endo = node('button', 'endo', 'Endothermic');
    exo.disabled = endo.disabled = true;
    var answer = node('div', 'answer');
    [mix, exo, endo, answer].forEach(function (part) { box.appendChild(part); });
    holder.appendChild(box);

    var heat = rig.final > START ? 'out' : 'in';
    var seen = node('span', 'seen');
    var verdict = node('span', 'verdict');
    mix.addEventListener('click', function () {
      mix.disabled = true;
      column.style.height = height(rig.final);
      counting.push({ rig: rig, shown: temperature, began: performance.now(), done: function () {
        exo.disabled = endo.disabled = false;
        seen.textContent = rig.seen;
        answer.appendChild(seen);
      } });
    });
    function judge(said) {
      var right = said === heat;
      verdict.textContent = '';
      verdict.appendChild(node('span', right ? 'right' : 'wrong', right ? 'Right.' : 'Look again.'));
      verdict.appendChild(document.createTextNode(' ' + REASONS[heat]));
      answer.textContent = '';
      answer.appendChild(seen);
      answer.appendChild(document.createElement('br'));
      answer.appendChild(verdict);
    }
    exo.addEventListener('click', function () { judge('out'); });
    endo.addEventListener('click', function () { judge('in'); });
  });

  function frame() {
    var now = performance.now();
    counting = counting.filter(function (count) {
      var k = Math.min(1, Math.max(0, (now - count.began) / COUNT_MS));
      var t = Math.round(START + (count.rig.final - START) * (1 - Math.pow(1 - k, 3)));
      count.shown.textContent = t + ' \\u00b0C';
      if (k < 1) return true;
      count.done();
      return false;
    });
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
`;

/** The hot-or-cold page document. */
export const HOT_OR_COLD_PAGE = simulationPage('Hot or cold?', CHEMISTRY_ACCENT, STYLE, BODY, SCRIPT);
