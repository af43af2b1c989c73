// Chapter 1, part 2: combination and decomposition reactions (activities 1.4 to 1.8), reactions that give out heat
// and one that takes it in, with the electrolysis and hot-or-cold simulations.
import type { LessonSlide } from '../../lessonDocument';
import { appSlide, headedCard, openingSlide } from '../notebookBlocks';
import { NOTEBOOK } from '../notebookPage';
import { notebookSlide } from '../notebookSlide';
import {
  coldMixture,
  electrolysis,
  ferrousSulphateHeated,
  leadNitrateHeated,
  quickLime,
  silverChloride,
} from './chapter1Figures';
import {
  activitySlide,
  CHEMISTRY,
  equationLine,
  onClick,
  questionSlide,
  sideNote,
  stickyNote,
  writeLines,
} from './deckKit';
import { ELECTROLYSIS_PAGE, HOT_OR_COLD_PAGE } from './reactionPages';

/**
 * Both values are read once when the module loads and are shared by the slide builders below,
 * which hand them to notebookSlide. The coloured equations inside part2Slides read
 * CHEMISTRY.colour directly instead, so the two forms show the same accent only as long as
 * CHEMISTRY is not changed after loading.
 */
const { colour, kicker } = CHEMISTRY;

/**
 * Generalises activity 1.4, so it has to follow that slide: the teacher's text starts from the
 * calcium oxide reaction and has the class count the products before the definition appears. CaO
 * and H₂O are two reactants that give only Ca(OH)₂, which is exactly the test the sticky note then
 * puts into words.
 */
function combination(): LessonSlide {
  // The written lines and the sticky note share one array but are placed independently. The note
  // has fixed coordinates: left 203 plus width 1627 ends at 1830, and top 500 plus height 260 ends
  // at 760. A longer written block does not push the note down, so its top has to be changed by
  // hand.
  const body = [
    ...writeLines(3, [
      equationLine('CaO(s) + H₂O(l) → Ca(OH)₂(aq) + heat'),
      sideNote('quick lime + water → slaked lime'),
      onClick('Two substances joined to give **one** product.'),
    ]),
    ...stickyNote(
      203,
      500,
      1627,
      260,
      '==Combination reaction==: two or more reactants combine to form a single product.\nMore: C + O₂ → CO₂ (coal burns)   2H₂ + O₂ → 2H₂O',
      { build: 'click', size: 38 },
    ),
  ];
  // The last argument is the text for the teacher. It says when to reveal each thing, so it must
  // change together with the build steps in the body: equation, one-product line, then the note
  // with its two further examples.
  return notebookSlide(
    colour,
    kicker,
    'Combination reactions',
    body,
    'Write the reaction of activity 1.4 on the board: calcium oxide and water give calcium hydroxide, also called slaked lime, and a lot of heat. Ask the class how many products there are: just one. Then reveal the sticky note: when two or more substances combine to form a single product, we call it a combination reaction. Burning coal and hydrogen burning to make water are two more examples.',
  );
}

/**
 * Takes up the Ca(OH)₂ made on the combination slide, so it belongs after it. Carbon dioxide turns
 * that product into CaCO₃, the same compound that thermalDecomposition later heats to get quick
 * lime back.
 */
function whitewash(): LessonSlide {
  // The side note about the thin layer has build 'with', which ties it to the equation before it
  // instead of giving it a click of its own. Keep the two next to each other, or the note would
  // come up beside a line it does not explain.
  const body = writeLines(3, [
    'A side note: **whitewashing** walls.',
    onClick('Slaked lime, Ca(OH)₂, is painted on the walls.'),
    onClick('It reacts slowly with carbon dioxide in the air:'),
    onClick('Ca(OH)₂(aq) + CO₂(g) → CaCO₃(s) + H₂O(l)', { size: 46, color: colour, lines: 1 }),
    sideNote('calcium carbonate forms a thin layer', { build: 'with' }),
    onClick('After two or three days the walls get a ==shiny white finish==.'),
    onClick('Marble, too, is calcium carbonate: CaCO₃.', { color: NOTEBOOK.pencil, size: 32 }),
  ]);
  // The two or three days are stated both here and in the body, so a change to one has to be made
  // in the other.
  return notebookSlide(
    colour,
    kicker,
    'Whitewash on the walls',
    body,
    'Connect the lesson to something at home. Slaked lime from the last reaction is used for whitewashing. Once on the wall, it reacts slowly with carbon dioxide from the air and forms a thin layer of calcium carbonate. That is why freshly whitewashed walls take two or three days to look shiny. Ask students whether they have seen walls being whitewashed before a festival.',
  );
}

