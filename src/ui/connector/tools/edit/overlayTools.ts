// The tools that put titles, drawings, zooms and markers over the edited video. What they place is pinned to the
// output time it starts at, so that its length counts output seconds whatever the speed of the clip there.
import { ANNOTATION_KINDS } from '../../../../shared/mcpEditTools';
import { jsonResult, type McpToolResult } from '../../../../shared/mcp';
import type { Project, Recording, TakeZoom, TimedEntry } from '../../../../shared/model/schema';
import {
  type Annotation,
  type AnnotationKind,
  clampAnnotation,
  clampZoom,
  newAnnotation,
  newTitleCard,
  type TitleCard,
  timelineAnnotations,
  timelineDuration,
  timelineTitles,
} from '../../../../shared/model/timeline';
import { uid } from '../../../../shared/util/uid';
import { useApp } from '../../../core/appStore';
import { useProject } from '../../../core/projectStore';
import { finiteNumber } from '../../toolGuards';
import { editToolHandlers } from '../../toolTables';
import { clearClipSelection, pickNumbers, playingAt, requireEditableVideo, round2, videoTimeArg } from '../editRules';
import { toolServices } from '../services';

/**
 * Turns loosely typed arguments into changes of the open project. A handler reads the project
 * through requireEditableVideo, which throws when there is nothing to edit, then uses playingAt to
 * find the take and take time behind an output time. The new entry is built outside the store and
 * put in by a single update call. Titles, drawings and markers live in the timeline, while a zoom
 * lives in the recording it belongs to. Bad input is reported by throwing, and the closing
 * statement registers the handlers under their tool names when the module loads.
 */
type Args = Record<string, unknown>;

const LOOKS = ['clean', 'bold', 'light'] as const;
/** A title shows for at least this long, even at the very end of the video. */
const SHORTEST_TITLE = 0.5;
const LONGEST_DEFAULT_TITLE = 5;
const DRAWING_LENGTH = 3;
const ZOOM_LENGTH = 3;
const ZOOM_LEVEL = 1.5;
const ZOOM_FOCUS = 0.5;
/**
 * Reach in output seconds within which a new marker takes the place of an old one. A delete
 * reaches further, since the time given for it may only be close.
 */
const MARKER_REPLACED = 0.05;
const MARKER_DELETED = 0.25;

const update = (change: Parameters<ReturnType<typeof useProject.getState>['update']>[0]) =>
  useProject.getState().update(change);
/**
 * A missing id becomes an empty string and a numeric one its digits, so ids can be compared as
 * strings and quoted in the error.
 */
const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Only an exact match counts. Anything else gives undefined, so adding falls back to 'clean' and
 * editing keeps the look there was.
 */
const lookOf = (value: unknown) => LOOKS.find((look) => look === value);

/** The output time an edit moves a thing to, refused before any change; none when `at` is not given. */
const newTimeArg = (project: Project, args: Args): number | undefined =>
  args.at === undefined ? undefined : videoTimeArg(project, args.at);

/** A timed overlay moved to start at an output time, keeping how long it shows. */
function movedTo<T extends { recordingId: string; start: number; end: number; at?: number; segs?: string[] }>(
  project: Project,
  thing: T,
  t: number,
): T {
  // Throws when no take plays at t, so a failed move leaves the stored overlay untouched.
  const { take, takeTime } = playingAt(project, t);
  // The old segs are dropped, leaving the new at as the pin of the moved overlay.
  const { segs: _segs, ...rest } = thing;
  // An overlay from 2 to 5 moved to where the take is at 12 runs from 12 to 15. The recording id
  // changes too, because the new time may fall in a clip of another take.
  return { ...rest, recordingId: take.id, start: takeTime, end: takeTime + (thing.end - thing.start), at: t } as T;
}

/**
 * Swaps the entry with this id in place, so the order of the list stays, or removes it when next
 * is null. An id that is not in the list changes no entry.
 */
function replaceTimed(list: 'titles' | 'annotations', id: string, next: TimedEntry | null): void {
  update((draft) => {
    const entries = (draft.timeline[list] ?? []) as TimedEntry[];
    draft.timeline[list] = next
      ? entries.map((entry) => (entry.id === id ? next : entry))
      : entries.filter((entry) => entry.id !== id);
  });
}

