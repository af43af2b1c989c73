/*
 * Pins the notebook kit's output down to single numbers: where text sits on the page's rules, how
 * many wobble values a stroke takes, and what the slide builders assemble. Strokes draw from one
 * running generator, so a value more or less in one of them shifts the strokes drawn after it;
 * draw counts and draw order are therefore tested like results. Each test begins with a reloaded
 * kit at seed 7 and counts from there. The cases go from numbers and strokes to whole slides, and
 * the last one sends slides from five builders through the lesson checker and the slide builder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LessonElement } from '../lessonDocument';
import { buildLessonSlides } from '../buildLessonSlides';
import { normalise } from '../lessonPalette.fixture';
import { failedReadings } from './lessonCheck.fixture';

// The generator is the library's one shared state, so each test takes the kit fresh, as the library first loads it.
type Kit = typeof import('./notebookJitter') &
  typeof import('./notebookPage') &
  typeof import('./notebookStrokes') &
  typeof import('./notebookSlide') &
  typeof import('./notebookBlocks');
/**
 * Set only once a test is about to run. The `it.each` tables are evaluated earlier, while the
 * suites are being collected, so their rows hold functions that call the kit later, not finished
 * strokes.
 */
let kit: Kit;
beforeEach(async () => {
  // Without the reset the imports below would hand back the modules already loaded, with the
  // generator wherever the previous test left it. One reset serves all five imports, so the stroke
  // module and `kit.jitter` share the same fresh generator.
  vi.resetModules();
  kit = {
    ...(await import('./notebookJitter')),
    ...(await import('./notebookPage')),
    ...(await import('./notebookStrokes')),
    ...(await import('./notebookSlide')),
    ...(await import('./notebookBlocks')),
  };
});

/** The generator's values from the start, worked out apart from the kit. */
function sequence(count: number): number[] {
  let state = 7;
  // The first step gives 7 × 16807 = 117649, and 117649 / 2147483647 − 0.5 ≈ −0.499945. The
  // arithmetic runs in the same order as the kit's, so the results are equal to the last bit and
  // can be compared exactly.
  return Array.from({ length: count }, () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647 - 0.5;
  });
}

/** How many values `draw` took: the next value tells where the generator stands. */
function drawsOf(draw: () => unknown): number {
  // `draw` has to be the first thing in its test to touch the generator. After ten values the next
  // one is the eleventh, found at index 10, so the index is the count. A value beyond the 200
  // worked out here would give −1.
  draw();
  const next = kit.jitter();
  return sequence(200).indexOf(next);
}

const CHEMISTRY = '#0f7a55';
/**
 * Groups keep their words in nested elements, so they give undefined here, as paths do.
 */
const texts = (elements: readonly LessonElement[]) => elements.map((element) => element.text);

describe('the generator and the page', () => {
  it('starts at seed 7', () => {
    expect([kit.jitter(), kit.jitter(), kit.jitter()]).toEqual([
      -0.499945215415184, 0.42076451700216366, -0.2107627446347674,
    ]);
  });

  // Rule 4 gives 118.8 + 54 × 4 − 44 = 290.8, rounded to 291. Each top is rounded from its own
  // exact value, so no rounding error builds up down the page.
  it.each([
    [0, 75],
    [4, 291],
    [10, 615],
    [17, 993],
  ])('puts rule %i’s line top at %i', (n, top) => {
    expect(kit.lineTop(n)).toBe(top);
  });

  // The line height is the 54-unit rule gap divided by the text size, to three decimals: 54 / 38
  // gives 1.421 and 54 / 32 gives 1.688. A line height in the options wins because the options are
  // spread last. Two lines from rule 4 start at 291 and are 2 × 54 = 108 high.
  it('sets note text on the rules unless told otherwise', () => {
    expect(kit.noteText('a', 0, 0, 10, 10)).toMatchObject({ size: 38, lineHeight: 1.421, font: 'kalam' });
    expect(kit.noteText('a', 0, 0, 10, 10, { size: 32 }).lineHeight).toBe(1.688);
    expect(kit.noteText('a', 0, 0, 10, 10, { size: 34 }).lineHeight).toBe(1.588);
    expect(kit.noteText('a', 0, 0, 10, 10, { size: 32, lineHeight: 1 }).lineHeight).toBe(1);
    expect(kit.noteLine('a', 203, 4, 900, 2)).toMatchObject({ y: 291, h: 108 });
    expect(kit.noteHeading('a', 0, 0, 10, 10, { color: '#000000' })).toMatchObject({
      font: 'caveat',
      size: 44,
      weight: 700,
      lineHeight: 1.1,
      color: '#000000',
    });
  });
});

