/*
 * Checks the sizing of padded captures in two ways: a table of worked sizes pins the exact
 * rounding, and random sizes and paddings check the limits, evenness and centring that must hold
 * for every result. A change to the rounding shows in the table first, while the random cases
 * guard combinations the table doesn't list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { paddedCaptureSize } from './paddedCaptureSize';

describe('paddedCaptureSize', () => {
  // Second row traced: the padding is 3840 × 0.05 = 192 a side, making 4224 × 2544. Scaling by
  // 2160 / 2544 gives 3586 × 2160 with a picture 3260 wide, so x is (3586 − 3260) / 2 = 163. The
  // third row shows a negative padding counting as 0.
  it.each([
    [1920, 1080, 0, { width: 1920, height: 1080, box: { x: 0, y: 0, w: 1920, h: 1080 }, radius: 23 }],
    [3840, 2160, 0.05, { width: 3586, height: 2160, box: { x: 163, y: 163, w: 3260, h: 1834 }, radius: 37 }],
    [1280, 720, -0.2, { width: 1280, height: 720, box: { x: 0, y: 0, w: 1280, h: 720 }, radius: 17 }],
    [1001, 601, 0.01, { width: 1020, height: 620, box: { x: 10, y: 10, w: 1001, h: 601 }, radius: 15 }],
    // 4280 × (2160 / 4280) is a hair below 2160 in floating point; the height is still 2160.
    [3000, 4280, 0, { width: 1514, height: 2160, box: { x: 0, y: 0, w: 1514, h: 2160 }, radius: 31 }],
    [800, 600, 0.1, { width: 960, height: 760, box: { x: 80, y: 80, w: 800, h: 600 }, radius: 15 }],
  ])('%i × %i with padding %d', (width, height, padding, expected) => {
    expect(paddedCaptureSize(width, height, padding)).toEqual(expected);
  });

  it('always gives even sizes within 3840 × 2160 with the picture centred', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 8000 }),
        fc.integer({ min: 100, max: 8000 }),
        fc.double({ min: 0, max: 0.5, noNaN: true }),
        (width, height, padding) => {
          // Captures start at 100 a side and the padding ends at half the larger side; the
          // property is not checked outside that.
          const out = paddedCaptureSize(width, height, padding);
          expect(out.width % 2).toBe(0);
          expect(out.height % 2).toBe(0);
          expect(out.width).toBeLessThanOrEqual(3840);
          expect(out.height).toBeLessThanOrEqual(2160);
          // Centred, give or take the pixel that rounding to even sizes can cost.
          expect(Math.abs(2 * out.box.x + out.box.w - out.width)).toBeLessThanOrEqual(2);
          expect(Math.abs(2 * out.box.y + out.box.h - out.height)).toBeLessThanOrEqual(2);
        },
      ),
    );
  });
});
