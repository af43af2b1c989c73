// Extra audio and video tracks beside the main clips. Every operation takes the track list and returns a new one (the
// same list when it changes nothing); tracks and items it does not touch stay the same values, and every track's
// items stay in order of `at`.
import { uid } from '../../util/uid';
import { timelineDuration } from './clips';
import type { Project, TimelineTrack, TrackItem } from '../schema';

/** The shortest item that trimming and splitting leave (seconds). */
export const MIN_ITEM = 0.1;

const EPS = 1e-6;

export type TrackKind = TimelineTrack['kind'];
export type NewTrackItem = Omit<TrackItem, 'id'>;
export type TrackHit = { track: TimelineTrack; item: TrackItem };

export const itemEnd = (item: Pick<TrackItem, 'at' | 'length'>): number => item.at + item.length;
const notBelowZero = (time: number): number => (time > 0 ? time : 0);
const byStart = <T extends Pick<TrackItem, 'at'>>(items: readonly T[]): T[] => [...items].sort((x, y) => x.at - y.at);

/** Replaces one track by the change's result; other tracks stay. */
function changeTrack(
  tracks: TimelineTrack[],
  trackId: string,
  change: (track: TimelineTrack) => TimelineTrack,
): TimelineTrack[] {
  return tracks.map((track) => (track.id === trackId ? change(track) : track));
}

export function addTrack(
  tracks: TimelineTrack[],
  kind: TrackKind,
  name?: string,
): { tracks: TimelineTrack[]; id: string } {
  const count = tracks.filter((track) => track.kind === kind).length + 1;
  const id = uid();
  const track: TimelineTrack = {
    id,
    kind,
    name: name ?? `${kind === 'audio' ? 'Audio' : 'Video'} ${count}`,
    items: [],
  };
  return { tracks: [...tracks, track], id };
}

/** Adds an item with a fresh id; the id is none when no track has the given id. */
export function addTrackItem(
  tracks: TimelineTrack[],
  trackId: string,
  item: NewTrackItem,
): { tracks: TimelineTrack[]; id: string | null } {
  if (!tracks.some((track) => track.id === trackId)) return { tracks, id: null };
  const added: TrackItem = { ...item, id: uid(), at: notBelowZero(item.at) };
  return {
    tracks: changeTrack(tracks, trackId, (track) => ({ ...track, items: byStart([...track.items, added]) })),
    id: added.id,
  };
}

export function findTrackItem(tracks: TimelineTrack[], itemId: string): TrackHit | null {
  for (const track of tracks) {
    const item = track.items.find((it) => it.id === itemId);
    if (item) return { track, item };
  }
  return null;
}

export function updateTrackItem(
  tracks: TimelineTrack[],
  itemId: string,
  change: (item: TrackItem) => TrackItem,
): TimelineTrack[] {
  const hit = findTrackItem(tracks, itemId);
  if (!hit) return tracks;
  return changeTrack(tracks, hit.track.id, (track) => ({
    ...track,
    items: byStart(track.items.map((it) => (it.id === itemId ? change(it) : it))),
  }));
}

export function removeTrackItem(tracks: TimelineTrack[], itemId: string): TimelineTrack[] {
  const hit = findTrackItem(tracks, itemId);
  if (!hit) return tracks;
  return changeTrack(tracks, hit.track.id, (track) => ({
    ...track,
    items: track.items.filter((it) => it.id !== itemId),
  }));
}

export function moveTrackItem(tracks: TimelineTrack[], itemId: string, time: number): TimelineTrack[] {
  return updateTrackItem(tracks, itemId, (item) => ({ ...item, at: notBelowZero(time) }));
}

