// A painted picture of a web view as the frame its watchers get: at most 1920 wide, blue-green-red-alpha bytes,
// even sizes of at least 2 by 2. The crop to even sizes is the only copy.
import type { Bitmap } from '../platform/desktop/paintedImage';

export const FRAME_MAX_W = 1920;

export type Frame = Bitmap;

/** The frame of a picture read at most `FRAME_MAX_W` wide, or null when it has none a watcher could use. */
export function frameOf(bitmap: Bitmap | null): Frame | null {
  if (!bitmap) return null;
  const { width, height, data } = bitmap;
  if (width <= 0 || height <= 0 || data.length !== width * height * 4) return null;
  const even = { width: width - (width % 2), height: height - (height % 2) };
  if (even.width < 2 || even.height < 2) return null;
  if (even.width === width && even.height === height) return { width, height, data };
  const cropped = new Uint8Array(even.width * even.height * 4);
  for (let row = 0; row < even.height; row++) {
    cropped.set(data.subarray(row * width * 4, row * width * 4 + even.width * 4), row * even.width * 4);
  }
  return { ...even, data: cropped };
}
