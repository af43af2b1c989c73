/*
 * Checks the frame format table and the functions that read it, from looking up a row by id to
 * naming a pixel size and sizing an export. The cases lean on three rules: a custom size that is
 * missing or not positive stands for 21 by 9, an unknown id gives the landscape row, and nearness
 * between shapes is measured on the logarithm of width over height. Each case calls pure
 * functions, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  FORMATS,
  activeCustomSize,
  clampCustomSize,
  formatForSize,
  formatRatioLabel,
  getFormat,
  outputSize,
  standardFormat,
} from './formats';

describe('format table', () => {
  it('holds the four standard formats in order', () => {
    expect(FORMATS.map((f) => [f.id, f.label, f.ratio, f.aspect, f.use])).toEqual([
      ['landscape', 'Landscape', '16:9', 16 / 9, 'YouTube, courses'],
      ['portrait', 'Vertical', '9:16', 9 / 16, 'Reels, Shorts, TikTok'],
      ['square', 'Square', '1:1', 1, 'Instagram, LinkedIn feed'],
      ['portrait45', 'Portrait', '4:5', 4 / 5, 'Instagram portrait'],
    ]);
  });

  // getFormat spreads the row into a new object, so the write lands on the copy. Freezing is
  // shallow, so each row has to be frozen as well as the array around them.
  it('gives copies, so the table never changes', () => {
    const row = getFormat('square');
    row.label = 'Changed';
    expect(getFormat('square').label).toBe('Square');
    expect(Object.isFrozen(FORMATS[2])).toBe(true);
  });

  it.each([
    ['landscape', 'landscape'],
    ['portrait45', 'portrait45'],
    ['nonsense', 'landscape'],
  ])('getFormat(%s) is the %s row', (id, row) => {
    expect(getFormat(id).id).toBe(row);
  });
});

describe('custom format', () => {
  it('is 21 by 9 without a size of its own, and a project uses none unless its format is custom', () => {
    expect(activeCustomSize({ format: 'landscape', customFormat: { w: 4, h: 3 } })).toBeUndefined();
    expect(getFormat('custom')).toEqual({
      id: 'custom',
      label: 'Custom',
      ratio: '21:9',
      aspect: 21 / 9,
      use: 'Your own size',
    });
  });

  it('takes a custom project’s own size, and 21 by 9 for one that is missing or not positive', () => {
    expect(activeCustomSize({ format: 'custom', customFormat: { w: 3, h: 2 } })).toEqual({ w: 3, h: 2 });
    // One side that is not positive discards the whole pair: 0 by 5 becomes 21 by 9, not 21 by 5.
    expect(activeCustomSize({ format: 'custom', customFormat: { w: 0, h: 5 } })).toEqual({ w: 21, h: 9 });
    expect(activeCustomSize({ format: 'custom' })).toEqual({ w: 21, h: 9 });
    expect(getFormat('custom', { w: 0, h: 5 }).ratio).toBe('21:9');
    expect(getFormat('custom', { w: 3, h: 2 }).ratio).toBe('3:2');
  });

  // For 9:8 the log aspect is about 0.118, which is 0.118 from square, 0.341 from 4:5 and 0.458
  // from 16:9, so square wins.
  it.each<[[number, number], string]>([
    [[21, 9], 'landscape'],
    [[1, 3], 'portrait'],
    [[9, 8], 'square'],
    [[4, 5], 'portrait45'],
  ])('standardFormat(custom) with %j is %s', (size, id) => {
    expect(standardFormat('custom', { w: size[0], h: size[1] })).toBe(id);
  });

  it('passes other ids through standardFormat unchanged', () => {
    expect(standardFormat('portrait')).toBe('portrait');
    expect(standardFormat('odd')).toBe('odd');
  });
});

describe('formatForSize', () => {
  // Custom needs a log distance below 0.004 to the custom size and no standard that close. For
  // 3:1, 3050 by 1000 is off by ln(3.05 / 3), about 0.017, so the nearest standard is given. A
  // 16:9 custom size loses to landscape, and a height of 0 is counted as 1.
  it.each<[[number, number] | null, boolean, number, number, string]>([
    [[21, 9], true, 2520, 1080, 'custom'],
    [[21, 9], true, 1920, 1080, 'landscape'],
    [[16, 9], true, 1920, 1080, 'landscape'],
    [[21, 9], false, 2520, 1080, 'landscape'],
    [[1, 1], true, 1000, 1000, 'square'],
    [[3, 1], true, 3000, 1000, 'custom'],
    [[3, 1], true, 3050, 1000, 'landscape'],
    [null, false, 1080, 1920, 'portrait'],
    [null, false, 1080, 1350, 'portrait45'],
    [null, false, 1080, 1080, 'square'],
    [null, false, 100, 0, 'landscape'],
  ])('custom %j active %s: %s by %s is %s', (size, active, w, h, id) => {
    expect(formatForSize(w, h, active ? size && { w: size[0], h: size[1] } : null)).toBe(id);
  });

  it('gives a tie to the earlier row', () => {
    // A zero width is infinitely far from every row: all tie, and the first row keeps its place.
    expect(formatForSize(0, 0)).toBe('landscape');
    expect(formatForSize(0, 1080)).toBe('landscape');
  });
});

describe('outputSize', () => {
  it.each<[string, number, number, number]>([
    ['landscape', 1080, 1920, 1080],
    ['portrait', 1080, 1080, 1920],
    ['portrait45', 1080, 1080, 1350],
    ['square', 720, 720, 720],
    ['landscape', 720, 1280, 720],
    ['landscape', 2160, 3840, 2160],
    ['custom', 1080, 2520, 1080],
  ])('%s at %s is %s by %s', (format, resolution, width, height) => {
    expect(outputSize(format, resolution)).toEqual({ width, height });
  });

  it('rounds the long side to an even number', () => {
    // The long side is 1001 × 7 / 3 = 2335.67, and half of that rounds to 1168, giving 2336. The
    // short side is passed through as it is, even when odd.
    expect(outputSize('custom', 1001, { w: 7, h: 3 })).toEqual({ width: 2336, height: 1001 });
  });
});

describe('formatRatioLabel', () => {
  // Whole sizes up to 64 stay unreduced, so 32:18 is kept. Larger ones are rounded and divided by
  // their greatest common divisor: 65 and 13 share 13, giving 5:1.
  it.each([
    [21, 9, '21:9'],
    [32, 18, '32:18'],
    [64, 64, '64:64'],
    [1920, 1080, '16:9'],
    [1920.4, 1080, '16:9'],
    [1000, 999, '1000×999'],
    [65, 13, '5:1'],
    [0, 0, '0:0'],
  ])('%s and %s give %s', (w, h, label) => {
    expect(formatRatioLabel(w, h)).toBe(label);
  });
});

describe('clampCustomSize', () => {
  // Sides are made whole before the 4:1 limit applies, and the shorter side is then raised. NaN by
  // 5 becomes 1 by 5, flatter than 1:4, so the width grows to ceil(5 / 4) = 2.
  it.each([
    [1000, 100, 1000, 250],
    [10, 100, 25, 100],
    [0, 0, 1, 1],
    [Number.NaN, 3, 1, 3],
    [Number.NaN, 5, 2, 5],
    [-30, 4, 1, 4],
    [21.4, 9.6, 21, 10],
    [400, 100, 400, 100],
    [Number.POSITIVE_INFINITY, 9, 3, 9],
    [0.4, 0.4, 1, 1],
  ])('%s by %s gives %s by %s', (w, h, cw, ch) => {
    expect(clampCustomSize(w, h)).toEqual({ w: cw, h: ch });
  });
});
