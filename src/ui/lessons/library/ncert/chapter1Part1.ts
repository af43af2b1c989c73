// Chapter 1, part 1: how we know a chemical reaction has happened, and how it is written and balanced as an
// equation (activities 1.1 to 1.3), ending with the equation balancer and the in-text questions.
import type { LessonSlide } from '../../lessonDocument';
import { appSlide, headedCard, notebookColumns, notebookTable, openingSlide } from '../notebookBlocks';
import { NOTEBOOK } from '../notebookPage';
import { notebookSlide } from '../notebookSlide';
import { burningRibbon, yellowPrecipitate, zincAndAcid } from './chapter1Figures';
import { activitySlide, CHEMISTRY, equationLine, onClick, questionSlide, stickyNote, writeLines } from './deckKit';
import { BALANCE_EQUATION_PAGE } from './reactionPages';

/**
 * Pulled out because the slides built directly in this module need just these two values;
 * questionSlide takes the whole CHEMISTRY object instead.
 */
const { colour, kicker } = CHEMISTRY;

function everydayChanges(): LessonSlide {
  const [left, right] = notebookColumns(2);
  // Order matters: the first five are chemical changes and the ice comes last as the contrast. The
  // closing sentence says "In the first five", and the teaching note keeps the last card for the
  // end.
  const cards = [
    ['Milk left out in summer?', 'It turns sour: a new substance forms.'],
    ['An iron gate left in the rain?', 'It rusts: brown iron oxide forms.'],
    ['Grapes left to ferment?', 'They give alcohol and a sour taste.'],
    ['Food in the stomach?', 'It is digested into simpler substances.'],
    ['We breathe in and out?', 'Respiration releases energy from food.'],
    ['Ice taken out of the freezer?', 'It melts: only its state changes.'],
  ];
  // Cards 0 to 2 fill the left column and 3 to 5 the right, with i % 3 giving the row. Card 4 goes
  // to the right column in row 1, at y = 232 + 224 = 456. A card is 200 high, so rows are 24
  // apart. flatMap is needed because one card is made of several elements. A seventh card would
  // wrap round to the first row and cover the fourth.
  const body = cards.flatMap(([question, outcome], i) => {
    const column = i < 3 ? left : right;
    return headedCard(colour, column.x, 232 + (i % 3) * 224, column.w, 200, question, outcome, { build: 'click' });
  });
  // Added after the cards so that the conclusion follows the sixth card in the list, once the
  // class has seen what it sums up.
  body.push(
    ...writeLines(16, [
      onClick('In the first five, ==new substances== form: these are **chemical changes**.', { size: 34 }),
    ]),
  );
  return notebookSlide(
    colour,
    kicker,
    'Changes all around us',
    body,
    'Start with things the class already knows. Reveal one card at a time and let students guess the outcome before you show it: milk going sour, iron rusting, grapes fermenting, food being digested and respiration. Ask what is common to them: something new is formed that was not there before. Keep the last card for contrast: ice melting is a physical change, since water stays water. That contrast leads us into chemical reactions.',
  );
}

