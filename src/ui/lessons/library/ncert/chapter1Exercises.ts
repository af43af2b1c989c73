// Chapter 1's twenty end-of-chapter exercises, each with a worked answer revealed on a press.
import type { LessonSlide } from '../../lessonDocument';
import { type ExerciseRow, exercisesSlide, openingSlide } from '../notebookBlocks';
import { CHEMISTRY } from './deckKit';

/**
 * The six notes below each splice in this sentence, so the instruction to pause is worded in one
 * place. It has no space at either end: text joined before it must end with a space and text
 * joined after it must begin with one, as ' Then ask one student' does, or two sentences run
 * together.
 */
const WAIT = 'Give the class time to write each answer before you reveal it.';

/**
 * An inner array is one slide, and a row is a label, a question and its answer, in that order. The
 * groups hold 4, 3, 3, 4, 3 and 3 rows, twenty in all. A group's position is its only link to its
 * teaching note, so adding, removing or reordering a group means doing the same in NOTES. Labels
 * are typed by hand, so a row that moves keeps its number until it is edited. Where a question
 * asks for several equations, the answer gives them in the order asked, with a newline inside the
 * string to split long lists.
 */
const EXERCISES: readonly (readonly ExerciseRow[])[] = [
  [
    [
      'Ex 1',
      '2PbO + C → 2Pb + CO₂: which are wrong? (a) Pb is reduced (b) CO₂ is oxidised (c) C is oxidised (d) PbO is reduced',
      '(i) (a) and (b): lead oxide is reduced, not lead, and carbon, not carbon dioxide, is oxidised.',
    ],
    [
      'Ex 2',
      'Fe₂O₃ + 2Al → Al₂O₃ + 2Fe is an example of which type of reaction?',
      '(d) displacement: aluminium displaces iron from its oxide.',
    ],
    [
      'Ex 3',
      'What happens when dilute hydrochloric acid is added to iron filings?',
      '(a) hydrogen gas and iron chloride are produced: Fe + 2HCl → FeCl₂ + H₂',
    ],
    [
      'Ex 4',
      'What is a balanced chemical equation? Why must equations be balanced?',
      'Each element has the same number of atoms on both sides, because mass is neither created nor destroyed.',
    ],
  ],
  [
    [
      'Ex 5',
      'Write and balance: hydrogen + nitrogen; H₂S + O₂; BaCl₂ + Al₂(SO₄)₃; K + H₂O',
      '3H₂ + N₂ → 2NH₃   2H₂S + 3O₂ → 2H₂O + 2SO₂\n3BaCl₂ + Al₂(SO₄)₃ → 2AlCl₃ + 3BaSO₄   2K + 2H₂O → 2KOH + H₂',
    ],
    [
      'Ex 6',
      'Balance: HNO₃ + Ca(OH)₂; NaOH + H₂SO₄; NaCl + AgNO₃; BaCl₂ + H₂SO₄',
      '2HNO₃ + Ca(OH)₂ → Ca(NO₃)₂ + 2H₂O   2NaOH + H₂SO₄ → Na₂SO₄ + 2H₂O\nNaCl + AgNO₃ → AgCl + NaNO₃   BaCl₂ + H₂SO₄ → BaSO₄ + 2HCl',
    ],
    [
      'Ex 7',
      'Write balanced equations for: Ca(OH)₂ + CO₂; Zn + AgNO₃; Al + CuCl₂; BaCl₂ + K₂SO₄',
      'Ca(OH)₂ + CO₂ → CaCO₃ + H₂O   Zn + 2AgNO₃ → Zn(NO₃)₂ + 2Ag\n2Al + 3CuCl₂ → 2AlCl₃ + 3Cu   BaCl₂ + K₂SO₄ → BaSO₄ + 2KCl',
    ],
  ],
  [
    [
      'Ex 8',
      'Balance and name the type: KBr + BaI₂; ZnCO₃ (heated); H₂ + Cl₂; Mg + HCl',
      '2KBr + BaI₂ → 2KI + BaBr₂ (double displacement); ZnCO₃ → ZnO + CO₂ (decomposition)\nH₂ + Cl₂ → 2HCl (combination); Mg + 2HCl → MgCl₂ + H₂ (displacement)',
    ],
    [
      'Ex 9',
      'What are exothermic and endothermic reactions? Give examples.',
      'Exothermic reactions give out heat (burning natural gas); endothermic reactions take in heat (decomposing calcium carbonate, barium hydroxide with ammonium chloride).',
    ],
    [
      'Ex 10',
      'Why is respiration considered an exothermic reaction?',
      'Glucose combines with oxygen in our cells to give carbon dioxide and water, and energy is released: C₆H₁₂O₆ + 6O₂ → 6CO₂ + 6H₂O + energy',
    ],
  ],
  [
    [
      'Ex 11',
      'Why are decomposition reactions called the opposite of combination?',
      'Combination joins reactants into one product (CaO + H₂O → Ca(OH)₂); decomposition splits one into several (CaCO₃ → CaO + CO₂).',
    ],
    [
      'Ex 12',
      'One equation each for decomposition by heat, by light and by electricity.',
      'Heat: CaCO₃ → CaO + CO₂   Light: 2AgCl → 2Ag + Cl₂\nElectricity: 2H₂O → 2H₂ + O₂',
    ],
    [
      'Ex 13',
      'How does a displacement reaction differ from a double displacement?',
      'One element displaces another (Fe + CuSO₄ → FeSO₄ + Cu); in double displacement ions swap (Na₂SO₄ + BaCl₂ → BaSO₄ + 2NaCl).',
    ],
    [
      'Ex 14',
      'Silver is recovered from silver nitrate solution with copper. Write the equation.',
      'Cu(s) + 2AgNO₃(aq) → Cu(NO₃)₂(aq) + 2Ag(s)',
    ],
  ],
  [
    [
      'Ex 15',
      'What is a precipitation reaction? Explain with an example.',
      'A reaction that gives an insoluble solid, the precipitate: Na₂SO₄(aq) + BaCl₂(aq) → BaSO₄(s) + 2NaCl(aq), white barium sulphate.',
    ],
    [
      'Ex 16',
      'Explain with two examples each: (a) oxidation (b) reduction, by gain or loss of oxygen.',
      'Oxidation, gain of oxygen: 2Cu + O₂ → 2CuO; C + O₂ → CO₂.\nReduction, loss of oxygen: CuO + H₂ → Cu + H₂O; ZnO + C → Zn + CO.',
    ],
    [
      'Ex 17',
      'A shiny brown element X turns black when heated in air. Name X and the black compound.',
      'X is copper; the black compound is copper(II) oxide: 2Cu + O₂ → 2CuO',
    ],
  ],
  [
    [
      'Ex 18',
      'Why do we apply paint on iron articles?',
      'Paint keeps air and moisture away from the iron, so it does not rust (corrode).',
    ],
    [
      'Ex 19',
      'Why are bags of food with oil and fat flushed with nitrogen?',
      'Nitrogen keeps oxygen out, so the oils and fats are not oxidised and the food does not turn rancid.',
    ],
    [
      'Ex 20',
      'Explain with an example each: (a) corrosion (b) rancidity.',
      'Corrosion: a metal attacked by moisture and air, as iron rusting. Rancidity: fats and oils oxidised, as old chips that smell and taste bad.',
    ],
  ],
];

