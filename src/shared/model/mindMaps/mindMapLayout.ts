// Where every visible node of a mind map goes and when it appears: text measured and wrapped, boxes sized for
// their shapes, boxes arranged for the map's layout, side-by-side maps spread to suit the frame, and reveal times.
// Positions are layout units with the centre near the origin; the renderer scales the bounds into the element.
import { unionBox } from '../boards';
import {
  countMindNodes,
  isFlowLayout,
  mindNodeShape,
  type MindLayoutKind,
  type MindMapDiagram,
  type MindNode,
  shownMindRoot,
} from '../schema';
import type { Box } from '../base';

export type TextRole = 'heading' | 'body';
/** Width in design units of a text at a font size and weight, in the theme font of the role. */
export type MeasureText = (text: string, size: number, weight: number, role: TextRole) => number;

/** Per level (depth, at most 3) of maps that are not flowcharts, before the text scale. */
export const MIND_FONT_SIZES: readonly number[] = Object.freeze([54, 38, 30, 27]);
export const MIND_FONT_WEIGHTS: readonly number[] = Object.freeze([760, 650, 520, 480]);
export const MIND_WRAP_WIDTHS: readonly number[] = Object.freeze([440, 330, 290, 270]);

export type MindNodeLayout = {
  node: MindNode;
  depth: number;
  w: number;
  h: number;
  lines: string[];
  size: number;
  weight: number;
  role: TextRole;
  /** Descendants hidden by `collapsed`. */
  hidden: number;
  /** Children, collapsed or not. */
  kids: number;
  /** Top-left corner. */
  x: number;
  y: number;
  /** 1 right of the root, -1 left. */
  side: 1 | -1;
  /** Index of the root child whose branch it is on; -1 for the root. */
  branch: number;
  /** Second at which it is revealed. */
  at: number;
  /** Second at which the line to it starts. */
  lineAt: number;
};

export type MindLayout = {
  /** In placing order. */
  nodes: MindNodeLayout[];
  /** Child id to parent id, visible nodes only. */
  parent: Record<string, string>;
  bounds: Box;
  /** Seconds the build takes. */
  duration: number;
  layout: MindLayoutKind;
};

const FLOW_FONT_SIZE = 32;
const FLOW_FONT_WEIGHT = 600;
const FLOW_WRAP_WIDTH = 300;
const MAX_LINES = 5;
const LINE_HEIGHT = 1.22;
const SPREAD_LIMIT = 0.86;

/** A node measured, with its children measured too (also under a collapsed node). */
type Sized = Pick<MindNodeLayout, 'node' | 'depth' | 'w' | 'h' | 'lines' | 'size' | 'weight' | 'role'> & {
  all: Sized[];
  shown: Sized[];
};

type Spot = { x: number; y: number; side: 1 | -1; branch: number };
type Placement = Map<Sized, Spot>;

/** Each line of the text filled word by word up to the width; a word wider than it stands alone. */
function wrap(text: string, width: number, widthOf: (line: string) => number): string[] {
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    const words = raw.split(/\s+/).filter(Boolean);
    if (!words.length) lines.push(raw);
    let line = '';
    for (const word of words) {
      const longer = line ? `${line} ${word}` : word;
      if (line && widthOf(longer) > width) {
        lines.push(line);
        line = word;
      } else line = longer;
    }
    if (line) lines.push(line);
  }
  return lines.slice(0, MAX_LINES);
}

function padding(map: MindMapDiagram, depth: number, flow: boolean): [number, number] {
  if (map.look === 'branch' && depth > 0) return [10, 8];
  const level = flow ? 1 : depth;
  if (level === 0) return [36, 22];
  return level === 1 ? [26, 14] : [18, 10];
}

