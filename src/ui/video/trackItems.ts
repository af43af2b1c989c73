// Operations on the items of the extra tracks that the item menu, the item tools, the keys and the rail share:
// storing tracks, splitting, deleting, duplicating and changing an item, where a take's moment plays, how long a
// media file lasts on a track, and adding files from the host's picker onto a track.
import type { MediaRecord, Project, TimelineTrack, TrackItem } from '../../shared/model/schema';
import {
  addTrack,
  addTrackItem,
  findTrackItem,
  freeSpotNear,
  itemEnd,
  removeTrackItem,
  splitTrackItem,
  timelineTimeOf,
  updateTrackItem,
} from '../../shared/model/timeline';
import { importMedia } from '../actions/media';
import { createStore } from '../core/createStore';
import { openMediaInput } from '../core/mediaInputs';
import { updateProject, useProject } from '../core/projectStore';
import { pickTrackItem, useItemPick } from './editorStores';
import { trackKindOf } from './mediaTypes';
import { draggedTrackHeight } from './trackGroups';

/** A media file whose length cannot be found takes this long on a track (seconds). */
const UNKNOWN_LENGTH = 10;
/** A picture placed from files lasts this long at first (seconds). */
const PICTURE_LENGTH = 5;

const tracksNow = (): TimelineTrack[] => useProject.getState().project?.timeline.tracks ?? [];

/** One update that replaces the timeline's tracks by the change's result. */
export function updateTracks(change: (tracks: TimelineTrack[]) => TimelineTrack[], coalesce?: string): void {
  const next = change(tracksNow());
  updateProject(
    (draft) => {
      draft.timeline.tracks = next;
    },
    coalesce ? { coalesce } : {},
  );
}

/** Stores a track's height as dragged from a start height; one drag is one undo step. */
export function setTrackHeight(trackId: string, startHeight: number, dy: number): void {
  const height = draggedTrackHeight(startHeight, dy);
  updateTracks(
    (tracks) => tracks.map((track) => (track.id === trackId ? { ...track, height } : track)),
    `track:${trackId}:height`,
  );
}

export const usePickedItemId = (): string | null => useItemPick((state) => state.id);

/** Splits an item, keeping both parts at least 0.1 s, and picks the right part. */
export function splitItem(itemId: string, t: number): void {
  const split = splitTrackItem(tracksNow(), itemId, t);
  if (!split.id) return;
  updateTracks(() => split.tracks);
  pickTrackItem(split.id);
}
export const splitTrackItemAt = splitItem;

export function deleteItem(itemId: string): void {
  if (findTrackItem(tracksNow(), itemId)) updateTracks((tracks) => removeTrackItem(tracks, itemId));
  pickTrackItem(null);
}
export const deleteTrackItem = deleteItem;

/** A copy of the item on its track at its end, picked. */
export function duplicateItem(itemId: string): void {
  const hit = findTrackItem(tracksNow(), itemId);
  if (!hit) return;
  const { id: _id, ...rest } = structuredClone(hit.item);
  const added = addTrackItem(tracksNow(), hit.track.id, { ...rest, at: itemEnd(hit.item) });
  if (!added.id) return;
  updateTracks(() => added.tracks);
  pickTrackItem(added.id);
}
export const duplicateTrackItem = duplicateItem;

/** Changes an item's fields (a field given as undefined is removed); one drag of one control is one undo step. */
export function patchItem(item: TrackItem, fields: Partial<TrackItem>, key: string): void {
  const merge = (current: TrackItem): TrackItem => {
    const next: Record<string, unknown> = { ...current, ...fields };
    for (const [field, value] of Object.entries(fields)) if (value === undefined) delete next[field];
    return next as TrackItem;
  };
  updateTracks((tracks) => updateTrackItem(tracks, item.id, merge), `item:${item.id}:${key}`);
}

/** The timeline time where a moment of a take plays first; none when every clip cut it out. */
export const takeTimeOnTimeline = (project: Project, takeId: string, takeTime: number): number | null =>
  timelineTimeOf(project.timeline.clips, takeId, takeTime);

