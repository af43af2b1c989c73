// Which element of the slide being left becomes which element of the slide being entered in a "Match & move"
// morph: by match key, then by id, then by what the element shows, then 3D scenes by their model files, and last a
// lone 3D scene on each side. Each previous element is used once; ties go to the earliest.
import type { Element, Slide } from '../../../shared/model/schema';
import { sceneModels } from '../../../shared/sceneMorph';
import { plainText } from '../slide';
import { readableElements } from '../surface';

/** What an element shows, as a key equal for two elements that look the same; none for kinds without one. */
function contentKey(el: Element): string | null {
  switch (el.type) {
    case 'text':
      return `t:${plainText(el.text).trim().toLowerCase()}`;
    case 'image':
      return `i:${el.mediaId}`;
    case 'svg':
      return el.lang === 'latex' ? `m:${el.source ?? ''}` : `s:${el.markup.length}:${el.markup.slice(0, 200)}`;
    case 'shape':
      return `h:${[el.shape, typeof el.fill === 'object' ? JSON.stringify(el.fill) : el.fill, el.stroke, el.d ?? ''].join(':')}`;
    case 'video':
      return `v:${el.source.kind === 'youtube' ? el.source.videoId : el.source.mediaId}`;
    case 'screen':
      return `c:${el.sourceId}`;
    case 'three':
      return `3:${JSON.stringify(el.scene)}`;
    case 'diagram':
      return `d:${JSON.stringify(el.diagram)}`;
    case 'table':
      return `tb:${el.cols.length}x${el.rows.length}:${(el.cells[0] ?? []).map((cell) => cell.text).join('|')}`;
    default:
      return null;
  }
}

const isThree = (el: Element) => el.type === 'three';

/** For each current element that has one, its partner among the previous slide's elements, by current id. */
export function matchElements(previous: Slide, current: Slide): Map<string, Element> {
  const before = readableElements(previous.elements);
  const after = readableElements(current.elements);
  const used = new Set<Element>();
  const pairs = new Map<string, Element>();
  const pass = (rule: (cur: Element) => ((old: Element) => boolean) | null) => {
    for (const cur of after) {
      if (pairs.has(cur.id)) continue;
      const fits = rule(cur);
      const partner = fits && before.find((old) => !used.has(old) && fits(old));
      if (!partner) continue;
      pairs.set(cur.id, partner);
      used.add(partner);
    }
  };
  pass((cur) => (cur.match ? (old) => old.match === cur.match : null));
  pass((cur) => (old) => old.id === cur.id);
  const keys = new Map(before.map((old) => [old, contentKey(old)]));
  pass((cur) => {
    const key = contentKey(cur);
    return key === null ? null : (old) => old.type === cur.type && keys.get(old) === key;
  });
  pass((cur) => {
    const models = cur.type === 'three' ? sceneModels(cur.scene) : [];
    if (!models.length) return null;
    return (old) => old.type === 'three' && sceneModels(old.scene).some((m) => models.includes(m));
  });
  const lonelyAfter = after.filter((el) => isThree(el) && !pairs.has(el.id));
  const lonelyBefore = before.filter((el) => isThree(el) && !used.has(el));
  if (lonelyAfter.length === 1 && lonelyBefore.length === 1) pairs.set(lonelyAfter[0].id, lonelyBefore[0]);
  return pairs;
}
