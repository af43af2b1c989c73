import { describe, expect, it } from 'vitest';
import { makeShape } from '../../shared/model/schema';
import {
  groupTurn,
  handleCursor,
  marqueePick,
  resizeBox,
  resizeTurned,
  singleTurn,
  nearestSnap,
  snapLines,
  snappedMove,
} from './stageGeometry';
import type { ResizeHandle } from '../../shared/geometry';

const page = { width: 1920, height: 1080 };
const rect = (id: string, x: number, y: number, w: number, h: number, group?: string) => ({
  ...makeShape('rect', { x, y, w, h }, '#888888'),
  id,
  ...(group ? { group } : {}),
});

describe('snapping', () => {
  it('takes the closest line, and on a tie the value and line tested first', () => {
    const cases: [number[], number[], number, { delta: number; line: number } | null][] = [
      [[100], [104, 97], 6, { delta: -3, line: 97 }],
      [[100, 200], [103, 197], 6, { delta: 3, line: 103 }],
      [[100, 200], [104, 197], 6, { delta: -3, line: 197 }],
      [[100], [96, 104], 6, { delta: -4, line: 96 }],
      [[100], [107], 6, null],
      [[100], [106], 6, { delta: 6, line: 106 }],
    ];
    for (const [edges, lines, threshold, expected] of cases)
      expect(nearestSnap(edges, lines, threshold)).toEqual(expected);
  });

  it('lists page lines before the lines of other elements', () => {
    const lines = snapLines(page, [rect('a', 100, 50, 200, 100)]);
    expect(lines.xs).toEqual([0, 960, 1920, 100, 200, 300]);
    expect(lines.ys).toEqual([0, 540, 1080, 50, 100, 150]);
  });

  it('snaps a move by the left edge first and shows one guide per axis', () => {
    // Left edge 3 from the page centre, right edge 3 from an element's edge: the page line wins.
    const lines = { xs: [0, 960, 1920, 1276], ys: [0, 540, 1080] };
    const moved = snappedMove({ x: 950, y: 10, w: 310, h: 100 }, 13, 0, lines, 6);
    expect(moved).toEqual({ dx: 10, dy: 0, guides: { xs: [960], ys: [] } });
    expect(snappedMove({ x: 950, y: 10, w: 310, h: 100 }, 13, 0, null, 6).guides).toEqual({ xs: [], ys: [] });
  });
});

describe('resizing', () => {
  const start = { x: 100, y: 100, w: 100, h: 50 };
  it.each<[string, ResizeHandle, number, number, boolean, object]>([
    ['the se corner follows freely', 'se', 40, 10, false, { x: 100, y: 100, w: 140, h: 60 }],
    ['the se corner keeps 2 to 1', 'se', 40, 10, true, { x: 100, y: 100, w: 140, h: 70 }],
    ['w past the right edge leaves 24 with the right edge fixed', 'w', 300, 0, false, { x: 176, y: 100, w: 24, h: 50 }],
    ['n past the bottom leaves 24 with the bottom fixed', 'n', 0, 200, false, { x: 100, y: 126, w: 100, h: 24 }],
    ['the nw corner with aspect grows from the se corner', 'nw', -100, -10, true, { x: 0, y: 50, w: 200, h: 100 }],
  ])('%s', (_name, handle, dx, dy, keepAspect, box) => {
    expect(resizeBox({ start, handle, dx, dy, keepAspect, lines: null, distance: 6 }).box).toEqual(box);
  });

  it('grows an element thinner than 24 to 24 on any resize', () => {
    const thin = { x: 0, y: 0, w: 200, h: 4 };
    expect(
      resizeBox({ start: thin, handle: 'e', dx: 10, dy: 0, keepAspect: false, lines: null, distance: 6 }).box.h,
    ).toBe(24);
  });

  it('snaps each dragged edge alone and shows its guide', () => {
    const lines = { xs: [0, 960, 1920], ys: [0, 540, 1080] };
    const { box, guides } = resizeBox({ start, handle: 'e', dx: 757, dy: 0, keepAspect: false, lines, distance: 6 });
    expect(box.w).toBe(860);
    expect(guides).toEqual({ xs: [960], ys: [] });
  });

  const close = (box: { x: number; y: number; w: number; h: number }) => ({
    x: Math.round(box.x * 1000) / 1000,
    y: Math.round(box.y * 1000) / 1000,
    w: Math.round(box.w * 1000) / 1000,
    h: Math.round(box.h * 1000) / 1000,
  });
  it.each<[string, number, ResizeHandle, number, number, boolean, object]>([
    // Turned a quarter: the element's own x axis points down the page.
    ['a quarter-turned e handle grows with a downward drag', 90, 'e', 0, 40, false, { x: 80, y: 120, w: 140, h: 50 }],
    [
      'a quarter-turned w handle leaves 24 and keeps its far side',
      90,
      'w',
      0,
      400,
      false,
      { x: 138, y: 138, w: 24, h: 50 },
    ],
    ['a half-turned se corner keeps the aspect', 180, 'se', -50, -25, true, { x: 50, y: 75, w: 150, h: 75 }],
    ['no turn matches the plain resize', 0, 's', 0, 20, false, { x: 100, y: 100, w: 100, h: 70 }],
  ])('%s', (_name, rotation, handle, dx, dy, keepAspect, box) => {
    expect(close(resizeTurned(start, rotation, handle, dx, dy, keepAspect))).toEqual(box);
  });
});

