// The two edits the keys and the timeline toolbar share, splitting at the playhead and deleting what is selected, and
// the split of everything under a time. Each is one project update, so one undo brings it all back.
import type { ClipHit } from '../../shared/model/timeline';
import {
  clipAtTime,
  clipStarts,
  deleteTimelineRange,
  findTrackItem,
  itemEnd,
  removeTrackItem,
  snapToFrame,
  splitClipsAt,
  splitTrackItem,
} from '../../shared/model/timeline';
import type { Project } from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { pickLayer, useItemPick, useLayerPick, usePickedTitle } from './editorStores';
import { deletePicked, removeClips } from './pickedEdits';
import { bladeAt } from './timeline/canvasGestures';
import { deleteTitle } from './timeline/titleEdits';
import { currentProject, pickedThing, seekTo } from './timelineEdits';
import { splitItem } from './trackItems';
import { projectFps } from './transport';

/** Neither piece of a split thing may be shorter (seconds). */
const MIN_PIECE = 0.1;

/** The player's time snapped to the project's frames. */
export const snappedTime = (player: EditorPlayer): number => {
  const project = currentProject();
  return snapToFrame(player.time(), projectFps(project));
};

type Timed = { id: string; recordingId: string; start: number; end: number; at?: number };

/** A timed thing cut in two at timeline t, or none when t is not inside it with room on both sides. */
function splitTimed<T extends Timed>(thing: T, t: number, hit: ClipHit | null): [T, T] | null {
  let source: number;
  if (thing.at !== undefined) {
    source = thing.start + (t - thing.at);
  } else {
    if (!hit || hit.clip.recordingId !== thing.recordingId) return null;
    source = hit.source;
  }
  if (!(source - thing.start >= MIN_PIECE && thing.end - source >= MIN_PIECE)) return null;
  const right = { ...thing, id: uid(), start: source, ...(thing.at !== undefined ? { at: t } : {}) };
  return [{ ...thing, end: source }, right];
}

const splitAll = <T extends Timed>(list: readonly T[] | undefined, t: number, hit: ClipHit | null): T[] | undefined =>
  list?.flatMap((thing) => splitTimed(thing, t, hit) ?? [thing]);

/** Splits the clip under t, every unlocked track item spanning it, and every title, annotation and zoom spanning it. */
export function splitAtTime(t: number): void {
  const project = currentProject();
  const hit = clipAtTime(project.timeline.clips, t);
  const split = splitClipsAt(project.timeline.clips, t);
  let tracks = project.timeline.tracks;
  for (const track of tracks ?? []) {
    if (track.locked) continue;
    for (const item of track.items) {
      if (item.at < t && t < itemEnd(item)) tracks = splitTrackItem(tracks!, item.id, t).tracks;
    }
  }
  const annotations = splitAll(project.timeline.annotations as Timed[] | undefined, t, hit);
  const titles = splitAll(project.timeline.titles as Timed[] | undefined, t, hit);
  updateProject((draft) => {
    if (split.rightId) draft.timeline.clips = split.clips;
    if (tracks) draft.timeline.tracks = tracks;
    if (annotations) draft.timeline.annotations = annotations as typeof draft.timeline.annotations;
    if (titles) draft.timeline.titles = titles as typeof draft.timeline.titles;
    for (const [id, take] of Object.entries(draft.recordings)) {
      if (take.zooms)
        take.zooms = splitAll(
          take.zooms.map((zoom) => ({ ...zoom, recordingId: id })),
          t,
          hit,
        )!.map(({ recordingId: _take, ...zoom }) => zoom);
    }
  });
  if (split.rightId) useUI.getState().selectClips([split.rightId]);
}

/** Splits the picked track item at the time, or else the clip there and the detached voices. */
export function splitAtPlayhead(player: EditorPlayer): void {
  const t = snappedTime(player);
  const itemId = useItemPick.getState().id;
  if (itemId && findTrackItem(currentProject().timeline.tracks ?? [], itemId)) splitItem(itemId, t);
  else bladeAt(t);
}

const startOfFirst = (project: Project, ids: ReadonlySet<string>): number | null => {
  const index = project.timeline.clips.findIndex((clip) => ids.has(clip.id));
  return index < 0 ? null : clipStarts(project.timeline.clips)[index];
};

/** Deletes what is selected, the first of: a box selection, a picked title, a picked thing, an arranged layer, the
 * range, the selected clips. */
export function deleteSelection(player: EditorPlayer): void {
  const project = currentProject();
  const ui = useUI.getState();
  const box = ui.boxSel;
  if (box) {
    const clipIds = new Set(ui.clipIds);
    const anns = new Set(box.anns);
    const at = startOfFirst(project, clipIds);
    let tracks = project.timeline.tracks;
    for (const id of box.items) if (tracks) tracks = removeTrackItem(tracks, id);
    updateProject((draft) => {
      draft.timeline.clips = draft.timeline.clips.filter((clip) => !clipIds.has(clip.id));
      if (tracks) draft.timeline.tracks = tracks;
      if (draft.timeline.annotations) {
        draft.timeline.annotations = draft.timeline.annotations.filter((annotation) => !anns.has(annotation.id));
      }
      for (const { recordingId, zoomId } of box.zooms) {
        const take = draft.recordings[recordingId];
        if (take?.zooms) take.zooms = take.zooms.filter((zoom) => zoom.id !== zoomId);
      }
    });
    useUI.getState().selectClips([]);
    useUI.getState().setBoxSel(null);
    if (at !== null) seekTo(player, at);
    return;
  }
  const thing = pickedThing();
  const titleId = usePickedTitle.getState().id;
  const titleExists = (project.timeline.titles ?? []).some((title) => title.id === titleId);
  if (titleId && titleExists && !ui.elementIds.length && !thing) {
    deleteTitle(titleId);
    usePickedTitle.getState().pick(null);
    return;
  }
  if (thing) {
    deletePicked(thing, player);
    return;
  }
  const layer = useLayerPick.getState().layer;
  if (layer && ui.arrangeLayout) {
    deletePicked({ kind: layer }, player);
    pickLayer(null);
    return;
  }
  if (ui.range) {
    const { a, b } = ui.range;
    const clips = deleteTimelineRange(project.timeline.clips, a, b);
    updateProject((draft) => {
      draft.timeline.clips = clips;
    });
    useUI.getState().setRange(null);
    seekTo(player, Math.min(a, b));
    return;
  }
  if (ui.clipIds.length) removeClips(ui.clipIds, player);
}
