// Runs in the app's window (bundled with `loadModule`): times the presenter stage's frame while a take records, at
// 1920 × 1080: the take's scene at the clock's time, a typical slide (title, body, a picture) with a generated camera
// picture in the bubble, and the two camera overlays cleared, against clearing the frame and drawing the camera once.
import type { ImageElement } from '../src/shared/model/schema';
import { testTake } from '../src/shared/model/project/testProject';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import { TakeTimeline } from '../src/ui/render/take';
import type { Drawable } from '../src/ui/render/surface';
import { drawLiveRegions } from '../src/ui/render/frame';
import type { ProgramInputs } from '../src/ui/recording';
import { drawProgramFrame } from '../src/ui/studio/programFrame';
import { TAKE_RATE } from '../src/ui/studio/PresentStage';
import { generatedPicture, timeAgainstFloor } from './frameTiming';
import { typicalDeck } from './typicalDeck';

const WIDTH = TAKE_RATE.maxPixels;
const HEIGHT = (WIDTH * 9) / 16;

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
  const overlays = [canvas(), canvas()];
  const frame = () => {
    const scene = drawProgramFrame(surface, WIDTH, HEIGHT, inputs);
    if (!scene) return;
    for (const [i, overlay] of overlays.entries()) {
      const parts = i === 0 ? { controls: false } : { apps: false };
      drawLiveRegions(WIDTH, HEIGHT, inputs.project, scene.current, scene, inputs.sources, {}, false, overlay, parts);
    }
  };
  const bubble = inputs.timeline!.sceneAt(inputs.clock!, WIDTH, HEIGHT).layout.camera.box;
  const floor = () => {
    surface.clearRect(0, 0, WIDTH, HEIGHT);
    surface.drawImage(camera.image, bubble.x, bubble.y, bubble.w, bubble.h);
  };
  return timeAgainstFloor(surface, frame, floor, frames, warmUp);
}