/**
 * Gives the examples first and the name last. It relies on the hot beaker of activity 1.4 having
 * been seen, and the "Heat taken in" activity relies on this slide in turn, because its text
 * introduces endothermic as the opposite of exothermic.
 */
function heatGivenOut(): LessonSlide {
  // Each row is a heading and its text, in the order the teacher reveals them. TypeScript infers
  // string[][] here rather than pairs, so a row without its second string would still compile and
  // leave text undefined. Keep the equations balanced: the first has 1 C, 4 H and 4 O on each
  // side.
  const cards = [
    ['Burning of natural gas', 'CH₄(g) + 2O₂(g) → CO₂(g) + 2H₂O(g) + heat'],
    ['Respiration', 'C₆H₁₂O₆(aq) + 6O₂(aq) → 6CO₂(aq) + 6H₂O(l) + energy'],
    ['Compost', 'Vegetable matter decomposing into compost warms the heap.'],
  ];
  // The index spaces the cards down the page: tops at 232, 458 and 684, each 200 high, which
  // leaves 26 between neighbours. The last card ends at 884, so the closing line starts at 16, not
  // at the 3 used for text near the top. A fourth card would reach from 910 to 1110, so adding one
  // means reworking both the step and the closing line. flatMap is needed because headedCard
  // yields several parts per card.
  const body = [
    ...cards.flatMap(([heading, text], i) =>
      headedCard(colour, 203, 232 + i * 226, 1627, 200, heading, text, { build: 'click' }),
    ),
    ...writeLines(16, [onClick('Reactions that give out heat are ==exothermic==.', { size: 34 })]),
  ];
  // The text walks through the cards as kitchen, cells and compost, so reordering the rows above
  // calls for the same change here.
  return notebookSlide(
    colour,
    kicker,
    'Reactions that give out heat',
    body,
    'Quick lime in water got hot, so heat is given out. Many reactions do this. Reveal each card: natural gas burning in the kitchen, respiration in our cells, which gives the energy to stay alive, and a compost pit that feels warm. Then give the name: reactions in which heat is released along with the products are exothermic reactions. Ask for one more example from daily life.',
  );
}

/**
 * Turns the smell and colour change of activity 1.5 into an equation, then into two terms:
 * decomposition for one reactant giving several products, and thermal for heat as the cause. The
 * slides on electricity and light that follow change only the cause, so the general term has to
 * come first.
 */
function thermalDecomposition(): LessonSlide {
  // The ferrous sulphate equation balances with 2 Fe, 2 S and 8 O on each side, the oxygen being
  // shared out as 3 + 2 + 3 among the products. The limestone equation ends in CaO, the quick lime
  // that activity 1.4 started from.
  const body = writeLines(3, [
    equationLine('2FeSO₄(s) —heat→ Fe₂O₃(s) + SO₂(g) + SO₃(g)'),
    sideNote('ferrous sulphate → ferric oxide + sulphur dioxide + sulphur trioxide'),
    onClick('One substance breaks down into ==simpler substances==: **decomposition**.'),
    onClick('Heat does it here, so it is **thermal decomposition**.'),
    onClick('CaCO₃(s) —heat→ CaO(s) + CO₂(g)', { size: 46, color: colour, lines: 1 }),
    sideNote('limestone gives quick lime, used to make cement', { build: 'with' }),
  ]);
  // The spoken text includes the crystals losing their water, a step the equation leaves out
  // because it begins with FeSO₄ alone. It is worth keeping, since the fading green of activity
  // 1.5 belongs to that step.
  return notebookSlide(
    colour,
    kicker,
    'Thermal decomposition',
    body,
    'Back to activity 1.5. The green ferrous sulphate crystals lose their water, then break down into ferric oxide, sulphur dioxide and sulphur trioxide; that burning-sulphur smell is the gases. One reactant gives several products, the opposite of combination. This is a decomposition reaction, and since heat caused it, thermal decomposition. Heating limestone to quick lime is another example, used in cement factories.',
  );
}

/**
 * Explains why the tubes of activity 1.7 fill unequally, so it stands between that activity and
 * the electrolysis simulation. The simulation's text uses the same electrodes, ratio and candle
 * tests, and all three slides have to agree on them.
 */
