/*
 * Checks the path text pipeline and the geometry built on it: tokens become commands, commands
 * become points or editable nodes, and nodes are written back as text. Most expectations are small
 * paths worked out by hand, while a property test feeds random commands through parsing and
 * writing to show that the written form is stable. Bounds come in two kinds that must stay apart:
 * pathBounds counts control points, nodesBounds measures the drawn curve. The later tests use
 * parsePathNodes to build their inputs, so a parser failure shows up there as well.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  bezierPoint,
  mapPathNodes,
  nearestPathPoint,
  nodesBounds,
  nodesToPath,
  parsePathNodes,
  pathBounds,
  pathEndAngles,
  pathPoints,
  pointsToPath,
  segmentControls,
  tokenizePath,
  type SubPath,
} from './paths';

/**
 * Builds an expected node with handles given as absolute [x, y] pairs; null stands for a handle
 * that is absent or lies on its node.
 */
const node = (x: number, y: number, inH: [number, number] | null = null, outH: [number, number] | null = null) => ({
  x,
  y,
  in: inH && { x: inH[0], y: inH[1] },
  out: outH && { x: outH[0], y: outH[1] },
});

describe('tokenizePath', () => {
  // Numbers that do not fill a whole argument group are dropped, as are numbers before the first
  // letter or after a close. In "1.5.5" the second point starts a new number, so "M 1.5.5 2" gives
  // the pair 1.5, 0.5 and loses the 2.
  it.each([
    ['M 10 10 20 20 30 30', 'M10,10 L20,20 L30,30'],
    ['m 0 0 5 5', 'm0,0 l5,5'],
    ['M 1.5.5 2', 'M1.5,0.5'],
    ['M0 0 L 1 2 3', 'M0,0 L1,2'],
    ['M10-20', 'M10,-20'],
    ['M1e2 +3', 'M100,3'],
    ['M0 0z', 'M0,0 Z'],
    ['1 2 M3 4 L', 'M3,4'],
    ['M0 0 Z 5 5 H7', 'M0,0 Z H7'],
    ['A5 5 0 1 0 10 10', 'A5,5,0,1,0,10,10'],
    ['', ''],
  ])('%j', (d, expected) => {
    expect(
      tokenizePath(d)
        .map(({ c, v }) => c + v.join(','))
        .join(' '),
    ).toBe(expected);
  });
});

describe('pathPoints and pathBounds', () => {
  it('lists controls in pts only, the given control of S and Q in ends too, and follows relative commands', () => {
    // The relative q starts at (5, 6), so its control is (6, 7) and its end (7, 6). That control
    // is in ends because it sets the direction at the curve's end; the C controls are left out of
    // ends.
    expect(pathPoints('M0 0 C1 2 3 4 5 6 q1 1 2 0')).toEqual({
      pts: [
        { x: 0, y: 0 },
        { x: 1, y: 2 },
        { x: 3, y: 4 },
        { x: 5, y: 6 },
        { x: 6, y: 7 },
        { x: 7, y: 6 },
      ],
      ends: [
        { x: 0, y: 0 },
        { x: 5, y: 6 },
        { x: 6, y: 7 },
        { x: 7, y: 6 },
      ],
    });
    // A close moves the current point back to the start of the sub-path, so l1 1 leads from (10,
    // 10) to (11, 11), not from (15, 15).
    expect(pathPoints('m10 10 h5 v5 z l1 1').ends).toEqual([
      { x: 10, y: 10 },
      { x: 15, y: 10 },
      { x: 15, y: 15 },
      { x: 11, y: 11 },
    ]);
  });

  // The arc box is a rough one: a square of the larger radius, 10, around the chord's middle (10,
  // 0), giving y from -10 to 10. T adds only its end point, since its control is implied.
  it.each([
    ['M0 0 C10 40 30 40 50 0', { x: 0, y: 0, w: 50, h: 40 }],
    ['M0 0 A10 5 0 0 1 20 0', { x: 0, y: -10, w: 20, h: 20 }],
    ['M5 5 T15 25', { x: 5, y: 5, w: 10, h: 20 }],
    ['Z', null],
    ['', null],
  ])('pathBounds of %j', (d, box) => {
    expect(pathBounds(d)).toEqual(box);
  });
});

describe('pathEndAngles', () => {
  it('points the end along the travel and the start back out of the path, skipping repeated points', () => {
    // The repeated points at both ends give no direction, so the search goes on to the next
    // distinct one: (10, 0) serves the start, which faces left at π, and also the end, which faces
    // down at π / 2.
    const ends = pathEndAngles('M0 0 L0 0 L10 0 L10 10 L10 10');
    expect(ends?.start).toEqual({ x: 0, y: 0, angle: Math.PI });
    expect(ends?.end).toEqual({ x: 10, y: 10, angle: Math.PI / 2 });
  });

  it('has no record for one point and angle 0 when all points coincide', () => {
    expect(pathEndAngles('M5 5')).toBeNull();
    expect(pathEndAngles('M5 5 L5 5')).toEqual({ start: { x: 5, y: 5, angle: 0 }, end: { x: 5, y: 5, angle: 0 } });
  });
});

