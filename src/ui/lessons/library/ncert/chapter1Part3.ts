// Chapter 1, part 3: displacement and double displacement, precipitates, and oxidation and reduction
// (activities 1.9 to 1.11), with the displacement lab and the redox spotter.
import type { LessonSlide } from '../../lessonDocument';
import { appSlide, openingSlide } from '../notebookBlocks';
import { NOTEBOOK, SUBJECT_COLORS } from '../notebookPage';
import { notebookSlide } from '../notebookSlide';
import { copperHeated, nailsCompared, nailsInSolution, whitePrecipitate } from './chapter1Figures';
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
import { DISPLACEMENT_LAB_PAGE, REDOX_SPOTTER_PAGE } from './reactionPages';

/**
 * These feed the notebookSlide calls and the equations in the builders below. Where a slide has to
 * tell two substances apart, oxidationAndReduction uses other colours, so this one stays the
 * colour of equations.
 */
const { colour, kicker } = CHEMISTRY;

/**
 * States the general rule behind activity 1.9, so it follows the slide that compares the nails and
 * comes before the displacement lab, where the class uses the rule to predict pairs. Three
 * examples share copper as the metal pushed out, which lets the class see that the other metal
 * decides the outcome.
 */
function moreDisplacements(): LessonSlide {
  // The iron equation has no click step because the class already knows it; zinc and lead are
  // clicked in one by one. The side note names both metals, so it is tied by 'with' to the lead
  // line, the second of the two, and would come too early on the zinc line. The sticky note spans
  // 560 to 810, lower than on the combination slide of part 2 because four lines stand above it
  // instead of three.
  const body = [
    ...writeLines(3, [
      equationLine('Fe(s) + CuSO₄(aq) → FeSO₄(aq) + Cu(s)'),
      onClick('Zn(s) + CuSO₄(aq) → ZnSO₄(aq) + Cu(s)', { size: 46, color: colour, lines: 1 }),
      onClick('Pb(s) + CuCl₂(aq) → PbCl₂(aq) + Cu(s)', { size: 46, color: colour, lines: 1 }),
      sideNote('zinc and lead are more reactive than copper', { build: 'with' }),
    ]),
    ...stickyNote(
      203,
      560,
      1627,
      250,
      '==A more reactive metal displaces a less reactive metal== from its compound in solution: a **displacement reaction**.',
      { build: 'click', size: 38 },
    ),
  ];
  // The closing question tests the rule in reverse: copper cannot displace iron because it is the
  // less reactive of the two. The lab slide that follows has the class try this very pair, so the
  // answer given here must match what is said there.
  return notebookSlide(
    colour,
    kicker,
    'Displacement reactions',
    body,
    'Write the iron nail reaction first: iron takes the place of copper in copper sulphate. Reveal two more: zinc and lead also push copper out of its salts, because both are more reactive than copper. Then the rule on the sticky note: a more reactive metal displaces a less reactive one from its compound in solution. Ask: would copper displace iron from iron sulphate? No, copper is less reactive.',
  );
}

/**
 * Explains activity 1.10 and then links it back to activity 1.2, which is not among the slides of
 * this part, so the class has to remember it. The two reactions show the same pattern: the
 * positive ions change partners and one of the new pairs is insoluble.
 */
function doubleDisplacement(): LessonSlide {
  // In the first equation barium goes to sulphate and sodium to chloride; two sodium ions need two
  // chloride ions, hence 2NaCl. In the second, Pb²⁺ takes two iodide ions, so 2KI is needed and
  // 2KNO₃ is left. The state symbols carry the point of the note: (s) marks the precipitate and
  // (aq) what stays dissolved. Five lines stand above the note, so its top is at 640 and it ends
  // at 920.
  const body = [
    ...writeLines(3, [
      equationLine('Na₂SO₄(aq) + BaCl₂(aq) → BaSO₄(s) + 2NaCl(aq)'),
      onClick('The two compounds ==swap their partners==: ions are exchanged.'),
      onClick('Recall activity 1.2:'),
      onClick('Pb(NO₃)₂(aq) + 2KI(aq) → PbI₂(s) + 2KNO₃(aq)', { size: 46, color: colour, lines: 1 }),
      sideNote('the yellow precipitate was lead iodide', { build: 'with' }),
    ]),
    ...stickyNote(
      203,
      640,
      1627,
      280,
      'An exchange of ions between the reactants: a **double displacement reaction**.\nOne that gives an insoluble solid is a ==precipitation reaction==.',
      { build: 'click', size: 36 },
    ),
  ];
  // The note separates two terms that are easily mixed up. Exchange of ions makes a reaction
  // double displacement; the insoluble solid is what makes it a precipitation reaction as well.
  // Keep both halves when shortening the text.
  return notebookSlide(
    colour,
    kicker,
    'Double displacement',
    body,
    'In activity 1.10 sodium sulphate and barium chloride exchange their ions: barium meets sulphate and sodium meets chloride. Barium sulphate does not dissolve, so it comes out as a white precipitate. Then recall activity 1.2, where lead nitrate and potassium iodide also swapped partners to give yellow lead iodide. Reveal the note: such reactions are double displacement reactions, and those giving a precipitate are precipitation reactions.',
  );
}

