// What the keys and the menus do with the one picked thing: delete it by its kind, copy it to the editor's item
// clipboard and paste it back at a time, and nudge it along the timeline.
import type { Project, TakeZoom, TimelineTrack } from '../../shared/model/schema';
import {
  type Annotation,
  addTrack,
  addTrackItem,
  annotationsOnTimeline,
  clipAtTime,
  clipStarts,
  findTrackItem,
  freeSpotNear,
  pinAt,
  projectDuration,
  type TitleCard,
  titlesOnTimeline,
  updateTrackItem,
  zoomSpansOnTimeline,
} from '../../shared/model/timeline';
import { uid } from '../../shared/util/uid';
import { deleteElements } from '../actions/elements';
import { useApp } from '../core/appStore';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { setClipsLayout } from './clipEdits';
import { itemClipboard, pickTrackItem, usePickedTitle } from './editorStores';
import { clipsToActOn } from './timelineOps';
import {
  currentProject,
  deleteAnnotation,
  deleteCameraCut,
  deleteZoom,
  pickedThing,
  type PickedThing,
  seekTo,
  updateAnnotation,
} from './timelineEdits';
import { deleteTitle, updateTitle } from './timeline/titleEdits';
import { deleteItem, updateTracks } from './trackItems';

const info = (title: string) => useApp.getState().toast({ kind: 'info', title });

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

/** Deletes a picked thing by its kind; the camera or the slide is hidden in the clip at the player's time. */
export function deletePicked(thing: PickedThing, player: EditorPlayer): void {
  const project = currentProject();
  switch (thing.kind) {
    case 'elements':
      deleteElements(thing.ids);
      return;
    case 'camera':
    case 'visual': {
      const hit = clipAtTime(project.timeline.clips, player.time());
      if (!hit) return;
      setClipsLayout(project, [hit.clip.id], thing.kind === 'camera' ? 'slide' : 'camera');
      info(thing.kind === 'camera' ? 'Camera hidden in this clip' : 'Slide hidden in this clip');
      return;
    }
    case 'item':
      deleteItem(thing.id);
      return;
    case 'ann':
      deleteAnnotation(thing.id);
      return;
    case 'zoom':
      deleteZoom(thing.recordingId, thing.zoomId);
      return;
    case 'cut':
      deleteCameraCut(thing.recordingId, thing.t);
      return;
    case 'title':
      deleteTitle(thing.id);
      usePickedTitle.getState().pick(null);
      return;
    case 'captions':
    case 'caption':
      updateProject((draft) => {
        draft.captions = { ...draft.captions, enabled: false };
      });
      useUI.getState().selectCaption(false);
      info('Captions turned off');
      return;
    case 'clip':
      removeClips(clipsToActOn(thing.id), player);
  }
}

/** What moves along the timeline: a picked item, annotation, title or zoom. */
type Movable =
  | { kind: 'item'; id: string }
  | { kind: 'ann'; id: string }
  | { kind: 'title'; id: string }
  | { kind: 'zoom'; recordingId: string; zoomId: string };

function pickedMovable(): Movable | null {
  const thing = pickedThing();
  if (thing?.kind === 'item' || thing?.kind === 'ann' || thing?.kind === 'zoom') return thing;
  if (thing) return null;
  const titleId = usePickedTitle.getState().id;
  const titles = (currentProject().timeline.titles ?? []) as TitleCard[];
  return titleId && titles.some((title) => title.id === titleId) ? { kind: 'title', id: titleId } : null;
}

const annotationsOf = (project: Project) => (project.timeline.annotations ?? []) as Annotation[];

/** Copies the picked item, annotation, title or zoom; false when none of those is picked. */
export function copyPicked(): boolean {
  const picked = pickedMovable();
  if (!picked) return false;
  const project = currentProject();
  if (picked.kind === 'item') {
    const hit = findTrackItem(project.timeline.tracks ?? [], picked.id);
    if (!hit) return false;
    itemClipboard.set({ kind: 'item', item: hit.item, trackId: hit.track.id, trackKind: hit.track.kind });
  } else if (picked.kind === 'ann') {
    const annotation = annotationsOf(project).find((one) => one.id === picked.id);
    if (!annotation) return false;
    itemClipboard.set({ kind: 'ann', annotation });
  } else if (picked.kind === 'title') {
    const title = ((project.timeline.titles ?? []) as TitleCard[]).find((one) => one.id === picked.id);
    if (!title) return false;
    itemClipboard.set({ kind: 'title', title });
  } else {
    const zoom = project.recordings[picked.recordingId]?.zooms?.find((one) => one.id === picked.zoomId);
    if (!zoom) return false;
    itemClipboard.set({ kind: 'zoom', zoom, recordingId: picked.recordingId });
  }
  return true;
}

