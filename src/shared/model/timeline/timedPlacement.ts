// Where things that belong to a span of a take (annotations, title cards) appear on the edited timeline: once per
// clip that shows part of the span, joined across cuts by their `segs`, or at a fixed timeline time when pinned.
import type { Project } from '../schema';
import { clipAtTime, clipSpeed, clipStarts, segmentBoundItems } from './clips';

/** What a timed thing needs to be placed. */
export type TimedThing = {
  id: string;
  recordingId: string;
  start: number;
  end: number;
  at?: number;
  segs?: string[];
};

export type TimedPlacement<T> = { item: T; clipId: string; a: number; b: number; speed: number };

/** Overlaps this short or shorter are not placed. */
const MIN_PIECE = 0.01;

const isPinned = (item: TimedThing): boolean => typeof item.at === 'number' && Number.isFinite(item.at);

/** Every placement of every item: the take-bound ones per clip (reduced by `segs`), then the pinned ones. */
export function placeTimed<T extends TimedThing>(project: Project, items: readonly T[]): TimedPlacement<T>[] {
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  const following: TimedPlacement<T>[] = [];
  clips.forEach((clip, i) => {
    const speed = clipSpeed(clip);
    for (const item of items) {
      if (isPinned(item) || item.recordingId !== clip.recordingId) continue;
      const from = Math.max(item.start, clip.in);
      const to = Math.min(item.end, clip.out);
      if (!(to - from > MIN_PIECE)) continue;
      const a = starts[i] + (from - clip.in) / speed;
      following.push({ item, clipId: clip.id, a, b: starts[i] + (to - clip.in) / speed, speed });
    }
  });
  const kept = segmentBoundItems(
    following,
    clips,
    (p) => p.item.id,
    (p) => p.item.segs,
  );
  const pinned = items.filter(isPinned).map((item) => {
    const at = item.at as number;
    return { item, clipId: clipAtTime(clips, at)?.clip.id ?? '', a: at, b: at + (item.end - item.start), speed: 1 };
  });
  return [...kept, ...pinned];
}

/** An item showing at a moment: seconds since it began and seconds until it ends. */
export type TimedShowing<T> = { item: T; age: number; left: number };

/**
 * The items showing at timeline time `t`, pinned ones first, each with its age and the time it has left (take
 * seconds for take-bound items, so their animations run at the clip's speed).
 */
export function timedShowingAt<T extends TimedThing>(
  project: Project,
  items: readonly T[],
  t: number,
): TimedShowing<T>[] {
  const out: TimedShowing<T>[] = [];
  for (const item of items) {
    if (!isPinned(item)) continue;
    const age = t - (item.at as number);
    const length = item.end - item.start;
    if (age >= 0 && age < length) out.push({ item, age, left: length - age });
  }
  const hit = clipAtTime(project.timeline.clips, t);
  if (!hit) return out;
  const bound = items.some((item) => !isPinned(item) && item.segs?.length);
  const covering = bound
    ? new Set(
        placeTimed(project, items)
          .filter((p) => p.a <= t && t < p.b)
          .map((p) => p.item.id),
      )
    : null;
  const s = hit.source;
  for (const item of items) {
    if (isPinned(item) || item.recordingId !== hit.clip.recordingId) continue;
    if (item.segs?.length && !covering?.has(item.id)) continue;
    if (s >= item.start && s < item.end) out.push({ item, age: s - item.start, left: item.end - s });
  }
  return out;
}
