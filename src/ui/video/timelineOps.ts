// The small timeline operations the timeline, its drop targets, its menus and the media list share: emptying the
// timeline, putting a whole take on it (at the end or at a drop point), finding a free slot on a track for a media
// file and placing it there, and which clips a clip's command acts on.
import type { MediaRecord, Project, Recording, TimelineClip, TimelineTrack } from '../../shared/model/schema';
import { addTrack, addTrackItem, clipLength, itemEnd, projectDuration } from '../../shared/model/timeline';
import { uid } from '../../shared/util/uid';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { pickTrackItem } from './editorStores';
import { trackKindOf } from './mediaTypes';
import { clipForInsert, currentProject, seekTo } from './timelineEdits';

/** A media file without a length of its own (a picture) lasts this long on a track (seconds). */
const DEFAULT_MEDIA_LENGTH = 5;

/** A place between clips (0 is before the first) and its timeline time. */
export type DropSlot = { index: number; at: number };
/** Where a media file would go on a track; no track id when no track of its kind is free there. */
export type TrackSlot = { trackId: string | null; at: number; length: number; kind: TimelineTrack['kind'] };

/** Empties the clips, annotations and tracks in one undo step; titles, markers and the takes stay. */
export function clearTimeline(player: EditorPlayer): void {
  player.pause();
  updateProject((draft) => {
    draft.timeline.clips = [];
    draft.timeline.annotations = [];
    draft.timeline.tracks = [];
  });
  const ui = useUI.getState();
  ui.selectClips([]);
  ui.setRange(null);
  ui.selectZoom(null);
  ui.selectAnnotation(null);
  ui.selectCut(null);
  seekTo(player, 0);
}

/** The file that stands for a take in the media list: its camera, else its first screen. */
export const takeMainFile = (take: Recording): string | null => take.camera?.file ?? take.screens[0]?.file ?? null;

const wholeTake = (take: Recording): TimelineClip => ({ id: uid(), recordingId: take.id, in: 0, out: take.duration });

/** Puts a clip of the whole take at the end of the timeline and picks it. */
export function appendTake(take: Recording): void {
  const clip = wholeTake(take);
  updateProject((draft) => {
    draft.timeline.clips.push(clip);
  });
  useUI.getState().selectClips([clip.id]);
}

/** The clip boundary nearest t; on a tie the earlier one. */
export function nearestClipBoundary(project: Project, t: number): DropSlot {
  let best: DropSlot = { index: 0, at: 0 };
  let distance = Math.abs(t);
  let at = 0;
  project.timeline.clips.forEach((clip, i) => {
    at += clipLength(clip);
    if (Math.abs(t - at) < distance) {
      distance = Math.abs(t - at);
      best = { index: i + 1, at };
    }
  });
  return best;
}
export const clipDropSlot = nearestClipBoundary;

/** Inserts a clip of the whole take at the boundary nearest t and picks it; nothing for a take that is gone. */
export function insertTakeAt(takeId: string, t: number): void {
  const project = currentProject();
  const take = project.recordings[takeId];
  if (!take) return;
  const { index } = nearestClipBoundary(project, t);
  const clip = wholeTake(take);
  updateProject((draft) => {
    draft.timeline.clips.splice(index, 0, clip);
  });
  useUI.getState().selectClips([clip.id]);
}
export const insertTakeAtDrop = insertTakeAt;

const knownLength = (media: Pick<MediaRecord, 'duration'>): number | null =>
  typeof media.duration === 'number' && media.duration > 0 ? media.duration : null;
const ownLength = (media: Pick<MediaRecord, 'duration'>): number => knownLength(media) ?? DEFAULT_MEDIA_LENGTH;

const freeFor = (track: TimelineTrack, at: number, length: number): boolean =>
  track.items.every((item) => itemEnd(item) <= at || item.at >= at + length);

/** The first track of the media's kind free from t for the media's length. */
export function trackForMedia(project: Project, media: MediaRecord, t: number, length = ownLength(media)): TrackSlot {
  const kind = trackKindOf(media);
  const track = (project.timeline.tracks ?? []).find((one) => one.kind === kind && freeFor(one, t, length));
  return { trackId: track?.id ?? null, at: t, length, kind };
}
export const trackSlotFor = trackForMedia;

/**
 * Adds a media file as an item at t on the first free track of its kind, or on a new track, and picks it. Unless
 * `exact`, a picture or video is laid over the clip something new goes onto, from its start for its length (a video
 * of known length no longer than itself).
 */
export function addMediaToTrack(media: MediaRecord, t: number, { exact = false }: { exact?: boolean } = {}): void {
  const project = currentProject();
  let at = Math.max(0, t);
  let length = ownLength(media);
  const target = !exact && trackKindOf(media) === 'video' ? clipForInsert(project, t) : null;
  if (target) {
    at = target.at;
    const own = media.kind === 'video' ? knownLength(media) : null;
    length = own === null ? target.length : Math.min(own, target.length);
  }
  const slot = trackForMedia(project, media, at, length);
  let tracks = project.timeline.tracks ?? [];
  let trackId = slot.trackId;
  if (!trackId) {
    const made = addTrack(tracks, slot.kind, slot.kind === 'audio' ? 'Sound' : 'Pictures');
    tracks = made.tracks;
    trackId = made.id;
  }
  const added = addTrackItem(tracks, trackId, { mediaId: media.id, at, from: 0, length });
  updateProject((draft) => {
    draft.timeline.tracks = added.tracks;
  });
  if (added.id) pickTrackItem(added.id);
}
export const addMediaAt = addMediaToTrack;

/** From the media list: in a video project a picture or video goes to the end, everything else to the playhead. */
export function addMediaFromBin(media: MediaRecord): void {
  const project = currentProject();
  if (project.kind === 'video' && media.kind !== 'audio')
    addMediaToTrack(media, projectDuration(project), { exact: true });
  else addMediaToTrack(media, useUI.getState().playhead);
}
export const addMediaToTimeline = addMediaFromBin;

/** A clip's command acts on all picked clips when the clip is among them, else on the clip alone. */
export function clipsToActOn(clipId: string): string[] {
  const picked = useUI.getState().clipIds;
  return picked.includes(clipId) ? [...picked] : [clipId];
}
