// The table of the timeline's rows: which rows show for a project and where each stands. The titles, annotations and
// picture tracks form a block under the ruler that pushes the painted main row down; a video project's main picture
// row and a single voice track lie over the painted lanes; the voice tracks, camera, zoom and sound rows follow the
// canvas. The canvas, its hit test and the box's height all read this one table.
import type { Project } from '../../../shared/model/schema';
import { hasCameraAngles, timelineAnnotations, timelineTitles } from '../../../shared/model/timeline';
import { annotationRowsHeight } from '../annotationRow';
import { AUDIO_H, AUDIO_TOP, RULER_H, VIDEO_H, VIDEO_TOP } from '../timelineGeometry';
import { trackGroupHeight, tracksOfGroup, voiceTrackCount } from '../trackGroups';
import { CANVAS_BASE_HEIGHT } from './paintTimeline';

export type TimelineRowKey =
  | 'titles'
  | 'annotations'
  | 'pictures'
  | 'mainInline'
  | 'voiceInline'
  | 'captions'
  | 'voices'
  | 'cameras'
  | 'zooms'
  | 'sounds';
export type PlacedRow = { key: TimelineRowKey; top: number; height: number };

const TITLE_ROW_HEIGHT = 30;
const CAMERA_ROW_HEIGHT = 30;
const ZOOM_ROW_HEIGHT = 30;
const CAPTION_ROW_HEIGHT = 28;

/** The edit has rows to show: clips, or a video project's tracks. */
export const timelineHasContent = (project: Project): boolean =>
  project.timeline.clips.length > 0 || project.kind === 'video';

const hasZooms = (project: Project): boolean =>
  project.timeline.clips.some((clip) => (project.recordings[clip.recordingId]?.zooms?.length ?? 0) > 0);

/** Captions are on, or some take on the timeline has transcribed words to show. */
const hasCaptionRow = (project: Project): boolean =>
  project.captions?.enabled === true ||
  project.timeline.clips.some((clip) => (project.recordings[clip.recordingId]?.transcript?.segments.length ?? 0) > 0);

/** The rows between the ruler and the main row, top to bottom, with their heights. */
function rowsAbove(project: Project): { key: TimelineRowKey; height: number }[] {
  if (!timelineHasContent(project)) return [];
  const tracks = project.timeline.tracks ?? [];
  const rows: { key: TimelineRowKey; height: number }[] = [];
  if (timelineTitles(project).length) rows.push({ key: 'titles', height: TITLE_ROW_HEIGHT });
  if (timelineAnnotations(project).length) rows.push({ key: 'annotations', height: annotationRowsHeight(project) });
  if (tracksOfGroup(tracks, 'video').some((track) => track.items.length > 0))
    rows.push({ key: 'pictures', height: trackGroupHeight(tracks, 'video') });
  return rows;
}

/** How far the rows above push the main row down. */
export const rowsAboveHeight = (project: Project): number =>
  rowsAbove(project).reduce((sum, row) => sum + row.height, 0);

/**
 * Every placed row and the box's height. The camera row shows while a take on the timeline has extra cameras and
 * the caller wants it (a cut or the camera picked).
 */
export function timelineRows(project: Project, cameraWanted: boolean): { rows: PlacedRow[]; height: number } {
  const rows: PlacedRow[] = [];
  let top = RULER_H;
  for (const row of rowsAbove(project)) {
    rows.push({ ...row, top });
    top += row.height;
  }
  const offset = rowsAboveHeight(project);
  const content = timelineHasContent(project);
  const tracks = project.timeline.tracks ?? [];
  if (project.kind === 'video') rows.push({ key: 'mainInline', top: VIDEO_TOP + offset, height: VIDEO_H });
  const oneVoice = voiceTrackCount(tracks) === 1;
  if (content && oneVoice) rows.push({ key: 'voiceInline', top: AUDIO_TOP + offset, height: AUDIO_H });
  let bottom = CANVAS_BASE_HEIGHT + offset;
  const below = (key: TimelineRowKey, height: number) => {
    rows.push({ key, top: bottom, height });
    bottom += height;
  };
  if (content && hasCaptionRow(project)) below('captions', CAPTION_ROW_HEIGHT);
  if (content && !oneVoice && trackGroupHeight(tracks, 'voice') > 0) below('voices', trackGroupHeight(tracks, 'voice'));
  if (cameraWanted && hasCameraAngles(project)) below('cameras', CAMERA_ROW_HEIGHT);
  if (content && hasZooms(project)) below('zooms', ZOOM_ROW_HEIGHT);
  if (content) below('sounds', trackGroupHeight(tracks, 'audio'));
  return { rows, height: bottom };
}
