// The exam templates that put a question on a board paper: the question, its options and its hidden answer on a
// card or dark panel, and the paper beside or below it left free for the presenter's ink. Answers are white on
// green and come in on a press; so does the mark on the correct option.
import type { LessonElement } from '../lessonDocument';
import type { TemplateEntry } from './templateEntry';
import { familyTemplate } from './familyTemplate';
import {
  badgeSpec,
  examCard,
  optionRows,
  paperSlide,
  pictureSlot,
  pillSpec,
  rectSpec,
  solutionLabel,
  splitColumns,
  textSpec,
} from './templateKit';
import { EXAM_COLOURS } from './templatePalettes';

const { ink, soft, blue, orange, green, red, purple, navy, tint, edge } = EXAM_COLOURS;
const WHITE = '#ffffff';
const exam = familyTemplate('exam');
/**
 * Fields to spread into an element's options. In these slides each element carrying them takes a
 * press of its own, in the order of the slide's array, so moving such an element changes what is
 * revealed next.
 */
const onPress = (effect: string) => ({ build: 'click', effect });
/**
 * Animates something already on screen, where onPress holds an element back until its press. It
 * still uses up a press: in mcqTop and matchColumns the first press pulses the correct option and
 * the second brings the answer. The spread is shallow, so both groups share this animate array and
 * it must not be changed in place.
 */
const pulsedTwice = { animate: [{ kind: 'pulse', on: 'click', repeat: 2 }] };

const question = (text: string, x: number, y: number, w: number, h: number, extra?: Record<string, unknown>) =>
  textSpec(text, x, y, w, h, { size: 40, weight: 700, lineHeight: 1.35, color: ink, ...extra });

/** The answer: white on green, the answer itself in bold, coming in on a press. */
const answer = (text: string, x: number, y: number, w: number, h: number, extra?: Record<string, unknown>) =>
  textSpec(text, x, y, w, h, {
    size: 32,
    valign: 'middle',
    bg: green,
    color: WHITE,
    radius: 20,
    padding: 18,
    ...onPress('rise'),
    ...extra,
  });

/** Words written by hand on the paper. */
const handwritten = (text: string, x: number, y: number, w = 600) =>
  textSpec(text, x, y, w, 70, { size: 52, weight: 700, font: 'caveat', color: blue });

/**
 * The 1 given to optionRows is the zero-based index of the correct option and has to agree with
 * the (B) in the answer. Rows 96 high, one every 112 from y 450, end at 450 + 336 + 96 = 882,
 * leaving 38 before the answer at 920. The ring round row B takes the first press, the answer the
 * next.
 */
const mcqSolve = paperSlide('graph', [
  examCard(50, 50, 860, 980),
  pillSpec('Q 12', 90, 90, 130, 56, blue, WHITE, { size: 26 }),
  pillSpec('Physics · Motion', 236, 90, 330, 56, tint, blue, { size: 22 }),
  question(
    'A car starts from rest and speeds up evenly at 4 m/s² for 5 s. How fast is it going at the end?',
    90,
    175,
    780,
    250,
  ),
  ...optionRows(90, 450, 780, ['10 m/s', '20 m/s', '25 m/s', '40 m/s'], 1),
  answer('**Answer: (B) 20 m/s**, since v = u + at = 0 + 4 × 5', 90, 920, 780, 80),
  ...solutionLabel(990),
]);

/** A rounded option box with its lettered badge, as one group so that it pulses as one. */
const optionBox = (letter: string, text: string, x: number, y: number, w: number, extra?: Record<string, unknown>) => ({
  kind: 'group',
  elements: [
    rectSpec(x, y, w, 100, tint, { radius: 50 }),
    ...badgeSpec(letter, x + 50, y + 50, 34, blue, WHITE),
    textSpec(text, x + 100, y, w - 120, 100, { size: 34, weight: 600, valign: 'middle', color: ink }),
  ],
  ...extra,
});

/**
 * The boxes lie between x 100 and 1820, 40 inside either edge of the card. Letter, formula and
 * pulse are all picked by the same index, so if NaCl moves from i = 1, the pulse test and the
 * answer's wording have to move with it.
 */
const mcqTop = paperSlide('ruled', [
  examCard(60, 50, 1800, 430),
  pillSpec('Q 7', 100, 85, 130, 56, purple, WHITE, { size: 26 }),
  question('Which of these is the chemical formula of common salt?', 100, 165, 1720, 140, { weight: 800 }),
  ...splitColumns(4, 100, 1820, 30).map((column, i) =>
    optionBox('ABCD'[i], ['KCl', 'NaCl', 'NaOH', 'CaCO₃'][i], column.x, 340, column.w, i === 1 ? pulsedTwice : {}),
  ),
  handwritten('Work it out here', 80, 520),
  answer('**Answer: (B) NaCl**, sodium chloride', 1220, 520, 640, 90, { size: 30 }),
]);

