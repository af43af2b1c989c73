// Flat bars: a bar drawn as a flat fill leaves only its outline busy, which stays in the background, so flat fills
// are searched for again; three or more alike bars in a row make one chart. Tinted cells of a table in a row are no
// bars: a lattice line runs between them.
import { median } from '../helpers';
import type { Picture } from '../pixels';
import { lineBetween } from './boxes';
import { differenceAt } from './halfPicture';
import type { ObjectBox } from './groups';

type Solid = { x0: number; y0: number; x1: number; y1: number; n: number; at: number };

/** Every 7th pixel may seed a fill; a seed must stand out this much from the background. */
const SEED_STEP = 7;
const STRONG = 150;

/** The 4-connected flat fills of strong colour that are not busy and nearly fill their boxes. */
function solidsOf(half: Picture, busy: Uint8Array): Solid[] {
  const { width: sw, height: sh, data } = half;
  const corners = [0, sw - 1, (sh - 1) * sw, (sh - 1) * sw + sw - 1, Math.floor(sw / 2), Math.floor(sh / 2) * sw];
  const background = [0, 1, 2].map((c) => median(corners.map((i) => data[i * 4 + c])));
  const backgroundAt = sw * sh * 4;
  // The background colour sits past the picture's own bytes, so that one difference function serves.
  const bytes = new Uint8ClampedArray(backgroundAt + 4);
  bytes.set(data);
  bytes.set(background, backgroundAt);
  const taken = new Uint8Array(sw * sh);
  const stack = new Int32Array(sw * sh);
  const solids: Solid[] = [];
  for (let seed = 0; seed < sw * sh; seed += SEED_STEP) {
    if (busy[seed] || taken[seed] || differenceAt(bytes, seed * 4, backgroundAt) < STRONG) continue;
    const solid: Solid = { x0: sw, y0: sh, x1: -1, y1: -1, n: 0, at: seed * 4 };
    let top = 0;
    stack[top++] = seed;
    taken[seed] = 1;
    while (top > 0) {
      const i = stack[--top];
      const [x, y] = [i % sw, Math.floor(i / sw)];
      solid.n++;
      [solid.x0, solid.y0] = [Math.min(solid.x0, x), Math.min(solid.y0, y)];
      [solid.x1, solid.y1] = [Math.max(solid.x1, x), Math.max(solid.y1, y)];
      for (const next of [x > 0 ? i - 1 : -1, x < sw - 1 ? i + 1 : -1, i - sw, i + sw]) {
        if (next < 0 || next >= sw * sh || busy[next] || taken[next]) continue;
        if (differenceAt(bytes, next * 4, seed * 4) > 30) continue;
        taken[next] = 1;
        stack[top++] = next;
      }
    }
    const area = (solid.x1 - solid.x0 + 1) * (solid.y1 - solid.y0 + 1);
    if (solid.n > 0.85 * area && area > 60 && area < 0.25 * sw * sh) solids.push(solid);
  }
  return solids;
}

/** The row (or else the column) of like bars that `a` belongs to, when it counts as a chart's; null otherwise. */
function rowOf(a: Solid, solids: readonly Solid[], data: Picture['data'], lines: LineMap): Solid[] | null {
  const alike = solids.filter((b) => differenceAt(data, a.at, b.at) < 40);
  const counts = (row: Solid[], start: (s: Solid) => number, end: (s: Solid) => number) =>
    row.length >= 3 &&
    row.every((s, i) => {
      if (i === 0) return true;
      const before = row[i - 1];
      const sizes = (end(before) - start(before) + 1 + end(s) - start(s) + 1) / 2;
      return start(s) - end(before) <= 2.5 * sizes && !lineBetween(before, s, lines);
    });
  const across = alike.filter((b) => Math.abs(b.y1 - a.y1) <= 3).sort((p, q) => p.x0 - q.x0);
  if (
    counts(
      across,
      (s) => s.x0,
      (s) => s.x1,
    )
  )
    return across;
  const down = alike.filter((b) => Math.abs(b.x0 - a.x0) <= 3).sort((p, q) => p.y0 - q.y0);
  return counts(
    down,
    (s) => s.y0,
    (s) => s.y1,
  )
    ? down
    : null;
}

/** The lattice lines found so far, one byte per pixel of a picture `sw` across. */
type LineMap = Parameters<typeof lineBetween>[2];

/** One chart box per bar whose row counts, covering the whole row; the duplicates merge later. */
export function chartBoxes(half: Picture, busy: Uint8Array, lines: LineMap): ObjectBox[] {
  const solids = solidsOf(half, busy);
  const boxes: ObjectBox[] = [];
  for (const solid of solids) {
    const row = rowOf(solid, solids, half.data, lines);
    if (!row) continue;
    boxes.push({
      x0: Math.min(...row.map((s) => s.x0)),
      y0: Math.min(...row.map((s) => s.y0)),
      x1: Math.max(...row.map((s) => s.x1)),
      y1: Math.max(...row.map((s) => s.y1)),
      n: row.reduce((sum, s) => sum + s.n, 0),
      chart: true,
    });
  }
  return boxes;
}
