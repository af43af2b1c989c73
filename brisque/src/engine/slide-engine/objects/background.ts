// What lies behind a picture on a slide: one smooth surface fitted to the whole background, whether the ring around
// a box is that surface, a surface blended from strips just around a box, and how far a soft drop shadow reaches.
import { lum, median } from '../helpers';
import { alongSide, channelDistance, type Picture } from '../pixels';

export type Triple = [number, number, number];

/** Full-size pixels, ends exclusive. */
export type CutBox = { X0: number; Y0: number; X1: number; Y1: number };

/** A quadratic surface in u = x / sw and v = y / sh per colour channel. */
export type BackgroundFit = {
  at(u: number, v: number): Triple;
  /** The surface over the full-size pixels X0 … X0 + w - 1 by Y0 … Y0 + h - 1, three reals per pixel, row by row. */
  over(X0: number, Y0: number, w: number, h: number, k: number): Float64Array;
  /** The half-size width and height the fit's u and v are taken over. */
  sw: number;
  sh: number;
};

const TERMS = 6;
const basis = (u: number, v: number) => [1, u, v, u * u, u * v, v * v];
const MIN_SAMPLES = 60;
/** A sample this close to the fit (summed over the channels) is background. */
const FIT_TOLERANCE = 30;

type Sample = { u: number; v: number; rgb: Triple };

/** Least squares through the normal equations, solved by Gauss–Jordan elimination with partial pivoting. */
function solve(samples: readonly Sample[]): number[][] {
  const rows = Array.from({ length: TERMS }, () => new Array<number>(TERMS + 3).fill(0));
  for (const { u, v, rgb } of samples) {
    const b = basis(u, v);
    for (let i = 0; i < TERMS; i++) {
      for (let j = 0; j < TERMS; j++) rows[i][j] += b[i] * b[j];
      for (let c = 0; c < 3; c++) rows[i][TERMS + c] += b[i] * rgb[c];
    }
  }
  for (let i = 0; i < TERMS; i++) rows[i][i] += 1e-6;
  for (let column = 0; column < TERMS; column++) {
    let pivot = column;
    for (let r = column + 1; r < TERMS; r++) {
      if (Math.abs(rows[r][column]) > Math.abs(rows[pivot][column])) pivot = r;
    }
    [rows[column], rows[pivot]] = [rows[pivot], rows[column]];
    const lead = rows[column][column];
    if (lead === 0) continue;
    for (let r = 0; r < TERMS; r++) {
      if (r === column) continue;
      const factor = rows[r][column] / lead;
      if (factor === 0) continue;
      for (let j = column; j < TERMS + 3; j++) rows[r][j] -= factor * rows[column][j];
    }
  }
  return [0, 1, 2].map((c) => rows.map((row, i) => (row[i] === 0 ? 0 : row[TERMS + c] / row[i])));
}

function fitOf(coefficients: number[][], sw: number, sh: number): BackgroundFit {
  const at = (u: number, v: number): Triple => {
    const b = basis(u, v);
    return coefficients.map((channel) => channel.reduce((sum, value, i) => sum + value * b[i], 0)) as Triple;
  };
  return {
    at,
    sw,
    sh,
    over(X0, Y0, w, h, k) {
      const out = new Float64Array(w * h * 3);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) out.set(at((X0 + x) / k / sw, (Y0 + y) / k / sh), (y * w + x) * 3);
      }
      return out;
    },
  };
}

const offFit = (fit: BackgroundFit, { u, v, rgb }: Sample) => channelDistance(fit.at(u, v), rgb);

/** The smooth background of the half-size picture, from calm pixels on a sparse grid; null when it is not one. */
export function fitBackground(
  half: Picture,
  busy: Uint8Array,
  sw: number,
  sh: number,
  excluded: (x: number, y: number) => boolean,
): BackgroundFit | null {
  let samples: Sample[] = [];
  for (let y = 2; y < sh - 2; y += 4) {
    for (let x = 2; x < sw - 2; x += 4) {
      const i = y * sw + x;
      if (busy[i] || excluded(x, y)) continue;
      samples.push({ u: x / sw, v: y / sh, rgb: [half.data[i * 4], half.data[i * 4 + 1], half.data[i * 4 + 2]] });
    }
  }
  if (samples.length < MIN_SAMPLES) return null;
  let fit = fitOf(solve(samples), sw, sh);
  for (let round = 0; round < 2; round++) {
    const kept = samples.filter((sample) => offFit(fit, sample) < FIT_TOLERANCE);
    // Panels of other colours or a photo behind everything: no one smooth background.
    if (kept.length < 0.6 * samples.length) return null;
    samples = kept;
    fit = fitOf(solve(samples), sw, sh);
  }
  return fit;
}

