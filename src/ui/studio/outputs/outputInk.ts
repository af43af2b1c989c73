// Pointer tools on an output window: where the slide lies on the output's picture, and the pointer, wheel and key
// handling that writes into the running take, moves the zoom view and shows the small tool bar inside the window.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { fitToAspect, slideVisualBox } from '../../../shared/geometry';
import { inkSize, panView, zoomViewAt } from '../../../shared/model/boards';
import type { BoardView, StrokeTool } from '../../../shared/model/schema';
import {
  boardViewOf,
  clientToBoxPoint,
  clientToSlidePoint,
  currentInkColor,
  ERASER_RADIUS,
  handleInkToolKey,
  inkToolStore,
  isDrawButton,
  LASER_COLOR,
  liveScene,
  penPressure,
  type InkGeometry,
} from '../../ink';
import {
  canInkLive,
  dragLiveView,
  glideLiveView,
  isSlideZoomed,
  liveProject,
  liveViewNow,
  liveViewTarget,
  recordingInkHost,
  resetLiveZoom,
  zoomLiveStep,
} from '../../recording';
import { OutputInkBar } from './OutputInkBar';
import { fitAspect } from './programOutput';

/** After this long without pointer activity the bar fades and a hidden idle cursor disappears. */
export const IDLE_MS = 2500;
/**
 * Passing time raises no event, so the idle state is checked on a timer; the bar therefore fades
 * roughly 2.5 to 3 seconds after the last activity.
 */
const CHECK_MS = 500;
const WHEEL_ZOOM = 0.0022;
/**
 * Pixel deltas from this size up are taken as a notch of a mouse wheel, smaller ones as a pinch.
 */
const WHEEL_NOTCH = 40;
const NOTCH_GLIDE = 0.2;
/**
 * 1.25 × 0.8 = 1, so one step in and one step out cancel each other.
 */
const KEY_ZOOM_IN = 1.25;
const KEY_ZOOM_OUT = 0.8;
const MIN_VISUAL_OPACITY = 0.5;
const MIN_BOX_PX = 2;

const OUTPUT_TOOLS = new Set(['marker', 'highlighter', 'laser', 'eraser', 'line', 'arrow', 'rect', 'ellipse']);
/** Keys that mean another page or a whiteboard on the stage, and nothing on an output. */
const STAGE_ONLY_KEYS = new Set(['w', 'n']);
/**
 * Compared with `event.key`, so the characters typed with Shift held, `+` and `_`, need entries of
 * their own.
 */
const ZOOM_KEYS = new Set(['=', '+', '-', '_', '0']);

/** Where the program picture and its slide lie on an output canvas; null when nothing can be drawn on. */
export function outputInkGeometry(canvas: HTMLCanvasElement): InkGeometry | null {
  const project = liveProject();
  const { scene, w } = liveScene;
  // Written as `!(w > 0)` so that NaN is turned away along with 0.
  if (!project || !scene || !(w > 0)) return null;
  const visual = scene.layout.visual;
  if (visual.opacity < MIN_VISUAL_OPACITY) return null;
  const shown = canvas.getBoundingClientRect();
  const frame = fitAspect(shown.width, shown.height, project.width / project.height);
  if (frame.w < MIN_BOX_PX || frame.h < MIN_BOX_PX) return null;
  const box = scene.view ? slideVisualBox(visual.box, project) : fitToAspect(visual.box, project.width, project.height);
  if (!(box.w > 0)) return null;
  const rect = { left: shown.left + frame.x, top: shown.top + frame.y, width: frame.w, height: frame.h };
  // `ppc` is frame pixels per CSS pixel and `k` project units per frame pixel. A 960 × 600 canvas
  // with a 1920-wide frame of 16:9 gives a picture of 960 × 540 starting 30 px down, so `ppc` is
  // 1920 / 960 = 2, and a slide filling the frame of a 1920-wide project gives `k` = 1.
  return { rect, ppc: w / frame.w, box, k: project.width / box.w, ...boardViewOf(scene) };
}

const drawingTool = (): boolean => canInkLive() && OUTPUT_TOOLS.has(inkToolStore.getState().tool);

const onBoardPage = (): boolean => !!liveScene.scene?.current?.board?.canvas;

/** A plain wheel or a Pointer drag moves the view only where there is somewhere to move to. */
const viewMovable = (): boolean => onBoardPage() || isSlideZoomed();

/**
 * Brings wheel deltas to pixels: mode 1 counts lines, mode 2 pages. Three lines become 48.
 */
const wheelUnit = (event: WheelEvent): number => (event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1);

/** Slide views are held inside the slide by the live session; board views are taken as they are. */
const setView = (view: BoardView): void => dragLiveView(view);

/**
 * The new zoom is `from.zoom * factor`, so the caller decides through `from` whether steps build
 * on the current view or on the one being glided to.
 */
