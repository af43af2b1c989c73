import { describe, expect, it } from 'vitest';
import { blurHalvings, blurLevelSizes, cellBoxPixels, effectSize, refinedSize } from './fxRenderer';
import type { CellBox } from './settledCells';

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

describe('the pixels of a box of mask cells', () => {
  /** The mask cell the refinement reads a target pixel's settledness from. */
  const cellOf = (px: number, py: number, maskW: number, maskH: number, w: number, h: number) => ({
    x: Math.min(maskW - 1, Math.max(0, Math.floor(((px + 0.5) / w) * maskW - 0.5))),
    y: Math.min(maskH - 1, Math.max(0, Math.floor(((py + 0.5) / h) * maskH - 0.5))),
  });

  it.each<[string, CellBox, number, number]>([
    ['inside, at full size', { x0: 100, y0: 40, x1: 140, y1: 100 }, 1280, 720],
    ['at the top left', { x0: 0, y0: 0, x1: 3, y1: 2 }, 1280, 720],
    ['at the bottom right', { x0: 250, y0: 140, x1: 255, y1: 143 }, 1280, 720],
    ['one cell, at half size', { x0: 77, y0: 51, x1: 77, y1: 51 }, 960, 540],
    ['one cell, at the mask size', { x0: 17, y0: 9, x1: 17, y1: 9 }, 256, 144],
    ['one cell, at an odd size', { x0: 31, y0: 70, x1: 31, y1: 70 }, 333, 187],
  ])('holds every pixel of the cells, and little else: %s', (_, box, w, h) => {
    const area = cellBoxPixels(box, 256, 144, w, h);
    const cellW = w / 256;
    const cellH = h / 144;
    expect(area.x).toBeGreaterThanOrEqual(0);
    expect(area.y).toBeGreaterThanOrEqual(0);
    expect(area.x + area.w).toBeLessThanOrEqual(w);
    expect(area.y + area.h).toBeLessThanOrEqual(h);
    expect(area.w).toBeLessThanOrEqual((box.x1 - box.x0 + 3) * cellW + 2);
    expect(area.h).toBeLessThanOrEqual((box.y1 - box.y0 + 3) * cellH + 2);
    const outside: string[] = [];
    for (let py = 0; py < h; py++)
      for (let px = 0; px < w; px++) {
        const cell = cellOf(px, py, 256, 144, w, h);
        const inBox = cell.x >= box.x0 && cell.x <= box.x1 && cell.y >= box.y0 && cell.y <= box.y1;
        const inArea = px >= area.x && px < area.x + area.w && py >= area.y && py < area.y + area.h;
        if (inBox && !inArea) outside.push(`${px}, ${py}`);
      }
    expect(outside).toEqual([]);
  });
});
