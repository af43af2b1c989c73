// How a finished take becomes timeline clips: one clip per slide shown, cut at its slide changes, appended to the
// timeline, or, for a slide recorded again, put in place of the clip it redoes with the earlier take kept as a version.
import type { LayoutSpec, TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { clipLength, keepClipVersion } from '../../../shared/model/timeline';
import { uid } from '../../../shared/util/uid';

/** A slide change this close to either end of the take makes no clip of its own. */
const END_MARGIN = 0.1;

/** 0, the slide changes well inside the take, and its end. */
export function cutPoints(events: readonly TakeEvent[], duration: number): number[] {
  const inside = events
    .filter((e) => e.type === 'slide' && e.t > END_MARGIN && e.t < duration - END_MARGIN)
    .map((e) => e.t)
    .sort((a, b) => a - b);
  return [0, ...new Set(inside), duration];
}

export function takeClips(recordingId: string, events: readonly TakeEvent[], duration: number): TimelineClip[] {
  const points = cutPoints(events, duration);
  return points.slice(1).map((out, i) => ({ id: uid(), recordingId, in: points[i], out }));
}

/**
 * The timeline with the new clips: in place of the redone clip when it is still there (each taking its layout, the
 * first keeping the earlier take as a version), else at the end. `replaced` tells which happened; `playhead` is where
 * the first new clip starts.
 */
export function placeTakeClips(
  clips: readonly TimelineClip[],
  fresh: readonly TimelineClip[],
  redoClipId: string | null,
): { clips: TimelineClip[]; replaced: boolean; playhead: number } {
  const at = redoClipId === null ? -1 : clips.findIndex((clip) => clip.id === redoClipId);
  const before = at < 0 ? clips : clips.slice(0, at);
  const playhead = before.reduce((sum, clip) => sum + clipLength(clip), 0);
  if (at < 0) return { clips: [...clips, ...fresh], replaced: false, playhead };
  const old = clips[at];
  const layout: { layout?: LayoutSpec | null } = old.layout !== undefined ? { layout: old.layout } : {};
  const placed = fresh.map((clip, i) => {
    const withLayout = { ...clip, ...layout };
    return i === 0 ? keepClipVersion(withLayout, old) : withLayout;
  });
  return { clips: [...before, ...placed, ...clips.slice(at + 1)], replaced: true, playhead };
}
