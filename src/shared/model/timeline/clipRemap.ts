// After an edit of the clip list, things placed on the timeline (extra-track items, titles, annotations, zooms)
// move so that they stay over the same recorded moment; those that sat on a deleted clip go.
import { clipAtTime, clipLength, clipSpeed, clipStarts, timelineDuration } from './clips';
import type { TimelineClip, TimelineTrack, TrackItem } from '../schema';

const EPS = 1e-6;

export type ClipTimeMap = {
  /** Old timeline time to new timeline time. */
  mapPoint(t: number): number;
  /** The stretch from t lies inside one old clip (or past the old end). */
  inOneClip(t: number, length: number): boolean;
  /** The stretch lies on a clip that was deleted outright. */
  onDeleted(t: number, length: number): boolean;
  /** The clips present before and after changed their order. */
  reordered: boolean;
};

/** Anything placed on the timeline at `at` for the span `start`..`end`. */
export type TimedPlacement = { at?: number; start: number; end: number };

export function clipTimeMap(before: readonly TimelineClip[], after: readonly TimelineClip[]): ClipTimeMap {
  const oldStarts = clipStarts(before);
  const newStarts = clipStarts(after);
  const oldTotal = timelineDuration(before);
  const newTotal = timelineDuration(after);
  const oldIds = new Set(before.map((clip) => clip.id));
  const newIndex = new Map(after.map((clip, i) => [clip.id, i]));
  const kept = before.flatMap((clip) => newIndex.get(clip.id) ?? []);
  const reordered = kept.some((position, i) => i > 0 && position < kept[i - 1]);

  const into = (k: number, u: number) => newStarts[k] + (u - after[k].in) / clipSpeed(after[k]);
  const pastEnd = (t: number) => t >= oldTotal - EPS;
  // New pieces of the same take, such as the right half of a split.
  const newOfTake = (recordingId: string) => after.some((c) => !oldIds.has(c.id) && c.recordingId === recordingId);

  const mapPoint = (t: number): number => {
    if (pastEnd(t)) return Math.max(0, t + (newTotal - oldTotal));
    const hit = clipAtTime(before, t);
    if (!hit) return t;
    const u = hit.source;
    const k = newIndex.get(hit.clip.id);
    if (k !== undefined && u >= after[k].in - EPS && u <= after[k].out + EPS) return into(k, u);
    const j = after.findIndex(
      (c) => !oldIds.has(c.id) && c.recordingId === hit.clip.recordingId && c.in - EPS <= u && u < c.out - EPS,
    );
    if (j >= 0) return into(j, u);
    // A trimmed-away moment snaps to the nearest kept edge of its clip.
    if (k !== undefined) return u < after[k].in ? newStarts[k] : newStarts[k] + clipLength(after[k]);
    for (const later of before.slice(hit.index + 1)) {
      const position = newIndex.get(later.id);
      if (position !== undefined) return newStarts[position];
    }
    return newTotal;
  };

  const inOneClip = (t: number, length: number): boolean => {
    if (pastEnd(t)) return true;
    const hit = clipAtTime(before, t);
    return hit !== null && t + length <= oldStarts[hit.index] + clipLength(hit.clip) + EPS;
  };

  const onDeleted = (t: number, length: number): boolean => {
    if (pastEnd(t) || !inOneClip(t, length)) return false;
    const hit = clipAtTime(before, t);
    return hit !== null && !newIndex.has(hit.clip.id) && !newOfTake(hit.clip.recordingId);
  };

  return { mapPoint, inOneClip, onDeleted, reordered };
}

/** The new start of something at `at` lasting `length`; unchanged when it should stay. */
function movedStart(map: ClipTimeMap, at: number, length: number): number {
  if (map.reordered && !map.inOneClip(at, length)) return at;
  const moved = Math.max(0, map.mapPoint(at));
  return Math.abs(moved - at) < EPS ? at : moved;
}

/** Extra tracks after a clip edit: the same list when nothing moved. Audio items are never removed. */
export function remapTracks(
  before: readonly TimelineClip[],
  after: readonly TimelineClip[],
  tracks: TimelineTrack[],
): TimelineTrack[] {
  if (before.length === 0 || !tracks.some((track) => track.items.length > 0)) return tracks;
  const map = clipTimeMap(before, after);
  let changed = false;
  const next = tracks.map((track) => {
    let trackChanged = false;
    const items: TrackItem[] = [];
    for (const item of track.items) {
      if (track.kind === 'video' && map.onDeleted(item.at, item.length)) {
        trackChanged = true;
        continue;
      }
      const at = movedStart(map, item.at, item.length);
      if (at === item.at) items.push(item);
      else {
        items.push({ ...item, at });
        trackChanged = true;
      }
    }
    if (!trackChanged) return track;
    changed = true;
    return { ...track, items: items.sort((x, y) => x.at - y.at) };
  });
  return changed ? next : tracks;
}

/** Titles, annotations or zooms after a clip edit: the same list when nothing moved. */
export function remapTimed<T extends TimedPlacement>(
  before: readonly TimelineClip[],
  after: readonly TimelineClip[],
  entries: T[],
): T[] {
  if (before.length === 0 || !entries.some((entry) => typeof entry.at === 'number')) return entries;
  const map = clipTimeMap(before, after);
  let changed = false;
  const next: T[] = [];
  for (const entry of entries) {
    if (typeof entry.at !== 'number') {
      next.push(entry);
      continue;
    }
    const length = entry.end - entry.start;
    if (map.onDeleted(entry.at, length)) {
      changed = true;
      continue;
    }
    const at = movedStart(map, entry.at, length);
    if (at === entry.at) next.push(entry);
    else {
      next.push({ ...entry, at });
      changed = true;
    }
  }
  return changed ? next : entries;
}
