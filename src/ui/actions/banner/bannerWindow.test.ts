/*
 * Checks `designWindow` on small hand-made alpha maps: the box falls back to the whole frame when
 * nothing is clear, and fitting depends on how wide the clear box is.
 */
import { describe, expect, it } from 'vitest';
import { designWindow } from './bannerWindow';

describe('designWindow', () => {
  /** A 100 by 50 alpha map, opaque but for a see-through box. */
  const alpha = (clear: { x: number; y: number; w: number; h: number } | null) => {
    const map = new Uint8Array(100 * 50).fill(255);
    if (clear)
      for (let y = clear.y; y < clear.y + clear.h; y++)
        for (let x = clear.x; x < clear.x + clear.w; x++) map[y * 100 + x] = 0;
    return map;
  };

  it('an opaque picture gets the whole frame and no fit', () => {
    expect(designWindow(alpha(null), 100, 50)).toEqual({ box: { x: 0, y: 0, w: 1, h: 1 }, fit: false });
  });

  it('a clear window 60 % wide turns fit on', () => {
    // The clear box starts at 40 of 100 columns and spans 60, so x is about 0.4 and w about 0.6,
    // below the 0.95 limit.
    const { box, fit } = designWindow(alpha({ x: 40, y: 0, w: 60, h: 40 }), 100, 50);
    expect(fit).toBe(true);
    expect(box.x).toBeCloseTo(0.4, 1);
    expect(box.w).toBeCloseTo(0.6, 1);
  });

  it('a see-through picture fits nothing', () => {
    expect(designWindow(new Uint8Array(100 * 50), 100, 50).fit).toBe(false);
  });
});
