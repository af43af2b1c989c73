// The transparent layer over a page that turns the pointer into ink through the host in force: strokes previewed on
// a live canvas of its own, the laser, ink texts, selecting and moving strokes, the tool cursor and the classroom
// instruments. What it writes reaches the take or the page only through the host; its canvases clear soon after.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Box } from '../../../shared/model/base';
import { inkSize } from '../../../shared/model/boards';
import type { Stroke, StrokeTool } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import {
  clearInkCanvas,
  clientToSlidePoint,
  currentInkColor,
  dropInstrumentDrafts,
  ERASER_RADIUS,
  fitCanvasTo,
  forwardOverlayPointer,
  type InkGeometry,
  type InstrumentEdge,
  InstrumentLayer,
  type InstrumentOp,
  instrumentPointerDown,
  inkToolStore,
  isDrawButton,
  isInsideInkArea,
  isShapeTool,
  LASER_COLOR,
  penPressure,
  prepareInkCanvas,
  slideToClientPoint,
  smartShapeSwap,
  snapToInstrumentEdge,
} from '../../ink';
import { cursorKind, cursorRadius, draggedTextSize, strokeColor } from '../../ink/draw/drawRules';
import { InkSelectionBox } from '../../ink/draw/InkSelectionBox';
import { InkTextHandles, type TextGrab } from '../../ink/draw/InkTextHandles';
import {
  drawInkStrokes,
  fadeCurve,
  inkBounds,
  inkFadeDelay,
  inkFadeSeconds,
  inkStrokeAt,
  laserVisibleAt,
  offsetStroke,
  strokesInRect,
  textStrokeBox,
} from '../../render/ink';
import { InkHostContext, recordingInkHost } from '../session/recordingInkHost';
import { useRecording } from '../session/sessionStore';
import { fadingStrokes } from '../whiteboardInkHost';
import { InkTextInput, type TextDraft } from './InkTextInput';
import '../../ink/draw/drawLayer.css';

/**
 * Screen pixels. Dividing by cssPerUnit turns them into page units, so 8 px at 2 px per unit
 * reaches 4 units around the pointer.
 */
const SELECT_TOLERANCE_PX = 8;
const TEXT_HOVER_PX = 10;
const NUDGE = 4;
const NUDGE_SHIFT = 20;
/**
 * Page units. A selection dragged no farther than this counts as a click and nothing moves: an
 * offset of 0.3 by 0.4 is 0.5 long and still stays put.
 */
const NO_MOVE = 0.5;
const CROSS_FADE_MS = 220;
const CLEAR_AFTER_MS = 300;
const TRAIL_IDLE_MS = 1500;
const TRAIL_LEAVE_MS = 300;
/**
 * Seconds, unlike the _MS values above, because it is compared with the time held in a laser
 * point.
 */
const RESTING_LASER = 0.08;
const FADING_KEPT = inkFadeDelay + inkFadeSeconds;

type Selection = { ids: string[]; box: Box };
/**
 * x and y mark the press, dx and dy the offset since then. The strokes stay as they were at the
 * press, so each move offsets the originals and no error builds up.
 */
type SelectionDrag = { x: number; y: number; ids: string[]; strokes: Stroke[]; box: Box; dx: number; dy: number };
/**
 * px, py and size are the resulting place and size. They start out as the stroke's own, so a
 * release without a move hands back the old values.
 */
type TextDrag = { stroke: Stroke; mode: TextGrab; x: number; y: number; px: number; py: number; size: number };

/** The gesture in progress; kept out of React state, since every pointer event reads and writes it. */
type Gesture = {
  /**
   * Geometry taken at the press. While it is set, points are mapped through it, so a gesture keeps
   * one mapping even if the page shifts or zooms beneath it.
   */
  frozen: InkGeometry | null;
  drawing: boolean;
  /**
   * True while the laser follows a hovering pointer with no button held, whereas drawing means the
   * pointer is down.
   */
  trail: boolean;
  op: InstrumentOp | null;
  edge: InstrumentEdge | null;
  drag: SelectionDrag | null;
  marquee: { x0: number; y0: number; x1: number; y1: number } | null;
  text: TextDrag | null;
  laser: { stroke: Stroke; t0: number; raf: number } | null;
  fadeRaf: number;
  clearTimer: number;
  idleTimer: number;
  leaveTimer: number;
  cursorR: number | null;
};

/**
 * Frame and timer ids start at 0, which names nothing pending, so cancelling one before it was
 * ever set has no effect.
 */