function addTitle(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const t = videoTimeArg(project, args.at);
  const kind = args.kind === 'lower' ? 'lower' : 'title';
  if (typeof args.text !== 'string' || args.text.trim() === '') throw new Error('"text" is needed.');
  const { take, takeTime } = playingAt(project, t);
  // At 58 s of a 60 s video 2 s remain, so a title without a length gets min(5, 2) = 2 s and one
  // asking for 10 s is cut to 2 s as well. At 60 s nothing remains and the floor of 0.5 s applies.
  const rest = Math.max(SHORTEST_TITLE, timelineDuration(project.timeline.clips) - t);
  const length = Math.min(finiteNumber(args.length) ?? Math.min(LONGEST_DEFAULT_TITLE, rest), rest);
  // The card's preset sub is taken out, so that a title added without one has none. The card's own
  // start and end are overwritten below.
  const { sub: _defaultRole, ...card } = newTitleCard(kind, take.id, takeTime, take.duration);
  const title: TitleCard = {
    ...card,
    text: args.text.trim(),
    ...(typeof args.sub === 'string' ? { sub: args.sub } : {}),
    look: lookOf(args.look) ?? 'clean',
    ...(typeof args.color === 'string' ? { color: args.color } : {}),
    start: takeTime,
    end: takeTime + length,
    at: t,
  };
  update((draft) => {
    draft.timeline.titles = [...(draft.timeline.titles ?? []), title as TimedEntry];
  });
  return jsonResult({ added: title.id, from: round2(t), to: round2(t + length) });
}

function editTitle(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const id = idText(args.id);
  const title = timelineTitles(project).find((each) => each.id === id);
  if (!title) throw new Error(`No title "${id}" (get_timeline lists them).`);
  if (args.delete === true) {
    replaceTimed('titles', id, null);
    return jsonResult({ deleted: id });
  }
  // Checked before anything is written, so a time off the video refuses the whole edit, text and
  // colours included.
  const newAt = newTimeArg(project, args);
  const length = finiteNumber(args.length);
  // Works on a copy, because the object found above belongs to the store and may change only
  // through update.
  let next: TitleCard = { ...title };
  if (typeof args.text === 'string') next.text = args.text;
  if (typeof args.sub === 'string') next.sub = args.sub;
  const look = lookOf(args.look);
  if (look) next.look = look;
  if (typeof args.color === 'string') next.color = args.color;
  // A move keeps the duration and a given length then replaces it. A title from 2 to 5 moved to
  // take time 12 becomes 12 to 15, and with length 4 it ends at 16.
  if (newAt !== undefined) next = movedTo(project, next, newAt);
  if (length !== undefined) next.end = next.start + length;
  replaceTimed('titles', id, next as TimedEntry);
  return jsonResult({ changed: id });
}

/** The words of a drawing: an equation keeps them as its LaTeX source. */
function withWords(drawing: Annotation, text: unknown): Annotation {
  if (typeof text !== 'string') return drawing;
  return drawing.kind === 'equation' ? { ...drawing, tex: text } : { ...drawing, text };
}

function addAnnotation(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const t = videoTimeArg(project, args.at);
  const kind = idText(args.kind);
  // This check is what makes the cast to AnnotationKind below hold.
  if (!(ANNOTATION_KINDS as readonly string[]).includes(kind)) throw new Error('Unknown kind of drawing.');
  const { take, takeTime } = playingAt(project, t);
  const length = finiteNumber(args.length) ?? DRAWING_LENGTH;
  // Later spreads win: the defaults for the kind come first, then the timing, then the values
  // given. Arguments of the wrong type are left out, so the default stays.
  let drawing: Annotation = {
    ...newAnnotation(kind as AnnotationKind, take.id, takeTime, take.duration),
    start: takeTime,
    end: takeTime + length,
    at: t,
    ...pickNumbers(args, ['x', 'y', 'w', 'h', 'size']),
    ...(typeof args.color === 'string' ? { color: args.color } : {}),
    ...(typeof args.shape === 'string' ? { shape: args.shape } : {}),
    ...(typeof args.fill === 'boolean' ? { fill: args.fill } : {}),
  };
  drawing = withWords(drawing, args.text);
  if (kind === 'blur') drawing.blur = args.pixelate === true ? 'pixelate' : 'blur';
  // Clamped last, once position, size and words are all in place, so that nothing set afterwards
  // can escape the limits.
  drawing = clampAnnotation(drawing, take.duration);
  update((draft) => {
    draft.timeline.annotations = [...(draft.timeline.annotations ?? []), drawing as TimedEntry];
  });
  // The end is worked out from the clamped drawing, so the answer tells the length that was stored
  // rather than the one asked for.
  return jsonResult({
    added: drawing.id,
    kind,
    from: round2(t),
    to: round2(t + drawing.end - drawing.start),
  });
}

function editAnnotation(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const id = idText(args.id);
  const drawing = timelineAnnotations(project).find((each) => each.id === id);
  if (!drawing) throw new Error(`No drawing "${id}" (get_timeline lists them).`);
  if (args.delete === true) {
    replaceTimed('annotations', id, null);
    return jsonResult({ deleted: id });
  }
  const newAt = newTimeArg(project, args);
  const length = finiteNumber(args.length);
  let next: Annotation = { ...drawing, ...pickNumbers(args, ['x', 'y', 'w', 'h', 'size']) };
  if (typeof args.color === 'string') next.color = args.color;
  next = withWords(next, args.text);
  if (newAt !== undefined) next = movedTo(project, next, newAt);
  if (length !== undefined) next.end = next.start + length;
  // Looked up from the changed drawing, since a move may have put it on another take with another
  // duration. If that recording is not in the project, the drawing is stored without clamping.
  const take = project.recordings[next.recordingId];
  if (take) next = clampAnnotation(next, take.duration);
  replaceTimed('annotations', id, next as TimedEntry);
  return jsonResult({ changed: id });
}

