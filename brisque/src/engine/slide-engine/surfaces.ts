// Drawing surfaces made by the engine's stages, and slide pictures read back as RGBA pixels.
import type { Picture } from './pixels';

/** A new canvas of whole pixels; sizes below one pixel become one, since a canvas of no pixels can't be read. */
export function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

export function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This window can’t draw the slide.');
  return context;
}

/** A white canvas, for pictures that the OCR reads on their own. */
export function whiteCanvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = newCanvas(width, height);
  const context = contextOf(canvas);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  return [canvas, context];
}

export function pictureOf(canvas: HTMLCanvasElement): Picture {
  return contextOf(canvas).getImageData(0, 0, canvas.width, canvas.height);
}

/** The canvas's pixels at `width` × `height`, stretched when its own size differs. */
export function pictureAt(canvas: HTMLCanvasElement, width: number, height: number): Picture {
  if (canvas.width === width && canvas.height === height) return pictureOf(canvas);
  const sized = newCanvas(width, height);
  contextOf(sized).drawImage(canvas, 0, 0, sized.width, sized.height);
  return pictureOf(sized);
}
