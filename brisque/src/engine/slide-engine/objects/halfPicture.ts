// The half-size copy of a cleaned slide picture that object finding works on, its busy map, and the one-byte maps
// the finder keeps beside it.
import { toByte, type Picture } from '../pixels';

/** Half-size pixels, both ends inclusive. */
export type HalfBox = { x0: number; y0: number; x1: number; y1: number };

/** Edges above this sum of neighbour differences mark content; smooth gradients and flat fills stay below it. */
const BUSY = 48;

/** The picture at half its size, each pixel the mean of the (up to) four full-size pixels it covers. */
export function halfSize(full: Picture): Picture {
  const sw = Math.ceil(full.width / 2);
  const sh = Math.ceil(full.height / 2);
  const data = new Uint8ClampedArray(sw * sh * 4);
  for (let y = 0; y < sh; y++) {
    const rows = 2 * y + 1 < full.height ? 2 : 1;
    for (let x = 0; x < sw; x++) {
      const columns = 2 * x + 1 < full.width ? 2 : 1;
      const out = (y * sw + x) * 4;
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let dy = 0; dy < rows; dy++) {
          for (let dx = 0; dx < columns; dx++) sum += full.data[((2 * y + dy) * full.width + 2 * x + dx) * 4 + c];
        }
        data[out + c] = toByte(sum / (rows * columns));
      }
    }
  }
  return { data, width: sw, height: sh };
}

/** The colour difference of the pixels at byte offsets `a` and `b`. */
export const differenceAt = (data: Picture['data'], a: number, b: number): number =>
  Math.abs(data[a] - data[b]) + Math.abs(data[a + 1] - data[b + 1]) + Math.abs(data[a + 2] - data[b + 2]);

/** The colour difference of the pixel at byte offset `at` from a colour. */
export const differenceFrom = (data: Picture['data'], at: number, color: readonly number[]): number =>
  Math.abs(data[at] - color[0]) + Math.abs(data[at + 1] - color[1]) + Math.abs(data[at + 2] - color[2]);

/** 1 where the left–right and up–down differences around a pixel add up past the busy limit; never on the border. */
export function busyMap(half: Picture): Uint8Array {
  const { width: sw, height: sh, data } = half;
  const busy = new Uint8Array(sw * sh);
  for (let y = 1; y < sh - 1; y++) {
    for (let x = 1; x < sw - 1; x++) {
      const i = y * sw + x;
      const across = differenceAt(data, (i - 1) * 4, (i + 1) * 4);
      const down = differenceAt(data, (i - sw) * 4, (i + sw) * 4);
      if (across + down > BUSY) busy[i] = 1;
    }
  }
  return busy;
}

/** The map widened by `reach` pixels in every direction (a square of side 2·reach + 1 around each set pixel). */
export function widened(map: Uint8Array, width: number, height: number, reach: number): Uint8Array {
  const across = new Uint8Array(map.length);
  for (let y = 0; y < height; y++) {
    // Two sweeps per row: the nearest set pixel to the left, then to the right.
    let last = -Infinity;
    for (let x = 0; x < width; x++) {
      if (map[y * width + x]) last = x;
      if (x - last <= reach) across[y * width + x] = 1;
    }
    last = Infinity;
    for (let x = width - 1; x >= 0; x--) {
      if (map[y * width + x]) last = x;
      if (last - x <= reach) across[y * width + x] = 1;
    }
  }
  const out = new Uint8Array(map.length);
  for (let x = 0; x < width; x++) {
    let last = -Infinity;
    for (let y = 0; y < height; y++) {
      if (across[y * width + x]) last = y;
      if (y - last <= reach) out[y * width + x] = 1;
    }
    last = Infinity;
    for (let y = height - 1; y >= 0; y--) {
      if (across[y * width + x]) last = y;
      if (last - y <= reach) out[y * width + x] = 1;
    }
  }
  return out;
}
