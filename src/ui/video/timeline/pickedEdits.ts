// What the Delete key, the arrow keys and the menus act on, and the deletes, hides, duplicates and splits of it.
// Each change is one project update, so one undo step.
import type { Project } from '../../../shared/model/schema';
import {
  type Annotation,
  clipAtTime,
  clipStarts,
  findTrackItem,
  itemEnd,
  removeTrackItem,
  splitClipsAt,
  splitTrackItem,
  type TimedSpan,
  type TitleCard,
} from '../../../shared/model/timeline';
import { uid } from '../../../shared/util/uid';
import { deleteElements } from '../../actions/elements';
import { useApp } from '../../core/appStore';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { takeAt } from '../../render/take';
import { clipLayoutRecord } from '../clipEdits';
import { pickTrackItem, useItemPick, usePickedTitle } from '../editorStores';
import { duplicateItem, updateTracks } from '../trackItems';
import {
  currentProject,
  deleteAnnotation,
  deleteCameraCut,
  deleteZoom,
  type PickedThing,
  seekAndShow,
} from '../timelineEdits';
import { clipsToActOn } from '../timelineOps';
import { deleteTitle } from './titleEdits';

/** How far a duplicated annotation's box moves right and down (fraction of the frame). */
const DUPLICATE_SHIFT = 0.03;
/** A pinned or followed thing is only cut where both parts keep at least this long (seconds). */
const SPLIT_KEEP = 0.1;

export type KeyTarget = Extract<PickedThing, { kind: 'item' | 'ann' | 'zoom' | 'title' }>;

/** What the arrow keys and Ctrl+C act on: nothing while slide elements are picked. */
export function keyTarget(): KeyTarget | null {
  const ui = useUI.getState();
  if (ui.elementIds.length) return null;
  const project = currentProject();
  const itemId = useItemPick.getState().id;
  if (itemId && findTrackItem(project.timeline.tracks ?? [], itemId)) return { kind: 'item', id: itemId };
  if (ui.annSel) return { kind: 'ann', id: ui.annSel };
  if (ui.zoomSel) return { kind: 'zoom', ...ui.zoomSel };
  const titleId = usePickedTitle.getState().id;
  if (titleId && (project.timeline.titles ?? []).some((title) => title.id === titleId)) {
    return { kind: 'title', id: titleId };
  }
  return null;
}

const DELETE_LABELS: Record<Exclude<PickedThing['kind'], 'elements'>, string> = {
  camera: 'Hide camera',
  visual: 'Hide slide',
  item: 'Delete item',
  ann: 'Delete annotation',
  zoom: 'Delete zoom',
  cut: 'Delete cut',
  clip: 'Delete clip',
  captions: 'Hide captions',
  caption: 'Hide captions',
  title: 'Delete title',
};

export function deleteLabel(thing: PickedThing | null): string {
  if (!thing) return 'Delete';
  if (thing.kind === 'elements') return thing.ids.length > 1 ? 'Delete elements' : 'Delete element';
  return DELETE_LABELS[thing.kind];
}

function deleteClips(clipId: string, player: EditorPlayer): void {
  const ids = new Set(clipsToActOn(clipId));
  const clips = currentProject().timeline.clips;
  const starts = clipStarts(clips);
  const first = clips.findIndex((clip) => ids.has(clip.id));
  updateProject((draft) => {
    draft.timeline.clips = draft.timeline.clips.filter((clip) => !ids.has(clip.id));
  });
  useUI.getState().selectClips([]);
  seekAndShow(player, first < 0 ? 0 : starts[first]);
}

function hideCaptions(): void {
  updateProject((draft) => {
    if (draft.captions) draft.captions.enabled = false;
  });
  useUI.getState().selectCaption(false);
  useApp.getState().toast({
    kind: 'info',
    title: 'Captions turned off',
    body: 'Turn them back on under Theme → Captions, or undo (Ctrl+Z).',
  });
}

/** Deletes the picked thing, or hides it where it is a layer of the clip or the captions. */
export function deletePicked(thing: PickedThing, player: EditorPlayer): void {
  switch (thing.kind) {
    case 'elements':
      return deleteElements(thing.ids);
    case 'camera':
    case 'visual':
      return hideCameraOrSlide(thing.kind, player.time());
    case 'item':
      if (findTrackItem(currentProject().timeline.tracks ?? [], thing.id)) {
        updateTracks((tracks) => removeTrackItem(tracks, thing.id));
      }
      if (useItemPick.getState().id === thing.id) pickTrackItem(null);
      return;
    case 'ann':
      return deleteAnnotation(thing.id);
    case 'zoom':
      return deleteZoom(thing.recordingId, thing.zoomId);
    case 'cut':
      return deleteCameraCut(thing.recordingId, thing.t);
    case 'title':
      return deleteTitle(thing.id);
    case 'caption':
    case 'captions':
      return hideCaptions();
    case 'clip':
      return deleteClips(thing.id, player);
  }
}

