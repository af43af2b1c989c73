// Runs in the app's window (bundled with `loadModule`): composes 1080p program frames of a typical slide with a
// generated camera picture in the bubble, and times each frame against clearing the frame and drawing the camera once.
import { composeFrame, stillScene } from '../src/ui/render/frame';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import { generatedPicture, timeAgainstFloor } from './frameTiming';
import { typicalDeck } from './typicalDeck';

const WIDTH = 1920;
const HEIGHT = 1080;

/** Milliseconds of each composed frame and of each floor drawing, after `warmUp` untimed frames. */
export async function timeFrames(frames: number, warmUp: number): Promise<{ frames: number[]; floors: number[] }> {
  await loadAppFonts();
  clearTextCaches();
  const project = typicalDeck(3);
  const slide = project.slides[0];
  const scene = stillScene(project, slide, WIDTH, HEIGHT);
  const camera = generatedPicture(1280, 720, '#3b4a5a', '#c9b79c');
  const sources = { camera: () => camera };
  const bubble = scene.layout.camera.box;
  const surface = Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT }).getContext('2d')!;
  const compose = () => composeFrame(surface, WIDTH, HEIGHT, project, scene, sources);
  const floor = () => {
    surface.clearRect(0, 0, WIDTH, HEIGHT);
    surface.drawImage(camera.image, bubble.x, bubble.y, bubble.w, bubble.h);
  };
  return timeAgainstFloor(surface, compose, floor, frames, warmUp);
}
