// Where a recorded screen area lies in the frame the quick recorder encodes: cropped from the display, laid on a
// padded backdrop with rounded corners (kept within 3840 by 2160), scaled down to a maximum height. Sizes that reach
// an encoder are even; a region is fractions of the display, as the overlay picks it.
import { QUICK_PADDINGS } from './backgrounds';
import type { Region } from './quick';

export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface StageLayout {
  width: number;
  height: number;
  /** Where the screen picture lies, in whole pixels. */
  box: PixelBox;
  /** Corner radius of the picture; 0 is square. */
  radius: number;
}

const MAX_W = 3840;
const MAX_H = 2160;

// A tiny allowance so that a product landing on an even number by arithmetic is not floored below it.
export const evenFloor = (value: number) => 2 * Math.floor(value / 2 + 1e-9);

/** The factor (at most 1) that keeps the shorter side within `maxHeight` and the longer within its 16:9 width. */
export function maxHeightScale(width: number, height: number, maxHeight: number | null | undefined): number {
  if (!maxHeight || !(maxHeight > 0)) return 1;
  const short = Math.max(1, Math.min(width, height));
  const long = Math.max(1, Math.max(width, height));
  return Math.min(1, maxHeight / short, (maxHeight * 16) / 9 / long);
}

/** `padding` is a fraction of the larger side of the picture. */
export function backdropLayout(width: number, height: number, padding: number): StageLayout {
  const pad = Math.round(Math.max(0, padding) * Math.max(width, height));
  const scale = Math.min(1, MAX_W / (width + 2 * pad), MAX_H / (height + 2 * pad));
  const outWidth = evenFloor((width + 2 * pad) * scale);
  const outHeight = evenFloor((height + 2 * pad) * scale);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  return {
    width: outWidth,
    height: outHeight,
    box: { x: Math.round((outWidth - w) / 2), y: Math.round((outHeight - h) / 2), w, h },
    radius: Math.round(Math.min(w, h) * 0.018 + 4),
  };
}

export function scaleLayout(layout: StageLayout, factor: number): StageLayout {
  if (factor >= 1) return layout;
  const { box } = layout;
  return {
    width: evenFloor(layout.width * factor),
    height: evenFloor(layout.height * factor),
    box: {
      x: Math.round(box.x * factor),
      y: Math.round(box.y * factor),
      w: Math.round(box.w * factor),
      h: Math.round(box.h * factor),
    },
    radius: Math.round(layout.radius * factor),
  };
}

/** The largest frame a picture of this size can need on any of the quick recorder's backdrops. */
export function largestBackdropSize(width: number, height: number): { width: number; height: number } {
  const layouts = QUICK_PADDINGS.map(({ value }) => backdropLayout(width, height, value));
  return {
    width: Math.max(width, ...layouts.map((layout) => layout.width)),
    height: Math.max(height, ...layouts.map((layout) => layout.height)),
  };
}

/**
 * The whole-pixel rectangle of a frame that the region covers, with even sides (at least 2) so that it suits an
 * encoder; at least as large as the frame in both directions when nothing is to be cropped.
 */
export function cropRect(
  width: number,
  height: number,
  region: Region,
): { x: number; y: number; width: number; height: number } {
  const x = Math.min(width - 2, Math.max(0, Math.round(region.x * width)));
  const y = Math.min(height - 2, Math.max(0, Math.round(region.y * height)));
  const right = Math.min(width, Math.round((region.x + region.w) * width));
  const bottom = Math.min(height, Math.round((region.y + region.h) * height));
  if (x === 0 && y === 0 && right >= width && bottom >= height) return { x: 0, y: 0, width, height };
  return { x, y, width: Math.max(2, evenFloor(right - x)), height: Math.max(2, evenFloor(bottom - y)) };
}

/** A box of the display (fractions) as fractions of the region, or null when there is none or it lies wholly outside. */
export function bubbleInRegion(box: Region | null | undefined, region: Region): Region | null {
  if (!box) return null;
  const inside = {
    x: (box.x - region.x) / region.w,
    y: (box.y - region.y) / region.h,
    w: box.w / region.w,
    h: box.h / region.h,
  };
  if (inside.x + inside.w <= 0 || inside.y + inside.h <= 0 || inside.x >= 1 || inside.y >= 1) return null;
  return inside;
}

export type BubbleShape = 'circle' | 'rounded' | 'square';

/** Where the camera bubble is drawn in the frame: its ring's outer rectangle, corner radius and ring width. */
export interface BubbleFrame {
  outer: PixelBox;
  radius: number;
  ring: number;
  /** The bubble's width in pixels, which sizes its shadow. */
  size: number;
}

/** The bubble (fractions of the region) over the picture box; null when it is too small to draw. */
export function bubbleFrame(bubble: Region, shape: BubbleShape, box: PixelBox): BubbleFrame | null {
  const size = bubble.w * box.w;
  const inset = (size * 4) / 220;
  const ring = Math.max(2, (size * 3) / 220);
  const outer = {
    x: box.x + bubble.x * box.w + inset,
    y: box.y + bubble.y * box.h + inset,
    w: size - 2 * inset,
    h: bubble.h * box.h - 2 * inset,
  };
  if (outer.w < 4 || outer.h < 4) return null;
  const short = Math.min(outer.w, outer.h);
  const radius = shape === 'circle' ? short / 2 : shape === 'rounded' ? short * 0.2 : 6;
  return { outer, radius, ring, size };
}

/**
 * A point of the display (fractions) as fractions of the encoded frame, given where the picture lies in it
 * (`content`, fractions of the frame); null when the point is outside the region.
 */
export function framePoint(
  point: { x: number; y: number },
  region: Region,
  content: Region,
): { x: number; y: number } | null {
  const u = (point.x - region.x) / region.w;
  const v = (point.y - region.y) / region.h;
  if (!(u >= 0 && u <= 1 && v >= 0 && v <= 1)) return null;
  return { x: content.x + u * content.w, y: content.y + v * content.h };
}
