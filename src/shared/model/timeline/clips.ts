// Arithmetic on the ordered clip list of the timeline. Clips follow each other without gaps, so a clip's place is
// the sum of the lengths before it. Every operation returns new values and leaves its input unchanged.
import { clamp } from '../../util/numbers';
import { uid } from '../../util/uid';
import type { ClipVersion, TimelineClip } from '../schema';

/** No piece shorter than this (take seconds) is made by a split or a range deletion. */
export const MIN_CLIP = 1 / 30;
/** A dip fades to its colour over this time before a cut and back over the same time after it. */
export const DIP_LENGTH = 0.45;
/** Sound is faded in and out over this time where an edit cuts a clip. */
export const CUT_FADE = 0.035;

const EPS = 1e-6;
const DEFAULT_TRIM_MIN = 1 / 60;

/** A clip's speed; a missing, zero or negative speed counts as 1. */
export function clipSpeed(clip: Pick<TimelineClip, 'speed'>): number {
  const speed = clip.speed;
  return speed !== undefined && speed > 0 ? speed : 1;
}

/** Timeline seconds that a clip lasts. */
export function clipLength(clip: Pick<TimelineClip, 'in' | 'out' | 'speed'>): number {
  const length = clip.out - clip.in;
  // Written as the test for a real length so that a damaged clip (times that are not numbers) lasts nothing.
  return length > 0 ? length / clipSpeed(clip) : 0;
}

export function timelineDuration(clips: readonly TimelineClip[]): number {
  return clips.reduce((sum, clip) => sum + clipLength(clip), 0);
}

/** The timeline start of every clip. */
export function clipStarts(clips: readonly TimelineClip[]): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const clip of clips) {
    starts.push(at);
    at += clipLength(clip);
  }
  return starts;
}

/** The tag that the pieces of a split clip share. */
export function clipSegment(clip: Pick<TimelineClip, 'id' | 'seg'>): string {
  return clip.seg ?? clip.id;
}

export type ClipHit = { index: number; clip: TimelineClip; start: number; source: number };

/** The clip under a timeline time and the take time shown there; the last clip past the end, the first before 0. */
export function clipAtTime(clips: readonly TimelineClip[], time: number): ClipHit | null {
  let start = 0;
  for (let index = 0; index < clips.length; index++) {
    const clip = clips[index];
    const length = clipLength(clip);
    if (time < start + length || index === clips.length - 1) {
      const offset = clamp(time - start, 0, length);
      return { index, clip, start, source: Math.min(clip.out, clip.in + offset * clipSpeed(clip)) };
    }
    start += length;
  }
  return null;
}

/** A take time this close outside a clip's ends still counts as inside it (rounding of stored times). */
const CONTAINS_SLACK = 1e-6;

/** The first timeline time that shows a moment of a take, or null when no clip shows it. */
export function timelineTimeOf(clips: readonly TimelineClip[], takeId: string, takeTime: number): number | null {
  let start = 0;
  for (const clip of clips) {
    if (clip.recordingId === takeId && clip.in - CONTAINS_SLACK <= takeTime && takeTime <= clip.out + CONTAINS_SLACK) {
      return start + (takeTime - clip.in) / clipSpeed(clip);
    }
    start += clipLength(clip);
  }
  return null;
}

export type SplitResult = { clips: TimelineClip[]; leftId: string | null; rightId: string | null };

/** Splits the clip under a time in two; refused within `MIN_CLIP` (take time) of the clip's edges. */
export function splitClipsAt(clips: readonly TimelineClip[], time: number): SplitResult {
  const hit = clipAtTime(clips, time);
  // Written as the test for a valid point so that a time that is not a number is refused too.
  if (!hit || !(hit.source - hit.clip.in >= MIN_CLIP && hit.clip.out - hit.source >= MIN_CLIP)) {
    return { clips: [...clips], leftId: null, rightId: null };
  }
  const seg = clipSegment(hit.clip);
  const left: TimelineClip = { ...hit.clip, out: hit.source, seg };
  const right: TimelineClip = { ...withoutDip(hit.clip), id: uid(), in: hit.source, seg };
  const out = [...clips];
  out.splice(hit.index, 1, left, right);
  return { clips: out, leftId: left.id, rightId: right.id };
}

