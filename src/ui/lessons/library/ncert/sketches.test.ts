/*
 * Checks the sketch pen, the apparatus pieces and the concave mirror by the elements they return,
 * without rendering them. Exact numbers are expected where the code computes a place, size or
 * width, and a small tolerance is allowed where a stroke wobbles. Two tests go further and compare
 * whole strokes: they reload the modules so that the generator starts again, draw the one stroke
 * that should have come first, and expect the same path. Changing the order of drawing calls can
 * therefore fail a test even when the list of elements keeps its order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LessonElement } from '../../lessonDocument';
import type { Point } from '../notebookStrokes';

// The generator is shared, so each test takes the pen and the pieces fresh, as the library first loads them.
type Kit = typeof import('./sketchPen') &
  typeof import('./apparatusVessels') &
  typeof import('./apparatusPieces') &
  typeof import('./concaveMirror') &
  typeof import('../notebookStrokes');
let kit: Kit;
beforeEach(async () => {
  // Without the reset the imports below would return the cached modules, with a generator already
  // advanced by earlier tests. Imports after one reset share a single generator.
  vi.resetModules();
  kit = {
    ...(await import('./sketchPen')),
    ...(await import('./apparatusVessels')),
    ...(await import('./apparatusPieces')),
    ...(await import('./concaveMirror')),
    ...(await import('../notebookStrokes')),
  };
});

const figurePen = () => kit.sketchPen(kit.FIGURE_FRAME);

/** The first point of an element's path data. */
const startOf = (element: LessonElement): Point => {
  // Cuts off the leading move command, then splits at spaces and at further command letters, so
  // the first two pieces are the starting x and y.
  const [x, y] = String(element.d)
    .slice(1)
    .split(/[ A-Z]/)
    .map(Number);
  return [x, y];
};

describe('the sketch pen', () => {
  it('places the caption and the labels in the figure frame', () => {
    const pen = figurePen();
    expect(pen.P(0, 0)).toEqual([1060, 222]);
    // With the frame at 1060, 222 and scale 1.3, y is 222 + 545 × 1.3 = 930.5, the width 600 × 1.3
    // = 780, and the size 24 × 1.3 = 31.2, rounded to 31.
    expect(pen.caption('Fig. 1.1')).toMatchObject({ x: 1060, y: 930.5, w: 780, size: 31, align: 'center' });
    // Without a target there is no leader, so the list holds the text alone. Its height is 40 ×
    // 1.3 + 20 = 72 and its size 32.5, rounded up to 33.
    expect(pen.label('tongs', 100, 50, 200)).toEqual([
      expect.objectContaining({ x: 1190, y: 287, w: 260, h: 72, size: 33, color: '#5b6270', lineHeight: 1.15 }),
    ]);
  });

  // The label spans x 100 to 300, so its middle is 200. The target must lie strictly beyond that
  // for the right edge to be used; a tie goes left.
  it.each([
    ['right of the middle', [250, 200], 300],
    ['exactly at the middle', [200, 200], 100],
    ['left of the middle', [20, 200], 100],
  ] as const)('starts a leader to a target %s at the label’s side', (_, target, edge) => {
    const pen = figurePen();
    const [, leader] = pen.label('flask', 100, 50, 200, target, { build: 'click', color: '#ff0000' });
    // The leader starts 14 local units below the label's top, hence 50 + 14 = 64.
    const [ex, ey] = pen.P(edge, 64);
    const [sx, sy] = startOf(leader);
    expect(Math.hypot(sx - ex, sy - ey)).toBeLessThan(4);
    // The leader takes over the label's build but not its red colour, and its width is 1.6 × 1.3 =
    // 2.08, rounded to 2.1.
    expect(leader).toMatchObject({ stroke: '#5b6270', strokeWidth: 2.1, build: 'click' });
  });

  it('scales default widths but takes given ones as they are', () => {
    const pen = figurePen();
    expect(
      pen.draw([
        [0, 0],
        [10, 10],
      ]).strokeWidth,
    ).toBe(3.9);
    expect(pen.dot(0, 0, 5).strokeWidth).toBe(2.6);
    expect(pen.seg([0, 0], [10, 10], { strokeWidth: 4 }).strokeWidth).toBe(4);
    // 3 × 0.1 would give 0.3, so the lower limit of 1.2 applies.
    expect(kit.sketchPen({ x: 0, y: 0, s: 0.1 }).seg([0, 0], [1, 1]).strokeWidth).toBe(1.2);
    expect(
      kit
        .drawTongs(pen, 0, 0, 100, 100)
        .slice(0, 2)
        .map((arm) => arm.strokeWidth),
    ).toEqual([4, 4]);
  });

  it('washes a closed patch with no outline', () => {
    const wash = figurePen().wash(
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
      '#bfdcf5',
    );
    expect(wash).toMatchObject({ kind: 'path', fill: '#bfdcf5', opacity: 0.85 });
    expect(wash).not.toHaveProperty('stroke');
    expect(String(wash.d)).toMatch(/ Z$/);
  });
});