/** A timed thing moved onto the take at t (its take time there), pinned at t for its own length. */
function pinnedOnto<T extends { id: string; start: number; end: number; at?: number }>(
  thing: T,
  t: number,
  source: number,
) {
  const length = thing.end - thing.start;
  const { segs: _segs, ...rest } = thing as T & { segs?: string[] };
  return { ...rest, id: uid(), start: source, end: source + length, at: Math.max(0, t) } as T;
}

/** Pastes the item clipboard at t: an item onto its track (or the first free one of its kind), timed things onto
 * the take under t, pinned there; the pasted thing is picked. */
export function pastePicked(t: number): void {
  const clip = itemClipboard.get();
  if (!clip) return;
  const project = currentProject();
  if (clip.kind === 'item') {
    const tracks = project.timeline.tracks ?? [];
    const usable = (track: TimelineTrack) => track.kind === clip.trackKind && !track.locked;
    let target = tracks.find((track) => track.id === clip.trackId && usable(track)) ?? tracks.find(usable);
    let list = tracks;
    if (!target) {
      const made = addTrack(tracks, clip.trackKind);
      list = made.tracks;
      target = list.find((track) => track.id === made.id)!;
    }
    const { id: _id, ...item } = clip.item;
    const at = freeSpotNear(target.items, t, item.length);
    const added = addTrackItem(list, target.id, { ...item, at });
    updateTracks(() => added.tracks);
    if (added.id) pickTrackItem(added.id);
    return;
  }
  const hit = clipAtTime(project.timeline.clips, t);
  if (!hit) return;
  const recordingId = hit.clip.recordingId;
  if (clip.kind === 'ann') {
    const annotation = { ...pinnedOnto(clip.annotation, t, hit.source), recordingId };
    updateProject((draft) => {
      draft.timeline.annotations = [...(draft.timeline.annotations ?? []), annotation];
    });
    useUI.getState().selectAnnotation(annotation.id);
  } else if (clip.kind === 'title') {
    const title = { ...pinnedOnto(clip.title, t, hit.source), recordingId };
    updateProject((draft) => {
      draft.timeline.titles = [...(draft.timeline.titles ?? []), title];
    });
    usePickedTitle.getState().pick(title.id);
  } else {
    const zoom: TakeZoom = pinnedOnto(clip.zoom, t, hit.source);
    updateProject((draft) => {
      const take = draft.recordings[recordingId];
      if (take) take.zooms = [...(take.zooms ?? []), zoom];
    });
    useUI.getState().selectZoom({ recordingId, zoomId: zoom.id });
  }
}

/** A timed thing shown from `a` moved by `step`, pinned and kept inside the timeline. */
function nudged<T extends { start: number; end: number; at?: number }>(
  thing: T,
  a: number,
  step: number,
  limit: number,
): T {
  const length = thing.end - thing.start;
  return pinAt(thing, Math.min(Math.max(0, a + step), Math.max(0, limit - length)));
}

/** Moves the picked item (not on a locked track), annotation, title or zoom by a step; false when none is picked. */
export function nudgePicked(step: number): boolean {
  const picked = pickedMovable();
  if (!picked) return false;
  const project = currentProject();
  const limit = projectDuration(project);
  const key = `nudge:${picked.kind === 'zoom' ? picked.zoomId : picked.id}`;
  if (picked.kind === 'item') {
    const hit = findTrackItem(project.timeline.tracks ?? [], picked.id);
    if (!hit || hit.track.locked) return true;
    updateTracks(
      (tracks) => updateTrackItem(tracks, picked.id, (item) => ({ ...item, at: Math.max(0, item.at + step) })),
      key,
    );
  } else if (picked.kind === 'ann') {
    const shown = annotationsOnTimeline(project).find((one) => one.annotation.id === picked.id);
    if (shown) updateAnnotation(picked.id, (annotation) => nudged(annotation, shown.a, step, limit), key);
  } else if (picked.kind === 'title') {
    const shown = titlesOnTimeline(project).find((one) => one.title.id === picked.id);
    if (shown) updateTitle(picked.id, (title) => nudged(title, shown.a, step, limit), key);
  } else {
    const shown = zoomSpansOnTimeline(project).find((one) => one.zoom.id === picked.zoomId);
    if (!shown) return true;
    const moved = nudged(shown.zoom, shown.a, step, limit);
    updateProject(
      (draft) => {
        const take = draft.recordings[picked.recordingId];
        if (take?.zooms) take.zooms = take.zooms.map((zoom) => (zoom.id === picked.zoomId ? moved : zoom));
      },
      { coalesce: key },
    );
  }
  return true;
}
