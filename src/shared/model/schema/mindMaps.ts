// Mind maps: the record a diagram element holds (a tree of short ideas round a centre), its defaults and style
// presets, its constructors and the questions asked of it. Where nodes go is the layout's business.
import { uid } from '../../util/uid';

export type MindShape = 'rounded' | 'pill' | 'rect' | 'diamond' | 'slant' | 'circle';
export type MindLayoutKind = 'balanced' | 'right' | 'down' | 'flow' | 'flow-right';
export type MindLook = 'soft' | 'solid' | 'outline' | 'branch';
export type MindPalette = 'rainbow' | 'pastel' | 'neon' | 'ocean' | 'earth' | 'sunset' | 'theme' | 'mono';
export type MindLines = 'curve' | 'elbow' | 'straight';

export type MindNode = {
  id: string;
  /** May hold line breaks. */
  text: string;
  children: MindNode[];
  /** Hides the children; only set on a node that has some. */
  collapsed?: boolean;
  /** Overrides the branch colour. */
  color?: string;
  /** Overrides the map's shape. */
  shape?: MindShape;
};

export type MindMapDiagram = {
  kind: 'mindmap';
  /** `flow` and `flow-right` draw flowcharts. */
  layout: MindLayoutKind;
  /** `branch` writes the words on the lines. */
  look: MindLook;
  palette: MindPalette;
  lines: MindLines;
  /** How nodes appear. */
  build: 'grow' | 'fade' | 'none';
  speed: number;
  /** Multiplies every size and gap of the layout. */
  textScale: number;
  /** Absent: rounded, the root a pill. */
  shape?: MindShape;
  arrows?: boolean;
  /** Id of the focused node. */
  focus?: string;
  root: MindNode;
};

/** One edit of a map, as a take records it. */
export type MindEdit =
  | { kind: 'collapse'; nodeId: string; collapsed: boolean }
  | { kind: 'add'; nodeId: string; parentId: string; text: string }
  | { kind: 'text'; nodeId: string; text: string }
  | { kind: 'remove'; nodeId: string }
  | { kind: 'focus'; nodeId?: string | null };

export type MindOptions = Partial<Omit<MindMapDiagram, 'kind' | 'root'>>;

export const MIND_DEFAULTS: Readonly<Omit<MindMapDiagram, 'root'>> = Object.freeze({
  kind: 'mindmap',
  layout: 'balanced',
  look: 'soft',
  palette: 'rainbow',
  lines: 'curve',
  build: 'grow',
  speed: 1,
  textScale: 1,
});

export type MindPreset = {
  id: string;
  name: string;
  look: MindLook;
  palette: MindPalette;
  lines: MindLines;
  shape: MindShape;
};

export const MIND_PRESETS: readonly Readonly<MindPreset>[] = Object.freeze(
  (
    [
      ['classic', 'Classic', 'soft', 'rainbow', 'curve', 'rounded'],
      ['bold', 'Bold', 'solid', 'rainbow', 'curve', 'pill'],
      ['pastel', 'Pastel', 'soft', 'pastel', 'curve', 'pill'],
      ['neon', 'Neon', 'outline', 'neon', 'curve', 'rounded'],
      ['ocean', 'Ocean', 'solid', 'ocean', 'straight', 'rounded'],
      ['earth', 'Earth', 'soft', 'earth', 'elbow', 'rect'],
      ['sunset', 'Sunset', 'solid', 'sunset', 'curve', 'pill'],
      ['blueprint', 'Blueprint', 'outline', 'theme', 'elbow', 'rect'],
      ['notes', 'Notes', 'branch', 'rainbow', 'curve', 'rounded'],
      ['mono', 'One colour', 'soft', 'mono', 'curve', 'rounded'],
    ] as const
  ).map(([id, name, look, palette, lines, shape]) => Object.freeze({ id, name, look, palette, lines, shape })),
);

/** A choice of one of the map's styles with its label. */
export type MindChoice<T extends string> = Readonly<{ value: T; label: string }>;

const choices = <T extends string>(rows: readonly (readonly [T, string])[]): readonly MindChoice<T>[] =>
  Object.freeze(rows.map(([value, label]) => Object.freeze({ value, label })));

export const MIND_DIRECTIONS = choices<MindLayoutKind>([
  ['balanced', 'Both sides'],
  ['right', 'To the right'],
  ['down', 'Tree'],
  ['flow', 'Flowchart, down'],
  ['flow-right', 'Flowchart, across'],
]);

export const MIND_LOOKS = choices<MindLook>([
  ['soft', 'Soft'],
  ['solid', 'Solid'],
  ['outline', 'Outline'],
  ['branch', 'Words on lines'],
]);

export const MIND_LINES = choices<MindLines>([
  ['curve', 'Curved'],
  ['elbow', 'Elbow'],
  ['straight', 'Straight'],
]);

export const MIND_SHAPES = choices<MindShape>([
  ['rounded', 'Rounded'],
  ['pill', 'Pill'],
  ['rect', 'Box'],
  ['diamond', 'Diamond (a decision)'],
  ['slant', 'Slanted (in or out)'],
  ['circle', 'Circle'],
]);

/** Seconds over which a map cross-fades into its next version. */
export const MIND_EDIT_BLEND = 0.5;

