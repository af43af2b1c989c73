// One frame of the live program: the take's scene at the clock's time once the clock runs, else the current slide
// at rest, published for the views that sit over the program, then composed with the live pictures.
import { defaultLayout } from '../../shared/model/slides';
import type { Project, Slide } from '../../shared/model/schema';
import { liveScene } from '../ink';
import { composeFrame, type CompositorSources, type FrameScene, stillScene } from '../render/frame';
import type { TakeTimeline } from '../render/take';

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

/** Draws the program into a `w` × `h` surface and answers the scene it drew (null: a black frame). */
export function drawProgramFrame(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  inputs: ProgramInputs,
): FrameScene | null {
  const scene = programScene(inputs, w, h);
  liveScene.scene = scene;
  liveScene.w = w;
  liveScene.h = h;
  if (!scene) {
    context.fillStyle = '#000';
    context.fillRect(0, 0, w, h);
  } else composeFrame(context, w, h, inputs.project, scene, inputs.sources, { placeholders: true });
  liveScene.canvas = context.canvas;
  liveScene.at = performance.now();
  return scene;
}
