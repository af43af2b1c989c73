// The mute spans of a take's mix, kept in one normal form: no slivers, in source and time order, one span for each
// stretch a source was silent, however often the mute was toggled within it.
import type { MixMute } from './take';

/** Spans this short (seconds) are dropped, and spans of one source this close together are joined. */
const SLIVER_S = 0.001;

const bySourceThenStart = (a: MixMute, b: MixMute): number =>
  a.source < b.source ? -1 : a.source > b.source ? 1 : a.start - b.start;

/** The spans longer than a sliver, sorted by source (text order) then start, with spans of one source merged. */
export function mergeMutes(spans: readonly MixMute[]): MixMute[] {
  const sorted = spans
    .filter(
      (span) =>
        typeof span.source === 'string' &&
        Number.isFinite(span.start) &&
        Number.isFinite(span.end) &&
        span.end - span.start > SLIVER_S,
    )
    .map(({ source, start, end }) => ({ source, start, end }))
    .sort(bySourceThenStart);
  const merged: MixMute[] = [];
  for (const span of sorted) {
    const last = merged.at(-1);
    if (last?.source === span.source && span.start <= last.end + SLIVER_S) last.end = Math.max(last.end, span.end);
    else merged.push(span);
  }
  return merged;
}
