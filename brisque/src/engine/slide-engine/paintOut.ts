// Painting text out of a slide picture: a smooth fill blended from thin strips just outside each box, then, where the
// box sits on a fine texture, the hole refilled chunk by chunk from a matching stretch of the nearby picture.
import { lum, median, type RGB } from './helpers';
import { alongSide as along, channelDistance, medianColor, rgbAt, toByte, type Picture } from './pixels';
import { texturedAround } from './rings';

/** One area to paint out, in slide pixels (any real numbers), with the colours sampled for its paragraph. */
export type PaintBox = { x0: number; y0: number; x1: number; y1: number; bg?: RGB; ink?: RGB };

type PictureContext = Pick<CanvasRenderingContext2D, 'getImageData' | 'putImageData'>;

const WHITE: RGB = [255, 255, 255];
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The background colour of a strip (start inclusive, end exclusive), from every row and every second column. */
function stripColor(picture: Picture, x0: number, x1: number, y0: number, y1: number, reference?: RGB): RGB | null {
  const [fromX, toX] = [Math.max(0, x0), Math.min(picture.width, x1)];
  const [fromY, toY] = [Math.max(0, y0), Math.min(picture.height, y1)];
  const colors: RGB[] = [];
  for (let y = fromY; y < toY; y++) for (let x = fromX; x < toX; x += 2) colors.push(rgbAt(picture, x, y));
  if (colors.length === 0) return null;
  if (reference) {
    // Anti-aliased text edges and neighbouring ink fall away against the paragraph's own background.
    const near = colors.filter((color) => channelDistance(color, reference) < 60);
    return near.length < colors.length / 4 ? null : medianColor(near);
  }
  const lums = colors.map((color) => lum(...color));
  const middle = median(lums);
  const near = colors.filter((_, i) => Math.abs(lums[i] - middle) < 30);
  return medianColor(near.length > 0 ? near : colors);
}

function paintBox(source: Picture, target: Uint8ClampedArray | Uint8Array, box: PaintBox): void {
  const { width, height } = source;
  const x0 = Math.max(0, Math.round(box.x0));
  const x1 = Math.min(width, Math.round(box.x1));
  const y0 = Math.max(0, Math.round(box.y0));
  const y1 = Math.min(height, Math.round(box.y1));
  if (x1 <= x0 || y1 <= y0) return;
  const cols = clamp(Math.round((x1 - x0) / 80), 2, 12);
  const rows = clamp(Math.round((y1 - y0) / 60), 2, 6);
  const fallback = box.bg ?? stripColor(source, x0 - 8, x1 + 8, y0 - 8, y1 + 8) ?? WHITE;
  const checked = (color: RGB | null): RGB => {
    if (!color) return fallback;
    // A neighbouring line touching the box leaves its ink in the strip.
    if (box.ink && channelDistance(color, box.ink) < 0.8 * channelDistance(color, fallback)) return fallback;
    return color;
  };
  const stretches = (from: number, to: number, n: number) =>
    Array.from({ length: n }, (_, k) => [
      Math.round(from + ((to - from) * k) / n),
      Math.round(from + ((to - from) * (k + 1)) / n),
    ]);
  const across = stretches(x0, x1, cols);
  const down = stretches(y0, y1, rows);
  const top = across.map(([a, z]) => checked(stripColor(source, a, z, y0 - 6, y0 - 1, box.bg)));
  const bottom = across.map(([a, z]) => checked(stripColor(source, a, z, y1 + 1, y1 + 6, box.bg)));
  const left = down.map(([a, z]) => checked(stripColor(source, x0 - 6, x0 - 1, a, z, box.bg)));
  const right = down.map(([a, z]) => checked(stripColor(source, x1 + 1, x1 + 6, a, z, box.bg)));

  const columns = Array.from({ length: x1 - x0 }, (_, i) => {
    const tx = (i + 0.5) / (x1 - x0);
    return { tx, top: along(top, tx), bottom: along(bottom, tx) };
  });
  for (let y = y0; y < y1; y++) {
    const ty = (y - y0 + 0.5) / (y1 - y0);
    const [l, r] = [along(left, ty), along(right, ty)];
    for (let x = x0; x < x1; x++) {
      const column = columns[x - x0];
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const v = column.top[c] * (1 - ty) + column.bottom[c] * ty;
        const hz = l[c] * (1 - column.tx) + r[c] * column.tx;
        target[at + c] = toByte((v + hz) / 2);
      }
    }
  }
}

/** Paints the boxes out of the context's picture with colours blended from just outside their four sides. */
export function paintOut(context: PictureContext, boxes: readonly PaintBox[], width: number, height: number): void {
  if (boxes.length === 0) return;
  const image = context.getImageData(0, 0, width, height);
  // Every sample comes from the picture as it was, so no box samples another box's paint.
  const source: Picture = { data: image.data.slice(), width, height };
  for (const box of boxes) paintBox(source, image.data, box);
  context.putImageData(image, 0, 0);
}

