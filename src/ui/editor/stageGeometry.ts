// The numbers behind the stage's pointer gestures: snap lines and snapping, moves, resizes of plain and turned boxes,
// single and group turns, the marquee's pick and the resize cursor of a handle. Pure, so that every rule can be
// checked without a window; all lengths are design units unless a name says pixels.
import type { Box } from '../../shared/model/base';
import type { Element } from '../../shared/model/schema';
import { expandToGroups, normalizeAngle } from '../../shared/model/elements';
import { resizeCursor, type ResizeHandle } from '../../shared/geometry';

/** The smallest width and height an element is resized to. */
export const MIN_SIDE = 24;
/** Snap distance in screen pixels. */
export const SNAP_PIXELS = 6;
const TURN_STEP = 15;

export const isCorner = (handle: ResizeHandle) => handle.length === 2;

export type SnapLines = { xs: number[]; ys: number[] };
export type Guides = { xs: number[]; ys: number[] };

export const NO_GUIDES: Guides = Object.freeze({ xs: [], ys: [] }) as Guides;

/** Page lines first (edges and centre), then the edges and middles of the elements not taking part, in slide order. */
export function snapLines(page: { width: number; height: number }, others: readonly Element[]): SnapLines {
  const xs = [0, page.width / 2, page.width];
  const ys = [0, page.height / 2, page.height];
  for (const el of others) {
    xs.push(el.x, el.x + el.w / 2, el.x + el.w);
    ys.push(el.y, el.y + el.h / 2, el.y + el.h);
  }
  return { xs, ys };
}

/** The closest line to any edge within the threshold; on a tie the edge and line tested first win. */
export function nearestSnap(edges: readonly number[], lines: readonly number[], threshold: number) {
  let best: { delta: number; line: number } | null = null;
  let bestDistance = threshold;
  for (const edge of edges) {
    for (const line of lines) {
      const d = Math.abs(line - edge);
      if (d > threshold || (best && d >= bestDistance)) continue;
      best = { delta: line - edge, line };
      bestDistance = d;
    }
  }
  return best;
}

/** The offset of a move once the box around the moving elements snaps its edges and centre; one guide per axis. */
export function snappedMove(
  box: Box,
  dx: number,
  dy: number,
  lines: SnapLines | null,
  distance: number,
): { dx: number; dy: number; guides: Guides } {
  if (!lines) return { dx, dy, guides: NO_GUIDES };
  const x = box.x + dx;
  const y = box.y + dy;
  const sx = nearestSnap([x, x + box.w / 2, x + box.w], lines.xs, distance);
  const sy = nearestSnap([y, y + box.h / 2, y + box.h], lines.ys, distance);
  return {
    dx: dx + (sx?.delta ?? 0),
    dy: dy + (sy?.delta ?? 0),
    guides: { xs: sx ? [sx.line] : [], ys: sy ? [sy.line] : [] },
  };
}

export type ResizeAsk = {
  start: Box;
  handle: ResizeHandle;
  dx: number;
  dy: number;
  keepAspect: boolean;
  /** Lines to snap dragged edges to, none when snapping is off. */
  lines: SnapLines | null;
  distance: number;
};

/** A resize of an unturned box: dragged edges move (and snap), sides stay at least 24, corners may keep the aspect. */
export function resizeBox({ start, handle, dx, dy, keepAspect, lines, distance }: ResizeAsk): {
  box: Box;
  guides: Guides;
} {
  let left = start.x;
  let top = start.y;
  let right = start.x + start.w;
  let bottom = start.y + start.h;
  const guides: Guides = { xs: [], ys: [] };
  const drag = (value: number, axis: number[] | undefined, shown: number[]) => {
    const hit = axis ? nearestSnap([value], axis, distance) : null;
    if (hit) shown.push(hit.line);
    return hit ? hit.line : value;
  };
  if (handle.includes('w')) left = drag(left + dx, lines?.xs, guides.xs);
  if (handle.includes('e')) right = drag(right + dx, lines?.xs, guides.xs);
  if (handle.includes('n')) top = drag(top + dy, lines?.ys, guides.ys);
  if (handle.includes('s')) bottom = drag(bottom + dy, lines?.ys, guides.ys);
  if (right - left < MIN_SIDE) {
    if (handle.includes('w')) left = right - MIN_SIDE;
    else right = left + MIN_SIDE;
  }
  if (bottom - top < MIN_SIDE) {
    if (handle.includes('n')) top = bottom - MIN_SIDE;
    else bottom = top + MIN_SIDE;
  }
  let box = { x: left, y: top, w: right - left, h: bottom - top };
  if (keepAspect && isCorner(handle) && start.w > 0 && start.h > 0) {
    const factor = Math.max(box.w / start.w, box.h / start.h);
    const w = Math.max(MIN_SIDE, start.w * factor);
    const h = (w * start.h) / start.w;
    // Laid from the corner opposite the handle, which stays.
    const x = handle.includes('w') ? start.x + start.w - w : start.x;
    const y = handle.includes('n') ? start.y + start.h - h : start.y;
    box = { x, y, w, h };
  }
  return { box, guides };
}

