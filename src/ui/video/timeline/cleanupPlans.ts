// The plans of the two clean-up tools, worked out from the takes and their voices' peaks without changing anything:
// tightening pauses (the long silences of each clip, minus moments where a slide video plays, as timeline cuts) and
// speeding up writing (the stretches where the pen moves, optionally only where nobody talks, as sped-up pieces).
import type { Project, Recording, TimelineClip } from '../../../shared/model/schema';
import { clipSpeed, sameLayouts } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { uid } from '../../../shared/util/uid';
import { type Peaks, PEAKS_PER_SEC, pauseCuts, peaks, type Range, silenceLevel } from '../../media';

/** Strokes closer than this form one writing span (seconds). */
export const WRITING_JOIN_GAP = 1.2;
/** Taken off both ends of each writing span. */
export const WRITING_EDGE_TRIM = 0.12;
/** Added before and after each run of voice. */
export const TALK_PAD = 0.5;
/** The shortest stretch without voice that counts as quiet. */
export const MIN_QUIET_GAP = 1.1;
/** Shorter writing pieces are not sped up. */
export const MIN_WRITING_PART = 1;
export const WRITING_SPEEDS: readonly number[] = Object.freeze([2, 3, 4, 8]);
/** A stroke lasts at least this long (seconds). */
const SHORTEST_STROKE = 0.05;
const SLIVER = 0.001;
const JOIN_SLACK = 0.000001;

export type TightenPlan = { ready: boolean; cuts: Range[]; saved: number };
export type WritingPlan = { clips: TimelineClip[]; parts: number; saved: number };
export type WritingSound = NonNullable<TimelineClip['speedSound']>;

const micPeaks = (project: Project, take: Recording): Peaks | undefined =>
  take.mic ? peaks(project.id, take.mic.file) : undefined;

/** The voice's silences of at least P in every clip, cut down to K inside and K / 2 at clip edges. */
export function planTightenPauses(project: Project, pauseLength: number, keptLength: number): TightenPlan {
  const { ready, cuts } = pauseCuts(project, pauseLength, keptLength, peaks);
  return { ready, cuts, saved: cuts.reduce((sum, cut) => sum + cut.b - cut.a, 0) };
}

/** Pen strokes (not the laser) as spans, joined across short gaps and trimmed at both ends. */
export function writingSpans(take: Recording): Range[] {
  const strokes = take.events
    .flatMap((event) =>
      event.type === 'ink' && event.stroke.tool !== 'laser' && event.stroke.points.length
        ? [{ a: event.t, b: Math.max(event.t + SHORTEST_STROKE, event.t + (event.stroke.points.at(-1)?.[3] ?? 0)) }]
        : [],
    )
    .sort((x, y) => x.a - y.a);
  const merged: Range[] = [];
  for (const span of strokes) {
    const last = merged.at(-1);
    if (last && span.a - last.b <= WRITING_JOIN_GAP) last.b = Math.max(last.b, span.b);
    else merged.push({ ...span });
  }
  return merged
    .map((span) => ({ a: span.a + WRITING_EDGE_TRIM, b: span.b - WRITING_EDGE_TRIM }))
    .filter((span) => span.b > span.a);
}

export const takeHasWriting = (take: Recording): boolean =>
  take.events.some((event) => event.type === 'ink' && event.stroke.tool !== 'laser');

/** Some take the timeline uses holds handwriting. */
export function hasWriting(project: Project): boolean {
  return project.timeline.clips.some((clip) => {
    const take = project.recordings[clip.recordingId];
    return !!take && takeHasWriting(take);
  });
}
export const timelineHasWriting = hasWriting;

/** The stretches of a take without voice: gaps of at least 1.1 s between runs of loud cells padded by 0.5 s. */
export function quietGaps(cells: Peaks, perSecond: number, micStart: number, duration: number, level: number): Range[] {
  const gaps: Range[] = [];
  let cursor = 0;
  let runStart = -1;
  const talk = (start: number, end: number) => {
    if (start - cursor >= MIN_QUIET_GAP) gaps.push({ a: cursor, b: start });
    cursor = Math.max(cursor, end);
  };
  for (let i = 0; i <= cells.length; i++) {
    const loud = i < cells.length && cells[i] >= level;
    if (loud && runStart < 0) runStart = i;
    if (!loud && runStart >= 0) {
      talk(micStart + runStart / perSecond - TALK_PAD, micStart + i / perSecond + TALK_PAD);
      runStart = -1;
    }
  }
  if (duration - cursor >= MIN_QUIET_GAP) gaps.push({ a: cursor, b: duration });
  return gaps;
}

