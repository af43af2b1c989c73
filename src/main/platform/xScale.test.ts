import { describe, expect, it } from 'vitest';
import { roundedRows } from './windowShapes';
import { pixelsOf, placeRequest, readAsAsked, shapeInPixels, unitsOf } from './xScale';

// X's pixels as Chromium itself puts a window there, read from X on a 2560 × 1440 screen at each scale.
describe('pixelsOf', () => {
  it.each([
    [1, { x: 101, y: 51, width: 501, height: 301 }, { x: 101, y: 51, width: 501, height: 301 }],
    [1.25, { x: 101, y: 51, width: 501, height: 301 }, { x: 126, y: 63, width: 627, height: 377 }],
    [1.5, { x: 100, y: 50, width: 500, height: 300 }, { x: 150, y: 75, width: 750, height: 450 }],
    [1.5, { x: 101, y: 51, width: 501, height: 301 }, { x: 151, y: 76, width: 752, height: 452 }],
    // The side tab on the right edge of a 1707-unit-wide screen.
    [1.5, { x: 1679, y: 400, width: 28, height: 176 }, { x: 2518, y: 600, width: 43, height: 264 }],
    [2, { x: 101, y: 51, width: 501, height: 301 }, { x: 202, y: 102, width: 1002, height: 602 }],
    // A whole screen of 1536 × 864 units at 1.25 is the whole 1920 × 1080 screen, not a pixel more.
    [1.25, { x: 0, y: 0, width: 1536, height: 864 }, { x: 0, y: 0, width: 1920, height: 1080 }],
    [1.5, { x: -1707, y: 0, width: 1707, height: 960 }, { x: -2561, y: 0, width: 2561, height: 1440 }],
  ])('at a scale of %s turns %o into %o', (scale, units, pixels) => {
    expect(pixelsOf(units, scale)).toEqual(pixels);
  });
});

describe('shapeInPixels', () => {
  /** The pixel rows of the window a shape's rectangles leave out, up to its height in pixels. */
  const rowsLeftOut = (rects: { y: number; height: number }[], height: number) =>
    Array.from({ length: height }, (_, y) => y).filter((y) => !rects.some((r) => y >= r.y && y < r.y + r.height));

  it.each([1, 1.25, 1.5, 2])(
    'cuts a rounded card at a scale of %s as large as the card, with no row left out',
    (scale) => {
      const rows = roundedRows(360, 216, 12);
      const pixels = shapeInPixels(rows, scale)!;
      const height = Math.round(216 * scale);
      expect(rowsLeftOut(pixels, height)).toEqual([]);
      expect(Math.max(...pixels.map((r) => r.x + r.width))).toBe(Math.round(360 * scale));
      expect(Math.max(...pixels.map((r) => r.y + r.height))).toBe(height);
    },
  );

  it('leaves the whole window whole', () => {
    expect(shapeInPixels(null, 1.5)).toBeNull();
  });
});

describe('placeRequest', () => {
  const tab = { x: 1679, y: 400, width: 28, height: 176 };

  it('asks nothing where X has the window where its units say', () => {
    expect(placeRequest(tab, { x: 2518, y: 600, width: 43, height: 264 }, 1.5)).toBeNull();
    expect(placeRequest(tab, { ...tab }, 1)).toBeNull();
  });

  it('moves a window X has at its units taken for pixels to its pixels', () => {
    expect(placeRequest(tab, { ...tab }, 1.5)).toEqual({ x: 2518, y: 600, width: 43, height: 264 });
  });

  it('asks nothing of a window X no longer has', () => {
    expect(placeRequest(tab, null, 1.5)).toBeNull();
  });
});

describe('unitsOf', () => {
  it.each([
    [1, { x: 2518, y: 493, width: 43, height: 265 }, { x: 2518, y: 493, width: 43, height: 265 }],
    // What Chromium reads back of the tab it was asked to put at 1679, 329, 28 × 176.
    [1.5, { x: 2518, y: 493, width: 43, height: 265 }, { x: 1678, y: 328, width: 30, height: 178 }],
    [2, { x: 202, y: 102, width: 1002, height: 602 }, { x: 101, y: 51, width: 501, height: 301 }],
  ])('at a scale of %s reads %o as %o', (scale, pixels, units) => {
    expect(unitsOf(pixels, scale)).toEqual(units);
  });
});

describe('readAsAsked', () => {
  const asked = { x: 1679, y: 329, width: 28, height: 176 };

  it.each([1, 1.25, 1.5, 2])('at a scale of %s reports the place asked for where X has it there', (scale) => {
    expect(readAsAsked(unitsOf(pixelsOf(asked, scale), scale), asked, scale)).toEqual(asked);
  });

  it.each([
    ['dragged', { x: 1400, y: 328, width: 30, height: 178 }],
    ['grown by a window manager', { x: 1678, y: 328, width: 100, height: 178 }],
  ])('reports a window %s where it is', (_how, read) => {
    expect(readAsAsked(read, asked, 1.5)).toEqual(read);
  });

  it('reports what Chromium reads where the host asked for no place', () => {
    const read = { x: 1678, y: 328, width: 30, height: 178 };
    expect(readAsAsked(read, null, 1.5)).toEqual(read);
  });
});
