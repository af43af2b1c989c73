// Pictures as data URLs: JPEG for opaque pictures of photo-like colour, which keeps decks small; PNG otherwise.
import type { Picture } from '../pixels';

/** "image/jpeg" for an opaque picture with many colours (a photo, a micrograph), "image/png" for anything else. */
export function pictureType({ data }: Pick<Picture, 'data'>): 'image/jpeg' | 'image/png' {
  const pixels = data.length / 4;
  let seeThrough = 0;
  const keys = new Set<number>();
  for (let i = 0; i < pixels; i++) {
    if (data[i * 4 + 3] < 250) seeThrough++;
    if (i % 7 === 0) keys.add(((data[i * 4] >> 3) << 10) | ((data[i * 4 + 1] >> 3) << 5) | (data[i * 4 + 2] >> 3));
  }
  return seeThrough < 0.03 * pixels && keys.size > 1500 ? 'image/jpeg' : 'image/png';
}

/** The canvas as a data URL of the type its pixels call for (JPEG at quality 0.9). */
export function encodePicture(canvas: HTMLCanvasElement): string {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This window can’t draw the picture.');
  const type = pictureType(context.getImageData(0, 0, canvas.width, canvas.height));
  return type === 'image/jpeg' ? canvas.toDataURL(type, 0.9) : canvas.toDataURL(type);
}

/** Cut-out pixels drawn into a canvas of their size and encoded. */
export function encodePixels(picture: Picture): string {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [picture.width, picture.height];
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This window can’t draw the picture.');
  context.putImageData(new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height), 0, 0);
  return encodePicture(canvas);
}
