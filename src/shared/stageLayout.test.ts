/*
 * Checks the geometry that takes a recorded area from the display to the encoded frame: cropping,
 * padding onto a backdrop, scaling down, and placing the camera bubble and single points. Tables
 * pin worked examples, while fast-check properties try random sizes for rules such as even sides
 * and staying within bounds. Values rounded to whole pixels are compared exactly, and fractions
 * mostly to nine decimals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  backdropLayout,
  bubbleFrame,
  bubbleInRegion,
  cropRect,
  framePoint,
  largestBackdropSize,
  maxHeightScale,
  scaleLayout,
} from './stageLayout';

describe('backdropLayout', () => {
  // For 3840 × 2160 at 0.05 the padding is 192, so the padded 4224 × 2544 shrinks by 2160 / 2544
  // to 3586 × 2160. Negative padding counts as 0. In the 1001 × 601 row the padded 1021 × 621 is
  // floored to even, leaving margins of 10 and 9 pixels.
  it.each([
    [1920, 1080, 0.06, { width: 2150, height: 1310, box: { x: 115, y: 115, w: 1920, h: 1080 }, radius: 23 }],
    [1920, 1080, 0, { width: 1920, height: 1080, box: { x: 0, y: 0, w: 1920, h: 1080 }, radius: 23 }],
    [3840, 2160, 0.05, { width: 3586, height: 2160, box: { x: 163, y: 163, w: 3260, h: 1834 }, radius: 37 }],
    [1280, 720, -0.2, { width: 1280, height: 720, box: { x: 0, y: 0, w: 1280, h: 720 }, radius: 17 }],
    [1001, 601, 0.01, { width: 1020, height: 620, box: { x: 10, y: 10, w: 1001, h: 601 }, radius: 15 }],
    // 4280 × (2160 / 4280) is a hair below 2160 in floating point; the height is still 2160.
    [3000, 4280, 0, { width: 1514, height: 2160, box: { x: 0, y: 0, w: 1514, h: 2160 }, radius: 31 }],
    [800, 600, 0.1, { width: 960, height: 760, box: { x: 80, y: 80, w: 800, h: 600 }, radius: 15 }],
  ])('%i × %i with padding %d', (width, height, padding, expected) => {
    expect(backdropLayout(width, height, padding)).toEqual(expected);
  });

  it('always gives even sizes within 3840 × 2160 with the picture centred', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 8000 }),
        fc.integer({ min: 100, max: 8000 }),
        fc.double({ min: 0, max: 0.5, noNaN: true }),
        (width, height, padding) => {
          const out = backdropLayout(width, height, padding);
          expect(out.width % 2).toBe(0);
          expect(out.height % 2).toBe(0);
          expect(out.width).toBeLessThanOrEqual(3840);
          expect(out.height).toBeLessThanOrEqual(2160);
          // Centred, give or take the pixel that rounding to even sizes can cost.
          expect(Math.abs(2 * out.box.x + out.box.w - out.width)).toBeLessThanOrEqual(2);
          // The expression is the top margin minus the bottom one.
          expect(Math.abs(2 * out.box.y + out.box.h - out.height)).toBeLessThanOrEqual(2);
        },
      ),
    );
  });
});

describe('scaling to a maximum height', () => {
  // The limit bounds the shorter side, and 16/9 of it bounds the longer: 1000 × 2000 within 1080
  // scales by 1920 / 2000 = 0.96. A limit of 0 or undefined means none, and small pictures are
  // never enlarged.
  it.each([
    [1920, 1080, 1080, 1],
    [3840, 2160, 1080, 0.5],
    [1000, 2000, 1080, 0.96],
    [1280, 720, 0, 1],
    [1280, 720, undefined, 1],
    [640, 360, 1080, 1],
  ])('%i × %i within %s scales by %d', (width, height, maxHeight, factor) => {
    expect(maxHeightScale(width, height, maxHeight)).toBeCloseTo(factor, 9);
  });

  it('lays a padded 1080p area out within 1080 rows', () => {
    // The base is 2150 × 1310, so the factor is 1080 / 1310, about 0.824. The width 1772.5 is
    // floored to the even 1772, while the box and radius are rounded to the nearest pixel.
    const base = backdropLayout(1920, 1080, 0.06);
    expect(scaleLayout(base, maxHeightScale(base.width, base.height, 1080))).toEqual({
      width: 1772,
      height: 1080,
      box: { x: 95, y: 95, w: 1583, h: 890 },
      radius: 19,
    });
  });

  it('keeps a layout that needs no scaling as it is', () => {
    const base = backdropLayout(800, 600, 0.1);
    // toBe asks for the very same object: a factor of 1 returns early, with no second rounding.
    expect(scaleLayout(base, 1)).toBe(base);
  });

  // The sums are 1920 + 2 × 192 = 2304 and 1080 + 2 × 192 = 1464, both under the size cap, so
  // nothing is scaled.
  it('finds the largest backdrop a picture can need', () => {
    // The large padding (0.1) is the largest: 192 on each side.
    expect(largestBackdropSize(1920, 1080)).toEqual({ width: 2304, height: 1464 });
  });
});

describe('cropRect', () => {
  // The size comes from the clamped right and bottom edges minus the start, so an area past the
  // edge loses width instead of moving: 0.5 + 0.6 reaches 1100, is held to 1000, and leaves 500.
  // The sliver rounds to no width at all and is raised to 2.
  it.each([
    ['the whole frame', 1920, 1080, { x: 0, y: 0, w: 1, h: 1 }, { x: 0, y: 0, width: 1920, height: 1080 }],
    ['an area', 1920, 1080, { x: 0.25, y: 0.5, w: 0.5, h: 0.25 }, { x: 480, y: 540, width: 960, height: 270 }],
    [
      'an odd area made even',
      1920,
      1080,
      { x: 0.1, y: 0.1, w: 0.3, h: 0.3 },
      { x: 192, y: 108, width: 576, height: 324 },
    ],
    [
      'an area past the edge',
      1000,
      500,
      { x: 0.5, y: 0.5, w: 0.6, h: 0.6 },
      { x: 500, y: 250, width: 500, height: 250 },
    ],
    ['a sliver', 1000, 500, { x: 0.5, y: 0.5, w: 0.0001, h: 0.0001 }, { x: 500, y: 250, width: 2, height: 2 }],
  ])('%s', (_name, width, height, region, expected) => {
    expect(cropRect(width, height, region)).toEqual(expected);
  });

  it('gives even sides inside the frame for any region', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 4, max: 4000 }),
        fc.integer({ min: 4, max: 4000 }),
        fc.double({ min: 0, max: 0.99, noNaN: true }),
        fc.double({ min: 0, max: 0.99, noNaN: true }),
        fc.double({ min: 0.01, max: 1, noNaN: true }),
        fc.double({ min: 0.01, max: 1, noNaN: true }),
        (width, height, x, y, w, h) => {
          const rect = cropRect(width, height, { x, y, w: Math.min(w, 1 - x), h: Math.min(h, 1 - y) });
          // An uncropped frame comes back with its own size, which may be odd, so the evenness
          // checks apply only to real crops.
          if (rect.width === width && rect.height === height) return;
          expect(rect.width % 2).toBe(0);
          expect(rect.height % 2).toBe(0);
          expect(rect.x + rect.width).toBeLessThanOrEqual(width);
          expect(rect.y + rect.height).toBeLessThanOrEqual(height);
        },
      ),
    );
  });
});

describe('the camera bubble', () => {
  const region = { x: 0.5, y: 0.5, w: 0.5, h: 0.5 };
  // Offsets are divided by the region's size, so 0.6 becomes (0.6 − 0.5) / 0.5 = 0.2. A bubble
  // partly outside keeps its negative offset and full size rather than being clipped. One that
  // merely touches the edge counts as outside: 0.3 + 0.2 ends exactly where the region starts.
  it.each([
    ['inside', { x: 0.6, y: 0.7, w: 0.1, h: 0.2 }, { x: 0.2, y: 0.4, w: 0.2, h: 0.4 }],
    ['partly outside', { x: 0.4, y: 0.4, w: 0.2, h: 0.2 }, { x: -0.2, y: -0.2, w: 0.4, h: 0.4 }],
    ['left of the region', { x: 0.3, y: 0.6, w: 0.2, h: 0.2 }, null],
    ['below the region', { x: 0.6, y: 1, w: 0.1, h: 0.1 }, null],
    ['none', null, null],
  ])('%s the region', (_name, box, expected) => {
    const inside = bubbleInRegion(box, region);
    if (expected === null) expect(inside).toBeNull();
    else for (const key of ['x', 'y', 'w', 'h'] as const) expect(inside![key]).toBeCloseTo(expected[key], 9);
  });

  const box = { x: 100, y: 50, w: 1100, h: 620 };
  it.each([
    ['circle', 'circle', 106],
    ['rounded', 'rounded', 42.4],
    ['square', 'square', 6],
  ] as const)('a %s bubble sits inside its ring', (_name, shape, radius) => {
    // 0.2 of the box is 220 pixels wide: 4 pixels of inset and a 3-pixel ring.
    const frame = bubbleFrame({ x: 0.5, y: 0.5, w: 0.2, h: 220 / 620 }, shape, box);
    // The left edge is 100 + 0.5 × 1100 + 4 = 654 and the side 220 − 2 × 4 = 212. A circle takes
    // half of that as its radius, a rounded bubble a fifth, and a square a fixed 6.
    expect(frame).toEqual({
      outer: { x: 654, y: 364, w: 212, h: 212 },
      radius: expect.closeTo(radius, 9),
      ring: 3,
      size: 220,
    });
  });

  it('draws no bubble whose ring would be under 4 pixels', () => {
    // The width is 0.003 × 1100 = 3.3 pixels before the inset, so the bubble is refused although
    // its height is ample.
    expect(bubbleFrame({ x: 0, y: 0, w: 0.003, h: 0.2 }, 'circle', box)).toBeNull();
  });
});

describe('framePoint', () => {
  const region = { x: 0.25, y: 0.25, w: 0.5, h: 0.5 };
  const content = { x: 0.05, y: 0.08, w: 0.9, h: 0.84 };
  // A point is first made a fraction of the region, then laid into the picture's place in the
  // frame: the right edge gives 0.05 + 1 × 0.9 = 0.95. Points on the region's border still map; x
  // = 0.2 gives −0.1 and y = 0.8 gives 1.1, so both are null.
  it.each([
    ['the region’s top left', { x: 0.25, y: 0.25 }, { x: 0.05, y: 0.08 }],
    ['the region’s bottom right', { x: 0.75, y: 0.75 }, { x: 0.95, y: 0.92 }],
    ['its middle', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }],
    ['left of it', { x: 0.2, y: 0.5 }, null],
    ['below it', { x: 0.5, y: 0.8 }, null],
  ])('maps %s', (_name, point, expected) => {
    const mapped = framePoint(point, region, content);
    if (expected === null) expect(mapped).toBeNull();
    else {
      expect(mapped!.x).toBeCloseTo(expected.x, 9);
      expect(mapped!.y).toBeCloseTo(expected.y, 9);
    }
  });
});