describe('hand-drawn strokes', () => {
  // A stroke takes ten values: one for the overshoot, four for its ends, one for the bow and four
  // for its two control points. A box is four strokes, plus one value for the tilt when filled. A
  // curve takes two a point, so the underline's 11 points take 22, and the ellipse takes 1 + 27 +
  // 2 × 27 = 82.
  it.each([
    ['roughStroke', () => kit.roughStroke([0, 0], [100, 50]), 10],
    ['roughLine', () => kit.roughLine([0, 0], [100, 50]), 10],
    ['roughEllipse', () => kit.roughEllipse(500, 500, 200, 80), 82],
    ['wavyUnderline', () => kit.wavyUnderline(0, 0, 300, CHEMISTRY), 22],
    ['roughBox', () => kit.roughBox(0, 0, 300, 200), 40],
    ['roughBox with a fill', () => kit.roughBox(0, 0, 300, 200, { fill: '#fff3b0' }), 41],
    [
      'roughCurve of three points',
      () =>
        kit.roughCurve([
          [0, 0],
          [1, 1],
          [2, 2],
        ]),
      6,
    ],
  ])('%s draws %i values', (_, draw, count) => {
    expect(drawsOf(draw)).toBe(count);
  });

  // A stroke from a point to itself has no direction, so overshoot, wobble and bow are all
  // multiplied by zero and only the number format is left to see. −2.25 becomes −22.5, which
  // rounds up to −22 and is written −2.2. `round1` itself may return a negative zero; path data
  // turns it into a plain 0.
  it('writes short path data: one decimal, halves upwards, no negative zero', () => {
    expect(kit.roughStroke([3.25, -0.04], [3.25, -0.04])).toBe('M3.3 0 C3.3 0 3.3 0 3.3 0');
    expect(kit.roughStroke([-2.25, 7], [-2.25, 7])).toBe('M-2.2 7 C-2.2 7 -2.2 7 -2.2 7');
    expect(kit.round1(-0.05)).toBe(-0);
    expect(kit.round1(1.25)).toBe(1.3);
  });

  it('stays near the line it draws and overshoots its end', () => {
    // The first value, about −0.49995, makes the overshoot 2 + 0.49995 × 4 ≈ 4. The start moves
    // back by half of that, to 98, and the end runs on by all of it, to 504. Sideways wobble stays
    // under 0.5 × 2.4 = 1.2, within the 2 allowed below.
    const d = kit.roughStroke([100, 200], [500, 200]);
    expect(d).toMatch(/^M-?[\d.]+ -?[\d.]+ C(-?[\d.]+ ){5}-?[\d.]+$/);
    // Dropping the two letters leaves eight numbers: the start, two control points, which are
    // skipped, and the end.
    const [sx, sy, , , , , ex, ey] = d.replace(/[MC]/g, '').split(' ').map(Number);
    expect(sx).toBeLessThan(100);
    expect(ex).toBeGreaterThan(502);
    expect(Math.abs(sy - 200)).toBeLessThan(2);
    expect(Math.abs(ey - 200)).toBeLessThan(2);
  });

  it('smooths a curve through its points with quadratic pieces and ends on a line', () => {
    expect(kit.roughCurve([[10, 10]])).toMatch(/^M\S+ \S+ L\S+ \S+$/);
    expect(
      kit.roughCurve([
        [10, 10],
        [20, 20],
      ]),
    ).toMatch(/^M\S+ \S+ L\S+ \S+$/);
    // Only inner points become quadratic pieces, each ending halfway to the next point, so four
    // points give two. One or two points have no inner point and go straight from M to L.
    expect(
      kit
        .roughCurve([
          [0, 0],
          [10, 0],
          [20, 0],
          [30, 0],
        ])
        .replace(/[^MQL]/g, ''),
    ).toBe('MQQL');
  });

  // The build has to leave the outline for the group; on the outline it would bring in the line
  // apart from its fill. The tilt is a value under 0.5 in size times 1.2, so it stays within 0.6
  // after rounding. With no fill there is no group, and the path keeps the build itself.
  it('makes a filled box a group of a tilted rect under the outline, with the build on the group', () => {
    const box = kit.roughBox(10, 20, 300, 200, { fill: '#fff3b0', stroke: '#b59b3a', build: 'click' });
    expect(box).toMatchObject({ kind: 'group', build: 'click' });
    const [rect, outline] = box.elements as LessonElement[];
    expect(rect).toMatchObject({ kind: 'rect', x: 10, y: 20, w: 300, h: 200, fill: '#fff3b0', radius: 4 });
    expect(Math.abs(rect.rotation as number)).toBeLessThanOrEqual(0.6);
    expect(outline).toMatchObject({ kind: 'path', stroke: '#b59b3a', strokeWidth: 2.6 });
    expect(outline).not.toHaveProperty('build');
    expect(outline).not.toHaveProperty('fill');
    expect(kit.roughBox(0, 0, 10, 10, { build: 'click' })).toMatchObject({ kind: 'path', build: 'click' });
  });

  it('gives arrows an end head and strokes their colour', () => {
    expect(kit.roughArrow([0, 0], [100, 0], { stroke: '#ff0000' })).toMatchObject({
      arrow: 'end',
      stroke: '#ff0000',
      strokeWidth: 3.2,
    });
    expect(kit.wavyUnderline(0, 0, 100, CHEMISTRY)).toMatchObject({ stroke: CHEMISTRY, strokeWidth: 3.6 });
  });
});

