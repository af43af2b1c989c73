// A mind map as a stored document may hold it, made safe to lay out and edit: every idea a record with words and a
// list of children, ids unique (a repeated id would send edits to the wrong idea), folds and colours only where they
// mean something, and finite sizes and speeds. Styles this version does not know are kept; the readers draw and show
// them as their defaults.
import { isPlainObject } from '../../util/merge';
import { uid } from '../../util/uid';
import { MIND_DEFAULTS, type MindMapDiagram, type MindNode } from '../schema';

const COLOUR = /^#[0-9a-f]{6}$/i;

type Stored = Record<string, unknown>;

/** One stored idea made sound, or the same record when it already was; ids already taken get new ones. */
function repairedNode(stored: Stored, taken: Set<string>, changed: { any: boolean }): MindNode {
  const node = { ...stored } as Stored;
  const id = typeof stored.id === 'string' && stored.id && !taken.has(stored.id) ? stored.id : uid();
  const text =
    typeof stored.text === 'string' ? stored.text : typeof stored.text === 'number' ? String(stored.text) : '';
  const children = Array.isArray(stored.children) ? stored.children.filter(isPlainObject) : [];
  if (
    id !== stored.id ||
    text !== stored.text ||
    children.length !== (stored.children as unknown[] | undefined)?.length
  )
    changed.any = true;
  taken.add(id);
  node.id = id;
  node.text = text;
  node.children = children;
  if (stored.collapsed !== undefined && (stored.collapsed !== true || children.length === 0)) {
    delete node.collapsed;
    changed.any = true;
  }
  if (stored.color !== undefined && !(typeof stored.color === 'string' && COLOUR.test(stored.color))) {
    delete node.color;
    changed.any = true;
  }
  return node as MindNode;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The map made sound (the same record when it already was), or undefined when it has no centre idea. */
export function repairMindMap(stored: unknown): MindMapDiagram | undefined {
  if (!isPlainObject(stored) || !isPlainObject(stored.root)) return undefined;
  const changed = { any: false };
  const taken = new Set<string>();
  const root = repairedNode(stored.root, taken, changed);
  // Depth first without recursion: a stored tree may be far deeper than the call stack.
  for (const stack = [root]; stack.length > 0;) {
    const node = stack.pop()!;
    node.children = node.children.map((child) => repairedNode(child as unknown as Stored, taken, changed));
    stack.push(...[...node.children].reverse());
  }
  const map = { ...stored, root } as MindMapDiagram;
  if (!positive(stored.speed)) {
    map.speed = MIND_DEFAULTS.speed;
    changed.any = true;
  }
  if (!positive(stored.textScale)) {
    map.textScale = MIND_DEFAULTS.textScale;
    changed.any = true;
  }
  return changed.any ? map : (stored as MindMapDiagram);
}
