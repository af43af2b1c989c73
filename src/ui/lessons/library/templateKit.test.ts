/*
 * Checks the records that the template builders return against exact places, sizes and colours,
 * and the palettes those colours come from. The early tests call a builder or two and compare
 * plain objects, so no slide has to be built for them. The last test puts most of the builders
 * together on two slides and hands these to `failedReadings`, where an empty list means success.
 * The expected numbers are worked out from the builders' formulas, so a changed margin, gap or
 * ratio in the kit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { failedReadings } from './lessonCheck.fixture';
import {
  badgeSpec,
  cornerDots,
  examCard,
  freeSlide,
  headingSpec,
  kickerSpec,
  mathSpec,
  optionRows,
  paperSlide,
  pictureSlot,
  pillSpec,
  reelBadge,
  reelCard,
  reelText,
  rectSpec,
  solutionLabel,
  splitColumns,
  textSpec,
} from './templateKit';
import { EXAM_COLOURS, TEMPLATE_PALETTES } from './templatePalettes';

const { cream, navy } = TEMPLATE_PALETTES;

describe('the template palettes', () => {
  it('are the nine palettes, dark ones with white ink', () => {
    // Comparing the key list as an array fixes the order as well as the names, so a palette that
    // is added, dropped or moved fails here.
    expect(Object.keys(TEMPLATE_PALETTES)).toEqual([
      'cream',
      'blossom',
      'navy',
      'mint',
      'night',
      'sky',
      'neon',
      'candy',
      'lime',
    ]);
    const dark = Object.entries(TEMPLATE_PALETTES).filter(([, palette]) => palette.ink === '#ffffff');
    expect(dark.map(([name]) => name)).toEqual(['navy', 'night', 'neon']);
    expect(TEMPLATE_PALETTES.blossom.bg).toEqual({ from: '#fdf2f8', to: '#eef2ff', angle: 135 });
    expect(TEMPLATE_PALETTES.lime).toMatchObject({ c: ['#65d10f', '#ff5d3b', '#1f8fff', '#ffc400'], on: '#13240a' });
    for (const palette of Object.values(TEMPLATE_PALETTES)) {
      // `bg` stays out of the list because it may be a gradient record, which the pattern could
      // not test. The pattern also refuses capitals and three-digit colours.
      const colours = [palette.ink, palette.soft, palette.card, palette.tint, palette.on, ...palette.c];
      expect(colours.every((colour) => /^#[0-9a-f]{6}$/.test(colour))).toBe(true);
    }
  });
});

describe('the element builders', () => {
  it('lay extra fields over their own, last', () => {
    expect(textSpec('Hi', 1, 2, 3, 4)).toEqual({ kind: 'text', text: 'Hi', x: 1, y: 2, w: 3, h: 4, size: 32 });
    expect(textSpec('Hi', 1, 2, 3, 4, { size: 50 }).size).toBe(50);
    // Zero has to survive as a real value: the spread replaces the default 28, where a fallback on
    // falsy values would bring it back.
    expect(rectSpec(0, 0, 10, 10, 'none', { radius: 0 }).radius).toBe(0);
    expect(headingSpec(navy, 'Title', { color: '#ff0000' })).toMatchObject({ y: 92, size: 70, color: '#ff0000' });
    expect(headingSpec(navy, 'Title').color).toBe('#ffffff');
    // The radius is half the height, 60 / 2 = 30, which rounds the ends fully.
    expect(pillSpec('New', 0, 0, 200, 60, '#000000', '#ffffff')).toMatchObject({ radius: 30, padding: 8 });
    expect(examCard(0, 0, 100, 100, { stroke: '#000000' })).toMatchObject({ radius: 26, stroke: '#000000' });
    expect(pictureSlot(0, 0, 10, 10, { fit: 'cover' })).toMatchObject({ placeholder: true, fit: 'cover' });
    // Built through `textSpec` with the numbers written out, this pins the default place 120, 52
    // that the call leaves unsaid.
    expect(kickerSpec('Lesson', '#123456')).toEqual(
      textSpec('Lesson', 120, 52, 700, 40, {
        size: 22,
        weight: 800,
        caps: true,
        letterSpacing: 0.16,
        color: '#123456',
      }),
    );
  });

  it('sizes a badge from its radius and gives its text only the build and effect of the options', () => {
    const [disc, text] = badgeSpec('1', 300, 400, 50, '#ff0000', '#ffffff', {
      build: 'click',
      effect: 'pop',
      opacity: 0.5,
    });
    // `toEqual` compares the whole disc, so it shows that each option reaches it, `opacity`
    // included.
    expect(disc).toEqual({
      kind: 'circle',
      cx: 300,
      cy: 400,
      r: 50,
      fill: '#ff0000',
      build: 'click',
      effect: 'pop',
      opacity: 0.5,
    });
    // With r = 50 the text box starts at 300 − 50 = 250 and 400 − 0.62 × 50 = 369, and is 100 wide
    // and 1.24 × 50 = 62 high. The size is 47.5 rounded to 48.
    expect(text).toMatchObject({ x: 250, y: 369, w: 100, h: 62, size: 48, build: 'click', effect: 'pop' });
    expect(text).not.toHaveProperty('opacity');
    expect(badgeSpec('A', 0, 0, 50, '#000000', '#ffffff')[1]).not.toHaveProperty('build');
  });

  // The width is what the gaps leave, divided by n: (1800 − 120 − 2 × 40) / 3 = 533.33. Each x is
  // rounded from that exact width, so the third column stands at 1266.67, rounded to 1267, where
  // adding up rounded widths would give 1266. `undefined` brings in the default right edge of
  // 1800.
  it.each([
    [3, undefined, [120, 693, 1267], 533],
    [4, undefined, [120, 550, 980, 1410], 390],
    [3, 1400, [120, 560, 1000], 400],
  ])('splits %i columns up to %s', (n, right, xs, w) => {
    const columns = splitColumns(n, 120, right);
    expect(columns.map((column) => column.x)).toEqual(xs);
    expect(columns.every((column) => column.w === w)).toBe(true);
  });

  // The steps inward are 170, 150 and then 40, 250 from the large dot, with signs set by the
  // corner: `tl` gives 80 + 170 = 250 across, `br` gives 1840 − 170 = 1670. `undefined` stands for
  // the default, top right.
  it.each([
    ['tl', [80, 90], [250, 240], [120, 340]],
    [undefined, [1840, 90], [1670, 240], [1800, 340]],
    ['br', [1840, 990], [1670, 840], [1800, 740]],
  ])('puts the corner dots of %s inward from the corner', (corner, large, middle, small) => {
    const dots = cornerDots(cream, corner);
    expect(dots.map((dot) => [dot.cx, dot.cy])).toEqual([large, middle, small]);
    expect(dots.map((dot) => [dot.r, dot.fill, dot.opacity])).toEqual([
      [230, '#ff6b4a', 0.16],
      [90, '#ffb000', 0.35],
      [34, '#2ec4b6', 0.8],
    ]);
    expect(dots.some((dot) => 'build' in dot)).toBe(false);
  });

  it('lays out answer rows and rings the correct one with its tick on one press', () => {
    const y = 300;
    const made = optionRows(120, y, 1200, ['2', '3', '5', '8'], 1);
    // Only the top level is filtered, so the ring, which sits inside the group, is not counted as
    // a row. The tick stays out of the text list below for the same reason.
    const rows = made.filter((spec) => spec.kind === 'rect');
    expect(rows.map((row) => row.y)).toEqual([y, y + 112, y + 224, y + 336]);
    expect(made.filter((spec) => spec.kind === 'text').map((spec) => spec.text)).toEqual([
      'A',
      '2',
      'B',
      '3',
      'C',
      '5',
      'D',
      '8',
    ]);
    expect(made.slice(0, -1).some((spec) => 'build' in spec)).toBe(false);
    const group = made.at(-1)!;
    expect(group).toMatchObject({ kind: 'group', build: 'click', effect: 'pop' });
    const [ring, disc, tick] = group.elements as Record<string, unknown>[];
    // `correct` counts from 0, so 1 is the second row, whose top is 300 + 96 + 16 = 412. The ring
    // reaches 4 units beyond it on each side: y 408, height 104, radius 52.
    expect(ring).toMatchObject({ x: 116, y: y + 108, w: 1208, h: 104, fill: 'none', radius: 52 });
    expect(ring).toMatchObject({ stroke: EXAM_COLOURS.green, strokeWidth: 6 });
    expect(disc).toMatchObject({ cx: 1272, cy: y + 112 + 48, fill: EXAM_COLOURS.green });
    expect(tick).toMatchObject({ text: '✓', color: '#ffffff' });
  });

  it('keeps reel content in the centred column', () => {
    // The column runs from 510 to 1410, so its middle is 960, the centre of the 1920 design.
    expect(reelText('Hook', 200, 120)).toMatchObject({ x: 510, w: 900, align: 'center' });
    expect(reelCard(300, 400, '#ffffff')).toMatchObject({ x: 510, w: 900, radius: 36 });
    const [disc, number] = reelBadge('3', 960, 500, '#ff3d81', { build: 'click' });
    expect(disc).toMatchObject({ r: 44, build: 'click' });
    // Unlike `badgeSpec`, `reelBadge` lays all its options over the text as well as the disc, so
    // both parts must carry the build.
    expect(number).toMatchObject({ x: 916, y: 462, w: 88, h: 76, size: 50, color: '#ffffff', build: 'click' });
  });
});

describe('slides made with the kit', () => {
  // The free slide mixes a gradient fill, a formula, an empty picture box, builds and an extra
  // slide field; the paper slide adds the exam pieces with their group.
  it('pass the lesson checker under every theme and build one slide each', () => {
    const slides = [
      freeSlide(
        navy,
        [
          ...cornerDots(navy, 'bl'),
          kickerSpec('Lesson 4', navy.c[0]),
          headingSpec(navy, 'Forces'),
          pillSpec('New', 1500, 60, 200, 60, navy.c[1], navy.on),
          rectSpec(120, 260, 800, 300, { type: 'linear', angle: 90, from: navy.c[0], to: navy.c[2] }),
          mathSpec('F = ma', 1000, 260, 600, 120),
          pictureSlot(1000, 420, 600, 400),
          ...badgeSpec('1', 200, 700, 50, navy.c[3], navy.on, { build: 'click', effect: 'pop' }),
          ...reelBadge('2', 400, 700, navy.c[0]),
          reelCard(800, 200, navy.card),
          reelText('Last line', 840, 120, { build: 'click' }),
        ],
        { build: 'auto' },
      ),
      paperSlide('board-grid', [
        ...solutionLabel(120),
        examCard(120, 200, 1680, 700),
        ...optionRows(160, 240, 1600, ['one', 'two', 'three'], 2),
      ]),
    ];
    expect(failedReadings(slides)).toEqual([]);
  });
});
