/*
 * Checks the timing curves against known values and against a slower, independent solver. Random
 * control points compare the two over many curves, while fixed cases cover the ends and a curve
 * with a difficult slope.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clamp01, cubicBezier, easeInOut, layoutMorphEase } from './easing';

/** The curve's y at x = t, found by plain bisection on a curve of the same control points. */
function referenceBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const coord = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let low = 0;
  let high = 1;
  // Eighty halvings shrink the interval to the limit of double precision, far finer than the
  // tolerances used below.
  for (let i = 0; i < 80; i++) {
    const mid = (low + high) / 2;
    if (coord(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return coord(y1, y2, (low + high) / 2);
}

describe('cubicBezier', () => {
  it.each([
    ['easeInOut at 0.5', easeInOut(0.5), 0.762],
    ['layoutMorphEase at 0.5', layoutMorphEase(0.5), 0.617],
    ['easeInOut at 0.369', easeInOut(0.369), 0.5],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 2);
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [1, 1],
    [2, 1],
  ])('holds t = %s to the ends', (t, expected) => {
    // Exact equality holds because the ends are returned before the curve is solved, even for
    // control points far outside 0..1 in y.
    expect(easeInOut(t)).toBe(expected);
    expect(cubicBezier(0.3, 1.8, 0.7, -0.8)(t)).toBe(expected);
  });

  // The solver stops within 1e-6 of t along x, so where the curve is steep y may differ a little more.
  it('follows the curve for any control points, also where Newton steps stall', () => {
    // With both x values in 0..1 the curve never runs backwards in x, which bisection relies on; y
    // may overshoot freely.
    const unit = fc.double({ min: 0, max: 1, noNaN: true });
    const any = fc.double({ min: -2, max: 3, noNaN: true });
    fc.assert(
      fc.property(unit, any, unit, any, fc.double({ min: 0.001, max: 0.999, noNaN: true }), (x1, y1, x2, y2, t) => {
        expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(referenceBezier(x1, y1, x2, y2, t), 3);
      }),
    );
  });

  it('solves a curve whose slope vanishes at the end (Newton gives up, bisection finishes)', () => {
    const curve = cubicBezier(1, 0, 0, 1);
    for (const t of [0.9, 0.999, 0.999999]) expect(curve(t)).toBeCloseTo(referenceBezier(1, 0, 0, 1, t), 4);
  });
});

describe('clamp01', () => {
  it.each([
    [-1, 0],
    [0.25, 0.25],
    [7, 1],
  ])('%s gives %s', (x, expected) => expect(clamp01(x)).toBe(expected));
});
