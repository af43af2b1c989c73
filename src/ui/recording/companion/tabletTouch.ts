// A tablet finger in touch mode: during a presentation it turns 3D scenes or presses what lies on the stage (a
// synthetic touch pointer, or the app frame's own touch message); in the editor it moves elements of the link slide
// or plays with its apps.
import type { Element, Slide, SvgElement, ThreeElement } from '../../../shared/model/schema';
import { updateElement } from '../../actions/slides';
import { useUI } from '../../core/uiStore';
import { presenterInkGeometry, slideToClientPoint } from '../../ink';
import { defaultView3d, normalizeView3d, type View3d } from '../../render/frame';
import { liveView3d, recordView3d } from '../session/liveElements';
import { currentSlide, useRecording } from '../session/sessionStore';
import type { SlidePoint } from './tabletInk';
import { linkSlide } from './tabletTargets';

/**
 * A down chooses what the gesture acts on and stores it in the module variables below; move and up
 * only continue that choice, and up ends it.
 */
export type TouchPhase = 'down' | 'move' | 'up';

/**
 * The synthetic events and the capture guard must share this id, since the guard recognises the
 * touch by it.
 */
const TOUCH_POINTER = 7700;
/**
 * Degrees for a drag across the full width or height of the scene's box.
 */
const YAW_PER_WIDTH = 300;
const PITCH_PER_HEIGHT = 160;
/**
 * Shortest side used when scaling a turn, in slide units. On a scene 40 wide, a drag of 20 turns
 * 20 / 80 * 300 = 75 degrees, where the real width would give 150.
 */
const MIN_TURN_SIDE = 80;
/** Screen pixels a forwarded touch may wander and still be a tap. */
const TAP_SLOP = 6;
/** Slide units before an editor drag moves its element. */
const DRAG_START = 4;
const TOUCH_TARGETS =
  'iframe,button,a,input,select,textarea,label,[role="button"],[role="slider"],[data-testid="turn-pad"],[data-touch]';

/**
 * Edges count as inside, and only the stored x, y, w and h are compared.
 */
const holds = (el: Element, { x, y }: SlidePoint): boolean =>
  x >= el.x && x <= el.x + el.w && y >= el.y && y <= el.y + el.h;

/**
 * Later elements are drawn on top, so the search runs from the end, on a copy because reverse
 * would reorder the slide itself. Elements that do not fit are passed over and do not block those
 * beneath.
 */
const topmost = <T extends Element>(slide: Slide, point: SlidePoint, fits: (el: Element) => el is T): T | null =>
  [...slide.elements].reverse().find((el): el is T => fits(el) && holds(el, point)) ?? null;

/**
 * The view and finger position at the down. Each move is computed from these, so errors do not add
 * up over a long drag.
 */
let turn: { id: string; start: View3d; x0: number; y0: number; w: number; h: number } | null = null;
/**
 * The target found at the down keeps the whole gesture, even when the finger slides off it.
 */
let forwarded: { target: HTMLElement; frame: HTMLIFrameElement | null; x0: number; y0: number; moved: boolean } | null =
  null;
/**
 * x0 and y0 are where the finger went down, ex and ey where the element was then; moving turns
 * true once the drag has really started.
 */
let drag: { slideId: string; id: string; x0: number; y0: number; ex: number; ey: number; moving: boolean } | null =
  null;
let appTouch: { frame: HTMLIFrameElement; box: Element } | null = null;
/**
 * The prototype is patched once per page; a second pass would only wrap the wrappers.
 */
let captureGuarded = false;

/** Pointer capture of the synthetic touch would fail (no real pointer has that id): it is made harmless. */
function guardCapture(): void {
  if (captureGuarded) return;
  captureGuarded = true;
  for (const name of ['setPointerCapture', 'releasePointerCapture'] as const) {
    const original = Element.prototype[name];
    // A plain function, because this must be the element the method was called on. Other pointer
    // ids go through to the original.
    Element.prototype[name] = function (this: globalThis.Element, id: number) {
      if (id !== TOUCH_POINTER) original.call(this, id);
    };
  }
}

