// Questions the eraser, the picker and the marquee ask of ink: which stroke is under or near a point, which touch a
// rectangle, and how much room a drawing takes.
import type { Element, Stroke } from '../../../shared/model/schema';
import { unionBox } from '../../../shared/model/boards';
import type { Box } from '../../../shared/model/base';
import { clamp01 } from '../../../shared/easing';
import { strokeFade } from './inkTiming';
import { type InkItem, readableElements } from '../surface';

/** A box with no room, left out of unions. */
const NO_BOX: Box = { x: 0, y: 0, w: -1, h: -1 };
const OUTLINE_SHAPES = new Set(['rect', 'ellipse', 'diamond', 'triangle']);
const FREEHAND = new Set(['pen', 'marker', 'highlighter']);

const grow = (box: Box, by: number): Box => ({ x: box.x - by, y: box.y - by, w: box.w + 2 * by, h: box.h + 2 * by });
const holds = (box: Box, x: number, y: number) =>
  box.w >= 0 && box.h >= 0 && x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h;

/** Where a text stroke's text lies, its width estimated from the longest line. */
export function textStrokeBox(stroke: Stroke): Box {
  const lines = (stroke.text ?? '').split('\n');
  const [x, y] = stroke.points[0] ?? [0, 0];
  const longest = Math.max(...lines.map((line) => line.length));
  return { x, y, w: longest * stroke.size * 0.5, h: lines.length * stroke.size * 1.2 };
}

/** The box round a stroke's points and line width; none for a laser or a stroke without points. */
export function strokeBounds(stroke: Stroke): Box | undefined {
  if (stroke.tool === 'laser' || !stroke.points.length) return undefined;
  if (stroke.tool === 'text') return textStrokeBox(stroke);
  const xs = stroke.points.map((p) => p[0]);
  const ys = stroke.points.map((p) => p[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return grow({ x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y }, stroke.size / 2);
}

/** The bounds with room for an arrow's head. */
export function strokeHitBounds(stroke: Stroke): Box {
  const bounds = strokeBounds(stroke);
  if (!bounds) return NO_BOX;
  return stroke.tool === 'arrow' ? grow(bounds, 2.2 * stroke.size + 5) : bounds;
}

export function inkBounds(strokes: readonly Stroke[]): Box | undefined {
  return unionBox(strokes.map(strokeHitBounds));
}

/** The room taken by the elements of a page (ink elements by their strokes) and some further strokes. */
export function inkContentBounds(elements: readonly Element[], extra: readonly Stroke[] = []): Box | undefined {
  const boxes = readableElements(elements).flatMap((element) =>
    element.type === 'ink'
      ? element.strokes.map(strokeHitBounds)
      : [{ x: element.x, y: element.y, w: element.w, h: element.h }],
  );
  return unionBox([...boxes, ...extra.map(strokeHitBounds)]);
}

export function offsetStroke(stroke: Stroke, dx: number, dy: number): Stroke {
  return { ...stroke, points: stroke.points.map(([x, y, p, t]) => [x + dx, y + dy, p, t]) };
}

const hittable = (item: InkItem) => item.stroke.tool !== 'laser' && strokeFade(item.stroke, item.upto) > 0;

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length > 0 ? clamp01(((x - ax) * dx + (y - ay) * dy) / length) : 0;
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function polygonDistance(x: number, y: number, corners: readonly [number, number][]): number {
  return Math.min(
    ...corners.map(([ax, ay], i) => {
      const [bx, by] = corners[(i + 1) % corners.length];
      return segmentDistance(x, y, ax, ay, bx, by);
    }),
  );
}

/** How far the point is from the drawn outline of a shape or line stroke. */
function outlineDistance(stroke: Stroke, x: number, y: number): number {
  const [ax, ay] = stroke.points[0];
  const [bx, by] = stroke.points[stroke.points.length - 1];
  const x0 = Math.min(ax, bx);
  const x1 = Math.max(ax, bx);
  const y0 = Math.min(ay, by);
  const y1 = Math.max(ay, by);
  const cx = (x0 + x1) / 2;
  switch (stroke.tool) {
    case 'rect': {
      if (x >= x0 && x <= x1 && y >= y0 && y <= y1) return Math.min(x - x0, x1 - x, y - y0, y1 - y);
      return Math.max(x0 - x, x - x1, y0 - y, y - y1);
    }
    case 'ellipse': {
      const rx = (x1 - x0) / 2 || 1;
      const ry = (y1 - y0) / 2 || 1;
      const radius = Math.hypot((x - cx) / rx, (y - (y0 + y1) / 2) / ry);
      return Math.abs(radius - 1) * Math.min(rx, ry);
    }
    case 'diamond': {
      const cy = (y0 + y1) / 2;
      return polygonDistance(x, y, [
        [cx, y0],
        [x1, cy],
        [cx, y1],
        [x0, cy],
      ]);
    }
    case 'triangle':
      return polygonDistance(x, y, [
        [cx, y0],
        [x1, y1],
        [x0, y1],
      ]);
    default:
      return segmentDistance(x, y, ax, ay, bx, by);
  }
}

function isNear(stroke: Stroke, x: number, y: number, r: number): boolean {
  if (!stroke.points.length) return false;
  if (stroke.tool === 'text') return holds(grow(textStrokeBox(stroke), r), x, y);
  const reach = r + stroke.size / 2;
  if (FREEHAND.has(stroke.tool)) {
    const e = stroke.tool === 'highlighter' ? 1.2 * reach : reach;
    return stroke.points.some(([px, py]) => Math.hypot(px - x, py - y) <= e);
  }
  return outlineDistance(stroke, x, y) <= reach;
}

/** Ids of the strokes within r of the point, in list order. */
export function inkStrokesNear(items: readonly InkItem[], x: number, y: number, r: number): string[] {
  return items.filter((item) => hittable(item) && isNear(item.stroke, x, y, r)).map((item) => item.stroke.id);
}

/** The topmost stroke near the point, else the topmost outline shape whose box holds it. */
export function inkStrokeAt(items: readonly InkItem[], x: number, y: number, r: number): Stroke | null {
  const near = inkStrokesNear(items, x, y, r);
  if (near.length) return items.find((item) => item.stroke.id === near[near.length - 1])!.stroke;
  for (let i = items.length - 1; i >= 0; i--) {
    const { stroke } = items[i];
    if (OUTLINE_SHAPES.has(stroke.tool) && hittable(items[i]) && holds(strokeHitBounds(stroke), x, y)) return stroke;
  }
  return null;
}

/** Ids of the strokes that touch the rectangle; touching edges alone do not count. */
export function strokesInRect(items: readonly InkItem[], rect: Box): string[] {
  const overlaps = (b: Box) =>
    b.w >= 0 && b.h >= 0 && b.x < rect.x + rect.w && b.x + b.w > rect.x && b.y < rect.y + rect.h && b.y + b.h > rect.y;
  return items
    .filter(({ stroke }, i) => {
      if (!hittable(items[i])) return false;
      if (FREEHAND.has(stroke.tool)) return stroke.points.some(([px, py]) => holds(rect, px, py));
      return overlaps(strokeHitBounds(stroke));
    })
    .map((item) => item.stroke.id);
}

/** The topmost text stroke whose box, grown by r, holds the point. */
export function textStrokeAt(items: readonly InkItem[], x: number, y: number, r = 0): Stroke | null {
  for (let i = items.length - 1; i >= 0; i--) {
    const { stroke } = items[i];
    if (stroke.tool === 'text' && hittable(items[i]) && holds(grow(textStrokeBox(stroke), r), x, y)) return stroke;
  }
  return null;
}
