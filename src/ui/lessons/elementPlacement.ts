// Where the element dialogs find the element they edit and put a new one: lookup by id in the open project, and the
// box of a new element sized to sit well inside the slide.
import { DESIGN_H, DESIGN_W, type Box } from '../../shared/model/base';
import type { Element } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';

/** The first slide of the open project holding an element with that id, with the element. */
export function findElement(id: string | null | undefined): { slideId: string; el: Element } | undefined {
  const project = useProject.getState().project;
  if (!id || !project) return undefined;
  for (const slide of project.slides) {
    const el = slide.elements.find((element) => element.id === id);
    if (el) return { slideId: slide.id, el };
  }
  return undefined;
}

/** Rounded to the nearest whole unit, halves upward. */
const whole = (n: number): number => Math.floor(n + 0.5);

/** The box of a new element: the whole slide for `slide`, else its size fitted within 62 % × 70 % and centred. */
export function placementBox(kind: string, width: number, height: number): Box {
  if (kind === 'slide') return { x: 0, y: 0, w: DESIGN_W, h: DESIGN_H };
  const scale = Math.min((DESIGN_W * 0.62) / width, (DESIGN_H * 0.7) / height);
  const w = whole(width * scale);
  const h = whole(height * scale);
  return { x: whole((DESIGN_W - w) / 2), y: whole((DESIGN_H - h) / 2), w, h };
}
