// Runs in the app's window (bundled with `loadModule`): the stage's own 1080p program frame of a typical slide, alone
// and with the projector's copy of it drawn into a second full-HD surface, so the projector's cost per frame shows.
import { liveScene } from '../src/ui/ink';
import { composeFrame, stillScene } from '../src/ui/render/frame';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import { drawProgramToOutput } from '../src/ui/studio/outputs';
import { generatedPicture, timeAgainstFloor } from './frameTiming';
import { typicalDeck } from './typicalDeck';

const WIDTH = 1920;
const HEIGHT = 1080;
/** The projector's own frame age limit, as the projector window uses it. */
const PROJECTOR_MAX_AGE_MS = 4;

/** Milliseconds of each stage frame with the projector copy, and of each stage frame alone. */
export async function timeFrames(frames: number, warmUp: number): Promise<{ frames: number[]; floors: number[] }> {
  await loadAppFonts();
  clearTextCaches();
  const project = typicalDeck(3);
  const scene = stillScene(project, project.slides[0], WIDTH, HEIGHT);
  const camera = generatedPicture(1280, 720, '#3b4a5a', '#c9b79c');
  const sources = { camera: () => camera };
  // Opaque, as the stage's and the projector's own surfaces are.
  const opaqueSurface = () =>
    Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT }).getContext('2d', {
      alpha: false,
    })!;
  const stage = opaqueSurface();
  const projector = opaqueSurface();
  const stageFrame = () => {
    composeFrame(stage, WIDTH, HEIGHT, project, scene, sources);
    Object.assign(liveScene, { scene, w: WIDTH, h: HEIGHT, canvas: stage.canvas, at: performance.now() });
  };
  const withProjector = () => {
    stageFrame();
    drawProgramToOutput(projector, WIDTH, HEIGHT, PROJECTOR_MAX_AGE_MS);
    projector.getImageData(0, 0, 1, 1);
  };
  return timeAgainstFloor(stage, withProjector, stageFrame, frames, warmUp);
}
