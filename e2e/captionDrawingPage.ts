// Runs in a page (bundled with `loadModule`): the caption drawing primitives and font loading, with a canvas of the
// page to draw on and read back, for the caption drawing tests.
import { captionStyles, frameInfo, type CaptionStyle } from '../src/shared/captions';

export * from '../src/ui/render/captions';
export { frameInfo };

export const style = (name: string): CaptionStyle => captionStyles[name]!;

let canvas: HTMLCanvasElement | null = null;

/** A cleared canvas of the size, kept between calls. */
export function surface(width = 100, height = 100): CanvasRenderingContext2D {
  canvas ??= document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

export function pixel(x: number, y: number): number[] {
  return [...surface.current().getImageData(x, y, 1, 1).data];
}
surface.current = () => canvas!.getContext('2d', { willReadFrequently: true })!;

/** Records every font face the page registers, so that tests can read their descriptors. */
export const registered: { family: string; source: string; weight: string }[] = [];
const PageFontFace = window.FontFace;
window.FontFace = class extends PageFontFace {
  constructor(family: string, source: string | BufferSource, descriptors?: FontFaceDescriptors) {
    super(family, source, descriptors);
    registered.push({ family, source: String(source), weight: descriptors?.weight ?? '' });
  }
};
