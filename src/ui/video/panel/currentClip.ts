// What the edit panel and the layout column are about: the current clip (the earliest picked clip still on the
// timeline, else the clip under the playhead), the take time shown of it and the slide the take showed then.
import type { Project, Slide, TimelineClip } from '../../../shared/model/schema';
import { clipAtTime } from '../../../shared/model/timeline';
import { takeTimelineFor } from '../../render/take';

export type CurrentClip = {
  clip: TimelineClip | null;
  /** Position on the timeline, from 0; -1 without a clip. */
  index: number;
  /** Take seconds. */
  source: number;
  slide: Slide | null;
};

/** The project slide a take showed at a take time; none without slide events or once that slide was deleted. */
export function slideShownBy(project: Project, clip: TimelineClip, source: number): Slide | null {
  const take = project.recordings[clip.recordingId];
  if (!take) return null;
  const timeline = takeTimelineFor(project, take);
  const mark = timeline.slideEvents[timeline.slideIndexAt(source)];
  return (mark && project.slides.find((slide) => slide.id === mark.slideId)) ?? null;
}

export function currentClipOf(project: Project, pickedIds: readonly string[], playhead: number): CurrentClip {
  const clips = project.timeline.clips;
  const under = clipAtTime(clips, playhead);
  const picked = new Set(pickedIds);
  const pickedIndex = clips.findIndex((clip) => picked.has(clip.id));
  const index = pickedIndex >= 0 ? pickedIndex : (under?.index ?? -1);
  const clip = index >= 0 ? clips[index] : null;
  if (!clip) return { clip: null, index: -1, source: 0, slide: null };
  const source = under && under.clip === clip ? under.source : clip.in;
  return { clip, index, source, slide: slideShownBy(project, clip, source) };
}

/** The slide's number in the project, from 1; none for no slide. */
export const slideNumberOf = (project: Project, slide: Slide | null): number | null =>
  slide ? project.slides.findIndex((candidate) => candidate.id === slide.id) + 1 || null : null;