function measureTree(map: MindMapDiagram, measure: MeasureText, node: MindNode, depth: number, s: number): Sized {
  const flow = isFlowLayout(map);
  const level = Math.min(depth, 3);
  const size = (flow ? FLOW_FONT_SIZE : MIND_FONT_SIZES[level]) * s;
  const weight = flow ? FLOW_FONT_WEIGHT : MIND_FONT_WEIGHTS[level];
  const role: TextRole = !flow && depth <= 1 ? 'heading' : 'body';
  const widthOf = (line: string) => measure(line, size, weight, role);
  const lines = wrap(node.text || ' ', (flow ? FLOW_WRAP_WIDTH : MIND_WRAP_WIDTHS[level]) * s, widthOf);
  const [px, py] = padding(map, depth, flow);
  let w = Math.max(...lines.map(widthOf), 1.2 * size) + 2 * px;
  let h = lines.length * size * LINE_HEIGHT + 2 * py;
  const shape = mindNodeShape(map, node, depth);
  if (shape === 'diamond') [w, h] = [w * 1.5, h * 1.75];
  else if (shape === 'slant') w += 0.7 * h;
  else if (shape === 'circle') w = h = 1.08 * Math.max(w, h);
  const all = node.children.map((child) => measureTree(map, measure, child, depth + 1, s));
  return { node, depth, w, h, lines, size, weight, role, all, shown: node.collapsed ? [] : all };
}

const sum = (values: number[]) => values.reduce((total, v) => total + v, 0);
/** Lengths laid end to end with a gap between each two. */
const span = (lengths: number[], gap: number) => sum(lengths) + gap * Math.max(0, lengths.length - 1);

/** Flowcharts: levels down (or across), each subtree centred in its own breadth. */
function placeFlow(root: Sized, across: boolean, s: number): Placement {
  const levelGap = (across ? 96 : 72) * s;
  const siblingGap = (across ? 40 : 56) * s;
  const breadthOf = new Map<Sized, number>();
  const breadth = (n: Sized): number => {
    const own = Math.max(across ? n.h : n.w, span(n.shown.map(breadth), siblingGap));
    breadthOf.set(n, own);
    return own;
  };
  breadth(root);
  const spots: Placement = new Map();
  const place = (n: Sized, start: number, level: number, branch: number) => {
    const centre = start + breadthOf.get(n)! / 2;
    const [x, y] = across ? [level, centre - n.h / 2] : [centre - n.w / 2, level];
    spots.set(n, { x, y, side: 1, branch });
    const own = Math.max(0, branch);
    const breadths = n.shown.map((c) => breadthOf.get(c)!);
    let next = centre - span(breadths, siblingGap) / 2;
    n.shown.forEach((child, i) => {
      place(child, next, level + (across ? n.w : n.h) + levelGap, n.shown.length > 1 ? own + i : own);
      next += breadths[i] + siblingGap;
    });
  };
  place(root, -breadthOf.get(root)! / 2, 0, -1);
  return spots;
}

/** A tree: the root's children as columns side by side, each listing its descendants indented below. */
function placeTree(root: Sized, s: number): Placement {
  const indent = 38 * s;
  const gap = 16 * s;
  const sizeOf = new Map<Sized, { w: number; h: number }>();
  const measure = (n: Sized): { w: number; h: number } => {
    const kids = n.shown.map(measure);
    const size = { w: Math.max(n.w, ...kids.map((k) => indent + k.w)), h: n.h + sum(kids.map((k) => k.h + gap)) };
    sizeOf.set(n, size);
    return size;
  };
  const columns = root.shown.map(measure);
  const spots: Placement = new Map([[root, { x: -root.w / 2, y: 0, side: 1, branch: -1 }]]);
  const place = (n: Sized, x: number, y: number, branch: number) => {
    spots.set(n, { x, y, side: 1, branch });
    let below = y + n.h + gap;
    for (const child of n.shown) {
      place(child, x + indent, below, branch);
      below += sizeOf.get(child)!.h + gap;
    }
  };
  const widths = columns.map((c) => c.w);
  let x = -span(widths, 46 * s) / 2;
  root.shown.forEach((child, i) => {
    place(child, x, root.h + 96 * s, i);
    x += widths[i] + 46 * s;
  });
  return spots;
}

/** The number of root children for the right side: the most even split, the middle one on a near tie. */
function rightCount(heights: number[]): number {
  const n = heights.length;
  const diffs = heights.slice(1).map((_, i) => Math.abs(sum(heights.slice(0, i + 1)) - sum(heights.slice(i + 1))));
  const best = Math.min(...diffs);
  const middle = Math.ceil(n / 2);
  return diffs[middle - 1] <= best + 0.01 ? middle : diffs.indexOf(best) + 1;
}

