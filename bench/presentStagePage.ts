// Runs in the app's window (bundled with `loadModule`): times the presenter stage's frame while a take records, at
// 1920 × 1080: the take's scene at the clock's time, a typical slide (title, body, a picture) with a generated camera
// picture in the bubble, and the two camera overlays cleared, against clearing the frame and drawing the camera once.
import type { ImageElement } from '../src/shared/model/schema';
import { testTake } from '../src/shared/model/project/testProject';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import { TakeTimeline } from '../src/ui/render/take';
import type { Drawable } from '../src/ui/render/surface';
import { drawLiveRegions } from '../src/ui/studio/liveRegions';
import { drawProgramFrame, type ProgramInputs } from '../src/ui/studio/programFrame';
import { TAKE_RATE } from '../src/ui/studio/PresentStage';
import { typicalDeck } from './typicalDeck';

const WIDTH = TAKE_RATE.maxPixels;
const HEIGHT = (WIDTH * 9) / 16;

function generatedPicture(width: number, height: number, from: string, to: string): Drawable {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#e0b090';
  context.beginPath();
  context.ellipse(width / 2, height * 0.45, width / 8, height / 4, 0, 0, 2 * Math.PI);
  context.fill();
  return { image: canvas, width, height, key: `${from}-${to}` };
}

function benchInputs(camera: Drawable, picture: Drawable): ProgramInputs {
  const project = typicalDeck(3);
  const slide = project.slides[0];
  const [heading, body, shape] = slide.elements;
  const image = { ...shape, type: 'image', mediaId: 'photo', fit: 'cover', radius: 16, shadow: false } as ImageElement;
  slide.elements = [heading, body, { ...image, x: 1260, y: 300, w: 520, h: 380 }];
  const take = testTake('bench', {
    camera: { file: 'video/camera.mp4', start: 0 },
    events: [{ t: 0, type: 'slide', slideId: slide.id }],
    slides: Object.fromEntries(project.slides.map((s) => [s.id, s])),
  });
  return {
    project,
    timeline: new TakeTimeline(project, take, true),
    clock: 12,
    slide,
    hasCamera: true,
    sources: { camera: () => camera, image: () => picture },
  };
}

/** Milliseconds of each stage frame and of each floor drawing, after `warmUp` untimed frames. */
export async function timeFrames(frames: number, warmUp: number): Promise<{ frames: number[]; floors: number[] }> {
  await loadAppFonts();
  clearTextCaches();
  const camera = generatedPicture(1280, 720, '#3b4a5a', '#c9b79c');
  const inputs = benchInputs(camera, generatedPicture(1024, 768, '#1e6091', '#99d98c'));
  const canvas = () => Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT });
  const surface = canvas().getContext('2d', { alpha: false })!;
  const overlays = [canvas().getContext('2d')!, canvas().getContext('2d')!];
  const finish = () => surface.getImageData(0, 0, 1, 1);
  const timed = (draw: () => void) => {
    const start = performance.now();
    draw();
    finish();
    return performance.now() - start;
  };
  const frame = () => {
    const scene = drawProgramFrame(surface, WIDTH, HEIGHT, inputs);
    for (const overlay of overlays) drawLiveRegions(overlay, WIDTH, HEIGHT, inputs.project, scene, inputs.sources, []);
  };
  const bubble = inputs.timeline!.sceneAt(inputs.clock!, WIDTH, HEIGHT).layout.camera.box;
  const floor = () => {
    surface.clearRect(0, 0, WIDTH, HEIGHT);
    surface.drawImage(camera.image, bubble.x, bubble.y, bubble.w, bubble.h);
  };
  for (let i = 0; i < warmUp; i++) timed(frame);
  await new Promise(requestAnimationFrame);
  const out = { frames: [] as number[], floors: [] as number[] };
  for (let i = 0; i < frames; i++) {
    out.frames.push(timed(frame));
    out.floors.push(timed(floor));
  }
  return out;
}
