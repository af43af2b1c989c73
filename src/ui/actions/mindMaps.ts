// Editing the mind map of a diagram element. Every change of the tree or of its style is one project update of the
// element, so it is one undo step (typing into one idea merges under one key), and the picked idea follows the edit:
// a new idea is picked with its text box open, a removed one hands the pick on. The on-slide overlay, its keys and
// the inspector's panel share these; an edit aimed at an element or idea that is gone changes nothing.
import {
  addMindChild,
  addMindSibling,
  moveMindNode,
  removeMindNode,
  rewriteFromOutline,
  toggleMindCollapsed,
} from '../../shared/model/mindMaps';
import {
  findMindNode,
  isFlowLayout,
  setMindDirection,
  type DiagramElement,
  type MindLayoutKind,
  type MindMapDiagram,
  type MindNode,
  type MindShape,
} from '../../shared/model/schema';
import { useUI } from '../core/uiStore';
import { findSlide, openProject, updateElement } from './slides';

/** The diagram element a mind map edit is for. */
export type MindTarget = { slideId: string; elementId: string };

/** What an emptied centre idea is called when it had no words to go back to. */
const CENTRE_FALLBACK = 'Main idea';

const mindTextKey = (nodeId: string) => `mind-text:${nodeId}`;

/** Runs the change on the element's map inside one project update; what the change answered, when the map is there. */
export function changeMindMap<T>(
  target: MindTarget,
  change: (map: MindMapDiagram) => T,
  coalesce?: string,
): T | undefined {
  let answer: T | undefined;
  updateElement(
    target.slideId,
    target.elementId,
    (el) => {
      if (el.type === 'diagram' && el.diagram?.root) answer = change(el.diagram);
    },
    coalesce,
  );
  return answer;
}

/** The element's map as stored now. */
function storedMindMap(target: MindTarget): MindMapDiagram | undefined {
  const el = findSlide(openProject(), target.slideId)?.elements.find((e) => e.id === target.elementId);
  return el?.type === 'diagram' && el.diagram?.root ? el.diagram : undefined;
}

function storedIdea(target: MindTarget, nodeId: string): MindNode | undefined {
  const map = storedMindMap(target);
  return map && findMindNode(map.root, nodeId);
}

/** How deep an idea lies under the centre (0 for the centre) and which top-level branch holds it (−1 for the centre). */
export function ideaPlace(root: MindNode, nodeId: string): { depth: number; branch: number } | undefined {
  if (root.id === nodeId) return { depth: 0, branch: -1 };
  for (const [branch, child] of root.children.entries()) {
    for (const stack = [{ node: child, depth: 1 }]; stack.length > 0;) {
      const { node, depth } = stack.pop()!;
      if (node.id === nodeId) return { depth, branch };
      stack.push(...node.children.map((next) => ({ node: next, depth: depth + 1 })));
    }
  }
  return undefined;
}

/** Picks an idea of the element (or nothing), with its text box open or closed. */
export function pickIdea(target: MindTarget, nodeId: string | undefined, edit = false): void {
  useUI.getState().selectMindNode(nodeId ? { elementId: target.elementId, nodeId } : null, edit);
}

/** Adds a new idea under the idea or right after it (under the centre, a child) and picks it to be typed into. */
export function addIdea(target: MindTarget, nodeId: string, where: 'child' | 'sibling'): void {
  const add = where === 'child' ? addMindChild : addMindSibling;
  const id = changeMindMap(target, (map) => add(map.root, nodeId));
  if (id) pickIdea(target, id, true);
}

/** Removes an idea other than the centre with its branch and picks the idea the removal names. */
export function removeIdea(target: MindTarget, nodeId: string): void {
  if (storedMindMap(target)?.root.id === nodeId) return;
  const next = changeMindMap(target, (map) => removeMindNode(map.root, nodeId));
  if (next) pickIdea(target, next);
}

/** Swaps the idea with its previous (−1) or next (+1) sibling. */
export function moveIdea(target: MindTarget, nodeId: string, delta: -1 | 1): void {
  changeMindMap(target, (map) => moveMindNode(map.root, nodeId, delta));
}

