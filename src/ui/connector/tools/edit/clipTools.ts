// The tools that change the clip list of the edited video: cut a stretch out, split at a time, change, move, copy or
// delete a clip, and tighten pauses or take out filler words. Each change goes through the project store, so what
// hangs on the clips follows it and the teacher can undo it.
import { CLIP_LAYOUT_VALUES, CLIP_LAYOUTS } from '../../../../shared/mcpEditTools';
import { jsonResult, type McpToolResult } from '../../../../shared/mcp';
import { activeCustomSize } from '../../../../shared/model/base';
import type { ClipGrade, LayoutKind, Project, TimelineClip } from '../../../../shared/model/schema';
import { defaultLayout } from '../../../../shared/model/slides';
import { findFillers, timelineCaptions } from '../../../../shared/model/speech';
import { clipStarts, moveClip, removeClip, timelineDuration } from '../../../../shared/model/timeline';
import { clamp } from '../../../../shared/util/numbers';
import { useProject } from '../../../core/projectStore';
import { pauseCuts, type Peaks, peaksReady } from '../../../media';
import { finiteNumber } from '../../toolGuards';
import { editToolHandlers } from '../../toolTables';
import {
  clearClipSelection,
  deleteRanges,
  requireEditableVideo,
  resolveClipRef,
  round2,
  videoTimeArg,
} from '../editRules';
import { toolServices } from '../services';

/**
 * Seconds of output time, from `a` to the later `b`, in the form `deleteRanges` takes.
 */
type Cut = { a: number; b: number };
type Args = Record<string, unknown>;

/** A split leaves no piece shorter than this; a clip start this close to the split time is the split's right side. */
const SPLIT_MATCH = 0.05;
/**
 * Limits only the parts written into the answer of `cleanUp`; the count and the total still cover
 * every cut.
 */
const LISTED_PARTS = 80;
const GRADE_KEYS = ['brightness', 'contrast', 'saturation', 'warmth'] as const;
/**
 * A speed outside these limits is refused, and the refusal in `readClipChange` spells the numbers
 * out, so change both together.
 */
const SPEED = { min: 0.25, max: 8 };
/**
 * Seconds. Unlike speeds, values outside the limits here and in `KEPT` are held to the nearest
 * limit instead of refused.
 */
const PAUSE = { byDefault: 1.2, min: 0.3, max: 5 };
const KEPT = { byDefault: 0.4, min: 0, max: 2 };

/**
 * Reads the store at the time of the call, so a list or length taken after an update includes it.
 * Handlers call `requireEditableVideo` before they get here.
 */
const openProject = (): Project => useProject.getState().project!;
const videoSeconds = (): number => round2(timelineDuration(openProject().timeline.clips));
/**
 * Compares the JSON text: keys holding undefined drop out, while the order of keys counts.
 */
const sameRecord = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

function cutVideo(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const length = timelineDuration(project.timeline.clips);
  // A time that is missing or not a number becomes -1, which the check below refuses along with
  // reversed and empty stretches.
  const from = finiteNumber(args.from) ?? -1;
  const to = finiteNumber(args.to) ?? -1;
  if (!(from >= 0 && to > from && from < length))
    throw new Error(`Give a part of the video: from < to, within 0–${length.toFixed(2)} s.`);
  // An end past the video means up to its end: 2 to 99 on a 14 s video removes 2–14.
  const end = Math.min(to, length);
  deleteRanges([{ a: from, b: end }]);
  return jsonResult({ removed: { from, to: end }, videoSeconds: videoSeconds() });
}

function splitVideo(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const t = videoTimeArg(project, args.at);
  // Counted before the editor runs, because a longer list afterwards is the sign that a clip was
  // split.
  const before = project.timeline.clips.length;
  toolServices().video.splitAtTime(t);
  const { clips } = openProject().timeline;
  // The update already split what runs across the time; only the clips decide whether this counts as a split.
  if (clips.length <= before) throw new Error('Nothing to split there (too close to the start or end of a clip).');
  const starts = clipStarts(clips);
  // Finds the piece that begins at the split. With starts 0, 4 and 10 and a split at 4 this gives
  // index 1, and the clip before it is the left side. The first clip is passed over since nothing
  // lies to its left; without a match both ids are left out.
  const right = starts.findIndex((start, index) => index > 0 && Math.abs(start - t) <= SPLIT_MATCH);
  return jsonResult({
    split: round2(t),
    left: right > 0 ? clips[right - 1].id : undefined,
    right: right > 0 ? clips[right].id : undefined,
    clips: clips.length,
  });
}

/** Whether a flag of an `all` call asks for something: anything but false, 0, null or an empty text. */
const asksFor = (value: unknown): boolean =>
  value !== undefined && value !== false && value !== 0 && value !== null && value !== '';

