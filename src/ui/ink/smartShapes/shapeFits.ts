// The fits of closed strokes: corners found on the loop, and the tests that make a loop a half circle, a heart, a
// circle or ellipse, a triangle, a four-sided figure, a regular polygon or a star, each giving the neat outline.
import {
  at,
  centroid,
  DEG,
  direction,
  dist,
  fitRegularPolygon,
  interiorAngle,
  isMultipleOf,
  mean,
  outlineError,
  principalAxis,
  type Pt,
  segmentDistance,
  signOf,
  simplify,
  snapAngle,
  squareUp,
  turnAt,
  turningPeaks,
  turningProfile,
  variation,
  windingNumber,
  wrapAngle,
} from './shapeMath';

export type ShapeKind =
  | 'line'
  | 'arrow'
  | 'circle'
  | 'square'
  | 'rect'
  | 'ellipse'
  | 'equilateral'
  | 'right-triangle'
  | 'triangle'
  | 'diamond'
  | 'parallelogram'
  | 'trapezoid'
  | 'quad'
  | 'pentagon'
  | 'hexagon'
  | 'heptagon'
  | 'octagon'
  | 'polygon'
  | 'star'
  | 'semicircle'
  | 'heart';

/** Exactly one geometry form: two points, a polygon's corners, or points along a curve. */
export type SmartShape =
  { kind: ShapeKind; a: Pt; b: Pt } | { kind: ShapeKind; corners: Pt[] } | { kind: ShapeKind; curve: Pt[] };

const HALF_PI = Math.PI / 2;

/** Corners of a loop: simplified from its farthest sample, straight-on vertices and short edges dropped. */
export function polygonCorners(loop: readonly Pt[], tolerance: number): Pt[] {
  const c = centroid(loop);
  let start = 0;
  loop.forEach((p, i) => {
    if (dist(p, c) > dist(loop[start], c)) start = i;
  });
  const rotated = [...loop.slice(start), ...loop.slice(0, start), loop[start]];
  let corners = simplify(rotated, tolerance).slice(0, -1);
  for (let pass = 0; pass < 3; pass++) {
    const r = Math.max(...corners.map((p) => dist(p, c)));
    const turned = corners.filter((_, i) => turnAt(corners, i) > 0.45);
    corners = turned.length < 3 ? turned : turned.filter((p, i) => dist(p, at(turned, i + 1)) > 0.12 * r);
  }
  return mergeShortEdges(corners);
}

/** Up to two passes, each while at least 4 vertices remain, each merging one short edge at most. */
function mergeShortEdges(corners: Pt[]): Pt[] {
  for (let pass = 0; pass < 2 && corners.length >= 4; pass++) {
    const merged = mergeOneShortEdge(corners);
    if (!merged) break;
    corners = merged;
  }
  return corners;
}

/** Where the lines through a–b and c–d cross, or nothing when they are parallel. */
function crossing(a: Pt, b: Pt, c: Pt, d: Pt): Pt | null {
  const rx = b[0] - a[0];
  const ry = b[1] - a[1];
  const sx = d[0] - c[0];
  const sy = d[1] - c[1];
  const denominator = rx * sy - ry * sx;
  if (Math.abs(denominator) <= 1e-9 * Math.hypot(rx, ry) * Math.hypot(sx, sy)) return null;
  const t = ((c[0] - a[0]) * sy - (c[1] - a[1]) * sx) / denominator;
  return [a[0] + t * rx, a[1] + t * ry];
}

/** A short edge cut across a rounded corner becomes that corner; one merge at most. */
function mergeOneShortEdge(corners: readonly Pt[]): Pt[] | null {
  const n = corners.length;
  for (let i = 0; i < n; i++) {
    const a = corners[i];
    const b = at(corners, i + 1);
    const length = dist(a, b);
    const before = dist(at(corners, i - 1), a);
    const after = dist(b, at(corners, i + 2));
    const ta = turnAt(corners, i);
    const tb = turnAt(corners, i + 1);
    if (length > 0.5 * Math.min(before, after) || Math.min(ta, tb) > 0.65 || ta + tb > 2.6) continue;
    const point = crossing(at(corners, i - 1), a, b, at(corners, i + 2));
    if (!point || dist(point, a) > 2 * length) continue;
    // The last edge runs back to the first vertex: both go, and the crossing closes the list.
    return i + 1 < n ? [...corners.slice(0, i), point, ...corners.slice(i + 2)] : [...corners.slice(1, i), point];
  }
  return null;
}

