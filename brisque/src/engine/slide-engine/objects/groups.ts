// Groups of busy pixels and what they are: specks, halos of painted-out text, rules, outlines of cards, leader lines
// and arrows stay in the background; lattices hand back what their cells hold; the rest is content.
import { lum, median } from '../helpers';
import type { Picture } from '../pixels';
import { differenceAt, widened, type HalfBox } from './halfPicture';
import { latticeContents } from './lattice';

export type ObjectBox = HalfBox & { n: number; chart: boolean };

type Group = HalfBox & { n: number; w: number; h: number; pixels: number[] };
type Sums = { x: number; y: number; xx: number; yy: number; xy: number };

/** The maps the finder shares with the cut-out. */
export type FinderMaps = { half: Picture; busy: Uint8Array; halo: Uint8Array; lineMap: Uint8Array };

/** A small group that is a filled shape (the bar under an icon), not the outline of a box. */
export function filledSmall(half: Picture, g: HalfBox & { w: number; h: number }): boolean {
  if (Math.max(g.w, g.h) > 70) return false;
  const points = (
    [
      [0.5, 0.5],
      [0.3, 0.5],
      [0.7, 0.5],
      [0.5, 0.35],
      [0.5, 0.65],
    ] as const
  ).map(([fx, fy]) => [Math.round(g.x0 + (g.w - 1) * fx), Math.round(g.y0 + (g.h - 1) * fy)] as const);
  // Each point against the pixel in its column 3 rows above the group; none when that row is off the picture.
  const above = g.y0 - 3;
  if (above < 0) return false;
  const hits = points.filter(
    ([x, y]) => differenceAt(half.data, (y * half.width + x) * 4, (above * half.width + x) * 4) > 60,
  ).length;
  return hits >= 0.8 * points.length;
}

/** True when the inside of the rectangle holds a soft photo rather than a flat or smoothly shaded fill. */
function softPhoto(half: Picture, busy: Uint8Array, sw: number, x0: number, y0: number, x1: number, y1: number) {
  if (x1 - x0 < 12 || y1 - y0 < 12) return false;
  const step = Math.max(2, Math.round(Math.sqrt(((x1 - x0) * (y1 - y0)) / 900)));
  const samples: { x: number; y: number; c: number[] }[] = [];
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const at = (y * sw + x) * 4;
      samples.push({ x: x - x0, y: y - y0, c: [half.data[at], half.data[at + 1], half.data[at + 2]] });
    }
  }
  if (samples.length < 40) return false;
  // Each channel as mean + gx·(x - mean x) + gy·(y - mean y), first a constant.
  let planes = [0, 1, 2].map((c) => ({ mean: median(samples.map((s) => s.c[c])), gx: 0, gy: 0, mx: 0, my: 0 }));
  const residual = (s: (typeof samples)[number]) =>
    planes.reduce((sum, p, c) => sum + Math.abs(s.c[c] - (p.mean + p.gx * (s.x - p.mx) + p.gy * (s.y - p.my))), 0);
  for (const tolerance of [40, 30]) {
    const kept = samples.filter((s) => residual(s) < tolerance);
    if (kept.length < 20) break;
    const mx = kept.reduce((sum, s) => sum + s.x, 0) / kept.length;
    const my = kept.reduce((sum, s) => sum + s.y, 0) / kept.length;
    planes = [0, 1, 2].map((c) => {
      const mean = kept.reduce((sum, s) => sum + s.c[c], 0) / kept.length;
      let [sxx, syy, sxy, sxv, syv] = [0, 0, 0, 0, 0];
      for (const s of kept) {
        const [dx, dy, dv] = [s.x - mx, s.y - my, s.c[c] - mean];
        sxx += dx * dx;
        syy += dy * dy;
        sxy += dx * dy;
        sxv += dx * dv;
        syv += dy * dv;
      }
      const det = sxx * syy - sxy * sxy || 1e-9;
      return { mean, gx: (sxv * syy - syv * sxy) / det, gy: (syv * sxx - sxv * sxy) / det, mx, my };
    });
  }
  if (samples.filter((s) => residual(s) < 18).length >= 0.45 * samples.length) return false;
  // A radial gradient fits no plane but is smooth up close; a photo has fine texture.
  const L = (i: number) => lum(half.data[i * 4], half.data[i * 4 + 1], half.data[i * 4 + 2]);
  let [sum, count] = [0, 0];
  for (let y = y0 + 1; y < y1; y++) {
    for (let x = x0 + 1; x < x1; x++) {
      const i = y * sw + x;
      if (busy[i] || busy[i - 1] || busy[i + 1] || busy[i - sw] || busy[i + sw]) continue;
      sum += Math.abs(4 * L(i) - L(i - 1) - L(i + 1) - L(i - sw) - L(i + sw));
      count++;
    }
  }
  return count > 100 && sum / count > 1.6;
}