function signsTable(): LessonSlide {
  // Each row looks back to an activity already shown: burning magnesium, the yellow precipitate,
  // then zinc and acid twice, since that one gives both a gas and a rise in temperature. This
  // slide therefore has to stay behind the activities in the deck.
  const rows = [
    ['Change in state', 'Magnesium (solid) burns; ash forms', 'A solid ribbon becomes a powder'],
    ['Change in colour', 'Lead nitrate + potassium iodide', 'A bright yellow solid appears'],
    ['Evolution of a gas', 'Zinc + dilute acid', 'Bubbles of hydrogen form'],
    ['Change in temperature', 'Zinc + dilute acid', 'The flask feels warm'],
  ];
  // The three widths add up to 1627, so a table starting at x = 203 ends at 1830. The sticky note
  // on the atom-counting slide ends at the same edge.
  const body = [
    ...notebookTable(colour, 203, 240, [460, 600, 567], ['Sign', 'Seen in', 'What you notice'], rows, 100),
    ...writeLines(13, [onClick('Any one of these ==tells us a reaction has taken place==.', { size: 34 })]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Signs of a chemical reaction',
    body,
    'The three activities show us how to tell that a reaction has happened. Reveal the rows one by one and ask the class which activity showed each sign: a change of state when the ribbon became ash, a change of colour with the yellow precipitate, a gas given off as bubbles of hydrogen, and a change of temperature when the flask warmed up. Often more than one sign appears together.',
  );
}

function wordEquation(): LessonSlide {
  const body = [
    ...writeLines(3, [equationLine('Magnesium  +  Oxygen  →  Magnesium oxide', { size: 50 })]),
    ...writeLines(4, [{ text: 'reactants', color: NOTEBOOK.pencil, size: 30, w: 700, build: 'with' }], 320),
    ...writeLines(4, [{ text: 'product', color: NOTEBOOK.pencil, size: 30, w: 500, build: 'with' }], 1180),
    ...writeLines(6, [
      onClick('This is a **word equation**: it names what reacts and what forms.'),
      onClick('• **Reactants** are written on the left, joined by "+".'),
      onClick('• **Products** are written on the right.'),
      onClick('• The arrow points to the products: read it as ==“gives” or “forms”==.'),
      onClick('A **chemical equation** writes the same with symbols and formulae: Mg + O₂ → MgO'),
    ]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Writing a word equation',
    body,
    'A sentence like "magnesium burns in oxygen to form magnesium oxide" is long. Chemists shorten it into a word equation. Point out the reactants on the left and the product on the right, and that the arrow means gives or forms. Then show the same reaction with symbols and formulae. Ask: is anything wrong with Mg + O₂ → MgO? Let students count the oxygen atoms; we fix that on the next slide.',
  );
}

function unbalanced(): LessonSlide {
  // Typed counts, not computed from the equation: O₂ has two oxygen atoms and MgO one, while
  // magnesium is one on each side. If the equation changes, these rows must be recounted by hand.
  const rows = [
    ['Mg', '1', '1'],
    ['O', '2', '1'],
  ];
  // The table is 220 + 300 + 300 = 820 wide, and the sentence below it is held to the same width.
  // Both end at x = 1023, which leaves the sticky note, starting at 1090, clear on the right. The
  // note waits for a press so that the mismatch is seen before the law that explains why it
  // matters.
  const body = [
    ...writeLines(3, [equationLine('Mg  +  O₂  →  MgO', { size: 50, w: 800 })]),
    ...notebookTable(colour, 203, 340, [220, 300, 300], ['Element', 'Left', 'Right'], rows, 90),
    ...writeLines(11, [onClick('Oxygen does not match: this is a **skeletal equation**.', { w: 820, size: 34 })]),
    ...stickyNote(
      1090,
      250,
      740,
      360,
      '==Law of conservation of mass==\nMass can neither be created nor destroyed in a chemical reaction.\nSo each element must have the same number of atoms on both sides.',
      { build: 'click' },
    ),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Counting atoms',
    body,
    'Count atoms on each side, one element at a time. Magnesium is one and one, but oxygen is two on the left and only one on the right. An equation like this is called a skeletal equation. Then reveal the sticky note: the law of conservation of mass says no atom is made or lost in a reaction, atoms are only rearranged. So a correct equation must have equal numbers of each kind of atom on both sides.',
  );
}

function balancedExample(): LessonSlide {
  // Hydrogen is 2 in H₂SO₄ and 2 in H₂; sulphur and the four oxygen atoms pass from H₂SO₄ to ZnSO₄
  // together. Both columns must agree in every row, because the line under the table tells the
  // class that they do.
  const rows = [
    ['Zn', '1', '1'],
    ['H', '2', '2'],
    ['S', '1', '1'],
    ['O', '4', '4'],
  ];
  // The equation is the one from activity 1.3 with sulphuric acid, so that activity has to come
  // earlier in the deck. The headings say Reactants and Products, terms introduced on the word
  // equation slide.
  const body = [
    ...writeLines(3, [equationLine('Zn  +  H₂SO₄  →  ZnSO₄  +  H₂', { size: 50 })]),
    ...notebookTable(colour, 203, 340, [300, 420, 420], ['Element', 'Reactants', 'Products'], rows, 90),
    ...writeLines(14, [onClick('Every element matches: the equation is ==balanced==.', { size: 34 })]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'A balanced equation',
    body,
    'Here is the reaction from activity 1.3: zinc with dilute sulphuric acid gives zinc sulphate and hydrogen. Count with the class row by row: one zinc on each side, two hydrogen, one sulphur and four oxygen. Since every element has the same number of atoms on both sides, the equation is balanced. Remind them that the small numbers inside formulae are part of the substance and must never be changed.',
  );
}

function balancingSteps(): LessonSlide {
  // Counts for the skeletal equation Fe + H₂O → Fe₃O₄ + H₂, before any balancing. They must not be
  // updated to the final numbers, since the lesson starts from the mismatch in iron and oxygen.
  const rows = [
    ['Fe', '1', '3'],
    ['H', '2', '2'],
    ['O', '1', '4'],
  ];
  // Each step depends on the one before. Four oxygen atoms in Fe₃O₄ call for 4H₂O; that brings 4 ×
  // 2 = 8 hydrogen atoms, hence 4H₂; iron, found alone on the left, can then be set to 3 without
  // upsetting the other two.
  const steps = [
    '• Step 1: write the skeletal equation. Fe + H₂O → Fe₃O₄ + H₂',
    '• Step 2: start with the formula with most atoms: Fe₃O₄ has 4 O, so write ==4H₂O==.',
    '• Step 3: now 8 H on the left, so write 4H₂.',
    '• Step 4: Fe₃O₄ has 3 Fe, so write 3Fe.',
  ];
  // The table ends at x = 203 + 780 = 983 and the steps start at 1080, so they stand side by side.
  // The result comes last and checks out as Fe 3 and 3, H 8 and 8, O 4 and 4.
  const body = [
    ...notebookTable(colour, 203, 240, [260, 260, 260], ['Element', 'Left', 'Right'], rows, 90),
    ...writeLines(
      3,
      steps.map((step) => onClick(step, { size: 34 })),
      1080,
      750,
    ),
    ...writeLines(14, [onClick('3Fe + 4H₂O → Fe₃O₄ + 4H₂', { size: 50, color: colour, lines: 1 })]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Balancing step by step',
    body,
    'Take iron and steam, which give iron oxide and hydrogen. First count: reveal the rows and show that iron and oxygen do not match. Then balance by trial, changing only the numbers in front of formulae. Start with the biggest formula: four oxygen atoms in Fe₃O₄ need four water molecules. That makes eight hydrogen atoms, so four hydrogen molecules. Last, three iron atoms. Count once more to check.',
  );
}

function statesAndConditions(): LessonSlide {
  // The opening string has no build setting, while the lines made with onClick wait for a press;
  // the remark about steam is built "with" the iron equation it explains, so it has to stay right
  // after it. The equations are set to a single line, and the longest one gets size 40 instead of
  // 46 to help it fit. That one balances as well: 12 + 12 = 24 oxygen atoms on the left and 6 + 12
  // + 6 = 24 on the right.
  const body = writeLines(3, [
    '• **Check**: count every element again on both sides.',
    onClick('• **State symbols**: (s) solid, (l) liquid, (g) gas, (aq) solution in water.'),
    onClick('3Fe(s) + 4H₂O(g) → Fe₃O₄(s) + 4H₂(g)', { size: 46, color: colour, lines: 1 }),
    { text: 'the steam is a gas, so H₂O is written (g)', size: 30, color: NOTEBOOK.pencil, lines: 1, build: 'with' },
    onClick('• **Conditions** such as heat, pressure or a catalyst are written on the arrow.'),
    onClick('CO(g) + 2H₂(g) —340 atm→ CH₃OH(l)', { size: 46, color: colour, lines: 1 }),
    onClick('6CO₂ + 12H₂O —sunlight, chlorophyll→ C₆H₁₂O₆ + 6O₂ + 6H₂O', { size: 40, color: colour, lines: 1 }),
    onClick('State symbols and conditions make an equation ==more informative==.', { size: 34 }),
  ]);
  return notebookSlide(
    colour,
    kicker,
    'Making equations more useful',
    body,
    'A balanced equation can tell us more. State symbols show whether each substance is a solid, liquid, gas or a solution in water; in the iron and steam reaction the water is steam, so we write g. Conditions such as temperature, pressure or a catalyst are written above or below the arrow, as in making methanol at 340 atmospheres, or photosynthesis needing sunlight and chlorophyll.',
  );
}

function inTextQuestions(): LessonSlide {
  // Each entry is a label, a question and its answer. The first question settles a point left open
  // on purpose in the note for activity 1.1, which promises the answer at the end of this part, so
  // it should stay on the closing slide. In the third, the word "insoluble" is the clue that gives
  // barium sulphate (s) while the rest are (aq).
  return questionSlide(
    CHEMISTRY,
    'Questions',
    [
      [
        'Question 1',
        'Why should a magnesium ribbon be cleaned before burning it in air?',
        'to remove the layer of magnesium oxide on it, so that it burns readily.',
      ],
      ['Question 2', 'Balance: hydrogen + chlorine → hydrogen chloride', 'H₂ + Cl₂ → 2HCl'],
      [
        'Question 3',
        'Write the balanced equation with state symbols: solutions of barium chloride and sodium sulphate react to give insoluble barium sulphate and a solution of sodium chloride.',
        'BaCl₂(aq) + Na₂SO₄(aq) → BaSO₄(s) + 2NaCl(aq)',
      ],
    ],
    'These are the in-text questions of this section. Read each question aloud and give the class a minute to write an answer in their notebooks before you reveal it. For question 2, remind them to count atoms on both sides. For question 3, ask which product is the precipitate: it gets the state symbol s, and the others are aq. Collect two or three answers before each reveal.',
  );
}

/**
 * Assembles the thirteen slides of part 1 in teaching order. The slide functions above take no
 * arguments and do not call each other, but their wording does refer back and forward, so
 * reordering the calls means rereading the teaching notes too.
 */
export function part1Slides(): LessonSlide[] {
  // The array is evaluated from top to bottom, so the figure functions called inside it run in
  // slide order; lifting those calls into constants above would change when they draw. In activity
  // 1.2 the undefined stands in the place of the safety warning, keeping the later arguments in
  // position. The balancing page comes after the worked steps and its note gives 2, 1, 2 as a
  // first success: 2Mg + O₂ → 2MgO has two atoms of each element on both sides.
  return [
    openingSlide(
      colour,
      'Science',
      'Chapter 1 · Part 1 of 4',
      'Reactions and Equations',
      [
        'Spot the signs of a chemical reaction',
        'Write word and chemical equations',
        'Balance an equation by counting atoms',
      ],
      'Welcome to chapter 1, chemical reactions and equations. In this first part we watch three simple activities and learn to tell when a chemical reaction has taken place. Then we write reactions as word equations and chemical equations, and learn to balance them so that no atom is lost or made. Keep your notebooks ready: you will count atoms with me.',
    ),
    everydayChanges(),
    activitySlide(
      'Activity 1.1: burning magnesium',
      [
        'Clean a magnesium ribbon 3–4 cm long with sandpaper.',
        'Hold it with tongs and burn it over a spirit lamp.',
        'Collect the ash in a watch glass held under it.',
      ],
      'Keep the burning ribbon away from your eyes: the light is dazzling.',
      [
        'It burns with a ==dazzling white flame==.',
        'A white powder is left: **magnesium oxide**.',
        { text: 'Magnesium + oxygen → magnesium oxide', color: CHEMISTRY.colour, build: 'with' },
      ],
      burningRibbon(),
      'Show the set-up and read the steps. Stress the warning: hold the burning ribbon as far as possible from the eyes. On the presses reveal what we see: a dazzling white flame and a white powder in the watch glass. This powder is magnesium oxide, formed when magnesium reacts with oxygen of the air. Ask why we rubbed the ribbon with sandpaper first; we answer it at the end of this part.',
    ),
    activitySlide(
      'Activity 1.2: a yellow solid',
      ['Take lead nitrate solution in a test tube.', 'Add potassium iodide solution to it.'],
      undefined,
      [
        'A ==yellow precipitate== forms at once.',
        'It is **lead iodide** (PbI₂), a new substance.',
        { text: 'A colour change and a solid that does not dissolve.', color: NOTEBOOK.pencil },
      ],
      yellowPrecipitate(),
      'Two colourless solutions are mixed. Ask the class to predict what will happen, then reveal: a bright yellow solid appears. A solid that forms in a solution and does not dissolve is called a precipitate; this one is lead iodide. Point out the two signs we saw: a change of colour and the formation of a precipitate. Lead compounds are poisonous, so hands are washed after this activity.',
    ),
    activitySlide(
      'Activity 1.3: zinc and acid',
      [
        'Put a few zinc granules in a conical flask.',
        'Add dilute hydrochloric or sulphuric acid.',
        'Watch the granules and touch the flask.',
      ],
      'Handle acids with care; add them slowly.',
      ['Bubbles of ==hydrogen gas== form on the zinc.', 'The flask feels **warm**: the temperature changes.'],
      zincAndAcid(),
      'Zinc granules are placed in dilute acid. Read the safety line: acids are handled carefully and poured slowly. Then reveal the observations: bubbles form on the surface of the zinc, and the flask becomes warm when touched. The gas is hydrogen. So here we have two signs of a reaction together: a gas is given off and the temperature changes.',
    ),
    signsTable(),
    wordEquation(),
    unbalanced(),
    balancedExample(),
    balancingSteps(),
    statesAndConditions(),
    appSlide(
      BALANCE_EQUATION_PAGE,
      'Now practise balancing on the page. Pick an equation, then press plus and minus under each formula to change its coefficient. Watch the atom table: a red row means that element does not match yet. Start with magnesium burning in air: make it 2, 1, 2 and every row turns green. Then let volunteers try iron and steam, and methane burning. Ask the class to suggest each next press.',
    ),
    inTextQuestions(),
  ];
}
