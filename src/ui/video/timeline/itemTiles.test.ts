/*
 * Pins the pixel arithmetic of an item's chip with hand-worked numbers: thumbnail tiles, sound
 * columns and bars, and fade ramps. The functions are called directly with plain values, so no
 * view or store is needed. Many cases sit at a limit, such as a cap, a minimum size or a range
 * outside the row.
 */
import { describe, expect, it } from 'vitest';
import { fadeWidths, mediaAspect, soundBars, soundColumns, thumbTiles } from './itemTiles';

describe('thumbnail tiles', () => {
  it('a 1280 × 720 video on a 30 px row has 53 px tiles, the first at 20 px/s showing 1.5 s', () => {
    // The width is 30 · 16/9 = 53.3, rounded to 53. The first tile's middle is 26.5 px, or 1.325
    // s, which lands on 1.5.
    const { tileWidth, tiles } = thumbTiles(mediaAspect({ width: 1280, height: 720 }), 200, 30, 0, 20, {
      from: 0,
      to: 200,
    });
    expect(tileWidth).toBe(53);
    expect(tiles).toEqual([
      { x: 0, t: 1.5 },
      { x: 53, t: 4 },
      { x: 106, t: 6.5 },
      { x: 159, t: 9.5 },
    ]);
  });

  it.each([
    ['only the visible stretch, from its offset into the file', 1000, { from: 120, to: 260 }, 10, [2, 3, 4, 5]],
    ['never more than 60 tiles', 100_000, { from: 0, to: 100_000 }, 0, 60],
  ] as const)('%s', (_name, width, visible, from, expected) => {
    // A 27 px row at 16/9 gives 48 px tiles, so the stretch 120 to 260 touches tiles 2 to 5.
    const { tiles } = thumbTiles(16 / 9, width, 27, from, 48, visible);
    if (typeof expected === 'number') expect(tiles).toHaveLength(expected);
    else expect(tiles.map((tile) => tile.x / 48)).toEqual(expected);
  });

  it('unknown sizes count as 16/9 and tiles are never under 16 px', () => {
    expect(mediaAspect({ width: null, height: 720 })).toBeCloseTo(16 / 9);
    expect(thumbTiles(0.1, 100, 30, 0, 10, { from: 0, to: 100 }).tileWidth).toBe(16);
  });
});

describe('the sound line', () => {
  it.each([
    ['a chip inside the row', 100, 50, 800, { start: 0, end: 50 }],
    ['a chip starting left of the row', -20.5, 50, 800, { start: 20, end: 50 }],
    ['a chip running past the row’s end', 780, 50, 800, { start: 0, end: 20 }],
    ['a chip wholly past the row keeps one column', 900, 50, 800, { start: 0, end: 1 }],
  ])('%s', (_name, left, width, rowWidth, columns) => {
    // In the last case the row ends 100 px before the chip starts, and the end is lifted to start
    // + 1.
    expect(soundColumns(left, width, rowWidth)).toEqual(columns);
  });

  it('each column is as loud as its loudest peak, quiet columns half a pixel, missing peaks silent', () => {
    const peaks = new Float32Array(300);
    // The square root lifts quiet sound: 0.25 becomes half of the 9 px reach, 4.5.
    peaks[5] = 0.25;
    peaks[12] = 1;
    // One second over ten pixels: each column covers ten peaks.
    expect(soundBars(peaks, 0, 1, 10, { start: 0, end: 3 })).toEqual([4.5, 9, 0.5]);
    // Starting at 5 s reads past the 300 peaks, so the minimum remains.
    expect(soundBars(peaks, 5, 1, 10, { start: 0, end: 1 })).toEqual([0.5]);
  });
});

describe('fade ramps', () => {
  it.each([
    ['0.4 s at 2 px/s draws nothing', { fadeIn: 0.4 }, 100, 2, null],
    ['each ramp at most half the chip', { fadeIn: 10, fadeOut: 1 }, 100, 20, { fadeIn: 50, fadeOut: 20 }],
    ['no fades', {}, 100, 20, null],
  ])('%s', (_name, item, width, pps, widths) => {
    // 0.4 s at 2 px/s is 0.8 px, under the one-pixel limit; 10 s at 20 px/s is 200 px, cut to 50.
    expect(fadeWidths(item, width, pps)).toEqual(widths);
  });
});