describe('apparatus pieces', () => {
  it('gives the lower half circle from its left end to its right end', () => {
    // Two steps give three points. As y grows downwards on the slide, the lowest point is at 50 +
    // 20 = 70.
    const points = kit.arcPoints(100, 50, 20, 2).map(([x, y]) => [Math.round(x), Math.round(y)]);
    expect(points).toEqual([
      [80, 50],
      [100, 70],
      [120, 50],
    ]);
  });

  it.each([
    ['a test tube', () => kit.drawTestTube(figurePen(), 100, 50, 60, 300), 3],
    [
      'a test tube with a liquid',
      () => kit.drawTestTube(figurePen(), 100, 50, 60, 300, { level: 0.5, color: '#fff' }),
      4,
    ],
    ['a spirit lamp', () => kit.drawSpiritLamp(figurePen(), 300, 500), 6],
    ['a flame', () => kit.drawFlame(figurePen(), 300, 500, 80), 2],
    ['a sun', () => kit.drawSun(figurePen(), 300, 100, 50), 11],
  ])('draws %s as %i elements', (_, draw, count) => {
    expect(draw()).toHaveLength(count);
  });

  it('fills the test tube’s liquid at 0.8 unless the liquid names its opacity', () => {
    const pen = figurePen();
    // The liquid is the first element of the tube, and its 0.8 differs from the 0.85 that the
    // pen's wash uses by default.
    expect(kit.drawTestTube(pen, 100, 50, 60, 300, { level: 0.5, color: '#fff' })[0].opacity).toBe(0.8);
    expect(kit.drawTestTube(pen, 100, 50, 60, 300, { level: 0.5, color: '#fff', opacity: 0.4 })[0].opacity).toBe(0.4);
  });

  it('spaces bubbles evenly below the top, never at it', () => {
    const pen = figurePen();
    const heights: number[] = [];
    // The copied pen notes each dot's height before drawing it. Six bubbles share the 110 units
    // from 410 up to 300 in steps of 18.33, so the last stands at 318.3.
    kit.drawBubbles({ ...pen, dot: (px, py, r, o) => (heights.push(py), pen.dot(px, py, r, o)) }, 200, 410, 300, 6);
    expect(heights.map((y) => kit.round1(y))).toEqual([410, 391.7, 373.3, 355, 336.7, 318.3]);
  });

  it('mirrors a hand from the left about its fingertips', () => {
    const pen = figurePen();
    const outlines: Point[][] = [];
    const recording = { ...pen, draw: (points: readonly Point[]) => (outlines.push([...points]), pen.draw(points)) };
    kit.drawHand(recording, 300, 200, true);
    kit.drawHand(recording, 300, 200, false);
    // A reflection about x = 300 turns x into 600 − x and leaves y alone.
    expect(outlines[1]).toEqual(outlines[0].map(([x, y]) => [600 - x, y]));
    expect(outlines[0].some(([x]) => x > 300)).toBe(true);
  });

  it('lays the sun’s disc under its rays, though the rays drew first', async () => {
    const [disc, firstRay] = kit.drawSun(figurePen(), 300, 100, 50);
    expect(disc).toMatchObject({ fill: '#ffd84d', opacity: 0.9 });
    vi.resetModules();
    const fresh = await import('./sketchPen');
    // The first stroke from a restarted generator matches the ray only if no other stroke was
    // drawn before it, although the disc comes first in the list.
    const ray = fresh.sketchPen(fresh.FIGURE_FRAME).seg([362, 100], [390, 100], { stroke: '#e0a100' });
    expect(firstRay).toEqual(ray);
  });
});

