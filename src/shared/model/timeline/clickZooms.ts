// Zooms made from a take's clicks: clicks close in time zoom together, toward each click and then following the
// pointer while it moves on, within the slide that showed the clicked screen; and a zoom kept within its take.
import { uid } from '../../util/uid';
import type { Slide, TakeEvent, TakeZoom } from '../schema';

type Click = { t: number; sourceId: string; x: number; y: number };
type Point = { t: number; x: number; y: number };

/** A click less than this after the group's last click joins the group. */
const GROUP_GAP = 4;
const LEAD_IN = 0.5;
const HOLD_AFTER = 5.1;
const SHORTEST = 2.2;
const DROPPED_BELOW = 1;
/** A zoom starting this soon after the previous one's end extends it instead. */
const JOIN_GAP = 0.6;
const AT_REST = 1.0005;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** A zoom kept within a take of `duration` seconds and at least 1 s long; a pinned one is bounded only below. */
export function clampZoom(zoom: TakeZoom, duration: number): TakeZoom {
  const out = { ...zoom, level: clamp(zoom.level, 1.1, 4), x: clamp01(zoom.x), y: clamp01(zoom.y) };
  // A pinned zoom shows output seconds wherever the clips go, so the take's length does not bound it.
  if (zoom.at !== undefined) {
    const start = Math.max(0, zoom.start);
    return { ...out, start, end: Math.max(zoom.end, start + 1) };
  }
  const D = Math.max(0, duration);
  const start = clamp(zoom.start, 0, Math.max(0, D - 1));
  return { ...out, start, end: clamp(Math.max(zoom.end, start + 1), 0, D) };
}

const isPointer = (event: TakeEvent, type: 'click' | 'cursor'): event is TakeEvent & Click & { type: typeof type } =>
  event.type === type && [event.t, (event as Click).x, (event as Click).y].every(Number.isFinite);

const byTime = <T extends { t: number }>(items: T[]) => items.sort((a, b) => a.t - b.t);

/** The take's clicks by time. */
export function clickEvents(events: readonly TakeEvent[]): Click[] {
  return byTime(events.filter((e) => isPointer(e, 'click')).map(({ t, sourceId, x, y }) => ({ t, sourceId, x, y })));
}

const cursorEvents = (events: readonly TakeEvent[]): Click[] =>
  byTime(events.filter((e) => isPointer(e, 'cursor')).map(({ t, sourceId, x, y }) => ({ t, sourceId, x, y })));

type SlideSpan = { from: number; to: number; sources: Set<string> | null };

/** The take cut at its slide changes, each part with the screens its slide shows (null: any source). */
function slideSpans(events: readonly TakeEvent[], duration: number, slides: Record<string, Slide> | undefined) {
  const changes = byTime(events.filter((e): e is TakeEvent & { type: 'slide'; slideId: string } => e.type === 'slide'));
  if (!slides || !Object.keys(slides).length || !changes.length) return [{ from: 0, to: duration, sources: null }];
  return changes.map((change, i): SlideSpan => {
    const slide = slides[change.slideId];
    const sources = slide
      ? new Set(
          (Array.isArray(slide.elements) ? slide.elements : [])
            .filter((el) => el?.type === 'screen' && typeof el.sourceId === 'string')
            .map((el) => (el as { sourceId: string }).sourceId),
        )
      : null;
    return { from: i === 0 ? 0 : change.t, to: changes[i + 1]?.t ?? duration, sources };
  });
}

/** Clicks into groups: each joins the group whose last click was less than 4 s before it. */
function groupClicks(clicks: readonly Click[]): Click[][] {
  const groups: Click[][] = [];
  for (const click of clicks) {
    const group = groups[groups.length - 1];
    if (group && click.t - group[group.length - 1].t < GROUP_GAP) group.push(click);
    else groups.push([click]);
  }
  return groups;
}

const farFrom = (a: Point, b: Point, reach: number) => Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y)) > reach;

