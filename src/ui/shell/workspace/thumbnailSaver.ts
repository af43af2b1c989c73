// The home screen's picture of the open project: its first shown slide, drawn again 2.5 s after the last change
// that can alter it and sent to the host as a JPEG.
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

/** Follows the project store from now on; answers the function that stops it. */
export function startThumbnailSaver(render: ThumbnailRenderer = drawThumbnail): () => void {
  let lastKey: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const look = (project: Project | null) => {
    if (!project) return;
    const key = thumbnailKey(project);
    if (key === lastKey) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      lastKey = key;
      const slide = thumbnailSlide(project);
      if (!slide) return;
      const { width, height } = thumbnailSize(getFormat(project.format, project.customFormat).aspect);
      render(project, slide, width, height)
        .then((jpeg) => invoke('projects:saveThumbnail', project.id, jpeg))
        .catch((failure: unknown) => console.warn('[thumbnail] Not saved:', failure));
    }, WAIT_MS);
  };

  look(useProject.getState().project);
  const unsubscribe = useProject.subscribe((state, previous) => {
    if (state.project !== previous.project) look(state.project);
  });
  return () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
  };
}

export function useThumbnailSaver(): void {
  useEffect(() => startThumbnailSaver(), []);
}