/**
 * The coordinates are in the frame's own layout pixels, which both callers convert to first. A
 * frame without a window gets nothing.
 */
function frameMessage(frame: HTMLIFrameElement, o: TouchPhase, x: number, y: number): void {
  frame.contentWindow?.postMessage({ __vlapp: true, kind: 'touch', o, x, y }, '*');
}

function pointerTo(target: HTMLElement, o: TouchPhase, x: number, y: number, moved: boolean): void {
  const fields = {
    pointerId: TOUCH_POINTER,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: o === 'up' ? 0 : 1,
  };
  const [pointer, mouse] = {
    down: ['pointerdown', 'mousedown'],
    move: ['pointermove', 'mousemove'],
    up: ['pointerup', 'mouseup'],
  }[o];
  // The browser derives no mouse events or click from a dispatched pointer event, so they are sent
  // by hand in the usual order: pointer, mouse, then click.
  target.dispatchEvent(new PointerEvent(pointer, fields));
  target.dispatchEvent(new MouseEvent(mouse, fields));
  if (o === 'up' && !moved) target.dispatchEvent(new MouseEvent('click', fields));
}

function liveTarget(x: number, y: number): HTMLElement | null {
  for (const el of document.elementsFromPoint(x, y)) {
    // The drawing layer can cover the stage, so it is skipped to reach the controls below it.
    if (el.closest('[data-testid="draw-layer"]')) continue;
    const target = el.closest<HTMLElement>(TOUCH_TARGETS);
    if (target) return target;
  }
  // Hit testing leaves out frames that take no pointer events, so these are looked up by their
  // rectangles, the last in the document first.
  const frames = document.querySelectorAll<HTMLElement>(
    '[data-testid="apps-live"] iframe, [data-testid="youtube-live"] iframe',
  );
  return (
    [...frames].reverse().find((frame) => {
      const r = frame.getBoundingClientRect();
      return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    }) ?? null
  );
}

function forwardLive(o: TouchPhase, point: SlidePoint): void {
  const program = document.querySelector<HTMLElement>('[data-testid="presenter"] [data-program], [data-program]');
  const geometry = presenterInkGeometry(program);
  if (!geometry) return;
  const screen = slideToClientPoint(geometry, point.x, point.y);
  // This must come before any dispatch, because a handler may capture the pointer as soon as it
  // gets the down.
  guardCapture();
  if (o === 'down') {
    const target = liveTarget(screen.x, screen.y);
    const frame = target instanceof HTMLIFrameElement ? target : null;
    // A down that hits nothing clears the target, so the moves after it are dropped.
    forwarded = target ? { target, frame, x0: screen.x, y0: screen.y, moved: false } : null;
  }
  if (!forwarded) return;
  // The flag is never taken back within a gesture: a finger that strays 10 pixels and returns is
  // still no tap. Exactly 6 pixels still counts as one.
  if (Math.hypot(screen.x - forwarded.x0, screen.y - forwarded.y0) > TAP_SLOP) forwarded.moved = true;
  const { target, frame, moved } = forwarded;
  if (frame) {
    const r = frame.getBoundingClientRect();
    // The rectangle is the size on screen, clientWidth the size the frame was laid out at. A frame
    // laid out 800 wide and shown 400 wide gives 2, so 100 pixels from its left edge become 200
    // inside it.
    const sx = frame.clientWidth / Math.max(1, r.width);
    const sy = frame.clientHeight / Math.max(1, r.height);
    frameMessage(frame, o, (screen.x - r.left) * sx, (screen.y - r.top) * sy);
  } else pointerTo(target, o, screen.x, screen.y, moved);
  if (o === 'up') forwarded = null;
}

const isTurnable = (el: Element): el is ThreeElement => el.type === 'three' && el.scene.interactive !== false;

