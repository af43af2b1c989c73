// Changes to mind maps: the inspector's edits in place (on a working copy inside a project change), the pure edit
// operations that a take records, and the replay of those operations over a take's time.
import { uid } from '../../util/uid';
import {
  MIND_EDIT_BLEND,
  findMindNode,
  findMindParent,
  type MindEdit,
  type MindMapDiagram,
  type MindNode,
} from '../schema';

const NEW_IDEA = 'New idea';

// ---- Edits in place ----

/** Appends a new child and opens the parent; the new id, or undefined when the parent is not in the tree. */
export function addMindChild(root: MindNode, id: string, text: string = NEW_IDEA): string | undefined {
  const parent = findMindNode(root, id);
  if (!parent) return undefined;
  delete parent.collapsed;
  const child: MindNode = { id: uid(), text, children: [] };
  parent.children.push(child);
  return child.id;
}

/** Inserts a new node after the node (under the root, a new child); the new id. */
export function addMindSibling(root: MindNode, id: string, text: string = NEW_IDEA): string | undefined {
  if (root.id === id) return addMindChild(root, id, text);
  const parent = findMindParent(root, id);
  if (!parent) return undefined;
  const sibling: MindNode = { id: uid(), text, children: [] };
  parent.children.splice(parent.children.findIndex((c) => c.id === id) + 1, 0, sibling);
  return sibling.id;
}

/** Removes a node other than the root; the id to select next: the sibling now in its place, the last, or the parent. */
export function removeMindNode(root: MindNode, id: string): string | undefined {
  const parent = findMindParent(root, id);
  if (!parent) return undefined;
  const index = parent.children.findIndex((c) => c.id === id);
  parent.children.splice(index, 1);
  return (parent.children[index] ?? parent.children.at(-1) ?? parent).id;
}

/** Swaps the node with the sibling `delta` places away, when there is one. */
export function moveMindNode(root: MindNode, id: string, delta: number): void {
  const siblings = findMindParent(root, id)?.children;
  if (!siblings) return;
  const from = siblings.findIndex((c) => c.id === id);
  const to = from + delta;
  if (to < 0 || to >= siblings.length) return;
  [siblings[from], siblings[to]] = [siblings[to], siblings[from]];
}

/** The new collapsed state; undefined for a node without children or not in the tree. */
export function toggleMindCollapsed(root: MindNode, id: string): boolean | undefined {
  const node = findMindNode(root, id);
  if (!node?.children.length) return undefined;
  if (node.collapsed) {
    delete node.collapsed;
    return false;
  }
  node.collapsed = true;
  return true;
}

// ---- Pure edits ----

/** The tree with `change` applied to the node with the id, copying only the path to it. */
export function updateMindNode(node: MindNode, id: string, change: (node: MindNode) => MindNode): MindNode {
  if (node.id === id) return change(node);
  let changed = false;
  const children = node.children.map((child) => {
    const next = updateMindNode(child, id, change);
    changed ||= next !== child;
    return next;
  });
  return changed ? { ...node, children } : node;
}

function withCollapsed(node: MindNode, collapsed: boolean): MindNode {
  const { collapsed: _old, ...rest } = node;
  return collapsed ? { ...rest, collapsed: true } : rest;
}

function withFocus(map: MindMapDiagram, focus: string | undefined): MindMapDiagram {
  const { focus: _old, ...rest } = map;
  return focus ? { ...rest, focus } : rest;
}

/** The map after one operation; the map itself when nothing changes. Untouched subtrees are shared. */
export function editMindMap(map: MindMapDiagram, op: MindEdit): MindMapDiagram {
  const root = map.root;
  const update = (id: string, change: (node: MindNode) => MindNode): MindMapDiagram => ({
    ...map,
    root: updateMindNode(root, id, change),
  });
  switch (op.kind) {
    case 'collapse': {
      const node = findMindNode(root, op.nodeId);
      if (!node?.children.length || !!node.collapsed === op.collapsed) return map;
      return update(op.nodeId, (n) => withCollapsed(n, op.collapsed));
    }
    case 'add': {
      if (findMindNode(root, op.nodeId) || !findMindNode(root, op.parentId)) return map;
      const child: MindNode = { id: op.nodeId, text: op.text, children: [] };
      return update(op.parentId, (p) => ({ ...withCollapsed(p, false), children: [...p.children, child] }));
    }
    case 'text': {
      const node = findMindNode(root, op.nodeId);
      if (!node || node.text === op.text) return map;
      return update(op.nodeId, (n) => ({ ...n, text: op.text }));
    }
    case 'remove': {
      const parent = findMindParent(root, op.nodeId);
      if (!parent) return map;
      const removed = parent.children.find((c) => c.id === op.nodeId)!;
      const next = update(parent.id, (p) => ({ ...p, children: p.children.filter((c) => c !== removed) }));
      return map.focus && findMindNode(removed, map.focus) ? withFocus(next, undefined) : next;
    }
    case 'focus': {
      const focus = op.nodeId && findMindNode(root, op.nodeId) ? op.nodeId : undefined;
      return focus === map.focus ? map : withFocus(map, focus);
    }
    default:
      return map;
  }
}

// ---- Replay of a take's edits ----

export type MindHistoryEntry = { t: number; map: MindMapDiagram };
/** A version of a map and how long ago (seconds) it became current. */
export type MindState = { map: MindMapDiagram; since: number };

const SAME_TIME = 1e-6;
const MAX_STATES = 7;

/** The versions of a map over a take, from the map at the take's start and its edits in time order. */
export function mindHistory(map: MindMapDiagram, events: readonly { t: number; op: MindEdit }[]): MindHistoryEntry[] {
  const history: MindHistoryEntry[] = [];
  let current = map;
  for (const { t, op } of events) {
    const next = editMindMap(current, op);
    if (next === current) continue;
    const last = history.at(-1);
    if (last && Math.abs(t - last.t) < SAME_TIME) last.map = next;
    else history.push({ t, map: next });
    current = next;
  }
  return history;
}

/** The versions to blend at take time t, newest first; none before the first edit (the map shows as it is). */
export function mindStatesAt(map: MindMapDiagram, history: readonly MindHistoryEntry[], t: number): MindState[] {
  const last = history.findLastIndex((entry) => entry.t <= t);
  if (last < 0) return [];
  const states: MindState[] = [];
  for (let i = last; i >= 0 && states.length < MAX_STATES; i--) {
    states.push({ map: history[i].map, since: t - history[i].t });
  }
  if (states.length < MAX_STATES) states.push({ map, since: Infinity });
  return trimMindStates(states);
}

/** The states whose cross-fades still run, newest first: each older one only while the one after it was blending. */
export function trimMindStates(states: readonly MindState[]): MindState[] {
  if (!states.length) return [];
  const kept = [states[0]];
  if (states.length > 1 && states[0].since < MIND_EDIT_BLEND) kept.push(states[1]);
  for (let i = 2; kept.length === i && i < Math.min(states.length, MAX_STATES); i++) {
    if (states[i - 1].since - states[i - 2].since < MIND_EDIT_BLEND) kept.push(states[i]);
  }
  return kept;
}
