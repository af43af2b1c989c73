// The user's own banner designs picked from a file: a picture laid over the whole video, at most 15 MB.
import type { Project } from '../../../shared/model/schema';
import { pictureExtension } from '../../../shared/model/slides';
import { addBannerDesignPicture } from '../../actions/banner';
import { showError, useApp } from '../../core/appStore';
import { chooseFile } from '../../core/fileChooser';

export const MAX_DESIGN_PICTURE_BYTES = 15 * 1024 * 1024;
const DESIGN_TYPES = 'image/png,image/webp,image/svg+xml,image/gif,image/jpeg';

export async function pickBannerDesignFile(project: Project, file?: File | null): Promise<void> {
  // Leaving file out opens the chooser, while an explicit null does not and ends on the next line.
  const chosen = file === undefined ? await chooseFile(DESIGN_TYPES) : file;
  if (!chosen) return;
  // Tested before arrayBuffer, so a file over the limit is not read into memory; exactly
  // 15,728,640 bytes still passes.
  if (chosen.size > MAX_DESIGN_PICTURE_BYTES) {
    useApp
      .getState()
      .toast({ kind: 'warn', title: 'That picture is over 15 MB', body: 'Use a smaller PNG or an SVG.' });
    return;
  }
  // Failures of the read and of the import are reported here and do not reach the caller as a
  // rejection.
  try {
    await addBannerDesignPicture(project, new Uint8Array(await chosen.arrayBuffer()), pictureExtension(chosen.type));
  } catch (failure) {
    showError('Could not add the design', failure);
  }
}
