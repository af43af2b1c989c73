// The numbers of the arrange overlay: which boxes a layout shows for hand arranging, what a changed arrangement does
// to the layout, and one drag step of a box (moved, resized or cut back to bounds, snapped to the frame and the other
// box) or of the camera's turn. All in pixels of the overlay, without state.
import type { Box, FormatId, Size } from '../../shared/model/base';
import type { CustomLayout, FractionBox, LayoutSpec } from '../../shared/model/schema';
import { defaultCustomLayout, defaultStickerLayout } from '../../shared/model/slides';
import { stripLayoutBoxes, type ResizeHandle } from '../../shared/geometry';
import { customLayoutFromSpec } from '../render/frame';
import { DEFAULT_SLIDE_ASPECT, layoutBoxesOf, storedVisualBox } from './layoutBoxes';

export type ArrangeTarget = 'camera' | 'visual';
export type Guide = { axis: 'x' | 'y'; at: number };

/** Smallest box, as a fraction of the overlay's width and of its height. */
export const MIN_BOX = 0.06;
export const SNAP_PX = 7;
const TURN_STEP = 5;
const NO_TURN = 0.05;

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** A stored box as far as it can be read: unreadable boxes give the fallback, small ones grow to the minimum. */
function readable<T extends FractionBox>(box: T | undefined, fallback: T): T {
  if (!box || ![box.x, box.y, box.w].every(finite) || (box.h !== undefined && !finite(box.h))) return fallback;
  const grown = { ...box, w: Math.max(MIN_BOX, box.w) };
  if (grown.h !== undefined) grown.h = Math.max(MIN_BOX, grown.h);
  return grown;
}

function readableLayout(boxes: CustomLayout, format: string, custom?: Size): CustomLayout {
  const fallback = defaultCustomLayout(format, custom);
  return {
    visual: readable(boxes.visual, fallback.visual),
    camera: readable(boxes.camera, fallback.camera) as CustomLayout['camera'],
    visualRadius: finite(boxes.visualRadius) ? boxes.visualRadius : fallback.visualRadius,
    cameraRadius: finite(boxes.cameraRadius) ? boxes.cameraRadius : fallback.cameraRadius,
  };
}

/** The boxes the overlay shows for a layout, as fractions of the frame. */
export function arrangementOf(
  spec: LayoutSpec,
  format: FormatId,
  aspect = DEFAULT_SLIDE_ASPECT,
  custom?: Size,
): CustomLayout {
  if (spec.kind === 'sticker') {
    const camera = spec.sticker?.camera ?? defaultStickerLayout(format, custom).camera;
    return readableLayout({ ...customLayoutFromSpec(spec, format, aspect, custom), camera }, format, custom);
  }
  if ((spec.kind === 'custom' || spec.kind === 'overlay') && spec.custom) {
    return readableLayout(spec.custom, format, custom);
  }
  if (spec.kind === 'slide' || spec.kind === 'camera') return layoutBoxesOf(spec, format, aspect, custom);
  return readableLayout(customLayoutFromSpec(spec, format, aspect, custom), format, custom);
}

/** The layout with a changed arrangement: dragging a bubble or a side-by-side layout makes it a custom one. */
export function specWithArrangement(
  spec: LayoutSpec,
  arrangement: CustomLayout,
  frame: Size,
  aspect = DEFAULT_SLIDE_ASPECT,
  format = 'landscape',
): LayoutSpec {
  switch (spec.kind) {
    case 'sticker':
      return { ...spec, sticker: { ...(spec.sticker ?? defaultStickerLayout(format)), camera: arrangement.camera } };
    case 'overlay':
      return { ...spec, custom: arrangement };
    case 'slide':
      return { ...spec, slideBox: storedVisualBox(arrangement.visual, frame, aspect) };
    case 'camera':
      return { ...spec, cameraBox: arrangement.camera };
    default:
      return { ...spec, kind: 'custom', custom: arrangement };
  }
}

/** "Reset": the layout's own boxes again, or the format's default arrangement. */
export function resetSpec(spec: LayoutSpec, frame: Size, aspect: number, format: string, custom?: Size): LayoutSpec {
  if (spec.kind === 'slide' || spec.kind === 'camera') return stripLayoutBoxes(spec);
  if (spec.kind === 'sticker') {
    const sticker = spec.sticker ?? defaultStickerLayout(format, custom);
    return { ...spec, sticker: { ...sticker, camera: defaultStickerLayout(format, custom).camera } };
  }
  return specWithArrangement(spec, defaultCustomLayout(format, custom), frame, aspect, format);
}

const edges = (box: Box) => [box.x, box.x + box.w / 2, box.x + box.w];
const rows = (box: Box) => [box.y, box.y + box.h / 2, box.y + box.h];

/** The nearest pair of a box point and a target within the snapping distance; the first found wins a tie. */
function nearest(points: number[], targets: number[]): { shift: number; at: number } | null {
  let best: { shift: number; at: number } | null = null;
  for (const point of points) {
    for (const target of targets) {
      const shift = target - point;
      if (Math.abs(shift) <= SNAP_PX && (!best || Math.abs(shift) < Math.abs(best.shift))) best = { shift, at: target };
    }
  }
  return best;
}

