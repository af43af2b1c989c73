/*
 * Checks the dithered picture as plain arithmetic on arrays, with no canvas or page. The cases
 * follow the order in which a frame is made: pixels to grid size, grid to lit cells, lit cells to
 * RGBA bytes. Frames are judged by the share of lit cells in a block, by one cell worked out by
 * hand, or against another frame, which works because litCells depends on its arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { colorOf, gridCells, litCells, paintCells } from './dither';

const at = (lit: Uint8Array, w: number, x: number, y: number) => lit[y * w + x];

describe('gridCells', () => {
  it.each([
    [300, 3, 100],
    [301, 3, 101],
    [0, 3, 1],
    [2, 3, 1],
  ])('%i px in cells of %i → %i', (pixels, cell, cells) => {
    expect(gridCells(pixels, cell)).toBe(cells);
  });
});

describe('litCells', () => {
  it('lights the orb on its lit side and leaves its shadow side and far corners dark', () => {
    const w = 200;
    const h = 200;
    const lit = litCells('orb', w, h, 0, 1);
    // Centre (124, 104), radius 92: the light comes from the upper left.
    const share = (x0: number, y0: number) => {
      // An 8 × 8 block meets each threshold of the dither matrix once wherever it starts, so its
      // lit share is close to the brightness there.
      let on = 0;
      for (let y = y0; y < y0 + 8; y++) for (let x = x0; x < x0 + 8; x++) on += at(lit, w, x, y);
      return on / 64;
    };
    expect(share(80, 60)).toBeGreaterThan(0.6);
    expect(share(180, 160)).toBeLessThan(0.15);
    expect(share(0, 192)).toBe(0);
  });

  it('lights exactly the cells whose brightness is above their threshold', () => {
    // Cell (9, 9) of a 10 × 10 glow has brightness 0.7616 and threshold (16 + 0.5) / 64 = 0.2578.
    expect(at(litCells('glow', 10, 10, 0, 0.35), 10, 9, 9)).toBe(1);
    // 0.7616 × 0.35 = 0.2666 is above 0.2578 and 0.7616 × 0.33 = 0.2513 is below it, so the two
    // strengths fall on either side of the threshold.
    expect(at(litCells('glow', 10, 10, 0, 0.33), 10, 9, 9)).toBe(0);
  });

  it('moves with time only for the orb, and is still at time 0', () => {
    expect(litCells('orb', 120, 80, 0, 1)).toEqual(litCells('orb', 120, 80, 0, 1));
    // By 20 seconds the light's x has swayed from -0.55 to about -0.39, enough to change some
    // cells; the glow never reads the time.
    expect(litCells('orb', 120, 80, 20, 1)).not.toEqual(litCells('orb', 120, 80, 0, 1));
    expect(litCells('glow', 120, 80, 20, 1)).toEqual(litCells('glow', 120, 80, 0, 1));
  });

  it('is darker at a lower strength', () => {
    const count = (lit: Uint8Array) => lit.reduce((sum, on) => sum + on, 0);
    expect(count(litCells('orb', 100, 100, 0, 0.5))).toBeLessThan(count(litCells('orb', 100, 100, 0, 1)));
  });
});

describe('paintCells', () => {
  it('paints lit cells in front and the others in back, transparent when asked', () => {
    const pixels = new Uint8ClampedArray(8);
    paintCells(pixels, Uint8Array.of(1, 0), colorOf('transparent'), colorOf('#7aa2ff'));
    expect([...pixels]).toEqual([0x7a, 0xa2, 0xff, 255, 0, 0, 0, 0]);
    // Painting over the same buffer shows that all four channels are replaced, including the alpha
    // of 0 left by the transparent cell.
    paintCells(pixels, Uint8Array.of(0, 1), colorOf('#07080c'), colorOf('#ffffff'));
    expect([...pixels]).toEqual([7, 8, 12, 255, 255, 255, 255, 255]);
  });
});
