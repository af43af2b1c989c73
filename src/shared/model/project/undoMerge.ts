// What undo and redo show: an earlier snapshot of the project, merged with the facts that must not be undone
// (downloads that finished, media files, the files and data of takes, deleted takes), while the edits of a take
// that the user made (zooms, mix, voice, camera effects, edited transcript, camera cuts) go back with the snapshot.
import { produce } from 'immer';
import { cameraEvents, sameCuts, withCameraCuts } from '../timeline';
import type { YouTubeVideoSource, Project, Slide, Recording, Timeline } from '../schema';

type MediaIds = Pick<YouTubeVideoSource, 'mediaId' | 'hqMediaId'>;

function youTubeSources(slides: readonly Slide[], visit: (source: YouTubeVideoSource, elementId: string) => void) {
  for (const slide of slides) {
    for (const el of slide.elements) if (el.type === 'video' && el.source.kind === 'youtube') visit(el.source, el.id);
  }
}

/** The snapshot's slides with the media ids of downloads that finished after it. */
function keepDownloads(snapshot: Slide[], current: readonly Slide[]): Slide[] {
  const noted = new Map<string, MediaIds>();
  youTubeSources(current, (source, id) => noted.set(id, { mediaId: source.mediaId, hqMediaId: source.hqMediaId }));
  const missing = (source: YouTubeVideoSource, id: string) => {
    const ids = noted.get(id);
    return (
      !!ids && ((source.mediaId == null && ids.mediaId != null) || (source.hqMediaId == null && ids.hqMediaId != null))
    );
  };
  let needed = false;
  youTubeSources(snapshot, (source, id) => (needed ||= missing(source, id)));
  if (!needed) return snapshot;
  return produce(snapshot, (draft) => {
    youTubeSources(draft, (source, id) => {
      if (!missing(source, id)) return;
      const ids = noted.get(id) as MediaIds;
      source.mediaId ??= ids.mediaId;
      source.hqMediaId ??= ids.hqMediaId;
    });
  });
}

/** The base record with the top one laid over it; the base itself when that changes nothing. */
function overlay<T>(base: Record<string, T>, top: Record<string, T>): Record<string, T> {
  return Object.keys(top).every((key) => Object.hasOwn(base, key) && base[key] === top[key])
    ? base
    : { ...base, ...top };
}

const TAKE_EDITS = ['zooms', 'mix', 'voice', 'cameraFx'] as const;

/** The current take with the user's edits of it as the snapshot had them. */
function mergeTake(snapshot: Recording, current: Recording): Recording {
  const edits: Partial<Record<keyof Recording, unknown>> = {};
  for (const key of TAKE_EDITS) if (snapshot[key] !== current[key]) edits[key] = snapshot[key];
  const [was, now] = [snapshot.transcript, current.transcript];
  if (was && now && was !== now && (was.edited || now.edited) && was.model === now.model) edits.transcript = was;
  if (snapshot.events !== current.events) {
    const cuts = cameraEvents(snapshot.events);
    if (!sameCuts(cuts, cameraEvents(current.events))) edits.events = withCameraCuts(current.events, cuts);
  }
  if (Object.keys(edits).length === 0) return current;
  const merged: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(edits)) {
    if (value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged as Recording;
}

function mergeTakes(
  snapshot: Record<string, Recording>,
  current: Record<string, Recording>,
  forgotten: ReadonlySet<string>,
): Record<string, Recording> {
  const takes = { ...snapshot, ...current };
  for (const id of Object.keys(current)) if (snapshot[id]) takes[id] = mergeTake(snapshot[id], current[id]);
  for (const id of forgotten) delete takes[id];
  const keys = Object.keys(takes);
  const unchanged = keys.length === Object.keys(snapshot).length && keys.every((id) => snapshot[id] === takes[id]);
  return unchanged ? snapshot : takes;
}

function withoutForgotten(timeline: Timeline, forgotten: ReadonlySet<string>): Timeline {
  if (!timeline.clips.some((clip) => forgotten.has(clip.recordingId))) return timeline;
  return { ...timeline, clips: timeline.clips.filter((clip) => !forgotten.has(clip.recordingId)) };
}

/** The project that undo or redo shows for a snapshot of the history, given the project shown now. */
export function mergeOnUndo(snapshot: Project, current: Project, forgotten: ReadonlySet<string> = new Set()): Project {
  return {
    ...snapshot,
    slides: keepDownloads(snapshot.slides, current.slides),
    media: overlay(snapshot.media, current.media),
    recordings: mergeTakes(snapshot.recordings, current.recordings, forgotten),
    timeline: withoutForgotten(snapshot.timeline, forgotten),
  };
}
