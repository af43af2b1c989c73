/*
 * Checks the pure geometry that places the side tab, snaps it after a drag, sets the result card
 * beside it and cuts the card's rounded window. Each case passes plain rectangles and compares the
 * numbers returned, so no window is opened. Bounds made for the tab are fed on into the card's
 * cases, which therefore depend on both calculations agreeing.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN } from '../floating/fakeWindow.fixture';
import { roundedRows } from '../platform/windowShapes';
import { cardBounds, dockBounds, dockLength, snapDock } from './places';

const area = { x: 0, y: 0, width: 1600, height: 960 };

describe('the side tab’s bounds', () => {
  // The position is a share of the free length: 0.42 × (960 − 112) = 356.16, rounded to 356.
  it.each([
    ['right', 0.42, 112, { x: 1572, y: 356, width: 28, height: 112 }],
    ['left', 0, 112, { x: 0, y: 0, width: 28, height: 112 }],
    ['bottom', 1, 200, { x: 1400, y: 920, width: 200, height: 40 }],
    ['top', 0.5, 200, { x: 700, y: 0, width: 200, height: 40 }],
    ['right, a position past the end held at 1', 3, 112, { x: 1572, y: 848, width: 28, height: 112 }],
  ] as const)('%s at %s', (side, y, length, expected) => {
    // Case names may carry a note after a comma; only the part before it is the edge. The cast
    // just satisfies the type, as the value can be any of the four.
    const edge = side.split(',')[0] as 'right';
    expect(dockBounds(area, edge, y, length)).toEqual(expected);
  });

  // The free length, 60 − 112, is held at 0, so 0.7 of it adds nothing to the area's own y.
  it('starts at the work area when it is shorter than the tab', () => {
    expect(dockBounds({ x: 10, y: 20, width: 300, height: 60 }, 'left', 0.7, 112)).toMatchObject({ y: 20 });
  });

  it.each([
    [10, 40],
    [300.4, 300],
    [900, 520],
  ])('a reported length of %s is kept as %s', (reported, kept) => {
    expect(dockLength(reported)).toBe(kept);
  });
});

describe('snapping a dragged tab', () => {
  const screens = [
    SCREEN,
    { ...SCREEN, id: 2, primary: false, bounds: { ...SCREEN.bounds, x: 1600 }, workArea: { ...area, x: 1600 } },
  ];
  // Builds a standing tab from its centre, since snapping measures distances from there.
  const at = (cx: number, cy: number) => ({ x: cx - 14, y: cy - 56, width: 28, height: 112 });
  it.each([
    // 100 from the left, 100 from the bottom: the bottom counts 160, so left wins.
    ['left before bottom at equal distance', at(100, 860), 'left', (860 - 56) / 848],
    ['right', at(1550, 400), 'right', (400 - 56) / 848],
    ['top', at(800, 30), 'top', (800 - 56) / 1488],
    ['bottom', at(800, 940), 'bottom', (800 - 56) / 1488],
  ] as const)('%s', (_case, tab, side, position) => {
    const snap = snapDock(tab, [SCREEN], 112)!;
    expect(snap.side).toBe(side);
    expect(snap.position).toBeCloseTo(position, 6);
  });

  // Left and right are both 800 away, top and bottom count 1280; only a strictly smaller distance
  // replaces the first entry.
  it('breaks a tie of left and right toward the left', () => {
    const square = {
      ...SCREEN,
      bounds: { x: 0, y: 0, width: 1600, height: 1600 },
      workArea: { x: 0, y: 0, width: 1600, height: 1600 },
    };
    expect(snapDock(at(800, 800), [square], 112)?.side).toBe('left');
  });

  // Left is 20 away and top counts 32. The centre would put the tab's start at −36, which is held
  // at 0.
  it('follows the tab onto the second display, near its corner', () => {
    const snap = snapDock(at(1620, 20), screens, 112)!;
    expect(snap.screen.id).toBe(2);
    expect(snap.side).toBe('left');
    expect(snap.position).toBe(0);
  });

  it('divides by at least 1 on a work area shorter than the tab', () => {
    const short = { ...SCREEN, workArea: { x: 0, y: 0, width: 1600, height: 100 } };
    const snap = snapDock(at(10, 50), [short], 112)!;
    expect(snap).toMatchObject({ side: 'left', position: 0 });
  });
});

describe('the result card beside the tab', () => {
  // Centring on the first tab gives 356 + 56 − 162 = 250. Near an end the card stops 8 short of
  // the area: the last case's 742 becomes 628.
  it.each([
    ['right', dockBounds(area, 'right', 0.42, 112), { x: 1200, y: 250, width: 360, height: 324 }],
    ['left', dockBounds(area, 'left', 0, 112), { x: 40, y: 8, width: 360, height: 324 }],
    ['bottom', dockBounds(area, 'bottom', 1, 112), { x: 1232, y: 590, width: 360, height: 324 }],
    ['top', dockBounds(area, 'top', 0.5, 112), { x: 620, y: 46, width: 360, height: 324 }],
    ['right, low on the edge', dockBounds(area, 'right', 1, 112), { x: 1200, y: 628, width: 360, height: 324 }],
  ] as const)('%s', (side, tab, expected) => {
    expect(cardBounds(tab, side.split(',')[0] as 'right', area, 112)).toEqual(expected);
  });
});

describe('the card’s rounded shape', () => {
  it('leaves out each corner along its curve, in rows of 2 pixels, and keeps the straight sides whole', () => {
    const rows = roundedRows(360, 324, 14);
    expect(rows).toHaveLength(162);
    expect(rows[0]).toEqual({ x: 9, y: 0, width: 342, height: 2 });
    expect(rows.at(-1)).toEqual({ x: 9, y: 322, width: 342, height: 2 });
    expect(rows[7]).toEqual({ x: 0, y: 14, width: 360, height: 2 });
    // Narrowest at the top and the foot, widening row by row towards the straight sides.
    const insets = rows.slice(0, 8).map((row) => row.x);
    // Sorts a copy, because sorting in place would change the very list being compared.
    expect(insets).toEqual([...insets].sort((a, b) => b - a));
  });
});