/**
 * On the navy panel the question and rows need white ink in place of their dark defaults. Two
 * halves of 4 Ω side by side give 1/R = 1/4 + 1/4, so R = 2 Ω, index 1. The answer is kept to 64
 * high, which leaves room for the concept line to end at 1012, above the panel's edge at 1030.
 */
const pyq = paperSlide('graph', [
  rectSpec(50, 50, 860, 980, navy, { radius: 26 }),
  pillSpec('PYQ', 90, 90, 120, 56, orange, WHITE, { size: 26 }),
  pillSpec('Entrance exam 2023 · Shift 1', 226, 90, 420, 56, '#22315f', WHITE, { size: 22 }),
  question(
    'A wire of resistance 8 Ω is bent into a circle. What is the resistance between two opposite points?',
    90,
    175,
    780,
    230,
    { size: 38, color: WHITE },
  ),
  ...optionRows(90, 430, 780, ['1 Ω', '2 Ω', '4 Ω', '8 Ω'], 1, { face: '#1c2a52', ink: WHITE }),
  answer('**Answer: (B) 2 Ω**: two 4 Ω halves side by side', 90, 885, 780, 64, { size: 28, padding: 14, radius: 18 }),
  textSpec('Concept: resistances in parallel, 1/R = 1/R₁ + 1/R₂', 90, 962, 780, 50, {
    size: 24,
    color: '#c7d2fe',
    ...onPress('fade'),
  }),
  ...solutionLabel(990),
]);

/**
 * The dashed box shows from the start. The green value lies 10 inside it on each side (100 to 480
 * within 90 to 490), so the dashes stay visible round it once it has come in. The working takes
 * the following press.
 */
const numerical = paperSlide('squared', [
  examCard(50, 50, 860, 980),
  pillSpec('Numerical value', 90, 90, 280, 56, orange, WHITE, { size: 24 }),
  question('A bulb draws a current of 2 A from a 25 V supply. What is its resistance, in ohms?', 90, 175, 780, 260),
  textSpec('Your answer', 90, 480, 400, 50, { size: 28, weight: 800, color: soft }),
  rectSpec(90, 540, 400, 130, 'none', { stroke: blue, strokeWidth: 4, dash: true, radius: 20 }),
  textSpec('12.5', 100, 550, 380, 110, {
    size: 64,
    weight: 800,
    font: 'jakarta',
    align: 'center',
    valign: 'middle',
    bg: green,
    color: WHITE,
    radius: 16,
    ...onPress('count'),
  }),
  textSpec('R = V ÷ I = 25 ÷ 2 = 12.5 Ω', 90, 720, 780, 60, { size: 30, font: 'mono', color: ink, ...onPress('fade') }),
  ...solutionLabel(990),
]);

/**
 * Splits −7x into −6x and −x, whose coefficients add up to −7 and multiply to 6 = 2 × 3. The
 * layout holds three steps: a fourth would start at y 870, run into the answer at 880 and find no
 * pill colour at index 3.
 */
const SOLUTION_STEPS = ['2x² − 6x − x + 3 = 0', '2x(x − 3) − 1(x − 3) = 0', '(2x − 1)(x − 3) = 0'];

const solvedExample = paperSlide('plain', [
  rectSpec(50, 50, 1100, 220, blue, { radius: 26 }),
  textSpec('Example', 90, 75, 300, 50, { size: 28, weight: 800, caps: true, letterSpacing: 0.12, color: WHITE }),
  question('Solve 2x² − 7x + 3 = 0 by splitting the middle term.', 90, 135, 1020, 110, { size: 38, color: WHITE }),
  ...SOLUTION_STEPS.flatMap((working, k) => {
    // Steps start at 300, 490 and 680. Each card is 170 high, so 20 stays free between them, and
    // the last ends at 850, 30 above the answer.
    const y = 300 + 190 * k;
    return [
      examCard(50, y, 1100, 170, onPress('rise')),
      pillSpec(`Step ${k + 1}`, 80, y + 20, 150, 50, [blue, purple, orange][k], WHITE, { size: 24, ...onPress('pop') }),
      textSpec(working, 80, y + 80, 1040, 70, { size: 32, font: 'mono', color: ink, ...onPress('fade') }),
    ];
  }),
  answer('**Answer: x = ½ or x = 3**', 50, 880, 1100, 90),
  handwritten('Draw here', 1220, 70, 500),
]);

