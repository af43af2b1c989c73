// Runs in the app's window (bundled with `loadModule`): program frames of the typical and the shadowed slide with a
// generated camera in the bubble at any size, each timed against clearing the frame and drawing the camera once, the
// camera giving the same bitmap (as the live stage gets between camera frames) or a new picture every frame; and
// frames during a running build timed against the same frames drawn from scratch.
import { composeFrame, stillScene } from '../src/ui/render/frame';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import type { Drawable } from '../src/ui/render/surface';
import { generatedPicture, timeAgainstFloor, withoutPictures } from './frameTiming';
import { shadowedSlide, typicalDeck } from './typicalDeck';

export type SlideKind = 'typical' | 'shadowed';

async function setUp(kind: SlideKind, width: number, height: number) {
  await loadAppFonts();
  clearTextCaches();
  const deck = typicalDeck(3);
  const project = kind === 'shadowed' ? { ...deck, slides: [shadowedSlide(1), ...deck.slides.slice(1)] } : deck;
  const slide = project.slides[0];
  const scene = stillScene(project, slide, width, height);
  const generated = generatedPicture(1280, 720, '#3b4a5a', '#c9b79c');
  const bitmap = await createImageBitmap(generated.image);
  let camera: Drawable = { image: bitmap, width: bitmap.width, height: bitmap.height };
  const sources = { camera: () => camera };
  let n = 0;
  /** A new camera picture, as a camera video gives with each of its frames: the same element, other pixels. */
  const nextCamera = () => {
    const video = generated.image as HTMLCanvasElement;
    const context = video.getContext('2d')!;
    context.fillStyle = `hsl(${n++ % 360} 40% 50%)`;
    context.fillRect(0, 0, 64, 64);
    camera = generated;
  };
  const surface = Object.assign(document.createElement('canvas'), { width, height }).getContext('2d')!;
  const bubble = scene.layout.camera.box;
  const floor = () => {
    surface.clearRect(0, 0, width, height);
    surface.drawImage(camera.image, bubble.x, bubble.y, bubble.w, bubble.h);
  };
  return { project, slide, scene, sources, surface, floor, nextCamera };
}

/**
 * Milliseconds of each frame of the slide at rest and of each floor drawing, after `warmUp` untimed frames, with the
 * same camera picture throughout or a new one (handed over untimed) before every frame.
 */
export async function timeAtRest(
  kind: SlideKind,
  width: number,
  height: number,
  frames: number,
  warmUp: number,
  newCamera: boolean,
) {
  const { project, scene, sources, surface, floor, nextCamera } = await setUp(kind, width, height);
  const compose = () => composeFrame(surface, width, height, project, scene, sources);
  return timeAgainstFloor(surface, compose, floor, frames, warmUp, newCamera ? nextCamera : undefined);
}

/**
 * Milliseconds of each frame while the shadowed slide's title comes in (a build running on every frame), and of the
 * same frame drawn from scratch on a surface that keeps no pictures, as every frame was drawn before.
 */
export async function timeDuringBuild(width: number, height: number, frames: number, warmUp: number) {
  const { project, slide, scene, sources, surface } = await setUp('shadowed', width, height);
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
