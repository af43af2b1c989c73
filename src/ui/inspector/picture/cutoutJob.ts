// The background remover's progress in this window and the steps that drive it: asking for the model when it is not
// on this computer, downloading it through the host, cutting one picture element's background with the worker's
// mask and writing the result into the project, and putting the picture from before back.
import type { ImageElement, MediaRecord } from '../../../shared/model/schema';
import { CUTOUT_MODEL } from '../../../shared/picture';
import { registerMedia } from '../../actions/media';
import { findSlide, openProject, updateElement } from '../../actions/slides';
import { showError, useApp } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { modelFileUrl, projectMediaUrl } from '../../core/mediaAddresses';
import { waitForImage } from '../../render/media';
import { cutoutFileName, cutoutOutputSize, cutPicture, readableBitmap } from './cutoutPicture';
import { runCutoutJob } from './cutoutWorkerClient';

export type CutoutPhase = null | 'ask' | 'downloading' | 'working';

export type CutoutJobState = {
  phase: CutoutPhase;
  slideId: string;
  elId: string;
  received: number;
  total: number;
};

export const CutoutJob = createStore<CutoutJobState>(() => ({
  phase: null,
  slideId: '',
  elId: '',
  received: 0,
  total: CUTOUT_MODEL.bytes,
}));

const NOT_DOWNLOADED = 'The background remover isn’t downloaded.';
const UNREADABLE = 'Couldn’t read the picture.';

/** The model's address when the host has it installed, else null. */
async function installedModel(): Promise<string | null> {
  const status = (await invoke('cutout:status')) as { installed?: unknown; url?: unknown } | null;
  return typeof status?.url === 'string' && status.url !== '' ? status.url : null;
}

function pictureElement(slideId: string, elementId: string): { projectId: string; media: MediaRecord } | null {
  const project = openProject();
  const el = findSlide(project, slideId)?.elements.find((element) => element.id === elementId);
  if (!project || el?.type !== 'image') return null;
  const media = project.media[el.mediaId];
  return media ? { projectId: project.id, media } : null;
}

/** Cuts the element's picture; fails with a sentence for the user, and changes nothing before the file is written. */
export async function removePictureBackground(slideId: string, elementId: string): Promise<void> {
  const found = pictureElement(slideId, elementId);
  if (!found) return;
  const { projectId, media } = found;
  const url = await installedModel();
  if (!url) throw new Error(NOT_DOWNLOADED);
  const picture = await waitForImage(projectMediaUrl(projectId, media.file));
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) throw new Error(UNREADABLE);
  const output = cutoutOutputSize(picture.width, picture.height);
  const bitmap = readableBitmap(picture.image, output);
  const { mask, size } = await runCutoutJob(modelFileUrl(url), bitmap);
  const png = await cutPicture(picture.image, mask, size, output);
  const written = await invoke('projects:writeMedia', projectId, cutoutFileName(media.name), png, 'image');
  const [record] = await registerMedia([written]);
  if (!record) return;
  updateElement(slideId, elementId, (el) => {
    if (el.type !== 'image') return;
    el.original ??= el.mediaId;
    el.mediaId = record.id;
    el.fit = 'contain';
    el.shadow = false;
  });
}

export async function runBackgroundRemoval(slideId: string, elementId: string): Promise<void> {
  CutoutJob.setState({ phase: 'working', slideId, elId: elementId });
  try {
    await removePictureBackground(slideId, elementId);
  } catch (failure) {
    showError('Couldn’t remove the background', failure);
  } finally {
    CutoutJob.setState({ phase: null });
  }
}

/** The entry of every "Remove background" button; ignored while a request is in hand. */
export async function askRemoveBackground(slideId: string, elementId: string): Promise<void> {
  if (CutoutJob.getState().phase !== null) return;
  let url: string | null;
  try {
    url = await installedModel();
  } catch (failure) {
    showError('Couldn’t remove the background', failure);
    return;
  }
  if (CutoutJob.getState().phase !== null) return;
  if (url) return runBackgroundRemoval(slideId, elementId);
  CutoutJob.setState({ phase: 'ask', slideId, elId: elementId, received: 0 });
}

/** The picture from before the first removal, filling its box again; the cut-out's record stays in the project. */
export function putPictureBack(slideId: string, element: ImageElement): void {
  if (!element.original) return;
  updateElement(slideId, element.id, (el) => {
    if (el.type !== 'image' || !el.original) return;
    el.mediaId = el.original;
    delete el.original;
    el.fit = 'cover';
  });
}

/** The dialog's "Download and remove": the host fetches the model, then the removal runs for the asked picture. */
export async function downloadBackgroundRemover(): Promise<void> {
  const { slideId, elId } = CutoutJob.getState();
  CutoutJob.setState({ phase: 'downloading', received: 0 });
  const stop = onIpcEvent<{ received: number; total: number }>('cutout:download', ({ received, total }) =>
    CutoutJob.setState({ received, total }),
  );
  try {
    await invoke('cutout:download');
  } catch (failure) {
    stop();
    // A download cancelled by closing the dialog ends after the dialog may have been opened again.
    if (CutoutJob.getState().phase === 'downloading') CutoutJob.setState({ phase: null });
    const text = failure instanceof Error ? failure.message : String(failure);
    if (!text.toLowerCase().includes('cancelled')) showError('Couldn’t download the background remover', failure);
    return;
  }
  stop();
  useApp.getState().toast({ kind: 'success', title: 'Background remover ready', body: 'Removing the background now.' });
  await runBackgroundRemoval(slideId, elId);
}

/** Closing the dialog: a download is cancelled (without waiting); a running removal keeps it open. */
export function closeCutoutDialog(): void {
  const { phase } = CutoutJob.getState();
  if (phase === 'working') return;
  if (phase === 'downloading') void invoke('cutout:cancelDownload').catch(() => {});
  CutoutJob.setState({ phase: null });
}
