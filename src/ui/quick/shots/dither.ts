// The two-colour pattern backdrops: ordered dither, halftone dots, grain and scan lines, each shading from the first
// colour to the second along the row's angle. The pattern is worked out on a grid of at most 1024 cells on the longer
// side and drawn up with hard edges, so a large backdrop costs what a small one does and keeps its pixel look.
import type { DitherStyle } from '../../../shared/shots';
import { BAYER_8 } from '../../../shared/bayer';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const MOST_CELLS = 1024;

export function parseHex(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : [0, 0, 0];
}
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
const smoothstep = (t: number) => t * t * (3 - 2 * t);
const fract = (v: number) => v - Math.floor(v);
const hashNoise = (x: number, y: number) => fract(Math.sin(12.9898 * x + 78.233 * y) * 43758.5453);

export type DitherPattern = { style: DitherStyle; colors: readonly [string, string]; angle: number };

/** The pattern on a w by h grid as RGBA bytes: whether each cell takes the second colour. */
export function ditherCells(pattern: DitherPattern, w: number, h: number): Uint8ClampedArray<ArrayBuffer> {
  const [a, b] = pattern.colors.map(parseHex);
  // 0 degrees points up and 90 to the right, as the gradient fills do.
  const turn = ((pattern.angle - 90) * Math.PI) / 180;
  const dx = Math.cos(turn);
  const dy = Math.sin(turn);
  const reach = Math.abs(w * dx) + Math.abs(h * dy) || 1;
  const along = (x: number, y: number) => clamp01(((x - w / 2) * dx + (y - h / 2) * dy) / reach + 0.5);
  const short = Math.min(w, h);
  const dot = Math.max(6, Math.round(short / 40));
  const line = Math.max(3, Math.round(short / 90));
  const bytes = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = smoothstep(along(x + 0.5, y + 0.5));
      let on: boolean;
      switch (pattern.style) {
        case 'bayer':
          on = t > (BAYER_8[y % 8][x % 8] + 0.5) / 64;
          break;
        case 'halftone': {
          // Dots on a grid turned by 45 degrees, each covering as much of its cell as the shade at its centre asks.
          const u = (x + y) / Math.SQRT2 / dot;
          const v = (x - y) / Math.SQRT2 / dot;
          const cu = Math.floor(u) + 0.5;
          const cv = Math.floor(v) + 0.5;
          const cx = ((cu + cv) * dot) / Math.SQRT2;
          const cy = ((cu - cv) * dot) / Math.SQRT2;
          on = Math.hypot(u - cu, v - cv) < 0.56 * Math.sqrt(smoothstep(along(cx, cy)));
          break;
        }
        case 'grain':
          on = hashNoise(x, y) < t;
          break;
        default: {
          // Lines across the shading's direction, thicker as it goes.
          const s = (((y * dx - x * dy) % line) + line) % line;
          on = (s + 0.5) / line < t;
        }
      }
      const [r, g, bl] = on ? b : a;
      const i = (y * w + x) * 4;
      bytes[i] = r;
      bytes[i + 1] = g;
      bytes[i + 2] = bl;
      bytes[i + 3] = 255;
    }
  }
  return bytes;
}

/** Paints the pattern over the W by H area of the context, through its transform. */
export function paintDither(context: Context, pattern: DitherPattern, W: number, H: number): void {
  const cell = Math.max(1, Math.ceil(Math.max(W, H) / MOST_CELLS));
  const w = Math.max(1, Math.ceil(W / cell));
  const h = Math.max(1, Math.ceil(H / cell));
  const grid = new OffscreenCanvas(w, h);
  const gridContext = grid.getContext('2d');
  if (!gridContext) throw new Error('No drawing surface.');
  gridContext.putImageData(new ImageData(ditherCells(pattern, w, h), w, h), 0, 0);
  context.save();
  context.imageSmoothingEnabled = false;
  context.drawImage(grid, 0, 0, w * cell, h * cell);
  context.restore();
}
