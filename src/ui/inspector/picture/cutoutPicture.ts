// The arithmetic and drawing of a picture with its background removed: the size it is written at (never enlarged,
// at most 3000 pixels on the longer side), the file name it gets, the picture as the model's worker reads it, and the
// picture cut by the model's mask and encoded as PNG.
import { cutoutAlpha } from '../../../shared/pictureLooks';

const LONGEST_SIDE = 3000;

export function cutoutOutputSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** "<name without its last extension> (no background).png". */
export function cutoutFileName(mediaName: string): string {
  const dot = mediaName.lastIndexOf('.');
  const base = dot > 0 ? mediaName.slice(0, dot) : mediaName;
  return `${base} (no background).png`;
}

/**
 * The picture drawn into a surface of its own at `size`, as a bitmap the worker may read: one made straight from an
 * SVG picture holding HTML (a diagram's labels) could be neither read nor handed to a worker.
 */
export function readableBitmap(picture: CanvasImageSource, size: { width: number; height: number }): ImageBitmap {
  const surface = new OffscreenCanvas(size.width, size.height);
  surface.getContext('2d')!.drawImage(picture, 0, 0, size.width, size.height);
  return surface.transferToImageBitmap();
}

/** The mask as a black picture whose alpha is the mask's stretched levels. */
function maskPicture(mask: Uint8Array, size: number): OffscreenCanvas {
  const pixels = new ImageData(size, size);
  for (let i = 0; i < size * size; i++) pixels.data[i * 4 + 3] = cutoutAlpha(mask[i]);
  const surface = new OffscreenCanvas(size, size);
  surface.getContext('2d')!.putImageData(pixels, 0, 0);
  return surface;
}

/**
 * The picture drawn at the output size, kept only where the mask (stretched to the same size, as the model saw the
 * picture stretched to its square) is opaque, as PNG bytes.
 */
export async function cutPicture(
  picture: CanvasImageSource,
  mask: Uint8Array,
  size: number,
  output: { width: number; height: number },
): Promise<Uint8Array> {
  const surface = new OffscreenCanvas(output.width, output.height);
  const context = surface.getContext('2d')!;
  context.drawImage(picture, 0, 0, output.width, output.height);
  context.globalCompositeOperation = 'destination-in';
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(maskPicture(mask, size), 0, 0, output.width, output.height);
  const png = await surface.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await png.arrayBuffer());
}
