// The take's ink host: every pen stroke, text, erase, move, undo and clear during a take becomes a timed event of
// the take, and what the ink surface shows is read back from the live take timeline. The slide itself is never
// changed, so the ink plays back stroke by stroke and a cleared or undone stroke stays in the take's history.
import { inkStrokesNear, textStrokeAt } from '../../render/ink';
import type { InkItem } from '../../render/surface';
import type { Stroke, StrokeTool } from '../../../shared/model/schema';
import { uid } from '../../../shared/util/uid';
import {
  currentSession,
  currentSlide,
  currentTakeTimeline,
  logEvent,
  takeRunning,
  takeTime,
  type RecordingSession,
} from './sessionStore';

/** Points nearer than this to the last one add nothing (design units). */
const MIN_POINT_STEP = 0.6;
const LASER_TICK_MS = 100;
/** A tap leaves a dot: its second point sits this far right and down. */
const TAP_DOT = 0.5;
const DOT_TOOLS: ReadonlySet<StrokeTool> = new Set(['pen', 'marker', 'highlighter']);
const MIN_TEXT_SIZE = 8;

export const canInkLive = (): boolean => takeRunning() && currentSlide() !== null;

/** The slide and take time every event of one operation carries; null when the ink may not be changed. */
function inkContext(): { slideId: string; t: number } | null {
  const slide = currentSlide();
  return canInkLive() && slide ? { slideId: slide.id, t: takeTime() } : null;
}

/** The strokes shown now on the current slide, without those fading out after a clear. */
export function liveStrokes(): InkItem[] {
  const slide = currentSlide();
  if (!canInkLive() || !slide) return [];
  return currentTakeTimeline()?.inkAt(slide.id, takeTime(), false) ?? [];
}

/** A copy under a new id that appears whole at once. */
const wholeCopy = (stroke: Stroke, dx = 0, dy = 0): Stroke => ({
  ...stroke,
  id: uid(),
  points: stroke.points.map(([x, y, p]) => [x + dx, y + dy, p, 0]),
});

function strokeTime(session: RecordingSession): number {
  return Math.max(0, takeTime() - (session.drawing?.t0 ?? 0));
}

function stopLaser(session: RecordingSession): void {
  if (session.laserTimer !== null) clearInterval(session.laserTimer);
  session.laserTimer = null;
}

// A laser held still keeps showing: its last point is repeated with the time moving on.
function laserTick(session: RecordingSession): void {
  const stroke = session.drawing?.stroke;
  if (currentSession() !== session || stroke?.tool !== 'laser') return stopLaser(session);
  const last = stroke.points[stroke.points.length - 1];
  const now = strokeTime(session);
  if (now - last[3] >= (0.8 * LASER_TICK_MS) / 1000) stroke.points.push([last[0], last[1], last[2], now]);
}

export function beginLiveStroke(
  tool: StrokeTool,
  color: string,
  size: number,
  x: number,
  y: number,
  pressure: number,
): void {
  const session = currentSession();
  const at = inkContext();
  if (!session || !at) return;
  const stroke: Stroke = { id: uid(), tool, color, size, points: [[x, y, pressure, 0]] };
  session.inkRedo = [];
  endLiveStroke();
  session.drawing = { stroke, t0: at.t };
  logEvent({ type: 'ink', t: at.t, slideId: at.slideId, stroke });
  if (tool === 'laser') session.laserTimer = setInterval(() => laserTick(session), LASER_TICK_MS);
}

/** Grows the stroke being drawn in place (the logged event holds the same object). */
export function extendLiveStroke(x: number, y: number, pressure: number, time?: number): void {
  const session = currentSession();
  const stroke = session?.drawing?.stroke;
  if (!session || !stroke) return;
  const last = stroke.points[stroke.points.length - 1];
  let at = time ?? strokeTime(session);
  if (stroke.tool === 'laser') at = Math.max(at, last[3]);
  else if (Math.hypot(x - last[0], y - last[1]) < MIN_POINT_STEP) return;
  stroke.points.push([x, y, pressure, at]);
}

export const currentLiveStroke = (): Stroke | null => currentSession()?.drawing?.stroke ?? null;

export function endLiveStroke(): void {
  const session = currentSession();
  if (!session) return;
  stopLaser(session);
  const stroke = session.drawing?.stroke;
  session.drawing = null;
  if (stroke?.points.length === 1 && DOT_TOOLS.has(stroke.tool)) {
    const [x, y, p, time] = stroke.points[0];
    stroke.points.push([x + TAP_DOT, y + TAP_DOT, p, time]);
  }
}

