// Tables, frames and panel borders: whether a big group of busy pixels is a lattice of straight drawn lines framing
// cells, and if so what else it holds. The lines stay in the background; the rest comes back as parts.
import { median } from '../helpers';
import type { Picture } from '../pixels';
import { differenceAt, type HalfBox } from './halfPicture';

export type LatticePart = HalfBox & { n: number };

type Band = { a0: number; a1: number; from: number; to: number; best: number; len: number; long: boolean };
type LineGroup = { at: number; bands: Band[] };

export type LatticeInput = {
  pixels: readonly number[];
  x0: number;
  y0: number;
  w: number;
  h: number;
  sw: number;
  /** Set here on the line pixels kept. */
  lineMap: Uint8Array;
  half: Picture;
  halo: Uint8Array;
};

const MINRUN = 20;
/** A band may skip this many quiet rows: a thin line's busy edge is two rows with a quiet one between. */
const JOIN_BACK = 3;
const MAX_LINES = 40;

/** The straight lines of the mask along rows (`across`) or columns that are drawn lines, not edges of fills. */
function bands(mask: Uint8Array, input: LatticeInput, across: boolean): Band[] {
  const { w, h, x0, y0, half } = input;
  const [lines, length] = across ? [h, w] : [w, h];
  const on = (a: number, p: number) => (across ? mask[a * w + p] : mask[p * w + a]) === 1;
  const sh = half.data.length / (4 * half.width);
  const colorAt = (a: number, p: number): number | null => {
    const [x, y] = across ? [x0 + p, y0 + a] : [x0 + a, y0 + p];
    return x >= 0 && y >= 0 && x < half.width && y < sh ? (y * half.width + x) * 4 : null;
  };
  const kept: Band[] = [];
  let open: Band[] = [];
  const close = (band: Band) => {
    // Too thick is a filled shape; a staircase of short runs is a slanted stroke or a chart's slope.
    if (band.a1 - band.a0 > 7 || band.best < 0.7 * (band.to - band.from)) return;
    if (!drawn(band)) return;
    band.len = band.to - band.from;
    band.long = band.len >= 0.6 * length;
    kept.push(band);
  };
  const drawn = (band: Band) => {
    const both: { a: number; b: number; c: number }[] = [];
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      const p = Math.round(band.from + (band.to - band.from) * t);
      const a = colorAt(band.a0 - 2, p);
      const b = colorAt(band.a1 + 2, p);
      if (a === null || b === null) continue;
      let choice = Math.round((band.a0 + band.a1) / 2);
      const score = (row: number) => {
        const c = colorAt(row, p)!;
        return Math.min(differenceAt(half.data, c, a), differenceAt(half.data, c, b));
      };
      for (let row = band.a0; row <= band.a1; row++) if (score(row) > score(choice)) choice = row;
      both.push({ a, b, c: colorAt(choice, p)! });
    }
    if (both.length < 3) return false;
    const d = half.data;
    // The same colour on both sides: a rule or a frame.
    if (median(both.map(({ a, b }) => differenceAt(d, a, b))) < 45) return true;
    // A colour of its own between two others: the rule under a header cell's fill.
    const own = both.filter(({ a, b, c }) => {
      const [ca, cb] = [differenceAt(d, c, a), differenceAt(d, c, b)];
      return ca > 60 && cb > 60 && ca + cb > 1.4 * differenceAt(d, a, b);
    });
    return own.length >= 0.6 * both.length;
  };
  for (let a = 0; a <= lines; a++) {
    for (let p = 0; a < lines && p < length;) {
      if (!on(a, p)) {
        p++;
        continue;
      }
      const start = p;
      while (p < length && on(a, p)) p++;
      const run = p - start;
      if (run < MINRUN) continue;
      const band = open.find(
        (b) => a - b.a1 <= JOIN_BACK && Math.min(b.to, p) - Math.max(b.from, start) >= Math.min(b.to - b.from, run) / 2,
      );
      if (band) {
        band.a1 = a;
        band.from = Math.min(band.from, start);
        band.to = Math.max(band.to, p);
        band.best = Math.max(band.best, run);
      } else open.push({ a0: a, a1: a, from: start, to: p, best: run, len: 0, long: false });
    }
    const stale = open.filter((b) => a === lines || a - b.a1 > JOIN_BACK);
    stale.forEach(close);
    open = open.filter((b) => !stale.includes(b));
  }
  return kept;
}

function lineGroups(found: readonly Band[]): LineGroup[] {
  const groups: LineGroup[] = [];
  for (const band of [...found].sort((a, b) => a.a0 - b.a0)) {
    const centre = (band.a0 + band.a1) / 2;
    const group = groups.find((g) => Math.abs(g.at - centre) <= 4);
    if (group) group.bands.push(band);
    else groups.push({ at: centre, bands: [band] });
  }
  return groups;
}

