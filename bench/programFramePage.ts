// Runs in the app's window (bundled with `loadModule`): composes 1080p program frames of a typical slide with a
// generated camera picture in the bubble, and times each frame against clearing the frame and drawing the camera once.
// A frame counts as done when one of its pixels can be read, which makes Chromium carry out the recorded drawing.
import { composeFrame, stillScene } from '../src/ui/render/frame';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import type { Drawable } from '../src/ui/render/surface';
import { typicalDeck } from './typicalDeck';

const WIDTH = 1920;
const HEIGHT = 1080;

/** A 720p picture with a gradient and a few soft shapes, so the bubble scales real detail rather than one colour. */
function generatedCamera(): Drawable {
  const canvas = Object.assign(document.createElement('canvas'), { width: 1280, height: 720 });
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 1280, 720);
  gradient.addColorStop(0, '#3b4a5a');
  gradient.addColorStop(1, '#c9b79c');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1280, 720);
  context.fillStyle = '#e0b090';
  context.beginPath();
  context.ellipse(640, 330, 150, 190, 0, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = '#2a3f6e';
  context.fillRect(420, 520, 440, 200);
  return { image: canvas, width: 1280, height: 720 };
}

/** Milliseconds of each composed frame and of each floor drawing, after `warmUp` untimed frames. */
export async function timeFrames(frames: number, warmUp: number): Promise<{ frames: number[]; floors: number[] }> {
  await loadAppFonts();
  clearTextCaches();
  const project = typicalDeck(3);
  const slide = project.slides[0];
  const scene = stillScene(project, slide, WIDTH, HEIGHT);
  const camera = generatedCamera();
  const sources = { camera: () => camera };
  const bubble = scene.layout.camera.box;
  const surface = Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT }).getContext('2d')!;
  const finish = () => surface.getImageData(0, 0, 1, 1);
  const timed = (draw: () => void) => {
    const start = performance.now();
    draw();
    finish();
    return performance.now() - start;
  };
  const compose = () => composeFrame(surface, WIDTH, HEIGHT, project, scene, sources);
  const floor = () => {
    surface.clearRect(0, 0, WIDTH, HEIGHT);
    surface.drawImage(camera.image, bubble.x, bubble.y, bubble.w, bubble.h);
  };
  for (let i = 0; i < warmUp; i++) timed(compose);
  // Lets anything the first frames started loading arrive before the timed ones.
  await new Promise(requestAnimationFrame);
  const out = { frames: [] as number[], floors: [] as number[] };
  for (let i = 0; i < frames; i++) {
    out.frames.push(timed(compose));
    out.floors.push(timed(floor));
  }
  return out;
}