describe('highlights and build steps', () => {
  it('draws marked phrases in the colour, inside groups too, and leaves lone or split marks', () => {
    // The first text has two phrases, which a greedy match would run together into one. A lone
    // "==" has no partner, and a pair split by a line break doesn't count, so both texts come
    // through unchanged.
    const elements: LessonElement[] = [
      { kind: 'text', text: 'Iron ==rusts== when ==water and air== meet.' },
      { kind: 'text', text: 'a == b' },
      { kind: 'text', text: '==first\nsecond==' },
      { kind: 'group', elements: [{ kind: 'text', text: '==Zinc== row' }] },
      { kind: 'path', d: 'M0 0' },
    ];
    const marked = kit.highlightMarks(elements, CHEMISTRY);
    expect(texts(marked)).toEqual([
      'Iron [rusts]{color=#0f7a55 weight=800} when [water and air]{color=#0f7a55 weight=800} meet.',
      'a == b',
      '==first\nsecond==',
      undefined,
      undefined,
    ]);
    expect(texts(marked[3].elements as LessonElement[])).toEqual(['[Zinc]{color=#0f7a55 weight=800} row']);
    // Elements with nothing to mark are passed on as the same object, while marked ones are
    // copied, so the caller's list still has its "==" afterwards.
    expect(marked[4]).toBe(elements[4]);
    expect(elements[0].text).toContain('==');
  });

  // The count goes up at each "click" and a "with" takes the count so far. The leading "with"
  // would get 0 and is lifted to 1; the last one follows three clicks and gets 3. Clicks keep
  // their plain form.
  it('ties each "with" to the press before it, the first press at least', () => {
    const builds = ['with', 'click', 'with', 'click', 'click', 'with'];
    const numbered = kit.numberBuildSteps(builds.map((build) => ({ kind: 'text', build })));
    expect(numbered.map((element) => element.build)).toEqual([
      { step: 1 },
      'click',
      { step: 1 },
      'click',
      'click',
      { step: 3 },
    ]);
  });
});

