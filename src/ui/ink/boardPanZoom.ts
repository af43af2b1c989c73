// Moving and zooming a board or slide view from the pointer and the keys: Ctrl+wheel and pinches zoom about the
// pointer, the wheel, a middle-button drag, a Space-held drag and two fingers pan, and Ctrl+=, Ctrl+- and Ctrl+0 zoom
// about the pointer or the middle. The caller owns the view; every option is read afresh at each event, so it may
// change without binding again. Listeners work in the capture phase so they see events before the page underneath.
import { useEffect, useRef } from 'react';
import { panView, zoomViewAt } from '../../shared/model/boards';
import type { BoardView } from '../../shared/model/schema';
import { isTextField } from '../core/isTextField';
import { clientToBoxPoint, type InkGeometry } from './inkGeometry';

export type BoardPanZoomOptions = {
  /** Whether the element takes wheel, pinch, grab and keys now. */
  on(): boolean;
  geometry(): InkGeometry | null;
  view(): BoardView;
  set(view: BoardView): void;
  glide(view: BoardView, seconds: number): void;
  /** The view being glided to, if any. */
  target?(): BoardView | null;
  /** The caller's limits, laid on every new view. */
  clamp?(view: BoardView): BoardView;
  /** False leaves a wheel without Ctrl or Cmd to the page. */
  wheelPans?(): boolean;
  /** True makes a primary press grab. */
  hand?(event: PointerEvent): boolean;
  /** False keeps Space from turning the pointer into a hand. */
  spaceHand?(): boolean;
};

const LINE_PX = 16;
const PAGE_PX = 400;
const WHEEL_ZOOM = 0.0022;
const NOTCH_PX = 40;
const WHEEL_GLIDE = 0.2;
const KEY_GLIDE = 0.22;
const RESET_GLIDE = 0.3;
const KEY_IN = 1.25;
const KEY_OUT = 0.8;
const PINCH_MIN_PX = 4;
const SWALLOW_CLICK_MS = 400;

type ClientPoint = { x: number; y: number };

const wheelUnit = (mode: number): number => (mode === 1 ? LINE_PX : mode === 2 ? PAGE_PX : 1);
const pageSize = (g: InkGeometry) => ({ w: g.box.w * g.k, h: g.box.h * g.k });
/** A client offset in page units of the box. */
const toPage = (g: InkGeometry, d: number): number => d * g.ppc * g.k;

/** Swallows the next click on the window, once, if it comes within 400 ms: a moved grab is not also a click. */
export function suppressNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  setTimeout(() => window.removeEventListener('click', swallow, true), SWALLOW_CLICK_MS);
}

