// A sound source's level in a mixer record (the settings' mixer or a take's mix), and the mute spans of a take's mix,
// kept in one normal form: no slivers, in source and time order, one span for each stretch a source was silent,
// however often the mute was toggled within it.
import { clamp, dbToGain } from '../../util/numbers';
import type { MixLevel, MixMute, TakeMix } from './take';

export const MIN_GAIN_DB = -30;
export const MAX_GAIN_DB = 12;
export const DEFAULT_MIXER_LEVEL: Readonly<MixLevel> = Object.freeze({ gainDb: 0, muted: false });

/** A mixer record as stored: levels by source key, any of them possibly damaged. */
export type MixerRecord = { levels?: Record<string, unknown> } | null | undefined;

/** A source's level: its gain as a number held to -30..12 dB (not a number: 0), its mute as a flag. */
export function mixerLevelOf(mixer: MixerRecord, key: string): MixLevel {
  const entry = mixer?.levels?.[key];
  if (entry === null || typeof entry !== 'object') return { ...DEFAULT_MIXER_LEVEL };
  const { gainDb, muted } = entry as Partial<Record<keyof MixLevel, unknown>>;
  const gain = typeof gainDb === 'number' && Number.isFinite(gainDb) ? gainDb : 0;
  return { gainDb: clamp(gain, MIN_GAIN_DB, MAX_GAIN_DB), muted: muted === true };
}

/** The linear gain of a level: 0 when muted. */
export const levelGain = (level: MixLevel): number => (level.muted ? 0 : dbToGain(level.gainDb));

/** The linear gain of a source in a mixer record: 0 when muted. */
export const mixGain = (mixer: MixerRecord, key: string): number => levelGain(mixerLevelOf(mixer, key));

/** The take mix key of extra camera angle k (1 for the first extra camera, whose key is `camera2`). */
export const takeCameraKey = (angle: number): string => `camera${angle + 1}`;

/** The source's mute spans that overlap start..end, clipped to it, sorted by start. */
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
