// How a picture file is decoded at a smaller size, the same in the window and in its scaling worker.
import type { PixelSize } from '../../../shared/headers/pictureHeaders';

/**
 * Turned upright as the file's orientation says, then scaled: `size` is the upright shape the header reader gives,
 * the one shape the decoder's resize is asked in.
 */
export const scaledDecodeOptions = (size: PixelSize): ImageBitmapOptions => ({
  imageOrientation: 'from-image',
  resizeWidth: size.width,
  resizeHeight: size.height,
  resizeQuality: 'high',
});