export function placeLiveText(x: number, y: number, text: string, color: string, size: number): void {
  const at = inkContext();
  if (!at || !text.trim()) return;
  const stroke: Stroke = { id: uid(), tool: 'text', color, size, points: [[x, y, 0.5, 0]], text: text.trimEnd() };
  logEvent({ type: 'ink', t: at.t, slideId: at.slideId, stroke });
}

export const liveTextAt = (x: number, y: number, margin?: number): Stroke | null =>
  canInkLive() ? textStrokeAt(liveStrokes(), x, y, margin) : null;

/** Replaces a shown text stroke; a blank text only erases it. */
export function replaceLiveText(id: string, x: number, y: number, size: number, text?: string): void {
  const at = inkContext();
  const old = liveStrokes().find((item) => item.stroke.id === id && item.stroke.tool === 'text')?.stroke;
  if (!at || !old) return;
  logEvent({ type: 'inkErase', t: at.t, slideId: at.slideId, strokeIds: [id] });
  const newText = (text ?? old.text ?? '').trimEnd();
  if (!newText.trim()) return;
  const stroke: Stroke = {
    ...old,
    id: uid(),
    size: Math.max(MIN_TEXT_SIZE, size),
    points: [[x, y, 0.5, 0]],
    text: newText,
  };
  logEvent({ type: 'ink', t: at.t, slideId: at.slideId, stroke });
}

export function eraseLiveStrokes(ids: readonly string[]): void {
  const at = inkContext();
  const shown = new Set(liveStrokes().map((item) => item.stroke.id));
  const strokeIds = ids.filter((id) => shown.has(id));
  if (at && strokeIds.length) logEvent({ type: 'inkErase', t: at.t, slideId: at.slideId, strokeIds });
}

export function eraseLiveAt(x: number, y: number, radius: number): void {
  if (canInkLive()) eraseLiveStrokes(inkStrokesNear(liveStrokes(), x, y, radius));
}

/** Moved strokes are erased and logged again shifted, whole at once; answers their new ids in order. */
export function moveLiveStrokes(ids: readonly string[], dx: number, dy: number): string[] {
  const at = inkContext();
  if (!at) return [...ids];
  const byId = new Map(liveStrokes().map((item) => [item.stroke.id, item.stroke]));
  const moving = ids.flatMap((id) => byId.get(id) ?? []);
  if (!moving.length) return [];
  logEvent({ type: 'inkErase', t: at.t, slideId: at.slideId, strokeIds: moving.map((stroke) => stroke.id) });
  return moving.map((stroke) => {
    const moved = wholeCopy(stroke, dx, dy);
    logEvent({ type: 'ink', t: at.t, slideId: at.slideId, stroke: moved });
    return moved.id;
  });
}

export function undoLiveInk(): void {
  const session = currentSession();
  const at = inkContext();
  const last = liveStrokes()
    .filter((item) => item.stroke.tool !== 'laser')
    .at(-1)?.stroke;
  if (!session || !at || !last) return;
  session.inkRedo.push({ slideId: at.slideId, stroke: last });
  logEvent({ type: 'inkErase', t: at.t, slideId: at.slideId, strokeIds: [last.id] });
}

export function redoLiveInk(): void {
  const session = currentSession();
  const at = inkContext();
  const newest = session?.inkRedo.at(-1);
  if (!session || !at || newest?.slideId !== at.slideId) return;
  session.inkRedo.pop();
  logEvent({ type: 'ink', t: at.t, slideId: at.slideId, stroke: wholeCopy(newest.stroke) });
}

/** Replaces a stroke by another (a recognised shape). */
export function swapLiveStroke(id: string, stroke: Stroke): void {
  const at = inkContext();
  if (!at) return;
  logEvent({ type: 'inkErase', t: at.t, slideId: at.slideId, strokeIds: [id] });
  logEvent({ type: 'ink', t: at.t, slideId: at.slideId, stroke: wholeCopy(stroke) });
}

export function clearLiveInk(): void {
  const at = inkContext();
  const slide = currentSlide();
  if (!at || !slide) return;
  const ownInk = slide.elements.some((element) => element.type === 'ink');
  const clearedBefore = currentSession()?.events.some((e) => e.type === 'inkClear' && e.slideId === at.slideId);
  const drawn = liveStrokes().some((item) => item.stroke.tool !== 'laser');
  if ((ownInk && !clearedBefore) || drawn) logEvent({ type: 'inkClear', t: at.t, slideId: at.slideId });
}
