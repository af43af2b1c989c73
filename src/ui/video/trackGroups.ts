// The four groups the timeline shows extra tracks in (the main video row, picture tracks, the detached voice, other
// sound), their heights, and moving a track within its group. Pure: data in, data out.
import type { TimelineTrack } from '../../shared/model/schema';

export type TrackGroup = 'main' | 'video' | 'voice' | 'audio';

export const TRACK_MIN_HEIGHT = 22;
export const TRACK_MAX_HEIGHT = 120;
export const TRACK_DEFAULT_HEIGHT = 30;
/** The row atop the sound group that media is dropped on to make a new track. */
export const NEW_TRACK_ROW_HEIGHT = 28;

export function trackHeight(track: Pick<TimelineTrack, 'height'>): number {
  const height = track.height;
  if (typeof height !== 'number' || !Number.isFinite(height)) return TRACK_DEFAULT_HEIGHT;
  return Math.min(TRACK_MAX_HEIGHT, Math.max(TRACK_MIN_HEIGHT, height));
}

/** A track height dragged from a start height by a vertical movement. */
export const draggedTrackHeight = (start: number, dy: number): number =>
  Math.min(TRACK_MAX_HEIGHT, Math.max(TRACK_MIN_HEIGHT, Math.round(start + dy)));

export const isVoiceTrack = (track: TimelineTrack): boolean => track.kind === 'audio' && track.name === 'Voice';

export function inTrackGroup(track: TimelineTrack, group: TrackGroup): boolean {
  if (group === 'main') return track.kind === 'video' && !!track.main;
  if (group === 'video') return track.kind === 'video' && !track.main;
  if (group === 'voice') return isVoiceTrack(track);
  return track.kind === 'audio' && !isVoiceTrack(track);
}

/** The group's tracks as the timeline shows them: picture tracks top first (the list keeps them bottom to top). */
export function tracksOfGroup(tracks: readonly TimelineTrack[], group: TrackGroup): TimelineTrack[] {
  const own = tracks.filter((track) => inTrackGroup(track, group));
  return group === 'video' ? own.reverse() : own;
}

export const voiceTrackCount = (tracks: readonly TimelineTrack[] | undefined): number =>
  (tracks ?? []).filter(isVoiceTrack).length;

export function trackGroupHeight(tracks: readonly TimelineTrack[] | undefined, group: TrackGroup): number {
  const rows = tracksOfGroup(tracks ?? [], group).reduce((sum, track) => sum + trackHeight(track), 0);
  return group === 'audio' ? rows + NEW_TRACK_ROW_HEIGHT : rows;
}

/** Moves a track to an index of its group's shown order; the other groups keep their places in the list. */
export function moveTrackInGroup(
  tracks: readonly TimelineTrack[],
  group: TrackGroup,
  trackId: string,
  index: number,
): TimelineTrack[] {
  const shown = tracksOfGroup(tracks, group);
  const from = shown.findIndex((track) => track.id === trackId);
  const to = Math.max(0, Math.min(shown.length - 1, Math.round(index)));
  if (from < 0 || from === to) return [...tracks];
  const reordered = [...shown];
  const [moved] = reordered.splice(from, 1);
  reordered.splice(to, 0, moved);
  const inListOrder = group === 'video' ? reordered.reverse() : reordered;
  let next = 0;
  return tracks.map((track) => (inTrackGroup(track, group) ? inListOrder[next++] : track));
}