/** Maps round a centre: root children to the right (and, balanced, to the left), spread vertically by f. */
function placeSides(root: Sized, kind: MindLayoutKind, s: number, f: number): Placement {
  const rootGap = 32 * f * s;
  const deepGap = 14 * (1 + 0.4 * (f - 1)) * s;
  // Subtree heights over the visible children place the nodes; over all children they balance the sides.
  const shownHeight = new Map<Sized, number>();
  const visibleHeight = (n: Sized): number => {
    const own = Math.max(n.h, span(n.shown.map(visibleHeight), deepGap));
    shownHeight.set(n, own);
    return own;
  };
  const fullHeight = (n: Sized): number => Math.max(n.h, span(n.all.map(fullHeight), deepGap));
  const kids = root.shown;
  kids.forEach(visibleHeight);
  const right = kind === 'right' || kids.length < 2 ? kids.length : rightCount(kids.map(fullHeight));

  const spots: Placement = new Map([[root, { x: -root.w / 2, y: -root.h / 2, side: 1, branch: -1 }]]);
  const place = (n: Sized, edge: number, top: number, side: 1 | -1, branch: number) => {
    const height = shownHeight.get(n)!;
    const x = side > 0 ? edge : edge - n.w;
    spots.set(n, { x, y: top + height / 2 - n.h / 2, side, branch });
    const heights = n.shown.map((c) => shownHeight.get(c)!);
    let next = top + height / 2 - span(heights, deepGap) / 2;
    const childEdge = side > 0 ? x + n.w + 66 * s : x - 66 * s;
    n.shown.forEach((child, i) => {
      place(child, childEdge, next, side, branch);
      next += heights[i] + deepGap;
    });
  };
  const reach = root.w / 2 + 104 * s;
  const placeBlock = (indices: number[], side: 1 | -1) => {
    const heights = indices.map((i) => shownHeight.get(kids[i])!);
    let top = -span(heights, rootGap) / 2;
    indices.forEach((i, at) => {
      place(kids[i], side * reach, top, side, i);
      top += heights[at] + rootGap;
    });
  };
  const indices = kids.map((_, i) => i);
  placeBlock(indices.slice(0, right), 1);
  placeBlock(indices.slice(right).reverse(), -1);
  return spots;
}

function boundsOf(spots: Placement): Box {
  return unionBox([...spots].map(([n, spot]) => ({ x: spot.x, y: spot.y, w: n.w, h: n.h })))!;
}

const KINDS: readonly MindLayoutKind[] = ['balanced', 'right', 'down', 'flow', 'flow-right'];
const SPREADS = [1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3];

/** Every visible node of the ideas a slide shows of the map, placed and timed for a frame of the aspect (width over height). */
export function layoutMindMap(map: MindMapDiagram, measure: MeasureText, aspect: number = 16 / 9): MindLayout {
  const s = map.textScale || 1;
  const kind = KINDS.includes(map.layout) ? map.layout : 'balanced';
  const root = measureTree(map, measure, shownMindRoot(map.root), 0, s);

  let spots: Placement;
  if (kind === 'flow' || kind === 'flow-right') spots = placeFlow(root, kind === 'flow-right', s);
  else if (kind === 'down') spots = placeTree(root, s);
  else {
    spots = placeSides(root, kind, s, 1);
    for (const f of SPREADS) {
      const spread = placeSides(root, kind, s, f);
      const box = boundsOf(spread);
      if (box.h / box.w > SPREAD_LIMIT / aspect) break;
      spots = spread;
    }
  }

  const k = Math.max(0.25, map.speed || 1);
  const nodes: MindNodeLayout[] = [];
  const parent: Record<string, string> = {};
  const visit = (n: Sized, at: number, lineAt: number) => {
    const spot = spots.get(n)!;
    const hidden = n.node.collapsed ? countMindNodes(n.node) - 1 : 0;
    const { node, depth, w, h, lines, size, weight, role } = n;
    nodes.push({
      node,
      depth,
      w,
      h,
      lines,
      size,
      weight,
      role,
      hidden,
      kids: node.children.length,
      ...spot,
      at,
      lineAt,
    });
    n.shown.forEach((child, i) => {
      parent[child.node.id] = node.id;
      const delay = depth === 0 ? 0.55 + 0.42 * i : 0.32 + 0.13 * i;
      const childAt = at + delay / k;
      visit(child, childAt, childAt - 0.3 / k);
    });
  };
  visit(root, 0.15 / k, 0.15 / k);
  const latest = Math.max(...nodes.map((n) => n.at));
  return { nodes, parent, bounds: boundsOf(spots), duration: latest + 0.5 / k, layout: kind };
}
