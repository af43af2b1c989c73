// The banner as the studio's panels read it, and the picture at the start of the bar picked from a file.
import type { Project } from '../../../shared/model/schema';
import { mergedBanner, pictureExtension, type Banner } from '../../../shared/model/slides';
import { addBannerLogo } from '../../actions/banner';
import { showError, useApp } from '../../core/appStore';
import { chooseFile } from '../../core/fileChooser';
import { readBanner } from '../../render/frame';

export const BANNER_PICTURE_TYPES = 'image/png,image/jpeg,image/webp,image/svg+xml,image/gif';
export const MAX_BANNER_PICTURE_BYTES = 5 * 1024 * 1024;

/** The banner as the panels show it: the stored record over the defaults, off until a record says it is on. */
export function bannerOf(stored: unknown): Banner {
  return { ...readBanner(mergedBanner(stored, {}))!, enabled: readBanner(stored)?.enabled === true };
}

/** A picture file for the bar, or null (with a warning) when it is over 5 MB. */
export async function bannerPictureBytes(file: File): Promise<Uint8Array | null> {
  if (file.size > MAX_BANNER_PICTURE_BYTES) {
    useApp
      .getState()
      .toast({ kind: 'warn', title: 'That picture is over 5 MB', body: 'Use a smaller PNG, JPG or an SVG.' });
    return null;
  }
  return new Uint8Array(await file.arrayBuffer());
}

export async function pickBannerLogo(project: Project, file?: File | null): Promise<void> {
  const chosen = file === undefined ? await chooseFile(BANNER_PICTURE_TYPES) : file;
  if (!chosen) return;
  try {
    const bytes = await bannerPictureBytes(chosen);
    if (bytes) await addBannerLogo(project, bytes, pictureExtension(chosen.type));
  } catch (failure) {
    showError('Could not add the picture', failure);
  }
}
