// One frame of the live program, published for the views that sit over the program, then composed with the live
// pictures and the live caption (the output windows show this same picture).
import { liveScene } from '../ink';
import {
  drawLiveCaption,
  liveProgramInputs,
  programScene,
  type ProgramInputs,
  upcomingScene,
  upcomingSlide,
} from '../recording';
import { composeFrame, drawAheadInIdle, type FrameScene, prepareFrame } from '../render/frame';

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
  } else {
    composeFrame(context, w, h, inputs.project, scene, inputs.sources, { placeholders: true });
    drawLiveCaption(context, w, h, inputs.project, scene.current);
  }
  liveScene.canvas = context.canvas;
  liveScene.at = performance.now();
  drawNextAhead(context, w, h, inputs);
  return scene;
}

/**
 * Forgets the last program frame once its canvas has left the page (the presenter view closed), so that the closed
 * view and the lesson's slide in its scene are let go.
 */
export function forgetProgramFrame(): void {
  if (liveScene.canvas?.isConnected) return;
  Object.assign(liveScene, { scene: null, w: 0, h: 0, canvas: null, at: undefined });
}

/** Makes the slide the next step shows ready in idle time, so that the step's first frame costs what one at rest does. */
function drawNextAhead(context: CanvasRenderingContext2D, w: number, h: number, inputs: ProgramInputs): void {
  const slide = upcomingSlide(inputs.project);
  drawAheadInIdle(context.canvas, slide && { slide, width: w, height: h }, () => {
    const now = liveProgramInputs();
    const scene = now && upcomingScene(now, w, h);
    if (!now || !scene || context.canvas.width !== w || context.canvas.height !== h) return;
    prepareFrame(context, w, h, now.project, scene, now.sources, { placeholders: true });
  });
}
