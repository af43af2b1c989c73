// The files a slide's drawing loads before it can show everything: its pictures by media address and the models of
// its 3D scenes. Anything that draws a slide once, at once, loads these first.
import type { Project, Slide } from '../../../shared/model/schema';
import { projectMediaUrl } from '../../core/mediaAddresses';

export function slidePictureAddresses(project: Pick<Project, 'id' | 'media'>, slide: Slide): string[] {
  const ids = slide.elements.flatMap((el) => (el.type === 'image' ? [el.mediaId] : []));
  if (slide.bg?.kind === 'image') ids.push(slide.bg.mediaId);
  return ids.flatMap((id) => {
    const record = project.media[id];
    return record && record.kind === 'image' ? [projectMediaUrl(project.id, record.file)] : [];
  });
}

export function slideModelReferences(slide: Slide): string[] {
  return slide.elements.flatMap((el) => {
    if (el.type !== 'three' || !Array.isArray(el.scene.objects)) return [];
    return (el.scene.objects as unknown[]).flatMap((object) => {
      const shape = object as { shape?: unknown; model?: unknown } | null;
      return shape?.shape === 'model' && typeof shape.model === 'string' && shape.model ? [shape.model] : [];
    });
  });
}