/** Moves an item to another track at a time, keeping its id; an unknown target moves it within its own track. */
export function moveItemToTrack(
  tracks: TimelineTrack[],
  itemId: string,
  trackId: string,
  time: number,
): TimelineTrack[] {
  const hit = findTrackItem(tracks, itemId);
  if (!hit) return tracks;
  if (hit.track.id === trackId || !tracks.some((track) => track.id === trackId)) {
    return moveTrackItem(tracks, itemId, time);
  }
  const moved = { ...hit.item, at: notBelowZero(time) };
  return tracks.map((track) => {
    if (track.id === hit.track.id) return { ...track, items: track.items.filter((it) => it.id !== itemId) };
    if (track.id === trackId) return { ...track, items: byStart([...track.items, moved]) };
    return track;
  });
}

/** The start nearest to the wanted one where an item of that length fits between the others. */
export function freeSpotNear(items: readonly TrackItem[], wanted: number, length: number): number {
  const fits = (start: number) =>
    start >= -EPS && items.every((it) => start + length <= it.at + EPS || start >= itemEnd(it) - EPS);
  const w = notBelowZero(wanted);
  if (fits(w)) return w;
  const candidates = [0, ...items.flatMap((it) => [it.at - length, itemEnd(it)])].filter(
    (start) => start >= -EPS && fits(start),
  );
  // The end of the last item always has room; it is only the answer when no candidate is nearer.
  let best = items.reduce((end, it) => Math.max(end, itemEnd(it)), 0);
  let bestDistance = Infinity;
  for (const start of candidates) {
    const distance = Math.abs(start - w);
    if (distance < bestDistance - EPS) {
      bestDistance = distance;
      best = notBelowZero(start);
    }
  }
  return best;
}

/** Where a new item goes and which items move aside for it: those before it to the left, those after to the right. */
export function makeRoomAt(
  items: readonly Pick<TrackItem, 'id' | 'at' | 'length'>[],
  start: number,
  length: number,
): { start: number; moves: Record<string, number> } {
  const sorted = byStart(items).map((it) => ({ id: it.id, at: it.at, length: it.length }));
  const middle = start + length / 2;
  const before = sorted.filter((it) => it.at + it.length / 2 <= middle + 1e-9);
  const after = sorted.filter((it) => !before.includes(it));
  let edge = notBelowZero(start);
  for (let i = before.length - 1; i >= 0; i--) {
    const it = before[i];
    if (itemEnd(it) <= edge + EPS) break;
    it.at = edge - it.length;
    edge = it.at;
  }
  let use = notBelowZero(start);
  const lowest = Math.min(0, ...before.map((it) => it.at));
  if (lowest < 0) {
    for (const it of before) it.at -= lowest;
    use -= lowest;
  }
  edge = use + length;
  for (const it of after) {
    if (it.at >= edge - EPS) break;
    it.at = edge;
    edge = itemEnd(it);
  }
  const original = new Map(items.map((it) => [it.id, it.at]));
  const moves: Record<string, number> = {};
  for (const it of sorted) if (Math.abs(it.at - (original.get(it.id) ?? it.at)) > EPS) moves[it.id] = it.at;
  return { start: use, moves };
}

/** The empty stretch between items around a time; none inside an item or after the last one. */
export function gapAt(track: TimelineTrack, time: number): { start: number; end: number } | null {
  let reach = 0;
  for (const item of byStart(track.items)) {
    if (time < item.at) return item.at - reach > 0.001 ? { start: reach, end: item.at } : null;
    reach = Math.max(reach, itemEnd(item));
    if (time < reach) return null;
  }
  return null;
}

/** After the stretch start..end was removed, pulls the track's later items left by its length. */
export function closeGap(tracks: TimelineTrack[], trackId: string, start: number, end: number): TimelineTrack[] {
  const shift = end - start;
  if (!(shift > 0)) return tracks;
  return changeTrack(tracks, trackId, (track) => ({
    ...track,
    items: byStart(track.items.map((it) => (it.at >= end - 0.001 ? { ...it, at: Math.max(0, it.at - shift) } : it))),
  }));
}