/**
 * One note for each group of EXERCISES, in the same order. The notes name exercises by number and
 * say how many are on the slide, so they depend on how the rows are grouped: moving Ex 14 to the
 * next group would leave the fourth note discussing a question its slide no longer shows. The
 * plain string array does not tie its length to EXERCISES, so a group without a note would simply
 * read undefined here.
 */
const NOTES = [
  'The first four exercises are about reading an equation. For exercise 1, ask the class to follow the oxygen: lead oxide loses it, carbon gains it. For exercise 2, decide which element changes partners. ' +
    WAIT,
  'These three exercises are all about balancing. Ask students to count each element on both sides in their notebooks, starting with the biggest formula, and to change only the numbers in front. ' +
    WAIT +
    ' Then ask one student to check each answer on the board.',
  'Exercise 8 asks for the balanced equation and the type, so students need both. Exercises 9 and 10 ask for explanations: a definition with an example. ' +
    WAIT +
    ' Ask two students to read their answers before you reveal ours.',
  'These four exercises compare types of reaction. Ask the class to give an equation for every claim, as the answers do. For exercise 14, think about which metal is more reactive. ' +
    WAIT,
  'Exercise 15 is about precipitates, 16 about oxidation and reduction, and 17 is a puzzle: which brown metal turns black in air? ' +
    WAIT +
    ' Ask for a second example of each before moving on.',
  'The last three exercises are about oxidation in everyday life. Answers here should name the substance that is kept away and the effect it would have. ' +
    WAIT +
    ' Finish by asking students which exercise they found hardest.',
];

/**
 * Builds the practice deck afresh on each call: one opening slide and then one slide for each
 * group, seven with the present data. A new group lengthens the deck without a change here,
 * provided that it also has its note.
 */
export function exercisesSlides(): LessonSlide[] {
  // The map pairs rows and notes by index: i = 3 takes the group with Ex 11 to Ex 14 and the
  // fourth note. The spread puts the resulting slides straight after the opening one, in array
  // order, which is what keeps the promise of textbook order in the opening note. That note also
  // states the total of twenty, so it needs editing if the number of exercises changes.
  return [
    openingSlide(
      CHEMISTRY.colour,
      'Science',
      'Chapter 1 · Practice',
      'Exercises, Solved',
      ['Read and balance equations', 'Name the type of each reaction', 'Explain corrosion and rancidity'],
      'These are the twenty exercises at the end of chapter 1, with worked answers. Try each one in your notebook first; the answer appears only when I press. We go through them in the textbook’s order, from reading and balancing equations to the types of reaction, oxidation and reduction, and finally corrosion and rancidity.',
    ),
    ...EXERCISES.map((rows, i) => exercisesSlide(rows, NOTES[i])),
  ];
}
