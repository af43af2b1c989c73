/*
 * Pins the engine's shared measures to worked values, mostly as tables of inputs and results that
 * sit on either side of a threshold. The cases call pure functions and share no state, so their
 * order is free. A changed limit in the helpers should flip a row here.
 */
import { describe, expect, it } from 'vitest';
import { dist, hex, LABEL_RE, leans, lum, median, noHash, plainStyle, rgbOf, weightedMedian } from './helpers';

describe('medians', () => {
  // An even count takes index 2 of four, hence 3. The last row needs a numeric sort: sorted as
  // texts, 100 would land in the middle.
  it.each([
    [[], 0],
    [[1, 2, 3, 4], 3],
    [[5, 1, 3], 3],
    [[10, 9, 100], 10],
  ])('median of %j is %i', (values, middle) => {
    expect(median(values)).toBe(middle);
  });

  // Reaching half is enough: weights 1 and 1 stop at the first value. In the last row half is
  // 42.5, so 40 falls short and 1.0 brings it to 75.
  it.each([
    [[], 0],
    [
      [
        [1, 1],
        [10, 1],
      ],
      1,
    ],
    [
      [
        [10, 1],
        [1, 3],
      ],
      1,
    ],
    [
      [
        [1, 1],
        [10, 3],
      ],
      10,
    ],
    [
      [
        [2, 0],
        [7, 0],
      ],
      2,
    ],
    [
      [
        [0.9, 40],
        [1.3, 10],
        [1.0, 35],
      ],
      1.0,
    ],
  ] as [[number, number][], number][])('weightedMedian of %j is %d', (pairs, middle) => {
    expect(weightedMedian(pairs)).toBe(middle);
  });
});

describe('colours', () => {
  // A short colour is not expanded: "#fff" is cut into "ff", "f" and nothing, giving 255, 15 and
  // 0.
  it.each([
    ['#1a73e8', [26, 115, 232]],
    ['#zz8000', [0, 128, 0]],
    ['#fff', [255, 15, 0]],
  ])('rgbOf %j', (color, rgb) => {
    expect(rgbOf(color)).toEqual(rgb);
  });

  it('hex writes lower-case digits always, so colours compare as texts', () => {
    expect(hex(26, 115, 232)).toBe('#1a73e8');
    expect(hex(255, 0, 171)).toBe('#ff00ab');
    expect(hex(...rgbOf('#ABCDEF'))).toBe('#abcdef');
  });

  it('measures distance and luminance', () => {
    expect(dist([0, 0, 0], [3, 4, 12])).toBe(13);
    expect(lum(255, 255, 255)).toBeCloseTo(255, 9);
    expect(lum(0, 255, 0)).toBeCloseTo(182.376, 9);
  });

  // Digits past the sixth, such as an alpha pair, are dropped.
  it.each([
    ['#1a73e8', '1A73E8'],
    ['#ff00aa80', 'FF00AA'],
    ['', '000000'],
    [null, '000000'],
  ])('noHash %j is %j', (color, packaged) => {
    expect(noHash(color)).toBe(packaged);
  });
});

describe('leans', () => {
  // Above 13 degrees the letter count matters and 20 is the cap; at 13 or less, two letters pass.
  it.each([
    [{ deg: 14, gain: 1.3 }, 4, true],
    [{ deg: 14, gain: 1.3 }, 3, false],
    [{ deg: 14, gain: 1.24 }, 9, false],
    [{ deg: 20, gain: 1.25 }, 9, true],
    [{ deg: 21, gain: 2 }, 9, false],
    [{ deg: 5, gain: 1.22 }, 9, true],
    [{ deg: 5, gain: 1.21 }, 9, false],
    [{ deg: 6, gain: 1.12 }, 9, true],
    [{ deg: 6, gain: 1.11 }, 9, false],
    [{ deg: 13, gain: 1.12 }, 2, true],
    [{ deg: 3, gain: 1.22 }, 9, true],
    [{ deg: 2, gain: 3 }, 9, false],
    [null, 9, false],
  ])('%j with %i letters: %s', (reading, letters, italic) => {
    expect(leans(reading, letters)).toBe(italic);
  });

  it('counts 9 letters when not told', () => {
    expect(leans({ deg: 15, gain: 1.3 })).toBe(true);
  });
});

describe('LABEL_RE', () => {
  // The label needs 2 to 40 characters before its colon and white space after it; a bullet stays
  // in the group.
  it.each([
    ['Speed: how far per hour', 'Speed:'],
    ['•  Mass: 4 kg', '•  Mass:'],
    ['• Energy transfer: heat', '• Energy transfer:'],
    ['A: too short a label', null],
    ['Ends with a colon:', null],
    ['No lead-in here', null],
    [`${'x'.repeat(41)}: too long`, null],
    ['Time:\tten', 'Time:'],
  ])('%j leads in with %j', (line, leadIn) => {
    expect(LABEL_RE.exec(line)?.[1] ?? null).toBe(leadIn);
  });
});

it('plainStyle holds only without runs and a lead-in colour', () => {
  expect(plainStyle({})).toBe(true);
  // Either property alone is enough to end plainness.
  expect(plainStyle({ runs: [{ start: 0, end: 2, bold: true }] })).toBe(false);
  expect(plainStyle({ labelColor: '#ff0000' })).toBe(false);
});
