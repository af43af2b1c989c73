// The web links of the 3D models in a lesson's scenes, gathered so the caller can fetch them, and each model
// object left with its link under `url` alone.
import type { Element } from '../../shared/model/schema';
import { isRecord } from './documentValues';

const WEB_LINK = /^\s*https?:\/\/\S+\s*$/i;
const LINK_FIELDS = ['url', 'model', 'src', 'file'] as const;

const isWebLink = (value: unknown): value is string => typeof value === 'string' && WEB_LINK.test(value);

/** The model links of a 3D element, once each; its model objects are copied and tidied on the element. */
export function lessonModelUrls(element: Element): string[] {
  if (element.type !== 'three' || !Array.isArray(element.scene.objects)) return [];
  const links = new Set<string>();
  const objects = element.scene.objects.map((object: unknown) => {
    if (!isRecord(object) || object.shape !== 'model') return object;
    const tidy = { ...object };
    const found = LINK_FIELDS.map((field) => tidy[field]).find(isWebLink);
    delete tidy.src;
    delete tidy.file;
    if (found) {
      const link = found.trim();
      tidy.url = link;
      if (isWebLink(tidy.model)) delete tidy.model;
      links.add(link);
    }
    return tidy;
  });
  element.scene = { ...element.scene, objects };
  return [...links];
}
