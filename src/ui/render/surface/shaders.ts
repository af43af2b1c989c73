// The entry point of GPU-drawn looks (shader backgrounds, picture effects, moving borders). The fragment programs
// and their registry are not part of this program yet, so nothing is drawn and callers take their fallbacks.
import type { Surface, Drawable } from './types';

export type ShaderSpec = {
  shader: string;
  colors: readonly string[];
  params?: Readonly<Record<string, number | string>>;
};

/** Kinds drawn as still pictures, and those of them that change slowly with time. */
const STILL_KINDS = new Set([
  'static-mesh-gradient',
  'static-radial-gradient',
  'dot-grid',
  'waves',
  'paper-texture',
  'fluted-glass',
  'image-dithering',
  'halftone-dots',
  'halftone-cmyk',
  'lens-distortion',
]);
const DRIFTING_STILL_KINDS = new Set(['static-mesh-gradient', 'static-radial-gradient', 'dot-grid', 'waves']);

/** Whether a shader kind moves by itself over time. */
export function shaderMoves(kind: string): boolean {
  return !STILL_KINDS.has(kind) || DRIFTING_STILL_KINDS.has(kind);
}

/**
 * Draws a shader kind into the box; true when it drew. No GPU programs are available to this program yet, so the
 * answer is always false and a background is left unpainted.
 */
export function drawShader(
  _surface: Surface,
  _spec: ShaderSpec,
  _x: number,
  _y: number,
  _w: number,
  _h: number,
  _time: number,
  _picture?: Drawable,
  _fit?: 'cover' | 'contain',
): boolean {
  return false;
}