function twoGases(): LessonSlide {
  // Two cards side by side: the left one runs from 203 to 997 and the right one starts at 1037, a
  // gap of 40. Both have top 232 and height 330, so they end at 562 and the equation starts
  // further down, at 12. Two water molecules give 2 H₂ and 1 O₂, which is where "twice" and "half"
  // on the cards come from. The last sentence has build 'with', so it joins the equation's click.
  const body = [
    ...headedCard(
      colour,
      203,
      232,
      794,
      330,
      'Hydrogen: at the − electrode',
      'Twice the volume.\nA burning candle brought near: it burns with a **pop**.',
      { build: 'click' },
    ),
    ...headedCard(
      colour,
      1037,
      232,
      794,
      330,
      'Oxygen: at the + electrode',
      'Half the volume.\nA candle burns **brighter** in it.',
      { build: 'click' },
    ),
    ...writeLines(12, [
      onClick('2H₂O(l) —electricity→ 2H₂(g) + O₂(g)', { size: 50, color: colour, lines: 1 }),
      { text: 'Electricity breaks water down: ==electrolysis==.', build: 'with' },
    ]),
  ];
  // The reasoning goes from atoms to volumes: two hydrogen atoms per oxygen atom become two
  // volumes to one because both gases consist of two-atom molecules.
  return notebookSlide(
    colour,
    kicker,
    'The two gases',
    body,
    'The tubes of activity 1.7 collect two different gases. Reveal the cards: at the negative electrode we get hydrogen, twice as much, which burns with a pop; at the positive electrode oxygen, in which a candle burns brighter. The equation shows why: each water molecule has two hydrogen atoms for one oxygen atom. Here electricity supplies the energy for decomposition.',
  );
}

/**
 * The order of the array is the order of the lesson. Activities come before the slides that
 * explain them, and several teacher texts say "next slide", so moving an entry can break them. In
 * activitySlide the third argument is the safety line; passing undefined keeps the later arguments
 * in place where there is none, and only activity 1.7 sets it. The simulation texts quote details
 * of their pages, such as five mixtures and a start at 25 degrees, so they must be kept in step
 * with reactionPages.
 */
