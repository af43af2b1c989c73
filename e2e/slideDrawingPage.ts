// Runs in a page (bundled with `loadModule`): draws slides with the slide renderer into canvases of the page and
// reads their pixels back, for the slide drawing tests.
import type { Project, Slide } from '../src/shared/model/project';
import type { Box } from '../src/shared/model/take';
import { boxPath, drawBackground, drawFitted } from '../src/ui/render/fills';
import { loadPicture, waitForImage } from '../src/ui/render/pictures';
import { drawSlidePage } from '../src/ui/render/slidePage';
import { clearTextCaches, layoutText } from '../src/ui/render/textLayout';
import type { FrameOptions, FrameSources } from '../src/ui/render/types';
import { mediaVersion } from '../src/ui/render/mediaVersion';
import { holdPicture, releasePicture, videoFrameAt } from '../src/ui/render/videoFrames';

export { encodeVideo } from './pageMedia';
export {
  boxPath,
  drawBackground,
  drawFitted,
  holdPicture,
  layoutText,
  loadPicture,
  mediaVersion,
  releasePicture,
  videoFrameAt,
  waitForImage,
};

export type Rgba = [number, number, number, number];

/** Options that may cross into the page as plain data; sets travel as lists. */
export type PlainOptions = Omit<FrameOptions, 'hiddenElementIds' | 'lasers'> & { hiddenElementIds?: string[] };

/** Pictures of the slide's image elements, by media id, as addresses to load. */
export type PictureAddresses = Record<string, string>;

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
  pictures: PictureAddresses = {},
): void {
  const context = canvasFor(width, height);
  const sources: FrameSources = { image: (id) => (pictures[id] ? loadPicture(pictures[id]) : null) };
  const { hiddenElementIds, ...rest } = options;
  drawSlidePage(context, project, slide, box, {}, sources, { ...rest, hiddenElementIds: new Set(hiddenElementIds) });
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
