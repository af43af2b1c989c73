// Judging a cut-out: a plain shape of one smooth colour, such a shape as a native rectangle or ellipse, or a thin
// strip of a few flat colours.
import { hex, lum, median } from '../helpers';
import { differenceFrom } from './halfPicture';
import type { EngineShapeElement } from '../model';

/** A shape as a cut-out yields it, in cut pixels; the cut-out gives it its id and place. */
export type NativeShape = Omit<EngineShapeElement, 'id' | 'detected' | 'type'> & {
  type: 'rect' | 'ellipse';
  opacity: number;
};

type Cut = Uint8ClampedArray | Uint8Array;

const SOLID = 250;
/** A rounded corner of radius r leaves about 1 - 1/√2 of r empty along the diagonal. */
const DIAGONAL_SHARE = 0.293;

/** The corner radius of a shape `w` by `h` whose top-left diagonal is empty for `t` steps. */
export const cornerRadius = (t: number, w: number, h: number): number =>
  Math.min(Math.round(t / DIAGONAL_SHARE), Math.floor(Math.min(w, h) / 2));

/** A filled share close to π/4 with an empty corner is an ellipse. */
export const ellipseLike = (filled: number, t: number, w: number, h: number): boolean =>
  Math.abs(filled - Math.PI / 4) < 0.05 && t >= 0.1 * Math.min(w, h);

const lumaAt = (cut: Cut, i: number) => lum(cut[i * 4], cut[i * 4 + 1], cut[i * 4 + 2]);

/** True when the cut-out is mostly one smooth colour: a plain shape rather than a picture. */
export function flatShape(cut: Cut, w: number, h: number): boolean {
  const solid = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && cut[(y * w + x) * 4 + 3] >= SOLID;
  let count = 0;
  const inside: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!solid(x, y)) continue;
      count++;
      if (solid(x - 3, y) && solid(x + 3, y) && solid(x, y - 3) && solid(x, y + 3)) inside.push(y * w + x);
    }
  }
  if (count < 50) return true;
  // Line drawings, curves and outlines have little or no inside.
  if (inside.length < count / 2) return false;
  if (pieceCount(cut, w, h, 0.05 * count) > 1) return false;
  const typical = [0, 1, 2].map((c) => {
    const values: number[] = [];
    for (let k = 0; k < inside.length; k += 5) values.push(cut[inside[k] * 4 + c]);
    return median(values);
  });
  // Loose enough for the ringing JPEG leaves near strong edges.
  const alike = inside.filter((i) => differenceFrom(cut, i * 4, typical) < 45).length;
  if (alike <= 0.97 * inside.length) return false;
  let sum = 0;
  let taking = 0;
  for (const i of inside) {
    const [x, y] = [i % w, Math.floor(i / w)];
    if (x === 0 || y === 0 || x === w - 1 || y === h - 1) continue;
    sum += Math.abs(
      4 * lumaAt(cut, i) - lumaAt(cut, i - 1) - lumaAt(cut, i + 1) - lumaAt(cut, i - w) - lumaAt(cut, i + w),
    );
    taking++;
  }
  // A micrograph or photo in one tint still has fine texture.
  return !(taking > 50 && sum / taking > 2.4);
}

/** The number of 4-connected groups of solid pixels holding at least `least` pixels. */
function pieceCount(cut: Cut, w: number, h: number, least: number): number {
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  let pieces = 0;
  for (let seed = 0; seed < w * h; seed++) {
    if (seen[seed] || cut[seed * 4 + 3] < SOLID) continue;
    let top = 0;
    let size = 0;
    stack[top++] = seed;
    seen[seed] = 1;
    while (top > 0) {
      const i = stack[--top];
      size++;
      const x = i % w;
      for (const next of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w]) {
        if (next < 0 || next >= w * h || seen[next] || cut[next * 4 + 3] < SOLID) continue;
        seen[next] = 1;
        stack[top++] = next;
      }
    }
    if (size >= least) pieces++;
  }
  return pieces;
}

