// The mathematics chapter on quadratic equations: the standard form, roots, factorisation by splitting the middle
// term, the quadratic formula and the discriminant, with the roots simulation and board-style practice.
import type { LessonSlide } from '../../lessonDocument';
import { appSlide, headedCard, notebookColumns, openingSlide, revisionMap } from '../notebookBlocks';
import { NOTEBOOK, noteMath, noteText } from '../notebookPage';
import { notebookSlide } from '../notebookSlide';
import { roughBox } from '../notebookStrokes';
import { displayMath as formula, onClick, QUADRATICS, questionSlide, stickyNote, writeLines } from './deckKit';
import { QUADRATIC_ROOTS_PAGE } from './mathsPhysicsPages';

/**
 * The colour and kicker come from the same record that is passed whole to questionSlide, so the
 * practice slide matches the others.
 */
const { colour, kicker } = QUADRATICS;
const HALL = '#fde7d9';

/**
 * Sets up the equation 2x² + x − 300 = 0 but leaves it unsolved; factorisation and
 * quadraticFormula solve it later. The area and the length rule are typed out again in those
 * functions and in the spoken notes, so another hall means changing all three slides together.
 */
function prayerHall(): LessonSlide {
  // The sketch fills x from 1250 to 1770 and y from 330 to 630. The length and area labels are 220
  // wide from 1400, which centres them on the box at 1510, and the breadth label ends at 1240,
  // just left of its edge. Moving the box means moving all three labels. The sketch is not to
  // scale: 520 by 300 stands for a floor of 25 by 12.
  const body = [
    ...writeLines(
      3,
      [
        'A prayer hall has a floor area of ==300 m²==. Its length is one metre more than twice its breadth. Find its breadth.',
      ],
      203,
      900,
    ),
    roughBox(1250, 330, 520, 300, { fill: HALL }),
    noteText('2x + 1', 1400, 262, 220, 60, { size: 36, color: colour, align: 'center' }),
    noteText('x', 1190, 450, 50, 60, { size: 36, color: colour }),
    noteText('300 m²', 1400, 450, 220, 60, { size: 36, align: 'center' }),
    ...writeLines(8, [onClick('Let the breadth be **x** m; the length is (2x + 1) m.')], 203, 1000),
    formula('x(2x + 1) = 300', 560),
    formula('2x^2 + x - 300 = 0', 660, 64, { color: colour }),
    ...writeLines(16, [onClick('An equation with an x² term: a ==quadratic equation==.', { size: 34 })]),
  ];
  // This is the deck's only slide with build set to 'auto'; the tests expect exactly that, at
  // position 2. The lines wrapped in onClick are the ones the notes describe as coming on the
  // presses.
  return notebookSlide(
    colour,
    kicker,
    'A problem about a hall',
    body,
    'Start with a real problem. The text and the sketch of the hall come in by themselves. Ask the class how to turn the words into algebra. On the presses: call the breadth x, so the length is 2x plus 1; the area is their product, which must be 300; expand and bring everything to one side. The equation has an x squared term, so it is a quadratic equation. We solve it later today.',
    { build: 'auto' },
  );
}

/**
 * The two examples are chosen to differ only after simplifying. The first expands to x² − 4x + 5 =
 * 2x − 3, which gives x² − 6x + 8 = 0. The second gives x² + x + 8 = x² − 4, where x² cancels and
 * x + 12 = 0 remains.
 */
function standardForm(): LessonSlide {
  const body = [
    ...stickyNote(203, 240, 1627, 230, 'ax² + bx + c = 0,   a ≠ 0', {
      size: 80,
      align: 'center',
      valign: 'middle',
      lineHeight: 1,
    }),
    ...writeLines(9, [
      'a, b and c are real numbers. Is each one a quadratic?',
      onClick('• (x − 2)² + 1 = 2x − 3  →  x² − 6x + 8 = 0: **yes**, a quadratic.'),
      onClick('• x(x + 1) + 8 = (x + 2)(x − 2)  →  x + 12 = 0: ==not a quadratic==, x² cancels.'),
    ]),
  ];
  // The notes spell the algebra out in words because they are meant to be spoken. The tests hold
  // each slide's notes to between 140 and 730 characters, so longer explanations have to be
  // trimmed to fit.
  return notebookSlide(
    colour,
    kicker,
    'Standard form',
    body,
    'Every quadratic equation can be written in the standard form a x squared plus b x plus c equals zero, where a, b and c are real numbers and a is not zero. If a were zero there would be no x squared term. On the presses judge two equations: simplify each first. The first becomes x squared minus 6x plus 8, so it is quadratic; in the second the x squared terms cancel, so it is not.',
  );
}