describe('pointsToPath', () => {
  it('writes M, then L for every later point, rounded to hundredths', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 10.126, y: -2 },
      { x: 3, y: 4.5 },
    ];
    expect(pointsToPath(points)).toBe('M0 0 L10.13 -2 L3 4.5');
    expect(pointsToPath(points, true)).toBe('M0 0 L10.13 -2 L3 4.5 Z');
  });
});

describe('parsePathNodes and nodesToPath', () => {
  // Each row holds the input, the parsed nodes and the text written back. A quadratic control
  // moves two thirds of the way from each end: Q50 100 100 0 gets (33.33, 66.67) and (66.67,
  // 66.67). S and T reflect the previous control about the current point, so (10, 10) about (10,
  // 0) becomes (10, -10); S without a preceding curve uses the current point, which is stored as
  // no handle.
  it.each<[string, SubPath[], string]>([
    [
      'M0 0 L10 0 L10 10 L0 0 Z',
      [{ closed: true, nodes: [node(0, 0), node(10, 0), node(10, 10)] }],
      'M0 0 L10 0 L10 10 Z',
    ],
    [
      'M0 0 Q50 100 100 0',
      [{ closed: false, nodes: [node(0, 0, null, [100 / 3, 200 / 3]), node(100, 0, [200 / 3, 200 / 3])] }],
      'M0 0 C33.33 66.67 66.67 66.67 100 0',
    ],
    [
      'M0 0 L100 0 C150 0 200 50 200 100 Z',
      [{ closed: true, nodes: [node(0, 0), node(100, 0, null, [150, 0]), node(200, 100, [200, 50])] }],
      'M0 0 L100 0 C150 0 200 50 200 100 Z',
    ],
    [
      'M0 0 C0 10 10 10 10 0 S20 -10 20 0',
      [
        {
          closed: false,
          nodes: [node(0, 0, null, [0, 10]), node(10, 0, [10, 10], [10, -10]), node(20, 0, [20, -10])],
        },
      ],
      'M0 0 C0 10 10 10 10 0 C10 -10 20 -10 20 0',
    ],
    ['M0 0 S10 10 20 0', [{ closed: false, nodes: [node(0, 0), node(20, 0, [10, 10])] }], 'M0 0 C0 0 10 10 20 0'],
    [
      'M0 0 Q10 10 20 0 T40 0',
      [
        {
          closed: false,
          nodes: [
            node(0, 0, null, [20 / 3, 20 / 3]),
            node(20, 0, [40 / 3, 20 / 3], [80 / 3, -20 / 3]),
            node(40, 0, [100 / 3, -20 / 3]),
          ],
        },
      ],
      'M0 0 C6.67 6.67 13.33 6.67 20 0 C26.67 -6.67 33.33 -6.67 40 0',
    ],
    [
      'm10 10 h10 v10 H0 z',
      [{ closed: true, nodes: [node(10, 10), node(20, 10), node(20, 20), node(0, 20)] }],
      'M10 10 L20 10 L20 20 L0 20 Z',
    ],
    [
      'M0 0 L10 0 L10 10 Z L5 5',
      [
        { closed: true, nodes: [node(0, 0), node(10, 0), node(10, 10)] },
        { closed: false, nodes: [node(0, 0), node(5, 5)] },
      ],
      'M0 0 L10 0 L10 10 Z M0 0 L5 5',
    ],
    [
      'M0 0 C10 0 10 10 0 10 C-10 10 -10 0 0 0 Z',
      [{ closed: true, nodes: [node(0, 0, [-10, 0], [10, 0]), node(0, 10, [10, 10], [-10, 10])] }],
      'M0 0 C10 0 10 10 0 10 C-10 10 -10 0 0 0 Z',
    ],
    [
      'M3 4 M5 6 Z',
      [
        { closed: false, nodes: [node(3, 4)] },
        { closed: true, nodes: [node(5, 6)] },
      ],
      'M3 4 M5 6 Z',
    ],
  ])('%j', (d, subs, written) => {
    const parsed = parsePathNodes(d);
    expect(parsed).toHaveLength(subs.length);
    parsed.forEach((sub, s) => {
      expect(sub.closed).toBe(subs[s].closed);
      expect(sub.nodes).toHaveLength(subs[s].nodes.length);
      sub.nodes.forEach((n, i) => {
        const want = subs[s].nodes[i];
        expect(n.x).toBeCloseTo(want.x, 9);
        expect(n.y).toBeCloseTo(want.y, 9);
        for (const side of ['in', 'out'] as const) {
          // A missing handle must be exactly null, as isStraight decides between line and curve by
          // that.
          if (want[side] === null) expect(n[side]).toBeNull();
          else {
            expect(n[side]?.x).toBeCloseTo(want[side].x, 9);
            expect(n[side]?.y).toBeCloseTo(want[side].y, 9);
          }
        }
      });
    });
    expect(nodesToPath(parsed)).toBe(written);
  });

  it('turns an arc into cubic pieces that end exactly at its end point', () => {
    // A chord of 100 with radius 50 is a half circle, split into two quarters whose handles are
    // about 50 × 0.5523 = 27.61 long.
    expect(nodesToPath(parsePathNodes('M0 0 A50 50 0 0 1 100 0'))).toBe(
      'M0 0 C0 -27.61 22.39 -50 50 -50 C77.61 -50 100 -27.61 100 0',
    );
    const [sub] = parsePathNodes('M0 0 a30 20 25 1 0 40 10');
    // Compared without tolerance: any drift at the end of an arc would carry over into the segment
    // that follows it.
    expect(sub.nodes.at(-1)).toMatchObject({ x: 40, y: 10 });
  });

  it('keeps a closed curve that returns to its only node as a loop', () => {
    const subs = parsePathNodes('M0 0 C50 -50 50 50 0 0 Z');
    // The last point falls on the start, so it is merged: its in handle moves to the first node
    // and one node remains. The handles keep it a loop, whose x is 150 × t × (1 - t), widest at
    // 37.5 for t = 0.5.
    expect(subs).toEqual([{ closed: true, nodes: [node(0, 0, [50, 50], [50, -50])] }]);
    expect(nodesToPath(subs)).toBe('M0 0 C50 -50 50 50 0 0 Z');
    expect(nodesBounds(subs)?.w).toBeCloseTo(37.5, 9);
  });

  it('writes a curve whose rounded controls fall on its ends as a line', () => {
    expect(nodesToPath(parsePathNodes('M0 0 C0.001 0 9.999 0 10 0'))).toBe('M0 0 L10 0');
  });

  it('leaves out closing lines that land on the start once rounded', () => {
    // The point at 0.001 is too far from the start for the parser to merge, yet it rounds to the
    // same text. The writer drops that line, otherwise a second reading would merge it and give a
    // different result.
    expect(nodesToPath(parsePathNodes('M0 0 L10 0 L10 10 L0.001 0 Z'))).toBe('M0 0 L10 0 L10 10 Z');
    expect(nodesToPath(parsePathNodes('M0 0 L0 0 L0 0 L0 0 Z'))).toBe('M0 0 Z');
  });

  // The writer rounds to hundredths, so one round trip is not the identity; a second one must change nothing.
  it('writes the same text again after reading its own output', () => {
    // The constants lie around the rounding steps of hundredths, and 1e-7 is both below the
    // distance at which points count as the same and printed with an exponent, which the tokenizer
    // must read.
    const coordinate = fc.oneof(
      fc.integer({ min: -200, max: 200 }),
      fc.double({ min: -500, max: 500, noNaN: true }),
      fc.constantFrom(0, 0.001, 0.004, 0.005, -0.005, 0.015, 1e-7),
    );
    // Radii far below the chord stretch an arc to astronomic sizes, where hundredths are beyond a double's precision.
    const radius = fc.oneof(fc.integer({ min: -200, max: 200 }), fc.double({ min: 0.5, max: 300, noNaN: true }));
    // Letters come in both cases and in random order, so a path may start without a move or
    // continue after a close. Arc flags are limited to 0 and 1.
    const command = fc.oneof(
      ...Object.entries({ M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2 }).map(([letter, count]) =>
        fc.tuple(
          fc.constantFrom(letter, letter.toLowerCase()),
          fc.array(coordinate, { minLength: count, maxLength: count }),
        ),
      ),
      fc
        .tuple(
          fc.constantFrom('A', 'a'),
          fc.tuple(radius, radius, coordinate, fc.constantFrom(0, 1), fc.constantFrom(0, 1), coordinate, coordinate),
        )
        .map(([c, v]) => [c, v] as [string, number[]]),
      fc.constant(['Z', [] as number[]] as [string, number[]]),
    );
    const path = fc
      .array(command, { maxLength: 12 })
      .map((commands) => commands.map(([c, v]) => `${c}${v.join(' ')}`).join(' '));
    fc.assert(
      fc.property(path, (d) => {
        // The first pass brings the random input into written form; only from there on must
        // reading and writing leave the text alone.
        const once = nodesToPath(parsePathNodes(d));
        expect(nodesToPath(parsePathNodes(once))).toBe(once);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('nodesBounds', () => {
  it('includes the turning points of curves but not their controls', () => {
    // With controls at y = -40 the curve reaches 0.75 × -40 = -30 at t = 0.5. pathBounds still
    // reports the full 40, as it takes the controls themselves.
    const subs = parsePathNodes('M0 0 C0 -40 100 -40 100 0');
    const box = nodesBounds(subs);
    expect(box?.x).toBeCloseTo(0, 9);
    expect(box?.y).toBeCloseTo(-30, 9);
    expect(box?.w).toBeCloseTo(100, 9);
    expect(box?.h).toBeCloseTo(30, 9);
    expect(pathBounds('M0 0 C0 -40 100 -40 100 0')).toEqual({ x: 0, y: -40, w: 100, h: 40 });
  });

  it('measures a curved closing segment and has no box without nodes', () => {
    // The first segment is straight because neither handle facing it is set. Only the closing one,
    // from (100, 0) back to (0, 0), bends, so the height of 30 proves that it is measured.
    const box = nodesBounds([{ closed: true, nodes: [node(0, 0, [0, 40], null), node(100, 0, null, [100, 40])] }]);
    expect(box?.h).toBeCloseTo(30, 9);
    expect(nodesBounds([])).toBeNull();
    expect(nodesBounds([{ closed: false, nodes: [] }])).toBeNull();
  });
});

describe('nearestPathPoint', () => {
  // Four nodes and a close make four segments; segment 3 is the closing one, from (0, 10) up to
  // (0, 0). A point beside y = 2.5 therefore has t = 0.75 there.
  const square = parsePathNodes('M0 0 L10 0 L10 10 L0 10 Z');

  it.each([
    [
      { x: 5, y: -3 },
      { s: 0, seg: 0, t: 0.5, dist: 3 },
    ],
    [
      { x: -2, y: 2.5 },
      { s: 0, seg: 3, t: 0.75, dist: 2 },
    ],
    [
      { x: 12, y: 10 },
      { s: 0, seg: 1, t: 1, dist: 2 },
    ],
  ])('finds the nearest point to %j', (point, hit) => {
    const found = nearestPathPoint(square, point);
    expect(found?.s).toBe(hit.s);
    expect(found?.seg).toBe(hit.seg);
    // The search returns the middle of an interval that shrinks around the best sample, so t comes
    // close to an end such as 1 without having to equal it.
    expect(found?.t).toBeCloseTo(hit.t, 5);
    expect(found?.dist).toBeCloseTo(hit.dist, 5);
  });

  it('finds the point on a curve and picks the right sub-path', () => {
    const subs = parsePathNodes('M0 100 L10 100 M0 0 C0 -40 100 -40 100 0');
    const found = nearestPathPoint(subs, { x: 50, y: -40 });
    // Segment indexes start again at 0 in each sub-path, so a hit is only identified by s and seg
    // together.
    expect(found).toMatchObject({ s: 1, seg: 0 });
    expect(found?.t).toBeCloseTo(0.5, 5);
    expect(found?.dist).toBeCloseTo(10, 5);
  });

  it('gives nothing without a segment', () => {
    // A closed single node without handles has no segment, unlike the loop case above.
    expect(nearestPathPoint(parsePathNodes('M1 1 Z'), { x: 0, y: 0 })).toBeNull();
    expect(nearestPathPoint([], { x: 0, y: 0 })).toBeNull();
  });
});

describe('segment helpers', () => {
  // Controls at the thirds make t proportional to the distance along the line: t = 0.25 of 30 is
  // 7.5. With controls on the ends the point would lag behind there.
  it('treats a straight segment as the cubic with controls at the thirds', () => {
    const [a, c1, c2, b] = segmentControls(node(0, 0), node(30, 0));
    expect([a, c1, c2, b]).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0 },
      { x: 30, y: 0 },
    ]);
    expect(bezierPoint([a, c1, c2, b], 0.25)).toEqual({ x: 7.5, y: 0 });
  });

  it('maps nodes and handles through a function without changing the input', () => {
    const subs = parsePathNodes('M0 0 C10 0 20 10 20 20');
    const doubled = mapPathNodes(subs, (p) => ({ x: p.x * 2, y: p.y * 2 }));
    expect(nodesToPath(doubled)).toBe('M0 0 C20 0 40 20 40 40');
    // Writing the source again after the mapping shows that neither its nodes nor its handle
    // objects were altered.
    expect(nodesToPath(subs)).toBe('M0 0 C10 0 20 10 20 20');
  });
});
