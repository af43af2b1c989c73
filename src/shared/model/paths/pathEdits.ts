import {
  distance,
  isStraight,
  lerp,
  pathSegments,
  segmentControls,
  storedHandle,
  type PathNode,
  type SubPath,
} from './paths';
import type { Point } from '../base';

// Node edits of the path tool. Each works on a deep copy of the sub-paths and returns it; an index that names no
// sub-path or node returns the copy unchanged.

export type NodeType = 'corner' | 'smooth';

function copyPoint(p: Point | null): Point | null {
  return p && { x: p.x, y: p.y };
}

function copySubs(subs: SubPath[]): SubPath[] {
  return subs.map((sub) => ({
    closed: sub.closed,
    nodes: sub.nodes.map((n) => ({ x: n.x, y: n.y, in: copyPoint(n.in), out: copyPoint(n.out) })),
  }));
}

/** Splits the segment leaving node `seg` at t (held inside 0.001..0.999) without changing the outline. */
export function insertPathNode(subs: SubPath[], s: number, seg: number, t: number): { subs: SubPath[]; index: number } {
  const copy = copySubs(subs);
  const sub = copy[s];
  if (!sub || !pathSegments(sub).some((segment) => segment.index === seg)) return { subs: copy, index: -1 };
  const count = sub.nodes.length;
  const at = Math.min(0.999, Math.max(0.001, t));
  const from = sub.nodes[seg];
  const to = sub.nodes[(seg + 1) % count];
  let node: PathNode;
  if (isStraight(from, to)) {
    node = { ...lerp(from, to, at), in: null, out: null };
  } else {
    const [p0, p1, p2, p3] = segmentControls(from, to);
    const q0 = lerp(p0, p1, at);
    const q1 = lerp(p1, p2, at);
    const q2 = lerp(p2, p3, at);
    const r0 = lerp(q0, q1, at);
    const r1 = lerp(q1, q2, at);
    const point = lerp(r0, r1, at);
    from.out = storedHandle(q0, from);
    to.in = storedHandle(q2, to);
    node = { ...point, in: storedHandle(r0, point), out: storedHandle(r1, point) };
  }
  sub.nodes.splice(seg + 1, 0, node);
  return { subs: copy, index: seg + 1 };
}

/** Removes a node; a sub-path of two nodes or fewer goes whole, unless it is the only one. */
export function deletePathNode(subs: SubPath[], s: number, i: number): SubPath[] {
  const copy = copySubs(subs);
  const sub = copy[s];
  if (!sub?.nodes[i]) return copy;
  if (sub.nodes.length <= 2) {
    if (copy.length > 1) copy.splice(s, 1);
    return copy;
  }
  sub.nodes.splice(i, 1);
  if (sub.nodes.length < 3) sub.closed = false;
  return copy;
}

/** Moves a node to (x, y); its handles travel with it. */
export function movePathNode(subs: SubPath[], s: number, i: number, x: number, y: number): SubPath[] {
  const copy = copySubs(subs);
  const node = copy[s]?.nodes[i];
  if (!node) return copy;
  const dx = x - node.x;
  const dy = y - node.y;
  node.x = x;
  node.y = y;
  for (const h of [node.in, node.out]) {
    if (h) {
      h.x += dx;
      h.y += dy;
    }
  }
  return copy;
}

/** Sets one handle; with `mirror` the other handle turns to point the opposite way, keeping its length. */
export function movePathHandle(
  subs: SubPath[],
  s: number,
  i: number,
  which: 'in' | 'out',
  x: number,
  y: number,
  mirror: boolean,
): SubPath[] {
  const copy = copySubs(subs);
  const node = copy[s]?.nodes[i];
  if (!node) return copy;
  const moved = storedHandle({ x, y }, node);
  node[which] = moved;
  const otherSide = which === 'in' ? 'out' : 'in';
  const other = node[otherSide];
  if (mirror && moved && other) {
    const movedLength = distance(moved, node) || 1;
    const otherLength = distance(other, node);
    node[otherSide] = {
      x: node.x - ((moved.x - node.x) / movedLength) * otherLength,
      y: node.y - ((moved.y - node.y) / movedLength) * otherLength,
    };
  }
  return copy;
}

export function nodeType(node: PathNode): NodeType {
  return node.in || node.out ? 'smooth' : 'corner';
}

/** True when both handles lie on one line through the node, on opposite sides. */
export function isSymmetricNode(node: PathNode): boolean {
  if (!node.in || !node.out) return false;
  const inAngle = Math.atan2(node.in.y - node.y, node.in.x - node.x);
  const outAngle = Math.atan2(node.out.y - node.y, node.out.x - node.x);
  let gap = Math.abs(inAngle - outAngle) % (2 * Math.PI);
  if (gap > Math.PI) gap = 2 * Math.PI - gap;
  return Math.abs(gap - Math.PI) < 0.035;
}

/** `corner` drops both handles; `smooth` lays them along the line from the previous to the next node. */
export function setNodeType(subs: SubPath[], s: number, i: number, type: NodeType): SubPath[] {
  const copy = copySubs(subs);
  const sub = copy[s];
  const node = sub?.nodes[i];
  if (!node) return copy;
  if (type === 'corner') {
    node.in = null;
    node.out = null;
    return copy;
  }
  const { nodes, closed } = sub;
  const last = nodes.length - 1;
  const prev = i > 0 ? nodes[i - 1] : closed ? nodes[last] : null;
  const next = i < last ? nodes[i + 1] : closed ? nodes[0] : null;
  if (!prev && !next) return copy;
  const a = prev ?? node;
  const b = next ?? node;
  const length = distance(a, b) || 1;
  const dx = (b.x - a.x) / length;
  const dy = (b.y - a.y) / length;
  const along = (neighbour: PathNode | null, sign: number): Point | null => {
    if (!neighbour) return null;
    const reach = distance(node, neighbour) / 3;
    const p = { x: node.x + sign * dx * reach, y: node.y + sign * dy * reach };
    return distance(p, node) > 1e-6 ? p : null;
  };
  node.in = along(prev, -1);
  node.out = along(next, 1);
  return copy;
}
