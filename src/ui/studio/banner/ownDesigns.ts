// The banner's design and the user's own designs: a picture laid over the whole video, uploaded or saved from a slide,
// kept in the banner's `mine` list (newest first, at most 24), and its see-through window measured once so that the
// slide and camera can be fitted into it.
import type { Box } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { updateProject, useProject } from '../../core/projectStore';
import { findClearWindow, type Banner } from '../../render/frame';
import { chooseFile, mergedBanner, pictureExtension } from './bannerEdits';

export const MAX_OWN_DESIGNS = 24;
export const MAX_DESIGN_PICTURE_BYTES = 15 * 1024 * 1024;
const DESIGN_TYPES = 'image/png,image/webp,image/svg+xml,image/gif,image/jpeg';
const MEASURE_W = 480;
/** A window narrower than this share of the frame is worth fitting the video into. */
export const FIT_BELOW = 0.95;
const WHOLE_FRAME: Box = { x: 0, y: 0, w: 1, h: 1 };

/** Every change made from the designs panel also turns the banner on. */
export function setBannerDesign(patch: Partial<Banner>, coalesce?: string): void {
  updateProject(
    (draft) => {
      draft.banner = mergedBanner(draft.banner, { enabled: true, ...patch });
    },
    coalesce ? { coalesce } : undefined,
  );
}

/** The own designs with one put first: moved there when listed, and the oldest dropped beyond 24. */
export const withOwnDesign = (mine: readonly string[], id: string): string[] =>
  [id, ...mine.filter((other) => other !== id)].slice(0, MAX_OWN_DESIGNS);

const mineOf = (banner: unknown): string[] => {
  const list = (banner as { mine?: unknown } | undefined)?.mine;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
};

/** The design picture in use and at the front of the list; its window is measured once. */
export function useOwnBannerDesign(mediaId: string): Promise<void> {
  updateProject((draft) => {
    draft.banner = mergedBanner(draft.banner, {
      enabled: true,
      design: 'custom',
      overlayId: mediaId,
      mine: withOwnDesign(mineOf(draft.banner), mediaId),
    });
  });
  return measureBannerWindow(mediaId);
}

/** Takes a design out of the list (its media stays); the design in use goes back to the bar. */
export function removeOwnBannerDesign(mediaId: string): void {
  updateProject((draft) => {
    const stored = mergedBanner(draft.banner, {});
    const inUse = stored.overlayId === mediaId;
    draft.banner = mergedBanner(stored, {
      mine: mineOf(stored).filter((id) => id !== mediaId),
      ...(inUse ? { overlayId: null, design: 'bar' } : {}),
    });
  });
}

export async function addBannerDesignPicture(project: Project, bytes: Uint8Array, ext: string): Promise<void> {
  const record = await invoke('projects:writeMedia', project.id, `banner-design.${ext}`, bytes, 'image');
  updateProject((draft) => {
    if (draft.id === project.id) draft.media[record.id] = record;
  });
  await useOwnBannerDesign(record.id);
}

export async function pickBannerDesignFile(project: Project, file?: File | null): Promise<void> {
  const chosen = file === undefined ? await chooseFile(DESIGN_TYPES) : file;
  if (!chosen) return;
  if (chosen.size > MAX_DESIGN_PICTURE_BYTES) {
    useApp
      .getState()
      .toast({ kind: 'warn', title: 'That picture is over 15 MB', body: 'Use a smaller PNG or an SVG.' });
    return;
  }
  try {
    await addBannerDesignPicture(project, new Uint8Array(await chosen.arrayBuffer()), pictureExtension(chosen.type));
  } catch (failure) {
    showError('Could not add the design', failure);
  }
}

/** The window stored for a design and whether fitting turns on: the whole frame when there is no clear box. */
export function designWindow(alpha: ArrayLike<number>, width: number, height: number): { box: Box; fit: boolean } {
  const found = findClearWindow(alpha, width, height);
  return found ? { box: found, fit: found.w < FIT_BELOW } : { box: WHOLE_FRAME, fit: false };
}

async function pictureAlpha(address: string, width: number, height: number): Promise<Uint8ClampedArray | null> {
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