export type MindNodeSpec = string | { text: string; children?: readonly MindNodeSpec[] };

/** A new tree with fresh ids. */
export function mindNode(spec: MindNodeSpec): MindNode {
  if (typeof spec === 'string') return { id: uid(), text: spec, children: [] };
  return { id: uid(), text: spec.text, children: (spec.children ?? []).map(mindNode) };
}

/** A map with the defaults and the options; a root that has an id is used as it is. */
export function makeMindMap(root: MindNode | MindNodeSpec, options: MindOptions = {}): MindMapDiagram {
  const tree = typeof root === 'object' && 'id' in root ? root : mindNode(root);
  return { ...MIND_DEFAULTS, ...options, root: tree };
}

export function sampleMindMap(): MindMapDiagram {
  return makeMindMap({
    text: 'Photosynthesis',
    children: [
      { text: 'Inputs', children: ['Sunlight', 'Water', 'Carbon dioxide'] },
      { text: 'Where', children: ['Leaves', 'Chloroplasts'] },
      { text: 'Outputs', children: ['Glucose', 'Oxygen'] },
      { text: 'Why it matters', children: ['Food for plants', 'Air we breathe'] },
    ],
  });
}

// ---- Queries ----

export function findMindNode(root: MindNode, id: string): MindNode | undefined {
  return mindPath(root, id)?.at(-1);
}

/** The parent of a node; undefined for the root and for ids not in the tree. */
export function findMindParent(root: MindNode, id: string): MindNode | undefined {
  return mindPath(root, id)?.at(-2);
}

/** The nodes from the root down to the node with the id. */
function mindPath(node: MindNode, id: string): MindNode[] | undefined {
  if (node.id === id) return [node];
  for (const child of node.children) {
    const path = mindPath(child, id);
    if (path) return [node, ...path];
  }
  return undefined;
}

/** The node and all its descendants. */
export function countMindNodes(node: MindNode): number {
  return node.children.reduce((sum, child) => sum + countMindNodes(child), 1);
}

/**
 * The most ideas one map holds. A slide shows no more: past about 300 the layout shrinks every idea's words below a
 * few units on any map, and laying out and drawing far more costs the window seconds and memory for nothing legible.
 */
export const MIND_MAP_IDEAS = 300;

/**
 * The ideas a slide draws of a map: all of them within the bound, else its first `MIND_MAP_IDEAS` nearest the centre
 * first (every main branch before any idea below them), as copies under the same ids. The map itself is left whole.
 */
export function shownMindRoot(root: MindNode): MindNode {
  const copy: MindNode = { ...root, children: [] };
  const waiting: [MindNode, MindNode][] = [[root, copy]];
  let room = MIND_MAP_IDEAS - 1;
  let whole = true;
  for (let at = 0; at < waiting.length; at++) {
    const [node, made] = waiting[at];
    for (const child of node.children) {
      if (room === 0) {
        whole = false;
        break;
      }
      room--;
      const shown: MindNode = { ...child, children: [] };
      made.children.push(shown);
      waiting.push([child, shown]);
    }
    if (!whole) break;
  }
  return whole ? root : copy;
}

export function visibleChildren(node: MindNode): MindNode[] {
  return node.collapsed ? [] : node.children;
}

export function isFlowLayout(map: Pick<MindMapDiagram, 'layout'>): boolean {
  return map.layout === 'flow' || map.layout === 'flow-right';
}

/**
 * Turns the map to another direction in place. Crossing between mind map and flowchart sets the arrows (on for a
 * flowchart); a flowchart also gets elbow lines unless the lines are kept.
 */
export function setMindDirection(map: MindMapDiagram, layout: MindLayoutKind, keepLines = false): void {
  const wasFlow = isFlowLayout(map);
  map.layout = layout;
  const flow = isFlowLayout(map);
  if (flow === wasFlow) return;
  map.arrows = flow;
  if (flow && !keepLines) map.lines = 'elbow';
}

/** The shape a node is drawn in. */
export function mindNodeShape(map: MindMapDiagram, node: MindNode, depth: number): MindShape {
  if (map.look === 'branch' && depth > 0) return 'rounded';
  if (node.shape) return node.shape;
  const flow = isFlowLayout(map);
  if (map.shape && (map.shape !== 'rounded' || flow)) return map.shape;
  return depth === 0 && !flow ? 'pill' : 'rounded';
}

/** The preset the map's style matches, if any. */
export function mindPresetOf(map: MindMapDiagram): Readonly<MindPreset> | undefined {
  const shape = map.shape ?? 'rounded';
  return MIND_PRESETS.find(
    (p) => p.look === map.look && p.palette === map.palette && p.lines === map.lines && p.shape === shape,
  );
}

/** The ids that stay lit while a node is focused: its path from the root and everything below it. */
export function mindFocusSet(map: MindMapDiagram): Set<string> | undefined {
  if (!map.focus) return undefined;
  const path = mindPath(map.root, map.focus);
  if (!path) return undefined;
  const ids = new Set(path.map((n) => n.id));
  const below = [...path[path.length - 1].children];
  for (let node = below.pop(); node; node = below.pop()) {
    ids.add(node.id);
    below.push(...node.children);
  }
  return ids;
}