/** The focus points of a zoom: its clicks, then cursor samples the pointer moved on to while no click came. */
function focusPath(
  zoom: { start: number; end: number },
  clicks: readonly Click[],
  cursor: readonly Click[],
  level: number,
) {
  const clickPoints: Point[] = [];
  for (const click of clicks) {
    const point = { t: click.t, x: clamp01(click.x), y: clamp01(click.y) };
    const lastPoint = clickPoints[clickPoints.length - 1];
    if (!lastPoint || farFrom(point, lastPoint, 0.08 / level)) clickPoints.push(point);
  }
  if (!(level > AT_REST) || !cursor.length) return clickPoints;
  const points: Point[] = [];
  /** The time of the last point taken: a click's, or a cursor sample's own. */
  let lastTime = -Infinity;
  let next = 0;
  const takeClicksUpTo = (t: number) => {
    while (next < clickPoints.length && clickPoints[next].t <= t) {
      points.push(clickPoints[next]);
      lastTime = clickPoints[next++].t;
    }
  };
  for (const sample of cursor) {
    if (!(sample.t > zoom.start) || !(sample.t < zoom.end - 1.1)) continue;
    takeClicksUpTo(sample.t);
    const lastPoint = points[points.length - 1];
    const clickSoon = clickPoints.some((p) => p.t > sample.t && p.t <= sample.t + 0.75);
    const point = { t: sample.t + 0.5, x: clamp01(sample.x), y: clamp01(sample.y) };
    if (sample.t - lastTime < 0.35 || clickSoon || (lastPoint && !farFrom(point, lastPoint, 0.28 / level))) continue;
    points.push(point);
    lastTime = sample.t;
  }
  takeClicksUpTo(Infinity);
  return points;
}

type Draft = { start: number; end: number; clicks: Click[]; cursor: Click[] };

/**
 * The take's manual zooms with new automatic zooms toward its clicks, sorted by start: clicks grouped within each
 * slide's part of the take, each group zoomed from just before its first click until a while after its last.
 */
export function clickZooms(
  existing: readonly TakeZoom[] | null | undefined,
  events: readonly TakeEvent[],
  duration: number,
  level: number,
  slides?: Record<string, Slide>,
): TakeZoom[] {
  const manual = (existing ?? []).filter((zoom) => !zoom.auto);
  const D = Number.isFinite(duration) && duration > 0 ? duration : Infinity;
  const clicks = clickEvents(events);
  const cursor = cursorEvents(events);
  const automatic: TakeZoom[] = [];
  for (const span of slideSpans(events, D, slides)) {
    const inSpan = clicks.filter(
      (c) => c.t >= span.from && c.t < span.to && (!span.sources || span.sources.has(c.sourceId)),
    );
    if (!inSpan.length) continue;
    const following = cursor.filter((c) => c.sourceId === inSpan[0].sourceId && c.t >= span.from && c.t < span.to);
    const drafts: Draft[] = [];
    for (const group of groupClicks(inSpan)) {
      const first = group[0].t;
      let start = Math.max(span.from, first - LEAD_IN);
      const end = Math.min(span.to, Math.max(group[group.length - 1].t + HOLD_AFTER, start + SHORTEST));
      if (end - start < SHORTEST) start = Math.max(span.from, end - SHORTEST);
      if (end - start < DROPPED_BELOW) continue;
      const previous = drafts[drafts.length - 1];
      if (previous && start - previous.end < JOIN_GAP) {
        previous.end = Math.max(previous.end, end);
        previous.clicks.push(...group);
      } else drafts.push({ start, end, clicks: [...group], cursor: following });
    }
    for (const draft of drafts) {
      const path = focusPath(draft, draft.clicks, draft.cursor, level);
      const zoom: TakeZoom = {
        id: uid(),
        start: draft.start,
        end: draft.end,
        level,
        x: path[0].x,
        y: path[0].y,
        auto: true,
      };
      if (path.length > 1) zoom.path = path;
      automatic.push(zoom);
    }
  }
  const overlapsManual = (zoom: TakeZoom) => manual.some((m) => zoom.start < m.end && m.start < zoom.end);
  return [...manual, ...automatic.filter((zoom) => !overlapsManual(zoom))].sort((a, b) => a.start - b.start);
}