/**
 * Needs the black copper oxide from activity 1.11, since it runs that change backwards. One
 * equation carries both terms: the oxygen leaving CuO is the same oxygen that hydrogen takes up,
 * so neither process can be shown without the other.
 */
function oxidationAndReduction(): LessonSlide {
  // Red marks the substance that is reduced and the physics colour the one that is oxidised; the
  // second is borrowed only for contrast and has nothing to do with the subject. The final side
  // note asks for a click of its own, unlike the 'with' notes elsewhere, because it describes the
  // experiment and not the line before it.
  const body = writeLines(3, [
    equationLine('CuO + H₂ —heat→ Cu + H₂O', { size: 54 }),
    onClick('Copper oxide ==loses oxygen==: it is **reduced**.', { color: NOTEBOOK.red }),
    onClick('Hydrogen ==gains oxygen==: it is **oxidised**.', { color: SUBJECT_COLORS.physics }),
    onClick('Both happen in the same reaction: one substance is oxidised, the other reduced.'),
    onClick('Such reactions are **redox reactions**: REDuction + OXidation.'),
    sideNote('heat the black CuO in a stream of hydrogen: brown copper appears again', { build: 'click' }),
  ]);
  // The text follows the oxygen from one substance to the other. The same habit is what question 3
  // at the end of this part asks for, so the wording "gains" and "loses" should stay the same in
  // both places.
  return notebookSlide(
    colour,
    kicker,
    'Oxidised and reduced',
    body,
    'In activity 1.11 copper gained oxygen and became copper oxide: it was oxidised. Now pass hydrogen over hot copper oxide. The black coating turns brown again. Reveal the two lines: copper oxide loses oxygen, so it is reduced; hydrogen gains oxygen, so it is oxidised. Both happen together, and we call such reactions redox reactions. Ask the class to spot where the oxygen moved.',
  );
}

/**
 * Widens the definitions from oxygen to hydrogen. The zinc oxide example still works with oxygen
 * alone, but HCl contains no oxygen to gain or lose, so the second example is what makes the
 * hydrogen half of the rule necessary.
 */
function moreRedox(): LessonSlide {
  // In the second equation the four Cl of 4HCl split evenly, two into MnCl₂ and two into Cl₂,
  // while the 4 H and the 2 O of MnO₂ make 2H₂O. That shows HCl losing its hydrogen and the
  // dioxide its oxygen. The sticky note holds three lines of text, separated by line breaks, and
  // is therefore given a height of 340, from 520 to 860.
  const body = [
    ...writeLines(3, [
      equationLine('ZnO + C → Zn + CO'),
      sideNote('ZnO is reduced to zinc; carbon is oxidised to carbon monoxide', { build: 'with' }),
      onClick('MnO₂ + 4HCl → MnCl₂ + 2H₂O + Cl₂', { size: 46, color: colour, lines: 1 }),
      sideNote('MnO₂ loses oxygen (reduced); HCl loses hydrogen (oxidised)', { build: 'with' }),
    ]),
    ...stickyNote(
      203,
      520,
      1627,
      340,
      '**Oxidation**: ==gain of oxygen== or loss of hydrogen.\n**Reduction**: ==loss of oxygen== or gain of hydrogen.\nIn a redox reaction both happen together.',
      { build: 'click', size: 38 },
    ),
  ];
  // The examples are to be discussed before the rule is shown, so that the class can find it from
  // them. The redox spotter comes next and its hint uses the same two tests, oxygen gained or
  // hydrogen lost, which is why this slide cannot move behind it.
  return notebookSlide(
    colour,
    kicker,
    'More redox reactions',
    body,
    'Look at two more. Zinc oxide heated with carbon gives zinc: the oxide lost oxygen and carbon gained it. With manganese dioxide and hydrochloric acid, the dioxide loses oxygen while hydrochloric acid loses hydrogen. Then reveal the rule: oxidation is gain of oxygen or loss of hydrogen, reduction is loss of oxygen or gain of hydrogen. Students should copy this note into their notebooks.',
  );
}

/**
 * Each idea runs from experiment to explanation to practice. Activity 1.9 takes two slides on
 * purpose of its twenty-minute wait: the first offers only a prompt to watch the colours, the
 * second gives the results, so results must not slip into the first. Activity 1.11 likewise has to
 * stay directly before oxidationAndReduction, whose "next slide" turns the black powder back into
 * copper. The page texts repeat facts held elsewhere, such as the seven equations of the redox
 * spotter and silver never reacting in the lab. Each question is a label, the question and the
 * answer, in that order.
 */
