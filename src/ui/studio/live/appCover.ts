// Whether an app on a slide is mostly hidden under one element drawn above it, so that its live window stays away:
// ink and text boxes never hide it, nor faint elements, and overlaps of several elements are not added up.
import type { Element, Slide } from '../../../shared/model/schema';

const HIDDEN_SHARE = 0.6;
const SEEN_OPACITY = 0.5;

const overlap = (a: Element, b: Element): number =>
  Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y));

export function isMostlyCovered(slide: Slide, element: Element): boolean {
  const at = slide.elements.indexOf(element);
  const area = element.w * element.h;
  if (at < 0 || !(area > 0)) return false;
  let largest = 0;
  for (const above of slide.elements.slice(at + 1)) {
    if (above.type === 'ink' || above.type === 'text' || (above.opacity ?? 1) < SEEN_OPACITY) continue;
    largest = Math.max(largest, overlap(element, above));
  }
  return largest >= HIDDEN_SHARE * area;
}
