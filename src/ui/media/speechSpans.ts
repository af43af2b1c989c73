// Where the presenter speaks, in take and in timeline seconds, and the ducking that lowers other sound under it.
// Spans come from the transcript when there is one, else from the microphone's peaks.
import type { Project, Recording, Transcript } from '../../shared/model/schema';
import { clipSpeed, clipStarts } from '../../shared/model/timeline';
import { dbToGain } from '../../shared/util/numbers';
import type { GainEnvelope } from './envelopes';
import { PEAKS_PER_SEC, quantile, sortedSample } from './peakAnalyses';
import { peaks } from './waveform';

export type Span = { a: number; b: number };

const MERGE_GAP_S = 0.9;
const SHORTEST_SPEECH_S = 0.3;
const DUCK_LEAD_S = 0.25;
const DUCK_RELEASE_S = 0.8;
const DEFAULT_DUCK_DB = -14;
const UNDUCKED = 0.999;

/** Sorted spans, overlapping ones and those less than `gap` apart joined. */
export function mergeSpans(spans: readonly Span[], gap = MERGE_GAP_S): Span[] {
  const merged: Span[] = [];
  for (const span of [...spans].sort((x, y) => x.a - y.a)) {
    const last = merged.at(-1);
    if (last && span.a - last.b < gap) last.b = Math.max(last.b, span.b);
    else merged.push({ a: span.a, b: span.b });
  }
  return merged;
}

/** Every word of the transcript, or every segment where a segment has no words. */
export function transcriptSpeechSpans(transcript: Transcript | undefined): Span[] {
  const spans = (transcript?.segments ?? []).flatMap((segment) =>
    segment.words?.length
      ? segment.words.map((word) => ({ a: word.t0, b: word.t1 }))
      : [{ a: segment.t0, b: segment.t1 }],
  );
  return mergeSpans(spans.filter((span) => span.b > span.a));
}

/** Runs of at least 0.3 s above a level set between the file's quiet and loud cells; none for a flat file. */
export function speechSpansFromPeaks(cells: ArrayLike<number>, rate: number, offset: number): Span[] {
  if (!cells.length) return [];
  const sorted = sortedSample(cells);
  const low = quantile(sorted, 0.1);
  const high = quantile(sorted, 0.95);
  if (high < 0.01 || high < 2 * low) return [];
  const threshold = Math.max(0.01, low + 0.18 * (high - low));
  const shortest = Math.round(SHORTEST_SPEECH_S * rate);
  const spans: Span[] = [];
  let run = -1;
  for (let i = 0; i <= cells.length; i++) {
    const loud = i < cells.length && cells[i] >= threshold;
    if (loud && run < 0) run = i;
    if (!loud && run >= 0) {
      if (i - run >= shortest) spans.push({ a: offset + run / rate, b: offset + i / rate });
      run = -1;
    }
  }
  return mergeSpans(spans);
}

const takeSpans = new WeakMap<Recording, Span[]>();

/** The take's speech spans and whether they are known (false while its peaks load: ask again later). */
function knownTakeSpans(project: Project, take: Recording): { spans: Span[]; known: boolean } {
  const kept = takeSpans.get(take);
  if (kept) return { spans: kept, known: true };
  let spans = transcriptSpeechSpans(take.transcript);
  if (!spans.length && take.mic) {
    const cells = peaks(project.id, take.mic.file);
    if (!cells) return { spans: [], known: false };
    spans = speechSpansFromPeaks(cells, PEAKS_PER_SEC, take.mic.start);
  }
  takeSpans.set(take, spans);
  return { spans, known: true };
}

export function takeSpeechSpans(project: Project, take: Recording): Span[] {
  return knownTakeSpans(project, take).spans;
}

const timelineSpans = new WeakMap<Project, Span[]>();

/** Speech of every clip and voice item, in timeline seconds. */
export function timelineSpeechSpans(project: Project): Span[] {
  const kept = timelineSpans.get(project);
  if (kept) return kept;
  let complete = true;
  const spansOf = (take: Recording) => {
    const { spans, known } = knownTakeSpans(project, take);
    complete &&= known;
    return spans;
  };
  const mapped: Span[] = [];
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  clips.forEach((clip, index) => {
    const take = project.recordings[clip.recordingId];
    if (!take) return;
    const speed = clipSpeed(clip);
    for (const span of spansOf(take)) {
      const a = Math.max(span.a, clip.in);
      const b = Math.min(span.b, clip.out);
      if (b > a) mapped.push({ a: starts[index] + (a - clip.in) / speed, b: starts[index] + (b - clip.in) / speed });
    }
  });
  for (const track of project.timeline.tracks ?? []) {
    if (track.muted) continue;
    for (const item of track.items) {
      const take = item.voiceOf ? project.recordings[item.voiceOf] : undefined;
      if (!take?.mic) continue;
      // Spans are take seconds; the item plays the microphone file, whose time 0 is the track's start.
      const micStart = take.mic.start;
      for (const span of spansOf(take)) {
        const a = Math.max(span.a - micStart, item.from);
        const b = Math.min(span.b - micStart, item.from + item.length);
        if (b > a) mapped.push({ a: item.at + (a - item.from), b: item.at + (b - item.from) });
      }
    }
  }
  const merged = mergeSpans(mapped);
  if (complete) timelineSpans.set(project, merged);
  return merged;
}

/** The factor of ducked sound while the presenter speaks; null when ducking is off. */
export function duckLevel(project: Pick<Project, 'audio'>): number | null {
  if (project.audio?.duck === false) return null;
  const db = project.audio?.duckDb;
  return dbToGain(typeof db === 'number' && Number.isFinite(db) ? db : DEFAULT_DUCK_DB);
}

function duckGainAt(spans: readonly Span[], t: number, level: number): number {
  let gain = 1;
  for (const { a, b } of spans) {
    if (a - DUCK_LEAD_S > t) break;
    if (t < a) gain = Math.min(gain, 1 - ((1 - level) * (t - (a - DUCK_LEAD_S))) / DUCK_LEAD_S);
    else if (t <= b) gain = Math.min(gain, level);
    else if (t < b + DUCK_RELEASE_S) gain = Math.min(gain, level + ((1 - level) * (t - b)) / DUCK_RELEASE_S);
  }
  return gain;
}

/** The ducking over from..to as an envelope relative to `from`; empty when nothing there is lowered. */
export function duckingShape(spans: readonly Span[], from: number, to: number, level: number): GainEnvelope {
  if (to <= from || level >= 1) return [];
  const times = [from, to];
  for (const { a, b } of spans) {
    for (const t of [a - DUCK_LEAD_S, a, b, b + DUCK_RELEASE_S]) if (t > from && t < to) times.push(t);
  }
  const points = [...new Set(times)]
    .sort((x, y) => x - y)
    .map((t) => ({ t: t - from, v: duckGainAt(spans, t, level) }));
  return points.every((point) => point.v >= UNDUCKED) ? [] : points;
}
