// The separate parts of a see-through picture: a coarse grid of cells that show, joined through sides and corners;
// small specks go to the nearest real part. Pure over RGBA pixels.
import type { Picture } from '../pixels';

/** A pixel shows above this alpha. */
const SHOWS = 24;
/** A picture this much covered is one opaque piece. */
const OPAQUE_SHARE = 0.97;
const REAL_SHARE = 0.01;

/** One part cut out: its box in pixels of the picture and its own pixels, transparent elsewhere. */
export type PicturePart = {
  left: number;
  top: number;
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
};

type CellBox = { c0: number; r0: number; c1: number; r1: number };
type Group = { cells: number[]; box: CellBox };

/** The cell size of the grid: 1.5 % of the shorter side, at least 3 pixels. */
export const cellSize = (width: number, height: number) => Math.max(3, Math.round(0.015 * Math.min(width, height)));

function groupsOf(on: Uint8Array, cols: number, rows: number): Group[] {
  const owner = new Int32Array(on.length).fill(-1);
  const groups: Group[] = [];
  for (let start = 0; start < on.length; start++) {
    if (!on[start] || owner[start] >= 0) continue;
    const index = groups.length;
    const cells: number[] = [];
    const box = { c0: cols, r0: rows, c1: -1, r1: -1 };
    const stack = [start];
    owner[start] = index;
    while (stack.length > 0) {
      const cell = stack.pop()!;
      cells.push(cell);
      const [c, r] = [cell % cols, Math.floor(cell / cols)];
      Object.assign(box, {
        c0: Math.min(box.c0, c),
        r0: Math.min(box.r0, r),
        c1: Math.max(box.c1, c),
        r1: Math.max(box.r1, r),
      });
      for (let dr = -1; dr <= 1; dr++) {
        for (let dc = -1; dc <= 1; dc++) {
          const [nc, nr] = [c + dc, r + dr];
          if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
          const next = nr * cols + nc;
          if (on[next] && owner[next] < 0) {
            owner[next] = index;
            stack.push(next);
          }
        }
      }
    }
    groups.push({ cells, box });
  }
  return groups;
}

const gap = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, b0 - a1 - 1, a0 - b1 - 1);
const distance = (a: CellBox, b: CellBox) => gap(a.c0, a.c1, b.c0, b.c1) + gap(a.r0, a.r1, b.r0, b.r1);

/** The picture's parts, in the order found from the top left; null when it is one piece. */
export function pictureParts(picture: Picture): PicturePart[] | null {
  const { width: W, height: H, data } = picture;
  const g = cellSize(W, H);
  const [cols, rows] = [Math.ceil(W / g), Math.ceil(H / g)];
  const on = new Uint8Array(cols * rows);
  let showing = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      if (data[(y * W + x) * 4 + 3] <= SHOWS) continue;
      showing++;
      on[Math.floor(y / g) * cols + Math.floor(x / g)] = 1;
    }
  }
  if (showing >= OPAQUE_SHARE * W * H) return null;
  const groups = groupsOf(on, cols, rows);
  const onCells = groups.reduce((sum, group) => sum + group.cells.length, 0);
  const least = Math.max(2, REAL_SHARE * onCells);
  const real = groups.filter((group) => group.cells.length >= least);
  if (real.length < 2) return null;
  const members = real.map((group) => ({ cells: [...group.cells], box: { ...group.box } }));
  for (const speck of groups.filter((group) => group.cells.length < least)) {
    let nearest = 0;
    real.forEach((group, i) => {
      if (distance(speck.box, group.box) < distance(speck.box, real[nearest].box)) nearest = i;
    });
    const joined = members[nearest];
    joined.cells.push(...speck.cells);
    const { box } = joined;
    Object.assign(box, {
      c0: Math.min(box.c0, speck.box.c0),
      r0: Math.min(box.r0, speck.box.r0),
      c1: Math.max(box.c1, speck.box.c1),
      r1: Math.max(box.r1, speck.box.r1),
    });
  }
  return members.map(({ cells, box }) => {
    const [left, top] = [box.c0 * g, box.r0 * g];
    const [right, bottom] = [Math.min(W, (box.c1 + 1) * g), Math.min(H, (box.r1 + 1) * g)];
    const [width, height] = [right - left, bottom - top];
    const own = new Uint8Array(on.length);
    for (const cell of cells) own[cell] = 1;
    const out = new Uint8ClampedArray(width * height * 4);
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        if (!own[Math.floor(y / g) * cols + Math.floor(x / g)]) continue;
        const from = (y * W + x) * 4;
        out.set(data.subarray(from, from + 4), ((y - top) * width + (x - left)) * 4);
      }
    }
    return { left, top, width, height, data: out };
  });
}

/** Pixels per editor pixel of a merge: the sharpest picture's, between 1 and 4. */
export function mergeScale(pictures: readonly { naturalWidth: number; w: number }[]): number {
  const sharpest = Math.max(...pictures.map((picture) => picture.naturalWidth / Math.max(1, picture.w)));
  return Math.min(4, Math.max(1, sharpest));
}
