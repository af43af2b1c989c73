// When a recorded browser window showed which tab: spans of each source's `tab` events, and the take time at which a
// slide bound to one tab can take its picture, so a slide of tab A is never filled with frames of tab B.
import type { TakeEvent } from '../schema';

type TabSpan = { tab: string | null; a: number; b: number };

/** Spans shorter than this (seconds) are a switch passing through, not a tab shown. */
const MIN_SPAN_S = 2 / 30;
const FRAME_S = 1 / 30;

const spanCache = new WeakMap<readonly TakeEvent[], Map<string, TabSpan[]>>();

function spansOf(events: readonly TakeEvent[], sourceId: string): TabSpan[] {
  let bySource = spanCache.get(events);
  if (!bySource) {
    bySource = new Map();
    for (const event of events) {
      if (event.type !== 'tab') continue;
      const spans = bySource.get(event.sourceId) ?? [];
      const last = spans.at(-1);
      if (last) last.b = event.t;
      spans.push({ tab: event.tab, a: event.t, b: Infinity });
      bySource.set(event.sourceId, spans);
    }
    spanCache.set(events, bySource);
  }
  return bySource.get(sourceId) ?? [];
}

/** The key a screen element's browser tab goes by in `tab` events: window handle, tab index and tab title. */
export const captureSourceKey = (tab: { hwnd: unknown; index: unknown; title: unknown }): string =>
  `${tab.hwnd}:${tab.index}:${tab.title}`;

/** A take time at which the tab was showing: the time itself, else 1/30 s inside the nearest span of the tab. */
export function tabTimeAt(
  events: readonly TakeEvent[],
  sourceId: string,
  tab: string,
  time: number,
  prefer: 'before' | 'after',
): number {
  const spans = spansOf(events, sourceId).filter((span) => span.tab === tab && span.b - span.a > MIN_SPAN_S);
  if (spans.length === 0 || spans.some((span) => time >= span.a && time < span.b)) return time;
  const before = spans.filter((span) => span.b <= time).at(-1);
  const after = spans.find((span) => span.a > time);
  const chosen = prefer === 'before' ? (before ?? after) : (after ?? before);
  return chosen === before ? chosen!.b - FRAME_S : chosen!.a + FRAME_S;
}
