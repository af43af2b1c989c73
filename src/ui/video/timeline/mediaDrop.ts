// Where a media card held over the timeline would land, shown before the drop: a take goes between clips at the
// nearest boundary, a picture, video or sound onto the first free track of its kind (or a new one). Pure rules over
// the project and the rows' places, so the canvas only measures rows and draws the line and the ghost.
import type { MediaRecord, Project, Recording, TimelineTrack } from '../../../shared/model/schema';
import { formatTime } from '../../../shared/util/time';
import { TAKE_DRAG_PREFIX } from '../mediaDrag';
import { trackKindOf } from '../mediaTypes';
import { VIDEO_H, VIDEO_TOP } from '../timelineGeometry';
import { nearestClipBoundary, trackForMedia } from '../timelineOps';

/** In the timeline box's pixels. */
export type DropGhost = { x: number; y: number; w: number; h: number; label: string };
export type DropMarks = { line: number | null; ghost: DropGhost | null };

/** A row's band in the timeline box's pixels. */
export type RowBand = { top: number; height: number };

/** Where the rows stand in the box, as measured by the canvas. */
export interface DropRows {
  /** The row of a track, when it is on screen. */
  track(trackId: string): RowBand | null;
  /** The row for dropping a sound onto a new track. */
  newSound(): RowBand | null;
  /** The block of picture-track rows. */
  pictures(): RowBand | null;
}

/** The box's time mapping, its main row's offset and its height. */
export type DropView = { x(t: number): number; pps: number; offset: number; height: number };

const MIN_GHOST_WIDTH = 6;
const MAX_GHOST_HEIGHT = 64;
const MIN_GHOST_HEIGHT = 18;
/** The band a new picture track's ghost takes, and the ghost's height when no row could be found. */
const NEW_ROW_BAND = 24;
const FALLBACK_FROM_BOTTOM = 28;

export type DraggedCard = { kind: 'take'; take: Recording } | { kind: 'media'; media: MediaRecord } | null;

/** What a dragged value names in the project: a take, a media file, or nothing of this project. */
export function draggedCardOf(project: Project, value: string | null): DraggedCard {
  if (value === null) return null;
  if (value.startsWith(TAKE_DRAG_PREFIX)) {
    const take = project.recordings[value.slice(TAKE_DRAG_PREFIX.length)];
    return take ? { kind: 'take', take } : null;
  }
  const media = Object.hasOwn(project.media, value) ? project.media[value] : undefined;
  return media ? { kind: 'media', media } : null;
}

/** Whether a row of this track shows its own preview of the media instead of the canvas. */
export const rowTakesMedia = (track: TimelineTrack | undefined, media: MediaRecord): boolean =>
  !!track && !track.locked && track.kind === trackKindOf(media);

const ghostWidth = (seconds: number, pps: number): number => Math.max(MIN_GHOST_WIDTH, seconds * pps);

/**
 * The line and ghost for a dragged value held at timeline time s. `overTrackId` is the track of the row under the
 * pointer, if any.
 */
export function mediaDropMarks(
  project: Project,
  value: string | null,
  s: number,
  view: DropView,
  rows: DropRows,
  overTrackId: string | null,
): DropMarks {
  const isTake = value?.startsWith(TAKE_DRAG_PREFIX) ?? false;
  const card = draggedCardOf(project, value);
  if (isTake) {
    const boundary = nearestClipBoundary(project, s);
    const line = view.x(boundary.at);
    if (card?.kind !== 'take') return { line, ghost: null };
    const { take } = card;
    return {
      line,
      ghost: {
        x: line,
        y: VIDEO_TOP + view.offset,
        w: ghostWidth(take.duration, view.pps),
        h: VIDEO_H,
        label: `${take.name || 'Take'} · ${formatTime(take.duration)}`,
      },
    };
  }
  if (card?.kind !== 'media') return { line: view.x(s), ghost: null };
  const { media } = card;
  const over = overTrackId === null ? undefined : project.timeline.tracks?.find((one) => one.id === overTrackId);
  if (rowTakesMedia(over, media)) return { line: null, ghost: null };
  const slot = trackForMedia(project, media, s);
  const row = (slot.trackId === null ? null : rows.track(slot.trackId)) ?? newRowFor(slot.kind, view, rows);
  const x = view.x(s);
  return {
    line: x,
    ghost: {
      x,
      y: row ? row.top : view.height - FALLBACK_FROM_BOTTOM,
      w: ghostWidth(slot.length, view.pps),
      h: row ? Math.max(MIN_GHOST_HEIGHT, Math.min(row.height, MAX_GHOST_HEIGHT)) : NEW_ROW_BAND,
      label: slot.trackId === null ? `${media.name} · new track` : media.name,
    },
  };
}

/** Where a new track of a kind would show: the new-sound row, or a band atop the picture rows or the main strip. */
function newRowFor(kind: TimelineTrack['kind'], view: DropView, rows: DropRows): RowBand | null {
  if (kind === 'audio') return rows.newSound();
  const block = rows.pictures();
  const top = block && block.height > 0 ? block.top : VIDEO_TOP + view.offset;
  return { top, height: NEW_ROW_BAND };
}