function withoutDip(clip: TimelineClip): TimelineClip {
  const copy = { ...clip };
  delete copy.dip;
  return copy;
}

/** Trims the clip under a time to it: its start (the playhead goes to the clip's start) or its end. */
export function trimClipAt(
  clips: readonly TimelineClip[],
  time: number,
  side: 'start' | 'end',
  minimum = DEFAULT_TRIM_MIN,
): { clips: TimelineClip[]; at: number } | null {
  const hit = clipAtTime(clips, time);
  if (!hit) return null;
  const length = clipLength(hit.clip);
  const offset = clamp(time - hit.start, 0, length);
  const replace = (clip: TimelineClip) => clips.map((c, i) => (i === hit.index ? clip : c));
  if (side === 'start') {
    if (!(offset > EPS && length - offset >= minimum)) return null;
    return { clips: replace({ ...hit.clip, in: hit.source }), at: hit.start };
  }
  if (!(length - offset > EPS && offset >= minimum)) return null;
  return { clips: replace({ ...hit.clip, out: hit.source }), at: time };
}

/** Sets a clip's in or out point, keeping at least `MIN_CLIP` and staying within 0 .. `maxOut`. */
export function setClipEdge(
  clips: readonly TimelineClip[],
  clipId: string,
  side: 'in' | 'out',
  takeTime: number,
  maxOut: number,
): TimelineClip[] {
  return clips.map((clip) => {
    if (clip.id !== clipId) return clip;
    if (side === 'in') return { ...clip, in: Math.max(0, Math.min(takeTime, clip.out - MIN_CLIP)) };
    return { ...clip, out: Math.max(clip.in + MIN_CLIP, Math.min(takeTime, maxOut)) };
  });
}

/** Removes a stretch of timeline time (either order), keeping only pieces of at least `MIN_CLIP`. */
export function deleteTimelineRange(clips: readonly TimelineClip[], from: number, to: number): TimelineClip[] {
  const [a, b] = from <= to ? [from, to] : [to, from];
  if (b - a <= 0) return [...clips];
  const out: TimelineClip[] = [];
  let start = 0;
  for (const clip of clips) {
    const end = start + clipLength(clip);
    const speed = clipSpeed(clip);
    if (end <= a || start >= b) {
      out.push(clip);
    } else {
      if (start < a) {
        const left = { ...clip, out: clip.in + (a - start) * speed };
        if (left.out - left.in >= MIN_CLIP) out.push(left);
      }
      if (end > b) {
        const rightIn = clip.in + (b - start) * speed;
        if (clip.out - rightIn >= MIN_CLIP) {
          out.push(start >= a ? { ...clip, in: rightIn } : { ...withoutDip(clip), id: uid(), in: rightIn });
        }
      }
    }
    start = end;
  }
  return out;
}

/** Splits at both ends of a range and replaces every clip inside it by the change's result. */
export function applyToRange(
  clips: readonly TimelineClip[],
  from: number,
  to: number,
  change: (clip: TimelineClip) => TimelineClip,
): { clips: TimelineClip[]; ids: string[] } {
  const [a, b] = from <= to ? [from, to] : [to, from];
  const split = splitClipsAt(splitClipsAt(clips, a).clips, b).clips;
  const ids: string[] = [];
  let start = 0;
  const out = split.map((clip) => {
    const length = clipLength(clip);
    const inside = start >= a - EPS && start + length <= b + EPS && length > EPS;
    start += length;
    if (!inside) return clip;
    ids.push(clip.id);
    return change(clip);
  });
  return { clips: out, ids };
}

export function removeClip(clips: readonly TimelineClip[], clipId: string): TimelineClip[] {
  return clips.filter((clip) => clip.id !== clipId);
}

/** Puts a clip at a new index (clamped); an unknown id gives a copy. */
export function moveClip(clips: readonly TimelineClip[], clipId: string, index: number): TimelineClip[] {
  const from = clips.findIndex((clip) => clip.id === clipId);
  if (from < 0) return [...clips];
  const rest = clips.filter((_, i) => i !== from);
  rest.splice(clamp(index, 0, rest.length), 0, clips[from]);
  return rest;
}

/** Where a dragged clip lands among the others: before the first whose middle lies after the time. */
export function dropIndex(clips: readonly TimelineClip[], draggedId: string, time: number): number {
  const others = clips.filter((clip) => clip.id !== draggedId);
  const starts = clipStarts(others);
  const index = others.findIndex((clip, i) => starts[i] + clipLength(clip) / 2 > time);
  return index < 0 ? others.length : index;
}

