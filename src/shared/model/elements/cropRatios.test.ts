/*
 * Checks the list of crop aspects, the insets that bring a picture to an aspect, and the box that
 * changes shape but keeps its area.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatios, boxForRatio, cropForRatio } from './cropRatios';

describe('crop ratios', () => {
  it('offers the seven ratios in order', () => {
    expect(aspectRatios.map((ratio) => ratio.label)).toEqual(['1:1', '4:3', '3:2', '16:9', '3:4', '2:3', '9:16']);
    expect(aspectRatios[3]).toEqual({ label: '16:9', w: 16, h: 9 });
  });

  // The first row has aspect 1.333 against 1.778, so (1 - 0.75) / 2 = 0.125 goes from top and
  // bottom. At 3000 by 200 the share would be (1 - 1 / 15) / 2 = 0.467, which the limit holds at
  // 0.45. 1000 by 1000.5 is about 0.0005 away from square, inside the tolerance.
  it.each([
    ['16:9 of a 4:3 picture cuts top and bottom', 400, 300, 16 / 9, { l: 0, t: 0.125, r: 0, b: 0.125 }],
    ['1:1 of a 16:9 picture cuts the sides', 1920, 1080, 1, { l: 0.21875, t: 0, r: 0.21875, b: 0 }],
    ['1:1 of a picture wider than 10:1 cuts at most 0.45 a side', 3000, 200, 1, { l: 0.45, t: 0, r: 0.45, b: 0 }],
    ['9:16 of a very wide picture stops at 0.45', 3200, 400, 9 / 16, { l: 0.45, t: 0, r: 0.45, b: 0 }],
    ['the aspect it already has cuts nothing', 1600, 900, 16 / 9, null],
    ['within 0.001 of the aspect cuts nothing', 1000, 1000.5, 1, null],
    ['a picture of no size cuts nothing', 0, 300, 1, null],
  ])('%s', (_name, width, height, ratio, crop) => {
    const made = cropForRatio(width, height, ratio);
    if (crop === null) expect(made).toBeNull();
    else for (const side of ['l', 't', 'r', 'b'] as const) expect(made?.[side]).toBeCloseTo(crop[side], 10);
  });

  it.each([
    [400, 300, 16 / 9],
    [1000, 500, 1],
    [300, 300, 9 / 16],
  ])('the box of %d by %d at ratio %d keeps its area', (width, height, ratio) => {
    const { w, h } = boxForRatio(width, height, ratio);
    expect(w * h).toBeCloseTo(width * height, 6);
    expect(w / h).toBeCloseTo(ratio, 10);
  });
});
