// What the live program shows now: the take's scene at the clock's time once the clock runs, else the current slide
// at rest. The presenter's stage and the live stream both draw it, from the same inputs.
import type { Project, Slide } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { type CompositorSources, type FrameScene, renderSourcesFor, stillScene } from '../../render/frame';
import type { TakeTimeline } from '../../render/take';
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
  if (timeline && clock !== null) return timeline.sceneAt(clock, w, h);
  const current = (slide && project.slides.find((s) => s.id === slide.id)) ?? slide;
  if (!current) return null;
  return stillScene(project, current, w, h, hasCamera ? null : defaultLayout('slide', project.format));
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
