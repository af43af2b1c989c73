// Runs in the app's window (bundled with `loadModule`): composes 1080p frames of a typical slide change in the middle
// of a transition, and times each against the same slide at rest composed from scratch (not put back from a kept
// picture) in the same run. A frame counts as done when one of its pixels can be read, which makes Chromium carry out
// the recorded drawing.
import { composeFrame, stillScene, type FrameScene } from '../src/ui/render/frame';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import { withoutPictures } from './frameTiming';
import { typicalDeck } from './typicalDeck';

const WIDTH = 1920;
const HEIGHT = 1080;

/** Milliseconds of each frame halfway through `kind` and of each frame at rest, after `warmUp` untimed pairs. */
export async function timeTransition(
  kind: string,
  frames: number,
  warmUp: number,
): Promise<{ moving: number[]; resting: number[] }> {
  await loadAppFonts();
  clearTextCaches();
  const project = typicalDeck(3);
  const [previous, current] = project.slides;
  const resting = stillScene(project, current, WIDTH, HEIGHT);
  const moving: FrameScene = { ...resting, previous, transition: { kind, progress: 0.5 } };
  const surface = Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT }).getContext('2d')!;
  const scratch = withoutPictures(surface);
  const timed = (scene: FrameScene) => {
    const start = performance.now();
    composeFrame(scratch, WIDTH, HEIGHT, project, scene);
    surface.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  for (let i = 0; i < warmUp; i++) {
    timed(moving);
    timed(resting);
  }
  await new Promise(requestAnimationFrame);
  const out = { moving: [] as number[], resting: [] as number[] };
  for (let i = 0; i < frames; i++) {
    out.moving.push(timed(moving));
    out.resting.push(timed(resting));
  }
  return out;
}
