// Views of a board canvas: which board point sits at the centre of the stage and how far it is zoomed, the moves
// between views, the pages of a canvas, and the track that replays a take's recorded view moves.
// Stage sizes w and h are design units; board and slide coordinates coincide in the home view.
import { clamp01 } from '../../easing';
import { clamp } from '../../util/numbers';
import type { Board, BoardPage, BoardView } from '../schema';
import type { Point, Box } from '../base';

export const MIN_BOARD_ZOOM = 0.05;
export const MAX_BOARD_ZOOM = 8;
/** Seconds a view glide takes unless told otherwise. */
export const BOARD_GLIDE = 0.6;

/** A zoom within the limits; anything that is not a positive number is 1. */
export function clampBoardZoom(zoom: number): number {
  if (!Number.isFinite(zoom) || zoom <= 0) return 1;
  return clamp(zoom, MIN_BOARD_ZOOM, MAX_BOARD_ZOOM);
}

export function smootherstep(t: number): number {
  const x = clamp01(t);
  return x * x * x * (x * (6 * x - 15) + 10);
}

export function homeView(w: number, h: number): BoardView {
  return { x: w / 2, y: h / 2, zoom: 1 };
}

export function screenToBoard(view: BoardView, w: number, h: number, p: Point): Point {
  return { x: view.x + (p.x - w / 2) / view.zoom, y: view.y + (p.y - h / 2) / view.zoom };
}

export function boardToScreen(view: BoardView, w: number, h: number, p: Point): Point {
  return { x: w / 2 + (p.x - view.x) * view.zoom, y: h / 2 + (p.y - view.y) * view.zoom };
}

/** The board area in sight. */
export function boardViewRect(view: BoardView, w: number, h: number): Box {
  return { x: view.x - w / 2 / view.zoom, y: view.y - h / 2 / view.zoom, w: w / view.zoom, h: h / view.zoom };
}

/** The view at a new zoom that keeps the board point under screen point p where it is. */
export function zoomViewAt(view: BoardView, w: number, h: number, p: Point, zoom: number): BoardView {
  const z = clampBoardZoom(zoom);
  const b = screenToBoard(view, w, h, p);
  return { x: b.x - (p.x - w / 2) / z, y: b.y - (p.y - h / 2) / z, zoom: z };
}

/** The view moved by a screen offset. */
export function panView(view: BoardView, dx: number, dy: number): BoardView {
  return { x: view.x - dx / view.zoom, y: view.y - dy / view.zoom, zoom: view.zoom };
}

/** Between two views; the zoom moves evenly in scale, not in value. */
export function lerpView(a: BoardView, b: BoardView, t: number): BoardView {
  const za = Math.log(clampBoardZoom(a.zoom));
  const zb = Math.log(clampBoardZoom(b.zoom));
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, zoom: Math.exp(za + (zb - za) * t) };
}

export function sameBoardView(a: BoardView, b: BoardView, eps: number = 0.001): boolean {
  return Math.abs(a.x - b.x) < eps && Math.abs(a.y - b.y) < eps && Math.abs(a.zoom - b.zoom) < eps / 100;
}

/** The box round every box that has a non-negative size; undefined when there is none. */
export function unionBox(boxes: readonly Box[]): Box | undefined {
  const sized = boxes.filter((b) => b.w >= 0 && b.h >= 0);
  if (!sized.length) return undefined;
  const x = Math.min(...sized.map((b) => b.x));
  const y = Math.min(...sized.map((b) => b.y));
  const right = Math.max(...sized.map((b) => b.x + b.w));
  const bottom = Math.max(...sized.map((b) => b.y + b.h));
  return { x, y, w: right - x, h: bottom - y };
}

/** The view that shows a box whole, never closer than `maxZoom`; the home view without a box. */
export function fitView(
  box: Box | null | undefined,
  w: number,
  h: number,
  maxZoom: number = 1,
  margin: number = 0.06,
): BoardView {
  if (!box) return homeView(w, h);
  const room = 1 - 2 * margin;
  const zoom = Math.min(maxZoom, (w * room) / Math.max(1, box.w), (h * room) / Math.max(1, box.h));
  return { x: box.x + box.w / 2, y: box.y + box.h / 2, zoom: clampBoardZoom(zoom) };
}

/** The pages of a canvas; a board without pages has one, the home view. */
export function boardPages(board: Board | null | undefined, w: number, h: number): BoardPage[] {
  return board?.pages?.length ? board.pages : [homeView(w, h)];
}

/** The page whose centre is nearest the view's; the earlier page on a tie; -1 without pages. */
export function nearestPage(pages: readonly BoardView[], view: BoardView): number {
  let best = -1;
  let bestDistance = Infinity;
  pages.forEach((page, i) => {
    const distance = Math.hypot(page.x - view.x, page.y - view.y);
    if (distance < bestDistance - 1e-6) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** Where a new canvas page goes: to the right of every page and of the content. */
export function nextPageView(
  pages: readonly BoardView[],
  contentBox: Box | null | undefined,
  w: number,
  h: number,
): BoardView {
  const known = pages.length ? pages : [homeView(w, h)];
  let right = Math.max(...known.map((p) => p.x + w / 2 / p.zoom));
  if (contentBox) right = Math.max(right, contentBox.x + contentBox.w);
  return { x: right + 0.1 * w + w / 2, y: known[known.length - 1].y, zoom: 1 };
}

export function pageView(page: BoardView): BoardView {
  return { x: page.x, y: page.y, zoom: page.zoom };
}

/** A recorded view move: go to (x, y, zoom) at take time t, gliding over `glide` seconds when set. */
export type BoardMove = { t: number; x: number; y: number; zoom: number; glide?: number };
export type BoardMark = { t: number; to: BoardView; from: BoardView; glide: number };

/** Moves closer than this, without glides, are eased into each other instead of jumping. */
const STEP_BLEND = 0.25;

/** The view of a board at any take time, from its moves added in time order. */
export class BoardViewTrack {
  readonly start: BoardView;
  readonly marks: BoardMark[] = [];

  constructor(start: BoardView) {
    this.start = start;
  }

  length(): number {
    return this.marks.length;
  }

  add(move: BoardMove): void {
    const to = { x: move.x, y: move.y, zoom: clampBoardZoom(move.zoom) };
    this.marks.push({ t: move.t, to, from: this.at(move.t), glide: Math.max(0, move.glide || 0) });
  }

  /** Where the view ends up. */
  target(): BoardView {
    return this.marks.length ? this.marks[this.marks.length - 1].to : this.start;
  }

  at(t: number): BoardView {
    const i = this.lastMarkAt(t);
    if (i < 0) return this.start;
    const mark = this.marks[i];
    if (mark.glide > 0 && t < mark.t + mark.glide) {
      return lerpView(mark.from, mark.to, smootherstep((t - mark.t) / mark.glide));
    }
    const next = this.marks[i + 1];
    if (next && mark.glide === 0 && next.glide === 0 && next.t - mark.t <= STEP_BLEND) {
      return lerpView(mark.to, next.to, (t - mark.t) / (next.t - mark.t));
    }
    return mark.to;
  }

  /** Index of the last mark at or before t, -1 when none. */
  private lastMarkAt(t: number): number {
    let low = 0;
    let high = this.marks.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (this.marks[mid].t <= t) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    return found;
  }
}
