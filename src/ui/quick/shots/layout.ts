// Where a screenshot's picture sits on its backdrop and how large the whole comes out.
import { SHOT_MAX_SIDE, SHOT_RATIOS, shotBackdrop, type ShotStyle } from '../../../shared/shots';

/** The rendered screenshot: its whole size, the picture's box in it (not rounded), output pixels per raw pixel, and
 * the corner radius in output pixels. */
export interface ShotLayout {
  W: number;
  H: number;
  x: number;
  y: number;
  w: number;
  h: number;
  scale: number;
  r: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The layout of a w by h picture: padding, a shape that only grows the canvas, and the 4096-pixel cap. */
export function layoutShot(w: number, h: number, style: ShotStyle): ShotLayout {
  const bare = shotBackdrop(style.background).kind === 'none';
  const p = bare ? 0 : clamp(style.padding, 0, 0.3) * Math.max(w, h);
  let width = w + 2 * p;
  let height = h + 2 * p;
  const aspect = bare ? null : (SHOT_RATIOS.find((row) => row.value === style.ratio)?.aspect ?? null);
  if (aspect !== null) {
    if (width / height < aspect) width = height * aspect;
    else height = width / aspect;
  }
  const scale = Math.min(1, SHOT_MAX_SIDE / Math.max(width, height));
  const W = Math.max(1, Math.round(width * scale));
  const H = Math.max(1, Math.round(height * scale));
  const box = { w: w * scale, h: h * scale };
  const r = bare ? 0 : clamp(style.radius, 0, 0.1) * Math.min(box.w, box.h);
  return { W, H, x: (W - box.w) / 2, y: (H - box.h) / 2, w: box.w, h: box.h, scale, r };
}
