// The exam templates drawn on palettes rather than paper: practice with answers on presses, revision sheets, a
// shortcut beside the long way, common mistakes, the instructions before a test and an answer key. Right and wrong
// are marked in the exam colours.
import type { LessonElement } from '../lessonDocument';
import { familyTemplate } from './familyTemplate';
import type { TemplateEntry } from './templateEntry';
import {
  AUTO,
  badgeSpec,
  cornerDots,
  examCard,
  freeSlide,
  headingSpec,
  kickerSpec,
  mathSpec,
  pillSpec,
  rectSpec,
  splitColumns,
  textSpec,
} from './templateKit';
import { EXAM_COLOURS, TEMPLATE_PALETTES } from './templatePalettes';

const { sky, navy, cream, night, mint } = TEMPLATE_PALETTES;
const { blue, purple, orange, green, red } = EXAM_COLOURS;
const WHITE = '#ffffff';
/**
 * Makes entries of one family from an id, title, hint and slide. The extra `true` at the end goes
 * to the slides with parts that wait for a press: the practice set, the shortcut and the answer
 * key. The others build with `AUTO`.
 */
const exam = familyTemplate('exam');
/**
 * Spread into the options of a single element, which then waits for its own press.
 */
const onPress = (effect: string) => ({ build: 'click', effect });

/**
 * A copy with its own background, so the shared palette stays as it is for other templates.
 */
const paleSky = { ...sky, bg: '#f4f7fd' };

/**
 * Question and answer are both typed in and nothing computes the value, so they have to be edited
 * together. The third one, for example, is 12 + 9 = 21.
 */
const PRACTICE = [
  ['36 km/h = ? m/s', '10'],
  ['25% of 80 = ?', '20'],
  ['√144 + 3² = ?', '21'],
  ['2x + 5 = 17, x = ?', '6'],
];

/**
 * The questions stand there from the start and the answer pills are the parts that wait. Each pill
 * has its own click, and they come in the order of `PRACTICE`.
 */
const practiceSet = freeSlide(paleSky, [
  kickerSpec('Practice set', blue),
  headingSpec({ ...paleSky, ink: '#14213d' }, 'Quick practice before the test'),
  ...PRACTICE.flatMap(([question, value], k) => {
    // Two columns, filled row by row, with 40 between the cards: `k = 3` gives x 970, y 600. A
    // fifth question would start at y 940 and run past 1080, the height of the slide, and would
    // have no colour in the list of four.
    const x = 120 + 850 * (k % 2);
    const y = 260 + 340 * Math.floor(k / 2);
    return [
      examCard(x, y, 810, 300),
      pillSpec(`Q${k + 1}`, x + 36, y + 30, 100, 50, [blue, purple, orange, green][k], WHITE, { size: 24 }),
      textSpec(question, x + 36, y + 100, 740, 100, { size: 44, weight: 800, font: 'mono', color: EXAM_COLOURS.ink }),
      textSpec(`Ans: ${value}`, x + 36, y + 210, 260, 64, {
        size: 32,
        align: 'center',
        valign: 'middle',
        bg: green,
        color: WHITE,
        radius: 32,
        ...onPress('pop'),
      }),
    ];
  }),
]);

/**
 * The second value is TeX inside a string, so each backslash is doubled: `\\tfrac` reaches the
 * formula as `\tfrac`.
 */
const FORMULAS = [
  ['First equation', 'v = u + at'],
  ['Second equation', 's = ut + \\tfrac{1}{2}at^2'],
  ['Third equation', 'v^2 = u^2 + 2as'],
  ['Average speed', '\\bar{v} = \\frac{\\text{distance}}{\\text{time}}'],
  ['Momentum', 'p = mv'],
  ['Force', 'F = ma'],
];
/**
 * One colour index for each formula, in the same order. A new formula needs a new index here, or
 * its accent is `undefined`.
 */
const FORMULA_ACCENTS = [0, 1, 2, 3, 0, 1];

const formulaSheet = freeSlide(
  navy,
  [
    kickerSpec('Quick revision', navy.c[0]),
    headingSpec(navy, 'Motion in a straight line'),
    ...FORMULAS.flatMap(([name, tex], k) => {
      // Three to a row: `k = 4` is the middle column of the second row, at y 640. The cards are
      // 330 high, which leaves 40 between the rows.
      const { x, w } = splitColumns(3)[k % 3];
      const y = 270 + 370 * Math.floor(k / 3);
      const accent = navy.c[FORMULA_ACCENTS[k]];
      // The card comes first because the accent band lies on its top edge and the texts on its
      // face. The formula takes the same accent as the band.
      return [
        rectSpec(x, y, w, 330, navy.card),
        rectSpec(x, y, w, 14, accent, { radius: 7 }),
        textSpec(name, x + 36, y + 44, w - 72, 40, {
          size: 22,
          weight: 800,
          caps: true,
          letterSpacing: 0.14,
          color: navy.soft,
        }),
        mathSpec(tex, x + 36, y + 130, w - 72, 130, { color: accent }),
      ];
    }),
  ],
  AUTO,
);

