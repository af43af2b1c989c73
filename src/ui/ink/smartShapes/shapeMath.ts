// The plane geometry the shape recogniser is built from: resampling and smoothing a drawn path, simplifying it to
// corners, turning and winding, axis and line fits, angle snapping and regular-polygon fitting. Angles are radians
// with y growing downwards; indices on closed loops are cyclic.
export type Pt = readonly [number, number];

export const DEG = Math.PI / 180;
const TAU = 2 * Math.PI;

/** Into (−π, π]. */
export function wrapAngle(angle: number): number {
  const a = angle - TAU * Math.floor((angle + Math.PI) / TAU);
  return a === -Math.PI ? Math.PI : a;
}

export const dist = (a: Pt, b: Pt): number => Math.hypot(b[0] - a[0], b[1] - a[1]);
export const direction = (a: Pt, b: Pt): number => Math.atan2(b[1] - a[1], b[0] - a[0]);
export const at = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length];
const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

export function pathLength(points: readonly Pt[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++) length += dist(points[i - 1], points[i]);
  return length;
}

export function centroid(points: readonly Pt[]): Pt {
  let x = 0;
  let y = 0;
  for (const p of points) [x, y] = [x + p[0], y + p[1]];
  return [x / points.length, y / points.length];
}

/** The largest value, without spreading a long list into arguments; −∞ for none. */
export function maxOf(values: readonly number[]): number {
  let max = -Infinity;
  for (const v of values) if (v > max) max = v;
  return max;
}

export const mean = (values: readonly number[]): number => values.reduce((s, v) => s + v, 0) / values.length;

/** Population standard deviation over the mean. */
export function variation(values: readonly number[]): number {
  const m = mean(values);
  const sd = Math.sqrt(mean(values.map((v) => (v - m) ** 2)));
  return m === 0 ? Infinity : sd / m;
}

/** Shoelace sum: positive when the vertices turn with growing angle (clockwise on a y-down page). */
export function signedArea(polygon: readonly Pt[]): number {
  let sum = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = at(polygon, i + 1);
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum / 2;
}

export const signOf = (value: number): number => (value < 0 ? -1 : 1);

/** n points evenly along the path (closed: back to its start); empty for a path of no length. */
export function resampleEvenly(points: readonly Pt[], n: number, closed: boolean): Pt[] {
  const path = closed && points.length ? [...points, points[0]] : points;
  const total = pathLength(path);
  if (!(total > 0)) return [];
  const spacing = closed ? total / n : total / (n - 1);
  const out: Pt[] = [path[0]];
  let walked = 0;
  let next = spacing;
  for (let i = 1; i < path.length && out.length < n; i++) {
    const d = dist(path[i - 1], path[i]);
    while (d > 0 && out.length < n && walked + d >= next) {
      out.push(lerp(path[i - 1], path[i], (next - walked) / d));
      next += spacing;
    }
    walked += d;
  }
  while (out.length < n) out.push(path[path.length - 1]);
  return out;
}

/** Resampled at a spacing that suits the drawing's size (12 to 90 points), then smoothed over five neighbours. */
export function smoothResample(points: readonly Pt[], diag: number): Pt[] {
  const n = Math.min(90, Math.max(12, Math.round(pathLength(points) / Math.max(3, diag / 45))));
  const even = resampleEvenly(points, n, false);
  return even.map((p, i) => {
    if (i < 2 || i >= even.length - 2) return p;
    const run = even.slice(i - 2, i + 3);
    return [mean(run.map((q) => q[0])), mean(run.map((q) => q[1]))] as Pt;
  });
}

