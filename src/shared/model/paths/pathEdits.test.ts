/*
 * These cases edit paths through their nodes and handles and check the resulting geometry. Small
 * paths are parsed or built by hand, one edit is applied by sub-path and node index, and the
 * returned sub-paths are compared by coordinates or as path data. Several cases also check that
 * the input stays unchanged, so callers can keep the earlier path.
 */
import { describe, expect, it } from 'vitest';
import {
  deletePathNode,
  insertPathNode,
  isSymmetricNode,
  movePathHandle,
  movePathNode,
  nodeType,
  setNodeType,
} from './pathEdits';
import {
  bezierPoint,
  nodesToPath,
  parsePathNodes,
  pathSegments,
  segmentControls,
  type PathNode,
  type SubPath,
} from './paths';

/**
 * Handles are given as absolute positions, not offsets from the node; one left out becomes null,
 * which marks a straight side.
 */
const node = (x: number, y: number, inH?: [number, number], outH?: [number, number]): PathNode => ({
  x,
  y,
  in: inH ? { x: inH[0], y: inH[1] } : null,
  out: outH ? { x: outH[0], y: outH[1] } : null,
});

const curve = () => parsePathNodes('M0 0 C0 -40 100 -40 100 0');
/**
 * Three nodes and three segments: segment 2 is the closing one, from (10, 10) back to (0, 0).
 */
const triangle = () => parsePathNodes('M0 0 L10 0 L10 10 Z');

/** Points along every segment of a sub-path, to compare outlines before and after a split. */
function outline(sub: SubPath, steps: number) {
  // Both ends of each segment are sampled, so a shared node appears twice. With 10 steps a segment
  // gives 11 points, and the second one starts at index 11.
  return pathSegments(sub).flatMap(({ from, to }) =>
    Array.from({ length: steps + 1 }, (_, k) => bezierPoint(segmentControls(from, to), k / steps)),
  );
}

describe('insertPathNode', () => {
  it('splits a curve without changing the outline', () => {
    const before = curve();
    const { subs, index } = insertPathNode(before, 0, 0, 0.3);
    expect(index).toBe(1);
    expect(subs[0].nodes).toHaveLength(3);
    const original = segmentControls(before[0].nodes[0], before[0].nodes[1]);
    const split = subs[0].nodes[1];
    expect(split.x).toBeCloseTo(bezierPoint(original, 0.3).x, 9);
    expect(split.y).toBeCloseTo(bezierPoint(original, 0.3).y, 9);
    // The first new piece covers t 0..0.3 of the old curve, the second 0.3..1.
    const pieces = outline(subs[0], 10);
    // At k = 10 the first piece reaches 0.03 × 10 = 0.3 and the second 0.3 + 0.07 × 10 = 1, so
    // together they cover the old curve.
    for (let k = 0; k <= 10; k++) {
      expect(pieces[k].x).toBeCloseTo(bezierPoint(original, 0.03 * k).x, 9);
      expect(pieces[11 + k].y).toBeCloseTo(bezierPoint(original, 0.3 + 0.07 * k).y, 9);
    }
    expect(nodesToPath(before)).toBe('M0 0 C0 -40 100 -40 100 0');
  });

  it('splits the loop of a one-node closed sub-path into two curved segments', () => {
    // The end of the curve falls on its start, leaving one node whose segment returns to itself.
    // Halfway, x is (3 × 50 + 3 × 50) / 8 = 37.5 and y is (3 × -50 + 3 × 50) / 8 = 0.
    const loop = parsePathNodes('M0 0 C50 -50 50 50 0 0 Z');
    const { subs, index } = insertPathNode(loop, 0, 0, 0.5);
    expect(index).toBe(1);
    expect(subs[0].nodes).toHaveLength(2);
    expect(subs[0].nodes[1].x).toBeCloseTo(37.5, 9);
    expect(subs[0].nodes[1].y).toBeCloseTo(0, 9);
    expect(nodesToPath(subs)).toBe('M0 0 C25 -25 37.5 -12.5 37.5 0 C37.5 12.5 25 25 0 0 Z');
  });

  it('holds t inside 0.001..0.999', () => {
    const { subs } = insertPathNode(curve(), 0, 0, 0);
    // Asking for t = 0 would put the new node right on the first one; at 0.001 it sits slightly
    // off, at y = -0.11988.
    const at = bezierPoint(segmentControls(curve()[0].nodes[0], curve()[0].nodes[1]), 0.001);
    expect(subs[0].nodes[1].x).toBeCloseTo(at.x, 12);
    expect(subs[0].nodes[1].y).toBeCloseTo(at.y, 12);
  });

  it('puts a node without handles on a straight segment, and appends one on the closing segment', () => {
    expect(insertPathNode(triangle(), 0, 0, 0.25).subs[0].nodes[1]).toEqual(node(2.5, 0));
    const { subs, index } = insertPathNode(triangle(), 0, 2, 0.5);
    // The closing segment begins at the last node, so its new node goes to the end of the list, at
    // index 3, not before node 0.
    expect(index).toBe(3);
    expect(subs[0].nodes[3]).toEqual(node(5, 5));
  });

  it.each([
    ['the last node of an open sub-path', curve(), 0, 1],
    ['a missing sub-path', curve(), 3, 0],
    ['a missing node', triangle(), 0, 7],
    ['a negative node index', triangle(), 0, -1],
  ])('inserts nothing on %s', (_, subs, s, seg) => {
    const result = insertPathNode(subs, s, seg, 0.5);
    expect(result.index).toBe(-1);
    expect(result.subs).toEqual(subs);
    // Even when nothing is inserted the result is a new array, equal in content to the input.
    expect(result.subs).not.toBe(subs);
  });
});

