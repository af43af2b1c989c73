import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Stroke } from '../../../shared/model/schema';
import { inkToolStore } from '../inkTools';
import { recogniseShape } from './recogniseShape';
import { shapeToStroke, smartShapeSwap, smartStrokeFor } from './smartShapes';

type P = [number, number];

/** Points every `step` units along the segments through the given corners. */
function trace(corners: P[], step = 4): P[] {
  const out: P[] = [];
  for (let i = 1; i < corners.length; i++) {
    const [a, b] = [corners[i - 1], corners[i]];
    const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
    for (let s = 0; s < n; s++) out.push([a[0] + ((b[0] - a[0]) * s) / n, a[1] + ((b[1] - a[1]) * s) / n]);
  }
  out.push(corners[corners.length - 1]);
  return out;
}
const closedTrace = (corners: P[]) => trace([...corners, corners[0]]);
const regular = (k: number, r: number, rotation = -Math.PI / 2, cx = 400, cy = 400, step = 1): P[] =>
  Array.from({ length: k }, (_, j) => {
    const a = rotation + (2 * Math.PI * ((j * step) % k)) / k;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as P;
  });
function ellipse(rx: number, ry: number, tilt = 0, turns = 1, n = 120): P[] {
  return Array.from({ length: Math.round(n * turns) + 1 }, (_, i) => {
    const t = (i / n) * 2 * Math.PI;
    const [x, y] = [rx * Math.cos(t), ry * Math.sin(t)];
    return [500 + x * Math.cos(tilt) - y * Math.sin(tilt), 500 + x * Math.sin(tilt) + y * Math.cos(tilt)] as P;
  });
}
/** A little hand wobble, the same on every run. */
const wobble = (points: P[], size = 1.5): P[] =>
  points.map(([x, y], i) => [x + size * Math.sin(i * 1.7), y + size * Math.cos(i * 2.3)]);
const heart = (): P[] =>
  Array.from({ length: 121 }, (_, i) => {
    const t = (i / 120) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    return [400 + x * 10, 400 + y * 10] as P;
  });
const semicircle = (): P[] => {
  const arc = Array.from({ length: 60 }, (_, i) => {
    const t = Math.PI + (i / 59) * Math.PI;
    return [400 + 200 * Math.cos(t), 400 + 200 * Math.sin(t)] as P;
  });
  return [
    ...arc,
    ...trace([
      [600, 400],
      [200, 400],
    ]).slice(1),
  ];
};
const starOutline = (): P[] => {
  const outer = regular(5, 200);
  const inner = regular(5, 80, -Math.PI / 2 + Math.PI / 5);
  return closedTrace(outer.flatMap((p, i) => [p, inner[i]]));
};

describe('recogniseShape', () => {
  it.each<[string, P[], string | null]>([
    [
      'a level line',
      trace([
        [100, 100],
        [500, 104],
      ]),
      'line',
    ],
    [
      'an arrow with a hook back',
      trace([
        [100, 300],
        [500, 300],
        [359, 249],
      ]),
      'arrow',
    ],
    [
      'a hook that does not turn back',
      trace([
        [100, 300],
        [500, 300],
        [500, 180],
      ]),
      null,
    ],
    [
      'too long a hook',
      trace([
        [100, 300],
        [500, 300],
        [150, 100],
      ]),
      null,
    ],
    ['a circle drawn one and a half times', wobble(ellipse(150, 150, 0, 1.5)), 'circle'],
    ['a level oval', wobble(ellipse(200, 120)), 'ellipse'],
    ['a tilted ellipse', wobble(ellipse(200, 120, 0.5)), 'ellipse'],
    ['an equilateral triangle', closedTrace(regular(3, 200)), 'equilateral'],
    [
      'a right triangle',
      closedTrace([
        [100, 100],
        [100, 400],
        [500, 400],
      ]),
      'right-triangle',
    ],
    [
      'a level square',
      closedTrace([
        [100, 100],
        [400, 102],
        [401, 400],
        [99, 399],
      ]),
      'square',
    ],
    ['a square at 45°', closedTrace(regular(4, 200)), 'diamond'],
    [
      'a trapezoid',
      closedTrace([
        [100, 400],
        [200, 150],
        [400, 150],
        [500, 400],
      ]),
      'trapezoid',
    ],
    ['a one-stroke pentagram', closedTrace(regular(5, 200, -Math.PI / 2, 400, 400, 2)), 'star'],
    ['a ten-point star', starOutline(), 'star'],
    ['a semicircle', semicircle(), 'semicircle'],
    ['a heart', heart(), 'heart'],
    ['a hexagon', closedTrace(regular(6, 200, 0)), 'hexagon'],
  ])('%s', (_, points, kind) => {
    expect(recogniseShape(points)?.kind ?? null).toBe(kind);
  });

  it('gives nothing for under four distinct points or a small drawing', () => {
    expect(
      recogniseShape([
        [0, 0],
        [0, 0.005],
        [100, 0],
        [200, 0],
      ]),
    ).toBeNull();
    expect(
      recogniseShape(
        trace(
          [
            [0, 0],
            [16, 16],
          ],
          1,
        ),
      ),
    ).toBeNull();
  });

  it('snaps a line within 0.09 rad of 45° and keeps one 0.1 rad off', () => {
    const along = (angle: number) =>
      trace([
        [100, 100],
        [100 + 400 * Math.cos(angle), 100 + 400 * Math.sin(angle)],
      ]);
    const angleOf = (points: P[]) => {
      const shape = recogniseShape(points);
      if (!shape || !('a' in shape)) throw new Error('no line');
      return Math.atan2(shape.b[1] - shape.a[1], shape.b[0] - shape.a[0]);
    };
    expect(angleOf(along(Math.PI / 4 + 0.09))).toBeCloseTo(Math.PI / 4, 9);
    expect(angleOf(along(Math.PI / 4 + 0.1))).toBeCloseTo(Math.PI / 4 + 0.1, 6);
  });

  it('sets a pentagram upright and axis-parallels a level oval', () => {
    const star = recogniseShape(closedTrace(regular(5, 200, -Math.PI / 2 + 0.08, 400, 400, 2)));
    if (!star || !('corners' in star)) throw new Error('no star');
    const top = star.corners.reduce((a, b) => (b[1] < a[1] ? b : a));
    expect(Math.atan2(top[1] - 400, top[0] - 400)).toBeCloseTo(-Math.PI / 2, 1);
    expect(recogniseShape(wobble(ellipse(200, 120, 0.08)))).toHaveProperty('a');
    expect(recogniseShape(wobble(ellipse(200, 120, 0.5)))).toHaveProperty('curve.length', 72);
  });

  it('ignores points that are not finite and bounds the work of a huge stroke', () => {
    const points: P[] = ellipse(400, 400, 0, 1, 100_000);
    points.splice(10, 0, [NaN, 3], [Infinity, 0]);
    expect(recogniseShape(points)?.kind).toBe('circle');
  });
});

