// Timing curves for layout changes and animations.
import { clamp } from './util/numbers';

const EPSILON = 1e-6;
const NEWTON_STEPS = 8;
const MIN_INTERVAL = 1e-7;

/** x held to 0..1. */
export function clamp01(x: number): number {
  return clamp(x, 0, 1);
}

/** The curve from (0, 0) through (x1, y1) and (x2, y2) to (1, 1), read as y at a given x, like style-sheet easings. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // Polynomial coefficients of each coordinate: ((a u + b) u + c) u.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (u: number) => ((ax * u + bx) * u + cx) * u;
  const curveY = (u: number) => ((ay * u + by) * u + cy) * u;
  const slopeX = (u: number) => (3 * ax * u + 2 * bx) * u + cx;

  const solveNewton = (t: number): number | null => {
    let u = t;
    for (let i = 0; i < NEWTON_STEPS; i++) {
      const error = curveX(u) - t;
      if (Math.abs(error) < EPSILON) return u;
      const slope = slopeX(u);
      if (Math.abs(slope) < EPSILON) return null;
      u -= error / slope;
    }
    return Math.abs(curveX(u) - t) < EPSILON ? u : null;
  };

  const solveBisection = (t: number): number => {
    let low = 0;
    let high = 1;
    let u = t;
    while (high - low >= MIN_INTERVAL) {
      const x = curveX(u);
      if (Math.abs(x - t) < EPSILON) break;
      if (x < t) low = u;
      else high = u;
      u = (low + high) / 2;
    }
    return u;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return curveY(solveNewton(t) ?? solveBisection(t));
  };
}

const morphCurve = cubicBezier(0.65, 0, 0.25, 1);
const inOutCurve = cubicBezier(0.45, 0, 0.2, 1);

/** The ease of a frame moving from one layout to the next. */
export function layoutMorphEase(t: number): number {
  return morphCurve(t);
}

export function easeInOut(t: number): number {
  return inOutCurve(t);
}