/** How long a media file can last on a track: unlimited for a picture, else its duration as known or found. */
export async function mediaLength(project: Project, media: MediaRecord): Promise<number> {
  if (media.kind === 'image') return Infinity;
  if (typeof media.duration === 'number' && media.duration > 0) return media.duration;
  try {
    const { duration } = await openMediaInput(project.id, media.file);
    return duration > 0 ? duration : UNKNOWN_LENGTH;
  } catch {
    return UNKNOWN_LENGTH;
  }
}

/** Which popover of the picked item's tools to open: the volume, or the fades for any other value. */
export const useItemToolRequest = createStore<{ open: string | null; ask(which: string | null): void }>((set) => ({
  open: null,
  ask: (open) => set({ open }),
}));

/**
 * Puts one file on the given track when it is of the file's kind, else on the first track of its kind with room at
 * the time, or on a new one; on a given track it takes the free spot nearest the time.
 */
function placeMedia(tracks: TimelineTrack[], media: MediaRecord, at: number, length: number, trackId?: string) {
  const kind = trackKindOf(media);
  const given = tracks.find((track) => track.id === trackId && track.kind === kind);
  if (given) {
    return addTrackItem(tracks, given.id, {
      mediaId: media.id,
      at: freeSpotNear(given.items, at, length),
      from: 0,
      length,
    });
  }
  const fits = (track: TimelineTrack) => freeSpotNear(track.items, at, length) === Math.max(0, at);
  let target = tracks.find((track) => track.kind === kind && !track.locked && !track.main && fits(track));
  let list = tracks;
  if (!target) {
    const made = addTrack(tracks, kind, kind === 'audio' ? 'Sound' : 'Pictures');
    list = made.tracks;
    target = list.find((track) => track.id === made.id)!;
  }
  return addTrackItem(list, target.id, { mediaId: media.id, at: Math.max(0, at), from: 0, length });
}

/**
 * Adds files to the project's media (the host's picker when no paths are given: pictures and videos for `video`,
 * sounds for `audio`) and lays them one after another from the time, on the given track when it fits them, else on
 * tracks of their kind; the last one is picked. Completes once the items are in the project.
 */
export async function addMediaFromFiles(
  kind: 'video' | 'audio',
  t: number,
  trackId?: string,
  paths?: readonly string[],
): Promise<void> {
  const records = await importMedia(paths ?? null, kind === 'audio' ? 'audio' : 'any');
  const project = useProject.getState().project;
  const placeable = records.filter((media) => media.kind !== 'model');
  if (!project || !placeable.length) return;
  const lengths = await Promise.all(placeable.map((media) => mediaLength(project, media)));
  // The tracks are read after the lengths are known, so edits made meanwhile are kept.
  if (useProject.getState().project?.id !== project.id) return;
  let at = Number.isFinite(t) ? Math.max(0, t) : 0;
  let tracks = tracksNow();
  let last: string | null = null;
  placeable.forEach((media, i) => {
    const length = Number.isFinite(lengths[i]) ? lengths[i] : PICTURE_LENGTH;
    const placed = placeMedia(tracks, media, at, length, trackId);
    tracks = placed.tracks;
    last = placed.id;
    at += length;
  });
  updateTracks(() => tracks);
  if (last) pickTrackItem(last);
}

/** The file an item plays: its take's microphone file for a detached voice, else its media record's file. */
export function itemFile(project: Project, item: TrackItem): string | null {
  if (item.voiceOf !== undefined) return project.recordings[item.voiceOf]?.mic?.file ?? null;
  return (item.mediaId !== undefined && project.media[item.mediaId]?.file) || null;
}

/** What an item is called on the timeline and in its tools. */
export function itemShownName(project: Project, item: TrackItem): string {
  if (item.voiceOf !== undefined) return `Voice · ${project.recordings[item.voiceOf]?.name ?? 'take'}`;
  return (item.mediaId !== undefined && project.media[item.mediaId]?.name) || 'File';
}

/** Whether an item is heard: a detached voice, or any media but a picture. */
export function itemHasSound(project: Project, item: TrackItem): boolean {
  if (item.voiceOf !== undefined) return true;
  const media = item.mediaId === undefined ? undefined : project.media[item.mediaId];
  return media?.kind !== 'image';
}

/** Changes an item's fields through one undo step per control and drag. */
export const setItemFields = patchItem;