/**
 * The order matters: assertionReason marks index 0 and its answer says (A), so the choice that
 * holds for its two statements has to stay first.
 */
const ASSERTION_CHOICES = [
  'Both true, and R explains A',
  'Both true, but R does not explain A',
  'A is true, R is false',
  'A is false, R is true',
];

/**
 * The rows are cut to 76 high because they begin as low as 520: four rows of 96 at the usual
 * spacing of 112 would reach 520 + 336 + 96 = 952 and run over the answer at 900.
 */
const assertionReason = paperSlide('graph', [
  examCard(50, 50, 860, 980),
  pillSpec('Assertion (A)', 90, 90, 240, 52, blue, WHITE, { size: 24 }),
  question('The sky looks blue on a clear day.', 90, 155, 780, 130, { size: 34 }),
  pillSpec('Reason (R)', 90, 300, 220, 52, purple, WHITE, { size: 24 }),
  question('Air scatters blue light much more than red light.', 90, 365, 780, 130, { size: 34 }),
  ...optionRows(90, 520, 780, ASSERTION_CHOICES, 0, { row: 76, size: 28 }),
  answer('**Answer: (A)**, the scattering of blue light is why the sky looks blue', 90, 900, 780, 100, { size: 28 }),
  ...solutionLabel(990, 70, 'Explain'),
]);

/**
 * Each pair is what stands side by side on the slide, not what belongs together. The true matches
 * are P with 2, Q with 4, R with 1 and S with 3.
 */
const MATCH_ROWS = [
  ['(P)  Convex lens', '(1)  Rear-view mirror of a car'],
  ['(Q)  Concave mirror', '(2)  Reading glass'],
  ['(R)  Convex mirror', '(3)  Looking glass at home'],
  ['(S)  Plane mirror', '(4)  Reflector of a torch'],
];
/**
 * The correct code has to stay first, since codedChoice outlines and pulses index 0 and the answer
 * in matchColumns names (a).
 */
const CODED_CHOICES = ['P-2  Q-4  R-1  S-3', 'P-1  Q-2  R-4  S-3', 'P-2  Q-1  R-4  S-3', 'P-4  Q-3  R-2  S-1'];

/** A coded choice: a rounded box, its letter, the pairs; the correct one outlined in green from the start. */
const codedChoice = (text: string, i: number, x: number, w: number): LessonElement => ({
  kind: 'group',
  elements: [
    rectSpec(x, 650, w, 110, tint, { radius: 55, ...(i === 0 ? { stroke: green, strokeWidth: 5 } : {}) }),
    ...badgeSpec('abcd'[i], x + 55, 705, 34, blue, WHITE),
    textSpec(text, x + 100, 650, w - 110, 110, { size: 26, font: 'mono', weight: 700, valign: 'middle', color: ink }),
  ],
  ...(i === 0 ? pulsedTwice : {}),
});

const matchColumns = paperSlide('dots', [
  examCard(60, 50, 1800, 560),
  textSpec('Match the columns', 100, 80, 800, 60, { size: 40, weight: 800, font: 'jakarta', color: ink }),
  textSpec('Column I', 100, 160, 700, 50, { size: 28, weight: 800, color: blue }),
  textSpec('Column II', 960, 160, 700, 50, { size: 28, weight: 800, color: purple }),
  ...MATCH_ROWS.flatMap(([item, match], k) => [
    textSpec(item, 100, 225 + 90 * k, 820, 70, { size: 34, weight: 600, valign: 'middle', color: ink }),
    textSpec(match, 960, 225 + 90 * k, 860, 70, { size: 34, weight: 600, valign: 'middle', color: ink }),
  ]),
  ...splitColumns(4, 60, 1860, 30).map((column, i) => codedChoice(CODED_CHOICES[i], i, column.x, column.w)),
  answer('**Answer: (a) P-2, Q-4, R-1, S-3**', 60, 800, 1000, 90),
]);

/**
 * The 30° is measured to the mirror's surface, so the ray makes 90 − 30 = 60° with the normal and
 * is reflected at the same angle. The figure pushes the options down to 630, and the answer stands
 * on the paper side at x 990 instead of under them.
 */
