import { describe, expect, it } from 'vitest';
import { blurHalvings, blurLevelSizes, effectSize, refinedSize } from './fxRenderer';

describe('effect sizes', () => {
  it.each<[number, number, number]>([
    [270, 0, 1],
    [1080, 0, 2],
    [1080, 0.6, 4],
    [1080, 1, 6],
    [4320, 1, 7],
  ])('an output %s high with blur %s halves %s times', (height, blur, n) => {
    expect(blurHalvings(height, blur)).toBe(n);
  });

  it('processes 3840 × 2160 at 1920 × 1080 with a 960 × 540 refined mask, and never scales up', () => {
    const out = effectSize(3840, 2160);
    expect(out).toEqual({ w: 1920, h: 1080 });
    expect(refinedSize(out.w, out.h, 256, 144)).toEqual({ w: 960, h: 540 });
    expect(effectSize(640, 360)).toEqual({ w: 640, h: 360 });
    expect(refinedSize(200, 100, 256, 144)).toEqual({ w: 256, h: 144 });
  });

  it('halves the blur levels with rounding, down to a pixel', () => {
    expect(blurLevelSizes(5, 3, 3)).toEqual([
      { w: 5, h: 3 },
      { w: 3, h: 2 },
      { w: 2, h: 1 },
      { w: 1, h: 1 },
    ]);
  });
});
