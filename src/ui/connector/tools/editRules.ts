// What every video-editing tool shares: the guards it runs first, how an AI app names a time and a clip, and the
// small readers and rounding of its answers. Times are output seconds of the edited video unless said otherwise.
import type { Project, Recording, TimelineClip } from '../../../shared/model/schema';
import { deleteTimelineRange, timelineDuration } from '../../../shared/model/timeline';
import { roundTo } from '../../../shared/util/numbers';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { isRecordingRuntimeActive } from '../../recording';
import { takeAt } from '../../render/take';
import { finiteNumber, RECORDING_NOW } from '../toolGuards';

export function requireOpenProject(): Project {
  const project = useProject.getState().project;
  if (!project) throw new Error('No project is open. Open one with open_project.');
  return project;
}

/** The open project, when nothing is presented or recorded and its video has a clip. */
export function requireEditableVideo(): Project {
  if (isRecordingRuntimeActive()) throw new Error(RECORDING_NOW);
  const project = requireOpenProject();
  if (project.timeline.clips.length === 0)
    throw new Error('This project has no recorded video yet. Record a take first (start_recording).');
  return project;
}

/**
 * A time on the video, both ends included; text that looks like a number is no time. The end is the length as
 * get_timeline gives it, to hundredths, so that the length an AI app read is never refused; callers that look up
 * what plays there hold the time within the video.
 */
export function videoTimeArg(project: Project, value: unknown): number {
  const end = round2(timelineDuration(project.timeline.clips));
  const t = finiteNumber(value);
  if (t === undefined || t < 0 || t > end) throw new Error(`"at" must be a time on the video, 0–${end.toFixed(2)} s.`);
  return t;
}

/** A clip by its id or its 1-based position written in digits only. */
export function resolveClipRef(project: Project, reference: unknown): { clip: TimelineClip; index: number } {
  const text =
    typeof reference === 'number' ? String(reference) : typeof reference === 'string' ? reference.trim() : '';
  const { clips } = project.timeline;
  const index = /^[0-9]+$/.test(text) ? Number(text) - 1 : clips.findIndex((clip) => clip.id === text);
  if (index < 0 || index >= clips.length) {
    const count = clips.length;
    throw new Error(
      `No clip "${text}". The video has ${count} ${count === 1 ? 'clip' : 'clips'} (get_timeline lists them).`,
    );
  }
  return { clip: clips[index], index };
}

/** The output time whose picture a time stands for: the very end stands for its last hundredth. */
export const playableTime = (project: Project, t: number): number =>
  Math.min(t, timelineDuration(project.timeline.clips) - 0.01);

/** The take, take time and clip under an output time. */
export function playingAt(project: Project, t: number): { take: Recording; takeTime: number; clip: TimelineClip } {
  const hit = takeAt(project, playableTime(project, t));
  if (!hit) throw new Error('Nothing plays at that time.');
  return { take: hit.rec, takeTime: hit.source, clip: hit.clip };
}

export function clearClipSelection(): void {
  if (useUI.getState().clipIds.length > 0) useUI.getState().selectClips([]);
}

/** Those of the keys whose values are finite numbers. */
export function pickNumbers(args: Record<string, unknown>, keys: readonly string[]): Record<string, number> {
  const picked: Record<string, number> = {};
  for (const key of keys) {
    const value = finiteNumber(args[key]);
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}

/** Rounded to hundredths, halves upward. */
export const round2 = (value: number): number => roundTo(value, 2);

export function spanFields(span: { a: number; b: number } | null | undefined): { from?: number; to?: number } {
  return span ? { from: round2(span.a), to: round2(span.b) } : {};
}

/** Takes the ranges out of the video in one update, latest first so that the earlier ranges keep their times. */
export function deleteRanges(ranges: readonly { a: number; b: number }[]): void {
  const latestFirst = [...ranges].sort((x, y) => y.a - x.a);
  useProject.getState().update((draft) => {
    for (const { a, b } of latestFirst) draft.timeline.clips = deleteTimelineRange(draft.timeline.clips, a, b);
  });
}