describe('turning', () => {
  const centre = { x: 0, y: 0 };
  const at = (degreesRightOfUp: number, r = 100) => {
    const a = ((degreesRightOfUp - 90) * Math.PI) / 180;
    return { x: Math.cos(a) * r, y: Math.sin(a) * r };
  };
  it('snaps a single turn to 15 degrees, free with Alt', () => {
    expect(singleTurn(centre, at(20), false)).toBe(15);
    expect(singleTurn(centre, at(20), true)).toBe(20);
    expect(singleTurn(centre, at(0), false)).toBe(0);
    expect(singleTurn(centre, at(-100), true)).toBe(-100);
    expect(singleTurn(centre, at(180), false)).toBe(-180);
  });
  it('turns a group by the angle swept since the press', () => {
    expect(groupTurn(centre, at(10), at(50), false)).toBe(45);
    expect(groupTurn(centre, at(10), at(47), true)).toBe(37);
    expect(groupTurn(centre, at(170), at(-170), true)).toBe(20);
  });
});

describe('the marquee', () => {
  const elements = [rect('a', 0, 0, 100, 100), rect('b', 500, 500, 100, 100, 'g'), rect('c', 800, 800, 50, 50, 'g')];
  it.each<[string, object, string[]]>([
    ['a corner of a grouped element picks the group', { x: 590, y: 590, w: 20, h: 20 }, ['b', 'c']],
    ['a shared edge is no overlap', { x: 100, y: 0, w: 50, h: 50 }, []],
    ['a partial overlap is enough', { x: 90, y: 90, w: 50, h: 50 }, ['a']],
  ])('%s', (_name, area, ids) => {
    expect(marqueePick(elements, area as never)).toEqual(ids);
  });
});

describe('handle cursors', () => {
  it.each<[ResizeHandle, number, string]>([
    ['e', 0, 'ew-resize'],
    ['e', 90, 'ns-resize'],
    ['se', 0, 'nwse-resize'],
    ['ne', 0, 'nesw-resize'],
    ['n', 30, 'nesw-resize'],
    ['w', -90, 'ns-resize'],
    ['s', 20, 'ns-resize'],
    ['nw', 200, 'nwse-resize'],
    ['nw', 180, 'nwse-resize'],
  ])('%s turned %d shows %s', (handle, turn, cursor) => {
    expect(handleCursor(handle, turn)).toBe(cursor);
  });
});
