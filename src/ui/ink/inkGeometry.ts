// How one ink surface maps to its page: client pixels to page units and back, which presses draw, and the
// pressure a pointer reports. Pure functions of a geometry record, so a gesture can freeze its geometry.
import { boardToScreen, screenToBoard } from '../../shared/model/boards';
import type { Box } from '../../shared/model/base';

export type InkView = { x: number; y: number; zoom: number };

export type InkGeometry = {
  /** Client rectangle of the element whose pixels show the page. */
  rect: { left: number; top: number; width: number; height: number };
  /** Backing pixels per client pixel of that element. */
  ppc: number;
  /** The page inside the element, in backing pixels. */
  box: Box;
  /** Page units per backing pixel of the box. */
  k: number;
  /** A zoomed or panned page: the page point at the box's centre and the zoom. */
  view: InkView | null;
  /** The view is a slide zoom whose drawing stays inside the box. */
  bounded: boolean;
  /** Where ink is accepted, in backing pixels; the box when absent. */
  area?: Box;
};

export type SlidePoint = { x: number; y: number; cssPerUnit: number; zoom: number };

type PointerLike = Pick<PointerEvent, 'button' | 'buttons' | 'pointerType' | 'pressure'>;

const PEN_TIP = 1;
const PEN_ERASER = 32;
const ERASER_BUTTON = 5;
const NO_PRESSURE = 0.5;
const MIN_PRESSURE = 0.05;

export function isDrawButton(event: PointerLike): boolean {
  if (event.button === 0) return true;
  if (event.pointerType !== 'pen') return false;
  return (event.buttons & (PEN_TIP | PEN_ERASER)) !== 0 || event.button === ERASER_BUTTON;
}

export function penPressure(event: PointerLike): number {
  const reported = event.pressure;
  const real = event.pointerType === 'pen' || (reported > 0 && reported !== NO_PRESSURE);
  if (!real || !(reported > 0)) return NO_PRESSURE;
  return Math.min(1, Math.max(MIN_PRESSURE, reported));
}

/** The page point in the box, ignoring any view. */
export function clientToBoxPoint(g: InkGeometry, clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: ((clientX - g.rect.left) * g.ppc - g.box.x) * g.k,
    y: ((clientY - g.rect.top) * g.ppc - g.box.y) * g.k,
  };
}

export function clientToSlidePoint(g: InkGeometry, clientX: number, clientY: number): SlidePoint {
  const b = clientToBoxPoint(g, clientX, clientY);
  const cssPerUnit = 1 / g.ppc / g.k;
  if (!g.view) return { ...b, cssPerUnit, zoom: 1 };
  const p = screenToBoard(g.view, g.box.w * g.k, g.box.h * g.k, b);
  return { x: p.x, y: p.y, cssPerUnit: cssPerUnit * g.view.zoom, zoom: g.view.zoom };
}

export function slideToClientPoint(g: InkGeometry, x: number, y: number): { x: number; y: number } {
  const s = g.view ? boardToScreen(g.view, g.box.w * g.k, g.box.h * g.k, { x, y }) : { x, y };
  return { x: g.rect.left + (g.box.x + s.x / g.k) / g.ppc, y: g.rect.top + (g.box.y + s.y / g.k) / g.ppc };
}

/** Edges included. */
export function isInsideInkArea(g: InkGeometry, clientX: number, clientY: number): boolean {
  const a = g.area ?? g.box;
  const px = (clientX - g.rect.left) * g.ppc;
  const py = (clientY - g.rect.top) * g.ppc;
  return px >= a.x && px <= a.x + a.w && py >= a.y && py <= a.y + a.h;
}
