// Copy and paste through the editor's two in-memory clipboards (the edit menu's and the keys'), and the nudges of
// the arrow keys. Each paste or nudge is one project update; the nudges of one thing coalesce into one undo step.
import type { Project, TakeZoom, TimelineTrack, TrackItem } from '../../../shared/model/schema';
import {
  addTrack,
  type Annotation,
  annotationsOnTimeline,
  clampAnnotation,
  findTrackItem,
  insertClipsAt,
  makeRoomAt,
  moveTrackItem,
  pinSpanAt,
  spanExtent,
  type TimedSpan,
  timelineDuration,
  titlesOnTimeline,
  type TitleCard,
  zoomSpansOnTimeline,
} from '../../../shared/model/timeline';
import { uid } from '../../../shared/util/uid';
import { useApp } from '../../core/appStore';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { takeAt } from '../../render/take';
import { editClipboard, keyClipboard, pickTrackItem, usePickedTitle } from '../editorStores';
import { updateTracks } from '../trackItems';
import { currentProject, type PickedThing, seekAndShow } from '../timelineEdits';
import { clipsToActOn } from '../timelineOps';
import { keyTarget } from './pickedEdits';

type CopiedItem = { kind: 'item'; item: TrackItem; trackId: string; trackKind: TimelineTrack['kind'] };

const annotationsOf = (project: Project) => (project.timeline.annotations ?? []) as Annotation[];
const titlesOf = (project: Project) => (project.timeline.titles ?? []) as TitleCard[];

function copiedItem(project: Project, id: string): CopiedItem | null {
  const hit = findTrackItem(project.timeline.tracks ?? [], id);
  return hit ? { kind: 'item', item: hit.item, trackId: hit.track.id, trackKind: hit.track.kind } : null;
}

/** Fills the edit menu's clipboard with clips, a track item or an annotation; a missing one leaves it as it was. */
export function copyToEditClipboard(thing: PickedThing): void {
  const project = currentProject();
  if (thing.kind === 'clip') {
    const ids = new Set(clipsToActOn(thing.id));
    editClipboard.set({ kind: 'clips', clips: project.timeline.clips.filter((clip) => ids.has(clip.id)) });
  } else if (thing.kind === 'item') {
    const copied = copiedItem(project, thing.id);
    if (copied) editClipboard.set(copied);
  } else if (thing.kind === 'ann') {
    const annotation = annotationsOf(project).find((each) => each.id === thing.id);
    if (annotation) editClipboard.set({ kind: 'ann', annotation });
  }
}

/** The copied item's track if it is there, else the first of its kind without a detached voice, else a new one. */
function pasteTrack(tracks: TimelineTrack[], copied: CopiedItem): { tracks: TimelineTrack[]; id: string } {
  if (tracks.some((track) => track.id === copied.trackId)) return { tracks, id: copied.trackId };
  const free = tracks.find(
    (track) => track.kind === copied.trackKind && !track.items.some((item) => item.voiceOf !== undefined),
  );
  if (free) return { tracks, id: free.id };
  return addTrack(tracks, copied.trackKind);
}

/** Adds an item with a fresh id at a time on a track without pushing anything; its id. */
function placeItem(tracks: TimelineTrack[], trackId: string, item: TrackItem, at: number) {
  const copy: TrackItem = { ...structuredClone(item), id: uid(), at: Math.max(0, at) };
  const placed = tracks.map((track) =>
    track.id === trackId ? { ...track, items: [...track.items, copy].sort((x, y) => x.at - y.at) } : track,
  );
  return { tracks: placed, id: copy.id };
}

/** The take at a time and the take time there; past the end, the last clip's take at that clip's end. */
function takeMoment(project: Project, t: number) {
  const hit = takeAt(project, t);
  return hit ? { recordingId: hit.rec.id, duration: hit.rec.duration, source: hit.source } : null;
}

