// Which cells of a person mask lie where the refined mask cannot come out anything but all room or all person: a
// refined point's taps, and its neighbours' that the final drawing blends with it, reach from 2 cells before to 3
// after its own cell, one more on each side for a neighbour and one for rounding at cell borders. When every byte in
// that reach is at most `ROOM_MAX` (or at least `PERSON_MIN`), the weighted mean of the taps stays there too, and the
// person's share over its soft range 0.35..0.65 reads 0 (or 1) whatever the weights were.

export const ROOM_MAX = Math.ceil(0.35 * 255) - 1;
export const PERSON_MIN = Math.floor(0.65 * 255) + 1;
export const SETTLED_ROOM = 0;
export const SETTLED_PERSON = 255;
export const UNSETTLED = 128;

const BEFORE = 4;
const AFTER = 5;

/**
 * Per cell, how many cells in its reach are flagged, for two sets of flags at once: the low byte of each value counts
 * the first set, the high byte the second (a reach holds at most 100 cells, so neither carries into the other).
 */
function sumsAlong(values: Uint16Array, into: Uint16Array, lines: number, count: number, step: number, stride: number) {
  for (let line = 0; line < lines; line++) {
    const start = line * stride;
    let sum = 0;
    for (let at = 0; at <= Math.min(count - 1, AFTER); at++) sum += values[start + at * step];
    for (let k = 0; k < count; k++) {
      into[start + k * step] = sum;
      if (k + 1 + AFTER < count) sum += values[start + (k + 1 + AFTER) * step];
      if (k >= BEFORE) sum -= values[start + (k - BEFORE) * step];
    }
  }
}

const NOT_ROOM = 1;
const NOT_PERSON = 256;

/** Per mask cell: `SETTLED_ROOM`, `SETTLED_PERSON` or `UNSETTLED`. */
export function settledCells(bytes: Uint8Array, w: number, h: number): Uint8Array {
  const flags = new Uint16Array(w * h);
  for (let i = 0; i < flags.length; i++)
    flags[i] = (bytes[i] > ROOM_MAX ? NOT_ROOM : 0) + (bytes[i] < PERSON_MIN ? NOT_PERSON : 0);
  const along = new Uint16Array(w * h);
  sumsAlong(flags, along, h, w, 1, w);
  sumsAlong(along, flags, w, h, w, 1);
  const cells = new Uint8Array(w * h);
  for (let i = 0; i < cells.length; i++)
    cells[i] = (flags[i] & 255) === 0 ? SETTLED_ROOM : flags[i] < NOT_PERSON ? SETTLED_PERSON : UNSETTLED;
  return cells;
}

/** The cells, inclusive, that a box around every cell not settled as room covers. */
export type CellBox = { x0: number; y0: number; x1: number; y1: number };

/** Where the refinement has work: the box of cells not settled as room (null: all room), and whether any is unsettled. */
export function maskExtent(cells: Uint8Array, w: number, h: number): { box: CellBox | null; unsettled: boolean } {
  let box: CellBox | null = null;
  let unsettled = false;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const cell = cells[y * w + x];
      if (cell === SETTLED_ROOM) continue;
      if (cell === UNSETTLED) unsettled = true;
      if (!box) box = { x0: x, y0: y, x1: x, y1: y };
      else {
        box.x0 = Math.min(box.x0, x);
        box.x1 = Math.max(box.x1, x);
        box.y0 = Math.min(box.y0, y);
        box.y1 = Math.max(box.y1, y);
      }
    }
  return { box, unsettled };
}
