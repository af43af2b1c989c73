// The see-through window of a banner design picture: measured once from the picture's alpha and kept in the banner,
// so that the slide and camera can be fitted into it.
import type { Box } from '../../../shared/model/base';
import { mergedBanner } from '../../../shared/model/slides';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { updateProject, useProject } from '../../core/projectStore';
import { findClearWindow } from '../../render/frame';
import { svgFileRefusal } from '../../render/media';

const MEASURE_W = 480;
/** A window narrower than this share of the frame is worth fitting the video into. */
export const FIT_BELOW = 0.95;
const WHOLE_FRAME: Box = { x: 0, y: 0, w: 1, h: 1 };

/** The window stored for a design and whether fitting turns on: the whole frame when there is no clear box. */
export function designWindow(alpha: ArrayLike<number>, width: number, height: number): { box: Box; fit: boolean } {
  const found = findClearWindow(alpha, width, height);
  return found ? { box: found, fit: found.w < FIT_BELOW } : { box: WHOLE_FRAME, fit: false };
}

async function pictureAlpha(address: string, width: number, height: number): Promise<Uint8ClampedArray | null> {
  // An SVG design past what a picture holds is never decoded: it would hold the window, and it is not drawn either.
  if (await svgFileRefusal(address).catch(() => null)) return null;
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.src = address;
  try {
    await picture.decode();
  } catch {
    // A picture that cannot be decoded has no window to measure; the design itself is kept.
    return null;
  }
  if (!picture.naturalWidth) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(picture, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height).data;
  const alpha = new Uint8ClampedArray(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = pixels[i * 4 + 3];
  return alpha;
}

/** Measures a design picture's see-through window once and keeps it in the banner; fitting turns on for a window. */
export async function measureBannerWindow(mediaId: string): Promise<void> {
  const project = useProject.getState().project;
  const record = project?.media[mediaId];
  const known = (project?.banner as { windows?: Record<string, unknown> } | undefined)?.windows;
  if (!project || !record || (known && Object.hasOwn(known, mediaId))) return;
  const width = MEASURE_W;
  const height = Math.max(1, Math.round((MEASURE_W * project.height) / project.width));
  const alpha = await pictureAlpha(projectMediaUrl(project.id, record.file), width, height);
  if (!alpha) return;
  const { box, fit } = designWindow(alpha, width, height);
  updateProject((draft) => {
    if (draft.id !== project.id || !draft.banner) return;
    const stored = mergedBanner(draft.banner, {});
    const windows = { ...(stored.windows ?? {}), [mediaId]: box };
    draft.banner = mergedBanner(stored, { windows, ...(fit && stored.overlayId === mediaId ? { fit: true } : {}) });
  });
}