const pixelAt = (full: Picture, x: number, y: number): Triple => {
  const at = (y * full.width + x) * 4;
  return [full.data[at], full.data[at + 1], full.data[at + 2]];
};
const within = (full: Picture, x: number, y: number) => x >= 0 && y >= 0 && x < full.width && y < full.height;

/** The fit's colour at a full-size pixel of a picture `W` by `H`. */
const fitAt = (fit: BackgroundFit, W: number, H: number, k: number, x: number, y: number) =>
  fit.at(x / k / Math.ceil(W / k), y / k / Math.ceil(H / k));

/** Whether the ring 4 pixels outside the box is the fitted background (and not a card around it). */
export function surroundMatches(fit: BackgroundFit, full: Picture, W: number, H: number, box: CutBox, k: number) {
  const points: [number, number][] = [];
  for (let x = box.X0; x < box.X1; x += 6) points.push([x, box.Y0 - 4], [x, box.Y1 + 3]);
  for (let y = box.Y0; y < box.Y1; y += 6) points.push([box.X0 - 4, y], [box.X1 + 3, y]);
  let counted = 0;
  let near = 0;
  for (const [x, y] of points) {
    if (!within(full, x, y)) continue;
    counted++;
    if (channelDistance(fitAt(fit, W, H, k, x, y), pixelAt(full, x, y)) < 24) near++;
  }
  return counted > 0 && near > 0.7 * counted;
}

type Strip = { c0: number; c1: number; r0: number; r1: number };

/** The surface behind a box blended across it from 5-pixel strips just outside each of its sides. */
export function localSurface(
  full: Picture,
  W: number,
  H: number,
  box: CutBox,
  skip?: (x: number, y: number) => boolean,
  fallback?: (x: number, y: number) => Triple,
): Float64Array {
  const w = box.X1 - box.X0;
  const h = box.Y1 - box.Y0;
  const cols = Math.max(2, Math.min(16, Math.round(w / 60)));
  const rows = Math.max(2, Math.min(10, Math.round(h / 60)));
  const clip = (c0: number, c1: number, r0: number, r1: number): Strip => ({
    c0: Math.max(0, c0),
    c1: Math.min(W, c1),
    r0: Math.max(0, r0),
    r1: Math.min(H, r1),
  });
  const stretches = (from: number, length: number, n: number) =>
    Array.from({ length: n }, (_, j) => [
      from + Math.round((length * j) / n),
      from + Math.round((length * (j + 1)) / n),
    ]);
  const across = stretches(box.X0, w, cols);
  const down = stretches(box.Y0, h, rows);
  const sides = [
    across.map(([a, b]) => clip(a, b, box.Y0 - 5, box.Y0)),
    across.map(([a, b]) => clip(a, b, box.Y1, box.Y1 + 5)),
    down.map(([a, b]) => clip(box.X0 - 5, box.X0, a, b)),
    down.map(([a, b]) => clip(box.X1, box.X1 + 5, a, b)),
  ];
  const colorOf = (strip: Strip): Triple | null => {
    const centre = () => fallback!(Math.round((strip.c0 + strip.c1) / 2), Math.round((strip.r0 + strip.r1) / 2));
    const pixels: Triple[] = [];
    for (let y = strip.r0; y < strip.r1; y++) {
      for (let x = strip.c0; x < strip.c1; x += 2) if (!skip?.(x, y)) pixels.push(pixelAt(full, x, y));
    }
    if (pixels.length < 3) return fallback ? centre() : null;
    const lumas = pixels.map((p) => lum(p[0], p[1], p[2]));
    const m = median(lumas);
    // A strip across the edge of a drawing is not background.
    if (fallback && Math.sqrt(lumas.reduce((sum, l) => sum + (l - m) ** 2, 0) / lumas.length) > 18) return centre();
    const calm = pixels.filter((_, i) => Math.abs(lumas[i] - m) < 25);
    return [0, 1, 2].map((c) => median(calm.map((p) => p[c]))) as Triple;
  };
  const measured = sides.map((side) => side.map(colorOf));
  const known = measured.flat().filter((color): color is Triple => color !== null);
  const stand: Triple = known.length
    ? ([0, 1, 2].map((c) => median(known.map((color) => color[c]))) as Triple)
    : [255, 255, 255];
  const [top, bottom, left, right] = measured.map((side) => side.map((color) => color ?? stand));
  const columns = Array.from({ length: w }, (_, x) => {
    const tx = (x + 0.5) / w;
    return { tx, top: alongSide(top, tx), bottom: alongSide(bottom, tx) };
  });
  const out = new Float64Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    const ty = (y + 0.5) / h;
    const [l, r] = [alongSide(left, ty), alongSide(right, ty)];
    for (let x = 0; x < w; x++) {
      const column = columns[x];
      for (let c = 0; c < 3; c++) {
        const vertical = column.top[c] * (1 - ty) + column.bottom[c] * ty;
        const horizontal = l[c] * (1 - column.tx) + r[c] * column.tx;
        out[(y * w + x) * 3 + c] = (vertical + horizontal) / 2;
      }
    }
  }
  return out;
}

