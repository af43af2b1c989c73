// One frame of the live program, published for the views that sit over the program, then composed with the live
// pictures and the live caption (the output windows show this same picture).
import { liveScene } from '../ink';
import { drawLiveCaption, programScene, type ProgramInputs } from '../recording';
import { composeFrame, type FrameScene } from '../render/frame';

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
  return scene;
}
