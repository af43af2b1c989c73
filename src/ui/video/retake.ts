// Recording one part of the video again: the single slide a clip shows, and starting the take that replaces it.
import type { Project, TimelineClip } from '../../shared/model/schema';
import { reportUsage } from '../core/accountStore';
import { startSession } from '../recording';
import { takeTimelineFor } from '../render/take';

/** A slide change this close inside a clip's ends still counts as its edge. */
const EDGE = 0.05;

/** The one slide a clip shows; none when it shows several, its take is missing or the slide was deleted. */
export function singleSlideOf(project: Project, clip: TimelineClip): string | null {
  const take = project.recordings[clip.recordingId];
  if (!take) return null;
  const timeline = takeTimelineFor(project, take);
  if (timeline.slideEvents.some((mark) => mark.t > clip.in + EDGE && mark.t < clip.out - EDGE)) return null;
  const mark = timeline.slideEvents[timeline.slideIndexAt(clip.in)];
  return mark && project.slides.some((slide) => slide.id === mark.slideId) ? mark.slideId : null;
}
export const retakeSlideOf = singleSlideOf;

/** Records the clip's slide again; the new take goes in the clip's place and the old one is kept as a version. */
export function retakeClip(project: Project, clip: TimelineClip): void {
  const slideId = singleSlideOf(project, clip);
  if (!slideId) return;
  reportUsage('feature', { name: 'retake' });
  void startSession({ startSlideId: slideId, redo: { slideId, clipId: clip.id } });
}
export const startRetake = retakeClip;