/**
 * Folds or opens one idea's branch. Folding a branch that holds the picked idea moves the pick to the folded idea,
 * which stays in sight.
 */
export function toggleBranch(slideId: string, element: DiagramElement, nodeId: string): void {
  const target = { slideId, elementId: element.id };
  const folded = changeMindMap(target, (map) => toggleMindCollapsed(map.root, nodeId));
  const { mindSel } = useUI.getState();
  if (folded !== true || mindSel?.elementId !== element.id || mindSel.nodeId === nodeId) return;
  const branch = storedIdea(target, nodeId);
  if (branch && findMindNode(branch, mindSel.nodeId)) pickIdea(target, nodeId);
}

/** Writes an idea's words; one run of typing into one idea is one undo step. */
export function writeIdeaText(target: MindTarget, nodeId: string, text: string): void {
  changeMindMap(
    target,
    (map) => {
      const node = findMindNode(map.root, nodeId);
      if (node) node.text = text;
    },
    mindTextKey(nodeId),
  );
}

/**
 * Ends typing into an idea, then goes on to add a child or a sibling when asked. An idea left empty is removed (the
 * pick moves on and nothing is added); an empty centre gets back the words it had when typing began, or "Main idea".
 */
export function closeIdeaText(target: MindTarget, nodeId: string, opened: string, next?: 'child' | 'sibling'): void {
  const map = storedMindMap(target);
  const node = map && findMindNode(map.root, nodeId);
  if (!map || !node) {
    useUI.getState().selectMindNode(null);
    return;
  }
  if (!node.text.trim()) {
    if (node.id !== map.root.id) {
      // Under the typing's key, so that clearing an idea and losing it undo together.
      const after = changeMindMap(target, (m) => removeMindNode(m.root, nodeId), mindTextKey(nodeId));
      pickIdea(target, after);
      return;
    }
    writeIdeaText(target, nodeId, opened.trim() ? opened : CENTRE_FALLBACK);
  }
  if (next) addIdea(target, nodeId, next);
  else pickIdea(target, nodeId);
}

/** Turns the map to a direction; the floating bar also sets elbow lines on a new flowchart, the panel keeps them. */
export function setMapDirection(target: MindTarget, layout: MindLayoutKind, keepLines: boolean): void {
  changeMindMap(target, (map) => setMindDirection(map, layout, keepLines));
}

/** Sets the shape of every idea; in a mind map (not a flowchart) the ideas' own shapes can be cleared with it. */
export function setMapShape(target: MindTarget, shape: MindShape, clearOwn: boolean): void {
  changeMindMap(target, (map) => {
    map.shape = shape;
    if (!clearOwn || isFlowLayout(map)) return;
    for (const stack = [map.root]; stack.length > 0;) {
      const node = stack.pop()!;
      delete node.shape;
      stack.push(...node.children);
    }
  });
}

/** Changes one idea; nothing when it is gone. */
export function changeIdea(target: MindTarget, nodeId: string, change: (node: MindNode) => void): void {
  changeMindMap(target, (map) => {
    const node = findMindNode(map.root, nodeId);
    if (node) change(node);
  });
}

/** Sets an idea's own colour, or back to the automatic one with null. */
export function setIdeaColour(target: MindTarget, nodeId: string, colour: string | null): void {
  changeIdea(target, nodeId, (node) => {
    if (colour) node.color = colour;
    else delete node.color;
  });
}

/**
 * Rewrites the tree from an indented outline, carrying colours and folds over by words; the pick ends and the
 * element alone is selected. Answers whether the outline held an idea.
 */
export function applyOutline(target: MindTarget, text: string): boolean {
  const done = changeMindMap(target, (map) => {
    const tree = rewriteFromOutline(map.root, text);
    if (tree) map.root = tree;
    return !!tree;
  });
  if (!done) return false;
  useUI.getState().selectMindNode(null);
  useUI.getState().selectElements([target.elementId]);
  return true;
}
