// What the live program shows now: the take's scene at the clock's time once the clock runs, else the current slide
// at rest. The presenter's stage and the live stream both draw it, from the same inputs. Drawings that move by
// themselves are timed as on the design stage, so that settled loops repeat frames already made.
import type { Project, Slide } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { type CompositorSources, type FrameScene, renderSourcesFor, stillScene } from '../../render/frame';
import { animatedContent, animatedMedia, movesByItself } from '../../render/slide';
import type { TakeTimeline } from '../../render/take';
import { slideById } from '../../core/slideLookup';
import { liveFrameSources } from './sessionFrameSources';
import { currentTakeTimeline, liveClockTime, liveProject, useRecording } from './sessionStore';

export type ProgramInputs = {
  project: Project;
  /** The take's live timeline, once the take exists. */
  timeline: TakeTimeline | null;
  /** Take seconds, or null before the clock started. */
  clock: number | null;
  /** The current slide of the store, used when the drawn project lacks it. */
  slide: Slide | null;
  hasCamera: boolean;
  sources: CompositorSources;
};

export function programScene(inputs: ProgramInputs, w: number, h: number): FrameScene | null {
  const { project, timeline, clock, slide, hasCamera } = inputs;
  if (timeline && clock !== null) return timedByItself(project, timeline, timeline.sceneAt(clock, w, h), clock);
  const current = (slide && project.slides.find((s) => s.id === slide.id)) ?? slide;
  if (!current) return null;
  return stillScene(project, current, w, h, hasCamera ? null : defaultLayout('slide', project.format));
}

/** The slide the presenter's next step goes on to; none on the last slide. */
export function upcomingSlide(project: Project): Slide | null {
  const { slideIds, index } = useRecording.getState();
  return slideById(project.slides, slideIds[index + 1]);
}

/** The program's scene once the presenter's next step has gone on to the next slide, at rest; none on the last. */
export function upcomingScene(inputs: ProgramInputs, w: number, h: number): FrameScene | null {
  const { project, hasCamera } = inputs;
  const next = upcomingSlide(project);
  return next && stillScene(project, next, w, h, hasCamera ? null : defaultLayout('slide', project.format));
}

/** The scene with the current slide's moving content timed from when the slide showed. */
function timedByItself(project: Project, timeline: TakeTimeline, scene: FrameScene, clock: number): FrameScene {
  const shown = timeline.slideEvents[timeline.slideIndexAt(clock)];
  if (!scene.current || !shown) return scene;
  // A drawing not measured yet is measured apart from the frame, and counts as moving meanwhile.
  const content = animatedContent(scene.current, project.theme, true);
  if (!movesByItself(content)) return scene;
  return { ...scene, media: { ...scene.media, ...animatedMedia(content, clock - shown.t) } };
}

/** The program's inputs at this moment of the session; null without a project. */
export function liveProgramInputs(): ProgramInputs | null {
  const project = liveProject();
  if (!project) return null;
  const { hasCamera, slideIds, index } = useRecording.getState();
  const slide = project.slides.find((s) => s.id === slideIds[index]) ?? null;
  const sources = liveFrameSources() ?? renderSourcesFor(project, { liveCamera: true, slide });
  return { project, timeline: currentTakeTimeline(), clock: liveClockTime(), slide, hasCamera, sources };
}