/** Inserts clips at a timeline time, splitting the clip there when it can be split. */
export function insertClipsAt(
  clips: readonly TimelineClip[],
  time: number,
  newClips: readonly TimelineClip[],
): TimelineClip[] {
  const split = splitClipsAt(clips, time);
  const out = split.clips;
  let index = out.findIndex((clip) => clip.id === split.rightId);
  if (index < 0) {
    const starts = clipStarts(out);
    index = starts.findIndex((start) => start >= time - EPS);
  }
  out.splice(index < 0 ? out.length : index, 0, ...newClips);
  return out;
}

export type DipState = {
  color: string;
  /** Strength of the colour, 1 at the cut. */
  k: number;
  /** -1 before the cut, 1 at or after it. */
  side: -1 | 1;
  x: number;
};

/** The dip-to-colour transition in force at a timeline time, or null. */
export function dipAt(clips: readonly TimelineClip[], time: number): DipState | null {
  const starts = clipStarts(clips);
  for (let i = 1; i < clips.length; i++) {
    const color = clips[i].dip;
    if (!color) continue;
    const d = Math.abs(time - starts[i]);
    // A hair of tolerance, so that a time 0.45 s from the cut counts as outside despite rounding.
    if (d >= DIP_LENGTH - EPS) continue;
    const x = 1 - d / DIP_LENGTH;
    return { color, k: x * x * (3 - 2 * x), side: time < starts[i] ? -1 : 1, x };
  }
  return null;
}

export type SegmentItem = { a: number; b: number; clipId: string };

const JOIN_GAP = 0.02;

/**
 * Of items shown once per timeline piece (zooms defined in take time), keeps for each bound group only the run
 * that begins on the first item lying on a bound segment; other groups stay whole. Input order is kept.
 */
export function segmentBoundItems<T extends SegmentItem>(
  items: readonly T[],
  clips: readonly TimelineClip[],
  groupKey: (item: T) => string,
  boundSegments: (item: T) => readonly string[] | null | undefined,
): T[] {
  const segmentOf = new Map(clips.map((clip) => [clip.id, clipSegment(clip)]));
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = groupKey(item);
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  const dropped = new Set<T>();
  for (const group of groups.values()) {
    const bound = group.length >= 2 ? boundSegments(group[0]) : null;
    if (!bound?.length) continue;
    const sorted = [...group].sort((x, y) => x.a - y.a);
    const first = sorted.findIndex((item) => bound.includes(segmentOf.get(item.clipId) ?? ''));
    if (first < 0) continue;
    let lastKept = sorted[first];
    let joined = true;
    sorted.forEach((item, i) => {
      if (i <= first) {
        if (i < first) dropped.add(item);
        return;
      }
      joined = joined && Math.abs(item.a - lastKept.b) <= JOIN_GAP;
      if (joined) lastKept = item;
      else dropped.add(item);
    });
  }
  return items.filter((item) => !dropped.has(item));
}

/** Rounds to the nearest frame; unchanged when the frame rate is not positive. */
export function snapToFrame(seconds: number, fps: number): number {
  return fps > 0 ? Math.round(seconds * fps) / fps : seconds;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "m:ss:ff", or "h:mm:ss:ff" from one hour on. */
export function formatTimecode(seconds: number, fps: number): string {
  const frames = Math.max(0, Math.round(seconds * fps));
  const ff = frames % fps;
  const whole = Math.floor(frames / fps);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}:${two(ff)}` : `${m}:${two(s)}:${two(ff)}`;
}

/** A clip's own take span as a version: its take, in, out, and speed only when not 1. */
export function clipVersionOf(clip: TimelineClip): ClipVersion {
  const speed = clipSpeed(clip);
  return { recordingId: clip.recordingId, in: clip.in, out: clip.out, ...(speed !== 1 ? { speed } : {}) };
}

/** A clip recorded again carries the replaced clip's versions and then the replaced clip's own take. */
export function keepClipVersion(fresh: TimelineClip, replaced: TimelineClip): TimelineClip {
  return { ...fresh, versions: [...(replaced.versions ?? []), clipVersionOf(replaced)] };
}
