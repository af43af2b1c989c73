// The files a slide's drawing loads before it can show everything: its pictures by media address and the models of
// its 3D scenes. Anything that draws a slide once, at once, loads these first.
import type { Project, Slide } from '../../../shared/model/schema';
import { projectMediaUrl } from '../../core/mediaAddresses';

/** The slide's pictures (its picture elements' and its background's), each by media address and file name. */
export function slidePictures(
  project: Pick<Project, 'id' | 'media'>,
  slide: Slide,
): { address: string; name: string }[] {
  const ids = slide.elements.flatMap((el) => (el.type === 'image' ? [el.mediaId] : []));
  if (slide.bg?.kind === 'image') ids.push(slide.bg.mediaId);
  return ids.flatMap((id) => {
    const record = project.media[id];
    return record && record.kind === 'image'
      ? [{ address: projectMediaUrl(project.id, record.file), name: record.name }]
      : [];
  });
}

export const slidePictureAddresses = (project: Pick<Project, 'id' | 'media'>, slide: Slide): string[] =>
  slidePictures(project, slide).map(({ address }) => address);

export function slideModelReferences(slide: Slide): string[] {
  return slide.elements.flatMap((el) => {
    if (el.type !== 'three' || !Array.isArray(el.scene.objects)) return [];
    return (el.scene.objects as unknown[]).flatMap((object) => {
      const shape = object as { shape?: unknown; model?: unknown } | null;
      return shape?.shape === 'model' && typeof shape.model === 'string' && shape.model ? [shape.model] : [];
    });
  });
}