const unit = (a: Pt, b: Pt): Pt => {
  const d = dist(a, b) || 1;
  return [(b[0] - a[0]) / d, (b[1] - a[1]) / d];
};
const dot = (p: Pt, origin: Pt, u: Pt): number => (p[0] - origin[0]) * u[0] + (p[1] - origin[1]) * u[1];
const fromAngle = (angle: number): Pt => [Math.cos(angle), Math.sin(angle)];
const arc = (loop: readonly Pt[], from: number, to: number): number[] => {
  const indices = [from];
  for (let i = from; i % loop.length !== to; i++) indices.push((i + 1) % loop.length);
  return indices;
};

export function fitSemicircle(loop: readonly Pt[]): SmartShape | null {
  const profile = turningProfile(loop);
  const peaks = turningPeaks(loop, profile);
  if (peaks.length !== 2 || peaks.some((peak) => peak.turn < 0)) return null;
  const A = loop[peaks[0].index];
  const B = loop[peaks[1].index];
  const d = dist(A, B);
  if (d < 1) return null;
  const arcs = [arc(loop, peaks[0].index, peaks[1].index), arc(loop, peaks[1].index, peaks[0].index)];
  const flatness = arcs.map((indices) => mean(indices.map((i) => segmentDistance(loop[i], A, B))) / d);
  const flatSide = flatness[0] < flatness[1] ? 0 : 1;
  if (flatness[flatSide] > 0.03) return null;
  const curved = arcs[1 - flatSide];
  if (curved.slice(4, -4).some((i) => Math.abs(profile[i]) > 0.75)) return null;
  const M: Pt = [(A[0] + B[0]) / 2, (A[1] + B[1]) / 2];
  const u = unit(A, B);
  const side = signOf(mean(curved.map((i) => dot(loop[i], M, [-u[1], u[0]]))));
  const normal: Pt = [-u[1] * side, u[0] * side];
  const half = d / 2;
  const h = Math.max(...curved.map((i) => dot(loop[i], M, normal)));
  if (h < 0.3 * half) return null;
  const radii = curved.map((i) => Math.hypot(dot(loop[i], M, u) / half, dot(loop[i], M, normal) / h));
  if (Math.sqrt(mean(radii.map((r) => (r - 1) ** 2))) > 0.12) return null;
  const height = h / half > 0.82 && h / half < 1.18 ? half : h;
  const angle = snapAngle(snapAngle(direction(A, B), HALF_PI, 6 * DEG), Math.PI / 4, 3 * DEG);
  const v = fromAngle(angle);
  const bulge = signOf(-v[1] * normal[0] + v[0] * normal[1]);
  const n: Pt = [-v[1] * bulge, v[0] * bulge];
  const curve: Pt[] = [];
  for (let t = 0; t <= 48; t++) {
    const theta = (t / 48) * Math.PI;
    const along = -Math.cos(theta) * half;
    const across = Math.sin(theta) * height;
    curve.push([M[0] + along * v[0] + across * n[0], M[1] + along * v[1] + across * n[1]]);
  }
  return { kind: 'semicircle', curve };
}