/** A thin group that is an arrow or connector rather than a solid bar: too few of its probes differ from above. */
function arrowLike(half: Picture, g: Group): boolean {
  const ts = [0.15, 0.22, 0.29, 0.36, 0.43, 0.5, 0.57, 0.64, 0.71, 0.78];
  const qs = [0.3, 0.5, 0.7];
  const across = g.w >= g.h;
  let counted = 0;
  let filled = 0;
  for (const t of ts) {
    for (const q of qs) {
      const [x, y] = across
        ? [Math.round(g.x0 + g.w * t), Math.round(g.y0 + (g.h - 1) * q)]
        : [Math.round(g.x0 + (g.w - 1) * q), Math.round(g.y0 + g.h * t)];
      const [cx, cy] = across ? [x, g.y0 - 3] : [g.x0 - 3, y];
      if (cx < 0 || cy < 0 || cx >= half.width || cy >= half.height) continue;
      counted++;
      if (differenceAt(half.data, (y * half.width + x) * 4, (cy * half.width + cx) * 4) > 60) filled++;
    }
  }
  return !(counted > 0 && filled >= 0.7 * counted);
}

/** A lone stroke that stays close to one straight line: a leader line. A bent stroke (a chart's curve) is not. */
function straightStroke(g: Group, sums: Sums, sw: number): boolean {
  const extent = Math.max(g.w, g.h);
  const [cx, cy] = [sums.x / g.n, sums.y / g.n];
  const vxx = sums.xx / g.n - cx * cx;
  const vyy = sums.yy / g.n - cy * cy;
  const vxy = sums.xy / g.n - cx * cy;
  const tr = vxx + vyy;
  const det = vxx * vyy - vxy * vxy;
  const root = Math.sqrt(Math.max(0, (tr * tr) / 4 - det));
  const l1 = tr / 2 + root;
  const l2 = Math.max(0.01, tr / 2 - root);
  if (!(l1 / l2 > 60 && g.n / extent < 6)) return false;
  const angle = 0.5 * Math.atan2(2 * vxy, vxx - vyy);
  const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
  let far = 0;
  for (let k = 0; k < g.pixels.length; k += 3) {
    const i = g.pixels[k];
    far = Math.max(far, Math.abs(((i % sw) - cx) * uy - (Math.floor(i / sw) - cy) * ux));
  }
  return far < Math.max(4, 0.04 * extent);
}

/** The painted halo map: the half-size pixels around every painted-out text box, a pixel wider on each side. */
export function haloMap(painted: readonly HalfBoxLike[], sw: number, sh: number): Uint8Array {
  const halo = new Uint8Array(sw * sh);
  for (const box of painted) {
    const [x0, x1] = [Math.max(0, Math.floor(box.x0 / 2) - 1), Math.min(sw - 1, Math.ceil(box.x1 / 2) + 1)];
    const [y0, y1] = [Math.max(0, Math.floor(box.y0 / 2) - 1), Math.min(sh - 1, Math.ceil(box.y1 / 2) + 1)];
    for (let y = y0; y <= y1; y++) if (x1 >= x0) halo.fill(1, y * sw + x0, y * sw + x1 + 1);
  }
  return halo;
}

type HalfBoxLike = { x0: number; y0: number; x1: number; y1: number };