function touchLive(o: TouchPhase, point: SlidePoint): void {
  if (o === 'down') {
    // A turn whose release never arrived must not capture this new gesture.
    turn = null;
    const slide = currentSlide();
    const three = slide ? topmost(slide, point, isTurnable) : null;
    if (three) {
      // The turn goes on from the view now live, so the scene does not jump when touched again.
      const start = liveView3d(three.id) ?? defaultView3d();
      turn = { id: three.id, start, x0: point.x, y0: point.y, w: three.w, h: three.h };
      return;
    }
  } else if (turn) {
    const { id, start, x0, y0, w, h } = turn;
    // With a width of 200, a drag of 100 adds 150 degrees. The sum is normalized only when
    // recorded, so passing 180 needs no special case here.
    const yaw = start.yaw + ((point.x - x0) / Math.max(MIN_TURN_SIDE, w)) * YAW_PER_WIDTH;
    const pitch = start.pitch + ((point.y - y0) / Math.max(MIN_TURN_SIDE, h)) * PITCH_PER_HEIGHT;
    recordView3d(id, normalizeView3d({ ...start, yaw, pitch }));
    if (o === 'up') turn = null;
    return;
  }
  forwardLive(o, point);
}

const isApp = (el: Element): el is SvgElement => el.type === 'svg' && el.lang === 'app';

function touchApp(o: TouchPhase, point: SlidePoint): void {
  if (!appTouch) return;
  const { frame, box } = appTouch;
  // Slide units become frame pixels: with a box 200 wide at x 100 and a frame 400 wide, x 150
  // becomes 100.
  const x = ((point.x - box.x) / Math.max(1, box.w)) * frame.clientWidth;
  const y = ((point.y - box.y) / Math.max(1, box.h)) * frame.clientHeight;
  frameMessage(frame, o, x, y);
  if (o === 'up') appTouch = null;
}

function touchEditor(o: TouchPhase, point: SlidePoint): void {
  const slide = linkSlide();
  if (!slide) return;
  // At most one of the two is set, because the down clears both and then fills one.
  if (o !== 'down') {
    if (appTouch) touchApp(o, point);
    else if (drag) moveDragged(o, point);
    return;
  }
  drag = null;
  appTouch = null;
  const app = topmost(slide, point, isApp);
  // An app with no frame in the document falls through and is dragged like other elements.
  const frame = app ? document.querySelector<HTMLIFrameElement>(`[data-app-id="${CSS.escape(app.id)}"] iframe`) : null;
  if (app && frame) {
    appTouch = { frame, box: app };
    touchApp(o, point);
    return;
  }
  const ui = useUI.getState();
  // The slide is selected even when the press hits no element.
  ui.selectSlide(slide.id);
  // Ink and locked elements are passed over, so one lying underneath can still be picked.
  const picked = topmost(slide, point, (el): el is Element => el.type !== 'ink' && !el.locked);
  if (!picked) return;
  ui.selectElements([picked.id]);
  drag = { slideId: slide.id, id: picked.id, x0: point.x, y0: point.y, ex: picked.x, ey: picked.y, moving: false };
}

function moveDragged(o: TouchPhase, point: SlidePoint): void {
  if (!drag) return;
  const { slideId, id, x0, y0, ex, ey } = drag;
  const dx = point.x - x0;
  const dy = point.y - y0;
  // Once started, the drag follows every point, even back within 4 units of the start, so an
  // element can be returned to its place.
  if (drag.moving || Math.hypot(dx, dy) > DRAG_START) {
    drag.moving = true;
    updateElement(
      slideId,
      id,
      (el) => {
        // Rounding the start plus the whole distance keeps slow drags exact; rounding step by step
        // would lose moves under half a unit.
        el.x = Math.round(ex + dx);
        el.y = Math.round(ey + dy);
      },
      `tablet-move:${id}`,
    );
  }
  // The release applies its own point above before the drag is dropped.
  if (o === 'up') drag = null;
}

/** One touch message, its point already on the slide. */
export function handleTabletTouch(o: TouchPhase, point: SlidePoint): void {
  if (useRecording.getState().active) touchLive(o, point);
  else touchEditor(o, point);
}