export function part2Slides(): LessonSlide[] {
  return [
    openingSlide(
      colour,
      'Science',
      'Chapter 1 · Part 2 of 4',
      'Combination and Decomposition',
      [
        'Reactions that join substances into one',
        'Breaking substances down by heat, light and electricity',
        'Heat given out and heat taken in',
      ],
      'In part 2 we sort reactions into types. First, reactions in which substances join to make one product, and those that give out heat. Then the reverse: one substance broken down by heat, by electricity or by light. We end with a reaction that takes in heat, and you will try two simulations. Keep track of which reactants and products you see in each activity.',
    ),
    activitySlide(
      'Activity 1.4: quick lime and water',
      [
        'Take a little calcium oxide (quick lime) in a beaker.',
        'Slowly add water to it.',
        'Touch the beaker from the outside.',
      ],
      undefined,
      ['The beaker gets ==hot==; the mixture hisses.', 'Calcium hydroxide (slaked lime) forms.'],
      quickLime(),
      'Quick lime is calcium oxide. When water is added slowly, the mixture hisses and the beaker becomes hot to touch. Reveal what we see and what it means: calcium hydroxide, called slaked lime, is formed and a large amount of heat is released. Ask: how many products formed? Only one. Hold on to that idea for the next slide.',
    ),
    combination(),
    whitewash(),
    heatGivenOut(),
    activitySlide(
      'Activity 1.5: heating crystals',
      [
        'Take about 2 g ferrous sulphate crystals in a dry boiling tube.',
        'Note their colour.',
        'Heat the tube over the flame, holding it with a holder.',
      ],
      undefined,
      ['The ==green== crystals lose their colour.', 'A smell of burning sulphur: gases are given off.'],
      ferrousSulphateHeated(),
      'Green ferrous sulphate crystals are heated in a dry boiling tube, held with a test-tube holder and pointed away from everyone. Reveal: the green colour goes, and a smell like burning sulphur comes out. Show the class how to smell a gas safely by wafting it towards the nose with the hand, never by putting the nose to the tube. We write the equation on the next slide.',
    ),
    thermalDecomposition(),
    activitySlide(
      'Activity 1.6: heating lead nitrate',
      ['Take about 2 g lead nitrate powder in a boiling tube.', 'Hold it with tongs and heat it over a flame.'],
      undefined,
      [
        '==Brown fumes== come out: nitrogen dioxide.',
        { text: '2Pb(NO₃)₂(s) —heat→ 2PbO(s) + 4NO₂(g) + O₂(g)', size: 30, color: CHEMISTRY.colour },
        'Another thermal decomposition.',
      ],
      leadNitrateHeated(),
      'White lead nitrate powder is heated strongly. Reveal the observation: brown fumes appear at the mouth of the tube. These fumes are nitrogen dioxide; oxygen and lead oxide form too. One substance gives three products, so again this is a thermal decomposition reaction. Nitrogen dioxide is poisonous, so this is done in a well aired room.',
    ),
    activitySlide(
      'Activity 1.7: electrolysis of water',
      [
        'Fit two carbon electrodes in the base of a mug of water.',
        'Add a few drops of dilute sulphuric acid.',
        'Invert two water-filled test tubes over the electrodes.',
        'Connect a 6 V battery and wait.',
      ],
      'Use a 6 V battery only, never the mains supply.',
      ['Gas bubbles rise at ==both electrodes==.', 'One tube collects twice as much gas.'],
      electrolysis(),
      'This activity passes electricity through water. Go through the set-up: carbon electrodes, water with a few drops of dilute sulphuric acid, and test tubes full of water turned upside down over each electrode. Stress the safety line: only a 6 volt battery. Reveal what we see: bubbles at both electrodes push the water out of the tubes, and one tube fills twice as fast as the other.',
    ),
    twoGases(),
    appSlide(
      ELECTROLYSIS_PAGE,
      'Run the experiment on the page. Press Switch on and watch bubbles rise at both electrodes. Ask the class which tube fills faster, then read the gas card: hydrogen over the negative electrode, oxygen over the positive one, in the ratio two to one. When the tube is full the current stops; then test each gas with the two buttons: hydrogen burns with a pop, oxygen makes the candle burn brighter.',
    ),
    activitySlide(
      'Activity 1.8: silver chloride in sunlight',
      ['Take about 2 g silver chloride in a china dish.', 'Note its colour.', 'Keep it in sunlight for some time.'],
      undefined,
      [
        'White silver chloride ==turns grey==.',
        { text: '2AgCl(s) —sunlight→ 2Ag(s) + Cl₂(g)', color: CHEMISTRY.colour, size: 34 },
        'Light breaks it down. Silver bromide does the same: used in black and white photography.',
      ],
      silverChloride(),
      'Silver chloride is white. Left in sunlight it slowly turns grey, because light decomposes it into silver metal and chlorine gas. So decomposition can be caused by heat, by electricity and also by light. Mention that silver bromide behaves the same way, which is why these salts were used on black and white photographic film. Ask: which of the three energies did each activity use?',
    ),
    activitySlide(
      'Heat taken in',
      [
        'Take about 2 g barium hydroxide in a test tube.',
        'Add 1 g ammonium chloride and mix with a glass rod.',
        'Touch the bottom of the test tube.',
      ],
      undefined,
      [
        'The tube feels ==cold==.',
        'Heat is taken in: the reaction is **endothermic**.',
        { text: 'Decomposition reactions need energy too: they are endothermic.', size: 30, color: NOTEBOOK.pencil },
      ],
      coldMixture(),
      'Here is a mixture to try in class. Barium hydroxide and ammonium chloride are mixed in a dry test tube. Ask a student to touch the bottom of the tube and describe it: it becomes cold. This reaction takes heat from its surroundings, so it is endothermic, the opposite of exothermic. The decompositions we saw needed heat, light or electricity, so they are endothermic too.',
    ),
    appSlide(
      HOT_OR_COLD_PAGE,
      'Five mixtures are ready on the page. Press Mix on each rig and watch its thermometer, which starts at 25 degrees. When the count stops, ask the class whether heat was given out or taken in, and press Exothermic or Endothermic. Rig C, anhydrous copper sulphate in water, warms up; rig E, barium hydroxide with ammonium chloride, drops to 12 degrees. Let different students answer each rig.',
    ),
    questionSlide(
      CHEMISTRY,
      'Questions',
      [
        [
          'Question 1',
          'A solution of a substance X is used for whitewashing. Name X, write its formula and its reaction with water.',
          'X is calcium oxide (quick lime), CaO. CaO(s) + H₂O(l) → Ca(OH)₂(aq)',
        ],
        [
          'Question 2',
          'Why is the amount of gas collected in one test tube in Activity 1.7 double that in the other? Name this gas.',
          'water has two hydrogen atoms for each oxygen atom, so twice as much hydrogen is given off.',
        ],
      ],
      'These are the in-text questions of this part. Read the first one and give the class a minute to write the name, formula and equation before revealing the answer. For the second, ask them to look at the formula of water, H₂O, before answering; give time again before the reveal. Ask one student to explain the answer in their own words.',
    ),
  ];
}