/**
 * One value passes and one fails, so the class sees both outcomes of the same test. The notes ask
 * for the other root, which is −1: 1 + 2 − 3 = 0. The simulation slide opens with this same
 * equation, so changing it here breaks that link.
 */
function roots(): LessonSlide {
  const body = writeLines(3, [
    'A number α is a **root** of ax² + bx + c = 0 when ==aα² + bα + c = 0==.',
    'The roots are the zeroes of the polynomial ax² + bx + c.',
    'A quadratic equation has ==at most two roots==.',
    onClick('Check: is x = 3 a root of x² − 2x − 3 = 0?'),
    onClick('3² − 2(3) − 3 = 9 − 6 − 3 = 0  ✓  yes', { color: colour }),
    onClick('Is x = 1 a root?  1 − 2 − 3 = −4 ≠ 0  ✗  no', { color: NOTEBOOK.red }),
  ]);
  return notebookSlide(
    colour,
    kicker,
    'What is a root?',
    body,
    'A root is a value of x that makes the equation true. It is the same as a zero of the quadratic polynomial. A quadratic has at most two roots. Then check two values on the presses: put x equals 3 into x squared minus 2x minus 3 and we get zero, so 3 is a root; put in 1 and we get minus 4, so 1 is not. Ask the class to find the other root by trying small numbers.',
  );
}

/**
 * For 2x² + x − 300 the product ac is −600 and the sum b is 1, which gives 25 and −24. Grouping
 * then yields (2x + 25)(x − 12), with roots −12.5 and 12. Both are shown, because both solve the
 * equation; only the last line drops −12.5, since a breadth cannot be negative.
 */
