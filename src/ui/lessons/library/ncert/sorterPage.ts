// The reaction sorter of the Chemical Reactions chapter: twelve reactions dealt in a random order, each to be sorted
// as combination, decomposition, displacement or double displacement, with a tally and a right-first-time score.
import { CHEMISTRY_ACCENT, REACTION_TYPES, SORTER_CARDS } from './reactionData';
import { scriptValue, simulationPage } from './simulationPage';

/**
 * The type buttons are not written here: the script makes one for each entry of REACTION_TYPES and
 * puts them into the "types" box. The other empty boxes are filled by show, showTally and say,
 * which rely on these ids.
 */
const BODY = `
<div class="main">
  <div class="tag">Chemical reactions · Types</div>
  <h1>Which type is it?</h1>
  <div class="card reaction" id="reaction"></div>
  <div class="types" id="types"></div>
  <div class="card feedback" id="feedback"></div>
  <div class="tally" id="tally"></div>
</div>`;

/**
 * The script picks "right" or "wrong" as the class of the bold opening words when it calls say, so
 * these two names must stay the same in both places.
 */
const STYLE = [
  '.reaction{font-size:34px;text-align:center;padding:26px 16px}',
  '.types{display:flex;gap:10px}',
  '.types button{font-size:20px}',
  '.feedback{font-size:21px;line-height:1.4;max-width:900px}',
  '.tally{font-size:17px;color:#5b6270}',
  `.right{color:${CHEMISTRY_ACCENT};font-weight:bold}`,
  '.wrong{color:#c0392b;font-weight:bold}',
].join('\n');

/**
 * press first looks for the end of the deck, where any type deals again, and then at waiting,
 * which is false for the 1600 ms after a right pick; without that, a second tap would count the
 * card twice and skip one. A wrong pick keeps the card and sets missed, so wrong then right adds
 * to the tally but not to firstTime. The new tally shows with the next card, since show draws it.
 * deal shuffles a copy, leaving CARDS in its order. A card's type must equal an entry of TYPES
 * exactly, or no button can sort it.
 */
const SCRIPT = `
(function () {
  'use strict';
  var CARDS = ${scriptValue(SORTER_CARDS)};
  var TYPES = ${scriptValue(REACTION_TYPES)};
  var NEXT_MS = 1600;
  var reaction = document.getElementById('reaction');
  var feedback = document.getElementById('feedback');
  var order, at, firstTime, missed, tally, waiting;

  function showTally() {
    var holder = document.getElementById('tally');
    holder.textContent = '';
    TYPES.forEach(function (type) {
      var line = document.createElement('div');
      line.textContent = type + ': ' + tally[type];
      holder.appendChild(line);
    });
  }

  function say(className, bold, rest) {
    feedback.textContent = '';
    var strong = document.createElement('span');
    strong.className = className;
    strong.textContent = bold;
    feedback.appendChild(strong);
    feedback.appendChild(document.createTextNode(' ' + rest));
  }

  function show() {
    showTally();
    if (at < order.length) {
      reaction.textContent = order[at].reaction;
      feedback.textContent = 'Pick the type of this reaction.';
      missed = false;
      waiting = true;
    } else {
      reaction.textContent = 'All sorted: ' + firstTime + ' of ' + order.length + ' right first time.';
      feedback.textContent = 'Press any type to start again.';
      waiting = false;
    }
  }

  function deal() {
    order = CARDS.slice();
    for (var i = order.length - 1; i > 0; i--) {
      var j = Math.floor(Math.random() * (i + 1));
      var swap = order[i];
      order[i] = order[j];
      order[j] = swap;
    }
    at = 0;
    firstTime = 0;
    tally = {};
    TYPES.forEach(function (type) { tally[type] = 0; });
    show();
  }

  function press(type) {
    if (at >= order.length) return deal();
    if (!waiting) return;
    var card = order[at];
    if (type !== card.type) {
      missed = true;
      say('wrong', 'Not ' + type.toLowerCase() + '.', 'Count the reactants and the products, and look at what swaps places.');
      return;
    }
    if (!missed) firstTime++;
    tally[type]++;
    waiting = false;
    say('right', type + '.', card.reason);
    setTimeout(function () {
      at++;
      show();
    }, NEXT_MS);
  }

  TYPES.forEach(function (type) {
    var button = document.createElement('button');
    button.textContent = type;
    button.addEventListener('click', function () { press(type); });
    document.getElementById('types').appendChild(button);
  });
  deal();
})();
`;

/** The reaction-sorter page document. */
export const REACTION_SORTER_PAGE = simulationPage('Sort the reactions', CHEMISTRY_ACCENT, STYLE, BODY, SCRIPT);
