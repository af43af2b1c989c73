// The keys of a picked mind map idea whose text box is closed: adding, removing, folding, moving and walking the
// tree, opening the text box, and typing over the words. The editor asks here before its own shortcuts; a key
// answered true is done, and the editor prevents its default unless it was Escape.
import { findMindNode, findMindParent, type DiagramElement, type MindNode } from '../../../shared/model/schema';
import {
  addIdea,
  changeMindMap,
  moveIdea,
  pickIdea,
  removeIdea,
  toggleBranch,
  writeIdeaText,
  type MindTarget,
} from '../../actions/mindMaps';
import { currentSlide, openProject } from '../../actions/slides';
import { useUI } from '../../core/uiStore';
import { mindNodeBoxes } from '../../render/slide';
import { markOpenedByTyping } from './mindPress';

export type MindKey = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>;

type Picked = { target: MindTarget; element: DiagramElement; node: MindNode; root: MindNode };

/** The picked idea on the current slide's diagram, while its text box is closed. */
function pickedIdea(): Picked | null {
  const { mindSel, mindEditing } = useUI.getState();
  const slide = currentSlide();
  if (!mindSel || mindEditing || !slide) return null;
  const element = slide.elements.find((el) => el.id === mindSel.elementId);
  if (element?.type !== 'diagram' || !element.diagram?.root) return null;
  const node = findMindNode(element.diagram.root, mindSel.nodeId);
  if (!node) return null;
  return { target: { slideId: slide.id, elementId: element.id }, element, node, root: element.diagram.root };
}

/** Picks a child of the idea, opening a folded idea first; nothing without children. */
function pickChild({ target, node }: Picked, which: 'first' | 'last'): void {
  const child = which === 'first' ? node.children[0] : node.children.at(-1);
  if (!child) return;
  if (node.collapsed)
    changeMindMap(target, (map) => {
      const open = findMindNode(map.root, node.id);
      if (open) delete open.collapsed;
    });
  pickIdea(target, child.id);
}

/** Whether Right leads away from the centre for this idea: its box lies at or right of the centre's, or is unknown. */
function rightIsOutward({ element, node, root }: Picked): boolean {
  const theme = openProject()?.theme;
  if (!theme) return true;
  const boxes = mindNodeBoxes(element, theme);
  const centreOf = (id: string) => {
    const box = boxes.find((b) => b.id === id);
    return box && box.x + box.w / 2;
  };
  const own = centreOf(node.id);
  const centre = centreOf(root.id);
  return own === undefined || centre === undefined || own >= centre;
}

function walk(picked: Picked, key: string): void {
  const { target, node, root } = picked;
  if (key === 'ArrowUp' || key === 'ArrowDown') {
    const siblings = findMindParent(root, node.id)?.children ?? [];
    const next = siblings[siblings.findIndex((c) => c.id === node.id) + (key === 'ArrowUp' ? -1 : 1)];
    if (next) pickIdea(target, next.id);
    return;
  }
  if (node.id === root.id) return pickChild(picked, key === 'ArrowRight' ? 'first' : 'last');
  const outward = rightIsOutward(picked) ? 'ArrowRight' : 'ArrowLeft';
  if (key === outward) pickChild(picked, 'first');
  else pickIdea(target, findMindParent(root, node.id)?.id);
}

const ARROWS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

/** Acts on one key press; answers whether the key was the picked idea's. */
export function handleMindMapKey(event: MindKey): boolean {
  const picked = pickedIdea();
  if (!picked) return false;
  const { target, element, node, root } = picked;
  const { key } = event;
  const plain = !event.ctrlKey && !event.metaKey && !event.altKey;
  const centre = node.id === root.id;
  if (key === 'Escape') {
    useUI.getState().selectMindNode(null);
    useUI.getState().selectElements([element.id]);
    return true;
  }
  if (key === 'Tab') addIdea(target, node.id, 'child');
  else if (key === 'Enter') addIdea(target, node.id, 'sibling');
  else if (key === 'Delete' || key === 'Backspace') {
    if (centre) return false;
    removeIdea(target, node.id);
  } else if (key === 'F2') pickIdea(target, node.id, true);
  else if (key === ' ' && plain) toggleBranch(target.slideId, element, node.id);
  else if (event.altKey && (key === 'ArrowUp' || key === 'ArrowDown'))
    moveIdea(target, node.id, key === 'ArrowUp' ? -1 : 1);
  else if (ARROWS.includes(key)) walk(picked, key);
  else if ([...key].length === 1 && plain) {
    writeIdeaText(target, node.id, key);
    markOpenedByTyping();
    pickIdea(target, node.id, true);
  } else return false;
  return true;
}