/** Shows only the slide (camera hidden) or only the camera (slide hidden) in the clip at the time. */
export function hideCameraOrSlide(kind: 'camera' | 'visual', t: number): void {
  const project = currentProject();
  const hit = clipAtTime(project.timeline.clips, t);
  if (!hit) return;
  const spec = clipLayoutRecord(project, kind === 'camera' ? 'slide' : 'camera');
  updateProject((draft) => {
    const clip = draft.timeline.clips.find((each) => each.id === hit.clip.id);
    if (!clip) return;
    clip.layoutBy = { ...clip.layoutBy, [project.format]: spec };
    delete clip.arranged;
    if (clip.arrangedBy) delete clip.arrangedBy[project.format];
  });
  if (useUI.getState().arrangeLayout) useUI.getState().setArrangeLayout(false);
  const camera = kind === 'camera';
  useApp.getState().toast({
    kind: 'info',
    title: camera ? 'Camera hidden in this clip' : 'Slide hidden in this clip',
    body: `This part now shows ${camera ? 'just the slide or screen' : 'just the camera'}. Undo (Ctrl+Z) or the clip's layout brings it back.`,
  });
}

/** An annotation's copy with its box moved a little right and down, kept inside the frame. */
export function shiftedCopy(annotation: Annotation): Annotation {
  const inside = (x: number, size: number) => Math.min(Math.max(0, x + DUPLICATE_SHIFT), 1 - Math.max(0, size));
  return {
    ...structuredClone(annotation),
    id: uid(),
    x: inside(annotation.x, annotation.w),
    y: inside(annotation.y, annotation.h),
  };
}

/** Adds a copy of a clip, a track item or an annotation and picks it. */
export function duplicateSelection(thing: PickedThing): void {
  const project = currentProject();
  if (thing.kind === 'item') return duplicateItem(thing.id);
  if (thing.kind === 'clip') {
    const index = project.timeline.clips.findIndex((clip) => clip.id === thing.id);
    if (index < 0) return;
    const copy = { ...structuredClone(project.timeline.clips[index]), id: uid(), seg: uid() };
    updateProject((draft) => {
      const at = draft.timeline.clips.findIndex((clip) => clip.id === thing.id);
      draft.timeline.clips.splice(at + 1, 0, copy);
    });
    useUI.getState().selectClips([copy.id]);
    return;
  }
  if (thing.kind !== 'ann') return;
  const annotation = ((project.timeline.annotations ?? []) as Annotation[]).find((each) => each.id === thing.id);
  if (!annotation) return;
  const copy = shiftedCopy(annotation);
  updateProject((draft) => {
    draft.timeline.annotations = [...(draft.timeline.annotations ?? []), copy];
  });
  useUI.getState().selectAnnotation(copy.id);
}

/**
 * A timed thing cut at a timeline time into its left part and a right part with a new id, or none when it stays
 * whole: a pinned one where both parts keep 0.1 s, one that follows its take only where it belongs to the take
 * playing there (`playing`: that take and its time).
 */
export function splitTimed<T extends TimedSpan & { id: string; recordingId: string }>(
  thing: T,
  t: number,
  playing: { recordingId: string; source: number } | null,
): [T, T] | null {
  if (thing.at !== undefined) {
    const d = t - thing.at;
    if (!(d > SPLIT_KEEP && thing.end - thing.start - d > SPLIT_KEEP)) return null;
    return [
      { ...thing, end: thing.start + d },
      { ...thing, id: uid(), start: thing.start + d, at: t },
    ];
  }
  if (playing?.recordingId !== thing.recordingId) return null;
  const s = playing.source;
  if (!(s - thing.start > SPLIT_KEEP && thing.end - s > SPLIT_KEEP)) return null;
  return [
    { ...thing, end: s },
    { ...thing, id: uid(), start: s },
  ];
}

const splitAll = <T extends TimedSpan & { id: string; recordingId: string }>(
  things: readonly T[],
  t: number,
  playing: { recordingId: string; source: number } | null,
): T[] => things.flatMap((thing) => splitTimed(thing, t, playing) ?? [thing]);

/** Splits the clip, the unlocked tracks' items, the titles, annotations and zooms at a time, in one update. */
export function splitAtTime(t: number): void {
  const project: Project = currentProject();
  const hit = project.timeline.clips.length ? takeAt(project, t) : null;
  const playing = hit ? { recordingId: hit.rec.id, source: hit.source } : null;
  const clips = splitClipsAt(project.timeline.clips, t).clips;
  let tracks = project.timeline.tracks ?? [];
  for (const track of tracks) {
    if (track.locked) continue;
    for (const item of track.items)
      if (item.at < t && t < itemEnd(item)) tracks = splitTrackItem(tracks, item.id, t).tracks;
  }
  updateProject((draft) => {
    draft.timeline.clips = clips;
    if (draft.timeline.tracks) draft.timeline.tracks = tracks;
    if (!project.timeline.clips.length) return;
    if (draft.timeline.titles) draft.timeline.titles = splitAll(project.timeline.titles as TitleCard[], t, playing);
    if (draft.timeline.annotations) {
      draft.timeline.annotations = splitAll(project.timeline.annotations as Annotation[], t, playing);
    }
    for (const [recordingId, take] of Object.entries(project.recordings)) {
      if (!Array.isArray(take.zooms) || !take.zooms.length) continue;
      const zooms = splitAll(
        take.zooms.map((zoom) => ({ ...zoom, recordingId })),
        t,
        playing,
      ).map(({ recordingId: _take, ...zoom }) => zoom);
      draft.recordings[recordingId].zooms = zooms;
    }
  });
}