export function part3Slides(): LessonSlide[] {
  return [
    openingSlide(
      colour,
      'Science',
      'Chapter 1 · Part 3 of 4',
      'Displacement and Redox',
      [
        'See a more reactive metal push out a less reactive one',
        'Exchange ions and make precipitates',
        'Tell oxidation from reduction',
      ],
      'In part 3 we meet three more kinds of reaction. We dip iron nails into copper sulphate and watch a metal being displaced, then mix two solutions whose ions swap places and give a precipitate. Finally we heat copper and learn what oxidation and reduction mean, and why they always come together. Two simulations let you test these ideas yourselves.',
    ),
    activitySlide(
      'Activity 1.9: iron nails in copper sulphate',
      [
        'Clean three iron nails with sandpaper.',
        'Take copper sulphate solution in two test tubes.',
        'Tie two nails with a thread and hang them in one tube for about 20 minutes.',
        'Keep the third nail aside to compare.',
      ],
      undefined,
      ['Watch the colour of the nails and of the solution.'],
      nailsInSolution(),
      'Set up the activity as shown: two cleaned iron nails hang on a thread in blue copper sulphate solution, held by a clamp stand, while one nail is kept aside for comparison. Explain why we clean the nails: to remove rust and dirt. Ask the class to predict what might happen to the nails and to the solution in 20 minutes. On the next slide we compare them.',
    ),
    activitySlide(
      'Activity 1.9: what happened',
      [
        'After 20 minutes take the nails out.',
        'Compare them with the nail kept aside.',
        'Compare the colour of the two solutions.',
      ],
      undefined,
      [
        'The nails are ==coated brown==: copper.',
        'The blue solution turns **pale green**.',
        { text: 'Fe(s) + CuSO₄(aq) → FeSO₄(aq) + Cu(s)', color: CHEMISTRY.colour, size: 34 },
      ],
      nailsCompared(),
      'Compare before and after. Reveal the observations one by one: the nails in the solution have a brown coating of copper, and the blue solution has turned pale green. The nail kept aside is unchanged. Iron has taken the place of copper in the compound: iron sulphate is pale green, and copper metal has come out on the nails. Write the equation together.',
    ),
    moreDisplacements(),
    appSlide(
      DISPLACEMENT_LAB_PAGE,
      'Try pairs in the lab. Pick a metal and a solution, then press Dip it in. Start with iron in copper sulphate: the strip gets a brown coat and the blue fades to green. Then try copper in iron sulphate: no reaction, since copper is less reactive. Ask the class to predict each pair before dipping, using the order zinc, iron, copper, silver. Silver never reacts with these solutions.',
    ),
    activitySlide(
      'Activity 1.10: a white precipitate',
      [
        'Take about 3 mL sodium sulphate solution in a test tube.',
        'Take about 3 mL barium chloride solution in another.',
        'Mix the two solutions.',
      ],
      undefined,
      ['A ==white precipitate== forms: barium sulphate.', 'Sodium chloride stays dissolved.'],
      whitePrecipitate(),
      'Mix sodium sulphate solution with barium chloride solution. Ask what the class expects after activity 1.2. Reveal the observation: a white, insoluble substance forms at once. This is barium sulphate; the other product, sodium chloride, stays in solution. On the next slide we see why we call this a double displacement.',
    ),
    doubleDisplacement(),
    activitySlide(
      'Activity 1.11: heating copper',
      ['Take about 1 g copper powder in a china dish.', 'Heat it over a burner.'],
      undefined,
      [
        'The surface turns ==black==.',
        'Copper gains oxygen: copper(II) oxide forms.',
        { text: '2Cu + O₂ —heat→ 2CuO', color: CHEMISTRY.colour, size: 34 },
      ],
      copperHeated(),
      'Brown copper powder is heated in a china dish on a tripod. Reveal the observation: the surface of the powder becomes coated with a black substance. This is copper oxide: the copper has gained oxygen from the air. A substance that gains oxygen is said to be oxidised. Keep this black powder in mind; the next slide turns it back into copper.',
    ),
    oxidationAndReduction(),
    moreRedox(),
    appSlide(
      REDOX_SPOTTER_PAGE,
      'Play the redox spotter together. For each equation, first tap the substance that is oxidised, then the one that is reduced. Give the class a moment to decide before a volunteer taps. If a tap is wrong, read the hint: look for the substance that gains oxygen or loses hydrogen. Press Next equation to move on, and watch the score grow across all seven.',
    ),
    questionSlide(
      CHEMISTRY,
      'Questions',
      [
        [
          'Question 1',
          'Why does the colour of copper sulphate solution change when an iron nail is dipped in it?',
          'iron displaces copper; pale green iron sulphate forms.',
        ],
        [
          'Question 2',
          'Give an example of a double displacement reaction other than Activity 1.10.',
          'AgNO₃(aq) + NaCl(aq) → AgCl(s) + NaNO₃(aq)',
        ],
        [
          'Question 3',
          'Name the substances oxidised and reduced: (i) 4Na(s) + O₂(g) → 2Na₂O(s)  (ii) CuO(s) + H₂(g) → Cu(s) + H₂O(l)',
          '(i) Na is oxidised, O₂ is reduced. (ii) H₂ is oxidised, CuO is reduced.',
        ],
      ],
      'These are the in-text questions of this part. Read each one and give the class time to write their answer before revealing it. For question 1 ask what new substance forms. For question 2 any exchange of ions that gives a precipitate is right. For question 3 remind them to follow the oxygen: whichever gains oxygen is oxidised.',
    ),
  ];
}
