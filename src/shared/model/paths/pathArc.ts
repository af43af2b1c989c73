import type { Point } from '../base';

/** One cubic piece of an outline: its two controls and its end point (the start is where the piece before ended). */
export interface CubicPiece {
  c1: Point;
  c2: Point;
  end: Point;
}

const QUARTER_TURN = Math.PI / 2;

function vectorAngle(ux: number, uy: number, vx: number, vy: number): number {
  return Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
}

/**
 * Cubic pieces that follow an elliptical arc from `from` to `to` (the centre parametrisation of the SVG arc notes),
 * one piece per quarter turn or less. Radii too small to reach the end are scaled up; a zero radius gives one straight
 * piece (controls on its ends); an end equal to the start gives no piece. The last piece ends exactly at `to`.
 */
export function arcToCubics(
  from: Point,
  radiusX: number,
  radiusY: number,
  rotationDeg: number,
  largeArc: boolean,
  sweep: boolean,
  to: Point,
): CubicPiece[] {
  if (from.x === to.x && from.y === to.y) return [];
  let rx = Math.abs(radiusX);
  let ry = Math.abs(radiusY);
  if (rx === 0 || ry === 0) return [{ c1: { ...from }, c2: { ...to }, end: { ...to } }];

  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const hx = (from.x - to.x) / 2;
  const hy = (from.y - to.y) / 2;
  const x1 = cos * hx + sin * hy;
  const y1 = -sin * hx + cos * hy;

  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    const grow = Math.sqrt(lambda);
    rx *= grow;
    ry *= grow;
  }

  const rx2 = rx * rx;
  const ry2 = ry * ry;
  const denominator = rx2 * y1 * y1 + ry2 * x1 * x1;
  let coefficient = Math.sqrt(Math.max(0, (rx2 * ry2 - denominator) / denominator));
  if (largeArc === sweep) coefficient = -coefficient;
  const cxPrime = (coefficient * rx * y1) / ry;
  const cyPrime = (-coefficient * ry * x1) / rx;
  const cx = cos * cxPrime - sin * cyPrime + (from.x + to.x) / 2;
  const cy = sin * cxPrime + cos * cyPrime + (from.y + to.y) / 2;

  const ux = (x1 - cxPrime) / rx;
  const uy = (y1 - cyPrime) / ry;
  const vx = (-x1 - cxPrime) / rx;
  const vy = (-y1 - cyPrime) / ry;
  const startAngle = vectorAngle(1, 0, ux, uy);
  let turn = vectorAngle(ux, uy, vx, vy);
  if (!sweep && turn > 0) turn -= 2 * Math.PI;
  if (sweep && turn < 0) turn += 2 * Math.PI;

  // A small tolerance keeps an exact half or full turn from getting an extra sliver of a piece.
  const count = Math.max(1, Math.ceil(Math.abs(turn) / QUARTER_TURN - 1e-9));
  const step = turn / count;
  const handle = (4 / 3) * Math.tan(step / 4);
  const pointAt = (t: number): Point => ({
    x: cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    y: cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  });
  const tangentAt = (t: number): Point => ({
    x: -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    y: -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  });

  const pieces: CubicPiece[] = [];
  for (let i = 0; i < count; i++) {
    const t1 = startAngle + i * step;
    const t2 = t1 + step;
    const p1 = i === 0 ? from : pointAt(t1);
    const p2 = i === count - 1 ? to : pointAt(t2);
    const d1 = tangentAt(t1);
    const d2 = tangentAt(t2);
    pieces.push({
      c1: { x: p1.x + handle * d1.x, y: p1.y + handle * d1.y },
      c2: { x: p2.x - handle * d2.x, y: p2.y - handle * d2.y },
      end: { ...p2 },
    });
  }
  return pieces;
}
