// A slide drawn at rest as a PNG for the AI to look at: its pictures and models are loaded together first, failures
// ignored, so the picture shows what loads and placeholders for the rest.
import type { Project, Slide } from '../../shared/model/schema';
import { composeFrame, renderSourcesFor, stillScene } from '../render/frame';
import { preloadModels, slideModelReferences, slidePictureAddresses, waitForImage } from '../render/media';

/** Base64 PNG text, without a data-address prefix. */
export async function slidePicture(project: Project, slide: Slide, width = 1280, height = 720): Promise<string> {
  const loads: Promise<unknown>[] = [
    ...slidePictureAddresses(project, slide).map((address) => waitForImage(address)),
    preloadModels(slideModelReferences(slide)),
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