function stopEntirely(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function centreOf(points: Iterable<ClientPoint>): { centre: ClientPoint; distance: number } {
  const [a, b] = [...points];
  return { centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

/** What the element's pointer listeners and the window's key listeners share. */
type Shared = {
  element: HTMLElement | null;
  grab: { id: number; last: ClientPoint; moved: boolean } | null;
  spaceHeld: boolean;
  /** The pointer while it is over the element. */
  pointer: ClientPoint | null;
};

const glideWithin = (o: BoardPanZoomOptions, view: BoardView, seconds: number) =>
  o.glide(o.clamp?.(view) ?? view, seconds);

const cursorOf = (shared: Shared, value: string) => {
  if (shared.element) shared.element.style.cursor = value;
};

/** Binds pan and zoom to the element (from a callback ref) for as long as it is given. */
export function useBoardPanZoom(element: HTMLElement | null, options: BoardPanZoomOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const shared = useRef<Shared>({ element: null, grab: null, spaceHeld: false, pointer: null }).current;
  useWindowKeys(shared, latest);
  useEffect(() => {
    if (!element) return;
    shared.element = element;
    const o = () => latest.current;
    const show = (view: BoardView) => o().set(o().clamp?.(view) ?? view);
    const glideTo = (view: BoardView, seconds: number) => glideWithin(o(), view, seconds);
    const touches = new Map<number, ClientPoint>();
    let pinch: { centre: ClientPoint; distance: number } | null = null;
    const cursor = (value: string) => cursorOf(shared, value);

    const onWheel = (event: WheelEvent) => {
      const zoomKey = event.ctrlKey || event.metaKey;
      const g = o().on() ? o().geometry() : null;
      if (!g || (!zoomKey && o().wheelPans?.() === false)) return;
      event.preventDefault();
      event.stopPropagation();
      const unit = wheelUnit(event.deltaMode);
      const { w, h } = pageSize(g);
      if (zoomKey) {
        const factor = Math.exp(-event.deltaY * unit * WHEEL_ZOOM);
        const anchor = clientToBoxPoint(g, event.clientX, event.clientY);
        if (event.deltaMode !== 0 || Math.abs(event.deltaY) >= NOTCH_PX) {
          const from = o().target?.() ?? o().view();
          glideTo(zoomViewAt(from, w, h, anchor, from.zoom * factor), WHEEL_GLIDE);
        } else {
          const from = o().view();
          show(zoomViewAt(from, w, h, anchor, from.zoom * factor));
        }
        return;
      }
      let dx = -event.deltaX * unit;
      let dy = -event.deltaY * unit;
      if (event.shiftKey && dx === 0) [dx, dy] = [dy, 0];
      show(panView(o().view(), toPage(g, dx), toPage(g, dy)));
    };

    const onDown = (event: PointerEvent) => {
      if (!o().on()) return;
      if (event.pointerType === 'touch') {
        touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (touches.size === 2) {
          pinch = centreOf(touches.values());
          event.preventDefault();
          event.stopPropagation();
        }
        return;
      }
      const grabs = event.button === 1 || (event.button === 0 && (shared.spaceHeld || o().hand?.(event) === true));
      if (!grabs) return;
      event.preventDefault();
      event.stopPropagation();
      shared.grab = { id: event.pointerId, last: { x: event.clientX, y: event.clientY }, moved: false };
      element.setPointerCapture?.(event.pointerId);
      cursor('grabbing');
    };

    const onMove = (event: PointerEvent) => {
      if (shared.grab && event.pointerId === shared.grab.id) {
        const g = o().geometry();
        const dx = event.clientX - shared.grab.last.x;
        const dy = event.clientY - shared.grab.last.y;
        shared.grab.last = { x: event.clientX, y: event.clientY };
        if (!g || (dx === 0 && dy === 0)) return;
        shared.grab.moved = true;
        show(panView(o().view(), toPage(g, dx), toPage(g, dy)));
        return;
      }
      if (!touches.has(event.pointerId)) return;
      touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const g = o().geometry();
      if (!pinch || touches.size !== 2 || !g) return;
      const next = centreOf(touches.values());
      const { w, h } = pageSize(g);
      let view = panView(
        o().view(),
        toPage(g, next.centre.x - pinch.centre.x),
        toPage(g, next.centre.y - pinch.centre.y),
      );
      if (pinch.distance > PINCH_MIN_PX && next.distance > PINCH_MIN_PX) {
        const anchor = clientToBoxPoint(g, next.centre.x, next.centre.y);
        view = zoomViewAt(view, w, h, anchor, (view.zoom * next.distance) / pinch.distance);
      }
      pinch = next;
      event.preventDefault();
      show(view);
    };

    const onUp = (event: PointerEvent) => {
      if (shared.grab && event.pointerId === shared.grab.id) {
        if (shared.grab.moved) suppressNextClick();
        shared.grab = null;
        cursor(shared.spaceHeld ? 'grab' : '');
      }
      touches.delete(event.pointerId);
      if (touches.size < 2) pinch = null;
    };

    const onPointerAnywhere = (event: PointerEvent) => {
      const rect = element.getBoundingClientRect();
      const inside =
        event.clientX >= rect.left &&
        event.clientX <= rect.right &&
        event.clientY >= rect.top &&
        event.clientY <= rect.bottom;
      shared.pointer = inside ? { x: event.clientX, y: event.clientY } : null;
    };

    element.addEventListener('wheel', onWheel, { capture: true, passive: false });
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('pointermove', onMove, true);
    element.addEventListener('pointerup', onUp, true);
    element.addEventListener('pointercancel', onUp, true);
    window.addEventListener('pointermove', onPointerAnywhere, true);
    return () => {
      element.removeEventListener('wheel', onWheel, true);
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('pointermove', onMove, true);
      element.removeEventListener('pointerup', onUp, true);
      element.removeEventListener('pointercancel', onUp, true);
      window.removeEventListener('pointermove', onPointerAnywhere, true);
      cursor('');
      shared.element = null;
      shared.grab = null;
    };
  }, [element, shared]);
}

/**
 * The keys and the window's focus, bound from the first render on: a view's keys come before those of a screen that
 * holds it, which bind in the screen's own first effects.
 */
function useWindowKeys(shared: Shared, latest: { current: BoardPanZoomOptions }): void {
  useEffect(() => {
    const o = () => latest.current;
    const glideTo = (view: BoardView, seconds: number) => glideWithin(o(), view, seconds);
    const onKey = (event: KeyboardEvent) => {
      if (!o().on() || isTextField(event.target) || document.querySelector('[role="dialog"]')) return;
      const command = event.ctrlKey || event.metaKey;
      if (event.key === ' ' && !command && !event.altKey) {
        if (!shared.spaceHeld && o().spaceHand?.() === false) return;
        stopEntirely(event);
        shared.spaceHeld = event.type === 'keydown';
        if (!shared.grab) cursorOf(shared, shared.spaceHeld ? 'grab' : '');
        return;
      }
      if (event.type !== 'keydown' || !command || event.altKey) return;
      const zoomBy =
        event.key === '=' || event.key === '+' ? KEY_IN : event.key === '-' || event.key === '_' ? KEY_OUT : 0;
      if (!zoomBy && event.key !== '0') return;
      stopEntirely(event);
      const g = o().geometry();
      if (!g) return;
      const start = o().target?.() ?? o().view();
      if (!zoomBy) return glideTo({ ...start, zoom: 1 }, RESET_GLIDE);
      const { w, h } = pageSize(g);
      const anchor = shared.pointer ? clientToBoxPoint(g, shared.pointer.x, shared.pointer.y) : { x: w / 2, y: h / 2 };
      glideTo(zoomViewAt(start, w, h, anchor, start.zoom * zoomBy), KEY_GLIDE);
    };

    const onBlur = () => {
      shared.spaceHeld = false;
      if (!shared.grab) cursorOf(shared, '');
    };

    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [shared, latest]);
}
