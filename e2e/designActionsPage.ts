// Runs in a page (bundled with `loadModule`): the slide-editing operations with the stores they work on, and small
// pictures and equation pictures measured by the browser itself.
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { designActions } from '../src/ui/actions/designActions';

export { designActions, useProject };
export { isCssColor } from '../src/shared/cssColor';
export { renderLatex } from '../src/shared/latex';
export { encodeVideo } from './pageMedia';

/** Opens the project in this page's stores with its first slide selected. */
export async function openProject(project: Project, dir: string): Promise<void> {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
  useUI.getState().selectSlide(project.slides[0]?.id ?? null);
}

/** A PNG picture of the size, as the clipboard would hand it over. */
export async function pngPicture(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The size at which the browser draws an SVG picture given as markup. */
export async function pictureSize(markup: string): Promise<{ width: number; height: number }> {
  const address = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  try {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  } finally {
    URL.revokeObjectURL(address);
  }
}