export function fitHeart(loop: readonly Pt[]): SmartShape | null {
  const peaks = turningPeaks(loop);
  if (peaks.length !== 2) return null;
  const c = centroid(loop);
  const [p, q] = peaks.map((peak) => loop[peak.index]);
  const [N, T] = dist(p, c) < dist(q, c) ? [p, q] : [q, p];
  if (dist(N, c) > 0.75 * dist(T, c)) return null;
  const s = dist(N, T);
  if (s < 1) return null;
  const u = unit(N, T);
  const sideways: Pt = [-u[1], u[0]];
  const offsets = loop.map((point) => dot(point, N, sideways));
  const right = Math.max(0, ...offsets);
  const left = Math.max(0, ...offsets.map((o) => -o));
  if (Math.min(left, right) < 0.6 * Math.max(left, right) || left + right < 0.6 * s) return null;
  if (!loop.some((point) => dot(point, N, u) <= -0.08 * s)) return null;
  const axis = fromAngle(snapAngle(direction(N, T), HALF_PI, 8 * DEG));
  const across: Pt = [-axis[1], axis[0]];
  const width = (left + right) / 32;
  const curve: Pt[] = [];
  for (let t = 0; t < 96; t++) {
    const th = (t / 96) * 2 * Math.PI;
    const along = ((5 - (13 * Math.cos(th) - 5 * Math.cos(2 * th) - 2 * Math.cos(3 * th) - Math.cos(4 * th))) * s) / 22;
    const side = 16 * Math.sin(th) ** 3 * width;
    curve.push([N[0] + along * axis[0] + side * across[0], N[1] + along * axis[1] + side * across[1]]);
  }
  return outlineError(loop, curve) > 0.07 * s ? null : { kind: 'heart', curve };
}

const quantile = (sorted: readonly number[], q: number): number => sorted[Math.round(q * (sorted.length - 1))];

export function fitEllipse(loop: readonly Pt[]): { shape: SmartShape; error: number } | null {
  const { centre, angle } = principalAxis(loop);
  const u = fromAngle(angle);
  const v: Pt = [-u[1], u[0]];
  const along = loop.map((p) => dot(p, centre, u));
  const across = loop.map((p) => dot(p, centre, v));
  const extent = (values: number[]) => {
    const sorted = [...values].sort((x, y) => x - y);
    const lo = quantile(sorted, 0.02);
    const hi = quantile(sorted, 0.98);
    return { semi: (hi - lo) / 2, mid: (hi + lo) / 2 };
  };
  const ea = extent(along);
  const eb = extent(across);
  if (ea.semi < 1 || eb.semi < 1) return null;
  const rho = loop.map((_, i) => Math.hypot((along[i] - ea.mid) / ea.semi, (across[i] - eb.mid) / eb.semi));
  const big = Math.max(ea.semi, eb.semi);
  const small = Math.min(ea.semi, eb.semi);
  if (Math.sqrt(mean(rho.map((r) => (r - 1) ** 2))) > 0.13 || small < 0.12 * big) return null;
  const error = mean(rho.map((r) => Math.abs(r - 1))) * ((ea.semi + eb.semi) / 2);
  const cx = centre[0] + ea.mid * u[0] + eb.mid * v[0];
  const cy = centre[1] + ea.mid * u[1] + eb.mid * v[1];
  const box = (rx: number, ry: number) => ({ a: [cx - rx, cy - ry] as Pt, b: [cx + rx, cy + ry] as Pt });
  if (big < 1.15 * small) {
    const r = (ea.semi + eb.semi) / 2;
    return { shape: { kind: 'circle', ...box(r, r) }, error };
  }
  const level = snapAngle(angle, HALF_PI, 7 * DEG);
  if (isMultipleOf(level, HALF_PI)) {
    const upright = Math.abs(Math.round(level / HALF_PI)) % 2 === 1;
    return { shape: { kind: 'ellipse', ...(upright ? box(eb.semi, ea.semi) : box(ea.semi, eb.semi)) }, error };
  }
  const tilt = snapAngle(level, Math.PI / 4, 4 * DEG);
  const tu = fromAngle(tilt);
  const tv: Pt = [-tu[1], tu[0]];
  const curve: Pt[] = [];
  for (let t = 0; t < 72; t++) {
    const th = (t / 72) * 2 * Math.PI;
    const x = ea.semi * Math.cos(th);
    const y = eb.semi * Math.sin(th);
    curve.push([cx + x * tu[0] + y * tv[0], cy + x * tu[1] + y * tv[1]]);
  }
  return { shape: { kind: 'ellipse', curve }, error };
}

