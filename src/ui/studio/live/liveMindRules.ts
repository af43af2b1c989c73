// What the presenter's presses on a live mind map do to it, as operations the take records: a click opens or
// spotlights an idea, a double press edits its words, the fold button folds a branch, the add button adds an idea.
// Pure rules over the map the take has now; the layer carries them out.
import { findMindNode, type MindEdit, type MindMapDiagram } from '../../../shared/model/schema';

/** The last press on any node of a live mind map, shared by every node, to tell a double press. */
export type MindTap = { id: string; at: number; x: number; y: number };

export const lastMindTap: MindTap = { id: '', at: 0, x: 0, y: 0 };

const DOUBLE_MS = 420;
const DOUBLE_PX = 12;

/** A press at a node: a click, or a double press that edits a node; the memory is updated. */
export function readMindPress(
  memory: MindTap,
  nodeId: string,
  at: number,
  x: number,
  y: number,
): { kind: 'click' } | { kind: 'edit'; nodeId: string } {
  const near = Math.hypot(x - memory.x, y - memory.y) <= DOUBLE_PX;
  const double = memory.id !== '' && at - memory.at <= DOUBLE_MS && (memory.id === nodeId || near);
  if (double) {
    const edited = near ? memory.id : nodeId;
    Object.assign(memory, { id: '', at: 0, x: 0, y: 0 });
    return { kind: 'edit', nodeId: edited };
  }
  Object.assign(memory, { id: nodeId, at, x, y });
  return { kind: 'click' };
}

const isRoot = (map: MindMapDiagram, nodeId: string) => map.root.id === nodeId;

/** A click: a folded idea opens (and takes the spotlight); an open one takes it, or the root and focus give it up. */
export function clickOps(map: MindMapDiagram, nodeId: string): MindEdit[] {
  const node = findMindNode(map.root, nodeId);
  if (!node) return [];
  if (node.collapsed) {
    const ops: MindEdit[] = [{ kind: 'collapse', nodeId, collapsed: false }];
    if (!isRoot(map, nodeId) && map.focus !== nodeId) ops.push({ kind: 'focus', nodeId });
    return ops;
  }
  if (isRoot(map, nodeId) || map.focus === nodeId) return map.focus ? [{ kind: 'focus', nodeId: null }] : [];
  return [{ kind: 'focus', nodeId }];
}

/** The fold button: folds or opens; a spotlight inside the folded branch moves to its node. */
export function foldOps(map: MindMapDiagram, nodeId: string): MindEdit[] {
  const node = findMindNode(map.root, nodeId);
  if (!node?.children.length) return [];
  if (node.collapsed) return [{ kind: 'collapse', nodeId, collapsed: false }];
  const ops: MindEdit[] = [{ kind: 'collapse', nodeId, collapsed: true }];
  if (map.focus && map.focus !== nodeId && findMindNode(node, map.focus)) ops.push({ kind: 'focus', nodeId });
  return ops;
}

/** Whether a node lies in the spotlighted part: on the way from the root to the focus, or under the focus. */
function inSpotlight(map: MindMapDiagram, nodeId: string): boolean {
  if (!map.focus) return true;
  const focus = findMindNode(map.root, map.focus);
  if (!focus) return true;
  if (findMindNode(focus, nodeId)) return true;
  const under = findMindNode(map.root, nodeId);
  return !!under && !!findMindNode(under, map.focus);
}

/** A new empty idea under a node; the spotlight comes to the node when it lies outside the lit part. */
export function addOps(map: MindMapDiagram, parentId: string, newId: string): MindEdit[] {
  if (!findMindNode(map.root, parentId)) return [];
  const ops: MindEdit[] = [{ kind: 'add', parentId, nodeId: newId, text: '' }];
  if (map.focus && !inSpotlight(map, parentId)) ops.push({ kind: 'focus', nodeId: parentId });
  return ops;
}

/** Before editing an existing idea it takes the spotlight, unless it is the root or has it already. */
export const editStartOps = (map: MindMapDiagram, nodeId: string): MindEdit[] =>
  isRoot(map, nodeId) || map.focus === nodeId ? [] : [{ kind: 'focus', nodeId }];

/** The idea being edited. */
export type IdeaEdit = { elementId: string; nodeId: string; original: string; isNew: boolean };

export type IdeaFinish = 'done' | 'child' | 'cancel';

/** Line breaks typed into an idea become spaces. */
export const ideaText = (typed: string): string => typed.replace(/\r\n|\r|\n/g, ' ');

/**
 * Finishing an edit (`sent`: the words the take has last): what to record and whether to add an idea under it. An empty or cancelled new idea goes, an
 * existing one emptied goes unless it is the root, a cancelled one gets its words back.
 */
export function finishOps(
  map: MindMapDiagram,
  edit: IdeaEdit,
  typed: string,
  how: IdeaFinish,
  sent = edit.original,
): { ops: MindEdit[]; addChild: boolean } {
  const text = ideaText(typed).trim();
  const { nodeId } = edit;
  if (how === 'cancel' || !text) {
    const removes = edit.isNew || (!text && how !== 'cancel' && !isRoot(map, nodeId));
    return {
      ops: [removes ? { kind: 'remove', nodeId } : { kind: 'text', nodeId, text: edit.original }],
      addChild: false,
    };
  }
  // Words the take has already are not sent again.
  return { ops: text === sent ? [] : [{ kind: 'text', nodeId, text }], addChild: how === 'child' };
}