/** A flat cut-out as a rectangle with its corner radius or as an ellipse; null for anything else. */
export function nativeShape(cut: Cut, w: number, h: number): NativeShape | null {
  let [n, x0, y0, x1, y1] = [0, w, h, -1, -1];
  const sampled: number[][] = [[], [], []];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const at = (y * w + x) * 4;
      if (cut[at + 3] < SOLID) continue;
      n++;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      if (n % 7 === 0) for (let c = 0; c < 3; c++) sampled[c].push(cut[at + c]);
    }
  }
  const [bw, bh] = [x1 - x0 + 1, y1 - y0 + 1];
  if (n === 0 || bw < 8 || bh < 8) return null;
  const filled = n / (bw * bh);
  let t = 0;
  while (t < Math.min(bw, bh) / 2 && cut[((y0 + t) * w + x0 + t) * 4 + 3] < SOLID) t++;
  // The see-through shadow pixels that the cut-out keeps below a shape.
  let below = 0;
  for (let y = y1 + 3; y < h; y++) for (let x = x0; x <= x1; x++) if (cut[(y * w + x) * 4 + 3] > 12) below++;
  const base = {
    x: x0,
    y: y0,
    w: bw,
    h: bh,
    fill: hex(median(sampled[0]), median(sampled[1]), median(sampled[2])),
    stroke: null,
    strokeWidth: 0,
    opacity: 1,
    ...(below > 2 * bw ? { shadow: true as const } : {}),
  };
  if (filled > 0.9) return { type: 'rect', ...base, radius: cornerRadius(t, bw, bh) };
  if (ellipseLike(filled, t, bw, bh)) return { type: 'ellipse', ...base };
  return null;
}

/** True when the cut-out is a wide strip of a few flat colours (a header band, a divider), not a drawing. */
export function flatBand(cut: Cut, w: number, h: number): boolean {
  const solid = (x: number, y: number) => cut[(y * w + x) * 4 + 3] >= SOLID;
  let [x0, y0, x1, y1] = [w, h, -1, -1];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (solid(x, y)) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  if (x1 < 0 || x1 - x0 + 1 < 5 * (y1 - y0 + 1)) return false;
  const bins = new Map<number, { sums: number[]; count: number }>();
  const samples: number[] = [];
  for (let y = y0 + 2; y <= y1 - 2; y += 2) {
    for (let x = x0 + 2; x <= x1 - 2; x += 2) {
      if (!solid(x, y)) continue;
      const at = (y * w + x) * 4;
      samples.push(at);
      const key = ((cut[at] >> 4) << 8) | ((cut[at + 1] >> 4) << 4) | (cut[at + 2] >> 4);
      let bin = bins.get(key);
      if (!bin) bins.set(key, (bin = { sums: [0, 0, 0], count: 0 }));
      for (let c = 0; c < 3; c++) bin.sums[c] += cut[at + c];
      bin.count++;
    }
  }
  if (samples.length <= 50) return false;
  // Bins keep the order they were filled in, so a stable sort gives equal counts to the bin filled first.
  const main = [...bins.values()]
    .sort((a, b) => b.count - a.count)
    .slice(0, 4)
    .map((bin) => bin.sums.map((sum) => sum / bin.count));
  const near = samples.filter((at) => main.some((color) => differenceFrom(cut, at, color) < 60)).length;
  if (near < 0.9 * samples.length) return false;
  let tested = 0;
  let differing = 0;
  for (let y = y0 + 2; y <= y1 - 2; y += 2) {
    for (let x = x0 + 2; x <= x1 - 3; x += 2) {
      if (!solid(x, y) || !solid(x + 1, y)) continue;
      tested++;
      const at = (y * w + x) * 4;
      if (differenceFrom(cut, at, [cut[at + 4], cut[at + 5], cut[at + 6]]) > 60) differing++;
    }
  }
  // A strip of icons or a timeline drawing has plenty of detail.
  return tested > 0 && differing < 0.04 * tested;
}