const stroke = (tool: Stroke['tool'], points: P[]): Stroke => ({
  id: 's1',
  tool,
  color: '#2563eb',
  size: 8,
  points: points.map(([x, y], i) => [x, y, 0.8, i / 100]),
});

describe('the replacement stroke', () => {
  it('keeps id, colour and size, with pressure 0.5 and the last time value', () => {
    const drawn = stroke('pen', closedTrace(regular(6, 200, 0)));
    const neat = smartStrokeFor(drawn)!;
    expect(neat).toMatchObject({ id: 's1', color: '#2563eb', size: 8, tool: 'marker' });
    expect(neat.points).toHaveLength(15 * 6 + 4);
    const lastT = drawn.points.at(-1)![3];
    expect(neat.points.every((p) => p[2] === 0.5 && p[3] === lastT)).toBe(true);
  });

  it.each<[string, Stroke['tool']]>([
    ['circle', 'ellipse'],
    ['square', 'rect'],
    ['line', 'line'],
  ])('draws a %s as the %s tool', (kind, tool) => {
    const made = shapeToStroke(stroke('pen', []), { kind: kind as 'line', a: [0, 0], b: [10, 10] });
    expect(made.tool).toBe(tool);
    expect(made.points).toEqual([
      [0, 0, 0.5, 0],
      [10, 10, 0.5, 0],
    ]);
  });

  it('closes a curve with its first two points', () => {
    const made = shapeToStroke(stroke('pen', []), {
      kind: 'heart',
      curve: [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    });
    expect(made.points.map((p) => p.slice(0, 2))).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 0],
      [1, 0],
    ]);
  });
});

describe('smartShapeSwap', () => {
  afterEach(() => inkToolStore.setState({ smart: false }));
  const circle = wobble(ellipse(150, 150));

  it.each<Stroke['tool']>(['highlighter', 'laser', 'text', 'line', 'ellipse'])('never replaces a %s', (tool) => {
    inkToolStore.setState({ smart: true });
    const swap = vi.fn();
    expect(smartShapeSwap({ swap }, stroke(tool, circle))).toBeNull();
    expect(swap).not.toHaveBeenCalled();
  });

  it('swaps a recognised pen stroke only while smart shapes are on', () => {
    const swap = vi.fn();
    expect(smartShapeSwap({ swap }, stroke('pen', circle))).toBeNull();
    inkToolStore.setState({ smart: true });
    const neat = smartShapeSwap({ swap }, stroke('marker', circle));
    expect(neat?.tool).toBe('ellipse');
    expect(swap).toHaveBeenCalledWith('s1', neat);
    expect(smartShapeSwap({} as never, stroke('pen', circle))).toBeNull();
  });
});