const SYMBOLS = [
  ['V', 'voltage across the wire, in volts (V)'],
  ['I', 'current through it, in amperes (A)'],
  ['R', 'its resistance, in ohms (Ω)'],
];

/**
 * The left half explains in words and the right half holds the formula above its symbols. The
 * badge is placed by its centre and the meaning by its top edge, so 650 and 610 describe one row:
 * the text is 80 high and its middle is at 650 as well. Both add 110 for each row and have to keep
 * the same step.
 */
const conceptFormula = freeSlide(
  cream,
  [
    kickerSpec('Concept', cream.c[0]),
    headingSpec(cream, 'Ohm’s law'),
    textSpec(
      'The current through a wire grows in step with the voltage across it, as long as its temperature stays the same.',
      120,
      260,
      760,
      300,
      { size: 40, color: cream.ink, lineHeight: 1.4 },
    ),
    textSpec(
      '**Remember:** the larger the resistance, the smaller the current for the same voltage.',
      120,
      620,
      760,
      200,
      {
        size: 32,
        color: cream.ink,
        bg: cream.tint,
        radius: 24,
        padding: 32,
      },
    ),
    rectSpec(960, 260, 840, 300, cream.ink, { radius: 32 }),
    mathSpec('V = I\\,R', 1000, 300, 760, 220, { color: cream.c[1] }),
    ...SYMBOLS.flatMap(([symbol, meaning], k) => [
      ...badgeSpec(symbol, 1000, 650 + 110 * k, 40, cream.c[k], WHITE),
      textSpec(meaning, 1060, 610 + 110 * k, 740, 80, { size: 32, valign: 'middle', color: cream.ink }),
    ]),
  ],
  AUTO,
);

/**
 * Text colour for the bright gradient panel, where the light `night.ink` of the other card would
 * be hard to read. The Shortcut pill turns it round and uses it as its fill.
 */
const DARK_TEXT = night.on;

/**
 * The long way is there from the start, and the shortcut follows in four presses: panel, pill,
 * working and rule. The panel has to come first, since the other three lie on it. Both sides work
 * out the same number: 3900 + 325 = 4225, and 6 × 7 = 42 followed by 25.
 */
const shortcut = freeSlide(night, [
  kickerSpec('Save time', night.c[0]),
  headingSpec(night, 'Squaring a number that ends in 5'),
  rectSpec(120, 260, 800, 640, night.card, { radius: 32 }),
  pillSpec('Long way', 160, 300, 200, 56, night.tint, night.soft),
  textSpec('65 × 65\n= 65 × 60 + 65 × 5\n= 3900 + 325\n= 4225', 160, 400, 720, 400, {
    size: 40,
    font: 'mono',
    color: night.ink,
    lineHeight: 1.6,
  }),
  rectSpec(
    1000,
    260,
    800,
    640,
    { type: 'linear', angle: 135, from: night.c[2], to: '#38bdf8' },
    {
      radius: 32,
      ...onPress('rise'),
    },
  ),
  pillSpec('Shortcut', 1040, 300, 220, 56, DARK_TEXT, WHITE, onPress('pop')),
  textSpec('6 × 7 = 42\nthen 5 × 5 = 25\n**4225**', 1040, 400, 720, 340, {
    size: 52,
    font: 'mono',
    color: DARK_TEXT,
    lineHeight: 1.5,
    ...onPress('rise'),
  }),
  textSpec('Tens digit × the next number, then write 25', 1040, 790, 720, 60, {
    size: 30,
    weight: 700,
    color: DARK_TEXT,
    ...onPress('fade'),
  }),
]);

/**
 * Wrong first, right second; swapping a pair would show the mistake in green.
 */
const MISTAKES = [
  ['2³ = 6', '2³ = 2 × 2 × 2 = 8'],
  ['(a + b)² = a² + b²', '(a + b)² = a² + 2ab + b²'],
  ['x² · x³ = x⁶', 'x² · x³ = x²⁺³ = x⁵'],
];

/** One side of a mistakes row: a pale card with the working in the side's colour. */
const workingCard = (text: string, x: number, y: number, pale: string, colour: string): LessonElement[] => [
  rectSpec(x, y, 800, 170, pale, { radius: 24 }),
  textSpec(text, x + 40, y, 720, 170, { size: 38, font: 'mono', valign: 'middle', color: colour }),
];

/**
 * Rows are 170 high and 200 apart, so the third one ends at 730 + 170 = 900. Each row lists its
 * wrong card before its right one, so the pairs build row by row. The headings share the x and
 * width of the cards below them, 120 and 1000 at 800 wide.
 */
