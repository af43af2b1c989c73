// Object boxes joined and cut apart: what lies close together is one picture unless a table or frame line runs
// between; a box merged across an empty gutter is split again when both halves are big.
import type { ObjectBox } from './groups';
import type { HalfBox } from './halfPicture';

const GAP = 14;

type Maps = { busy: Uint8Array; lineMap: Uint8Array; sw: number; sh: number };

/** Whether a lattice line runs between two boxes, side by side or one above the other, over most of what they share. */
export function lineBetween(a: HalfBox, b: HalfBox, { lineMap, sw }: Pick<Maps, 'lineMap' | 'sw'>): boolean {
  const separated = (across: boolean) => {
    const [lo, hi] = across
      ? [Math.max(a.y0, b.y0), Math.min(a.y1, b.y1)]
      : [Math.max(a.x0, b.x0), Math.min(a.x1, b.x1)];
    if (hi - lo < 4) return false;
    const [first, second] = across ? (a.x0 <= b.x0 ? [a, b] : [b, a]) : a.y0 <= b.y0 ? [a, b] : [b, a];
    const [end, start] = across ? [first.x1, second.x0] : [first.y1, second.y0];
    if (start <= end) return false;
    const shared = hi - lo + 1;
    for (let p = end + 1; p < start; p++) {
      let set = 0;
      for (let q = lo; q <= hi; q++) set += across ? lineMap[q * sw + p] : lineMap[p * sw + q];
      if (set >= 0.85 * shared) return true;
    }
    return false;
  };
  return separated(true) || separated(false);
}

const near = (a: ObjectBox, b: ObjectBox) =>
  a.x0 <= b.x1 + GAP && b.x0 <= a.x1 + GAP && a.y0 <= b.y1 + GAP && b.y0 <= a.y1 + GAP;

/** Merges the first near pair that no line separates, again and again until none is left. */
export function mergeBoxes(boxes: readonly ObjectBox[], maps: Maps): ObjectBox[] {
  const list = boxes.map((box) => ({ ...box }));
  for (let merged = true; merged;) {
    merged = false;
    search: for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const [a, b] = [list[i], list[j]];
        if (!near(a, b) || lineBetween(a, b, maps)) continue;
        list[i] = {
          x0: Math.min(a.x0, b.x0),
          y0: Math.min(a.y0, b.y0),
          x1: Math.max(a.x1, b.x1),
          y1: Math.max(a.y1, b.y1),
          n: a.n + b.n,
          chart: a.chart || b.chart,
        };
        list.splice(j, 1);
        merged = true;
        break search;
      }
    }
  }
  return list;
}

/** The box cut along its first empty gutter of 3 or more with 60 on each side, across x and then y, and again. */
export function split(box: ObjectBox, maps: Maps): ObjectBox[] {
  const [w, h] = [box.x1 - box.x0 + 1, box.y1 - box.y0 + 1];
  if (box.chart || w < 120 || h < 60) return [box];
  for (const across of [true, false]) {
    const [from, to] = across ? [box.x0, box.x1] : [box.y0, box.y1];
    const [lo, hi] = across ? [box.y0, box.y1] : [box.x0, box.x1];
    const empty = (p: number) => {
      for (let q = lo; q <= hi; q++) {
        const i = across ? q * maps.sw + p : p * maps.sw + q;
        if (maps.busy[i] && !maps.lineMap[i]) return false;
      }
      return true;
    };
    for (let p = from; p <= to;) {
      if (!empty(p)) {
        p++;
        continue;
      }
      const start = p;
      while (p <= to && empty(p)) p++;
      // A run reaching the box's end never splits it.
      if (p > to) break;
      if (p - start >= 3 && start - from >= 60 && to - p + 1 >= 60) {
        const [before, after] = across
          ? [
              { ...box, x1: start - 1 },
              { ...box, x0: p },
            ]
          : [
              { ...box, y1: start - 1 },
              { ...box, y0: p },
            ];
        return [...split(before, maps), ...split(after, maps)];
      }
    }
  }
  return [box];
}

/**
 * The box shrunk to the busy pixels inside it, lattice lines included. A chart keeps its bounds and the larger count:
 * its box is the flat insides of its bars, whose busy edges lie just outside, so shrinking would cut bars off.
 */
function tighten(box: ObjectBox, { busy, sw }: Maps): ObjectBox {
  let [x0, y0, x1, y1, n] = [Infinity, Infinity, -1, -1, 0];
  for (let y = box.y0; y <= box.y1; y++) {
    for (let x = box.x0; x <= box.x1; x++) {
      if (!busy[y * sw + x]) continue;
      n++;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  if (n === 0) return box;
  if (box.chart) return { ...box, n: Math.max(n, box.n) };
  return { x0, y0, x1, y1, n, chart: false };
}

/** Not the whole slide (a full-slide photo stays the background), not a speck, and not nearly empty. */
function sizeKept(box: ObjectBox, { sw, sh }: Maps): boolean {
  const [w, h] = [box.x1 - box.x0 + 1, box.y1 - box.y0 + 1];
  const area = w * h;
  return area < 0.8 * sw * sh && area > 0.002 * sw * sh && Math.max(w, h) >= 24 && box.n / area > 0.02;
}

/** Merging, splitting, tight bounds and the size filter, in that order. */
export function finalBoxes(boxes: readonly ObjectBox[], maps: Maps): ObjectBox[] {
  return mergeBoxes(boxes, maps)
    .flatMap((box) => split(box, maps))
    .map((box) => tighten(box, maps))
    .filter((box) => sizeKept(box, maps));
}