describe('deletePathNode', () => {
  it('opens a closed triangle that loses a node', () => {
    expect(deletePathNode(triangle(), 0, 1)).toEqual([{ closed: false, nodes: [node(0, 0), node(10, 10)] }]);
  });

  it('removes a two-node sub-path only when others remain', () => {
    const two = parsePathNodes('M0 0 L5 5');
    // Losing a node would leave a single point, and this is the only sub-path, so the deletion is
    // refused.
    expect(deletePathNode(two, 0, 0)).toEqual(two);
    const both = parsePathNodes('M0 0 L5 5 M20 20 L30 30 L40 20');
    expect(nodesToPath(deletePathNode(both, 0, 1))).toBe('M20 20 L30 30 L40 20');
  });

  it('leaves the input alone and ignores a missing node', () => {
    const input = triangle();
    expect(deletePathNode(input, 0, 5)).toEqual(input);
    deletePathNode(input, 0, 0);
    expect(input).toEqual(triangle());
  });
});

describe('movePathNode and movePathHandle', () => {
  const smooth = (): SubPath[] => [{ closed: false, nodes: [node(0, 0), node(10, 0, [5, 0], [20, 0]), node(30, 0)] }];

  it('carries the handles along with a node', () => {
    // The node moves by (2, 3), and both handles shift by the same amount: (5, 0) to (7, 3) and
    // (20, 0) to (22, 3).
    expect(movePathNode(smooth(), 0, 1, 12, 3)[0].nodes[1]).toEqual(node(12, 3, [7, 3], [22, 3]));
  });

  it('turns the other handle to the opposite side, keeping its length, when mirroring', () => {
    // The out handle now points from (10, 0) towards positive y, so the in handle turns to
    // negative y and keeps its length of 5, ending at (10, -5).
    const moved = movePathHandle(smooth(), 0, 1, 'out', 10, 10, true)[0].nodes[1];
    expect(moved.out).toEqual({ x: 10, y: 10 });
    expect(moved.in?.x).toBeCloseTo(10, 9);
    expect(moved.in?.y).toBeCloseTo(-5, 9);
  });

  it('leaves the other handle without mirroring, and drops a handle moved onto its node', () => {
    expect(movePathHandle(smooth(), 0, 1, 'out', 10, 10, false)[0].nodes[1].in).toEqual({ x: 5, y: 0 });
    // A handle on its node has no direction to mirror, so the out handle stays put even with
    // mirroring on.
    const dropped = movePathHandle(smooth(), 0, 1, 'in', 10, 0, true)[0].nodes[1];
    expect(dropped).toEqual(node(10, 0, undefined, [20, 0]));
  });
});