/** The length of the union of the group's extents within [p, q], as a share of q - p. */
function cover(group: LineGroup, p: number, q: number): number {
  const spans = group.bands
    .map((b) => [Math.max(p, b.from), Math.min(q, b.to)])
    .filter(([a, b]) => b > a)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total / Math.max(1, q - p);
}

const pieces = (group: LineGroup, p: number, q: number) =>
  group.bands.filter((b) => b.to > p + 6 && b.from < q - 6).length;
const reach = (group: LineGroup, p: number) => group.bands.some((b) => b.from - 12 <= p && p <= b.to + 12);

/** How many painted halo pixels each rectangle of the group's box holds, from a summed-area table. */
function haloCounter({ x0, y0, w, h, sw, halo }: LatticeInput) {
  const sh = halo.length / sw;
  const sums = new Int32Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      const [px, py] = [x0 + x, y0 + y];
      if (px < sw && py < sh) row += halo[py * sw + px];
      sums[(y + 1) * (w + 1) + x + 1] = sums[y * (w + 1) + x + 1] + row;
    }
  }
  /** Inclusive offsets, clipped to the box. */
  return (xa: number, ya: number, xb: number, yb: number) => {
    const [l, t] = [Math.max(0, xa), Math.max(0, ya)];
    const [r, b] = [Math.min(w - 1, xb), Math.min(h - 1, yb)];
    if (r < l || b < t) return 0;
    const at = (x: number, y: number) => sums[y * (w + 1) + x];
    return at(r + 1, b + 1) - at(l, b + 1) - at(r + 1, t) + at(l, t);
  };
}

/**
 * Every pair of row lines against every pair of column lines: the rectangles that are cells keep their sides'
 * bands; a line broken into several pieces inside a big cell marks the group a chart. The measures of a line over
 * the span between two lines of the other direction are made once.
 */
function cellSearch(rowLines: LineGroup[], columnLines: LineGroup[], input: LatticeInput, big: boolean) {
  const { w, h, sw, halo } = input;
  const sh = halo.length / sw;
  const haloIn = haloCounter(input);
  const measures = (lines: LineGroup[], across: LineGroup[]) => {
    const n = across.length;
    const span = (i: number, j: number) => i * n + j;
    const covers = lines.map(() => new Float64Array(n * n));
    const pieceCounts = lines.map(() => new Int32Array(n * n));
    const reaches = lines.map((g) => across.map((other) => reach(g, other.at)));
    /** Per span, the positions of the lines broken inside it. */
    const brokenAt: number[][] = Array.from({ length: n * n }, () => []);
    lines.forEach((g, k) => {
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const [p, q] = [Math.min(across[i].at, across[j].at), Math.max(across[i].at, across[j].at)];
          covers[k][span(i, j)] = cover(g, p, q);
          pieceCounts[k][span(i, j)] = pieces(g, p, q);
          if (pieceCounts[k][span(i, j)] > 2 && covers[k][span(i, j)] >= 0.5) brokenAt[span(i, j)].push(g.at);
        }
      }
    });
    return { span, covers, pieceCounts, reaches, brokenAt };
  };
  const rows = measures(rowLines, columnLines);
  const columns = measures(columnLines, rowLines);
  const pairs = (lines: LineGroup[], least: number) =>
    lines.flatMap((a, i) =>
      lines.slice(i + 1).flatMap((_, d) => {
        const j = i + 1 + d;
        const [lo, hi] = a.at <= lines[j].at ? [i, j] : [j, i];
        return lines[hi].at - lines[lo].at >= least ? [[lo, hi] as const] : [];
      }),
    );
  const kept = new Set<Band>();
  let chart = false;
  const columnPairs = pairs(columnLines, 20);
  for (const [upper, lower] of pairs(rowLines, 12)) {
    const [ya, yb] = [rowLines[upper].at, rowLines[lower].at];
    const rowSpan = columns.span(upper, lower);
    for (const [left, right] of columnPairs) {
      const [xa, xb] = [columnLines[left].at, columnLines[right].at];
      const columnSpan = rows.span(left, right);
      const sides = [
        [rows, upper, columnSpan, left, right],
        [rows, lower, columnSpan, left, right],
        [columns, left, rowSpan, upper, lower],
        [columns, right, rowSpan, upper, lower],
      ] as const;
      if (sides.some(([m, k, sp]) => m.covers[k][sp] < 0.4)) continue;
      // A label box or a leader line on a picture makes no cell with the frame around it.
      if (!sides.every(([m, k, , a, b]) => m.reaches[k][a] && m.reaches[k][b])) continue;
      // An icon on a card's edge breaks it once; a chart's curve between its peaks breaks it more.
      if (sides.some(([m, k, sp]) => m.pieceCounts[k][sp] > 2)) continue;
      const broken =
        rows.brokenAt[columnSpan].some((at) => at > ya + 4 && at < yb - 4) ||
        columns.brokenAt[rowSpan].some((at) => at > xa + 4 && at < xb - 4);
      const area = (xb - xa) * (yb - ya);
      if (broken) {
        if (area >= 0.4 * w * h) chart = true;
        continue;
      }
      const text = haloIn(Math.round(xa + 3), Math.round(ya + 3), Math.round(xb - 3), Math.round(yb - 3)) >= 20;
      // In a big frame a big cell holding only a drawing is a panel too.
      if (!text && !(big && area >= 0.04 * sw * sh)) continue;
      for (const g of [rowLines[upper], rowLines[lower]]) {
        for (const b of g.bands) if (b.to > xa - 6 && b.from < xb + 6) kept.add(b);
      }
      for (const g of [columnLines[left], columnLines[right]]) {
        for (const b of g.bands) if (b.to > ya - 6 && b.from < yb + 6) kept.add(b);
      }
    }
  }
  return { kept, chart };
}

