// Runs in the app's window (bundled with `loadModule`): program frames of the typical and the shadowed slide with a
// generated camera in the bubble at any size, each timed against clearing the frame and drawing the camera once, the
// camera giving the same bitmap (as the live stage gets between camera frames), a new picture every frame, or a new
// bitmap every frame from the session's converter, made at the size the bubble draws it (as the live camera comes);
// and frames during a running build timed against the same frames drawn from scratch.
import { CameraBitmaps } from '../src/ui/recording/cameraBitmaps';
import { generatedVideoTrack } from '../src/ui/recording/trackStreams';
import { composeFrame, type CompositorSources, stillScene } from '../src/ui/render/frame';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import { type Drawable, drawFitted } from '../src/ui/render/surface';
import { generatedPicture, timeAgainstFloor, withoutPictures } from './frameTiming';
import { shadowedSlide, typicalDeck } from './typicalDeck';

export type SlideKind = 'typical' | 'shadowed';

/** How the camera feeds the frames: one bitmap throughout, a new picture before every frame, or the session's bitmaps. */
export type CameraFeed = 'unchanged' | 'new picture' | 'session bitmaps';

type Feed = { sources: CompositorSources; next?: () => void | Promise<void>; close?: () => void };

const CAMERA_WIDTH = 1280;
const CAMERA_HEIGHT = 720;

/** The camera as the frames get it through `feed`, its pixels changing in one corner with each new picture. */
async function cameraFeed(feed: CameraFeed): Promise<Feed> {
  const generated = generatedPicture(CAMERA_WIDTH, CAMERA_HEIGHT, '#3b4a5a', '#c9b79c');
  const canvas = generated.image as HTMLCanvasElement;
  let n = 0;
  const repaint = () => {
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${n++ % 360} 40% 50%)`;
    context.fillRect(0, 0, 64, 64);
  };
  if (feed === 'unchanged') {
    const bitmap = await createImageBitmap(canvas);
    const camera: Drawable = { image: bitmap, width: bitmap.width, height: bitmap.height };
    return { sources: { camera: () => camera } };
  }
  // A camera video gives the same element with other pixels on each of its frames.
  if (feed === 'new picture') return { sources: { camera: () => generated }, next: repaint };
  // A live camera's track, read by the session's converter as the stage and the stream's encoder read it.
  const track = generatedVideoTrack();
  const frames = track.writable.getWriter();
  const video = Object.assign(document.createElement('video'), { muted: true, srcObject: new MediaStream([track]) });
  const bitmaps = new CameraBitmaps();
  const sources = bitmaps.sources({ camera: () => ({ image: video, width: CAMERA_WIDTH, height: CAMERA_HEIGHT }) });
  // The converter starts with the first picture asked of it, and reads only frames written after that.
  let shown = sources.camera?.()?.image;
  /** Writes a new camera frame and waits for its bitmap, writing it again when the converter let it go. */
  const next = async () => {
    repaint();
    for (;;) {
      await frames.write(new VideoFrame(canvas, { timestamp: n * 33_333 }));
      for (let waited = 0; waited < 100; waited++) {
        const image = sources.camera?.()?.image;
        if (image instanceof ImageBitmap && image !== shown) {
          shown = image;
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    }
  };
  const close = () => {
    bitmaps.close();
    track.stop();
  };
  return { sources, next, close };
}

async function setUp(kind: SlideKind, width: number, height: number, sources: CompositorSources) {
  await loadAppFonts();
  clearTextCaches();
  const deck = typicalDeck(3);
  const project = kind === 'shadowed' ? { ...deck, slides: [shadowedSlide(1), ...deck.slides.slice(1)] } : deck;
  const slide = project.slides[0];
  const scene = stillScene(project, slide, width, height);
  const surface = Object.assign(document.createElement('canvas'), { width, height }).getContext('2d')!;
  const bubble = scene.layout.camera.box;
  // The camera is drawn as every frame must draw it: cropped to cover its bubble, with high-quality smoothing.
  const floor = () => {
    surface.clearRect(0, 0, width, height);
    surface.imageSmoothingQuality = 'high';
    const camera = sources.camera?.();
    if (camera) drawFitted(surface, camera, bubble, 'cover');
  };
  return { project, slide, scene, surface, floor };
}

/**
 * Milliseconds of each frame of the slide at rest and of each floor drawing, after `warmUp` untimed frames, with the
 * camera fed as `feed` says (a new picture handed over untimed before every frame and every floor drawing).
 */
export async function timeAtRest(
  kind: SlideKind,
  width: number,
  height: number,
  frames: number,
  warmUp: number,
  feed: CameraFeed,
) {
  const camera = await cameraFeed(feed);
  try {
    const { project, scene, surface, floor } = await setUp(kind, width, height, camera.sources);
    const compose = () => composeFrame(surface, width, height, project, scene, camera.sources);
    return await timeAgainstFloor(surface, compose, floor, frames, warmUp, camera.next);
  } finally {
    camera.close?.();
  }
}

/**
 * Milliseconds of each frame while the shadowed slide's title comes in (a build running on every frame), and of the
 * same frame drawn from scratch on a surface that keeps no pictures, as every frame was drawn before.
 */
export async function timeDuringBuild(width: number, height: number, frames: number, warmUp: number) {
  const { sources } = await cameraFeed('unchanged');
  const { project, slide, scene, surface } = await setUp('shadowed', width, height, sources);
  const title = slide.elements[0];
  const built = { ...slide, elements: [{ ...title, build: { step: 0, effect: 'rise' } }, ...slide.elements.slice(1)] };
  const deck = { ...project, slides: [built, ...project.slides.slice(1)] };
  let n = 0;
  const at = () => ({ ...scene, current: built, builds: { [title.id]: 0.05 + ((n++ * 0.013) % 0.4) } });
  const scratch = withoutPictures(surface);
  const compose = () => composeFrame(surface, width, height, deck, at(), sources);
  const fresh = () => composeFrame(scratch, width, height, deck, at(), sources);
  const timings = await timeAgainstFloor(surface, compose, fresh, frames, warmUp);
  return { frames: timings.frames, fresh: timings.floors };
}
