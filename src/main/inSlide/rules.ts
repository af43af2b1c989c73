// The arithmetic of an app window laid into a slide: what a page's request means, the screen rectangle the window
// goes to, and the main window's shape with a hole over it.
import type { InSlideRequest, PageRect } from '../../shared/outputs';
import type { ContentPlace } from '../outputs/placement';
import type { Bounds } from '../platform/windows';

/** A request as a page sent it, when it is one: null otherwise (a rectangle that is not four finite numbers). */
export function inSlideRequestOf(value: unknown): InSlideRequest | null {
  if (value === null || typeof value !== 'object') return null;
  const { sourceId, rect, open, keep, onTop } = value as Record<string, unknown>;
  if (typeof sourceId !== 'string' || !isRect(rect)) return null;
  return {
    sourceId,
    rect,
    open: open === true,
    keep: Array.isArray(keep) ? keep.filter(isRect) : [],
    onTop: onTop !== false,
  };
}

function isRect(value: unknown): value is PageRect {
  const { x, y, width, height } = (value ?? {}) as Record<string, unknown>;
  return [x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** The native handle in a window's capture id (`window:<handle>:…`); null for screens and anything else. */
export function windowHandleOf(sourceId: string): number | null {
  const match = /^window:(\d+):/.exec(sourceId);
  const handle = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(handle) ? handle : null;
}

const rounded = ({ x, y, width, height }: Bounds): Bounds => ({
  x: Math.round(x),
  y: Math.round(y),
  width: Math.max(1, Math.round(width)),
  height: Math.max(1, Math.round(height)),
});

/** The hole in screen pixels: the page rectangle through the page zoom and the content origin, then the scale. */
export function inSlideTarget(rect: PageRect, content: ContentPlace, scale: number): Bounds {
  const { zoom } = content;
  return rounded({
    x: (content.x + rect.x * zoom) * scale,
    y: (content.y + rect.y * zoom) * scale,
    width: rect.width * zoom * scale,
    height: rect.height * zoom * scale,
  });
}

/** Whether two rectangles differ by more than `tolerance` in any of x, y, width and height. */
export function movedBeyond(a: Bounds, b: Bounds, tolerance: number): boolean {
  return (['x', 'y', 'width', 'height'] as const).some((side) => Math.abs(a[side] - b[side]) > tolerance);
}

function clip(rect: Bounds, to: Bounds): Bounds | null {
  const x = Math.max(rect.x, to.x);
  const y = Math.max(rect.y, to.y);
  const right = Math.min(rect.x + rect.width, to.x + to.width);
  const bottom = Math.min(rect.y + rect.height, to.y + to.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/**
 * The full area less the hole, as the bands above and below it and the parts left and right of it, then each keep
 * rectangle where it overlaps the hole; the full area alone when the hole misses it.
 */
export function shapeAround(full: Bounds, hole: Bounds, keep: readonly Bounds[]): Bounds[] {
  const h = clip(hole, full);
  if (!h) return [rounded(full)];
  const right = full.x + full.width;
  const bottom = full.y + full.height;
  const parts: Bounds[] = [];
  if (h.y > full.y) parts.push({ x: full.x, y: full.y, width: full.width, height: h.y - full.y });
  if (h.y + h.height < bottom) {
    parts.push({ x: full.x, y: h.y + h.height, width: full.width, height: bottom - h.y - h.height });
  }
  if (h.x > full.x) parts.push({ x: full.x, y: h.y, width: h.x - full.x, height: h.height });
  if (h.x + h.width < right) parts.push({ x: h.x + h.width, y: h.y, width: right - h.x - h.width, height: h.height });
  for (const rect of keep) {
    const kept = clip(rect, h);
    if (kept) parts.push(kept);
  }
  return parts.map(rounded);
}

/** A page rectangle in the content's pixels. */
export const zoomed = (rect: PageRect, zoom: number): Bounds => ({
  x: rect.x * zoom,
  y: rect.y * zoom,
  width: rect.width * zoom,
  height: rect.height * zoom,
});
