// Automatic zooms made from the clicks recorded on a take's screens: clicks close in time make one zoom that starts
// just before the first and lingers after the last, its focus moving from click to click and following the pointer
// in between. Each slide shown is handled on its own, with only the clicks on the screens that slide shows; the
// zooms made by hand stay as they are, and earlier automatic ones give way to the new.
import { clamp01 } from '../../easing';
import { uid } from '../../util/uid';
import type { Slide, TakeEvent, TakeZoom } from '../schema';

type Sample = { t: number; sourceId: string; x: number; y: number };
type Span = { from: number; to: number; sources: ReadonlySet<string> | null };
type Point = { t: number; x: number; y: number };

const LEAD_IN = 0.5;
const LINGER = 5.1;
const MIN_LENGTH = 2.2;
const SHORTEST = 1;
const JOIN_GAP = 0.6;
const GROUP_GAP = 4;
const CLICK_STEP = 0.08;
const CURSOR_STEP = 0.28;
const CURSOR_LEAD = 0.5;
const CURSOR_REST = 0.35;
const CLICK_AHEAD = 0.75;
const CURSOR_TAIL = 1.1;

const samplesOf = (events: readonly TakeEvent[], type: 'click' | 'cursor'): Sample[] =>
  events
    .filter((e): e is Extract<TakeEvent, { type: 'click' | 'cursor' }> => e.type === type)
    .map(({ t, sourceId, x, y }) => ({ t, sourceId, x: clamp01(x), y: clamp01(y) }))
    .sort((a, b) => a.t - b.t);

/** A take's clicks in time order. */
export const clickEvents = (events: readonly TakeEvent[]): Sample[] => samplesOf(events, 'click');

/** The take cut at its slide changes, each span with the screen sources its slide shows (null: any). */
function slideSpans(events: readonly TakeEvent[], duration: number, slides?: Record<string, Slide> | null): Span[] {
  const changes = events
    .filter((e): e is Extract<TakeEvent, { type: 'slide' }> => e.type === 'slide')
    .sort((a, b) => a.t - b.t);
  if (!slides || Object.keys(slides).length === 0 || changes.length === 0)
    return [{ from: 0, to: duration, sources: null }];
  return changes.map((change, i) => {
    const slide = slides[change.slideId];
    const sources = slide
      ? new Set(slide.elements.flatMap((e) => (e.type === 'screen' && e.sourceId ? [e.sourceId] : [])))
      : null;
    return { from: i === 0 ? 0 : change.t, to: changes[i + 1]?.t ?? duration, sources };
  });
}

const apart = (a: Point, b: { x: number; y: number }) => Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));

/** The focus path: the clicks that move far enough, and the pointer where it rests between them. */
function focusPath(clicks: readonly Sample[], cursor: readonly Sample[], zoom: Omit<TakeZoom, 'id'>): Point[] {
  const points: Point[] = [];
  for (const click of clicks)
    if (!points.length || apart(points[points.length - 1], click) > CLICK_STEP / zoom.level)
      points.push({ t: click.t, x: click.x, y: click.y });
  if (zoom.level <= 1.0005 || !cursor.length) return points;
  const moves = cursor.filter((s) => s.t > zoom.start && s.t < zoom.end - CURSOR_TAIL);
  const path: Point[] = [];
  let lastTaken = -Infinity;
  let next = 0;
  const takeClicksUpTo = (t: number) => {
    while (next < points.length && points[next].t <= t) {
      path.push(points[next]);
      lastTaken = points[next].t;
      next++;
    }
  };
  for (const move of moves) {
    takeClicksUpTo(move.t);
    const last = path[path.length - 1];
    const clickSoon = points.some((p) => p.t > move.t && p.t <= move.t + CLICK_AHEAD);
    if (move.t - lastTaken < CURSOR_REST || clickSoon) continue;
    if (last && apart(last, move) <= CURSOR_STEP / zoom.level) continue;
    path.push({ t: move.t + CURSOR_LEAD, x: move.x, y: move.y });
    lastTaken = move.t;
  }
  takeClicksUpTo(Infinity);
  return path;
}

/** The zooms of one slide span: clicks grouped by time, neighbouring groups joined into one zoom. */
function spanZooms(span: Span, clicks: readonly Sample[], cursor: readonly Sample[], level: number): TakeZoom[] {
  const taken = clicks.filter(
    (c) => c.t >= span.from && c.t < span.to && (!span.sources || span.sources.has(c.sourceId)),
  );
  if (!taken.length) return [];
  const follow = cursor.filter((s) => s.t >= span.from && s.t < span.to && s.sourceId === taken[0].sourceId);
  const groups: Sample[][] = [];
  for (const click of taken) {
    const group = groups[groups.length - 1];
    if (group && click.t - group[group.length - 1].t < GROUP_GAP) group.push(click);
    else groups.push([click]);
  }
  const made: { start: number; end: number; clicks: Sample[] }[] = [];
  for (const group of groups) {
    let start = Math.max(span.from, group[0].t - LEAD_IN);
    const end = Math.min(span.to, Math.max(group[group.length - 1].t + LINGER, start + MIN_LENGTH));
    if (end - start < MIN_LENGTH) start = Math.max(span.from, end - MIN_LENGTH);
    if (end - start < SHORTEST) continue;
    const previous = made[made.length - 1];
    if (previous && start < previous.end + JOIN_GAP) {
      previous.end = Math.max(previous.end, end);
      previous.clicks.push(...group);
    } else made.push({ start, end, clicks: [...group] });
  }
  return made.map(({ start, end, clicks: own }) => {
    const base = { start, end, level, x: 0.5, y: 0.5 };
    const path = focusPath(own, follow, base);
    const [first] = path;
    return {
      id: uid(),
      ...base,
      x: first.x,
      y: first.y,
      auto: true,
      ...(path.length > 1 ? { path } : {}),
    };
  });
}

const overlaps = (a: TakeZoom, b: TakeZoom) => a.start < b.end && b.start < a.end;

/** The take's zooms made anew from its clicks: the manual ones kept, new automatic ones beside them, by start. */
export function clickZooms(
  zooms: readonly TakeZoom[] | null | undefined,
  events: readonly TakeEvent[],
  duration: number,
  level: number,
  slides?: Record<string, Slide> | null,
): TakeZoom[] {
  const manual = (zooms ?? []).filter((zoom) => !zoom.auto);
  const clicks = clickEvents(events);
  const cursor = samplesOf(events, 'cursor');
  const made = slideSpans(events, duration, slides).flatMap((span) => spanZooms(span, clicks, cursor, level));
  const kept = made.filter((zoom) => !manual.some((m) => overlaps(zoom, m)));
  return [...manual, ...kept].sort((a, b) => a.start - b.start);
}
