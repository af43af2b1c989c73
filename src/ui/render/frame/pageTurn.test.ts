/*
 * Tests the geometry that limits how much of the flap's shadow is put back, and the colour test
 * that helps decide whether it may be limited. The rectangles are painted into a per-pixel
 * counter, and each pixel is then judged by plain polygon tests that share no code with ringRects.
 */
import { describe, expect, it } from 'vitest';
import type { Box, Point } from '../../../shared/model/base';
import { opaqueColour, ringRects } from './pageTurn';

/** Whether a point lies inside a convex polygon (either winding). */
function inside(polygon: readonly Point[], p: Point): boolean {
  // Each cross product tells which side of an edge the point is on. Equal signs all round mean
  // inside, and zero, a point on an edge, counts as inside.
  const sides = polygon.map((a, i) => {
    const b = polygon[(i + 1) % polygon.length];
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
  });
  return sides.every((s) => s >= 0) || sides.every((s) => s <= 0);
}

/** The distance from a point to a convex polygon, 0 inside. */
function distance(polygon: readonly Point[], p: Point): number {
  if (inside(polygon, p)) return 0;
  return Math.min(
    ...polygon.map((a, i) => {
      const b = polygon[(i + 1) % polygon.length];
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      // Clamping to 0..1 keeps the nearest point on the edge itself. The division needs
      // neighbouring corners to differ.
      const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
    }),
  );
}

describe('ringRects', () => {
  // At about the size of a frame: a flap-like quadrilateral running out of the area's top and left, and a triangle
  // well inside it; the area's edges fall between pixels.
  const scaled = (points: Point[]) => points.map((p) => ({ x: 4 * p.x, y: 4 * p.y }));
  const cases: [string, Point[]][] = [
    [
      'a quadrilateral crossing the edges',
      scaled([
        { x: 250.4, y: -30 },
        { x: 90, y: -80 },
        { x: -12, y: 140 },
        { x: 201.7, y: 238.2 },
      ]),
    ],
    [
      'a triangle inside',
      scaled([
        { x: 60.5, y: 40.2 },
        { x: 230.1, y: 90.7 },
        { x: 110.3, y: 210.9 },
      ]),
    ],
  ];
  // The area ends at 1199.7 and 958.75, so its outermost rows and columns are covered only in
  // part.
  const area: Box = { x: 0.5, y: 0.25, w: 1199.2, h: 958.5 };
  const reach = 48;

  it.each(cases)(
    '%s: covers each pixel near it that it does not hide, once, and leaves most of its inside out',
    (_, polygon) => {
      const rects = ringRects(polygon, reach, area);
      const columns = Math.ceil(area.x + area.w);
      // Sized by the area rounded outwards, 1200 by 959, the furthest that the rectangles may
      // reach.
      const count = new Uint8Array(columns * Math.ceil(area.y + area.h));
      for (const r of rects) {
        expect([r.x, r.y, r.w, r.h].every(Number.isInteger)).toBe(true);
        for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) count[y * columns + x]++;
      }
      expect(count.every((n) => n <= 1)).toBe(true);
      let hiddenDrawn = 0;
      let hidden = 0;
      for (let y = Math.floor(area.y); y < area.y + area.h; y++) {
        for (let x = Math.floor(area.x); x < area.x + area.w; x++) {
          // A partly covered edge pixel still shows what lies under the polygon, so it never
          // counts as hidden.
          const wholeInArea = x >= area.x && y >= area.y && x + 1 <= area.x + area.w && y + 1 <= area.y + area.h;
          // For a convex polygon, four corners inside mean that the whole pixel is inside.
          const hides =
            wholeInArea &&
            inside(polygon, { x, y }) &&
            inside(polygon, { x: x + 1, y }) &&
            inside(polygon, { x, y: y + 1 }) &&
            inside(polygon, { x: x + 1, y: y + 1 });
          const drawn = count[y * columns + x] === 1;
          if (hides) {
            hidden++;
            // Distance is taken from the pixel's centre, so one pixel of slack is allowed at the
            // outer limit.
            if (drawn) hiddenDrawn++;
          } else if (distance(polygon, { x: x + 0.5, y: y + 0.5 }) < reach - 1) expect(drawn, `${x},${y}`).toBe(true);
        }
      }
      // Some hidden pixels are drawn, because each band leaves out only the span common to both
      // its edge rows, less a pixel at each end.
      expect(hiddenDrawn).toBeLessThan(0.3 * hidden);
    },
  );

  it('gives nothing for a polygon far outside the area', () => {
    const far = [
      { x: 3000, y: 3000 },
      { x: 3100, y: 3000 },
      { x: 3050, y: 3100 },
    ];
    // Even with the reach, the polygon starts at y 2952, below the area's last row, so no band is
    // visited.
    expect(ringRects(far, reach, area)).toEqual([]);
  });
});

// Only hex colours can pass. A false for an opaque name such as white merely means that the whole
// shadow is put back.
describe('opaqueColour', () => {
  it.each([
    ['#f4f1ea', true],
    ['#FFF', true],
    ['#1e3a8aff', true],
    ['#1e3a8a80', false],
    ['rgba(0,0,0,0.5)', false],
    ['white', false],
  ])('%s: %s', (colour, opaque) => {
    expect(opaqueColour(colour)).toBe(opaque);
  });
});