/** Every positive overlap of a span of the first list with one of the second, by start. */
export function intersectSpans(first: readonly Range[], second: readonly Range[]): Range[] {
  return first
    .flatMap((x) => second.map((y) => ({ a: Math.max(x.a, y.a), b: Math.min(x.b, y.b) })))
    .filter((span) => span.b > span.a)
    .sort((x, y) => x.a - y.a);
}

/** Each take's writing spans, only where nobody talks when `keepTalking`; not ready while voice peaks load. */
export function writingSpansByTake(
  project: Project,
  keepTalking: boolean,
): { ready: boolean; spans: Record<string, Range[]> } {
  let ready = true;
  const spans: Record<string, Range[]> = {};
  for (const take of Object.values(project.recordings)) {
    const writing = writingSpans(take);
    if (!writing.length) continue;
    if (!keepTalking || !take.mic) {
      spans[take.id] = writing;
      continue;
    }
    const cells = micPeaks(project, take);
    if (!cells) {
      ready = false;
      continue;
    }
    const quiet = quietGaps(cells, PEAKS_PER_SEC, take.mic.start, take.duration, silenceLevel(cells));
    spans[take.id] = intersectSpans(writing, quiet);
  }
  return { ready, spans };
}

const atNormalSpeed = (clip: TimelineClip): TimelineClip => {
  const { speed: _speed, speedSound: _sound, ...rest } = clip;
  return rest;
};

/** Clips at speed 1 cut into normal and sped-up pieces over their takes' writing spans of at least `minimum`. */
export function speedUpWritingClips(
  clips: readonly TimelineClip[],
  spansByTake: Readonly<Record<string, readonly Range[]>>,
  speed: number,
  sound: WritingSound,
  minimum: number = MIN_WRITING_PART,
): WritingPlan {
  let parts = 0;
  let saved = 0;
  const out = clips.flatMap((clip) => {
    const spans = (spansByTake[clip.recordingId] ?? [])
      .map((span) => ({ a: Math.max(span.a, clip.in), b: Math.min(span.b, clip.out) }))
      .filter((span) => span.b - span.a >= minimum);
    if (clipSpeed(clip) !== 1 || !spans.length) return [clip];
    const pieces: TimelineClip[] = [];
    const piece = (a: number, b: number, fast: boolean) => {
      if (b - a < SLIVER) return;
      const base = { ...atNormalSpeed(clip), id: pieces.length ? uid() : clip.id, in: a, out: b };
      pieces.push(fast ? { ...base, speed, speedSound: sound } : base);
    };
    let at = clip.in;
    for (const span of spans) {
      piece(at, span.a, false);
      piece(span.a, span.b, true);
      parts += 1;
      saved += (span.b - span.a) * (1 - 1 / speed);
      at = span.b;
    }
    piece(at, clip.out, false);
    return pieces;
  });
  return { clips: out, parts, saved };
}

/** Every clip at normal speed, pieces of one take that meet end to end with the same layouts joined again. */
export function normalSpeedAgain(clips: readonly TimelineClip[]): TimelineClip[] {
  const out: TimelineClip[] = [];
  for (const clip of clips) {
    const normal = atNormalSpeed(clip);
    const last = out.at(-1);
    if (
      last &&
      last.recordingId === normal.recordingId &&
      Math.abs(last.out - normal.in) <= JOIN_SLACK &&
      sameLayouts(last, normal)
    ) {
      out[out.length - 1] = { ...last, out: normal.out };
    } else out.push(normal);
  }
  return out;
}
export const resetClipSpeeds = normalSpeedAgain;

/** A saving: one decimal and " s" under a minute, else m:ss. */
export const formatSaving = (seconds: number): string =>
  seconds < 60 ? `${seconds.toFixed(1)} s` : formatTime(seconds);