/** Pastes the edit menu's clipboard at a timeline time; whether something was pasted. */
export function pasteFromEditClipboard(t: number, player?: EditorPlayer): boolean {
  const copied = editClipboard.get();
  const project = currentProject();
  if (!copied) return false;
  if (copied.kind === 'clips') {
    const kept = copied.clips.filter((clip) => project.recordings[clip.recordingId]);
    if (!kept.length) return false;
    const fresh = kept.map((clip) => ({ ...structuredClone(clip), id: uid(), seg: uid() }));
    const clips = insertClipsAt(project.timeline.clips, t, fresh);
    updateProject((draft) => {
      draft.timeline.clips = clips;
    });
    useUI.getState().selectClips(fresh.map((clip) => clip.id));
    if (player) seekAndShow(player, t);
    return true;
  }
  if (copied.kind === 'item') {
    const target = pasteTrack(project.timeline.tracks ?? [], copied);
    const placed = placeItem(target.tracks, target.id, copied.item, t);
    updateTracks(() => placed.tracks);
    pickTrackItem(placed.id);
    return true;
  }
  const moment = takeMoment(project, t);
  if (!moment) {
    useApp.getState().toast({
      kind: 'info',
      title: 'Nothing to paste onto here',
      body: 'Move the playhead onto a clip in the timeline.',
    });
    return false;
  }
  const length = copied.annotation.end - copied.annotation.start;
  const pasted = clampAnnotation(
    {
      ...structuredClone(copied.annotation),
      id: uid(),
      recordingId: moment.recordingId,
      start: moment.source,
      end: moment.source + length,
      at: t,
    },
    moment.duration,
  );
  updateProject((draft) => {
    draft.timeline.annotations = [...(draft.timeline.annotations ?? []), pasted];
  });
  useUI.getState().selectAnnotation(pasted.id);
  return true;
}

/** Ctrl+C: copies the key target; false when there is none, so the key falls through. */
export function copyForKeys(): boolean {
  const target = keyTarget();
  if (!target) return false;
  const project = currentProject();
  if (target.kind === 'item') {
    const copied = copiedItem(project, target.id);
    if (copied) keyClipboard.set(copied);
  } else if (target.kind === 'ann') {
    const annotation = annotationsOf(project).find((each) => each.id === target.id);
    if (annotation) keyClipboard.set({ kind: 'ann', annotation });
  } else if (target.kind === 'title') {
    const title = titlesOf(project).find((each) => each.id === target.id);
    if (title) keyClipboard.set({ kind: 'title', title });
  } else if (target.kind === 'zoom') {
    const zoom = project.recordings[target.recordingId]?.zooms?.find((each) => each.id === target.zoomId);
    if (zoom) keyClipboard.set({ kind: 'zoom', zoom, recordingId: target.recordingId });
  }
  return true;
}

function pasteKeyItem(project: Project, copied: CopiedItem, t: number): void {
  const tracks = project.timeline.tracks ?? [];
  const own = tracks.find((track) => track.id === copied.trackId && !track.locked);
  const target = own ?? tracks.find((track) => track.kind === copied.trackKind && !track.locked);
  if (!target) return;
  const room = makeRoomAt(target.items, t, copied.item.length);
  const moved = tracks.map((track) =>
    track.id === target.id
      ? {
          ...track,
          items: track.items.map((item) => (item.id in room.moves ? { ...item, at: room.moves[item.id] } : item)),
        }
      : track,
  );
  const placed = placeItem(moved, target.id, copied.item, room.start);
  updateTracks(() => placed.tracks);
  pickTrackItem(placed.id);
}

/** A copy of a timed thing at a time in the take playing there: a new id, no pieces, pinned at the time. */
function timedCopyAt<T extends TimedSpan & { id: string }>(
  thing: T,
  t: number,
  moment: { duration: number; source: number },
): T {
  const length = thing.end - thing.start;
  const start = Math.max(0, Math.min(moment.duration - length, moment.source));
  const { segs: _segs, ...rest } = structuredClone(thing);
  return { ...rest, id: uid(), start, end: start + length, at: t } as T;
}

