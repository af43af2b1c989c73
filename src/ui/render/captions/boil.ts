// The chalk boil: a drawing pushed about by a smooth noise field computed on a 4-pixel grid, with an optional grain
// that thins the strokes. The field depends only on the seed and the drawing's own units, so a boil step looks the
// same wherever and however often it is drawn.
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
  const source = slotSurface(0, cw, ch, true);
  source.setTransform(M);
  draw(source);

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
  const src = source.getImageData(left, top, w, h).data;

  const T = noiseTables(seed);
  const inverse = M.inverse();
  const cols = Math.ceil(w / GRID) + 2;
  const rows = Math.ceil(h / GRID) + 2;
  const shiftX = new Float64Array(cols * rows);
  const shiftY = new Float64Array(cols * rows);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const p = inverse.transformPoint({ x: left + GRID * c + 0.5, y: top + GRID * r + 0.5 });
      shiftX[r * cols + c] = amplitude * d * (fractalNoise(T, 0, p.x, p.y, 0.014, 2) - 0.5);
      shiftY[r * cols + c] = amplitude * d * (fractalNoise(T, 1, p.x, p.y, 0.014, 2) - 0.5);
    }
  }

  const grainTables = grain > 0 ? noiseTables(grainSeed) : null;
  const out = new ImageData(w, h);
  const dst = out.data;
  for (let py = 0; py < h; py++) {
    const gy = py / GRID;
    const r0 = Math.floor(gy);
    const fy = gy - r0;
    for (let px = 0; px < w; px++) {
      const gx = px / GRID;
      const c0 = Math.floor(gx);
      const fx = gx - c0;
      const at = (field: Float64Array) => {
        const i = r0 * cols + c0;
        const top = field[i] + (field[i + 1] - field[i]) * fx;
        const low = field[i + cols] + (field[i + cols + 1] - field[i + cols]) * fx;
        return top + (low - top) * fy;
      };
      const sx = Math.round(px + at(shiftX));
      const sy = Math.round(py + at(shiftY));
      if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
      const from = (sy * w + sx) * 4;
      if (src[from + 3] === 0) continue;
      const to = (py * w + px) * 4;
      dst[to] = src[from];
      dst[to + 1] = src[from + 1];
      dst[to + 2] = src[from + 2];
      let a = src[from + 3];
      if (grainTables) {
        const p = inverse.transformPoint({ x: left + px + 0.5, y: top + py + 0.5 });
        const n = fractalNoise(grainTables, 3, p.x, p.y, 0.85, 1);
        a *= Math.min(1, Math.max(0, 1 + 0.9 * grain - 2.2 * grain * n));
      }
      dst[to + 3] = a;
    }
  }

  const result = slotSurface(1, w, h);
  result.putImageData(out, 0, 0);
  s.save();
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.globalAlpha *= alpha;
  s.drawImage(result.canvas, 0, 0, w, h, left, top, w, h);
  s.restore();
}