describe('the concave mirror', () => {
  const texts = (elements: LessonElement[]) => elements.filter((element) => element.kind === 'text');

  it('marks P, F and C one press each, labelled under or above their points', () => {
    const mirror = kit.drawConcaveMirror(1220, 600, 210);
    expect(mirror).toHaveLength(9);
    expect(texts(mirror).map(({ text, x, y, w }) => [text, x, y, w])).toEqual([
      ['**P** Pole', 1250, 536, 220],
      ['**F** Principal focus', 850, 618, 320],
      ['**C** Centre of curvature', 640, 668, 320],
    ]);
    expect(mirror.slice(3).map((element) => element.build)).toEqual([
      'click',
      'with',
      'click',
      'with',
      'click',
      'with',
    ]);
    const markers = mirror.filter((element) => element.build === 'click');
    // The pole is at 1220, F one focal length of 210 to its left and C two.
    [1220, 1010, 800].forEach((x, i) => {
      const [sx, sy] = startOf(markers[i]);
      expect(Math.hypot(sx - x, sy - 600)).toBeLessThan(12);
    });
  });

  // The half-opening is the smaller of 230 and 0.9 of the radius 2f: f = 210 gives 378, so 230
  // holds, while f = 100 gives 180.
  it.each([
    ['opens as far as 230 pixels allow', 210, 230],
    ['caps its opening at asin 0.9', 100, 180],
  ])('%s', (_, f, reach) => {
    const [, face] = kit.drawConcaveMirror(1220, 600, f);
    const [x, y] = startOf(face);
    expect(Math.abs(600 - reach - y)).toBeLessThan(1);
    // The face starts at its upper end, whose x follows from Pythagoras on a circle of radius 2f
    // centred at 1220 − 2f.
    expect(Math.abs(1220 - 2 * f + Math.sqrt(4 * f * f - reach * reach) - x)).toBeLessThan(1);
  });

  it('draws the hatching first, then the axis and face, the markers last', async () => {
    const mirror = kit.drawConcaveMirror(1220, 600, 210);
    vi.resetModules();
    const strokes = await import('../notebookStrokes');
    const half = Math.asin(230 / 420);
    const angle = -half + (2 * half) / 16;
    // The first hatch starts one sixteenth of the way along the arc, 4 pixels behind the face. It
    // must be drawn before the axis and the face to match, though it is third in the list.
    const [px, py] = [800 + 420 * Math.cos(angle), 600 + 420 * Math.sin(angle)];
    const firstHatch = strokes.roughStroke([px + 4, py], [px + 22, py - 14], 1);
    expect(String(mirror[2].d).startsWith(`${firstHatch} `)).toBe(true);
    expect(mirror.map((element) => element.stroke)).toEqual([
      '#5b6270',
      '#1f2a5a',
      '#5b6270',
      '#c0392b',
      undefined,
      '#c0392b',
      undefined,
      '#c0392b',
      undefined,
    ]);
    expect(mirror.map((element) => element.strokeWidth).slice(0, 4)).toEqual([2.2, 5, 1.8, 3]);
  });
});