/** A moved box shifted onto the nearest frame or other-box line of each axis. */
export function snapBox(box: Box, other: Box | null, size: Size): { box: Box; guides: Guide[] } {
  const xs = [0, size.w / 2, size.w, ...(other ? edges(other) : [])];
  const ys = [0, size.h / 2, size.h, ...(other ? rows(other) : [])];
  const guides: Guide[] = [];
  const snapped = { ...box };
  const x = nearest(edges(box), xs);
  if (x) {
    snapped.x += x.shift;
    guides.push({ axis: 'x', at: x.at });
  }
  const y = nearest(rows(box), ys);
  if (y) {
    snapped.y += y.shift;
    guides.push({ axis: 'y', at: y.at });
  }
  return { box: snapped, guides };
}

const firstWithin = (value: number, targets: number[]) => targets.find((t) => Math.abs(t - value) <= SNAP_PX);

export interface DragStep {
  target: ArrangeTarget;
  handle: ResizeHandle | null;
  /** The dragged box at the start of the drag, and the other box (none when nothing snaps to it). */
  start: Box;
  other: Box | null;
  dx: number;
  dy: number;
  free: boolean;
  size: Size;
  /** The camera stays inside these (camera-only use). */
  bounds?: Box;
}

/** The dragged box after one pointer move, with the guides of its snaps. */
export function dragBox(step: DragStep): { box: Box; guides: Guide[] } {
  const { start, other, dx, dy, free, size, handle, target } = step;
  let result: { box: Box; guides: Guide[] };
  if (!handle) {
    const moved = { ...start, x: start.x + dx, y: start.y + dy };
    result = free ? { box: moved, guides: [] } : snapBox(moved, other, size);
  } else {
    result = resized(step);
  }
  if (target === 'camera' && step.bounds)
    result.box = handle ? cutTo(result.box, step.bounds) : pushInto(result.box, step.bounds);
  return result;
}

function resized({ start, other, dx, dy, free, size, handle, target }: DragStep): { box: Box; guides: Guide[] } {
  const h = handle!;
  const guides: Guide[] = [];
  let left = start.x;
  let right = start.x + start.w;
  let top = start.y;
  let bottom = start.y + start.h;
  if (h.includes('e')) right += dx;
  if (h.includes('w')) left += dx;
  if (h.includes('s')) bottom += dy;
  if (h.includes('n')) top += dy;
  const corner = h.length === 2;
  const keepsAspect = target === 'visual' && corner;
  if (!free && !keepsAspect) {
    const xs = [0, size.w / 2, size.w, ...(other ? [other.x, other.x + other.w] : [])];
    const ys = [0, size.h / 2, size.h, ...(other ? [other.y, other.y + other.h] : [])];
    const snapEdge = (value: number, targets: number[], axis: Guide['axis']) => {
      const at = firstWithin(value, targets);
      if (at === undefined) return value;
      guides.push({ axis, at });
      return at;
    };
    if (h.includes('e')) right = snapEdge(right, xs, 'x');
    if (h.includes('w')) left = snapEdge(left, xs, 'x');
    if (h.includes('s')) bottom = snapEdge(bottom, ys, 'y');
    if (h.includes('n')) top = snapEdge(top, ys, 'y');
  }
  const minW = MIN_BOX * size.w;
  const minH = MIN_BOX * size.h;
  let w = Math.max(minW, right - left);
  let hh = Math.max(minH, bottom - top);
  if (keepsAspect) {
    const aspect = start.w / start.h;
    hh = w / aspect;
    if (hh < minH) {
      hh = minH;
      w = hh * aspect;
    }
  }
  const x = h.includes('w') ? start.x + start.w - w : start.x;
  const y = h.includes('n') ? start.y + start.h - hh : start.y;
  return { box: { x, y, w: h === 'n' || h === 's' ? start.w : w, h: h === 'e' || h === 'w' ? start.h : hh }, guides };
}

function cutTo(box: Box, bounds: Box): Box {
  const x = Math.max(box.x, bounds.x);
  const y = Math.max(box.y, bounds.y);
  const right = Math.min(box.x + box.w, bounds.x + bounds.w);
  const bottom = Math.min(box.y + box.h, bounds.y + bounds.h);
  return { x, y, w: Math.max(0, right - x), h: Math.max(0, bottom - y) };
}

function pushInto(box: Box, bounds: Box): Box {
  const w = Math.min(box.w, bounds.w);
  const h = Math.min(box.h, bounds.h);
  const x = Math.min(Math.max(box.x, bounds.x), bounds.x + bounds.w - w);
  const y = Math.min(Math.max(box.y, bounds.y), bounds.y + bounds.h - h);
  return { x, y, w, h };
}

/** The pointer's angle round a centre in degrees, 0 straight up. */
export const pointerAngle = (centre: { x: number; y: number }, point: { x: number; y: number }) =>
  (Math.atan2(point.y - centre.y, point.x - centre.x) * 180) / Math.PI + 90;

/** The camera turn for a pointer angle: in −180 up to 180, in 5° steps unless free; none under 0.05°. */
export function cameraTurnAt(angle: number, offset: number, free: boolean): number | undefined {
  let turn = ((((angle - offset + 180) % 360) + 360) % 360) - 180;
  if (!free) turn = Math.round(turn / TURN_STEP) * TURN_STEP;
  if (turn >= 180) turn -= 360;
  if (Math.abs(turn) < NO_TURN) return undefined;
  return Math.round(turn * 10) / 10;
}

/** The turn a spec stores, read as 0 when missing or unreadable. */
export const storedTurn = (spec: LayoutSpec): number => (finite(spec.cameraTurn) ? spec.cameraTurn : 0);

/** A pixel box as fractions of the overlay. */
export const toFractions = (box: Box, size: Size) => ({
  x: box.x / size.w,
  y: box.y / size.h,
  w: box.w / size.w,
  h: box.h / size.h,
});
