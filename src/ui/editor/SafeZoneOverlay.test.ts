/*
 * Checks the pixel bands computed for a tall frame, and that frames of other shapes give an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { safeZoneBands } from './SafeZoneOverlay';

describe('safeZoneBands', () => {
  it('lays the header, captions and button bands of a tall frame', () => {
    const bands = safeZoneBands(1080, 1920);
    const box = (side: string) => bands.find((band) => band.side === side)?.box;
    expect(box('top')).toEqual({ x: 0, y: 0, w: 1080, h: 144 });
    // The band starts at 1920 - 384 = 1536.
    expect(box('bottom')).toEqual({ x: 0, y: 1536, w: 1080, h: 384 });
    const right = box('right')!;
    expect(right.w).toBeCloseTo(140.4);
    expect(right.x).toBeCloseTo(939.6);
    expect(right.y).toBeCloseTo(921.6);
    // The right column ends where the bottom band begins, so the two do not overlap.
    expect(right.y + right.h).toBeCloseTo(1536);
  });

  it.each([
    [1080, 1350],
    [1920, 1080],
    [1080, 1080],
  ])('shows nothing on a %d by %d frame', (w, h) => {
    expect(safeZoneBands(w, h)).toEqual([]);
  });
});
