/*
 * Checks the crop and mask arithmetic against worked numbers, and the order and ids of the lookup
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatios, cropInsets, frameStyles, sameAreaSize, cutoutAlpha } from './pictureLooks';

describe('cropInsets', () => {
  // A 1920 by 1080 picture cut to a square keeps 0.5625 of its width, so (1 - 0.5625) / 2 =
  // 0.21875 goes from each side. The 3200 by 400 row would need about 0.465 and stops at the 0.45
  // cap.
  it.each([
    [1920, 1080, 1, { l: 0.21875, t: 0, r: 0.21875, b: 0 }],
    [1920, 1080, 9 / 16, { l: 0.341796875, t: 0, r: 0.341796875, b: 0 }],
    [3200, 400, 9 / 16, { l: 0.45, t: 0, r: 0.45, b: 0 }],
    [1080, 1920, 1, { l: 0, t: 0.21875, r: 0, b: 0.21875 }],
  ])('%d by %d to %d', (w, h, aspect, insets) => {
    const got = cropInsets(w, h, aspect)!;
    for (const side of ['l', 't', 'r', 'b'] as const) expect(got[side]).toBeCloseTo(insets[side], 9);
  });

  it('cuts nothing at the aspect the picture has, or for sizes that are not positive', () => {
    expect(cropInsets(1600, 900, 16 / 9)).toBeNull();
    // 1.7782 is about 0.0004 from 16:9, inside the 0.001 tolerance.
    expect(cropInsets(1600, 900, 1.7782)).toBeNull();
    expect(cropInsets(0, 900, 1)).toBeNull();
  });
});

describe('picture tables', () => {
  it('keeps the area at another aspect', () => {
    const size = sameAreaSize(1600, 900, 1);
    expect(size.w).toBeCloseTo(1200, 9);
    expect(size.h).toBeCloseTo(1200, 9);
  });

  // 25 lies just under 10 % of 255 and 230 just over 90 %, so both land on the ends.
  it.each([
    [25, 0],
    [128, 128],
    [230, 255],
    [235, 255],
    [0, 0],
    [255, 255],
  ])('cutoutAlpha(%d) is %d', (value, stretched) => expect(cutoutAlpha(value)).toBe(stretched));

  it('lists the crop aspects by label and the frame styles by id', () => {
    expect(aspectRatios.map((a) => a.label)).toEqual(['1:1', '4:3', '3:2', '16:9', '3:4', '2:3', '9:16']);
    expect(frameStyles.find((s) => s.id === 'oval')).toMatchObject({ name: 'Oval', frame: 'ellipse' });
  });
});