const edgeLengths = (corners: readonly Pt[]): number[] => corners.map((p, i) => dist(p, at(corners, i + 1)));
const interiorAngles = (corners: readonly Pt[]): number[] => corners.map((_, i) => interiorAngle(corners, i));

export function triangleShape(corners: readonly Pt[]): SmartShape {
  const angles = interiorAngles(corners);
  if (angles.every((a) => Math.abs(a - 60 * DEG) <= 9 * DEG) && variation(edgeLengths(corners)) < 0.09)
    return { kind: 'equilateral', corners: fitRegularPolygon(corners, 3) };
  const right = angles.findIndex((a) => Math.abs(a - 90 * DEG) <= 12 * DEG);
  if (right < 0) return { kind: 'triangle', corners: squareUp(corners) };
  const corner = corners[right];
  const towardPrevious = unit(corner, at(corners, right - 1));
  const next = at(corners, right + 1);
  let perpendicular: Pt = [-towardPrevious[1], towardPrevious[0]];
  if (dot(next, corner, perpendicular) < 0) perpendicular = [-perpendicular[0], -perpendicular[1]];
  const leg = dist(corner, next);
  const out = [...corners];
  out[(right + 1) % 3] = [corner[0] + perpendicular[0] * leg, corner[1] + perpendicular[1] * leg];
  return { kind: 'right-triangle', corners: squareUp(out) };
}

/** The four box corners of an `a`/`b` shape, so it can be measured like a polygon. */
const outlineOf = (shape: SmartShape): Pt[] => {
  if ('corners' in shape) return shape.corners;
  if ('curve' in shape) return shape.curve;
  const [a, b] = [shape.a, shape.b];
  return [a, [b[0], a[1]], b, [a[0], b[1]]];
};

export function quadShape(corners: readonly Pt[], loop: readonly Pt[]): SmartShape {
  const deviations = interiorAngles(corners).map((a) => Math.abs(a - HALF_PI));
  if (deviations.every((d) => d <= 16 * DEG)) {
    const rect = rectangleShape(corners);
    const slanted = parallelShape(corners);
    if (
      !slanted ||
      mean(deviations) < 7 * DEG ||
      outlineError(loop, outlineOf(slanted)) > 0.75 * outlineError(loop, outlineOf(rect))
    )
      return rect;
    return slanted;
  }
  return parallelShape(corners) ?? { kind: 'quad', corners: squareUp(corners) };
}

export function rectangleShape(corners: readonly Pt[]): SmartShape {
  let sin = 0;
  let cos = 0;
  corners.forEach((p, i) => {
    const next = at(corners, i + 1);
    const phi = direction(p, next);
    sin += dist(p, next) * Math.sin(4 * phi);
    cos += dist(p, next) * Math.cos(4 * phi);
  });
  const angle = snapAngle(snapAngle(Math.atan2(sin, cos) / 4, HALF_PI, 6 * DEG), Math.PI / 4, 5 * DEG);
  const u = fromAngle(angle);
  const v: Pt = [-u[1], u[0]];
  const m = centroid(corners);
  const sides = [u, v].map((axis) => {
    const sorted = corners.map((p) => dot(p, m, axis)).sort((x, y) => x - y);
    return { lo: (sorted[0] + sorted[1]) / 2, hi: (sorted[2] + sorted[3]) / 2 };
  });
  const lengths = sides.map((s) => s.hi - s.lo);
  const square = Math.max(...lengths) / Math.max(1, Math.min(...lengths)) < 1.15;
  if (square) {
    const half = mean(lengths) / 2;
    for (const s of sides) [s.lo, s.hi] = [(s.lo + s.hi) / 2 - half, (s.lo + s.hi) / 2 + half];
  }
  const [su, sv] = sides;
  const place = (a: number, b: number): Pt => [m[0] + a * u[0] + b * v[0], m[1] + a * u[1] + b * v[1]];
  const box = [place(su.lo, sv.lo), place(su.hi, sv.lo), place(su.hi, sv.hi), place(su.lo, sv.hi)];
  const kind = square ? 'square' : 'rect';
  if (isMultipleOf(angle, HALF_PI)) {
    const xs = box.map((p) => p[0]);
    const ys = box.map((p) => p[1]);
    return { kind, a: [Math.min(...xs), Math.min(...ys)], b: [Math.max(...xs), Math.max(...ys)] };
  }
  return { kind: square && isMultipleOf(angle, Math.PI / 4) ? 'diamond' : kind, corners: box };
}

