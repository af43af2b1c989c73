// The number toolbox of caption drawing: easing curves built from a few in-curves, and the small helpers every
// caption animation uses for mixing, clamping and faking depth. The clamped curves hold their input to 0..1 first, so
// a clock that has not started or has run past its end gives the resting value; the unclamped ones are for callers
// that clamp on their own terms.
import { clamp01, cubicBezier } from '../easing';

export { clamp01 };

export type Curve = (t: number) => number;

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export const cubicIn: Curve = (t) => t ** 3;
export const backIn =
  (s: number): Curve =>
  (t) =>
    t * t * ((s + 1) * t - s);
export const sineIn: Curve = (t) => 1 - Math.cos((t * Math.PI) / 2);

/** The mirror image of an in-curve: fast at the start, settling at the end. */
export const easeOutOf =
  (f: Curve): Curve =>
  (t) =>
    1 - f(1 - t);
/** An in-curve for the first half and its mirror for the second. */
export const easeInOutOf =
  (f: Curve): Curve =>
  (t) =>
    t < 0.5 ? f(2 * t) / 2 : 1 - f(2 * (1 - t)) / 2;

const cubicOut = easeOutOf(cubicIn);
const sineInOut = easeInOutOf(sineIn);
const snap = cubicBezier(0.16, 1, 0.3, 1);

export const outCubic: Curve = (t) => cubicOut(clamp01(t));
export const outSnap: Curve = (t) => snap(clamp01(t));
export const inOutSine: Curve = (t) => sineInOut(clamp01(t));

/** Rises above 1 before settling; the overshoot s sets how far. */
export function outBack(t: number, s = 1.2): number {
  return easeOutOf(backIn(s))(clamp01(t));
}

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInQuad: Curve = (t) => t * t;
export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (2 - 2 * t) ** 3 / 2);
/** The overshoot-1.7 back curve, not clamped. */
export const easeOutBack: Curve = (t) => 1 + 2.7 * (t - 1) ** 3 + 1.7 * (t - 1) ** 2;

export const DEG = Math.PI / 180;

/** The scale at which a point pushed `depth` pixels away is seen by a viewer `distance` pixels in front. */
export function perspectiveScale(depth: number, distance: number): number {
  return distance / Math.max(0.05 * distance, distance + depth);
}

/** The value held between the bounds, or their midpoint when they cross. */
export function clampOrMid(v: number, lo: number, hi: number): number {
  return lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v));
}

/** A value along evenly spaced keyframes; t from 0 to 1 runs from the first to the last. */
export function lerpList(t: number, values: readonly number[]): number {
  const s = clamp01(t) * (values.length - 1);
  const k = Math.max(0, Math.min(values.length - 2, Math.floor(s)));
  return values.length < 2 ? (values[0] ?? 0) : values[k] + (values[k + 1] - values[k]) * (s - k);
}

/** The length of a cubic curve, as 32 chords. */
export function bezierLength(...p: [number, number, number, number, number, number, number, number]): number {
  const at = (t: number, a: number, b: number, c: number, d: number) =>
    (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t * t * c + t ** 3 * d;
  let length = 0;
  let [x, y] = [p[0], p[1]];
  for (let k = 1; k <= 32; k++) {
    const t = k / 32;
    const nx = at(t, p[0], p[2], p[4], p[6]);
    const ny = at(t, p[1], p[3], p[5], p[7]);
    length += Math.hypot(nx - x, ny - y);
    [x, y] = [nx, ny];
  }
  return length;
}
