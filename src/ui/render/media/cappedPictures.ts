// A drawing whose filters, masks or shadows grow with the pixels they cover is worked once at a capped size and that
// picture scaled wherever it is drawn, so that the bound it is counted to holds on a stage at device scale 2 and in
// a 4K export alike; a drawing without such work is drawn from its own picture, sharp at every size.
import { type Drawable, pictureIsFixed } from '../surface';

/** The most pixels a drawing with filter work is worked at: a slide at 720p. */
export const FILTERED_RASTER = { width: 1280, height: 720 };

/** The picture drawn once into a surface of its shape as large as `FILTERED_RASTER` holds. */
export function cappedPicture({ image, width, height, key }: Drawable): Drawable {
  const scale = Math.min(FILTERED_RASTER.width / width, FILTERED_RASTER.height / height);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const surface = new OffscreenCanvas(w, h);
  surface.getContext('2d')!.drawImage(image, 0, 0, w, h);
  pictureIsFixed(surface);
  return key === undefined ? { image: surface, width: w, height: h } : { image: surface, width: w, height: h, key };
}