/** The object boxes of the busy groups, in the order their first pixels come; lattice lines go on the line map. */
export function groupBoxes(maps: FinderMaps): ObjectBox[] {
  const { half, busy, halo } = maps;
  const { width: sw, height: sh } = half;
  const reached = new Uint8Array(sw * sh);
  const stack = new Int32Array(sw * sh);
  const boxes: ObjectBox[] = [];
  let nearHalo: Uint8Array | null = null;
  for (let seed = 0; seed < sw * sh; seed++) {
    if (!busy[seed] || reached[seed]) continue;
    const g: Group = { x0: sw, y0: sh, x1: -1, y1: -1, n: 0, w: 0, h: 0, pixels: [] };
    const sums: Sums = { x: 0, y: 0, xx: 0, yy: 0, xy: 0 };
    let onHalo = 0;
    let top = 0;
    stack[top++] = seed;
    reached[seed] = 1;
    while (top > 0) {
      const i = stack[--top];
      const [x, y] = [i % sw, Math.floor(i / sw)];
      g.pixels.push(i);
      [g.x0, g.y0, g.x1, g.y1] = [Math.min(g.x0, x), Math.min(g.y0, y), Math.max(g.x1, x), Math.max(g.y1, y)];
      sums.x += x;
      sums.y += y;
      sums.xx += x * x;
      sums.yy += y * y;
      sums.xy += x * y;
      onHalo += halo[i];
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx < 0 || ny < 0 || nx >= sw || ny >= sh) continue;
          const next = ny * sw + nx;
          if (!busy[next] || reached[next]) continue;
          reached[next] = 1;
          stack[top++] = next;
        }
      }
    }
    g.n = g.pixels.length;
    [g.w, g.h] = [g.x1 - g.x0 + 1, g.y1 - g.y0 + 1];
    const extent = Math.max(g.w, g.h);
    if (g.n < 60 && extent < 20) continue;
    if (onHalo >= 0.85 * g.n) continue;
    if (Math.min(g.w, g.h) <= 5) continue;
    if (outline(g)) continue;
    if (straightStroke(g, sums, sw)) continue;
    if (Math.max(g.w, g.h) >= 3 * Math.min(g.w, g.h) && Math.min(g.w, g.h) <= 22 && g.n / (g.w * g.h) < 0.35) {
      if (arrowLike(half, g)) continue;
    }
    if (g.w >= 50 && g.h >= 30) {
      const parts = latticeContents({ ...g, pixels: g.pixels, sw, lineMap: maps.lineMap, half, halo });
      if (parts) {
        nearHalo ??= widened(halo, sw, sh, 3);
        for (const part of parts) if (!haloOnly(part, nearHalo)) boxes.push({ ...part, chart: false });
        continue;
      }
    }
    boxes.push({ x0: g.x0, y0: g.y0, x1: g.x1, y1: g.y1, n: g.n, chart: false });
  }
  return boxes;

  /** The outline of a box or card: nearly all its pixels near its own bounds, with a plain inside. */
  function outline(g: Group): boolean {
    const rim = Math.max(6, Math.round(0.06 * Math.min(g.w, g.h)));
    if (g.w < 30 || g.h < 16) return false;
    let near = 0;
    for (const i of g.pixels) {
      const [x, y] = [i % sw, Math.floor(i / sw)];
      if (x - g.x0 < rim || g.x1 - x < rim || y - g.y0 < rim || g.y1 - y < rim) near++;
    }
    if (near <= 0.85 * g.n || filledSmall(half, g)) return false;
    return !softPhoto(half, busy, sw, g.x0 + rim + 2, g.y0 + rim + 2, g.x1 - rim - 2, g.y1 - rim - 2);
  }

  /** A part that is only the busy halo of painted-out text. */
  function haloOnly(part: HalfBoxLike, nearHalo: Uint8Array): boolean {
    let [content, nearText] = [0, 0];
    for (let y = part.y0; y <= part.y1; y++) {
      for (let x = part.x0; x <= part.x1; x++) {
        const i = y * sw + x;
        if (!busy[i] || maps.lineMap[i]) continue;
        content++;
        nearText += nearHalo[i];
      }
    }
    return nearText >= 0.85 * content;
  }
}