const mistakes = freeSlide(
  paleSky,
  [
    kickerSpec('Watch out', red),
    headingSpec(paleSky, 'Common mistakes with powers'),
    textSpec('✕  Wrong', 120, 250, 800, 50, { size: 32, weight: 800, color: red }),
    textSpec('✓  Right', 1000, 250, 800, 50, { size: 32, weight: 800, color: green }),
    ...MISTAKES.flatMap(([wrong, right], k) => [
      ...workingCard(wrong, 120, 330 + 200 * k, '#fdecec', red),
      ...workingCard(right, 1000, 330 + 200 * k, '#e6f6ec', green),
    ]),
  ],
  AUTO,
);

/**
 * The figures have to agree with the marking pills on the same slide: 30 questions at +4 make the
 * 120 marks.
 */
const FIGURES = [
  ['30', 'questions'],
  ['45', 'minutes'],
  ['120', 'marks'],
];

/**
 * The columns drive the loop and `FIGURES` and `night.c` are read by the same index, so a fourth
 * column would fail on a missing figure. The numbers are separate texts from their units, which
 * lets the `count` effect run on a plain number.
 */
const testStart = freeSlide(
  night,
  [
    ...cornerDots(night),
    kickerSpec('Topic test', night.c[0]),
    headingSpec(night, 'Metals and non-metals'),
    ...splitColumns(3, 120, 1400).flatMap(({ x, w }, k) => [
      rectSpec(x, 270, w, 300, night.card),
      textSpec(FIGURES[k][0], x, 300, w, 160, {
        size: 110,
        weight: 800,
        font: 'jakarta',
        align: 'center',
        valign: 'middle',
        color: night.c[k],
        effect: 'count',
      }),
      textSpec(FIGURES[k][1], x, 470, w, 60, { size: 32, align: 'center', color: night.soft }),
    ]),
    textSpec('Marking', 120, 630, 400, 50, { size: 30, weight: 800, color: night.ink }),
    pillSpec('+4  correct', 120, 700, 300, 72, green, WHITE, { size: 30 }),
    pillSpec('−1  wrong', 450, 700, 280, 72, red, WHITE, { size: 30 }),
    pillSpec('0  skipped', 760, 700, 300, 72, night.tint, night.ink, { size: 30 }),
    textSpec('All the best!', 120, 850, 1000, 100, { size: 64, weight: 800, font: 'jakarta', color: night.c[1] }),
  ],
  AUTO,
);

const paleMint = { ...mint, bg: '#f2fbf6' };
/**
 * One letter for each question, so position `n` answers question `n + 1`. The length sets how many
 * cards are drawn; twenty fill four rows of five, and the last row ends at 990.
 */
const KEY = 'BCADBACDDBCABDACBADC';
/**
 * Both the question cards and the letters ask here for their place, which keeps each letter on its
 * own card. For `n = 7` that is the third column of the second row, at y 450.
 */
const keyCell = (n: number) => {
  const { x, w } = splitColumns(5)[n % 5];
  return { x, y: 260 + 190 * Math.floor(n / 5), w };
};

/**
 * Cards and question numbers stand there from the start, while the letters sit in one group with a
 * single `pop`. The badges inside get no build of their own, so one press shows all twenty. The
 * letters need a loop of their own for this, separate from the cards.
 */
const answerKey = freeSlide(paleMint, [
  kickerSpec('Check your answers', paleMint.c[0]),
  headingSpec(paleMint, 'Answer key'),
  ...[...KEY].flatMap((_, n) => {
    const { x, y, w } = keyCell(n);
    return [
      rectSpec(x, y, w, 160, paleMint.card, { radius: 24 }),
      textSpec(`Q${n + 1}`, x + 30, y, 130, 160, {
        size: 40,
        weight: 800,
        font: 'jakarta',
        valign: 'middle',
        color: paleMint.ink,
      }),
    ];
  }),
  {
    kind: 'group',
    ...onPress('pop'),
    elements: [...KEY].flatMap((letter, n) => {
      const { x, y, w } = keyCell(n);
      // The centre is 74 in from the card's right edge with a radius of 48, which leaves 26 at the
      // side; y + 80 is the middle of the card's height of 160.
      return badgeSpec(letter, x + w - 74, y + 80, 48, paleMint.c[0], WHITE);
    }),
  },
]);

/** The palette templates in the family's order. */
export const PRACTICE_TEMPLATES: readonly TemplateEntry[] = [
  exam('practice-set', 'Practice set', 'Four quick questions, each answer shown on its own click', practiceSet, true),
  exam('formula-sheet', 'Formula sheet', 'Six key formulas on cards, for a quick revision', formulaSheet),
  exam(
    'concept-formula',
    'Concept + key formula',
    'The idea in words, the formula in a box, what each letter means',
    conceptFormula,
  ),
  exam('shortcut', 'Shortcut trick', 'The long way beside the quick trick', shortcut, true),
  exam('mistakes', 'Common mistakes', 'What students write, and what is right', mistakes),
  exam('test-start', 'Test instructions', 'Questions, time and the marking scheme before a test', testStart),
  exam('answer-key', 'Answer key', 'Twenty answers, shown together on a click', answerKey, true),
];