const NEW_GESTURE = (): Gesture => ({
  frozen: null,
  drawing: false,
  trail: false,
  op: null,
  edge: null,
  drag: null,
  marquee: null,
  text: null,
  laser: null,
  fadeRaf: 0,
  clearTimer: 0,
  idleTimer: 0,
  leaveTimer: 0,
  cursorR: null,
});

const popoverOpen = (): boolean => document.querySelector('[data-popover]') !== null;
const finitePoint = (p: { x: number; y: number }) => Number.isFinite(p.x) && Number.isFinite(p.y);
const grown = (b: Box, r: number): Box => ({ x: b.x - r, y: b.y - r, w: b.w + 2 * r, h: b.h + 2 * r });
const holds = (b: Box, x: number, y: number) => x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h;

function rootCursor(tool: string): string {
  if (tool === 'text') return 'text';
  if (tool === 'compass' || tool === 'measure' || isShapeTool(tool)) return 'crosshair';
  return tool === 'select' ? 'default' : 'none';
}

export function DrawLayer({ wrapperClass = '' }: { wrapperClass?: string }) {
  const host = useContext(InkHostContext);
  // On the recording host this layer leaves out the laser loop, the highlighter preview and the
  // fading canvas.
  const onTake = host === recordingInkHost;
  const project = useProject((s) => s.project);
  const page = host.usePage(project);
  const writing = host.useWriting();
  const tool = inkToolStore((s) => s.tool);
  const active = tool !== 'none' && tool !== 'hand' && writing;

  const root = useRef<HTMLDivElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  const fading = useRef<HTMLCanvasElement>(null);
  const cursor = useRef<HTMLDivElement>(null);
  const g = useRef<Gesture>(NEW_GESTURE());
  const [selection, setSelection] = useState<Selection | null>(null);
  const [dragging, setDragging] = useState<{ dx: number; dy: number } | null>(null);
  const [band, setBand] = useState<Box | null>(null);
  const [hovered, setHovered] = useState<Stroke | null>(null);
  const [draft, setDraft] = useState<TextDraft | null>(null);
  const [cursorR, setCursorR] = useState<number | null>(null);
  // Mirrors of the state for callbacks that outlive a render. The key listener, for one, is
  // registered once per host and would otherwise keep seeing an old selection.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const draftRef = useRef(draft);
  draftRef.current = draft;

  const geometry = useCallback(
    (): InkGeometry | null => g.current.frozen ?? (root.current ? host.geometry(root.current) : null),
    [host],
  );
  const toClient = (x: number, y: number) => {
    const geo = geometry();
    return geo ? slideToClientPoint(geo, x, y) : { x: 0, y: 0 };
  };

  // ---- The live canvas ----

  const liveContext = (geo: InkGeometry) => {
    const canvas = live.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return null;
    // Fitting comes before preparing, because resizing a canvas wipes it and resets its context
    // state.
    fitCanvasTo(canvas, geo);
    return prepareInkCanvas(context, canvas, geo);
  };
  const clearLive = () => {
    const canvas = live.current;
    const context = canvas?.getContext('2d');
    if (canvas && context) clearInkCanvas(context, canvas);
  };
  const drawLive = (items: { stroke: Stroke; upto: number; fade?: number }[]) => {
    const geo = geometry();
    const context = geo && liveContext(geo);
    if (context) drawInkStrokes(context, items);
  };
  const previewable = (stroke: Stroke) =>
    stroke.tool !== 'laser' && (stroke.tool !== 'highlighter' || !onTake) && stroke.points.length > 0;
  const preview = (stroke: Stroke | null = host.current()) => {
    // A running laser loop owns the live canvas, so other previews keep off it until the loop has
    // ended.
    if (g.current.laser || !stroke || !previewable(stroke)) return;
    drawLive([{ stroke, upto: Infinity }]);
  };
  const scheduleClear = () => {
    clearTimeout(g.current.clearTimer);
    g.current.clearTimer = window.setTimeout(
      () =>
        requestAnimationFrame(() => {
          // Checked again when the frame runs: a stroke begun during the wait has taken over the
          // canvas, and clearing now would wipe its preview.
          if (!g.current.drawing && !g.current.laser) clearLive();
        }),
      CLEAR_AFTER_MS,
    );
  };

  // ---- The laser ----

  const animateLaser = (stroke: Stroke) => {
    // Elsewhere a frame loop redraws the stroke at its present age. It outlasts the gesture until
    // the tail has faded, then sets laser to null, which lets previews and scheduled clears use
    // the canvas again.
    if (onTake) return;
    cancelAnimationFrame(g.current.laser?.raf ?? 0);
    const laser = { stroke, t0: performance.now(), raf: 0 };
    g.current.laser = laser;
    const frame = () => {
      const t = (performance.now() - laser.t0) / 1000;
      // Comparing with host.current() lets go of the stroke as soon as the host has ended it or
      // begun another.
      const driven = (g.current.drawing || g.current.trail) && host.current() === stroke;
      const last = stroke.points[stroke.points.length - 1];
      // A resting pointer sends no events, so its last position is added again after 0.08 s. With
      // the last point at 1.00 s, a frame at 1.05 s adds nothing and one at 1.10 s repeats it.
      if (driven && last && t - last[3] >= RESTING_LASER) host.extend(last[0], last[1], 0.5);
      const geo = geometry() ?? (root.current ? host.geometry(root.current) : null);
      const context = geo && liveContext(geo);
      if (context) drawInkStrokes(context, [{ stroke, upto: t }]);
      if (driven || laserVisibleAt(stroke, t)) laser.raf = requestAnimationFrame(frame);
      else {
        g.current.laser = null;
        clearLive();
      }
    };
    laser.raf = requestAnimationFrame(frame);
  };
  const endTrail = () => {
    clearTimeout(g.current.idleTimer);
    clearTimeout(g.current.leaveTimer);
    // Timers and the tool effect call this whether or not a trail is running. A press that took
    // the trail over has already cleared the flag, so that stroke is left for onPointerUp to end.
    if (!g.current.trail) return;
    g.current.trail = false;
    if (!g.current.drawing && host.current()?.tool === 'laser') host.end();
    g.current.frozen = null;
  };
  const restartIdle = () => {
    clearTimeout(g.current.idleTimer);
    g.current.idleTimer = window.setTimeout(endTrail, TRAIL_IDLE_MS);
  };

  // ---- Ink texts ----

  const closeText = (commit: boolean) => {
    const open = draftRef.current;
    // Emptied at once instead of at the next render, so a second call before then finds no draft
    // and cannot place the same text twice.
    draftRef.current = null;
    setDraft(null);
    if (!open || !commit) return;
    // An edited text goes to the host even when it has been emptied, while a new one holding only
    // blanks is dropped.
    if (open.editing) host.replaceText(open.editing, open.x, open.y, open.size, open.text);
    else if (open.text.trim()) host.placeText(open.x, open.y, open.text, open.color, open.size);
  };
  const inkColour = () => currentInkColor(useProject.getState().project!, host.page(useProject.getState().project));

  // ---- Pointer ----

  const pointAt = (geo: InkGeometry, clientX: number, clientY: number) => clientToSlidePoint(geo, clientX, clientY);

  const moveCursor = (clientX: number, clientY: number) => {
    const el = cursor.current;
    if (el) el.style.transform = `translate(${clientX}px, ${clientY}px)`;
  };
  const updateCursorRadius = (r: number | null) => {
    const old = g.current.cursorR;
    // Pointer moves are frequent, so React hears of the radius only when the cursor appears,
    // disappears or differs by more than 0.5 from the stored value. From 10, a move to 10.4 is
    // ignored and 10.6 is stored.
    if ((old === null) !== (r === null) || (old !== null && r !== null && Math.abs(old - r) > 0.5)) {
      g.current.cursorR = r;
      setCursorR(r);
    }
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const native = event.nativeEvent;
    const layer = root.current;
    if (!active || !layer || !isDrawButton(native) || !host.canDraw()) return;
    // A press that the forwarding reports as taken draws nothing here, and neither does one made
    // while a popover is open.
    if (forwardOverlayPointer(native, layer.parentElement) || popoverOpen()) return;
    const geo = host.geometry(layer);
    // On a take the press must fall inside the ink area; other hosts also accept one outside it.
    if (!geo || (onTake && !isInsideInkArea(geo, event.clientX, event.clientY))) return;
    const p = pointAt(geo, event.clientX, event.clientY);
    if (!finitePoint(p)) return;
    const { tool: now, step, highlight, opacity, fade } = inkToolStore.getState();
    const gesture = g.current;
    gesture.frozen = geo;
    event.preventDefault();
    // Capture keeps the moves and the release coming to the layer after the pointer has left it.
    const capture = () => layer.setPointerCapture?.(event.pointerId);

    if (now === 'select') {
      capture();
      const r = SELECT_TOLERANCE_PX / p.cssPerUnit;
      const current = selectionRef.current;
      const drawn = host.drawn();
      // Tested before picking a stroke, so a press anywhere in the selection's box drags the whole
      // selection, even when another stroke lies under the pointer.
      if (current && holds(grown(current.box, r), p.x, p.y)) {
        const strokes = drawn.map((d) => d.stroke).filter((s) => current.ids.includes(s.id));
        gesture.drag = { x: p.x, y: p.y, ids: current.ids, strokes, box: current.box, dx: 0, dy: 0 };
        return;
      }
      const picked = inkStrokeAt(drawn, p.x, p.y, r);
      const box = picked && inkBounds([picked]);
      if (picked && box) {
        setSelection({ ids: [picked.id], box });
        // The pick and the drag start in the same press, so an unselected stroke can be moved
        // without clicking it first.
        gesture.drag = { x: p.x, y: p.y, ids: [picked.id], strokes: [picked], box, dx: 0, dy: 0 };
      } else {
        setSelection(null);
        gesture.marquee = { x0: p.x, y0: p.y, x1: p.x, y1: p.y };
      }
      return;
    }

    const style = () => ({ color: inkColour(), size: inkSize('marker', step) });
    const instruments = instrumentPointerDown(now, p.x, p.y, p.cssPerUnit, host, style);
    // An op takes over the whole gesture, and moves and the release go to it. An edge only guides:
    // the chosen tool still draws, with its points passed through the snapping to that edge.
    if (instruments && 'op' in instruments) {
      capture();
      gesture.op = instruments.op;
      if (instruments.op.ink) preview();
      return;
    }
    gesture.edge = instruments?.edge ?? null;
    if (now === 'compass' || now === 'measure') return;

    if (now === 'text') {
      // Existing text is grabbed only when no draft is open. Otherwise the press commits the draft
      // and opens a new one at the pointer, even on top of a text.
      const hit = !draftRef.current ? host.textOnPage(p.x, p.y) : null;
      if (hit) {
        capture();
        const [x, y] = hit.points[0];
        gesture.text = { stroke: hit, mode: 'move', x: p.x, y: p.y, px: x, py: y, size: hit.size };
        return;
      }
      closeText(true);
      const size = inkSize('text', step);
      setDraft({
        left: event.clientX,
        top: event.clientY,
        x: p.x,
        y: p.y,
        size,
        fontSize: size * p.cssPerUnit,
        color: inkColour(),
        text: '',
      });
      return;
    }

    capture();
    gesture.drawing = true;
    // Pressing during a hover trail carries on the same laser stroke. Only the flags change hands,
    // and the idle timer is stopped so that holding still does not end the stroke.
    if (now === 'laser' && gesture.trail && host.current()?.tool === 'laser') {
      clearTimeout(gesture.idleTimer);
      gesture.trail = false;
      return;
    }
    if (now === 'eraser') {
      // The radius shrinks in page units as the zoom grows: at zoom 2 it is half of ERASER_RADIUS.
      host.eraseAt(p.x, p.y, ERASER_RADIUS / p.zoom);
      return;
    }
    const colour = strokeColor(now, inkColour(), highlight, opacity);
    const [x, y] = snapToInstrumentEdge(gesture.edge, now, p.x, p.y);
    host.begin(now as StrokeTool, colour, inkSize(now, step), x, y, penPressure(native));
    const started = host.current();
    // The mark is set on the stroke the host has just begun. The laser is left out, as its trail
    // disappears by itself.
    if (onTake && fade && now !== 'laser' && started) started.fade = true;
    if (now === 'laser' && started) animateLaser(started);
    preview();
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const gesture = g.current;
    // Coming back before the leave timer fires keeps the laser trail going.
    clearTimeout(gesture.leaveTimer);
    // Written straight to the element's style, so following the pointer costs no React render.
    moveCursor(event.clientX, event.clientY);
    const geo = gesture.frozen ?? (root.current ? host.geometry(root.current) : null);
    if (!geo) return updateCursorRadius(null);
    const p = pointAt(geo, event.clientX, event.clientY);
    if (!finitePoint(p)) return;
    const state = inkToolStore.getState();

    // The gestures below exclude one another. Each branch returns, so hovering, the cursor radius
    // and drawing are handled only when no op, drag, marquee or text grab is under way.
    if (gesture.op) {
      gesture.op.move(p.x, p.y, event.shiftKey);
      if (gesture.op.ink) preview();
      return;
    }
    if (gesture.drag) {
      const drag = gesture.drag;
      [drag.dx, drag.dy] = [p.x - drag.x, p.y - drag.y];
      drawLive(
        drag.strokes.map((s) => ({
          stroke: offsetStroke({ ...s, fade: undefined }, drag.dx, drag.dy),
          upto: Infinity,
        })),
      );
      setDragging({ dx: drag.dx, dy: drag.dy });
      return;
    }
    if (gesture.marquee) {
      const m = Object.assign(gesture.marquee, { x1: p.x, y1: p.y });
      // The corners may come in any order. A drag from (100, 80) to (40, 120) gives x 40, y 80, w
      // 60 and h 40.
      setBand({ x: Math.min(m.x0, m.x1), y: Math.min(m.y0, m.y1), w: Math.abs(m.x1 - m.x0), h: Math.abs(m.y1 - m.y0) });
      return;
    }
    if (gesture.text) {
      const drag = gesture.text;
      const [x0, y0] = drag.stroke.points[0];
      // The text keeps its distance from the pointer. With the text at (10, 20) and the press at
      // (50, 50), a pointer at (65, 45) puts it at (25, 15). Resizing looks at the horizontal
      // travel alone.
      if (drag.mode === 'move') [drag.px, drag.py] = [x0 + p.x - drag.x, y0 + p.y - drag.y];
      else drag.size = draggedTextSize(drag.stroke.size, textStrokeBox(drag.stroke).w, p.x - drag.x);
      preview({ ...drag.stroke, size: drag.size, points: [[drag.px, drag.py, 0.5, 0]] });
      return;
    }
    if (!gesture.drawing && active && !['eraser', 'laser', 'select'].includes(state.tool)) {
      const near = host.textOnPage(p.x, p.y, TEXT_HOVER_PX / p.cssPerUnit);
      // Compared by id, so moving about over the same text causes no render.
      if ((near?.id ?? null) !== (hovered?.id ?? null)) setHovered(near);
    }
    updateCursorRadius(active ? cursorRadius(state.tool, state.step, p.cssPerUnit, p.zoom, gesture.trail) : null);

    if (state.tool === 'laser' && !gesture.drawing && active) {
      if (gesture.trail && host.current()?.tool === 'laser') {
        for (const e of event.nativeEvent.getCoalescedEvents?.() ?? [event.nativeEvent]) {
          const q = pointAt(geo, e.clientX, e.clientY);
          if (finitePoint(q)) host.extend(q.x, q.y, 0.5);
        }
      } else if (host.canDraw() && !popoverOpen()) {
        // With the laser, a move without a press is enough to begin a stroke. Later moves extend
        // it until the pointer rests for TRAIL_IDLE_MS, leaves the layer or presses.
        gesture.frozen = geo;
        host.begin('laser', LASER_COLOR, inkSize('laser', state.step), p.x, p.y, 0.5);
        gesture.trail = true;
        const started = host.current();
        if (started) animateLaser(started);
      }
      if (gesture.trail) restartIdle();
      return;
    }
    if (!gesture.drawing) return;
    if (state.tool === 'eraser') {
      host.eraseAt(p.x, p.y, ERASER_RADIUS / p.zoom);
      return;
    }
    const native = event.nativeEvent;
    // Browsers merge several pointer samples into one move event. Adding each sample keeps fast
    // strokes smooth, and the event itself serves when the list is unsupported or empty.
    for (const e of native.getCoalescedEvents?.().length ? native.getCoalescedEvents() : [native]) {
      const q = pointAt(geo, e.clientX, e.clientY);
      if (!finitePoint(q)) continue;
      const [x, y] = snapToInstrumentEdge(gesture.edge, state.tool, q.x, q.y);
      host.extend(x, y, penPressure(e));
    }
    preview();
  };

  const crossFade = (drawn: Stroke, neat: Stroke) => {
    const start = performance.now();
    const frame = () => {
      // A new stroke needs the live canvas, so the fade stops here without asking for another
      // frame or a clear.
      if (g.current.drawing) return;
      const i = Math.min(1, (performance.now() - start) / CROSS_FADE_MS);
      // Eases in and out between 0 and 1. After 55 of the 220 ms, i is 0.25 and o about 0.16, so
      // the drawn stroke is at 0.84 and the neat one at 0.16.
      const o = i * i * (3 - 2 * i);
      drawLive([
        { stroke: drawn, upto: Infinity, fade: 1 - o },
        { stroke: neat, upto: Infinity, fade: o },
      ]);
      if (i < 1) g.current.fadeRaf = requestAnimationFrame(frame);
      else scheduleClear();
    };
    cancelAnimationFrame(g.current.fadeRaf);
    g.current.fadeRaf = requestAnimationFrame(frame);
  };

  const onPointerUp = () => {
    // Also bound to pointer cancel and lost capture, so it can run twice for one gesture. Each
    // branch resets its own state before finishing, which leaves the second call nothing to do. A
    // cancelled gesture is therefore completed like a released one.
    const gesture = g.current;
    if (gesture.op) {
      // Read before up(), so the closing preview has the stroke even if the op ends it there.
      const stroke = gesture.op.ink ? host.current() : null;
      gesture.op.up();
      gesture.op = null;
      gesture.frozen = null;
      if (stroke) {
        preview(stroke);
        scheduleClear();
      }
      return;
    }
    gesture.edge = null;
    if (gesture.drag) {
      const { ids, dx, dy, box } = gesture.drag;
      gesture.drag = null;
      gesture.frozen = null;
      setDragging(null);
      if (Math.hypot(dx, dy) > NO_MOVE) {
        const moved = host.moveStrokes(ids, dx, dy);
        // The host's returned ids replace the old ones, and an empty list drops the selection. The
        // box is shifted by the same offset instead of being measured again.
        setSelection(moved.length ? { ids: moved, box: { ...box, x: box.x + dx, y: box.y + dy } } : null);
      }
      scheduleClear();
      return;
    }
    if (gesture.marquee) {
      const { x0, y0, x1, y1 } = gesture.marquee;
      gesture.marquee = null;
      gesture.frozen = null;
      setBand(null);
      const rect = { x: Math.min(x0, x1), y: Math.min(y0, y1), w: Math.abs(x1 - x0), h: Math.abs(y1 - y0) };
      const drawn = host.drawn();
      // A click without any movement gives an empty rectangle and selects nothing. A perfectly
      // flat or upright drag still counts, as one side is enough.
      const ids = rect.w || rect.h ? strokesInRect(drawn, rect) : [];
      // The selection's box is fitted to the strokes found, not to the rectangle that was dragged.
      const box = inkBounds(drawn.map((d) => d.stroke).filter((s) => ids.includes(s.id)));
      setSelection(ids.length && box ? { ids, box } : null);
      return;
    }
    if (gesture.text) {
      const { stroke, px, py, size } = gesture.text;
      gesture.text = null;
      gesture.frozen = null;
      host.replaceText(stroke.id, px, py, size);
      scheduleClear();
      return;
    }
    if (!gesture.drawing) return;
    gesture.drawing = false;
    gesture.trail = false;
    clearTimeout(gesture.idleTimer);
    // Kept before host.end(), since the shape swap and the last preview need the stroke after the
    // host has finished with it.
    const stroke = host.current();
    host.end();
    gesture.frozen = null;
    const neat = smartShapeSwap(host, stroke);
    if (neat && stroke) crossFade(stroke, neat);
    else {
      // A null stroke draws nothing here: the parameter's default applies to undefined only.
      preview(stroke);
      scheduleClear();
    }
  };

  const onPointerLeave = () => {
    updateCursorRadius(null);
    clearTimeout(g.current.leaveTimer);
    if (g.current.trail) g.current.leaveTimer = window.setTimeout(endTrail, TRAIL_LEAVE_MS);
  };

  const onDoubleClick = (event: React.MouseEvent) => {
    if (!active || inkToolStore.getState().tool !== 'text' || !root.current) return;
    const geo = host.geometry(root.current);
    if (!geo) return;
    const p = pointAt(geo, event.clientX, event.clientY);
    const hit = host.textOnPage(p.x, p.y);
    if (!hit) return;
    const [x, y] = hit.points[0];
    const at = slideToClientPoint(geo, x, y);
    // The input opens at the text's own corner, not at the click. A size of 24 units at 1.5 px per
    // unit gives a 36 px font, and the editing id makes closeText replace the stroke instead of
    // placing another.
    setDraft({
      left: at.x,
      top: at.y,
      x,
      y,
      size: hit.size,
      fontSize: hit.size * p.cssPerUnit,
      color: hit.color,
      text: hit.text ?? '',
      editing: hit.id,
    });
  };

  const grabText = (event: React.PointerEvent, mode: TextGrab) => {
    const layer = root.current;
    const stroke = hovered;
    const geo = layer && host.geometry(layer);
    if (!layer || !stroke || !geo || !host.canDraw()) return;
    event.preventDefault();
    // Without this the press on a handle would also reach the layer's onPointerDown and start a
    // second gesture. The layer takes the capture below, so its move and release handlers carry
    // the drag on.
    event.stopPropagation();
    const p = pointAt(geo, event.clientX, event.clientY);
    const [px, py] = stroke.points[0];
    g.current.frozen = geo;
    g.current.text = { stroke, mode, x: p.x, y: p.y, px, py, size: stroke.size };
    layer.setPointerCapture?.(event.pointerId);
  };

  // ---- Keys on a selection ----

  useEffect(() => {
    const keys = (event: KeyboardEvent) => {
      const current = selectionRef.current;
      if (!current || inkToolStore.getState().tool !== 'select') return;
      const typing = event.target instanceof Element && event.target.closest('input, textarea');
      // Keys typed into a field and shortcuts with Ctrl, Meta or Alt pass through untouched.
      if (typing || event.ctrlKey || event.metaKey || event.altKey) return;
      const step = event.shiftKey ? NUDGE_SHIFT : NUDGE;
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [-step, 0],
        ArrowRight: [step, 0],
        ArrowUp: [0, -step],
        ArrowDown: [0, step],
      };
      if (event.key === 'Delete' || event.key === 'Backspace') {
        host.eraseStrokes(current.ids);
        setSelection(null);
      } else if (event.key === 'Escape') setSelection(null);
      else if (moves[event.key]) {
        const [dx, dy] = moves[event.key];
        const ids = host.moveStrokes(current.ids, dx, dy);
        setSelection(
          ids.length ? { ids, box: { ...current.box, x: current.box.x + dx, y: current.box.y + dy } } : null,
        );
      } else return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // Listening in the capture phase puts this ahead of handlers deeper in the page, and stopping
    // a handled key there keeps it from acting twice.
    window.addEventListener('keydown', keys, true);
    return () => window.removeEventListener('keydown', keys, true);
  }, [host]);

  // ---- Lifecycle ----

  useEffect(() => {
    // Changing tool, or losing the right to write, commits an open draft instead of discarding it.
    if (tool !== 'text' || !active) closeText(true);
    if (tool !== 'laser' || !active) endTrail();
    if (tool !== 'select' || !active) setSelection(null);
    dropInstrumentDrafts(tool);
    if (!active) updateCursorRadius(null);
  }, [tool, active]);

  useEffect(() => setSelection(null), [page?.id]);

  const liveIndex = useRecording((s) => s.index);
  useEffect(() => {
    if (!onTake) return;
    closeText(true);
    setSelection(null);
    setHovered(null);
    // The canvas is cleared right away, so a clear still waiting from the last stroke is no longer
    // needed.
    clearTimeout(g.current.clearTimer);
    clearLive();
  }, [liveIndex, onTake]);

  // Fading whiteboard ink and strokes another input (a tablet) is drawing; the take's program draws both itself.
  useEffect(() => {
    if (onTake) return;
    let raf = 0;
    // Starts as true so that the first frame with an empty list clears the canvas once; later
    // empty frames leave it alone.
    let fadingShown = true;
    let elsewhereShown = false;
    const tick = () => {
      // Asked for first, so the early returns below skip one frame's work without ending the loop.
      raf = requestAnimationFrame(tick);
      const layer = root.current;
      const geo = layer && host.geometry(layer);
      const gesture = g.current;
      const other = host.current();
      // Only a stroke that no press or laser of this layer is driving is drawn here, so the two
      // sources do not compete for the live canvas.
      if (!gesture.drawing && !gesture.laser && !gesture.trail && other && other.points.length && geo) {
        const context = liveContext(geo);
        if (context) drawInkStrokes(context, [{ stroke: other, upto: Infinity }]);
        elsewhereShown = true;
      } else if (elsewhereShown && !other) {
        elsewhereShown = false;
        scheduleClear();
      }
      const canvas = fading.current;
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return;
      if (!fadingStrokes.length) {
        if (fadingShown) clearInkCanvas(context, canvas);
        fadingShown = false;
        return;
      }
      const now = performance.now();
      // Walks backwards because splice shifts the later entries down. It runs before the geometry
      // check, so old strokes leave the shared list even while the page cannot be drawn.
      for (let i = fadingStrokes.length - 1; i >= 0; i--)
        if ((now - fadingStrokes[i].at) / 1000 > FADING_KEPT) fadingStrokes.splice(i, 1);
      if (!geo) return;
      fitCanvasTo(canvas, geo);
      prepareInkCanvas(context, canvas, geo);
      fadingShown = true;
      const pageId = host.page(useProject.getState().project)?.id;
      // Strokes of other pages are hidden but keep ageing, so returning to a page shows its ink at
      // the fade it has reached by then.
      const items = fadingStrokes
        .filter((entry) => entry.pageId === pageId)
        .map((entry) => {
          const age = (now - entry.at) / 1000;
          return {
            stroke: entry.stroke,
            upto: Infinity,
            fade: age < inkFadeDelay ? 1 : fadeCurve((age - inkFadeDelay) / inkFadeSeconds),
          };
        })
        .filter((item) => item.fade > 0);
      drawInkStrokes(context, items);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [host, onTake]);

  useEffect(
    () => () => {
      // Pending frames and timers would otherwise fire after the layer has gone and draw or set
      // state.
      const gesture = g.current;
      cancelAnimationFrame(gesture.laser?.raf ?? 0);
      cancelAnimationFrame(gesture.fadeRaf);
      clearTimeout(gesture.clearTimer);
      clearTimeout(gesture.idleTimer);
      clearTimeout(gesture.leaveTimer);
    },
    [],
  );

  // ---- Rendering ----

  const { highlight } = inkToolStore.getState();
  const kind = cursorKind(tool);
  const colour = project ? (tool === 'laser' ? LASER_COLOR : inkColour()) : LASER_COLOR;
  const hoveredBox = hovered && !draft ? textStrokeBox(hovered) : null;
  // During a drag only the shown box moves; the stored one is updated on release, so the offset is
  // not counted twice.
  const shownSelection =
    selection && tool === 'select'
      ? { ...selection.box, x: selection.box.x + (dragging?.dx ?? 0), y: selection.box.y + (dragging?.dy ?? 0) }
      : null;
  const ready = root.current !== null && geometry() !== null;

  return (
    <div
      ref={root}
      data-testid="draw-layer"
      className={wrapperClass}
      style={{
        pointerEvents: active ? 'auto' : 'none',
        cursor: active ? rootCursor(tool) : undefined,
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onLostPointerCapture={onPointerUp}
      onPointerLeave={onPointerLeave}
      onDoubleClick={onDoubleClick}
    >
      {ready && hoveredBox && <InkTextHandles box={hoveredBox} toClient={toClient} onGrab={grabText} />}
      {ready && shownSelection && <InkSelectionBox box={shownSelection} toClient={toClient} hint={!dragging} />}
      {ready && band && <InkSelectionBox box={band} toClient={toClient} band />}
      <InstrumentLayer geometry={geometry} />
      <canvas ref={fading} data-testid="fading-ink" className="ink-overlay" style={{ zIndex: 2 }} />
      <canvas ref={live} data-testid="live-ink" className="ink-overlay" style={{ zIndex: 2 }} />
      {draft && (
        <InkTextInput
          key={`${draft.x},${draft.y},${draft.editing ?? ''}`}
          draft={draft}
          onChange={(text) => setDraft((d) => (d ? { ...d, text } : d))}
          onDone={closeText}
        />
      )}
      <div
        ref={cursor}
        data-testid="ink-cursor"
        data-kind={kind}
        hidden={!active || cursorR === null}
        className="ink-overlay ink-cursor"
        style={{ zIndex: 4 }}
      >
        {cursorR !== null && <CursorMark kind={kind} r={cursorR} colour={colour} highlight={highlight} />}
      </div>
    </div>
  );
}

function CursorMark({ kind, r, colour, highlight }: { kind: string; r: number; colour: string; highlight: string }) {
  // A 7 px dot set off from the pointer: it spans 2.5 to 9.5 on both axes, centred on 6.
  if (kind === 'mark')
    return (
      <span
        className="ink-cursor-mark"
        style={{ left: 6 - 3.5, top: 6 - 3.5, width: 7, height: 7, background: colour }}
      />
    );
  if (kind === 'tip') {
    // The lower limits keep a thin tip visible: r = 4 gives 5 by 12, while r = 10 gives 7.5 by 22.
    const w = Math.max(5, 0.75 * r);
    const h = Math.max(12, 2.2 * r);
    return (
      <span
        className="ink-cursor-mark is-tip"
        style={{ left: -w / 2, top: -h / 2, width: w, height: h, background: `${highlight}88` }}
      />
    );
  }
  const d = Math.max(6, 2 * r);
  const ring = kind === 'ring';
  return (
    <span
      className="ink-cursor-mark"
      style={{
        left: -d / 2,
        top: -d / 2,
        width: d,
        height: d,
        background: ring ? 'rgba(255,255,255,0.15)' : colour,
        border: ring ? '1.5px solid #fff' : undefined,
      }}
    />
  );
}