/** Closes every empty stretch of a track, the one at its start included; overlaps stay. */
export function packTrack(tracks: TimelineTrack[], trackId: string): TimelineTrack[] {
  return changeTrack(tracks, trackId, (track) => {
    let reach = 0;
    const items = byStart(track.items).map((it) => {
      const at = Math.min(it.at, reach);
      reach = Math.max(reach, at + it.length);
      return at === it.at ? it : { ...it, at };
    });
    return { ...track, items };
  });
}

/** Moves one edge of an item to a time, within its media and the timeline's start, leaving at least `MIN_ITEM`. */
export function trimTrackItem(
  tracks: TimelineTrack[],
  itemId: string,
  edge: 'start' | 'end',
  time: number,
  mediaDuration: number = Infinity,
): TimelineTrack[] {
  return updateTrackItem(tracks, itemId, (item) => {
    if (edge === 'end') {
      return { ...item, length: Math.max(MIN_ITEM, Math.min(time - item.at, mediaDuration - item.from)) };
    }
    const shift = Math.max(Math.min(time - item.at, item.length - MIN_ITEM), -item.from, -item.at);
    return { ...item, at: item.at + shift, from: item.from + shift, length: item.length - shift };
  });
}

/** Splits an item at a time; the right part gets a fresh id. Refused within `MIN_ITEM` of either edge. */
export function splitTrackItem(
  tracks: TimelineTrack[],
  itemId: string,
  time: number,
): { tracks: TimelineTrack[]; id: string | null } {
  const hit = findTrackItem(tracks, itemId);
  // Written as the test for a valid point so that a time that is not a number is refused too.
  if (!hit || !(time - hit.item.at >= MIN_ITEM && itemEnd(hit.item) - time >= MIN_ITEM)) {
    return { tracks, id: null };
  }
  const { item } = hit;
  const left: TrackItem = { ...item, length: time - item.at };
  const right: TrackItem = {
    ...item,
    id: uid(),
    at: time,
    from: item.from + (time - item.at),
    length: itemEnd(item) - time,
  };
  return {
    tracks: changeTrack(tracks, hit.track.id, (track) => ({
      ...track,
      items: track.items.flatMap((it) => (it.id === itemId ? [left, right] : [it])),
    })),
    id: right.id,
  };
}

export type AudioPiece = TrackHit & {
  /** Timeline time where the overlap starts. */
  outAt: number;
  /** Seconds into the item's file at `outAt`. */
  fileStart: number;
  duration: number;
};

/** The pieces of every unmuted track, audio or video, whose sound plays between two timeline times. */
export function audioItemsBetween(tracks: TimelineTrack[], from: number, to: number): AudioPiece[] {
  const pieces: AudioPiece[] = [];
  for (const track of tracks) {
    if (track.muted) continue;
    for (const item of track.items) {
      const outAt = Math.max(item.at, from);
      const duration = Math.min(itemEnd(item), to) - outAt;
      if (duration > EPS) pieces.push({ track, item, outAt, fileStart: item.from + (outAt - item.at), duration });
    }
  }
  return pieces;
}

/** The items of unmuted video tracks showing at a timeline time, with the time into their file. */
export function videoItemsAt(tracks: TimelineTrack[], time: number): (TrackHit & { fileTime: number })[] {
  const shown: (TrackHit & { fileTime: number })[] = [];
  for (const track of tracks) {
    if (track.kind !== 'video' || track.muted) continue;
    for (const item of track.items) {
      if (item.at <= time && time < itemEnd(item)) shown.push({ track, item, fileTime: item.from + (time - item.at) });
    }
  }
  return shown;
}

/** How long the edited video lasts: the clips, and for a video project the extra tracks too. */
export function projectDuration(project: Pick<Project, 'kind' | 'timeline'>): number {
  const clips = timelineDuration(project.timeline.clips);
  if (project.kind !== 'video') return clips;
  const items = (project.timeline.tracks ?? []).flatMap((track) => track.items);
  // An item whose times are not numbers cannot make the video longer (or its length not a number).
  return items.reduce((end, it) => (Number.isFinite(itemEnd(it)) ? Math.max(end, itemEnd(it)) : end), clips);
}
