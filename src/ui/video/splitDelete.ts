// The two edits the keys and the timeline toolbar share: splitting at the playhead and deleting what is selected.
// Each is one project update, so one undo brings it all back.
import {
  clipStarts,
  deleteTimelineRange,
  findTrackItem,
  removeTrackItem,
  snapToFrame,
} from '../../shared/model/timeline';
import type { Project } from '../../shared/model/schema';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { pickLayer, useItemPick, useLayerPick, usePickedTitle } from './editorStores';
import { deletePicked } from './timeline/pickedEdits';
import { bladeAt } from './timeline/canvasGestures';
import { deleteTitle } from './timeline/titleEdits';
import { currentProject, pickedThing, seekTo } from './timelineEdits';
import { splitItem } from './trackItems';
import { projectFps } from './transport';

/** The player's time snapped to the project's frames. */
export const snappedTime = (player: EditorPlayer): number => {
  const project = currentProject();
  return snapToFrame(player.time(), projectFps(project));
};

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

/** Removes clips in one update; the player goes to where the first of them started. */
export function removeClips(ids: readonly string[], player: EditorPlayer): void {
  const clips = currentProject().timeline.clips;
  const starts = clipStarts(clips);
  const wanted = new Set(ids);
  const first = clips.findIndex((clip) => wanted.has(clip.id));
  updateProject((draft) => {
    draft.timeline.clips = draft.timeline.clips.filter((clip) => !wanted.has(clip.id));
  });
  useUI.getState().selectClips([]);
  seekTo(player, first >= 0 ? starts[first] : 0);
}
