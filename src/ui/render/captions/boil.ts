// The chalk boil: a drawing pushed about by a smooth noise field computed on a 4-pixel grid, with an optional grain
// that thins the strokes. The field depends only on the seed and the drawing's own units, so a boil step looks the
// same wherever and however often it is drawn. The drawing is made on a surface the size of its box, and only the
// grid blocks that ink can reach are worked out, since most of a caption's box is empty.
import { fractalNoise, noiseTables } from '../../../shared/captions';
import type { Surface } from '../surface';
import { slotSurface } from './slots';

export interface BoilBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const GRID = 4;

export function drawBoiled(
  s: Surface,
  box: BoilBox,
  seed: number,
  amplitude: number,
  grain: number,
  grainSeed: number,
  alpha: number,
  draw: (s: Surface) => void,
): void {
  if (alpha <= 0.001) return;
  const M = s.getTransform();
  const d = Math.hypot(M.a, M.b) || 1;
  const { width: cw, height: ch } = s.canvas;
  const corners = [
    M.transformPoint({ x: box.x0, y: box.y0 }),
    M.transformPoint({ x: box.x1, y: box.y0 }),
    M.transformPoint({ x: box.x0, y: box.y1 }),
    M.transformPoint({ x: box.x1, y: box.y1 }),
  ];
  const left = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x))));
  const top = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y))));
  const right = Math.min(cw, Math.ceil(Math.max(...corners.map((p) => p.x))));
  const bottom = Math.min(ch, Math.ceil(Math.max(...corners.map((p) => p.y))));
  const w = right - left;
  const h = bottom - top;
  if (w <= 0 || h <= 0) return;
  // Only the box is read back, so the drawing is made on a surface the size of the box, moved by whole pixels.
  const source = slotSurface(0, w, h, true);
  source.setTransform(new DOMMatrix([1, 0, 0, 1, -left, -top]).multiply(M));
  draw(source);
  const src = source.getImageData(0, 0, w, h).data;

  // A pixel is moved by less than `reach` blocks of the grid, so only blocks with ink within that distance can be
  // painted: the field and the pixels are worked out for those alone.
  const reach = Math.ceil((0.5 * Math.abs(amplitude * d) + 1) / GRID);
  const blocksX = Math.ceil(w / GRID);
  const blocksY = Math.ceil(h / GRID);
  const inked = new Uint8Array(blocksX * blocksY);
  // Whole pixels at a time: a pixel is clear when all four of its bytes are 0, as clear pixels always are.
  const words = new Uint32Array(src.buffer, src.byteOffset, w * h);
  for (let py = 0; py < h; py++) {
    const row = (py >> 2) * blocksX;
    for (let px = 0, k = py * w; px < w; px++, k++) if (words[k] !== 0) inked[row + (px >> 2)] = 1;
  }
  const near = dilated(inked, blocksX, blocksY, reach);

  const T = noiseTables(seed);
  const { a: ia, b: ib, c: ic, d: id, e: ie, f: iF } = M.inverse();
  const cols = blocksX + 2;
  const shiftX = new Float64Array(cols * (blocksY + 2));
  const shiftY = new Float64Array(cols * (blocksY + 2));
  const known = new Uint8Array(cols * (blocksY + 2));
  const field = (r: number, c: number) => {
    const k = r * cols + c;
    if (known[k]) return;
    known[k] = 1;
    const x = left + GRID * c + 0.5;
    const y = top + GRID * r + 0.5;
    const ux = ia * x + ic * y + ie;
    const uy = ib * x + id * y + iF;
    shiftX[k] = amplitude * d * (fractalNoise(T, 0, ux, uy, 0.014, 2) - 0.5);
    shiftY[k] = amplitude * d * (fractalNoise(T, 1, ux, uy, 0.014, 2) - 0.5);
  };

  const grainTables = grain > 0 ? noiseTables(grainSeed) : null;
  const out = clearedPixels(w, h);
  const stride = out.width;
  const dst = out.data;
  for (let r0 = 0; r0 < blocksY; r0++) {
    for (let c0 = 0; c0 < blocksX; c0++) {
      if (!near[r0 * blocksX + c0]) continue;
      field(r0, c0);
      field(r0, c0 + 1);
      field(r0 + 1, c0);
      field(r0 + 1, c0 + 1);
      const i = r0 * cols + c0;
      for (let py = r0 * GRID; py < Math.min(h, (r0 + 1) * GRID); py++) {
        const fy = py / GRID - r0;
        for (let px = c0 * GRID; px < Math.min(w, (c0 + 1) * GRID); px++) {
          const fx = px / GRID - c0;
          const topX = shiftX[i] + (shiftX[i + 1] - shiftX[i]) * fx;
          const lowX = shiftX[i + cols] + (shiftX[i + cols + 1] - shiftX[i + cols]) * fx;
          const topY = shiftY[i] + (shiftY[i + 1] - shiftY[i]) * fx;
          const lowY = shiftY[i + cols] + (shiftY[i + cols + 1] - shiftY[i + cols]) * fx;
          const sx = Math.round(px + (topX + (lowX - topX) * fy));
          const sy = Math.round(py + (topY + (lowY - topY) * fy));
          if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
          const from = (sy * w + sx) * 4;
          if (src[from + 3] === 0) continue;
          const to = (py * stride + px) * 4;
          dst[to] = src[from];
          dst[to + 1] = src[from + 1];
          dst[to + 2] = src[from + 2];
          let a = src[from + 3];
          if (grainTables) {
            const x = left + px + 0.5;
            const y = top + py + 0.5;
            const n = fractalNoise(grainTables, 3, ia * x + ic * y + ie, ib * x + id * y + iF, 0.85, 1);
            a *= Math.min(1, Math.max(0, 1 + 0.9 * grain - 2.2 * grain * n));
          }
          dst[to + 3] = a;
        }
      }
    }
  }

  const result = slotSurface(1, w, h);
  result.putImageData(out, 0, 0, 0, 0, w, h);
  s.save();
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.globalAlpha *= alpha;
  s.drawImage(result.canvas, 0, 0, w, h, left, top, w, h);
  s.restore();
}

let pixels: ImageData | null = null;

/** Pixels for a picture of w × h, cleared, kept from frame to frame and grown as needed; rows are `width` long. */
function clearedPixels(w: number, h: number): ImageData {
  if (!pixels || pixels.width < w || pixels.height < h) {
    pixels = new ImageData(Math.max(w, pixels?.width ?? 0), Math.max(h, pixels?.height ?? 0));
    return pixels;
  }
  const stride = pixels.width * 4;
  for (let y = 0; y < h; y++) pixels.data.fill(0, y * stride, y * stride + w * 4);
  return pixels;
}

/** The blocks within `reach` blocks (across, down or both) of a marked one. */
function dilated(marked: Uint8Array, cols: number, rows: number, reach: number): Uint8Array {
  const across = new Uint8Array(marked.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!marked[r * cols + c]) continue;
      for (let k = Math.max(0, c - reach); k <= Math.min(cols - 1, c + reach); k++) across[r * cols + k] = 1;
    }
  }
  const both = new Uint8Array(marked.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!across[r * cols + c]) continue;
      for (let k = Math.max(0, r - reach); k <= Math.min(rows - 1, r + reach); k++) both[k * cols + c] = 1;
    }
  }
  return both;
}
