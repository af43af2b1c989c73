// What a drag on an extra track's item does, as pure rules the track rows apply: where a moving edge snaps, the fade
// a knob drag leaves, how far an item's file lets a trim reach, where a moved item lands among the others, and the
// preview of a media card held over a row.
import type { MediaRecord, Project, TakeZoom, TimelineTrack, TrackItem } from '../../../shared/model/schema';
import {
  clipStarts,
  freeSpotNear,
  itemEnd,
  makeRoomAt,
  pinSpanAt,
  projectDuration,
  spanExtent,
  timelineAnnotations,
  timelineTimeOf,
  trimTrackItem,
  updateTrackItem,
  zoomSpansOnTimeline,
} from '../../../shared/model/timeline';
import type { BoxSelection } from '../../core/uiStore';
import { DROP_GHOST_ID } from '../mediaDrag';

/** A moving edge this close to a snap time (pixels) lands on it. */
const SNAP_PIXELS = 8;
/** A picture or a media file without a known length lasts this long when dropped (seconds). */
const CARD_LENGTH = 5;
/** A dropped card starts before the pointer by half its length, but never more than this (seconds). */
const CARD_LEAD = 2;
/** How far a trim may reach into a file whose length is unknown (seconds). */
const UNKNOWN_FILE_SLACK = 3600;

/** The times a moving item snaps to, in the order they are tried: 0, the playhead, the end, clips, other items. */
export function snapTimes(project: Project, playhead: number, movingId: string): number[] {
  const items = (project.timeline.tracks ?? []).flatMap((track) => track.items).filter((item) => item.id !== movingId);
  return [
    0,
    playhead,
    projectDuration(project),
    ...clipStarts(project.timeline.clips),
    ...items.flatMap((item) => [item.at, itemEnd(item)]),
  ];
}

/**
 * The start after snapping, and the time snapped to (the snap line) or none. Each time closer to the start than the
 * snap distance takes it and shrinks the distance; with a length, a time closer to the end snaps the end instead.
 */
export function snapStart(
  start: number,
  length: number | null,
  times: readonly number[],
  pps: number,
): { start: number; line: number | null } {
  let reach = SNAP_PIXELS / pps;
  let snapped = start;
  let line: number | null = null;
  for (const time of times) {
    if (Math.abs(time - start) < reach) {
      reach = Math.abs(time - start);
      snapped = time;
      line = time;
    }
    if (length !== null && Math.abs(time - (start + length)) < reach) {
      reach = Math.abs(time - (start + length));
      snapped = time - length;
      line = time;
    }
  }
  return { start: snapped, line };
}

/** A fade dragged by `delta` seconds: kept between 0 and half the item's length, in hundredths of a second. */
export function draggedFade(item: TrackItem, edge: 'fadeIn' | 'fadeOut', delta: number): number {
  const fade = edge === 'fadeIn' ? (item.fadeIn ?? 0) + delta : (item.fadeOut ?? 0) - delta;
  return Math.round(Math.min(item.length / 2, Math.max(0, fade)) * 100) / 100;
}

/** How long the item's file lasts, the limit of a trim: endless for a picture. */
export function itemFileLength(project: Project, item: TrackItem): number {
  if (item.voiceOf !== undefined) {
    const take = project.recordings[item.voiceOf];
    if (take) return take.duration;
  } else {
    const media = item.mediaId === undefined ? undefined : project.media[item.mediaId];
    if (media?.kind === 'image') return Infinity;
    if (typeof media?.duration === 'number' && media.duration > 0) return media.duration;
  }
  return item.from + item.length + UNKNOWN_FILE_SLACK;
}

/** Where a moved item lands on a row: the nearest free spot to the wanted start among the row's other items. */
export function landingStart(row: TimelineTrack, item: TrackItem, wanted: number): number {
  const others = row.items.filter((each) => each.id !== item.id);
  return freeSpotNear(others, Math.max(0, wanted), item.length);
}

/** Whether media of a kind may go on a row of a track kind: sounds on sound rows, pictures and videos on picture rows. */
export const mediaFitsRow = (media: Pick<MediaRecord, 'kind'>, kind: TimelineTrack['kind']): boolean =>
  media.kind === 'audio' ? kind === 'audio' : kind === 'video' && (media.kind === 'image' || media.kind === 'video');

export type CardPreview = { item: TrackItem; trackId: string; moves: Record<string, number> };

/** The ghost of a media card held over a row at a time, and the items it pushes aside; none when refused. */
export function cardPreview(media: MediaRecord | undefined, row: TimelineTrack, time: number): CardPreview | null {
  if (!media || row.locked || !mediaFitsRow(media, row.kind)) return null;
  const length =
    media.kind === 'image'
      ? CARD_LENGTH
      : typeof media.duration === 'number' && media.duration > 0
        ? media.duration
        : CARD_LENGTH;
  const wanted = Math.max(0, time - Math.min(length, CARD_LEAD) / 2);
  const room = makeRoomAt(row.items, wanted, length);
  return {
    item: { id: DROP_GHOST_ID, mediaId: media.id, at: room.start, from: 0, length },
    trackId: row.id,
    moves: room.moves,
  };
}

