// The dithered brand picture: a brightness per cell of a coarse grid, lit or not by an ordered-dither threshold.
import { BAYER_8 } from '../../shared/bayer';

/** Cells along one side of an element: its pixels over the cell size, rounded up, at least 1. */
export function gridCells(pixels: number, cell: number): number {
  return Math.max(1, Math.ceil(pixels / cell));
}

type Brightness = (x: number, y: number) => number;

/** A lit sphere, its light swaying slowly with the time g in seconds, with a faint halo around it. */
function orb(w: number, h: number, g: number): Brightness {
  const radius = Math.min(w, h) * 0.46;
  const cx = w * 0.62;
  const cy = h * 0.52;
  const lx = -0.55 + 0.2 * Math.sin(g / 9);
  const ly = -0.6 + 0.12 * Math.cos(g / 11);
  const lz = Math.sqrt(Math.max(0, 1 - lx * lx - ly * ly));
  return (x, y) => {
    const u = (x - cx) / radius;
    const v = (y - cy) / radius;
    const d = u * u + v * v;
    if (d <= 1) return Math.max(0, u * lx + v * ly + lz * Math.sqrt(1 - d)) ** 1.6 * 0.95 + 0.04;
    return Math.max(0, 0.16 - (Math.sqrt(d) - 1) * 0.5);
  };
}

/** A glow from the bottom-right corner. */
function glow(w: number, h: number): Brightness {
  return (x, y) => Math.max(0, 1 - 0.9 * Math.hypot(x / w - 1, y / h - 1)) ** 2;
}

/** One frame: 1 for each lit cell of a w × h grid, row by row. */
export function litCells(kind: string, w: number, h: number, seconds: number, strength: number): Uint8Array {
  const brightness = kind === 'orb' ? orb(w, h, seconds) : glow(w, h);
  const lit = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = BAYER_8[y % 8];
    for (let x = 0; x < w; x++) lit[y * w + x] = brightness(x, y) * strength > (row[x % 8] + 0.5) / 64 ? 1 : 0;
  }
  return lit;
}

export type Rgba = readonly [number, number, number, number];

/** "#rrggbb" as opaque colour; "transparent" as nothing. */
export function colorOf(text: string): Rgba {
  if (text === 'transparent') return [0, 0, 0, 0];
  const value = parseInt(text.replace(/^#/, ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

/** Writes the frame into RGBA pixel data of the same grid. */
export function paintCells(pixels: Uint8ClampedArray, lit: Uint8Array, back: Rgba, front: Rgba): void {
  for (let i = 0; i < lit.length; i++) pixels.set(lit[i] ? front : back, i * 4);
}
