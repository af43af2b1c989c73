// Flowchart drawings read back as steps, and turned into an editable flowchart diagram in the same box. The drawing
// keeps each step in a group of its own (`n n<i>`, in order) whose plain texts are the step's wrapped lines; a
// decision has no number badge and an input or output step is a slanted polygon.
import { type FlowStep, makeFlowchart } from '../../shared/model/mindMaps';
import { type Element, makeDiagramElement } from '../../shared/model/schema';
import { useUI } from '../core/uiStore';
import { updateSlide } from './slides';

const STEP_GROUP = /^n n\d+$/;

/** The steps of a flowchart drawing (at least two), or none for any other element. */
export function flowchartStepsOf(el: Element): FlowStep[] | null {
  if (el.type !== 'svg' || !el.markup.includes('<g class="n n0"') || !el.markup.includes('<marker id="arrow"'))
    return null;
  const doc = new DOMParser().parseFromString(el.markup, 'image/svg+xml');
  const steps: FlowStep[] = [];
  for (const group of doc.querySelectorAll('g')) {
    if (!STEP_GROUP.test(group.getAttribute('class') ?? '')) continue;
    const lines = [...group.children].filter((child) => child.tagName === 'text' && !child.hasAttribute('class'));
    const text = lines
      .map((line) => line.textContent?.trim() ?? '')
      .filter(Boolean)
      .join(' ');
    const hasBadge = group.querySelector(':scope > text.num') !== null;
    const slanted = group.firstElementChild?.tagName === 'polygon';
    steps.push(hasBadge ? (slanted ? { text, kind: 'io' } : { text }) : { text, kind: 'decision' });
  }
  return steps.length >= 2 ? steps : null;
}

/** Replaces the drawing by an editable flowchart in its box and picks its first step; false for other elements. */
export function flowchartToMindMap(slideId: string, el: Element): boolean {
  const steps = flowchartStepsOf(el);
  if (!steps) return false;
  const diagram = makeDiagramElement(makeFlowchart(steps), { x: el.x, y: el.y, w: el.w, h: el.h });
  updateSlide(slideId, (slide) => {
    const at = slide.elements.findIndex((e) => e.id === el.id);
    if (at >= 0) slide.elements.splice(at, 1, diagram);
  });
  const ui = useUI.getState();
  ui.selectElements([diagram.id]);
  ui.selectMindNode({ elementId: diagram.id, nodeId: diagram.diagram.root.id });
  return true;
}