/** A resize of one turned element along its own axes; the side or corner opposite the handle stays on the page. */
export function resizeTurned(
  start: Box,
  rotation: number,
  handle: ResizeHandle,
  dx: number,
  dy: number,
  keepAspect: boolean,
) {
  const r = (rotation * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const a = dx * cos + dy * sin;
  const b = -dx * sin + dy * cos;
  const hx = handle.includes('e') ? 1 : handle.includes('w') ? -1 : 0;
  const hy = handle.includes('s') ? 1 : handle.includes('n') ? -1 : 0;
  let w = Math.max(MIN_SIDE, start.w + hx * a);
  let h = Math.max(MIN_SIDE, start.h + hy * b);
  if (keepAspect && isCorner(handle) && start.w > 0 && start.h > 0) {
    const factor = Math.max(w / start.w, h / start.h);
    w = Math.max(MIN_SIDE, start.w * factor);
    h = (w * start.h) / start.w;
  }
  const turn = (x: number, y: number) => ({ x: x * cos - y * sin, y: x * sin + y * cos });
  const cx = start.x + start.w / 2;
  const cy = start.y + start.h / 2;
  const anchor = turn((-hx * start.w) / 2, (-hy * start.h) / 2);
  const reach = turn((hx * w) / 2, (hy * h) / 2);
  const nx = cx + anchor.x + reach.x;
  const ny = cy + anchor.y + reach.y;
  return { x: nx - w / 2, y: ny - h / 2, w, h };
}

const degreesOf = (x: number, y: number) => (Math.atan2(y, x) * 180) / Math.PI;

/** The turn of one element towards the pointer: straight above the centre is 0, snapped to 15 unless free. */
export function singleTurn(centre: { x: number; y: number }, pointer: { x: number; y: number }, free: boolean) {
  let angle = degreesOf(pointer.x - centre.x, pointer.y - centre.y) + 90;
  angle = ((((angle + 180) % 360) + 360) % 360) - 180;
  return Math.round(free ? angle : Math.round(angle / TURN_STEP) * TURN_STEP) || 0;
}

/** The turn of a group: how far the pointer went round the box centre since the press, snapped to 15 unless free. */
export function groupTurn(
  centre: { x: number; y: number },
  press: { x: number; y: number },
  pointer: { x: number; y: number },
  free: boolean,
) {
  const angle = normalizeAngle(
    degreesOf(pointer.x - centre.x, pointer.y - centre.y) - degreesOf(press.x - centre.x, press.y - centre.y),
  );
  return (free ? Math.round(angle) : Math.round(angle / TURN_STEP) * TURN_STEP) || 0;
}

/** The elements whose unturned boxes overlap the rectangle by a positive area, widened to whole groups. */
export function marqueePick(elements: readonly Element[], rect: Box): string[] {
  const hits = elements
    .filter((el) => el.x < rect.x + rect.w && rect.x < el.x + el.w && el.y < rect.y + rect.h && rect.y < el.y + el.h)
    .map((el) => el.id);
  return expandToGroups(elements, hits);
}

export function rectBetween(a: { x: number; y: number }, b: { x: number; y: number }): Box {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(a.x - b.x), h: Math.abs(a.y - b.y) };
}

/** The resize cursor of a handle on a box turned by the given degrees. */
export const handleCursor = (handle: ResizeHandle, turn: number): string => resizeCursor(handle, turn);