const mcqFigure = paperSlide('graph', [
  examCard(50, 50, 860, 980),
  pillSpec('Q 5', 90, 90, 130, 56, blue, WHITE, { size: 26 }),
  question(
    'A ray meets a plane mirror at 30° to its surface, as drawn. What is the angle of reflection?',
    90,
    165,
    780,
    120,
    { size: 34 },
  ),
  pictureSlot(90, 300, 780, 300, { radius: 16 }),
  ...optionRows(90, 630, 780, ['30°', '60°', '90°', '120°'], 1, { row: 80, size: 30 }),
  ...solutionLabel(990),
  answer('**Answer: (B) 60°**, measured from the normal', 990, 900, 860, 90),
]);

/**
 * Paired by index with PART_NAMES: colour k draws badge k + 1 and its line, name k the words on
 * that line. The lists are walked separately, so they have to keep the same length and order.
 */
const PART_COLOURS = [blue, purple, orange, green, red];
const PART_NAMES = ['Cell wall', 'Cell membrane', 'Nucleus', 'Cytoplasm', 'Chloroplast'];
/**
 * Centres fall at 290, 430, 570, 710 and 850. For k = 0 the name's box runs from 256 to 312 and
 * its line lies at 316, so the words end 4 above the line.
 */
const lineCentre = (k: number) => 290 + 140 * k;

const labelDiagram = paperSlide('whiteboard', [
  textSpec('Label the diagram', 80, 50, 900, 80, { size: 56, weight: 800, font: 'jakarta', color: ink }),
  pictureSlot(80, 160, 1100, 860),
  textSpec('Name the parts', 1260, 160, 560, 60, { size: 40, weight: 700, color: ink }),
  ...PART_COLOURS.flatMap((colour, k) => [
    ...badgeSpec(`${k + 1}`, 1290, lineCentre(k), 30, colour, WHITE),
    { kind: 'line', from: [1340, lineCentre(k) + 26], to: [1820, lineCentre(k) + 26], stroke: edge, strokeWidth: 4 },
  ]),
  {
    kind: 'group',
    build: 'click',
    effect: 'fade',
    elements: PART_NAMES.map((name, k) =>
      textSpec(name, 1345, lineCentre(k) - 34, 470, 56, { size: 40, weight: 700, font: 'caveat', color: blue }),
    ),
  },
]);

/**
 * The answer comes in inside the card, from 290 to 360 with the card ending at 380, so the press
 * covers none of the working below. For n = 20 the sum is 20² = 400.
 */
const yourTurn = paperSlide('squared', [
  examCard(60, 50, 1800, 330),
  pillSpec('Your turn', 100, 85, 200, 56, orange, WHITE, { size: 26 }),
  pillSpec('⏱ 2 min', 316, 85, 180, 56, tint, ink, { size: 24 }),
  question('Find the sum of the first 20 odd numbers.', 100, 165, 1720, 110, { weight: 800 }),
  answer('**Answer: 400**, since the first n odd numbers add up to n²', 100, 290, 1000, 70, {
    size: 28,
    padding: 14,
    radius: 18,
  }),
]);

/** The paper templates in the family's order; the family's list places the practice templates among them. */
export const QUESTION_TEMPLATES: readonly TemplateEntry[] = [
  exam(
    'mcq-solve',
    'MCQ + space to solve',
    'The question on the left, graph paper on the right to work it out',
    mcqSolve,
    true,
  ),
  exam(
    'mcq-top',
    'Question on top, solve below',
    'A wide question with options in a row, ruled paper underneath',
    mcqTop,
    true,
  ),
  exam(
    'pyq',
    'Previous year question',
    'A PYQ with its exam and year, the answer and the concept on clicks',
    pyq,
    true,
  ),
  exam('numerical', 'Numerical answer', 'A numerical-value question; the answer box fills on a click', numerical, true),
  exam(
    'solved-example',
    'Solved example',
    'A question, then each step of the solution on a click',
    solvedExample,
    true,
  ),
  exam(
    'assertion-reason',
    'Assertion and reason',
    'Assertion, reason, the four standard choices and the answer',
    assertionReason,
    true,
  ),
  exam(
    'match-columns',
    'Match the columns',
    'Column I with column II, the coded choices and the answer',
    matchColumns,
    true,
  ),
  exam(
    'mcq-figure',
    'MCQ with a figure',
    'A space for your diagram above the options, graph paper to solve on',
    mcqFigure,
    true,
  ),
  exam(
    'label-diagram',
    'Label the diagram',
    'Your picture large, numbered labels revealed on a click, room to annotate',
    labelDiagram,
    true,
  ),
  exam('your-turn', 'Your turn', 'A question to try with a timer, the whole page to work on', yourTurn, true),
];
