// The redox spotter of the Chemical Reactions chapter: in each of seven equations, tap first the reactant that is
// oxidised and then the one that is reduced; a running score counts the right taps against all taps.
import { CHEMISTRY_ACCENT, REDOX_EQUATIONS } from './reactionData';
import { scriptValue, simulationPage } from './simulationPage';

/**
 * Horizontal radii stand before the slash and vertical ones after it, clockwise from the top left,
 * and their unevenness makes the border look hand-drawn. The value equals CARD_CORNERS in
 * simulationPage.ts, which is not exported, so the two must be changed together.
 */
const CORNERS = '255px 14px 225px 14px / 14px 225px 14px 255px';

/**
 * The script finds these elements by id, so an id renamed here must be renamed there too. The
 * empty ones are filled by load and showScore as the page starts.
 */
const BODY = `
<div class="main">
  <div class="tag">Chemical reactions · Oxidation and reduction</div>
  <h1>Oxidised or reduced?</h1>
  <div class="prompt" id="prompt"></div>
  <div class="equation" id="equation"></div>
  <div class="bar"><button id="next">Next equation →</button><span class="score" id="score"></span></div>
  <div class="card explain" id="explain"></div>
</div>`;

/**
 * These rules follow the shared style and add to it: the equation's buttons change just size and
 * padding here, while their border, the accent fill of "on" and the fading of disabled ones come
 * from the shared button rules.
 */
const STYLE = [
  '.prompt{font-size:26px;font-weight:bold;color:var(--acc)}',
  `.equation{font-size:40px;display:flex;flex-wrap:wrap;align-items:center;justify-content:center;gap:10px 16px;` +
    `padding:18px 20px;background:rgba(255,253,247,.8);border:2px solid #1f2a5a;border-radius:${CORNERS}}`,
  '.equation button{font-size:36px;padding:4px 16px}',
  '.equation .sign{color:#5d6b7e}',
  '.bar{display:flex;align-items:center;gap:22px}',
  '.score{font-size:20px}',
  '.explain{font-size:21px;line-height:1.4;max-width:880px}',
].join('\n');

/**
 * The value of phase doubles as the key of the expected answer, so it must match the field names
 * "oxidised" and "reduced" in the data. A right tap moves it on to "reduced" and then "done",
 * where further taps are ignored and not counted. Products are disabled because they stand after
 * the arrow's index in parts. load resets the phase but not the score, which runs on across
 * equations: one miss and two hits read "2 right out of 3 taps". The doubled backslash leaves the
 * arrow's escape for the page's own script to read.
 */
const SCRIPT = `
(function () {
  'use strict';
  var EQUATIONS = ${scriptValue(REDOX_EQUATIONS)};
  var DEFINITIONS = 'Oxidation is the gain of oxygen or the loss of hydrogen. Reduction is the loss of oxygen or the gain of hydrogen.';
  var prompt = document.getElementById('prompt');
  var box = document.getElementById('equation');
  var explain = document.getElementById('explain');
  var current = 0, phase = 'oxidised', right = 0, taps = 0;

  function showScore() {
    document.getElementById('score').textContent = right + ' right out of ' + taps + ' taps';
  }

  function tap(part, button) {
    if (phase === 'done') return;
    var equation = EQUATIONS[current];
    taps++;
    if (part === equation[phase]) {
      right++;
      button.classList.add('on');
      if (phase === 'oxidised') {
        phase = 'reduced';
        prompt.textContent = 'Right. Now tap the substance that is reduced.';
      } else {
        phase = 'done';
        prompt.textContent = 'Right: a redox reaction.';
        explain.textContent = equation.reason;
      }
    } else {
      prompt.textContent = 'Not that one. Look for the ' + (phase === 'oxidised'
        ? 'one that gains oxygen (or loses hydrogen).'
        : 'one that loses oxygen (or gains hydrogen).');
    }
    showScore();
  }

  function load(i) {
    current = i;
    phase = 'oxidised';
    var parts = EQUATIONS[i].parts;
    var arrow = parts.indexOf('\\u2192');
    box.textContent = '';
    parts.forEach(function (part, at) {
      if (part === '+' || part === '\\u2192') {
        var sign = document.createElement('span');
        sign.className = 'sign';
        sign.textContent = part;
        box.appendChild(sign);
        return;
      }
      var button = document.createElement('button');
      button.textContent = part;
      button.disabled = at > arrow;
      button.addEventListener('click', function () { tap(part, button); });
      box.appendChild(button);
    });
    prompt.textContent = 'Tap the substance that is oxidised.';
    explain.textContent = DEFINITIONS;
  }

  document.getElementById('next').addEventListener('click', function () { load((current + 1) % EQUATIONS.length); });
  load(0);
  showScore();
})();
`;

/** The redox-spotter page document. */
export const REDOX_SPOTTER_PAGE = simulationPage('Redox spotter', CHEMISTRY_ACCENT, STYLE, BODY, SCRIPT);