const BAND = 3;

type Rect = { x0: number; y0: number; x1: number; y1: number };

/** Refills, chunk by chunk from nearby matching picture, the boxes whose surroundings are a fine texture. */
export function fillTextured(context: PictureContext, boxes: readonly PaintBox[], width: number, height: number): void {
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  const rects: Rect[] = boxes
    .map((box) => ({
      x0: Math.max(0, Math.floor(box.x0)),
      y0: Math.max(0, Math.floor(box.y0)),
      x1: Math.min(width, Math.ceil(box.x1)),
      y1: Math.min(height, Math.ceil(box.y1)),
    }))
    .filter((rect) => rect.x1 > rect.x0 && rect.y1 > rect.y0);
  const hole = new Uint8Array(width * height);
  const filled = new Uint8Array(width * height);
  for (const rect of rects) {
    for (let y = rect.y0; y < rect.y1; y++) hole.fill(1, y * width + rect.x0, y * width + rect.x1);
  }
  const isHole = (x: number, y: number) => hole[y * width + x] === 1;
  let changed = false;

  for (const rect of rects) {
    const grain = texturedAround(data, width, height, rect, isHole);
    if (grain === 0) continue;
    const bh = rect.y1 - rect.y0;
    const bw = rect.x1 - rect.x0;
    const cw = Math.max(16, Math.min(bw, Math.round(1.5 * bh)));
    const reach = Math.max(40, 3 * bh);
    const step = Math.max(2, Math.round(bh / 10));
    const limit = Math.max(24, 1.5 * grain);
    for (let cx = rect.x0; cx < rect.x1; cx += cw) {
      const chunk = { x0: cx, y0: rect.y0, x1: Math.min(rect.x1, cx + cw), y1: rect.y1 };
      if (fillChunk(chunk, cw, reach, step, limit)) changed = true;
    }
  }
  if (changed) context.putImageData(image, 0, 0);

  function fillChunk(chunk: Rect, cw: number, reach: number, step: number, limit: number): boolean {
    const known: number[] = [];
    for (let y = chunk.y0 - BAND; y < chunk.y1 + BAND; y++) {
      for (let x = chunk.x0 - BAND; x < chunk.x1 + BAND; x++) {
        if ((x + y) % 2 !== 0 || x < 0 || y < 0 || x >= width || y >= height) continue;
        if (x >= chunk.x0 && x < chunk.x1 && y >= chunk.y0 && y < chunk.y1) continue;
        const at = y * width + x;
        if (hole[at] === 0 || filled[at] === 1) known.push(at);
      }
    }
    if (known.length < 6) return false;

    const freeOfHoles = (sx0: number, sy0: number, sx1: number, sy1: number) => {
      for (let y = sy0; y < sy1; y += 3) for (let x = sx0; x < sx1; x += 3) if (isHole(x, y)) return false;
      return true;
    };
    let best = Infinity;
    let bestShift = 0;
    const [cwide, chigh] = [chunk.x1 - chunk.x0, chunk.y1 - chunk.y0];
    for (let dy = -reach; dy <= reach; dy += step) {
      for (let dx = -(reach + cw); dx <= reach + cw; dx += step) {
        const [sx0, sy0] = [chunk.x0 + dx - BAND, chunk.y0 + dy - BAND];
        const [sx1, sy1] = [sx0 + cwide + 2 * BAND, sy0 + chigh + 2 * BAND];
        if (sx0 < 0 || sy0 < 0 || sx1 > width || sy1 > height || !freeOfHoles(sx0, sy0, sx1, sy1)) continue;
        const shift = dy * width + dx;
        let cost = 0;
        // Adding stops once this source can no longer beat the best one.
        for (let k = 0; k < known.length && cost < best; k++) {
          const a = known[k] * 4;
          const b = (known[k] + shift) * 4;
          cost +=
            Math.abs(data[a] - data[b]) + Math.abs(data[a + 1] - data[b + 1]) + Math.abs(data[a + 2] - data[b + 2]);
        }
        if (cost < best) {
          best = cost;
          bestShift = shift;
        }
      }
    }
    // About twice the mean difference per channel: a grainy texture differs much pixel by pixel even where it matches.
    if (best === Infinity || best / (3 * Math.ceil(known.length / 2)) > limit) return false;
    for (let y = chunk.y0; y < chunk.y1; y++) {
      for (let x = chunk.x0; x < chunk.x1; x++) {
        const at = y * width + x;
        const from = (at + bestShift) * 4;
        data[at * 4] = data[from];
        data[at * 4 + 1] = data[from + 1];
        data[at * 4 + 2] = data[from + 2];
        filled[at] = 1;
      }
    }
    return true;
  }
}
