// Runs in a page (bundled with `loadModule`): draws slides with the slide renderer into canvases of the page and
// reads their pixels back, for the slide drawing tests.
import type { Project, Slide } from '../src/shared/model/schema';
import type { Box } from '../src/shared/model/base';
import {
  roundRectPath,
  drawBackground,
  drawFitted,
  type Drawable,
  type FrameOptions,
  type FrameSources,
} from '../src/ui/render/surface';
import { initMediaAddresses, projectMediaUrl } from '../src/ui/core/mediaAddresses';
import {
  isMediaLoading,
  loadPicture,
  projectImage,
  waitForImage,
  youtubeThumbnail,
  modelObject,
  preloadModels,
  setModelResolver,
  mediaVersion,
  holdPicture,
  probeMedia,
  releasePicture,
  videoFrameAt,
} from '../src/ui/render/media';
import { drawSlidePage, clearTextCaches, layoutText, drawSticker } from '../src/ui/render/slide';
import { composeFrame, renderSourcesFor, stillScene } from '../src/ui/render/frame';
import { Box3, Vector3 } from 'three';

export { encodeVideo } from './pageMedia';
export {
  roundRectPath,
  clearTextCaches,
  initMediaAddresses,
  isMediaLoading,
  projectImage,
  projectMediaUrl,
  layoutText,
  drawBackground,
  drawFitted,
  holdPicture,
  loadPicture,
  mediaVersion,
  preloadModels,
  probeMedia,
  releasePicture,
  setModelResolver,
  videoFrameAt,
  waitForImage,
  youtubeThumbnail,
};

export type Rgba = [number, number, number, number];

/** Options that may cross into the page as plain data; sets travel as lists. */
export type PlainOptions = Omit<FrameOptions, 'hiddenElementIds' | 'inkCleared' | 'lasers'> & {
  hiddenElementIds?: string[];
  inkCleared?: string[];
};

/** Where the page's sources come from: picture addresses by media id, and a four-colour screen picture. */
export type PlainSources = { pictures?: Record<string, string>; screen?: boolean };

let surface: CanvasRenderingContext2D | null = null;

/** A fresh transparent canvas of the given size, kept for reading. */
export function canvasFor(width: number, height: number): CanvasRenderingContext2D {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  surface = canvas.getContext('2d', { willReadFrequently: true })!;
  return surface;
}

/** Draws the slide into a fresh canvas of the given size (transparent first) and keeps it for reading. */
export function draw(
  project: Project,
  slide: Slide,
  width: number,
  height: number,
  box: Box = { x: 0, y: 0, w: width, h: height },
  options: PlainOptions = {},
  plain: PlainSources = {},
): void {
  const screen = plain.screen ? quadrants(1920, 1080) : null;
  const context = canvasFor(width, height);
  const sources: FrameSources = {
    image: (id) => (plain.pictures?.[id] ? loadPicture(plain.pictures[id]) : null),
    screen: () => screen,
  };
  const { hiddenElementIds, inkCleared, ...rest } = options;
  drawSlidePage(context, project, slide, box, {}, sources, {
    ...rest,
    hiddenElementIds: new Set(hiddenElementIds),
    inkCleared: new Set(inkCleared),
  });
}

/** Draws the slide through the frame compositor, as the home screen's thumbnails are, into a fresh canvas. */
export function compose(project: Project, slide: Slide, width: number, height: number): void {
  const context = canvasFor(width, height);
  composeFrame(context, width, height, project, stillScene(project, slide, width, height), renderSourcesFor(project), {
    placeholders: true,
  });
}

/** A picture of four flat quarters: red, green, blue and yellow from the top left, row by row. */
export function quadrants(width: number, height: number): Drawable {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  ['#ff0000', '#00ff00', '#0000ff', '#ffff00'].forEach((colour, i) => {
    context.fillStyle = colour;
    context.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
  });
  return { image: canvas, width, height };
}

/** Draws a round cut-out (an opaque black disc on nothing) as a sticker with a white outline into a fresh canvas. */
export function drawDiscSticker(size: number, outline: number): void {
  const cutout = new OffscreenCanvas(100, 100);
  const context = cutout.getContext('2d')!;
  context.beginPath();
  context.arc(50, 50, 30, 0, 2 * Math.PI);
  context.fill();
  const target = canvasFor(size, size);
  drawSticker(
    target,
    { image: cutout, width: 100, height: 100 },
    { x: 0, y: 0, w: size, h: size },
    {
      mirror: false,
      crop: null,
      opacity: 1,
      outline,
      color: '#ffffff',
    },
  );
}

/** The size and centre of a loaded model's bounds, and whether every node is marked as shared. */
export function modelBounds(reference: string): { size: number[]; centre: number[]; shared: boolean } | null {
  const object = modelObject(reference);
  if (!object) return null;
  const bounds = new Box3().setFromObject(object);
  let shared = true;
  object.traverse((node) => (shared &&= node.userData.sharedModel === true));
  return { size: bounds.getSize(new Vector3()).toArray(), centre: bounds.getCenter(new Vector3()).toArray(), shared };
}

export function pixel(x: number, y: number): Rgba {
  return [...surface!.getImageData(x, y, 1, 1).data] as Rgba;
}

/** The box of pixels that differ from the colour by more than the tolerance on any channel, or null. */
export function inkBounds(colour: Rgba, tolerance = 40): Box | null {
  const { width, height } = surface!.canvas;
  const data = surface!.getImageData(0, 0, width, height).data;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      if (colour.every((c, k) => Math.abs(data[i + k] - c) <= tolerance)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

/** How many pixels are within the tolerance of the colour on every channel. */
export function pixelsNear(colour: Rgba, tolerance = 40): number {
  const { width, height } = surface!.canvas;
  const data = surface!.getImageData(0, 0, width, height).data;
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (colour.every((c, k) => Math.abs(data[i + k] - c) <= tolerance)) count++;
  }
  return count;
}

/** The canvas as PNG bytes. */
export async function png(): Promise<number[]> {
  const blob = await new Promise<Blob>((resolve) => (surface!.canvas as HTMLCanvasElement).toBlob((b) => resolve(b!)));
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

/** Adds a font face from a data address and lays texts out anew once it is in. */
export async function addFont(family: string, address: string, descriptors: FontFaceDescriptors): Promise<void> {
  const face = new FontFace(family, `url(${address})`, descriptors);
  document.fonts.add(await face.load());
  clearTextCaches();
}

/** An address for bytes made in the page. */
export function blobAddress(bytes: number[], type: string): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
}

/** Resolves once the frame of a video at a time is ready (or after the given number of tries of 50 ms). */
export async function waitForFrame(address: string, t: number, tries = 200): Promise<Rgba | null> {
  for (let i = 0; i < tries; i++) {
    const frame = videoFrameAt(address, t);
    if (frame) {
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(frame.image, 0, 0);
      return [...context.getImageData(frame.width >> 1, frame.height >> 1, 1, 1).data] as Rgba;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}
