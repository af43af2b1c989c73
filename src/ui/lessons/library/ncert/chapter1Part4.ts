// Chapter 1, part 4: oxidation in everyday life (corrosion and rancidity), the chapter's group activity, the
// revision map, the reaction sorter and board-style practice.
import type { LessonSlide } from '../../lessonDocument';
import { appSlide, headedCard, notebookColumns, notebookTable, openingSlide, revisionMap } from '../notebookBlocks';
import { notebookSlide } from '../notebookSlide';
import { CHEMISTRY, onClick, questionSlide, stickyNote, writeLines } from './deckKit';
import { REACTION_SORTER_PAGE } from './reactionPages';

/**
 * Shared by the three builders below, and also handed straight to openingSlide and revisionMap,
 * which take the colour as their first argument.
 */
const { colour, kicker } = CHEMISTRY;

/**
 * Applies the oxidation idea of part 3 outside the laboratory. The general definition is visible
 * from the start, while the metals and the advice on rust wait for a click, so the class can
 * answer first.
 */
function corrosion(): LessonSlide {
  // Matched to the columns by position: entry 0 goes in the first column, entry 2 in the third.
  // The order also follows the teacher's text.
  const coats = [
    ['Iron', 'Reddish-brown **rust** (hydrated iron oxide) forms in moist air.'],
    ['Copper', 'A **green** coat of basic copper carbonate forms.'],
    ['Silver', 'A **black** coat of silver sulphide forms.'],
  ];
  // notebookColumns supplies left edge and width, and the index picks the coat. More columns than
  // coats would make coats[i] undefined and reading [0] from it would throw, so the 3 and the list
  // have to change together. The cards run from 300 to 680, with the two closing lines starting
  // below them at 14.
  const body = [
    ...writeLines(3, ['A metal attacked by moisture, air or acids around it ==corrodes==.']),
    ...notebookColumns(3).flatMap((column, i) =>
      headedCard(colour, column.x, 300, column.w, 380, coats[i][0], coats[i][1], { build: 'click' }),
    ),
    ...writeLines(14, [
      onClick('Corrosion damages car bodies, bridges, iron railings and ships.', { size: 34 }),
      onClick('Prevent rusting: ==paint==, oil or grease, galvanise with zinc.', { size: 34 }),
    ]),
  ];
  // Keeping air and water away is the common reason behind painting, oiling and galvanising, which
  // ties the prevention line to the cause given at the top.
  return notebookSlide(
    colour,
    kicker,
    'Corrosion',
    body,
    'Oxidation does not only happen in the laboratory. Ask the class what happens to an old iron gate. Reveal the three metals: iron gets a reddish-brown rust, copper a green coating, silver turns black. This slow attack by moisture, air or acids is corrosion. It costs a lot of money every year, because cars, bridges and ships must be repaired. Painting, oiling and galvanising keep air and water away.',
  );
}

/**
 * The second everyday case of oxidation, with fats in place of metals. The nitrogen example
 * returns in the assertion and reason question at the end, so both should say the same thing.
 */
function rancidity(): LessonSlide {
  // Plain strings, each broken by a line break after its opening words. They are picked by index,
  // so they need to match the number of columns.
  const ways = [
    '**Antioxidants**\nare added to foods with fats and oils.',
    '**Nitrogen**\nfills bags of chips, so no oxygen gets in.',
    '**Airtight** boxes\nand a refrigerator slow the oxidation.',
  ];
  // Sticky notes take the place of headed cards here because the entries have no separate heading.
  // They stand at top 400 with height 360, ending at 760. With too few entries, ways[i] would be
  // undefined without any error at this point.
  const body = [
    ...writeLines(3, ['Fats and oils left in air get oxidised: their smell and taste change. This is ==rancidity==.']),
    ...notebookColumns(3).flatMap((column, i) =>
      stickyNote(column.x, 400, column.w, 360, ways[i], { build: 'click', size: 38 }),
    ),
  ];
  // The three ways are spoken of in the order of the columns, from left to right.
  return notebookSlide(
    colour,
    kicker,
    'Rancidity',
    body,
    'Ask if anyone has tasted old, stale chips or smelled oil that has gone off. Fats and oils slowly react with oxygen, and the food smells and tastes bad: it has become rancid. Reveal the three ways to slow it down: antioxidants added by the maker, bags of chips flushed with nitrogen, and airtight containers kept cool. All three keep oxygen away from the fat.',
  );
}

/**
 * Brings back the heat terms from part 2, now judged by measurement: a lower reading after
 * stirring means heat was taken in, a higher one that it was given out.
 */
