/*
 * Checks the screen comparison on made-up grids of cells: how much change still passes as the same
 * screen, that cells under the bubble can be left out, and that a cell's value is the mean of its
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { cellsOf, cellsOver, GRID, sameScreen } from './screenAsItWas';

/**
 * 48 × 27 gives 1296 cells, so 2 % is 25 whole cells, just within the limit of 25.92, while a
 * tenth is 129.
 */
const CELLS = GRID.across * GRID.down;
/** A grid of one grey, with the cells from `first` on (row by row) in another. */
const grid = (grey: number, changed = 0, other = grey) =>
  Uint8ClampedArray.from({ length: CELLS * 3 }, (_, i) => (i / 3 >= CELLS - changed ? other : grey));

describe('the screen as it was', () => {
  it.each([
    ['the same picture', grid(120), true],
    ['the pointer and the side tab changed (2 % of the cells)', grid(120, Math.floor(CELLS * 0.02), 255), true],
    ['the picker’s dimmed picture of it', grid(72), false],
    ['a window painted white over a tenth of it', grid(120, Math.floor(CELLS / 10), 255), false],
    ['every cell a little off, as encoding leaves it', grid(124), true],
  ])('%s: %s', (_name, cells, same) => {
    expect(sameScreen(cells, grid(120))).toBe(same);
  });

  it('leaves out the cells under the camera’s bubble', () => {
    const bubble = { x: 0.8, y: 0.7, w: 0.2, h: 0.3 };
    const skipped = cellsOver(bubble);
    const changed = Uint8ClampedArray.from(grid(120));
    // Paints only the bubble's cells white; the same grid then fails or passes depending on
    // whether they are skipped.
    for (let cell = 0; cell < CELLS; cell++) if (skipped(cell)) changed.fill(255, cell * 3, cell * 3 + 3);
    expect(sameScreen(changed, grid(120))).toBe(false);
    expect(sameScreen(changed, grid(120), skipped)).toBe(true);
  });

  it('takes each cell’s mean over its pixels', () => {
    const width = GRID.across * 10;
    const rgba = new Uint8ClampedArray(width * GRID.down * 10 * 4);
    // The first cell half white, half black.
    for (let y = 0; y < 10; y++)
      for (let x = 0; x < 5; x++) rgba.fill(255, (y * width + x) * 4, (y * width + x) * 4 + 4);
    // Half of 255 is 127.5, which the clamped array rounds to 128.
    expect([...cellsOf(rgba).subarray(0, 6)]).toEqual([128, 128, 128, 0, 0, 0]);
  });
});
