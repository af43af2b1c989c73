// The equation balancer of the Chemical Reactions deck: pick one of the chapter's equations, raise or lower the number
// in front of each formula, and watch an atom table count every element on both sides until they all match.
import { BALANCER_EQUATIONS } from './reactionData';
import { scriptValue, simulationPage } from './simulationPage';

/**
 * Used twice: handed to simulationPage as the page's accent, and written straight into the .good
 * rule, so matching counts and the balanced message take the same green.
 */
const ACCENT = '#0e7a5f';
/**
 * Colours both counts of an element whose sides differ, and the status line while any such row is
 * left. The status text speaks of red rows, so a change of hue here needs a change of wording
 * there.
 */
const WRONG = '#b42318';
/**
 * A border-radius value: the four lengths before the slash are horizontal radii, the four after it
 * vertical ones, clockwise from the top left. Pairing 255px across with 14px down makes the
 * corners uneven, like a hand-drawn box. The picker and the equation box share it.
 */
const CORNERS = '255px 14px 225px 14px / 14px 225px 14px 255px';

/**
 * The select, the equation box, the table body and the status line start empty and are filled by
 * SCRIPT, which finds them by the ids picker, equation, atoms and status, and the button by next.
 * It looks them up without a null check, so renaming an id here stops the page's script, and this
 * markup must already be in the document when the script runs.
 */
const BODY = `
<div class="main">
  <div class="tag">Chemical reactions · Balancing</div>
  <h1>Balance the equation</h1>
  <div class="pick"><label for="picker">Equation:</label><select id="picker" autocomplete="off"></select>
    <button id="next">Next →</button></div>
  <div class="equation" id="equation"></div>
  <div class="under">
    <table class="atoms"><thead><tr><th>Element</th><th>Left</th><th>Right</th></tr></thead><tbody id="atoms"></tbody></table>
    <div class="rule">
      <div class="card"><span class="cap">The rule</span>Atoms are neither made nor destroyed in a reaction, so every
        element must have as many atoms on the left as on the right. Change only the numbers in front, never the
        formulas themselves.</div>
      <div class="status" id="status"></div>
    </div>
  </div>
</div>`;

/**
 * Several of these classes appear nowhere in BODY, because SCRIPT creates their elements: species,
 * formula, coefficient, steps, sign, good and bad. Rename them in both places. The equation box
 * wraps, so a long equation runs on to a second row, and its minimum height limits how much the
 * layout below shifts between equations.
 */
const STYLE = [
  '.pick{display:flex;align-items:center;gap:12px;font-size:19px}',
  `.pick select{font-family:inherit;font-size:19px;min-width:420px;padding:6px 12px;color:#1f2a5a;background:#fffdf7;` +
    `border:2px solid #1f2a5a;border-radius:${CORNERS}}`,
  `.equation{min-height:170px;display:flex;flex-wrap:wrap;justify-content:center;align-items:center;gap:10px 18px;` +
    `padding:14px 20px;background:rgba(255,253,247,.8);border:2px solid #1f2a5a;border-radius:${CORNERS}}`,
  '.species{display:flex;flex-direction:column;align-items:center;gap:6px}',
  '.formula{font-size:38px;font-weight:600}',
  '.coefficient{color:var(--acc);font-weight:800}',
  '.steps{display:flex;gap:6px}',
  '.steps button{width:44px;height:22px;padding:0;font-size:18px;line-height:1}',
  '.sign{font-size:36px;color:#5d6b7e}',
  '.under{display:flex;gap:22px;align-items:flex-start}',
  '.atoms{border-collapse:collapse;font-size:20px}',
  '.atoms th{font-size:17px;color:var(--acc);text-align:left;padding:2px 18px}',
  '.atoms td{padding:2px 18px}',
  `.good{color:${ACCENT};font-weight:bold}`,
  `.bad{color:${WRONG};font-weight:bold}`,
  '.rule{flex:0 0 420px;width:420px;display:flex;flex-direction:column;gap:12px}',
  '.status{font-size:24px;font-weight:bold;text-align:center}',
].join('\n');

