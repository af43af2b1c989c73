// A take's mix: the mute spans kept in one normal form (no slivers, in source and time order, one span for each
// stretch a source was silent, however often the mute was toggled within it), and how loud each source plays.
import type { MixLevel, MixMute, TakeMix } from './take';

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

const GAIN_LOW_DB = -30;
const GAIN_HIGH_DB = 12;

/** A source's level in a mix: its stored gain (not a number: 0) held to −30..12 dB; 0 dB unmuted when absent. */
export function mixerLevelOf(mix: Pick<TakeMix, 'levels'> | null | undefined, source: string): MixLevel {
  const level = mix?.levels?.[source];
  if (!level) return { gainDb: 0, muted: false };
  const gainDb = typeof level.gainDb === 'number' && Number.isFinite(level.gainDb) ? level.gainDb : 0;
  return { gainDb: Math.min(GAIN_HIGH_DB, Math.max(GAIN_LOW_DB, gainDb)), muted: level.muted === true };
}

/** The factor a mix plays a source at: 0 when muted. */
export function mixerGainOf(mix: Pick<TakeMix, 'levels'> | null | undefined, source: string): number {
  const level = mixerLevelOf(mix, source);
  return level.muted ? 0 : 10 ** (level.gainDb / 20);
}

/** A source's mute spans that overlap start..end, clipped to it, sorted by start. */
export function mutesInRange(
  mix: Pick<TakeMix, 'mutes'> | null | undefined,
  source: string,
  start: number,
  end: number,
): MixMute[] {
  return (mix?.mutes ?? [])
    .filter((span) => span.source === source && span.end > start && span.start < end)
    .map((span) => ({ source, start: Math.max(start, span.start), end: Math.min(end, span.end) }))
    .sort((a, b) => a.start - b.start);
}