function zoomToward(g: InkGeometry, clientX: number, clientY: number, from: BoardView, factor: number): BoardView {
  const project = liveProject();
  const w = project?.width ?? 1920;
  const h = project?.height ?? 1080;
  return zoomViewAt(from, w, h, clientToBoxPoint(g, clientX, clientY), from.zoom * factor);
}

/** Attaches the pointer tools to an output window; the answer removes everything added. */
export function attachOutputInk(win: Window, canvas: HTMLCanvasElement, hideIdleCursor: boolean): () => void {
  const removers: (() => void)[] = [];
  const listen = <K extends keyof WindowEventMap>(
    target: Window | HTMLElement,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ) => {
    // The same handler and options are kept for the removal, because the browser finds a listener
    // by its type, function and capture flag.
    target.addEventListener(type, handler as EventListener, options);
    removers.push(() => target.removeEventListener(type, handler as EventListener, options));
  };
  let awakeUntil = performance.now() + IDLE_MS;
  let pointer: { x: number; y: number } | null = null;
  let pan: { id: number; x: number; y: number } | null = null;
  let drawing = false;
  // Does nothing until the bar has mounted and handed over its render function, so `wake` may run
  // earlier.
  let renderBar = () => undefined as void;

  const awake = () => performance.now() < awakeUntil;
  const updateCursor = () => {
    const cursor = drawingTool() ? 'crosshair' : hideIdleCursor && !awake() ? 'none' : 'default';
    // This runs on each pointer move, so the style is written only when the cursor differs.
    if (canvas.style.cursor !== cursor) canvas.style.cursor = cursor;
  };
  const wake = () => {
    awakeUntil = performance.now() + IDLE_MS;
    updateCursor();
    renderBar();
  };
  const endStroke = () => {
    // A pointer release is usually followed by `lostpointercapture`, so `release` runs twice for
    // one stroke; the flag lets `end()` through once.
    if (!drawing) return;
    drawing = false;
    recordingInkHost.end();
  };

  // Listens on the window rather than the canvas, so moving over the bar also counts as activity.
  listen(win, 'pointermove', wake);
  listen(win, 'pointerdown', wake);
  listen(canvas, 'pointerleave', () => void (pointer = null));
  listen(
    canvas,
    'wheel',
    (event) => {
      const view = liveViewNow();
      const g = outputInkGeometry(canvas);
      const zooming = event.ctrlKey || event.metaKey;
      if (!view || !g || (!zooming && !viewMovable())) return;
      // Stops the browser's own page zoom or scroll. It works only because the listener is
      // registered with `passive: false`.
      event.preventDefault();
      const unit = wheelUnit(event);
      if (zooming) {
        // The exponential makes equal turns cancel out: a delta of -100 gives e^0.22, about 1.25,
        // and +100 gives about 0.80.
        const factor = Math.exp(-event.deltaY * unit * WHEEL_ZOOM);
        // A notch glides from the target view, so quick notches add up instead of restarting from
        // a view still on its way. A pinch sends many small deltas and is applied to the current
        // view at once.
        if (event.deltaMode !== 0 || Math.abs(event.deltaY) >= WHEEL_NOTCH)
          glideLiveView(zoomToward(g, event.clientX, event.clientY, liveViewTarget() ?? view, factor), NOTCH_GLIDE);
        else setView(zoomToward(g, event.clientX, event.clientY, view, factor));
        return;
      }
      // Shift turns a vertical wheel sideways, unless the browser has already done so and filled
      // `deltaX`.
      const sideways = event.shiftKey && !event.deltaX;
      const dx = -(sideways ? event.deltaY : event.deltaX) * unit;
      const dy = sideways ? 0 : -event.deltaY * unit;
      // CSS pixels become project units through `ppc` and `k`. With `ppc` 2 and `k` 1, a delta of
      // 10 pans by -20, which moves the view's centre from y 540 to 560.
      setView(panView(view, dx * g.ppc * g.k, dy * g.ppc * g.k));
    },
    { passive: false },
  );

  listen(canvas, 'pointerdown', (event) => {
    const tool = inkToolStore.getState().tool;
    const view = liveViewNow();
    // The middle button pans with any tool while there is a view; the left one only with the
    // Pointer and somewhere to move to.
    if (view && (event.button === 1 || (event.button === 0 && tool === 'none' && viewMovable()))) {
      event.preventDefault();
      event.stopPropagation();
      // With the pointer captured, moves and the release still arrive when the drag leaves the
      // canvas.
      canvas.setPointerCapture?.(event.pointerId);
      pan = { id: event.pointerId, x: event.clientX, y: event.clientY };
      return;
    }
    if (!isDrawButton(event) || !drawingTool()) return;
    const g = outputInkGeometry(canvas);
    if (!g) return;
    const p = clientToSlidePoint(g, event.clientX, event.clientY);
    event.preventDefault();
    canvas.setPointerCapture?.(event.pointerId);
    drawing = true;
    // `drawing` is already set, so later moves go on erasing. Dividing by the zoom keeps the
    // eraser the same size on screen: at zoom 2 it covers half the radius in slide units.
    if (tool === 'eraser') return recordingInkHost.eraseAt(p.x, p.y, ERASER_RADIUS / p.zoom);
    const { color, highlight, step, fade } = inkToolStore.getState();
    const project = liveProject();
    const colour =
      tool === 'highlighter'
        ? highlight
        : tool === 'laser'
          ? LASER_COLOR
          : project
            ? currentInkColor(project, recordingInkHost.page(project))
            : (color ?? LASER_COLOR);
    recordingInkHost.begin(tool as StrokeTool, colour, inkSize(tool, step) / p.zoom, p.x, p.y, penPressure(event));
    const started = recordingInkHost.current();
    if (fade && tool !== 'laser' && started) started.fade = true;
  });

  listen(canvas, 'pointermove', (event) => {
    // Stored before the pan and draw branches return, so a zoom by key knows the place during a
    // drag too.
    pointer = { x: event.clientX, y: event.clientY };
    if (pan && event.pointerId === pan.id) {
      const view = liveViewNow();
      const g = outputInkGeometry(canvas);
      if (view && g)
        setView(panView(view, (event.clientX - pan.x) * g.ppc * g.k, (event.clientY - pan.y) * g.ppc * g.k));
      // Moves on even when there was no geometry to pan with, so the view does not jump once there
      // is.
      pan = { ...pan, x: event.clientX, y: event.clientY };
      return;
    }
    if (!drawing) return;
    // Measured again for each move, since the window or the live frame can change during a stroke.
    const g = outputInkGeometry(canvas);
    if (!g) return;
    const eraser = inkToolStore.getState().tool === 'eraser';
    const moves = event.getCoalescedEvents?.();
    // Browsers merge fast moves into one event. Going through the merged points keeps a quick
    // stroke smooth; where there are none, the event itself is used.
    for (const e of moves?.length ? moves : [event]) {
      const p = clientToSlidePoint(g, e.clientX, e.clientY);
      if (eraser) recordingInkHost.eraseAt(p.x, p.y, ERASER_RADIUS / p.zoom);
      else recordingInkHost.extend(p.x, p.y, penPressure(e));
    }
  });

  const release = (event: PointerEvent) => {
    if (pan && event.pointerId === pan.id) pan = null;
    endStroke();
  };
  listen(canvas, 'pointerup', release);
  listen(canvas, 'pointercancel', release);
  listen(canvas, 'lostpointercapture', release);

  listen(win, 'keydown', (event) => {
    if (!canInkLive()) return;
    const key = event.key.toLowerCase();
    if (STAGE_ONLY_KEYS.has(key) && !event.ctrlKey && !event.metaKey) return;
    // Alt is left out because AltGr is reported as Ctrl+Alt on some keyboards, and would otherwise
    // zoom while typing a character.
    if ((event.ctrlKey || event.metaKey) && !event.altKey && ZOOM_KEYS.has(event.key)) {
      event.preventDefault();
      if (event.key === '0') return resetLiveZoom();
      const zoomIn = event.key === '=' || event.key === '+';
      // The target comes first so that repeated presses build up during a glide: 1, 1.25, 1.5625.
      const view = liveViewTarget() ?? liveViewNow();
      const g = outputInkGeometry(canvas);
      // Without a known pointer place, as after it has left the canvas, the zoom falls back to the
      // plain step.
      if (view && g && pointer)
        glideLiveView(zoomToward(g, pointer.x, pointer.y, view, zoomIn ? KEY_ZOOM_IN : KEY_ZOOM_OUT));
      else zoomLiveStep(zoomIn ? 'in' : 'out');
      return;
    }
    if (handleInkToolKey(event, recordingInkHost, true)) {
      event.preventDefault();
      event.stopPropagation();
    }
  });

  // The tool can also be changed from the stage or the bar, so the cursor follows the store and
  // not just this window's events.
  const unsubscribe = inkToolStore.subscribe(updateCursor);
  const timer = setInterval(() => {
    updateCursor();
    renderBar();
  }, CHECK_MS);

  const holder = win.document.createElement('div');
  holder.dataset.testid = 'output-ink';
  win.document.body.appendChild(holder);
  const root = createRoot(holder);
  root.render(
    createElement(OutputInkBar, {
      onMount: (render: () => void) => {
        renderBar = render;
      },
      awake,
    }),
  );
  updateCursor();

  return () => {
    // Ends an open stroke first, so that closing the window in mid-draw does not leave it
    // unfinished in the take.
    endStroke();
    unsubscribe();
    for (const remove of removers) {
      // Each removal has its own `try`, so one that throws does not keep the others from running.
      try {
        remove();
      } catch {
        // The window is already gone.
      }
    }
    try {
      // Comes first in the block, so the timer is stopped even if unmounting the bar throws.
      clearInterval(timer);
      root.unmount();
      holder.remove();
    } catch {
      // The window is already gone.
    }
  };
}