export function segmentDistance(p: Pt, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return dist(p, a);
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** Douglas–Peucker: a run whose farthest interior point is within the tolerance collapses to its ends. */
export function simplify(points: readonly Pt[], tolerance: number): Pt[] {
  if (points.length < 3) return [...points];
  const keep = new Array<boolean>(points.length).fill(false);
  keep[0] = keep[points.length - 1] = true;
  const runs: [number, number][] = [[0, points.length - 1]];
  while (runs.length) {
    const [first, last] = runs.pop()!;
    let farthest = -1;
    let far = tolerance;
    for (let i = first + 1; i < last; i++) {
      const d = segmentDistance(points[i], points[first], points[last]);
      if (d > far) [far, farthest] = [d, i];
    }
    if (farthest < 0) continue;
    keep[farthest] = true;
    runs.push([first, farthest], [farthest, last]);
  }
  return points.filter((_, i) => keep[i]);
}

/** 0 straight on, π a reversal. */
export const turnAt = (polygon: readonly Pt[], i: number): number => Math.abs(signedTurnAt(polygon, i));

const signedTurnAt = (polygon: readonly Pt[], i: number): number =>
  wrapAngle(direction(at(polygon, i), at(polygon, i + 1)) - direction(at(polygon, i - 1), at(polygon, i)));

export const interiorAngle = (polygon: readonly Pt[], i: number): number =>
  Math.abs(wrapAngle(direction(at(polygon, i), at(polygon, i + 1)) - direction(at(polygon, i), at(polygon, i - 1))));

export function principalAxis(points: readonly Pt[]): { centre: Pt; angle: number } {
  const centre = centroid(points);
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const [x, y] of points) {
    const dx = x - centre[0];
    const dy = y - centre[1];
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  return { centre, angle: 0.5 * Math.atan2(2 * sxy, sxx - syy) };
}

export type LineFit = { centre: Pt; ux: number; uy: number; rms: number; max: number; lo: number; hi: number };

export function lineFit(points: readonly Pt[]): LineFit {
  const { centre, angle } = principalAxis(points);
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  let squares = 0;
  let max = 0;
  let lo = Infinity;
  let hi = -Infinity;
  for (const [x, y] of points) {
    const dx = x - centre[0];
    const dy = y - centre[1];
    const off = Math.abs(-dx * uy + dy * ux);
    const along = dx * ux + dy * uy;
    squares += off * off;
    max = Math.max(max, off);
    lo = Math.min(lo, along);
    hi = Math.max(hi, along);
  }
  return { centre, ux, uy, rms: Math.sqrt(squares / points.length), max, lo, hi };
}

/** The foot of the perpendicular from the point on the fitted line. */
export function projectOnFit(fit: LineFit, p: Pt): Pt {
  const along = (p[0] - fit.centre[0]) * fit.ux + (p[1] - fit.centre[1]) * fit.uy;
  return [fit.centre[0] + along * fit.ux, fit.centre[1] + along * fit.uy];
}

function cumulative(points: readonly Pt[]): number[] {
  const lengths = [0];
  for (let i = 1; i < points.length; i++) lengths.push(lengths[i - 1] + dist(points[i - 1], points[i]));
  return lengths;
}

/** Leaves out the fraction of the path's length at each end, unless that leaves under 3 points. */
export function trimEnds(points: readonly Pt[], fraction: number): Pt[] {
  const lengths = cumulative(points);
  const total = lengths[lengths.length - 1] ?? 0;
  let first = 0;
  let last = -1;
  lengths.forEach((c, i) => {
    if (c < fraction * total) first = i;
    if (c <= (1 - fraction) * total) last = i;
  });
  const kept = points.slice(first, last + 1);
  return kept.length < 3 ? [...points] : kept;
}

/** Cuts a loop drawn past its start where, after 60 % of its length, it comes back nearest to the start. */
export function closeLoop(points: readonly Pt[]): Pt[] {
  const lengths = cumulative(points);
  const total = lengths[lengths.length - 1] ?? 0;
  const from = lengths.findIndex((c) => c >= 0.6 * total);
  if (from < 0) return [...points];
  let nearest = from;
  for (let i = from + 1; i < points.length; i++)
    if (dist(points[i], points[0]) < dist(points[nearest], points[0])) nearest = i;
  return points.slice(0, nearest + 1);
}

/** The turning at each sample over three places either side, positive with the loop's own direction. */
export function turningProfile(loop: readonly Pt[]): number[] {
  const sign = signOf(signedArea(loop));
  return loop.map((p, i) => wrapAngle(direction(p, at(loop, i + 3)) - direction(at(loop, i - 3), p)) * sign);
}

export type Peak = { index: number; turn: number };

export function turningPeaks(loop: readonly Pt[], profile = turningProfile(loop)): Peak[] {
  const peaks: Peak[] = [];
  profile.forEach((turn, i) => {
    const size = Math.abs(turn);
    if (size < 0.9) return;
    for (let k = 1; k <= 4; k++) {
      if (Math.abs(at(profile, i - k)) > size + 1e-9) return;
      if (Math.abs(at(profile, i + k)) > size) return;
    }
    peaks.push({ index: i, turn });
  });
  return peaks;
}

export function windingNumber(polygon: readonly Pt[]): number {
  let sum = 0;
  for (let i = 0; i < polygon.length; i++) sum += signedTurnAt(polygon, i);
  return Math.round(Math.abs(sum) / (2 * Math.PI));
}

/** Rounding slack, so that an angle exactly at the tolerance counts as within it. */
const ANGLE_SLACK = 1e-12;

/** The nearest multiple of step when within the tolerance, else the angle itself. */
export function snapAngle(angle: number, step: number, tolerance: number): number {
  const multiple = Math.round(angle / step) * step;
  return Math.abs(angle - multiple) <= tolerance + ANGLE_SLACK ? multiple : angle;
}

export const isMultipleOf = (angle: number, step: number): boolean =>
  Math.abs(angle - Math.round(angle / step) * step) < 1e-9;

export function rotateAbout(points: readonly Pt[], centre: Pt, angle: number): Pt[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return points.map(([x, y]) => {
    const dx = x - centre[0];
    const dy = y - centre[1];
    return [centre[0] + dx * c - dy * s, centre[1] + dx * s + dy * c] as Pt;
  });
}

/** Turns a polygon level when its most nearly level edge is within 6° of a multiple of 90°. */
export function squareUp(polygon: readonly Pt[]): Pt[] {
  let best = Infinity;
  for (let i = 0; i < polygon.length; i++) {
    const phi = direction(polygon[i], at(polygon, i + 1));
    const rotation = Math.round(phi / (Math.PI / 2)) * (Math.PI / 2) - phi;
    if (Math.abs(rotation) < Math.abs(best)) best = rotation;
  }
  if (!(Math.abs(best) <= 6 * DEG) || Math.abs(best) < 1e-6) return [...polygon];
  return rotateAbout(polygon, centroid(polygon), best);
}

export function snapTo45(a: Pt, b: Pt): Pt {
  const angle = direction(a, b);
  const snapped = snapAngle(angle, Math.PI / 4, 0.09);
  if (snapped === angle) return b;
  const d = dist(a, b);
  return [a[0] + d * Math.cos(snapped), a[1] + d * Math.sin(snapped)];
}

/** A regular k-gon (or k-pointed star, with an inner radius) fitted to drawn corners, set upright when nearly so. */
export function fitRegularPolygon(corners: readonly Pt[], k: number, innerRadius?: number, step = 1): Pt[] {
  const centre = centroid(corners);
  const used = innerRadius === undefined ? corners : corners.filter((_, i) => i % 2 === 0);
  const angles = used.map((p) => direction(centre, p));
  const radius = mean(used.map((p) => dist(centre, p)));
  let u = Math.atan2(mean(angles.map((t) => Math.sin(k * t))), mean(angles.map((t) => Math.cos(k * t)))) / k;
  for (const target of [-Math.PI / 2, -Math.PI / 2 + Math.PI / k]) {
    const offset = wrapAngle(k * (target - u)) / k;
    if (Math.abs(offset) < 6 * DEG) {
      u += offset;
      break;
    }
  }
  const turn = step === 1 ? signOf(signedArea(used)) : signOf(wrapAngle(angles[1] - angles[0]));
  const first = Math.round(wrapAngle(angles[0] - u) / ((2 * Math.PI) / k));
  const out: Pt[] = [];
  const place = (angle: number, r: number): Pt => [centre[0] + r * Math.cos(angle), centre[1] + r * Math.sin(angle)];
  for (let j = 0; j < k; j++) {
    const angle = u + (2 * Math.PI * first) / k + (turn * 2 * Math.PI * ((j * step) % k)) / k;
    out.push(place(angle, radius));
    if (innerRadius !== undefined) out.push(place(angle + (turn * Math.PI) / k, innerRadius));
  }
  return out;
}

/** Mean distance of the samples to the nearest edge of the closed outline. */
export function outlineError(samples: readonly Pt[], outline: readonly Pt[]): number {
  if (!samples.length || !outline.length) return Infinity;
  let sum = 0;
  for (const p of samples) {
    let nearest = Infinity;
    for (let i = 0; i < outline.length; i++)
      nearest = Math.min(nearest, segmentDistance(p, outline[i], at(outline, i + 1)));
    sum += nearest;
  }
  return sum / samples.length;
}