/**
 * Gives undefined while the settings are not loaded or hold no finite level, which lets addZoom go
 * on to its own default.
 */
function settingsZoomLevel(): number | undefined {
  const zoom = useApp.getState().settings?.zoom as { level?: unknown } | undefined;
  return finiteNumber(zoom?.level);
}

function addZoom(args: Args): McpToolResult {
  const project = requireEditableVideo();
  clearClipSelection();
  // The automatic run comes before `at` is read, so it needs no time and ignores the other
  // arguments.
  if (args.auto === true) return jsonResult({ autoZooms: toolServices().video.autoZoomFromClicks() });
  const t = videoTimeArg(project, args.at);
  const { take, takeTime } = playingAt(project, t);
  const length = finiteNumber(args.length) ?? ZOOM_LENGTH;
  // Held as a zoom of the take first, so that it lasts at least a second and stays inside the take, then pinned.
  const zoom: TakeZoom = {
    ...clampZoom(
      {
        id: uid(),
        start: takeTime,
        end: takeTime + length,
        level: finiteNumber(args.level) ?? settingsZoomLevel() ?? ZOOM_LEVEL,
        x: finiteNumber(args.x) ?? ZOOM_FOCUS,
        y: finiteNumber(args.y) ?? ZOOM_FOCUS,
      },
      take.duration,
    ),
    at: t,
  };
  // The recording is fetched again from the draft, as the take found above is not the draft's
  // copy. Sorting by start keeps the take's zooms in time order wherever the new one falls.
  update((draft) => {
    const target = draft.recordings[take.id];
    target.zooms = [...(target.zooms ?? []), zoom].sort((a, b) => a.start - b.start);
  });
  return jsonResult({ added: zoom.id, from: round2(t), level: zoom.level });
}

function editZoom(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const id = idText(args.id);
  // Searches the zooms of every recording in the project, because a zoom is stored with its take
  // and the id alone does not tell which.
  const take = Object.values(project.recordings).find((each: Recording) => each.zooms?.some((z) => z.id === id));
  const zoom = take?.zooms?.find((each) => each.id === id);
  if (!take || !zoom) throw new Error(`No zoom "${id}" (get_timeline lists them).`);
  const length = finiteNumber(args.length);
  // An edited zoom counts as made by hand, so a later run toward the clicks keeps it.
  const { auto: _auto, ...manual } = { ...zoom, ...pickNumbers(args, ['level', 'x', 'y']) };
  // Clamped even without a new length, since level or focus may have changed. A length counts from
  // the unchanged start: a zoom starting at 4 with length 2 ends at 6 before clamping.
  const next = clampZoom(length === undefined ? manual : { ...manual, end: manual.start + length }, take.duration);
  update((draft) => {
    const zooms = draft.recordings[take.id].zooms ?? [];
    draft.recordings[take.id].zooms =
      args.delete === true
        ? zooms.filter((each) => each.id !== id)
        : zooms.map((each) => (each.id === id ? next : each));
  });
  return jsonResult(args.delete === true ? { deleted: id } : { changed: id });
}

function addMarker(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const t = videoTimeArg(project, args.at);
  const markers = project.timeline.markers ?? [];
  const near = args.delete === true ? MARKER_DELETED : MARKER_REPLACED;
  // Every marker within reach goes, not just the nearest. With one at 10 s, adding at 10.04
  // replaces it and deleting at 10.2 removes it, while a delete at 10.3 leaves it.
  const kept = markers.filter((marker) => Math.abs(marker.t - t) > near);
  const label = typeof args.label === 'string' && args.label !== '' ? args.label : undefined;
  // A replaced marker's label is not carried over; the new one has a label only if a non-empty one
  // was given. Sorting keeps the list in time order.
  const next =
    args.delete === true ? kept : [...kept, { id: uid(), t, ...(label ? { label } : {}) }].sort((a, b) => a.t - b.t);
  // A delete where there is no marker changes nothing and so adds no undo step.
  if (next.length !== markers.length || args.delete !== true)
    update((draft) => {
      draft.timeline.markers = next;
    });
  return jsonResult({
    markers: next.map((marker) => ({ at: round2(marker.t), label: marker.label })),
  });
}

Object.assign(editToolHandlers, {
  add_title: addTitle,
  edit_title: editTitle,
  add_annotation: addAnnotation,
  edit_annotation: editAnnotation,
  add_zoom: addZoom,
  edit_zoom: editZoom,
  add_marker: addMarker,
});
