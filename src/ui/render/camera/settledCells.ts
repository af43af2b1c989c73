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

/** The least and greatest byte over each cell's reach along one axis, cells `step` apart, `count` of them. */
function spread(
  low: Uint8Array,
  high: Uint8Array,
  into: [Uint8Array, Uint8Array],
  lines: number,
  count: number,
  step: number,
  stride: number,
) {
  for (let line = 0; line < lines; line++) {
    const start = line * stride;
    for (let k = 0; k < count; k++) {
      let least = 255;
      let most = 0;
      const last = Math.min(count - 1, k + AFTER);
      for (let at = Math.max(0, k - BEFORE); at <= last; at++) {
        const i = start + at * step;
        if (low[i] < least) least = low[i];
        if (high[i] > most) most = high[i];
      }
      into[0][start + k * step] = least;
      into[1][start + k * step] = most;
    }
  }
}

/** Per mask cell: `SETTLED_ROOM`, `SETTLED_PERSON` or `UNSETTLED`. */
export function settledCells(bytes: Uint8Array, w: number, h: number): Uint8Array {
  const rows: [Uint8Array, Uint8Array] = [new Uint8Array(w * h), new Uint8Array(w * h)];
  spread(bytes, bytes, rows, h, w, 1, w);
  const both: [Uint8Array, Uint8Array] = [new Uint8Array(w * h), new Uint8Array(w * h)];
  spread(rows[0], rows[1], both, w, h, w, 1);
  const cells = new Uint8Array(w * h);
  for (let i = 0; i < cells.length; i++)
    cells[i] = both[1][i] <= ROOM_MAX ? SETTLED_ROOM : both[0][i] >= PERSON_MIN ? SETTLED_PERSON : UNSETTLED;
  return cells;
}