describe('notebook slides', () => {
  // The length is 40 + 25 a character: 10 characters give 290 and 58 give 1490. At 59 the sum is
  // 1515, so the cap of 1500 takes over.
  it.each([
    ['Ten chars!', 290],
    ['x'.repeat(58), 1490],
    ['x'.repeat(59), 1500],
    ['x'.repeat(80), 1500],
  ])('underlines the title %j with a line %i long', (title, length) => {
    const underline = kit.notebookHeader(CHEMISTRY, 'Kicker', title)[2];
    // The underline consists of M, Q and L commands, whose numbers come in x, y pairs, so the even
    // places are the x values. Wobble moves each end by less than half a unit, well inside the 5
    // units that a precision of −1 allows.
    const xs = (underline.d as string)
      .match(/-?[\d.]+/g)!
      .map(Number)
      .filter((_, i) => i % 2 === 0);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(length, -1);
  });

  // The body is an argument, so its line is drawn before `notebookSlide` runs and takes values 1
  // to 10; the underline takes 11 to 32, although it stands earlier in the element list.
  it('puts the header, the body and the footer in order, and draws the body before the underline', async () => {
    const slide = kit.notebookSlide(CHEMISTRY, 'Kicker', 'Title', [kit.roughLine([0, 0], [10, 10])], 'notes', {
      build: 'auto',
    });
    const elements = slide.elements as LessonElement[];
    expect(elements.map((element) => element.kind)).toEqual(['text', 'text', 'path', 'path', 'text']);
    expect(slide).toMatchObject({ type: 'free', background: 'ruled-notebook', notes: 'notes', build: 'auto' });
    expect(elements.at(-1)!.text).toBe('Follows the NCERT Class 10 syllabus · notes written for Velmora');
    // A kit loaded afresh that draws the body's ten values first writes the very same underline.
    vi.resetModules();
    // Only the number of values taken matters, so a stroke with the same count stands in for the
    // body, whatever its points. The title's five characters make the underline 40 + 125 = 165
    // long.
    const again = await import('./notebookStrokes');
    again.roughStroke([0, 0], [10, 10]);
    expect(elements[2].d).toBe(again.wavyUnderline(197, 182, 40 + 25 * 'Title'.length, CHEMISTRY).d);
  });

  // Two columns of 794 leave 40 between them: 203 + 794 = 997, then 1037. With three, the rounded
  // positions leave 40 and then 39.
  it.each([
    [2, [203, 1037], 794],
    [3, [203, 759, 1314], 516],
  ])('splits the page into %i columns', (count, xs, w) => {
    const columns = kit.notebookColumns(count);
    expect(columns.map((column) => column.x)).toEqual(xs);
    expect(columns.every((column) => column.w === w)).toBe(true);
  });

  // Five is also the number of colours there are: the subject's own for the first branch, then the
  // four branch colours, the last of which is #a16207. In each group the branch's name is the
  // second element.
  it('shows five branches of a revision map at most, one per press', () => {
    const branch = (text: string) => ({ text, points: ['one', 'two'] });
    const six = kit.revisionMap(CHEMISTRY, 'Kicker', 'Reactions', ['a', 'b', 'c', 'd', 'e', 'f'].map(branch), '');
    const groups = (slide: typeof six) => (slide.elements as LessonElement[]).filter((e) => e.kind === 'group');
    expect(groups(six).map((group) => (group.elements as LessonElement[])[1].text)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(groups(six).every((group) => group.build === 'click')).toBe(true);
    expect((groups(six)[0].elements as LessonElement[])[1].color).toBe(CHEMISTRY);
    expect((groups(six)[4].elements as LessonElement[])[1].color).toBe('#a16207');
    const three = kit.revisionMap(CHEMISTRY, 'Kicker', 'Reactions', ['a', 'b', 'c'].map(branch), '');
    expect(groups(three)).toHaveLength(3);
  });

  // Both layouts leave 14 between rows: 232 + 172 = 404 before 418, and 232 + 230 = 462 before
  // 476.
  it.each([
    [4, 172, [232, 418, 604, 790]],
    [3, 230, [232, 476, 720]],
  ])('lays %i exercise rows %i high', (count, height, tops) => {
    const rows = Array.from({ length: count }, (_, i) => [`Q${i + 1}`, 'Why?', 'Because.'] as const);
    const slide = kit.exercisesSlide(rows, '');
    const boxes = (slide.elements as LessonElement[]).filter((e) => e.kind === 'group');
    const rects = boxes.map((box) => (box.elements as LessonElement[])[0]);
    expect(rects.map((rect) => [rect.y, rect.h])).toEqual(tops.map((top) => [top, height]));
    expect(rects.map((rect) => rect.fill).slice(0, 2)).toEqual(['#fff3b0', '#fdf6dd']);
    const answers = (slide.elements as LessonElement[]).filter((e) => e.build === 'click');
    expect(answers.map((answer) => [answer.effect, answer.color])).toEqual(tops.map(() => ['wipe', '#c0392b']));
    expect((slide.elements as LessonElement[])[0].text).toBe('Science · Ch 1 · Chemical Reactions and Equations');
  });

  it('shows the opening slide all at once, marks and all, ending with the footer', () => {
    const slide = kit.openingSlide(
      CHEMISTRY,
      'Science',
      'Chapter 1 · Part 1 of 4',
      '==Signs== of change',
      ['Signs', 'Equations'],
      'n',
    );
    const elements = slide.elements as LessonElement[];
    // Checks for the key itself, so even a `build` set to undefined would fail.
    expect(elements.some((element) => 'build' in element)).toBe(false);
    expect(elements[0].text).toBe('Class 10 · Science · Chapter 1 · Part 1 of 4');
    expect(elements[1]).toMatchObject({ text: '==Signs== of change', y: 301, size: 120 });
    expect(elements[5]).toMatchObject({ text: '1.  Signs\n2.  Equations', x: 233, y: 615, h: 108 });
    expect(elements.at(-1)!.text).toContain('Follows the NCERT');
  });

  it('reveals table rows and card answers on presses, and brings card texts in with their box', () => {
    const table = kit.notebookTable(
      CHEMISTRY,
      203,
      300,
      [400, 600],
      ['Metal', 'Reaction'],
      [
        ['Zn', 'fast'],
        ['Fe', 'slow'],
      ],
    );
    expect(table.map((element) => element.kind)).toEqual(['text', 'text', 'path', 'path', 'group', 'group']);
    // Each row is one group and comes in whole on its own press; the last row's group has one part
    // fewer than the row above it.
    expect(table.slice(4).map((group) => [group.build, (group.elements as LessonElement[]).length])).toEqual([
      ['click', 3],
      ['click', 2],
    ]);
    const still = kit.notebookTable(CHEMISTRY, 203, 300, [400], ['A'], [['1']], 82, false);
    expect(still.at(-1)).not.toHaveProperty('build');
    const card = kit.headedCard(CHEMISTRY, 203, 300, 600, 300, 'Heading', 'Body', { build: 'click' });
    // "with" is still a word here; `notebookSlide` turns it into a step number once the whole body
    // is known.
    expect(card.map((element) => element.build)).toEqual(['click', 'with', 'with']);
    const question = kit.questionCard(CHEMISTRY, 203, 300, 600, 300, 'Q', 'Why?', 'Because');
    expect(question.at(-1)).toMatchObject({ text: 'Answer: Because', build: 'click', effect: 'wipe', y: 510 });
  });

  it('makes slides the lesson checker takes under every theme', () => {
    const colour = kit.SUBJECT_COLORS.physics;
    const body = [
      ...kit.headedCard(colour, 203, 240, 794, 300, 'Mirror', 'A ==concave== mirror', { build: 'click' }),
      ...kit.questionCard(colour, 1037, 240, 794, 300, 'Quick check', 'Focal length?', 'R / 2'),
      ...kit.notebookTable(colour, 203, 600, [400, 1200], ['Term', 'Meaning'], [['f', 'focal length']]),
      ...kit.warningLine('Never look at the Sun', 15),
      kit.noteMath('\\frac{1}{f} = \\frac{1}{v} + \\frac{1}{u}', 1200, 900, 500, 100),
      kit.roughEllipse(1500, 900, 100, 50),
      kit.roughArrow([1000, 900], [1200, 900], { build: 'with' }),
    ];
    const slides = [
      kit.openingSlide(colour, 'Science', 'Chapter 10 · Part 1 of 2', 'Mirrors', ['Reflection', 'Images'], ''),
      kit.notebookSlide(colour, 'Kicker', 'Mirrors', body, 'Say it slowly.'),
      kit.revisionMap(colour, 'Kicker', 'Light', [{ text: 'Mirrors', points: ['Concave', 'Convex'] }], ''),
      kit.exercisesSlide([['Q1', 'Balance it.', 'Done.']], ''),
      kit.appSlide('<!doctype html><html><body><p>Simulation</p></body></html>', 'Try it.'),
    ];
    expect(failedReadings(slides)).toEqual([]);
    // Takes the second slide, the only one made by `notebookSlide`, where "with" builds are
    // numbered.
    const [, built] = buildLessonSlides({ slides }, normalise).slides;
    expect(built.bg).toMatchObject({ kind: 'pattern', pattern: 'ruled' });
    // The card's box comes in on the first press and its two texts with it; the table's row on the next.
    const steps = built.elements.map((element) => element.build?.step ?? 0).filter((step) => step > 0);
    expect(steps.slice(0, 3)).toEqual([1, 1, 1]);
  });
});
