/*
 * Checks the arithmetic of board views, where a view is the board point at the centre of the stage
 * plus a zoom, and the track that replays recorded view moves. The first groups call pure
 * functions on a 1920 by 1080 stage, with expected values worked out by hand and one property test
 * over random views. The last group builds a BoardViewTrack by adding marks in time order, which
 * its binary search relies on, and then samples it at chosen times.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BoardViewTrack,
  boardPages,
  boardToScreen,
  boardViewRect,
  clampBoardZoom,
  fitView,
  homeView,
  lerpView,
  nearestPage,
  nextPageView,
  panView,
  sameBoardView,
  screenToBoard,
  smootherstep,
  unionBox,
  zoomViewAt,
} from './boardViews';
import type { BoardView } from '../schema';

const W = 1920;
const H = 1080;

describe('zoom and easing', () => {
  // Infinity gives 1 and not the upper limit of 8, because values that are not finite are caught
  // before clamping.
  it.each([
    [0, 1],
    [-2, 1],
    [NaN, 1],
    [Infinity, 1],
    [20, 8],
    [0.01, 0.05],
    [2.5, 2.5],
  ])('clampBoardZoom(%s) is %s', (zoom, clamped) => {
    expect(clampBoardZoom(zoom)).toBe(clamped);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [3, 1],
  ])('smootherstep(%s) is %s', (t, eased) => {
    expect(smootherstep(t)).toBeCloseTo(eased, 12);
  });
});

describe('view arithmetic', () => {
  const view: BoardView = { x: 500, y: 300, zoom: 2 };

  it('maps board and screen points both ways, matching in the home view', () => {
    expect(boardToScreen(homeView(W, H), W, H, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
    expect(boardToScreen(view, W, H, { x: 500, y: 300 })).toEqual({ x: 960, y: 540 });
    // The stage centre (960, 540) shows (500, 300), so at zoom 2 the top left corner is 500 - 960
    // / 2 = 20 and 300 - 540 / 2 = 30.
    expect(screenToBoard(view, W, H, { x: 0, y: 0 })).toEqual({ x: 20, y: 30 });
    expect(boardViewRect(view, W, H)).toEqual({ x: 20, y: 30, w: 960, h: 540 });
  });

  // The requested zoom runs past both limits on purpose. The new centre must be computed from the
  // clamped zoom; with the raw one, the point under the pointer would drift at the limits.
  it('keeps the board point under the pointer fixed while zooming', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: 0.05, max: 8, noNaN: true }),
        fc.double({ min: 0, max: W, noNaN: true }),
        fc.double({ min: 0, max: H, noNaN: true }),
        fc.double({ min: 0.01, max: 20, noNaN: true }),
        (x, y, zoom, px, py, next) => {
          const before = { x, y, zoom };
          const p = { x: px, y: py };
          const after = zoomViewAt(before, W, H, p, next);
          expect(after.zoom).toBe(clampBoardZoom(next));
          const a = screenToBoard(before, W, H, p);
          const b = screenToBoard(after, W, H, p);
          expect(b.x).toBeCloseTo(a.x, 6);
          expect(b.y).toBeCloseTo(a.y, 6);
        },
      ),
    );
  });

  it('pans by screen offsets at the view zoom', () => {
    // Dragging the content right moves the centre left, by board units: 500 - 100 / 2 = 450 and
    // 300 + 50 / 2 = 325.
    expect(panView(view, 100, -50)).toEqual({ x: 450, y: 325, zoom: 2 });
  });

  it('interpolates zoom evenly in scale', () => {
    // Zoom is interpolated on its logarithm, so halfway from 1 to 4 is 2, not 2.5.
    expect(lerpView({ x: 0, y: 0, zoom: 1 }, { x: 100, y: 50, zoom: 4 }, 0.5)).toEqual({ x: 50, y: 25, zoom: 2 });
  });

  it('compares views with a finer tolerance on zoom', () => {
    // The tolerance is 0.001 for positions and a hundredth of that, 0.00001, for zoom.
    expect(sameBoardView(view, { x: 500.0009, y: 299.9991, zoom: 2.000009 })).toBe(true);
    expect(sameBoardView(view, { x: 500, y: 300, zoom: 2.00002 })).toBe(false);
    expect(sameBoardView(view, { x: 500.002, y: 300, zoom: 2 })).toBe(false);
  });
});

describe('fitting and boxes', () => {
  // A side of zero still counts, so a flat line widens the result to x = -5 and y = 20. A negative
  // side drops the whole box.
  it('joins the boxes that have a size, and gives nothing without any', () => {
    expect(
      unionBox([
        { x: 0, y: 0, w: 10, h: 10 },
        { x: -5, y: 20, w: 5, h: 0 },
        { x: 100, y: 100, w: -1, h: 50 },
      ]),
    ).toEqual({ x: -5, y: 0, w: 15, h: 20 });
    expect(unionBox([])).toBeUndefined();
    expect(unionBox([{ x: 0, y: 0, w: -1, h: -1 }])).toBeUndefined();
  });

  // The default margin of 0.06 on both sides leaves 0.88 of the stage: 1920 × 0.88 / 4000 =
  // 0.4224, which is below the 0.9504 that the height would allow.
  it.each([
    ['caps the zoom at 1 for a small box', { x: 0, y: 0, w: 1000, h: 500 }, 1, { x: 500, y: 250, zoom: 1 }],
    ['zooms out for a wide box', { x: 0, y: 0, w: 4000, h: 1000 }, 1, { x: 2000, y: 500, zoom: 0.4224 }],
    ['zooms in up to a larger cap', { x: 100, y: 100, w: 100, h: 100 }, 4, { x: 150, y: 150, zoom: 4 }],
    ['stops at the zoom limit', { x: 0, y: 0, w: 1e6, h: 1e6 }, 1, { x: 5e5, y: 5e5, zoom: 0.05 }],
  ])('fitView %s', (_name, box, maxZoom, expected) => {
    const fit = fitView(box, W, H, maxZoom);
    expect(fit.x).toBe(expected.x);
    expect(fit.y).toBe(expected.y);
    expect(fit.zoom).toBeCloseTo(expected.zoom, 10);
  });

  it('fits to the home view without a box', () => {
    expect(fitView(undefined, W, H)).toEqual({ x: 960, y: 540, zoom: 1 });
  });
});

describe('canvas pages', () => {
  const pages = [
    { x: 960, y: 540, zoom: 1 },
    { x: 3000, y: 700, zoom: 0.5 },
  ];

  it('treats a board without pages as its home view', () => {
    expect(boardPages({ paper: 'plain', canvas: true }, W, H)).toEqual([homeView(W, H)]);
    expect(boardPages({ paper: 'plain', pages: [] }, W, H)).toEqual([homeView(W, H)]);
    // Existing pages come back as the same array, not a copy, so a caller that changes the result
    // changes the board.
    expect(boardPages({ paper: 'plain', pages }, W, H)).toBe(pages);
  });

  it('picks the nearest page, the earlier one on a tie', () => {
    expect(nearestPage(pages, { x: 2500, y: 0, zoom: 1 })).toBe(1);
    // Both centres are 1020 across and 80 down from this view, a true tie. The view's zoom plays
    // no part in the distance.
    expect(nearestPage(pages, { x: 1980, y: 620, zoom: 3 })).toBe(0);
    expect(nearestPage([pages[0], pages[0]], pages[0])).toBe(0);
    expect(nearestPage([], pages[0])).toBe(-1);
  });

  it('places a new page right of every page and of the content', () => {
    // The second page reaches 3000 + 960 / 0.5 = 4920.
    expect(nextPageView(pages, null, W, H)).toEqual({ x: 4920 + 192 + 960, y: 700, zoom: 1 });
    // The content ends at 6000, beyond the last page's edge at 4920, so the centre is 6000 + 192
    // of gap + 960 of half a stage. The height comes from the last page in the list.
    expect(nextPageView(pages, { x: 0, y: 0, w: 6000, h: 10 }, W, H)).toEqual({ x: 7152, y: 700, zoom: 1 });
    expect(nextPageView([], null, W, H)).toEqual({ x: 1920 + 192 + 960, y: 540, zoom: 1 });
  });
});

describe('BoardViewTrack', () => {
  const start = homeView(W, H);

  it('stays at the start until the first mark', () => {
    const track = new BoardViewTrack(start);
    expect(track.at(5)).toBe(start);
    expect(track.target()).toBe(start);
    track.add({ t: 1, x: 0, y: 0, zoom: 2 });
    expect(track.at(0.99)).toBe(start);
    expect(track.length()).toBe(1);
    expect(track.target()).toEqual({ x: 0, y: 0, zoom: 2 });
  });

  // Marks at most 0.25 s apart are blended in a straight line. The gap of 0.2 s qualifies; the gap
  // of 0.3 s holds the first view until the second mark's time.
  it('eases between close marks and jumps between far ones', () => {
    const close = new BoardViewTrack(start);
    close.add({ t: 1, x: 0, y: 0, zoom: 1 });
    close.add({ t: 1.2, x: 100, y: 200, zoom: 1 });
    expect(close.at(1.1).x).toBeCloseTo(50, 9);
    expect(close.at(1.1).y).toBeCloseTo(100, 9);
    expect(close.at(1.3)).toEqual({ x: 100, y: 200, zoom: 1 });

    const far = new BoardViewTrack(start);
    far.add({ t: 1, x: 0, y: 0, zoom: 1 });
    far.add({ t: 1.3, x: 100, y: 200, zoom: 1 });
    expect(far.at(1.15)).toEqual({ x: 0, y: 0, zoom: 1 });
  });

  it('glides from the view the track gave when the mark was added', () => {
    const track = new BoardViewTrack(start);
    track.add({ t: 1, x: 0, y: 0, zoom: 1 });
    track.add({ t: 1.1, x: 1000, y: 0, zoom: 1 });
    track.add({ t: 2, x: 2000, y: 1000, zoom: 4, glide: 0.6 });
    const mark = track.marks[2];
    // The start of a glide is sampled from the track before the new mark is pushed. Sampling
    // afterwards would find the new mark itself.
    expect(mark.from).toEqual({ x: 1000, y: 0, zoom: 1 });
    expect(mark.glide).toBe(0.6);
    expect(track.at(2)).toEqual(mark.from);
    // At 0.3 s of 0.6 s the easing gives exactly one half, so x is 1500 and the zoom is the square
    // root of 4.
    const mid = track.at(2.3);
    expect(mid.x).toBeCloseTo(1500, 9);
    expect(mid.zoom).toBeCloseTo(2, 9);
    expect(track.at(2.6)).toEqual({ x: 2000, y: 1000, zoom: 4 });
  });

  it('clamps zooms and ignores negative or missing glides', () => {
    const track = new BoardViewTrack(start);
    track.add({ t: 0, x: 0, y: 0, zoom: 100, glide: -1 });
    // A zoom of 0 becomes 1, not the lower limit, and a NaN glide falls to 0.
    track.add({ t: 5, x: 0, y: 0, zoom: 0, glide: NaN });
    expect(track.marks.map((m) => [m.to.zoom, m.glide])).toEqual([
      [8, 0],
      [1, 0],
    ]);
  });

  // The gap of 0.2 s alone would allow blending, but the next mark's glide rules it out. The view
  // holds until 1.2 and then glides, so the move is not played twice.
  it('does not ease into a mark that glides', () => {
    const track = new BoardViewTrack(start);
    track.add({ t: 1, x: 0, y: 0, zoom: 1 });
    track.add({ t: 1.2, x: 100, y: 0, zoom: 1, glide: 0.5 });
    expect(track.at(1.1)).toEqual({ x: 0, y: 0, zoom: 1 });
  });
});