function factorisation(): LessonSlide {
  // The rule on the sticky note starts at x = 1180, so the first line is given a width of 950 from
  // 203 and ends at 1153, clear of it. The backslashes in the formulas are doubled because these
  // are ordinary strings: a single one before times would turn into a tab.
  const body = [
    ...stickyNote(1180, 232, 650, 170, 'Split **b** into two numbers whose ==product is ac== and whose sum is b.', {
      size: 36,
    }),
    ...writeLines(3, ['Solve 2x² + x − 300 = 0'], 203, 950),
    formula('ac = 2 \\times (-300) = -600 = 25 \\times (-24)', 330),
    formula('2x^2 + 25x - 24x - 300 = 0', 420),
    formula('x(2x + 25) - 12(2x + 25) = 0', 510),
    formula('(2x + 25)(x - 12) = 0', 600),
    formula('x = 12 \\quad \\text{or} \\quad x = -12.5', 690, 64, { color: colour }),
    ...writeLines(16, [onClick('A breadth cannot be negative: breadth ==12 m==, length 25 m.', { size: 34 })]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Splitting the middle term',
    body,
    'Back to the prayer hall. The rule on the sticky note: find two numbers whose product is a times c and whose sum is b. Here ac is minus 600 and b is 1, so the numbers are 25 and minus 24. One step per press: split the middle term, group in pairs, take out the common factor, and set each factor to zero. A breadth cannot be negative, so the hall is 12 m wide and 25 m long.',
  );
}

/**
 * Solves the hall equation again so that the two methods can be compared. With a = 2, b = 1 and c
 * = −300, b² − 4ac is 1 + 2400 = 2401 = 49², so x is 48/4 = 12 or −50/4 = −12.5. Any new numbers
 * should keep the discriminant a perfect square, or the roots no longer match those found by
 * splitting.
 */
function quadraticFormula(): LessonSlide {
  // The fraction step takes 110 where the closing line takes 64, and the next formula starts 130
  // below it instead of the 90 used on the factorisation slide, to leave room for its two storeys.
  const body = [
    noteMath('x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}', 203, 240, 1000, 170, { color: colour }),
    ...writeLines(
      3,
      [{ text: 'works for every quadratic with b² − 4ac ≥ 0', size: 30, color: NOTEBOOK.pencil, lines: 2 }],
      1260,
      570,
    ),
    ...writeLines(8, [onClick('For 2x² + x − 300 = 0:  a = 2, b = 1, c = −300')]),
    formula('b^2 - 4ac = 1 + 2400 = 2401 = 49^2', 570),
    formula('x = \\frac{-1 \\pm 49}{4}', 650, 110),
    formula('x = 12 \\quad \\text{or} \\quad x = -12.5', 780, 64, { color: colour }),
    ...writeLines(16, [onClick('The same roots as by factorising: ==the formula always works==.', { size: 34 })]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'The quadratic formula',
    body,
    'When the numbers are hard to split, use the quadratic formula: x equals minus b plus or minus the square root of b squared minus 4ac, all over 2a. Apply it to our hall on the presses: a is 2, b is 1 and c is minus 300; b squared minus 4ac is 2401, which is 49 squared. So x is minus 1 plus or minus 49, over 4: 12 or minus 12.5, the same answers as before.',
  );
}

function discriminant(): LessonSlide {
  // Rows are read by column index below, so their number must match the 3 passed to
  // notebookColumns. The order, positive, zero, negative, is also the order in which the notes
  // talk through the cards.
  const cases = [
    ['D > 0', 'Two ==distinct== real roots.'],
    ['D = 0', 'Two equal real roots: x = −b/2a.'],
    ['D < 0', 'No real roots.'],
  ];
  // The worked examples cover the negative and the zero case: 16 − 24 = −8 gives no real roots,
  // and 16 − 16 = 0 gives −b/2a = 4/2 = 2 twice. The positive case was already met with the hall,
  // where D is 2401.
  const body = [
    ...writeLines(3, ['The **discriminant** D = b² − 4ac decides the nature of the roots.']),
    ...notebookColumns(3).flatMap((column, i) =>
      headedCard(colour, column.x, 320, column.w, 280, cases[i][0], cases[i][1], { build: 'click' }),
    ),
    ...writeLines(12, [
      onClick('2x² − 4x + 3 = 0:  D = 16 − 24 = −8 < 0, so no real roots.'),
      onClick('x² − 4x + 4 = 0:  D = 16 − 16 = 0, so two equal roots, x = 2.'),
    ]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Nature of the roots',
    body,
    'The part under the square root, b squared minus 4ac, is called the discriminant. Reveal the three cases: if it is positive there are two different real roots; if it is zero both roots are equal to minus b over 2a; if it is negative there is no real root, since we cannot take the square root of a negative number. Then test two examples with the class before revealing them.',
  );
}

/**
 * The middle term splits into 18 and −17, whose product is −306 and whose sum is 1. The rejected
 * root −18 is a true solution of the equation, since −18 × −17 is also 306; it falls away only
 * because the problem asks for positive integers. Dropping the word positive from the question
 * would make the answer incomplete.
 */
function consecutiveIntegers(): LessonSlide {
  const body = [
    ...writeLines(3, ['The product of two ==consecutive positive integers== is 306. Find them.']),
    ...writeLines(4, [onClick('Let the integers be x and x + 1.')]),
    formula('x(x + 1) = 306', 380),
    formula('x^2 + x - 306 = 0', 470),
    formula('x^2 + 18x - 17x - 306 = 0', 560),
    formula('(x + 18)(x - 17) = 0', 650),
    formula('x = 17 \\quad (x = -18 \\text{ is not positive})', 740, 64, { color: colour }),
    ...writeLines(15, [onClick('The integers are **17 and 18**.  Check: 17 × 18 = 306 ✓')]),
  ];
  return notebookSlide(
    colour,
    kicker,
    'Another word problem',
    body,
    'Let us try a second problem step by step. Ask the class what to call the numbers: x and x plus 1. Their product is 306, which gives x squared plus x minus 306 equals zero. Split the middle term with 18 and minus 17, since their product is minus 306 and their sum is 1. Reject minus 18 because the integers must be positive. Finish by checking: 17 times 18 is 306.',
  );
}

/**
 * Builds a fresh set of 11 slides on each call. The array is evaluated from top to bottom, so its
 * order is also the order in which the slides are drawn. The opening slide has to be first, the
 * hall second and the simulation eighth, as the tests check. The hall must also come before the
 * two solving slides, which refer back to it. In the last practice question k = 0 is ruled out
 * because the equation would shrink to 6 = 0.
 */
export function quadraticSlides(): LessonSlide[] {
  return [
    openingSlide(
      colour,
      'Mathematics',
      'Chapter 4',
      'Quadratic Equations',
      [
        'Recognise a quadratic equation in standard form',
        'Find its roots by factorisation and by the formula',
        'Tell the nature of the roots from the discriminant',
      ],
      'Today we study quadratic equations, equations with an x squared term. They come up whenever we work with areas, products of numbers or paths of thrown objects. We learn the standard form, what a root is, and two ways to find the roots: splitting the middle term and the quadratic formula. Finally, the discriminant tells us how many real roots to expect.',
    ),
    prayerHall(),
    standardForm(),
    roots(),
    factorisation(),
    quadraticFormula(),
    discriminant(),
    appSlide(
      QUADRATIC_ROOTS_PAGE,
      'See the roots on a graph. The page starts with x² − 2x − 3 = 0: the parabola cuts the x-axis at −1 and 3, and D is 16. Move the c slider up slowly and ask the class to watch the two roots come together; when D reaches 0 they meet at one point, and beyond that the curve no longer touches the axis. Try a negative a too: the parabola opens downwards.',
    ),
    consecutiveIntegers(),
    questionSlide(
      QUADRATICS,
      'Board-style practice',
      [
        [
          'Multiple choice · 1 mark',
          'Which has two distinct real roots?\n(a) x² − 4x + 4 = 0  (b) x² + x + 1 = 0\n(c) 2x² − 3x − 2 = 0  (d) x² + 9 = 0',
          '(c): D = 9 + 16 = 25 > 0.',
        ],
        [
          'Assertion and reason · 1 mark',
          'A: x² + 4x + 5 = 0 has no real roots.\nR: Its discriminant, 16 − 20 = −4, is negative.',
          '(a): both true, R explains A.',
        ],
        [
          'Short answer · 3 marks',
          'Find k so that kx(x − 2) + 6 = 0 has two equal roots.',
          'kx² − 2kx + 6 = 0, D = 4k² − 24k = 0, so k = 6 (k ≠ 0).',
        ],
      ],
      'Three questions in the board exam pattern. Give the class time to work each one before you reveal the answer. For the assertion and reason question, recall the four usual options: (a) both true and R explains A; (b) both true but R does not explain A; (c) A true but R false; (d) A false but R true. In the last question, remind them that k cannot be zero.',
    ),
    revisionMap(
      colour,
      kicker,
      'Quadratic equations',
      [
        { text: 'Standard form', points: ['ax² + bx + c = 0', 'a ≠ 0'] },
        { text: 'Roots', points: ['values that make it true', 'at most two'] },
        { text: 'Factorise', points: ['split b: product ac, sum b', 'each factor = 0'] },
        { text: 'Formula', points: ['x = (−b ± √D) / 2a'] },
        { text: 'Discriminant', points: ['D = b² − 4ac', '> 0, = 0 or < 0'] },
      ],
      'Let us revise the chapter on one page. Reveal one branch at a time and ask the class to say the points before you show them: the standard form, what a root is, factorising by splitting the middle term, the quadratic formula, and the discriminant with its three cases. For homework, students make up one quadratic for each case of the discriminant and solve it.',
    ),
  ];
}