/** Ctrl+V: pastes the keys' clipboard at a timeline time; true whenever it held something. */
export function pasteForKeys(t: number): boolean {
  const copied = keyClipboard.get();
  if (!copied) return false;
  const project = currentProject();
  if (copied.kind === 'item') {
    pasteKeyItem(project, copied, t);
    return true;
  }
  const moment = takeMoment(project, t);
  if (!moment) return true;
  if (copied.kind === 'zoom') {
    const { auto: _auto, ...zoom } = timedCopyAt(copied.zoom, t, moment);
    const shift = zoom.start - copied.zoom.start;
    const pasted: TakeZoom = {
      ...zoom,
      ...(zoom.path ? { path: zoom.path.map((point) => ({ ...point, t: point.t + shift })) } : {}),
    };
    updateProject((draft) => {
      const take = draft.recordings[moment.recordingId];
      take.zooms = [...(take.zooms ?? []), pasted].sort((x, y) => x.start - y.start);
    });
    useUI.getState().selectZoom({ recordingId: moment.recordingId, zoomId: pasted.id });
  } else if (copied.kind === 'ann') {
    const pasted = { ...timedCopyAt(copied.annotation, t, moment), recordingId: moment.recordingId };
    updateProject((draft) => {
      draft.timeline.annotations = [...(draft.timeline.annotations ?? []), pasted];
    });
    useUI.getState().selectAnnotation(pasted.id);
  } else {
    const pasted = { ...timedCopyAt(copied.title, t, moment), recordingId: moment.recordingId };
    updateProject((draft) => {
      draft.timeline.titles = [...(draft.timeline.titles ?? []), pasted];
    });
    usePickedTitle.getState().pick(pasted.id);
  }
  return true;
}

/** A timed thing moved on the timeline by `delta` from where it starts, pinned there, kept inside the video. */
function nudgedSpan<T extends TimedSpan>(
  project: Project,
  thing: T,
  runs: { a: number; b: number }[],
  delta: number,
): T | null {
  const extent = spanExtent(runs);
  if (!extent) return null;
  const length = thing.at !== undefined ? thing.end - thing.start : extent.len;
  const from = thing.at ?? extent.a;
  const limit = Math.max(0, timelineDuration(project.timeline.clips) - length);
  return pinSpanAt(thing, Math.min(limit, Math.max(0, from + delta)), length);
}

/** The arrow keys: moves the key target by `delta` seconds; false when there is none (the playhead moves then). */
export function nudgeSelection(delta: number): boolean {
  const target = keyTarget();
  if (!target) return false;
  const project = currentProject();
  if (target.kind === 'item') {
    const hit = findTrackItem(project.timeline.tracks ?? [], target.id);
    if (!hit || hit.track.locked) return true;
    updateTracks((tracks) => moveTrackItem(tracks, target.id, hit.item.at + delta), `nudge:${target.id}`);
    return true;
  }
  const coalesce = { coalesce: `nudge:${target.kind === 'zoom' ? target.zoomId : target.id}` };
  if (target.kind === 'ann') {
    const annotation = annotationsOf(project).find((each) => each.id === target.id);
    const runs = annotationsOnTimeline(project).filter((run) => run.annotation.id === target.id);
    const moved = annotation && nudgedSpan(project, annotation, runs, delta);
    if (moved) {
      updateProject((draft) => {
        draft.timeline.annotations = annotationsOf(draft).map((each) => (each.id === target.id ? moved : each));
      }, coalesce);
    }
  } else if (target.kind === 'title') {
    const title = titlesOf(project).find((each) => each.id === target.id);
    const runs = titlesOnTimeline(project).filter((run) => run.title.id === target.id);
    const moved = title && nudgedSpan(project, title, runs, delta);
    if (moved) {
      updateProject((draft) => {
        draft.timeline.titles = titlesOf(draft).map((each) => (each.id === target.id ? moved : each));
      }, coalesce);
    }
  } else if (target.kind === 'zoom') {
    const zoom = project.recordings[target.recordingId]?.zooms?.find((each) => each.id === target.zoomId);
    const runs = zoomSpansOnTimeline(project).filter(
      (run) => run.recordingId === target.recordingId && run.zoom.id === target.zoomId,
    );
    const moved = zoom && nudgedSpan(project, zoom, runs, delta);
    if (moved) {
      updateProject((draft) => {
        const take = draft.recordings[target.recordingId];
        if (take?.zooms) take.zooms = take.zooms.map((each) => (each.id === target.zoomId ? moved : each));
      }, coalesce);
    }
  }
  return true;
}
