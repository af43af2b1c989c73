// Views into things on a slide: the zoom view of a slide page (which page point sits at the centre and how far it is
// zoomed in) and the orbit view of a 3D scene, with the moves the presenter makes on them.
import { homeView, panView, zoomViewAt } from '../../../shared/model/boards';
import type { BoardView } from '../../../shared/model/schema';
import type { Point, Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import type { View3d } from '../surface';

/** The page point (page units) shown at the centre of the surface, and the zoom (1 shows the whole page, up to 5). */
export type SlideView = BoardView;

export type { View3d };

const MAX_VIEW_ZOOM = 5;
const HOME_ZOOM = 1.0005;
const ZOOM_STEP = 1.25;

/** The view held to zooms of 1 to 5, its shown window inside the page; near 1 it is the home view. */
export function clampView(view: SlideView, w: number, h: number): SlideView {
  const zoom = clamp(Number.isFinite(view.zoom) ? view.zoom : 1, 1, MAX_VIEW_ZOOM);
  if (zoom <= HOME_ZOOM) return homeView(w, h);
  const hold = (v: number, size: number) => {
    const half = size / (2 * zoom);
    return clamp(Number.isFinite(v) ? v : size / 2, half, size - half);
  };
  return { x: hold(view.x, w), y: hold(view.y, h), zoom };
}

export function isZoomedView(view: SlideView | null | undefined): boolean {
  return !!view && view.zoom > HOME_ZOOM;
}

/** The view zoomed by a factor about a point of the surface (page units; the centre by default). */
export function zoomViewBy(view: SlideView, w: number, h: number, factor: number, point?: Point): SlideView {
  return clampView(zoomViewAt(view, w, h, point ?? { x: w / 2, y: h / 2 }, view.zoom * factor), w, h);
}

/** One wheel or key step in or out. */
export function stepZoomView(view: SlideView, w: number, h: number, zoomIn: boolean, point?: Point): SlideView {
  return zoomViewBy(view, w, h, zoomIn ? ZOOM_STEP : 1 / ZOOM_STEP, point);
}

/** A two-finger move: panned by the delta, then zoomed by the factor about the point. */
export function pinchView(view: SlideView, w: number, h: number, point: Point, factor: number, pan: Point): SlideView {
  const moved = panView(view, pan.x, pan.y);
  const k = Number.isFinite(factor) && factor > 0 ? factor : 1;
  return clampView(zoomViewAt(moved, w, h, point, moved.zoom * k), w, h);
}

/** The page rectangle the view shows. */
export function visibleRect(view: SlideView, w: number, h: number): Box {
  const v = clampView(view, w, h);
  return { x: v.x - w / (2 * v.zoom), y: v.y - h / (2 * v.zoom), w: w / v.zoom, h: h / v.zoom };
}

/**
 * Moving by (x, y) and then scaling by k before drawing the page into `box` puts the view's centre at the box's centre,
 * k times larger.
 */
export function viewTransform(view: SlideView, box: Box, w: number, h: number): { k: number; x: number; y: number } {
  const v = clampView(view, w, h);
  const k = v.zoom;
  const rx = box.w / w;
  const ry = box.h / h;
  return { k, x: box.x + box.w / 2 - v.x * rx * k - k * box.x, y: box.y + box.h / 2 - v.y * ry * k - k * box.y };
}

export function zoomPercent(view: SlideView | null | undefined): number {
  return view ? Math.round(view.zoom * 100) : 100;
}

// ---- 3D views ----

export function defaultView3d(): View3d {
  return { yaw: 0, pitch: 0, zoom: 1 };
}

type LooseView3d = { yaw?: number; pitch?: number; zoom?: number; pan?: readonly number[] | null };

const finiteOr = (v: number | undefined, fallback: number) => (Number.isFinite(v) ? (v as number) : fallback);

/** A view brought into range; a pan is kept only when it has three numbers and moves somewhere. */
export function normalizeView3d(view: LooseView3d): View3d {
  const yaw = finiteOr(view.yaw, 0);
  const zoom = finiteOr(view.zoom, 1);
  const out: View3d = {
    yaw: ((((yaw + 180) % 360) + 360) % 360) - 180,
    pitch: clamp(finiteOr(view.pitch, 0), -80, 80),
    zoom: zoom > 0 ? clamp(zoom, 0.2, 8) : 1,
  };
  if (Array.isArray(view.pan) && view.pan.length >= 3) {
    const pan = view.pan.slice(0, 3).map((v) => clamp(finiteOr(v, 0), -10_000, 10_000));
    if (pan.some((v) => Math.abs(v) > 0.000001)) out.pan = pan as [number, number, number];
  }
  return out;
}

/** Between two views, turning the short way round. */
export function lerpView3d(a: View3d, b: View3d, t: number): View3d {
  let turn = b.yaw - a.yaw;
  if (turn > 180) turn -= 360;
  else if (turn < -180) turn += 360;
  const out: View3d = {
    yaw: a.yaw + turn * t,
    pitch: a.pitch + (b.pitch - a.pitch) * t,
    zoom: a.zoom + (b.zoom - a.zoom) * t,
  };
  if (a.pan || b.pan) {
    const from = a.pan ?? [0, 0, 0];
    const to = b.pan ?? [0, 0, 0];
    out.pan = [0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t) as [number, number, number];
  }
  return out;
}