describe('node types', () => {
  // Symmetry is about direction, not length: 5 against 8 still counts. A slight bend passes, a
  // handle 1 off over a length of 5 does not, and neither do two handles on the same side. One
  // handle alone is enough for smooth.
  it.each([
    [node(0, 0), 'corner', false],
    [node(0, 0, [-5, 0]), 'smooth', false],
    [node(0, 0, [-5, 0], [8, 0]), 'smooth', true],
    [node(0, 0, [-5, 0.1], [8, -0.1]), 'smooth', true],
    [node(0, 0, [-5, 1], [8, 0]), 'smooth', false],
    [node(0, 0, [5, 0], [8, 0]), 'smooth', false],
  ] as const)('%j is %s, symmetric %s', (n, type, symmetric) => {
    expect(nodeType(n)).toBe(type);
    expect(isSymmetricNode(n)).toBe(symmetric);
  });

  it('lays smooth handles along the line between the neighbours, a third of the way to each', () => {
    const subs: SubPath[] = [{ closed: false, nodes: [node(0, 0), node(30, 30), node(90, 30)] }];
    const middle = setNodeType(subs, 0, 1, 'smooth')[0].nodes[1];
    // The neighbours (0, 0) and (90, 30) give the direction. The in handle is a third of 42.43
    // long and ends near (16.58, 25.53); the out handle is a third of 60 and ends near (48.97,
    // 36.32).
    const along = (length: number) => [(length * 90) / Math.hypot(90, 30), (length * 30) / Math.hypot(90, 30)];
    expect(middle.in?.x).toBeCloseTo(30 - along(Math.hypot(30, 30) / 3)[0], 9);
    expect(middle.in?.y).toBeCloseTo(30 - along(Math.hypot(30, 30) / 3)[1], 9);
    expect(middle.out?.x).toBeCloseTo(30 + along(20)[0], 9);
    expect(middle.out?.y).toBeCloseTo(30 + along(20)[1], 9);
    // An end node has one neighbour, so it gets only the handle towards it: a third of 60 back
    // from x = 90 is 70.
    expect(setNodeType(subs, 0, 2, 'smooth')[0].nodes[2]).toEqual(node(90, 30, [70, 30]));
  });

  it('wraps to the neighbours of a closed sub-path and clears handles for a corner', () => {
    // Node 0 lies between (10, 10) and (10, 0), so its handles run vertically: in at y = 14.14 /
    // 3, out at y = -10 / 3.
    const first = setNodeType(triangle(), 0, 0, 'smooth')[0].nodes[0];
    expect(first.in?.x).toBeCloseTo(0, 9);
    expect(first.in?.y).toBeCloseTo(Math.hypot(10, 10) / 3, 9);
    expect(first.out?.x).toBeCloseTo(0, 9);
    expect(first.out?.y).toBeCloseTo(-10 / 3, 9);
    expect(setNodeType(curve(), 0, 0, 'corner')[0].nodes[0]).toEqual(node(0, 0));
    const lone: SubPath[] = [{ closed: false, nodes: [node(1, 1)] }];
    // A lone node has no neighbour to take a direction from, so it is left as it was.
    expect(setNodeType(lone, 0, 0, 'smooth')).toEqual(lone);
  });
});
