// The camera bubble's arithmetic and its rules for what pages send: the window's shape as strips, resizing by the
// wheel, where the bar goes, the look as stored and as changed, and the camera menu's entries.
import type { Bounds } from '../platform/windows';

export const BUBBLE_START = 220;
export const MIN = 120;
export const MAX = 480;
export const BAR_W = 232;
export const BAR_H = 40;
/** How far the bar sits from the bubble, and the new bubble from the work area's right and bottom edges. */
const BAR_GAP = 6;
export const BUBBLE_MARGIN = 40;
const GROWTH = 1.08;
const CAMERA_ID_MAX = 300;
const MENU_LIMIT = 20;
const LABEL_MAX = 80;

export const BUBBLE_SHAPES = ['circle', 'rounded', 'square'] as const;
export type BubbleShape = (typeof BUBBLE_SHAPES)[number];

export interface BubbleLook {
  /** None for the default camera. */
  cameraId: string | null;
  shape: BubbleShape;
}

const isShape = (value: unknown): value is BubbleShape => BUBBLE_SHAPES.includes(value as BubbleShape);

/** The look as the settings hold it; an unknown shape reads as a circle, a camera that is not text as the default. */
export function bubbleLookOf(stored: unknown): BubbleLook {
  const { cameraId, shape } = (stored ?? {}) as Record<string, unknown>;
  return { cameraId: typeof cameraId === 'string' ? cameraId : null, shape: isShape(shape) ? shape : 'circle' };
}

/**
 * The look after a page's change: an absent camera keeps the current one, text is kept up to its first 300
 * characters and anything else is the default camera; a shape outside the three is ignored.
 */
export function changedLook(current: BubbleLook, change: unknown): BubbleLook {
  const { cameraId, shape } = (change !== null && typeof change === 'object' ? change : {}) as Record<string, unknown>;
  return {
    cameraId:
      cameraId === undefined
        ? current.cameraId
        : typeof cameraId === 'string'
          ? cameraId.slice(0, CAMERA_ID_MAX)
          : null,
    shape: isShape(shape) ? shape : current.shape,
  };
}

/**
 * The clickable and visible area of a bubble `size` pixels square: strips 2 px high following a rounded square inset
 * by 3.5 px, whose corner radius gives the shape.
 */
export function roundShape(size: number, shape: BubbleShape): Bounds[] {
  const r = size / 2;
  const inset = r - 3.5;
  const c = shape === 'circle' ? inset : shape === 'rounded' ? (size - 8) * 0.2 + 0.5 : 6.5;
  const i = inset - c;
  const strips: Bounds[] = [];
  for (let y = 0; y < size; y += 2) {
    const d = y + 1 - r;
    const e = Math.max(0, Math.abs(d) - i);
    const half = Math.abs(d) > inset ? 0 : i + Math.sqrt(Math.max(0, c * c - e * e));
    const x = Math.floor(r - half);
    const width = Math.min(Math.ceil(2 * half), size - x);
    if (width > 0) strips.push({ x, y, width, height: 2 });
  }
  return strips;
}

/** The bubble's new width for a wheel delta: a negative one grows it by 8 %, any other shrinks it, within the limits. */
export function resizedWidth(width: number, delta: unknown): number {
  const grown = typeof delta === 'number' && delta < 0 ? width * GROWTH : width / GROWTH;
  return Math.round(Math.min(MAX, Math.max(MIN, grown)));
}

/** The bubble's bounds at a new width, about the same centre. */
export function resizedBounds(bounds: Bounds, width: number): Bounds {
  return {
    x: Math.round(bounds.x + bounds.width / 2 - width / 2),
    y: Math.round(bounds.y + bounds.height / 2 - width / 2),
    width,
    height: width,
  };
}

/** Where a new bubble goes: near the bottom right corner of the work area. */
export function firstBubbleBounds(area: Bounds): Bounds {
  return {
    x: area.x + area.width - BUBBLE_START - BUBBLE_MARGIN,
    y: area.y + area.height - BUBBLE_START - BUBBLE_MARGIN,
    width: BUBBLE_START,
    height: BUBBLE_START,
  };
}

/** The bar's place: centred over the bubble but inside the work area; below the bubble when there is no room above. */
export function placeBar(bubble: Bounds, area: Bounds): { x: number; y: number } {
  const centred = Math.round(bubble.x + bubble.width / 2 - BAR_W / 2);
  const x = Math.max(area.x, Math.min(area.x + area.width - BAR_W, centred));
  const above = bubble.y - BAR_GAP - BAR_H;
  return { x, y: above >= area.y ? above : bubble.y + bubble.height + BAR_GAP };
}

export interface MenuItem {
  id: string;
  label: string;
  checked?: boolean;
  disabled?: boolean;
}

/** The camera menu's items: the first 20 cameras with a text id, the current one checked, or "No camera found". */
export function cameraMenuItems(cameras: unknown, current: string | null): MenuItem[] {
  const listed = Array.isArray(cameras) ? cameras : [];
  const items = listed
    .filter((camera): camera is { id: string; label?: unknown } => typeof camera?.id === 'string')
    .slice(0, MENU_LIMIT)
    .map(({ id, label }) => ({
      id,
      label: (typeof label === 'string' && label ? label : 'Camera').slice(0, LABEL_MAX),
      checked: id === current,
    }));
  return items.length ? items : [{ id: '', label: 'No camera found', disabled: true }];
}
