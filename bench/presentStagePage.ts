// Runs in the app's window (bundled with `loadModule`): times the presenter stage's frame while a take records, at
// 1920 × 1080: the take's scene at the clock's time, a typical slide (title, body, a picture) with a generated camera
// picture in the bubble, and the two camera overlays cleared, against clearing the frame and drawing the camera once;
// and steps from slide to slide of a deck of crowded slides while presenting, each step's first frame timed against
// the frame of the slide at rest.
import type { ImageElement } from '../src/shared/model/schema';
import { testTake } from '../src/shared/model/project/testProject';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import { TakeTimeline } from '../src/ui/render/take';
import type { Drawable } from '../src/ui/render/surface';
import { drawLiveRegions } from '../src/ui/render/frame';
import { useProject } from '../src/ui/core/projectStore';
import { liveProgramInputs, type ProgramInputs, useRecording } from '../src/ui/recording';
import { drawProgramFrame } from '../src/ui/studio/programFrame';
import { PRESENT_RATE, TAKE_RATE } from '../src/ui/studio/PresentStage';
import { generatedPicture, timeAgainstFloor } from './frameTiming';
import { crowdedSlide, typicalDeck } from './typicalDeck';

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

const timed = (surface: CanvasRenderingContext2D, draw: () => void) => {
  const start = performance.now();
  draw();
  surface.getImageData(0, 0, 1, 1);
  return performance.now() - start;
};

/**
 * Milliseconds of the presenter's frame at 1920 × 1080 over a deck of slides with fifty shadowed elements each, while
 * presenting: for each of `steps` steps on to the next slide, the frame of the slide at rest before it, the first
 * frame after it once the window had its idle time (as between a presenter's steps), and the first frame after a
 * step taken straight after the one before, with no idle time between (a slide never drawn).
 */
export async function timeSlideChanges(steps: number) {
  await loadAppFonts();
  clearTextCaches();
  const width = Math.min(1920, PRESENT_RATE.maxPixels);
  const height = (width * 9) / 16;
  const project = { ...typicalDeck(1), slides: Array.from({ length: 2 * steps + 2 }, (_, i) => crowdedSlide(i + 1)) };
  useProject.setState({ project });
  useRecording.setState({ slideIds: project.slides.map((slide) => slide.id), index: 0, hasCamera: true });
  const surface = Object.assign(document.createElement('canvas'), { width, height }).getContext('2d', {
    alpha: false,
  })!;
  const frame = () => void drawProgramFrame(surface, width, height, liveProgramInputs()!);
  const step = () => useRecording.setState((state) => ({ index: state.index + 1 }));
  const idle = () => new Promise((resolve) => requestIdleCallback(resolve));
  const out = { rest: [] as number[], ahead: [] as number[], cold: [] as number[] };
  for (let i = 0; i < steps; i++) {
    for (let n = 0; n < 3; n++) frame();
    out.rest.push(timed(surface, frame));
    await idle();
    step();
    out.ahead.push(timed(surface, frame));
    step();
    out.cold.push(timed(surface, frame));
    await new Promise(requestAnimationFrame);
  }
  useRecording.setState({ slideIds: [], index: 0 });
  useProject.setState({ project: null });
  return out;
}