/** A grade from the clip's own (or none after a reset) with the given values, each hundredths held to −1..1. */
function gradedClip(clip: TimelineClip, given: Record<string, unknown>): TimelineClip {
  const reset = given.reset === true;
  // A copy, so that setting keys below does not write into the grade of the clip in the store.
  const grade: ClipGrade = reset ? {} : { ...clip.grade };
  for (const key of GRADE_KEYS) {
    const value = finiteNumber(given[key]);
    if (value !== undefined) grade[key] = clamp(value / 100, -1, 1);
  }
  // Takes the `grade` key out altogether, so a reset leaves a clip without the field rather than
  // with an empty one.
  const { grade: _old, ...rest } = clip;
  if (Object.values(grade).some((value) => value !== 0)) return { ...rest, grade };
  return reset ? rest : clip;
}

/**
 * An undefined field leaves that part of the clip alone. Going back to the default has its own
 * values: speed 1, layout "as-recorded", transition "none" and `reset` inside the grade.
 */
type ClipChange = {
  speed?: number;
  speedSound?: 'mute' | 'fast';
  layout?: (typeof CLIP_LAYOUTS)[number];
  transition?: string;
  grade?: Record<string, unknown>;
};

/**
 * Builds a changed copy and leaves the given clip as it is, so `editClip` can compare both before
 * it decides on an update.
 */
function changedClip(project: Project, clip: TimelineClip, change: ClipChange): TimelineClip {
  let next: TimelineClip = { ...clip };
  if (change.speed !== undefined) {
    // Normal speed is stored as no field, so asking for speed 1 on a clip without one changes
    // nothing and makes no undo step.
    if (change.speed === 1) delete next.speed;
    else next.speed = change.speed;
  }
  if (change.speedSound) next.speedSound = change.speedSound;
  if (change.layout) {
    const kind = CLIP_LAYOUT_VALUES[change.layout] as LayoutKind | null;
    // Null is a layout of its own here, the one for "as-recorded", and must not be confused with
    // undefined, which means no layout was asked for.
    const spec = kind === null ? null : defaultLayout(kind, project.format, activeCustomSize(project));
    // Replaces the entry for the project's current format and carries the other formats' entries
    // over.
    next.layoutBy = { ...clip.layoutBy, [project.format]: spec };
  }
  if (change.transition !== undefined) {
    if (change.transition === 'none') delete next.dip;
    else next.dip = change.transition;
  }
  // Works on `next`, not on `clip`, so the changes made above are kept.
  if (change.grade) next = gradedClip(next, change.grade);
  return next;
}

/**
 * Checks the values without touching the store. A speed out of range or an unknown layout name
 * throws; a value of the wrong type is treated as not given. Any text passes as a transition.
 */
function readClipChange(args: Args): ClipChange {
  const speed = finiteNumber(args.speed);
  if (speed !== undefined && (speed < SPEED.min || speed > SPEED.max)) throw new Error('Speed is 0.25 to 8.');
  const layout = typeof args.layout === 'string' ? args.layout : undefined;
  // Looks at own keys only, so names every object inherits, such as "toString", are not taken for
  // layouts.
  if (layout !== undefined && !Object.hasOwn(CLIP_LAYOUT_VALUES, layout))
    throw new Error(`Layout is one of: ${CLIP_LAYOUTS.join(', ')}.`);
  return {
    speed,
    speedSound: args.speedSound === 'mute' || args.speedSound === 'fast' ? args.speedSound : undefined,
    layout: layout as ClipChange['layout'],
    transition: typeof args.transition === 'string' ? args.transition : undefined,
    grade:
      typeof args.grade === 'object' && args.grade !== null && !Array.isArray(args.grade)
        ? (args.grade as Record<string, unknown>)
        : undefined,
  };
}

/**
 * Does one of three things: delete, duplicate, or change with an optional move. The first two
 * return early and ignore the remaining arguments. With `all`, the first clip stands in for the
 * answer's place and `args.clip` is not read.
 */
