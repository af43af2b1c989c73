// Adding a new mind map or flowchart from the add menu. A diagram fills most of the slide, so it goes on a blank
// slide of its own when the current one already holds something; its centre idea is picked so typing can start.
import { makeFlowchart } from '../../shared/model/mindMaps';
import { type DiagramElement, makeDiagramElement, makeMindMap, type MindMapDiagram } from '../../shared/model/schema';
import { useUI } from '../core/uiStore';
import { addElements } from './addElements';
import { addSlide, currentSlide, openProject } from './slides';

const NEW_MIND_MAP = { text: 'Main idea', children: ['First idea', 'Second idea', 'Third idea'] };

function addDiagram(map: MindMapDiagram): DiagramElement | null {
  const current = currentSlide();
  const slide = current && current.elements.length > 0 ? addSlide('blank', current.id) : current;
  if (!slide) return null;
  const diagram = makeDiagramElement(map);
  addElements([diagram], slide.id);
  if (!openProject()?.slides.some((s) => s.elements.some((el) => el.id === diagram.id))) return null;
  useUI.getState().selectMindNode({ elementId: diagram.id, nodeId: map.root.id });
  return diagram;
}

export const addMindMap = (): DiagramElement | null => addDiagram(makeMindMap(NEW_MIND_MAP));

/** A flowchart of Start, Step and End. */
export const addFlowchart = (): DiagramElement | null => addDiagram(makeFlowchart([]));
