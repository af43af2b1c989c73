// The home screen's picture of the open project: its first shown slide, drawn again 2.5 s after the last change
// that can alter it, or at once when the project is flushed, and sent to the host as a JPEG.
import { useEffect } from 'react';
import { getFormat } from '../../../shared/model/base';
import type { Project, Slide } from '../../../shared/model/schema';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { composeFrame, stillScene, renderSourcesFor } from '../../render/frame';

const WAIT_MS = 2500;
const LONG_SIDE = 640;
const JPEG_QUALITY = 0.86;

/** Draws the slide and answers the JPEG bytes. */
export type ThumbnailRenderer = (project: Project, slide: Slide, width: number, height: number) => Promise<Uint8Array>;

/** The first slide that is not skipped, else the first slide. */
export function thumbnailSlide(project: Project): Slide | null {
  return project.slides.find((slide) => !slide.skip) ?? project.slides[0] ?? null;
}

/** 640 pixels on the long side, in the shape of the frame format. */
export function thumbnailSize(aspect: number): { width: number; height: number } {
  return aspect >= 1
    ? { width: LONG_SIDE, height: Math.round(LONG_SIDE / aspect) }
    : { width: Math.round(LONG_SIDE * aspect), height: LONG_SIDE };
}

/** Everything the picture depends on; a change anywhere else (a later slide, the name) makes no new picture. */
function thumbnailKey(project: Project): string {
  return JSON.stringify([
    thumbnailSlide(project),
    project.theme,
    project.defaults,
    project.format,
    project.customFormat,
  ]);
}

const drawThumbnail: ThumbnailRenderer = async (project, slide, width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const surface = canvas.getContext('2d')!;
  const scene = stillScene(project, slide, width, height);
  composeFrame(surface, width, height, project, scene, renderSourcesFor(project, { slide }), { placeholders: true });
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
};

type Waiting = { project: Project; key: string; timer: ReturnType<typeof setTimeout>; edited: boolean };

/**
 * Follows the project store from now on; answers the function that stops it. A flush of the project draws a picture
 * that waits for an edit at once, so the card never lags behind the saved project; the picture that waits only
 * because the workspace opened is left to its timer, as the card already shows that project.
 */
export function startThumbnailSaver(render: ThumbnailRenderer = drawThumbnail): () => void {
  let lastKey: string | null = null;
  let waiting: Waiting | null = null;
  // One picture is sent after the other, so the one drawn last is the one left on disk.
  let sending: Promise<void> = Promise.resolve();

  const cancelWaiting = () => {
    if (waiting) clearTimeout(waiting.timer);
    waiting = null;
  };

  const drawWaiting = () => {
    if (!waiting) return;
    const { project, key } = waiting;
    cancelWaiting();
    lastKey = key;
    const slide = thumbnailSlide(project);
    if (!slide) return;
    const { width, height } = thumbnailSize(getFormat(project.format, project.customFormat).aspect);
    sending = sending.then(() =>
      render(project, slide, width, height)
        .then((jpeg) => invoke('projects:saveThumbnail', project.id, jpeg))
        .catch((failure: unknown) => console.warn('[thumbnail] Not saved:', failure)),
    );
  };

  /** `edited`: a change of the project followed so far, not one just opened. */
  const look = (project: Project | null, edited: boolean) => {
    if (!project) return;
    const key = thumbnailKey(project);
    // A picture waiting for an earlier state is stale either way: an undo or redo back to the picture last made
    // needs none, and any other state needs its own.
    cancelWaiting();
    if (key === lastKey) return;
    waiting = { project, key, timer: setTimeout(drawWaiting, WAIT_MS), edited };
  };

  look(useProject.getState().project, false);
  const unsubscribe = useProject.subscribe((state, previous) => {
    if (state.project !== previous.project) look(state.project, state.project?.id === previous.project?.id);
  });
  const removeFlushStep = useProject.getState().addFlushStep(() => {
    if (waiting?.edited) drawWaiting();
    return sending;
  });
  return () => {
    unsubscribe();
    removeFlushStep();
    cancelWaiting();
  };
}

export function useThumbnailSaver(): void {
  useEffect(() => startThumbnailSaver(), []);
}