function editClip(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const all = args.all === true;
  const { clip, index } = all ? { clip: project.timeline.clips[0], index: 0 } : resolveClipRef(project, args.clip);
  // Any `moveTo`, even null, is refused together with `all`, and so is a flag that is merely
  // truthy.
  if (all && (asksFor(args.delete) || asksFor(args.duplicate) || args.moveTo !== undefined))
    throw new Error('Move, duplicate and delete are for one clip at a time.');
  if (args.delete === true) {
    useProject.getState().update((draft) => {
      draft.timeline.clips = removeClip(draft.timeline.clips, clip.id);
    });
    return jsonResult({ deleted: clip.id, videoSeconds: videoSeconds() });
  }
  if (args.duplicate === true) {
    toolServices().video.duplicateClip(clip.id);
    return jsonResult({ duplicated: clip.id, clips: openProject().timeline.clips.length });
  }
  // Has to come before the move: it may throw, and a refused call must leave the clips in their
  // order.
  const change = readClipChange(args);
  const moveTo = finiteNumber(args.moveTo);
  if (moveTo !== undefined) {
    // Places count from 1 for the caller and from 0 in the list. With two clips, 7.4 rounds to 7,
    // becomes index 6 and is held to 1.
    const target = clamp(Math.round(moveTo) - 1, 0, project.timeline.clips.length - 1);
    if (target !== index)
      useProject.getState().update((draft) => {
        draft.timeline.clips = moveClip(draft.timeline.clips, clip.id, target);
      });
  }
  // Read again because the move may have replaced the list; storing clips built from the earlier
  // `project` would put the old order back. A move together with a change makes two undo steps.
  const now = openProject();
  const clips = now.timeline.clips.map((each) => (all || each.id === clip.id ? changedClip(now, each, change) : each));
  // An update that changes nothing would still be an undo step.
  if (!sameRecord(clips, now.timeline.clips))
    useProject.getState().update((draft) => {
      draft.timeline.clips = clips;
    });
  // The place after the move, which can differ from `index`.
  const at = openProject().timeline.clips.findIndex((each) => each.id === clip.id);
  return jsonResult({
    changed: all ? 'every clip' : clip.id,
    at: (at < 0 ? index : at) + 1,
    videoSeconds: videoSeconds(),
  });
}

/**
 * The long pauses of every clip's voice as cuts in output time, once each voice's waveform is read (or its wait of
 * up to 20 s ran out: its clips then give none and `ready` is false).
 */
export async function findPauseCuts(
  project: Project,
  minPause: number,
  keep: number,
): Promise<{ ready: boolean; cuts: Cut[] }> {
  // Several clips can show the same take, so the set makes each sound file be waited for once.
  // Takes without a microphone add nothing.
  const files = new Set<string>();
  for (const clip of project.timeline.clips) {
    const mic = project.recordings[clip.recordingId]?.mic;
    if (mic) files.add(mic.file);
  }
  // All waits run side by side. A file whose wait ran out stays in the map as undefined.
  const loaded = new Map<string, Peaks | undefined>(
    await Promise.all([...files].map(async (file) => [file, await peaksReady(project.id, file)] as const)),
  );
  // `pauseCuts` looks waveforms up without waiting, hence the loading beforehand. The project id
  // can be ignored, as all the files belong to this project.
  return pauseCuts(project, minPause, keep, (_projectId, file) => loaded.get(file));
}

async function cutsToClean(project: Project, args: Args): Promise<{ cuts: Cut[]; note?: string }> {
  if (args.what === 'pauses') {
    // A `minPause` of 10 counts as 5, and a `keep` of -1 counts as 0.
    const minPause = clamp(finiteNumber(args.minPause) ?? PAUSE.byDefault, PAUSE.min, PAUSE.max);
    const keep = clamp(finiteNumber(args.keep) ?? KEPT.byDefault, KEPT.min, KEPT.max);
    const { ready, cuts } = await findPauseCuts(project, minPause, keep);
    return {
      cuts,
      note: ready ? undefined : 'Some takes’ sound was still being read; try again in a moment for all of them.',
    };
  }
  if (args.what === 'fillers') {
    // Without spoken captions there are no words to search, and an answer of no cuts would wrongly
    // read as a video free of fillers.
    if (timelineCaptions(project, 'speech').length === 0)
      throw new Error('Filler words need the transcript: use transcribe first.');
    return { cuts: findFillers(project, { repeats: args.repeats === true, tics: args.tics === true }).cuts };
  }
  throw new Error('"what" is pauses or fillers.');
}

async function cleanUp(args: Args): Promise<McpToolResult> {
  const project = requireEditableVideo();
  clearClipSelection();
  const { cuts, note } = await cutsToClean(project, args);
  const apply = args.apply === true;
  // All cuts go in one call, so the teacher undoes them in one step. With no cuts the call is left
  // out, as it could still add a step.
  if (apply && cuts.length > 0) deleteRanges(cuts);
  const total = cuts.reduce((sum, cut) => sum + cut.b - cut.a, 0);
  // The parts are times in the video as it was before the cuts, also when they have been applied.
  // A silence cut from 3.2 to 5.8 gives 2.6 s shorter.
  return jsonResult({
    [apply ? 'cut' : 'wouldCut']: cuts.length,
    secondsShorter: round2(total),
    parts: cuts.slice(0, LISTED_PARTS).map((cut) => ({ from: round2(cut.a), to: round2(cut.b) })),
    ...(apply
      ? { videoSeconds: videoSeconds() }
      : { next: cuts.length ? 'Call again with apply: true to cut them.' : 'Nothing to cut.' }),
    note,
  });
}

// Runs on import, so loading the module is what makes these tools callable; the test fixture
// imports it for this effect alone.
Object.assign(editToolHandlers, {
  cut_video: cutVideo,
  split_video: splitVideo,
  edit_clip: editClip,
  clean_up: cleanUp,
});