const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
const add = (a: Pt, b: Pt): Pt => [a[0] + b[0], a[1] + b[1]];
const scale = (a: Pt, k: number): Pt => [a[0] * k, a[1] * k];

export function parallelShape(corners: readonly Pt[]): SmartShape | null {
  const edges = corners.map((p, i) => sub(at(corners, i + 1), p));
  const phi = edges.map((e) => Math.atan2(e[1], e[0]));
  const parallel = (i: number) => Math.abs(wrapAngle(2 * (phi[i] - phi[i + 2]))) / 2 < 12 * DEG;
  const [first, second] = [parallel(0), parallel(1)];
  if (first && second) {
    let side1 = scale(sub(edges[0], edges[2]), 0.5);
    let side2 = scale(add(sub(corners[3], corners[0]), sub(corners[2], corners[1])), 0.5);
    const [l1, l2] = [Math.hypot(...side1), Math.hypot(...side2)];
    const rhombus = Math.abs(l1 - l2) < 0.12 * Math.max(l1, l2);
    if (rhombus) {
      const length = (l1 + l2) / 2;
      side1 = scale(side1, length / (l1 || 1));
      side2 = scale(side2, length / (l2 || 1));
    }
    const start = sub(centroid(corners), scale(add(side1, side2), 0.5));
    const out: Pt[] = [start, add(start, side1), add(add(start, side1), side2), add(start, side2)];
    return rhombus ? { kind: 'diamond', corners: out } : { kind: 'parallelogram', corners: squareUp(out) };
  }
  if (!first && !second) return null;
  const pair = first ? 0 : 1;
  const lengths = edges.map((e) => Math.hypot(...e));
  const [longer, shorter] = lengths[pair] >= lengths[pair + 2] ? [pair, pair + 2] : [pair + 2, pair];
  const against = scale(edges[longer], -1 / (lengths[longer] || 1));
  const a = corners[shorter];
  const b = at(corners, shorter + 1);
  const middle: Pt = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const half = scale(against, lengths[shorter] / 2);
  const out = [...corners];
  out[shorter] = sub(middle, half);
  out[(shorter + 1) % 4] = add(middle, half);
  return { kind: 'trapezoid', corners: squareUp(out) };
}

const POLYGON_KINDS: Record<number, ShapeKind> = { 5: 'pentagon', 6: 'hexagon', 7: 'heptagon', 8: 'octagon' };

export function polygonShape(corners: readonly Pt[]): SmartShape {
  const n = corners.length;
  const m = centroid(corners);
  const angleOff = mean(interiorAngles(corners).map((a) => Math.abs(a - (Math.PI - (2 * Math.PI) / n))));
  const even = variation(corners.map((p) => dist(p, m))) < 0.12 || angleOff < 12 * DEG;
  if (windingNumber(corners) === 1 && even && variation(edgeLengths(corners)) < 0.25)
    return { kind: POLYGON_KINDS[n], corners: fitRegularPolygon(corners, n) };
  return { kind: 'polygon', corners: squareUp(corners) };
}

export function starShape(corners: readonly Pt[]): SmartShape | null {
  const m = centroid(corners);
  const radii = corners.map((p) => dist(p, m));
  const even = radii.filter((_, i) => i % 2 === 0);
  const odd = radii.filter((_, i) => i % 2 === 1);
  const outerEven = mean(even) >= mean(odd);
  const [outer, inner] = outerEven ? [even, odd] : [odd, even];
  if (mean(inner) > 0.8 * mean(outer) || variation(outer) > 0.25 || variation(inner) > 0.35) return null;
  const ordered = outerEven ? corners : [...corners.slice(1), corners[0]];
  return { kind: 'star', corners: fitRegularPolygon(ordered, corners.length / 2, mean(inner)) };
}