function groupActivity(): LessonSlide {
  // Every row needs four cells in the order of the column headings. The two endothermic mixtures
  // come first, then the two exothermic ones, and the teacher's text sums them up in these pairs.
  const rows = [
    ['A', 'Water + potassium sulphate', 'Falls a little', 'Endothermic'],
    ['B', 'Water + ammonium nitrate', 'Falls', 'Endothermic'],
    ['C', 'Water + anhydrous copper sulphate', 'Rises', 'Exothermic'],
    ['D', 'Copper sulphate solution + iron filings', 'Rises', 'Exothermic'],
  ];
  // The four column widths 200, 700, 360 and 367 add up to 1627, the width also given to the line
  // above, and both start at 203, so their edges line up. Widening one column means taking the
  // same amount from another.
  const body = [
    ...writeLines(3, ['Group activity: record each temperature ==before and after== stirring.'], 203, 1627),
    ...notebookTable(colour, 203, 320, [200, 700, 360, 367], ['Beaker', 'Mixture', 'Temperature', 'Heat'], rows, 110),
  ];
  // Only beaker D starts with copper sulphate solution; A, B and C hold the 25 mL of water, which
  // agrees with the mixtures in the rows.
  return notebookSlide(
    colour,
    kicker,
    'Group activity: four beakers',
    body,
    'This is the chapter’s group activity. Each group takes four beakers, A to D, with 25 mL of water in three of them and copper sulphate solution in the fourth. Measure the temperatures, add two spoons of each solid, stir and measure again. Reveal one row at a time and ask each group what they found: A and B get colder, so heat is taken in; C and D get warmer, so heat is given out.',
  );
}

/**
 * New content comes first, then revision, so the map can include corrosion and rancidity as a
 * branch. The sorter's text repeats the tests for the four reaction types, and its count of twelve
 * must match the page. In the practice slide the answer "(a)" to the assertion question refers to
 * the four usual options, which are listed only in the teacher's text, so they have to be read
 * aloud.
 */
export function part4Slides(): LessonSlide[] {
  return [
    openingSlide(
      colour,
      'Science',
      'Chapter 1 · Part 4 of 4',
      'Corrosion and Rancidity',
      [
        'See oxidation at work in daily life',
        'Sort reactions by their type',
        'Revise the chapter with board-style questions',
      ],
      'In this last part we see oxidation in daily life: metals corroding and food going rancid, and how to prevent both. Then we do the chapter’s group activity, draw the whole chapter on one page, sort reactions by type in a game, and finish with questions in the style of the board exam. Have your notebooks open for the revision notes.',
    ),
    corrosion(),
    rancidity(),
    groupActivity(),
    revisionMap(
      colour,
      kicker,
      'Chemical reactions',
      [
        { text: 'Signs', points: ['state, colour, gas', 'temperature, precipitate'] },
        { text: 'Equations', points: ['same atoms on both sides', 'state symbols, conditions'] },
        { text: 'Types', points: ['combination, decomposition', 'displacement, double displacement'] },
        { text: 'Redox', points: ['oxidation: + oxygen, − hydrogen', 'reduction: − oxygen, + hydrogen'] },
        { text: 'Everyday', points: ['corrosion, rancidity', 'paint, nitrogen, antioxidants'] },
      ],
      'Let us put the whole chapter on one page. Reveal one branch at a time and ask the class to say its points before you show them: the signs of a reaction, how to write and balance equations, the four types of reaction, oxidation and reduction, and their effects in daily life. Ask students to copy this map and add one example to each branch from their notes.',
    ),
    appSlide(
      REACTION_SORTER_PAGE,
      'Now sort twelve reactions by type. A reaction appears on the card: ask the class to count the reactants and products and decide before anyone presses. One product from many reactants is combination; one reactant breaking up is decomposition; a metal taking another’s place is displacement; two compounds swapping partners is double displacement. At the end the page shows how many were right first time.',
    ),
    questionSlide(
      CHEMISTRY,
      'Board-style practice',
      [
        [
          'Multiple choice · 1 mark',
          'Which is a double displacement reaction?\n(a) Pb + CuCl₂ → PbCl₂ + Cu  (b) Na₂SO₄ + BaCl₂ → BaSO₄ + 2NaCl\n(c) C + O₂ → CO₂  (d) CH₄ + 2O₂ → CO₂ + 2H₂O',
          '(b)',
        ],
        [
          'Assertion and reason · 1 mark',
          'A: Bags of chips are flushed with nitrogen.\nR: Nitrogen keeps oxygen away, so the oil in the chips is not oxidised.',
          '(a): both true, R explains A.',
        ],
        [
          'Short answer · 3 marks',
          'What is corrosion? Name the coat that forms on iron and on silver, and give one way to prevent rusting.',
          'attack of a metal by moisture, air or acids; rust on iron, black silver sulphide on silver; paint the iron.',
        ],
      ],
      'Three questions in the board exam pattern. Give the class time to answer each before revealing it. For the assertion and reason question, remind them of the four usual options: (a) both are true and R is the correct explanation of A; (b) both are true but R is not the correct explanation; (c) A is true but R is false; (d) A is false but R is true. Mark the short answer out of three.',
    ),
  ];
}