/**
 * Null when the group is not a lattice of drawn lines; otherwise marks its lines on the line map and returns what
 * else it holds, as parts in half-size picture coordinates.
 */
export function latticeContents(input: LatticeInput): LatticePart[] | null {
  const { pixels, x0, y0, w, h, sw, lineMap, half } = input;
  const mask = new Uint8Array(w * h);
  for (const i of pixels) mask[(Math.floor(i / sw) - y0) * w + (i % sw) - x0] = 1;
  const horizontal = bands(mask, input, true);
  const vertical = bands(mask, input, false);
  if (horizontal.length < 2 || vertical.length < 2) return null;
  const rowLines = lineGroups(horizontal);
  const columnLines = lineGroups(vertical);
  const sh = half.data.length / (4 * half.width);
  const big = w * h >= 0.25 * sw * sh;
  const { kept, chart } =
    rowLines.length <= MAX_LINES && columnLines.length <= MAX_LINES
      ? cellSearch(rowLines, columnLines, input, big)
      : { kept: new Set<Band>(), chart: false };
  // No part of a chart is a table.
  if (chart) return null;
  if (kept.size === 0 && big) {
    // Comic panels without words: a big frame of long lines.
    const longAcross = horizontal.filter((b) => b.long);
    const longDown = vertical.filter((b) => b.long);
    if (longAcross.length >= 2 && longDown.length >= 2) [...longAcross, ...longDown].forEach((b) => kept.add(b));
  }
  if (kept.size === 0) return null;

  const line = new Uint8Array(w * h);
  for (const b of kept) {
    const isAcross = horizontal.includes(b);
    for (let a = b.a0; a <= b.a1; a++) {
      for (let p = b.from; p < b.to; p++) {
        const at = isAcross ? a * w + p : p * w + a;
        if (mask[at]) line[at] = 1;
      }
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) if (line[y * w + x]) lineMap[(y0 + y) * sw + x0 + x] = 1;
  }
  return restOf(mask, line, w, h).map((part) => ({
    x0: part.x0 + x0,
    y0: part.y0 + y0,
    x1: part.x1 + x0,
    y1: part.y1 + y0,
    n: part.n,
  }));
}

/** The pieces of the mask away from its lines (a line's busy halo is not content), corner arcs and specks left out. */
function restOf(mask: Uint8Array, line: Uint8Array, w: number, h: number): LatticePart[] {
  const nearLine = (x: number, y: number) => {
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        const [nx, ny] = [x + dx, y + dy];
        if (nx >= 0 && ny >= 0 && nx < w && ny < h && line[ny * w + nx]) return true;
      }
    }
    return false;
  };
  const rest = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) if (mask[y * w + x] && !line[y * w + x] && !nearLine(x, y)) rest[y * w + x] = 1;
  }
  const parts: LatticePart[] = [];
  const stack = new Int32Array(w * h);
  for (let seed = 0; seed < w * h; seed++) {
    if (rest[seed] !== 1) continue;
    const part = { x0: w, y0: h, x1: -1, y1: -1, n: 0 };
    let top = 0;
    stack[top++] = seed;
    rest[seed] = 2;
    while (top > 0) {
      const i = stack[--top];
      const [x, y] = [i % w, Math.floor(i / w)];
      part.n++;
      [part.x0, part.y0, part.x1, part.y1] = [
        Math.min(part.x0, x),
        Math.min(part.y0, y),
        Math.max(part.x1, x),
        Math.max(part.y1, y),
      ];
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx < 0 || ny < 0 || nx >= w || ny >= h || rest[ny * w + nx] !== 1) continue;
          rest[ny * w + nx] = 2;
          stack[top++] = ny * w + nx;
        }
      }
    }
    const [pw, ph] = [part.x1 - part.x0 + 1, part.y1 - part.y0 + 1];
    if (part.n < 120 || Math.max(pw, ph) < 20) continue;
    // A header row's fill running the table's width.
    if (pw >= 0.8 * w && ph <= 0.25 * h) continue;
    parts.push(part);
  }
  return parts;
}
