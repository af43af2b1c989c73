/*
 * Checks where page points lie in the window and how the pixels read there are judged. A fake
 * reader stands in for X: it records the points asked for and returns fixed pixels.
 */
import { describe, expect, it } from 'vitest';
import { pageOnX, windowPoint } from './pageOnX';

const PAGE = { innerWidth: 1920, innerHeight: 1080, outerWidth: 1920, outerHeight: 1080, devicePixelRatio: 1 };

describe('the colours a page shows, looked for in its window as X holds it', () => {
  it('finds a point of the page in its window below a bar of Chromium’s and beside a border, in device pixels', () => {
    expect(windowPoint(PAGE, { x: 320, y: 180 })).toEqual({ x: 320, y: 180 });
    const framed = { innerWidth: 800, innerHeight: 600, outerWidth: 804, outerHeight: 642, devicePixelRatio: 2 };
    // Side is (804 − 800) / 2 = 2, top 642 − 600 − 2 = 40. Only these insets are scaled, the point
    // being in device pixels already: 2 × 2 + 10 and 40 × 2 + 20.
    expect(windowPoint(framed, { x: 10, y: 20 })).toEqual({ x: 14, y: 100 });
  });

  it('holds once every point has its colour, a few steps per channel apart at most', async () => {
    const colours = [
      { x: 320, y: 180, rgb: 0x101116 },
      { x: 960, y: 540, rgb: 0x858a90 },
    ];
    const reads: { x: number; y: number }[][] = [];
    const read = (pixels: (number | null)[]) => async (points: { x: number; y: number }[]) => {
      reads.push(points);
      return pixels;
    };
    // The channels differ by 4 at most, within the 8 allowed.
    expect(await pageOnX(PAGE, colours, read([0x101115, 0x888d8c]))).toBe(true);
    expect(reads[0]).toEqual([
      { x: 320, y: 180 },
      { x: 960, y: 540 },
    ]);
    // The frame of the window's old size: the page's own colour where the page now shows its picture.
    expect(await pageOnX(PAGE, colours, read([0x101115, 0x1b1d24]))).toBe(false);
    // One unreadable pixel makes the answer null, not false.
    expect(await pageOnX(PAGE, colours, read([0x101115, null]))).toBe(null);
  });
});