/**
 * Coefficients form one list, left species first, so the right side counts from offset
 * left.length. For H2 + O2 → H2O, the list 2, 1, 2 gives 4 H and 2 O on both sides; 4, 2, 4 also
 * passes, as only equality is tested. Loading an equation resets the numbers to 1, and steps
 * outside 1 to 9 are ignored. Each change rebuilds the equation and table, so state lives in
 * current and coefficients, not in the nodes. Splitting on captured digits puts them at odd
 * indexes. Backslashes are doubled because this is itself a template string.
 */
const SCRIPT = `
(function () {
  'use strict';
  var EQUATIONS = ${scriptValue(BALANCER_EQUATIONS)};
  var picker = document.getElementById('picker');
  var box = document.getElementById('equation');
  var current = 0;
  var coefficients = [];

  EQUATIONS.forEach(function (equation, i) {
    var option = document.createElement('option');
    option.value = String(i);
    option.textContent = i + 1 + '. ' + equation.name;
    picker.appendChild(option);
  });

  function species() {
    var equation = EQUATIONS[current];
    return equation.left.concat(equation.right);
  }

  // The formula with its digits lowered, built as nodes so that no text is read as markup.
  function formulaNodes(into, formula) {
    formula.split(/(\\d+)/).forEach(function (part, i) {
      if (!part) return;
      if (i % 2) {
        var sub = document.createElement('sub');
        sub.textContent = part;
        into.appendChild(sub);
      } else into.appendChild(document.createTextNode(part));
    });
  }

  function element(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function drawEquation() {
    var equation = EQUATIONS[current];
    box.textContent = '';
    species().forEach(function (one, i) {
      if (i === equation.left.length) box.appendChild(element('span', 'sign', '\\u2192'));
      else if (i > 0) box.appendChild(element('span', 'sign', '+'));
      var column = element('div', 'species');
      var formula = element('div', 'formula');
      if (coefficients[i] > 1) formula.appendChild(element('span', 'coefficient', String(coefficients[i])));
      formulaNodes(formula, one.formula);
      var steps = element('div', 'steps');
      var less = element('button', 'less', '\\u2212');
      var more = element('button', 'more', '+');
      less.addEventListener('click', function () { step(i, -1); });
      more.addEventListener('click', function () { step(i, 1); });
      steps.appendChild(less);
      steps.appendChild(more);
      column.appendChild(formula);
      column.appendChild(steps);
      box.appendChild(column);
    });
  }

  function count(side, offset) {
    var totals = {};
    side.forEach(function (one, i) {
      one.atoms.forEach(function (atom) {
        totals[atom[0]] = (totals[atom[0]] || 0) + atom[1] * coefficients[offset + i];
      });
    });
    return totals;
  }

  function drawTable() {
    var equation = EQUATIONS[current];
    var left = count(equation.left, 0), right = count(equation.right, equation.left.length);
    var order = [];
    species().forEach(function (one) {
      one.atoms.forEach(function (atom) { if (order.indexOf(atom[0]) < 0) order.push(atom[0]); });
    });
    var rows = document.getElementById('atoms');
    rows.textContent = '';
    var allMatch = true;
    order.forEach(function (name) {
      var l = left[name] || 0, r = right[name] || 0;
      var look = l === r ? 'good' : 'bad';
      if (l !== r) allMatch = false;
      var row = element('tr');
      row.appendChild(element('td', '', name));
      row.appendChild(element('td', look, String(l)));
      row.appendChild(element('td', look, String(r)));
      rows.appendChild(row);
    });
    var status = document.getElementById('status');
    status.className = 'status ' + (allMatch ? 'good' : 'bad');
    status.textContent = allMatch ? 'Balanced. Every element matches.' : 'Not balanced yet: fix the red rows.';
  }

  function redraw() {
    drawEquation();
    drawTable();
  }

  function step(i, by) {
    var next = coefficients[i] + by;
    if (next < 1 || next > 9) return;
    coefficients[i] = next;
    redraw();
  }

  function load(i) {
    current = i;
    coefficients = species().map(function () { return 1; });
    picker.value = String(i);
    redraw();
  }

  picker.addEventListener('change', function () { load(Number(picker.value) || 0); });
  document.getElementById('next').addEventListener('click', function () { load((current + 1) % EQUATIONS.length); });
  load(0);
})();
`;

/** The equation-balancer page document. */
export const BALANCE_EQUATION_PAGE = simulationPage('Balance the equation', ACCENT, STYLE, BODY, SCRIPT);
