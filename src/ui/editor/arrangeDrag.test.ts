/*
 * Checks the overlay arithmetic with plain numbers and no rendering. The layout tests follow a
 * whole drag: a spec becomes fractions, then pixels, then one drag step, then fractions again, and
 * is stored in a spec. The other tests call the step and turn functions directly with
 * hand-computed results. Nothing is shared but a constant frame of 1600 by 900, so the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutSpec } from '../../shared/model/schema';
import { defaultCustomLayout, defaultLayout } from '../../shared/model/slides';
import {
  arrangementOf,
  cameraTurnAt,
  dragBox,
  resetSpec,
  specWithArrangement,
  toFractions,
  type DragStep,
} from './arrangeDrag';
import { layoutBoxesToPixels } from './layoutBoxes';

const size = { w: 1600, h: 900 };
/**
 * A drag that changes nothing until a test overrides it: a 300 by 200 camera at (100, 100), no
 * handle (so it moves), no other box to snap to, and snapping on because `free` is false.
 */
const step = (partial: Partial<DragStep>): DragStep => ({
  target: 'camera',
  handle: null,
  start: { x: 100, y: 100, w: 300, h: 200 },
  other: null,
  dx: 0,
  dy: 0,
  free: false,
  size,
  ...partial,
});

describe('what a drag does to the layout', () => {
  it('turns a bubble whose camera moved into a custom layout whose slide box keeps its place', () => {
    const bubble = defaultLayout('pip');
    const start = arrangementOf(bubble, 'landscape');
    const pixels = layoutBoxesToPixels(start, size.w, size.h);
    // `free` is needed here: a snap could add up to 7 px to the shift of −40 that is checked
    // below.
    const moved = dragBox(step({ start: pixels.camera, dx: -40, dy: -30, free: true }));
    // Only the camera is replaced. The slide box goes through as the same fractions, so it can be
    // compared exactly, while the camera has been divided and multiplied again and is compared
    // with `toBeCloseTo`.
    const next = specWithArrangement(bubble, { ...start, camera: toFractions(moved.box, size) }, size);
    expect(next.kind).toBe('custom');
    expect(next.custom!.visual).toEqual(start.visual);
    expect(next.custom!.camera.x * size.w).toBeCloseTo(pixels.camera.x - 40);
    expect(next.pipCorner).toBe(bubble.pipCorner);
  });

  it('stores only the slide box of a slide-only layout, without a height the aspect gives, and resets it', () => {
    const slideOnly = defaultLayout('slide');
    const start = arrangementOf(slideOnly, 'landscape');
    const pixels = layoutBoxesToPixels(start, size.w, size.h);
    // A corner drag by zero still passes through the resize code, which works out the height again
    // from the width and the starting aspect.
    const moved = dragBox(step({ target: 'visual', start: pixels.visual, dx: 0, dy: 0, free: true, handle: 'se' }));
    const next = specWithArrangement(slideOnly, { ...start, visual: toFractions(moved.box, size) }, size);
    expect(Object.keys(next).filter((key) => !(key in slideOnly))).toEqual(['slideBox']);
    expect(next.slideBox).not.toHaveProperty('h');
    expect(resetSpec(next, size, 16 / 9, 'landscape')).not.toHaveProperty('slideBox');
  });

  it('resets other kinds to the default arrangement', () => {
    const next = resetSpec(
      { ...defaultLayout('custom'), custom: { ...defaultCustomLayout(), visualRadius: 0.1 } },
      size,
      16 / 9,
      'landscape',
    );
    expect(next.custom).toEqual(defaultCustomLayout());
  });

  it('shows missing boxes at the defaults and tiny ones at the smallest size', () => {
    const broken = {
      ...defaultLayout('custom'),
      custom: { visual: undefined, camera: { x: 0.5, y: 0.5, w: 0.01, h: 0.02 }, visualRadius: 0, cameraRadius: 0 },
    } as unknown as LayoutSpec;
    const shown = arrangementOf(broken, 'landscape');
    expect(shown.visual).toEqual(defaultCustomLayout().visual);
    expect([shown.camera.w, shown.camera.h]).toEqual([0.06, 0.06]);
  });
});

describe('one drag step', () => {
  // The start centre is 100 + 150 = 250, so a shift of 545 puts it at 795. The snap adds 5, and
  // the free drag leaves x at 645.
  it('snaps a camera within 7 px of the centre line onto it with a guide, and not when free', () => {
    // The box's centre lands 5 px left of the frame's centre.
    const snapped = dragBox(step({ dx: 545 }));
    expect(snapped.box.x + snapped.box.w / 2).toBe(800);
    expect(snapped.guides).toContainEqual({ axis: 'x', at: 800 });
    expect(dragBox(step({ dx: 545, free: true })).box.x).toBe(645);
  });

  // The minimum is 96 px wide (6 % of 1600) and 54 px high (6 % of 900). The edge opposite the
  // handle stays put: `w` ends at x = 400 − 96 = 304 and `n` at y = 300 − 54 = 246.
  it.each([
    ['e', -500, 0, { x: 100, w: 96, h: 200 }],
    ['w', 500, 0, { x: 304, w: 96, h: 200 }],
    ['n', 0, 500, { y: 246, w: 300, h: 54 }],
  ] as const)('never resizes below 6 %% (%s)', (handle, dx, dy, expected) => {
    expect(dragBox(step({ handle, dx, dy, free: true })).box).toMatchObject(expected);
  });

  it('keeps the slide aspect on a corner and does not snap it', () => {
    // The width leads on a corner: 300 + 150 = 450, and the aspect of 1.5 gives the height 300
    // although `dy` is 0.
    const { box, guides } = dragBox(step({ target: 'visual', handle: 'se', dx: 150, dy: 0 }));
    expect([box.w, box.h]).toEqual([450, 300]);
    expect(guides).toEqual([]);
  });

  it('keeps a camera inside the bounds of a board page', () => {
    const bounds = { x: 0, y: 0, w: 500, h: 400 };
    // A move keeps its size and is pushed back: x would be 500, but 500 − 300 = 200 is the
    // furthest that fits.
    expect(dragBox(step({ dx: 400, dy: 0, free: true, bounds })).box).toEqual({ x: 200, y: 100, w: 300, h: 200 });
    // A resize is cut instead: the right edge stops at 500 and the bottom at 400, with the top
    // left corner unmoved.
    expect(dragBox(step({ handle: 'se', dx: 400, dy: 400, free: true, bounds })).box).toEqual({
      x: 100,
      y: 100,
      w: 400,
      h: 300,
    });
  });
});

describe('the camera turn', () => {
  // Steps of 5° round 33 up to 35 and 2 down to 0, which counts as no turn. 190 wraps to −170, and
  // exactly half a turn is stored as −180, not 180.
  it.each([
    [33, 0, false, 35],
    [33.33, 0, true, 33.3],
    [0.04, 0, true, undefined],
    [2, 0, false, undefined],
    [190, 0, true, -170],
    [-90, 90, false, -180],
  ])('angle %s from offset %s (free %s) stores %s', (angle, offset, free, expected) => {
    expect(cameraTurnAt(angle, offset, free)).toBe(expected);
  });
});
