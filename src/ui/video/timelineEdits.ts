// The edits of the timeline that several pieces of the video editor share: what is picked, seeking, clips and
// markers, camera cuts, annotations, zooms, titles, picture layers and splitting. Each goes through the project
// store's one update, as one undo step unless a coalesce key joins the steps of one drag.
import type { LayoutSpec, Project, TakeZoom, TimelineMarker } from '../../shared/model/schema';
import {
  type Annotation,
  type ClipHit,
  type Cut,
  activeAnnotationsAt,
  arrangedFor,
  applyLayerOrder,
  canMoveLayer,
  cameraCuts,
  clipAtTime,
  clipLength,
  clipStarts,
  findTrackItem,
  itemEnd,
  layoutFor,
  type LayerDirection,
  moveCut,
  moveLayer,
  orderedLayers,
  parseLayerKey,
  removeCut,
  setCutAngle,
  splitClipsAt,
  splitTrackItem,
  type TitleCard,
  trackLayerKey,
  annotationLayerKey,
  videoItemsAt,
  withCameraCuts,
} from '../../shared/model/timeline';
import { uid } from '../../shared/util/uid';
import { updateProject, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { clipLayoutAt } from '../render/take';
import { pickTrackItem, useItemPick } from './editorStores';

/** What a delete, a copy or a panel is about. */
export type PickedThing =
  | { kind: 'elements'; ids: string[] }
  | { kind: 'item'; id: string }
  | { kind: 'zoom'; recordingId: string; zoomId: string }
  | { kind: 'ann'; id: string }
  | { kind: 'cut'; recordingId: string; t: number }
  | { kind: 'captions' }
  | { kind: 'caption' }
  | { kind: 'camera' }
  | { kind: 'visual' }
  | { kind: 'clip'; id: string }
  | { kind: 'title'; id: string };

/** A marker this close to a toggled time is the one toggled off (seconds). */
const MARKER_REACH = 0.05;
/** A split this close to an end would leave a sliver, so it is not offered (seconds). */
const SPLIT_MARGIN = 0.05;
const SLACK = 1e-9;

const NO_PROJECT = (): never => {
  throw new Error('No project is open.');
};

export function currentProject(): Project {
  return useProject.getState().project ?? NO_PROJECT();
}

const openProject = (): Project | null => useProject.getState().project;

export function pickedThing(): PickedThing | null {
  const ui = useUI.getState();
  if (ui.elementIds.length) return { kind: 'elements', ids: [...ui.elementIds] };
  const itemId = useItemPick.getState().id;
  const tracks = openProject()?.timeline.tracks ?? [];
  if (itemId && findTrackItem(tracks, itemId)) return { kind: 'item', id: itemId };
  if (ui.zoomSel) return { kind: 'zoom', ...ui.zoomSel };
  if (ui.annSel) return { kind: 'ann', id: ui.annSel };
  if (ui.cutSel) return { kind: 'cut', ...ui.cutSel };
  if (ui.capSel) return { kind: 'captions' };
  return null;
}

export const isCopyable = (thing: PickedThing | null): boolean =>
  thing?.kind === 'clip' || thing?.kind === 'item' || thing?.kind === 'ann';
export const isDuplicable = isCopyable;

/** Seeks and shows the time the player settled on (the clamped one). */
export function seekClamped(player: EditorPlayer, t: number): void {
  player.seek(t);
  useUI.getState().setPlayhead(player.time());
}

export const seekAndShow = seekClamped;

export function seekTo(player: EditorPlayer, t: number): void {
  player.seek(t);
  useUI.getState().setPlayhead(t);
}

/** Puts a copy right after each picked clip and picks the copies. */
export function duplicateClips(): void {
  const picked = new Set(useUI.getState().clipIds);
  if (!picked.size) return;
  const copies: string[] = [];
  const clips = currentProject().timeline.clips.flatMap((clip) => {
    if (!picked.has(clip.id)) return [clip];
    const copy = { ...structuredClone(clip), id: uid() };
    copies.push(copy.id);
    return [clip, copy];
  });
  updateProject((draft) => {
    draft.timeline.clips = clips;
  });
  useUI.getState().selectClips(copies);
}
export const duplicatePickedClips = duplicateClips;

/** Removes the marker near the time, or adds one there. */
export function toggleMarker(t: number): void {
  const markers = [...(currentProject().timeline.markers ?? [])];
  const near = markers.findIndex((marker) => Math.abs(marker.t - t) <= MARKER_REACH + SLACK);
  if (near >= 0) markers.splice(near, 1);
  else markers.push({ id: uid(), t });
  const sorted: TimelineMarker[] = markers.sort((x, y) => x.t - y.t);
  updateProject((draft) => {
    draft.timeline.markers = sorted;
  });
}

export type InsertTarget = { clip: Project['timeline']['clips'][number]; at: number; length: number };

/** The clip something new goes onto: the first picked clip, else the one under the time, else the last. */
export function clipForInsert(project: Project, t: number): InsertTarget | null {
  const clips = project.timeline.clips;
  if (!clips.length) return null;
  const starts = clipStarts(clips);
  const pickedIds = useUI.getState().clipIds;
  let index = pickedIds.length ? clips.findIndex((clip) => clip.id === pickedIds[0]) : -1;
  if (index < 0) index = clips.findIndex((clip, i) => t >= starts[i] && t < starts[i] + clipLength(clip));
  if (index < 0) index = clips.length - 1;
  return { clip: clips[index], at: starts[index], length: clipLength(clips[index]) };
}
export const targetClip = clipForInsert;

const takeOf = (recordingId: string) => openProject()?.recordings[recordingId] ?? null;

export function setCameraCuts(recordingId: string, cuts: readonly Cut[], coalesce?: string): void {
  if (!takeOf(recordingId)) return;
  updateProject(
    (draft) => {
      const take = draft.recordings[recordingId];
      if (take) take.events = withCameraCuts(take.events, cuts);
    },
    coalesce ? { coalesce } : {},
  );
}

export const setTakeCuts = setCameraCuts;

/** Moves a cut, keeping its distance to its neighbours; the time it ended at, or none when it is gone. */
export function moveCameraCut(recordingId: string, t: number, to: number, coalesce: string): number | null {
  const take = takeOf(recordingId);
  if (!take) return null;
  const edit = moveCut(cameraCuts(take), t, to, take.duration);
  if (edit.t === null || edit.t === t) return edit.t;
  setCameraCuts(recordingId, edit.cuts, coalesce);
  useUI.getState().selectCut({ recordingId, t: edit.t });
  return edit.t;
}

export const dragCut = moveCameraCut;

export function setCameraCutAngle(recordingId: string, t: number, angle: number): void {
  const take = takeOf(recordingId);
  if (!take) return;
  const edit = setCutAngle(cameraCuts(take), t, angle);
  setCameraCuts(recordingId, edit.cuts);
  useUI.getState().selectCut(edit.t === null ? null : { recordingId, t: edit.t });
}

export const setCutCamera = setCameraCutAngle;

export function deleteCameraCut(recordingId: string, t: number): void {
  const take = takeOf(recordingId);
  if (take) setCameraCuts(recordingId, removeCut(cameraCuts(take), t).cuts);
  useUI.getState().selectCut(null);
}

export function updateAnnotation(id: string, change: (annotation: Annotation) => Annotation, coalesce?: string): void {
  const list = (openProject()?.timeline.annotations ?? []) as Annotation[];
  const index = list.findIndex((annotation) => annotation.id === id);
  if (index < 0) return;
  const next = change(list[index]);
  updateProject(
    (draft) => {
      if (draft.timeline.annotations?.[index]?.id === id) draft.timeline.annotations[index] = next;
    },
    coalesce ? { coalesce } : {},
  );
}

export function deleteAnnotation(id: string): void {
  updateProject((draft) => {
    if (draft.timeline.annotations) {
      draft.timeline.annotations = draft.timeline.annotations.filter((annotation) => annotation.id !== id);
    }
  });
  useUI.getState().selectAnnotation(null);
}

export function deleteZoom(recordingId: string, zoomId: string): void {
  updateProject((draft) => {
    const take = draft.recordings[recordingId];
    if (take?.zooms) take.zooms = take.zooms.filter((zoom: TakeZoom) => zoom.id !== zoomId);
  });
  useUI.getState().selectZoom(null);
}

/** A copy of a title right after it within its take while room is left; a pinned one is pinned after it. */
export function duplicateTitle(id: string): void {
  const project = currentProject();
  const title = ((project.timeline.titles ?? []) as TitleCard[]).find((card) => card.id === id);
  if (!title) return;
  const length = title.end - title.start;
  const takeLength = project.recordings[title.recordingId]?.duration ?? title.end + length;
  const start = Math.min(title.end, Math.max(0, takeLength - length));
  const copy: TitleCard = {
    ...structuredClone(title),
    id: uid(),
    start,
    end: start + length,
    ...(title.at !== undefined ? { at: title.at + length } : {}),
  };
  updateProject((draft) => {
    draft.timeline.titles = [...(draft.timeline.titles ?? []), copy];
  });
}

/** The picture layer a picked thing is, if it is one. */
export function layerKeyOf(thing: PickedThing | null): string | null {
  if (!thing) return null;
  if (thing.kind === 'camera' || thing.kind === 'visual') return thing.kind;
  if (thing.kind === 'ann') return annotationLayerKey(thing.id);
  if (thing.kind === 'item') {
    const hit = findTrackItem(openProject()?.timeline.tracks ?? [], thing.id);
    return hit?.track.kind === 'video' ? trackLayerKey(hit.track.id) : null;
  }
  return null;
}

/** The layout in force at a clip location in the project's format; none when its take is missing. */
export function clipLayoutOf(project: Project, hit: ClipHit): LayoutSpec | null {
  const take = project.recordings[hit.clip.recordingId];
  if (!take) return null;
  const format = project.format;
  return clipLayoutAt(
    project,
    take,
    hit.source,
    layoutFor(hit.clip, format)?.kind ?? null,
    format,
    arrangedFor(hit.clip, format),
  );
}

/** Which layers show at a timeline time. */
export function layerShowsAt(project: Project, t: number): (key: string) => boolean {
  const hit = clipAtTime(project.timeline.clips, t);
  const kind = hit ? (clipLayoutOf(project, hit)?.kind ?? null) : null;
  const tracks = project.timeline.tracks ?? [];
  return (key) => {
    const layer = parseLayerKey(key);
    if (!layer) return false;
    if (layer.kind === 'camera') return kind !== null && kind !== 'slide';
    if (layer.kind === 'visual') return kind !== null && kind !== 'camera';
    if (layer.kind === 'track') return videoItemsAt(tracks, t).some((hit) => hit.track.id === layer.id);
    return activeAnnotationsAt(project, t).some((showing) => showing.annotation.id === layer.id);
  };
}

/** Whether a layer showing at the time lies above (up) or below the key. */
export function canReorderLayer(key: string, up: boolean, t: number): boolean {
  const project = currentProject();
  return canMoveLayer(orderedLayers(project.timeline), key, up, layerShowsAt(project, t));
}
export const canMoveLayerAt = canReorderLayer;

/** Moves a layer among those showing at the time and stores the order when it changed. */
export function reorderLayer(key: string, how: LayerDirection, t: number): void {
  const project = currentProject();
  const order = orderedLayers(project.timeline);
  const moved = moveLayer(order, key, how, layerShowsAt(project, t));
  if (moved.every((k, i) => k === order[i])) return;
  const timeline = applyLayerOrder(project.timeline, moved);
  updateProject((draft) => {
    draft.timeline.layers = timeline.layers;
    if (timeline.tracks) draft.timeline.tracks = timeline.tracks;
  });
}
export const moveLayerAt = reorderLayer;

/** Splits a picked item at the time, or else the clip under it, and picks the right part; whether it split. */
export function splitPicked(thing: PickedThing | null, t: number): boolean {
  const timeline = currentProject().timeline;
  if (thing?.kind === 'item') {
    const split = splitTrackItem(timeline.tracks ?? [], thing.id, t);
    if (!split.id) return false;
    updateProject((draft) => {
      draft.timeline.tracks = split.tracks;
    });
    pickTrackItem(split.id);
    return true;
  }
  const split = splitClipsAt(timeline.clips, t);
  if (!split.rightId) return false;
  updateProject((draft) => {
    draft.timeline.clips = split.clips;
  });
  useUI.getState().selectClips([split.rightId]);
  return true;
}

export function canSplitPicked(thing: PickedThing | null, t: number): boolean {
  const timeline = openProject()?.timeline;
  if (!timeline || !thing) return false;
  if (thing.kind === 'item') {
    const hit = findTrackItem(timeline.tracks ?? [], thing.id);
    return !!hit && t > hit.item.at + SPLIT_MARGIN && t < itemEnd(hit.item) - SPLIT_MARGIN;
  }
  if (thing.kind === 'clip') {
    const hit = clipAtTime(timeline.clips, t);
    return (
      !!hit &&
      hit.clip.id === thing.id &&
      hit.source > hit.clip.in + SPLIT_MARGIN &&
      hit.source < hit.clip.out - SPLIT_MARGIN
    );
  }
  return false;
}
