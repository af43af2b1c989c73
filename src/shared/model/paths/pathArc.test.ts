import { describe, expect, it } from 'vitest';
import { arcToCubics, type CubicPiece } from './pathArc';
import { bezierPoint } from './paths';
import type { Point } from '../base';

/** Points along the pieces, at their ends and halfway, to check against the ellipse they should follow. */
function samples(from: Point, pieces: CubicPiece[]): Point[] {
  let start = from;
  return pieces.flatMap((piece) => {
    const controls: [Point, Point, Point, Point] = [start, piece.c1, piece.c2, piece.end];
    start = piece.end;
    return [0.25, 0.5, 0.75, 1].map((t) => bezierPoint(controls, t));
  });
}

/** How far a point is from lying on the ellipse (1 = on it), in the ellipse's own turned frame. */
function ellipseLevel(p: Point, centre: Point, rx: number, ry: number, degrees: number): number {
  const a = (-degrees * Math.PI) / 180;
  const dx = p.x - centre.x;
  const dy = p.y - centre.y;
  const x = dx * Math.cos(a) - dy * Math.sin(a);
  const y = dx * Math.sin(a) + dy * Math.cos(a);
  return (x * x) / (rx * rx) + (y * y) / (ry * ry);
}

describe('arcToCubics', () => {
  it.each([
    // from, rx, ry, rotation, large, sweep, to, centre, pieces, a point the arc passes through
    [{ x: 0, y: 0 }, 50, 50, 0, false, true, { x: 100, y: 0 }, { x: 50, y: 0 }, 2, { x: 50, y: -50 }],
    [{ x: 0, y: 0 }, 50, 50, 0, false, false, { x: 100, y: 0 }, { x: 50, y: 0 }, 2, { x: 50, y: 50 }],
    [{ x: 50, y: 0 }, 50, 50, 0, false, true, { x: 100, y: 50 }, { x: 50, y: 50 }, 1, { x: 100, y: 50 }],
    [{ x: 50, y: 0 }, 50, 50, 0, true, false, { x: 100, y: 50 }, { x: 50, y: 50 }, 3, { x: 0, y: 50 }],
    // Radii too small to span the chord grow until they do: a half turn of radius 50.
    [{ x: 0, y: 0 }, 1, 1, 0, false, true, { x: 100, y: 0 }, { x: 50, y: 0 }, 2, { x: 50, y: -50 }],
  ])('from %j with radii %d, %d follows the circle', (from, rx, ry, rot, large, sweep, to, centre, count, via) => {
    const pieces = arcToCubics(from, rx, ry, rot, large, sweep, to);
    expect(pieces).toHaveLength(count);
    expect(pieces.at(-1)?.end).toEqual(to);
    const radius = Math.max(rx, 50);
    for (const p of samples(from, pieces)) expect(ellipseLevel(p, centre, radius, radius, 0)).toBeCloseTo(1, 2);
    const nearest = Math.min(...samples(from, pieces).map((p) => Math.hypot(p.x - via.x, p.y - via.y)));
    expect(nearest).toBeLessThan(radius * 0.1);
  });

  it('follows a turned ellipse', () => {
    const rx = 80;
    const ry = 30;
    const degrees = 30;
    const centre = { x: 100, y: 100 };
    const on = (t: number): Point => {
      const a = (degrees * Math.PI) / 180;
      const x = rx * Math.cos(t);
      const y = ry * Math.sin(t);
      return { x: centre.x + x * Math.cos(a) - y * Math.sin(a), y: centre.y + x * Math.sin(a) + y * Math.cos(a) };
    };
    const from = on(0.3);
    const to = on(2.5);
    const pieces = arcToCubics(from, rx, ry, degrees, false, true, to);
    expect(pieces.at(-1)?.end).toEqual(to);
    for (const p of samples(from, pieces)) expect(ellipseLevel(p, centre, rx, ry, degrees)).toBeCloseTo(1, 2);
  });

  it('gives one straight piece for a zero radius and nothing when the end is the start', () => {
    expect(arcToCubics({ x: 0, y: 0 }, 0, 20, 0, false, true, { x: 10, y: 5 })).toEqual([
      { c1: { x: 0, y: 0 }, c2: { x: 10, y: 5 }, end: { x: 10, y: 5 } },
    ]);
    expect(arcToCubics({ x: 3, y: 3 }, 20, 20, 0, true, true, { x: 3, y: 3 })).toEqual([]);
  });
});
