// A slide drawn at rest as a PNG for the AI to look at: its pictures and models are loaded together first, failures
// ignored, so the picture shows what loads and placeholders for the rest.
import type { Project, Slide } from '../../shared/model/schema';
import { projectMediaUrl } from '../core/mediaAddresses';
import { composeFrame, renderSourcesFor, stillScene } from '../render/frame';
import { preloadModels, waitForImage } from '../render/media';

function pictureAddresses(project: Project, slide: Slide): string[] {
  const ids = slide.elements.flatMap((el) => (el.type === 'image' ? [el.mediaId] : []));
  if (slide.bg?.kind === 'image') ids.push(slide.bg.mediaId);
  return ids.flatMap((id) => {
    const record = project.media[id];
    return record ? [projectMediaUrl(project.id, record.file)] : [];
  });
}

function modelReferences(slide: Slide): string[] {
  return slide.elements.flatMap((el) => {
    if (el.type !== 'three' || !Array.isArray(el.scene.objects)) return [];
    return (el.scene.objects as unknown[]).flatMap((object) => {
      const shape = object as { shape?: unknown; model?: unknown } | null;
      return shape?.shape === 'model' && typeof shape.model === 'string' && shape.model ? [shape.model] : [];
    });
  });
}

/** Base64 PNG text, without a data-address prefix. */
export async function slidePicture(project: Project, slide: Slide, width = 1280, height = 720): Promise<string> {
  const loads: Promise<unknown>[] = [
    ...pictureAddresses(project, slide).map((address) => waitForImage(address)),
    preloadModels(modelReferences(slide)),
  ];
  await Promise.allSettled(loads);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const surface = canvas.getContext('2d');
  if (!surface) throw new Error('No drawing surface for the slide picture');
  const scene = stillScene(project, slide, width, height);
  composeFrame(surface, width, height, project, scene, renderSourcesFor(project), {
    placeholders: true,
    hideLogo: true,
  });
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}
