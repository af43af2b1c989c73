import { describe, expect, it } from 'vitest';
import { controlBarBox, dragRect, pickedRect, pieceOffset, shownPiece, sizeLabel } from './quickRegion';

describe('picking an area', () => {
  it.each([
    ['a drag', { x: 100, y: 80, width: 400, height: 300 }, { x: 100, y: 80, width: 400, height: 300 }],
    ['a 7 × 200 drag is a click', { x: 100, y: 80, width: 7, height: 200 }, { x: 0, y: 0, width: 1600, height: 1000 }],
    ['an 8 × 8 drag counts', { x: 1, y: 1, width: 8, height: 8 }, { x: 1, y: 1, width: 8, height: 8 }],
  ])('%s', (_case, rect, expected) => {
    expect(pickedRect(rect, 1600, 1000)).toEqual(expected);
  });

  it('spans the start and the pointer, whichever way the drag goes', () => {
    expect(dragRect({ x: 500, y: 380 }, { x: 100, y: 80 })).toEqual({ x: 100, y: 80, width: 400, height: 300 });
  });

  it.each([
    [{ x: 0, y: 0, width: 400, height: 300 }, 1.5, '600 × 450'],
    [{ x: 0, y: 0, width: 41, height: 10 }, 1, '41 × 10'],
    [{ x: 0, y: 0, width: 40, height: 300 }, 2, null],
  ])('labels %o at a ratio of %s as %s', (rect, ratio, expected) => {
    expect(sizeLabel(rect, ratio)).toBe(expected);
  });
});

describe('the control bar’s place', () => {
  // A display 1600 × 1000 with its work area ending at 960.
  it.each([
    ['below the area', { x: 400, y: 200, width: 800, height: 400 }, { x: 650, y: 610 }],
    ['above an area near the task bar', { x: 400, y: 500, width: 800, height: 440 }, { x: 650, y: 454 }],
    [
      'inside an area filling the display, 18 above the work area’s bottom',
      { x: 0, y: 0, width: 1600, height: 1000 },
      { x: 650, y: 906 },
    ],
    ['never nearer than 8 to the left', { x: 0, y: 100, width: 100, height: 100 }, { x: 8, y: 210 }],
    ['never nearer than 8 to the right', { x: 1550, y: 100, width: 50, height: 100 }, { x: 1292, y: 210 }],
  ])('%s', (_case, rect, expected) => {
    expect(controlBarBox(rect, 1600, 1000, 960)).toEqual({ ...expected, width: 300, height: 36 });
  });

  it('takes the window’s height when the work area comes out as 0', () => {
    expect(controlBarBox({ x: 0, y: 0, width: 1600, height: 1000 }, 1600, 1000, 0).y).toBe(946);
  });

  it('keeps the badge while counting, the bar while recording, nothing without a number', () => {
    const rect = { x: 400, y: 200, width: 800, height: 400 };
    expect(shownPiece('countdown', 3, rect, 1600, 1000, 960)).toEqual({ x: 752, y: 352, width: 96, height: 96 });
    expect(shownPiece('countdown', 0, rect, 1600, 1000, 960)).toBeNull();
    expect(shownPiece('recording', 0, rect, 1600, 1000, 960)).toMatchObject({ x: 650, y: 610 });
    expect(shownPiece('select', 0, rect, 1600, 1000, 960)).toBeNull();
  });
});

describe('a piece in a larger window', () => {
  const rect = { x: 400, y: 200, width: 800, height: 400 };
  it.each([
    ['under the area: the spare room below it', { x: 650, y: 610, width: 300, height: 36 }, { x: 100, y: 0 }],
    ['over the area: the spare room above it', { x: 650, y: 154, width: 300, height: 36 }, { x: 100, y: 60 }],
    ['inside the area: centred', { x: 752, y: 352, width: 96, height: 96 }, { x: 202, y: 0 }],
  ])('%s', (_case, piece, expected) => {
    expect(pieceOffset(piece, rect, 500, 96)).toEqual(expected);
  });
});
