/*
 * Checks the pure geometry of region picking with fixed numbers, so no page or DOM is needed.
 * Drags go through `spanOf` and then `dragResult`, as in the overlay, while the canvas, pill and
 * clock functions are called directly. The cases sit mostly at limits: the drag threshold, the
 * smallest canvases and the window's edges.
 */
import { describe, expect, it } from 'vitest';
import { captureOffset, clockText, dragResult, pillPlace, recordingSize, shotSize, spanOf } from './regionMath';

const WINDOW = { width: 1200, height: 800 };

describe('the dragged region', () => {
  it.each([
    [
      'a drag up and left spans from the pointer',
      { x: 300, y: 200 },
      { x: 100, y: 50 },
      { x: 100, y: 50, width: 200, height: 150 },
    ],
    ['8 px wide is the whole window', { x: 10, y: 10 }, { x: 18, y: 300 }, { x: 0, y: 0, ...WINDOW }],
    ['8 px high is the whole window', { x: 10, y: 10 }, { x: 300, y: 2 }, { x: 0, y: 0, ...WINDOW }],
    ['9 by 9 is kept', { x: 10, y: 10 }, { x: 19, y: 19 }, { x: 10, y: 10, width: 9, height: 9 }],
  ])('%s', (_case, start, end, region) => {
    // With a threshold of 8, a side of exactly 8 falls back to the whole window and 9 is kept;
    // both sides must pass.
    expect(dragResult(spanOf(start, end), WINDOW)).toEqual(region);
  });
});

describe('canvases', () => {
  it.each([
    [{ x: 0, y: 0, width: 101, height: 51 }, 1, { width: 102, height: 52 }],
    [{ x: 0, y: 0, width: 100.4, height: 33 }, 1.5, { width: 150, height: 50 }],
    [{ x: 0, y: 0, width: 0.2, height: 0.2 }, 1, { width: 2, height: 2 }],
    [{ x: 0, y: 0, width: 333, height: 77 }, 0.75, { width: 250, height: 58 }],
  ])('a recording of %o at scale %d is even and at least 2 × 2', (region, scale, size) => {
    // Halved, rounded, then doubled: 101 gives 50.5, then 51, then 102; 33 at scale 1.5 gives
    // 49.5, then 24.75, then 25, then 50.
    const got = recordingSize(region, scale);
    expect(got).toEqual(size);
    expect((got.width % 2) + (got.height % 2)).toBe(0);
  });

  it('a screenshot takes the region times the scale, never less than a pixel', () => {
    expect(shotSize({ x: 5, y: 5, width: 101, height: 51 }, 2)).toEqual({ width: 202, height: 102 });
    expect(shotSize({ x: 5, y: 5, width: 0.1, height: 0.1 }, 1)).toEqual({ width: 1, height: 1 });
  });

  it('skips the rows of the window frame above the page', () => {
    // 1680 captured rows less 800 × 2 for the page leave 80. In the next case 790 - 800 is
    // negative and is held at 0.
    expect(captureOffset({ width: 2400, height: 1680 }, WINDOW, 2)).toBe(80);
    expect(captureOffset({ width: 1200, height: 790 }, WINDOW, 1)).toBe(0);
  });
});

describe('the recording pill', () => {
  it.each([
    ['below a region with room under it', { x: 100, y: 100, width: 300, height: 200 }, { left: 100, top: 308 }],
    ['above a region at the bottom', { x: 100, y: 500, width: 300, height: 260 }, { left: 100, top: 456 }],
    ['never above the window top', { x: 0, y: 20, width: 300, height: 760 }, { left: 8, top: 8 }],
    ['never past the right edge less 200 px', { x: 1100, y: 100, width: 90, height: 90 }, { left: 1000, top: 198 }],
  ])('stands %s', (_case, region, place) => {
    // A region ending at 300 has the 48 px it needs below, so the pill stands at 308. One ending
    // at 760 would need 808 of 800, so it goes to 500 - 44 = 456. From y 20 that would be -24,
    // held at 8.
    expect(pillPlace(region, WINDOW)).toEqual(place);
  });

  // Part seconds are dropped, not rounded, so 9.9 stays 0:09; 125 is 2 × 60 + 5.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [60, '1:00'],
    [125, '2:05'],
  ])('shows %d s as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});