export type ItemDragMode = 'move' | 'start' | 'end' | 'fadeIn' | 'fadeOut';

/** A drag as pressed: what it grabbed, the item and the project as they were, and the playhead then. */
export type ItemDrag = { mode: ItemDragMode; item: TrackItem; project: Project; playhead: number };

type Snapped = { time: number; line: number | null };

function snapped(drag: ItemDrag, time: number, length: number | null, pps: number, snap: boolean): Snapped {
  if (!snap) return { time, line: null };
  const result = snapStart(time, length, snapTimes(drag.project, drag.playhead, drag.item.id), pps);
  return { time: result.start, line: result.line };
}

/**
 * The tracks after dragging an edge or a fade knob by `delta` seconds, from the project as pressed, and the snap
 * line; edges snap (unless `snap` is off), fades do not.
 */
export function draggedEdge(
  drag: ItemDrag & { mode: Exclude<ItemDragMode, 'move'> },
  delta: number,
  pps: number,
  snap: boolean,
): { tracks: TimelineTrack[]; line: number | null } {
  const { item, mode } = drag;
  const tracks = drag.project.timeline.tracks ?? [];
  if (mode === 'fadeIn' || mode === 'fadeOut') {
    const fade = draggedFade(item, mode, delta);
    return { tracks: updateTrackItem(tracks, item.id, (now) => ({ ...now, [mode]: fade })), line: null };
  }
  const edge = mode === 'start' ? item.at : itemEnd(item);
  const to = snapped(drag, edge + delta, null, pps, snap);
  const fileLength = itemFileLength(drag.project, item);
  return { tracks: trimTrackItem(tracks, item.id, mode, to.time, fileLength), line: to.line };
}

/**
 * Where a moved item would land on a row (its own when none is given): the nearest free spot to its start moved by
 * `delta` seconds, after either end snapped; with the snap line.
 */
export function movedItem(
  drag: ItemDrag,
  delta: number,
  pps: number,
  snap: boolean,
  row: TimelineTrack,
): { item: TrackItem; trackId: string; line: number | null } {
  const to = snapped(drag, drag.item.at + delta, drag.item.length, pps, snap);
  return { item: { ...drag.item, at: landingStart(row, drag.item, to.time) }, trackId: row.id, line: to.line };
}

/** The timeline starts of a box selection's annotations and zooms, noted once when a drag of them all begins. */
export function boxStarts(project: Project, box: BoxSelection): Map<string, number> {
  const starts = new Map<string, number>();
  for (const annotation of timelineAnnotations(project)) {
    if (!box.anns.includes(annotation.id)) continue;
    const start = annotation.at ?? timelineTimeOf(project.timeline.clips, annotation.recordingId, annotation.start);
    if (start !== null) starts.set(annotation.id, start);
  }
  const pieces = zoomSpansOnTimeline(project);
  for (const pick of box.zooms) {
    const zoom = project.recordings[pick.recordingId]?.zooms?.find((each) => each.id === pick.zoomId);
    const runs = pieces.filter((piece) => piece.recordingId === pick.recordingId && piece.zoom.id === pick.zoomId);
    const start = zoom?.at ?? spanExtent(runs)?.a;
    if (start !== undefined) starts.set(`${pick.recordingId}:${pick.zoomId}`, start);
  }
  return starts;
}

/**
 * The tracks, annotations and takes' zooms after moving a box selection by `delta` seconds from the project as
 * pressed: never before 0 for the earliest of them; moved annotations and zooms are pinned, zooms made by hand.
 */
export function draggedBox(project: Project, box: BoxSelection, starts: Map<string, number>, delta: number) {
  const tracks = project.timeline.tracks ?? [];
  const itemStarts = tracks.flatMap((track) => track.items).filter((item) => box.items.includes(item.id));
  const earliest = Math.min(...itemStarts.map((item) => item.at), ...starts.values());
  const shift = Math.max(delta, Number.isFinite(earliest) ? -earliest : delta);
  const movedTracks = tracks.map((track) =>
    track.items.some((item) => box.items.includes(item.id))
      ? {
          ...track,
          items: track.items
            .map((item) => (box.items.includes(item.id) ? { ...item, at: Math.max(0, item.at + shift) } : item))
            .sort((x, y) => x.at - y.at),
        }
      : track,
  );
  const annotations = (project.timeline.annotations ?? []).map((annotation) => {
    const start = starts.get(annotation.id);
    return start === undefined || !box.anns.includes(annotation.id) ? annotation : pinSpanAt(annotation, start + shift);
  });
  const zooms: Record<string, TakeZoom[]> = {};
  for (const pick of box.zooms) {
    const take = project.recordings[pick.recordingId];
    const start = starts.get(`${pick.recordingId}:${pick.zoomId}`);
    if (!take?.zooms || start === undefined) continue;
    zooms[pick.recordingId] = (zooms[pick.recordingId] ?? take.zooms).map((zoom) => {
      if (zoom.id !== pick.zoomId) return zoom;
      const { auto: _auto, ...manual } = zoom;
      return pinSpanAt(manual, start + shift);
    });
  }
  return { tracks: movedTracks, annotations, zooms };
}