type Side = 0 | 1 | 2 | 3;

/** How far a soft, neutral drop shadow reaches past the top, bottom, left and right sides; 0 where there is none. */
export function shadowReach(fit: BackgroundFit, full: Picture, W: number, H: number, box: CutBox, k: number) {
  const probe = (side: Side, r: number, t: number): [number, number] => {
    if (side < 2) {
      const x = Math.round(box.X0 + (box.X1 - box.X0) * t);
      return [x, side === 0 ? box.Y0 - r : box.Y1 + r];
    }
    const y = Math.round(box.Y0 + (box.Y1 - box.Y0) * t);
    return [side === 2 ? box.X0 - r : box.X1 + r, y];
  };
  const deficit = (side: Side, r: number) => {
    const values: number[] = [];
    for (let i = 0; i < 14; i++) {
      const [x, y] = probe(side, r, 0.15 + 0.05 * i);
      if (!within(full, x, y)) continue;
      const f = fitAt(fit, W, H, k, x, y);
      const p = pixelAt(full, x, y);
      values.push(lum(f[0], f[1], f[2]) - lum(p[0], p[1], p[2]));
    }
    return values.length >= 5 ? median(values) : 0;
  };
  // Every channel darkened by about the same share: a tinted card around the picture is no shadow.
  const neutral = (side: Side, r: number) => {
    const shares: Triple[] = [];
    for (let i = 0; i < 7; i++) {
      const [x, y] = probe(side, r, 0.2 + 0.1 * i);
      if (!within(full, x, y)) continue;
      const f = fitAt(fit, W, H, k, x, y);
      const p = pixelAt(full, x, y);
      shares.push([0, 1, 2].map((c) => (f[c] - p[c]) / Math.max(20, f[c])) as Triple);
    }
    if (shares.length < 4) return false;
    const medians = [0, 1, 2].map((c) => median(shares.map((share) => share[c])));
    const mean = (medians[0] + medians[1] + medians[2]) / 3;
    return mean > 0 && Math.max(...medians) - Math.min(...medians) < 0.45 * mean + 0.01;
  };
  return ([0, 1, 2, 3] as Side[]).map((side) => {
    const d2 = deficit(side, 2);
    const d4 = deficit(side, 4);
    const near = Math.max(d2, d4);
    if (near < 4 || !neutral(side, d2 >= d4 ? 2 : 4)) return 0;
    let r = 4;
    while (r < 90 && deficit(side, r) > 1.2) r += 3;
    // A shadow fades out; a band that stays dark and then stops is a card or a frame.
    if (r >= 90 || deficit(side, Math.max(4, Math.round(r / 2))) > 0.75 * near) return 0;
    return r + 4;
  }) as [number, number, number, number];
}
