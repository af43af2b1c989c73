import { describe, expect, it } from 'vitest';
import { makeShape, type ElementAnim } from '../schema';
import {
  ANIM_AT_REST,
  animatedBox,
  animStateAt,
  motionPathEnd,
  motionPathOffsets,
  motionPathPoint,
  smoothPath,
} from './animState';

const at = (anims: ElementAnim[], ...elapsed: number[]) => animStateAt(anims, (i) => elapsed[i] ?? -Infinity);
const el = makeShape('rect', { x: 100, y: 100, w: 200, h: 100 }, '#000');

describe('animStateAt', () => {
  it.each<[string, ElementAnim, number, Partial<typeof ANIM_AT_REST>]>([
    ['fadeOut half way', { kind: 'fadeOut', step: 0, duration: 0.6 }, 0.3, { alpha: 0.5, hidden: false }],
    ['fadeOut at its end', { kind: 'fadeOut', step: 0, duration: 0.6 }, 0.6, { hidden: true }],
    ['flyOut at its middle', { kind: 'flyOut', step: 0, duration: 1 }, 0.5, { dx: -550, alpha: 0.85 }],
    ['sinkOut', { kind: 'sinkOut', step: 0, duration: 1 }, 0.5, { dy: 20, alpha: 0.5 }],
    ['wipeOut', { kind: 'wipeOut', step: 0, duration: 1 }, 0.5, { clip: 0.5 }],
    ['grow after it ends', { kind: 'grow', step: 0 }, 50, { scale: 1.25 }],
    ['shrink after it ends', { kind: 'shrink', step: 0 }, 50, { scale: 0.8 }],
    ['pulse at the top', { kind: 'pulse', step: 0, duration: 1 }, 0.5, { scale: 1.12 }],
    ['pulse for ever keeps pulsing', { kind: 'pulse', step: 0, duration: 1, repeat: 0 }, 100.5, { scale: 1.12 }],
    ['pulse twice is done at 1.4 s', { kind: 'pulse', step: 0, duration: 0.7, repeat: 2 }, 1.4 + 0.35, { scale: 1 }],
    [
      'pulse twice still runs in its second run',
      { kind: 'pulse', step: 0, duration: 0.7, repeat: 2 },
      1.05,
      {
        scale: 1.12,
      },
    ],
    ['spin half way', { kind: 'spin', step: 0, duration: 1 }, 0.5, { rotate: 180 }],
    ['flash', { kind: 'flash', step: 0, duration: 1 }, 0.5, { alpha: 0.2 }],
    [
      'a path to its end',
      {
        kind: 'path',
        step: 0,
        path: {
          points: [
            [10, 10],
            [410, 10],
          ],
        },
      },
      9,
      { dx: 400, dy: 0 },
    ],
    [
      'a path half way',
      {
        kind: 'path',
        step: 0,
        duration: 1,
        path: {
          points: [
            [0, 0],
            [400, 0],
          ],
        },
      },
      0.5,
      { dx: 200 },
    ],
    ['nothing before it starts', { kind: 'fadeOut', step: 1 }, -Infinity, ANIM_AT_REST],
  ])('%s', (_name, anim, elapsed, expected) => {
    const state = at([anim], elapsed);
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'boolean') expect(state[key as 'hidden']).toBe(value);
      else expect(state[key as 'dx'], key).toBeCloseTo(value as number, 6);
    }
  });

  it('combines: shifts add, scales and opacities multiply', () => {
    const state = at(
      [
        { kind: 'grow', step: 0 },
        { kind: 'shrink', step: 0 },
        {
          kind: 'path',
          step: 0,
          path: {
            points: [
              [0, 0],
              [0, 50],
            ],
          },
        },
        { kind: 'sinkOut', step: 0, duration: 1 },
      ],
      9,
      9,
      9,
      0.5,
    );
    expect(state.scale).toBeCloseTo(1);
    expect(state.dy).toBeCloseTo(70);
    expect(state.alpha).toBeCloseTo(0.5);
  });
});

describe('animatedBox', () => {
  it('gives nothing once an exit has finished', () => {
    expect(animatedBox(el, at([{ kind: 'fadeOut', step: 0, duration: 0.6 }], 0.6))).toBeNull();
  });

  it('a spin leaves the box as it is', () => {
    expect(animatedBox(el, at([{ kind: 'spin', step: 0 }], 0.5))).toBe(el);
  });

  it('scales about the centre or a pivot, then shifts', () => {
    const state = { ...ANIM_AT_REST, scale: 2, dx: 10 };
    expect(animatedBox(el, state)).toMatchObject({ x: 10, y: 50, w: 400, h: 200 });
    expect(animatedBox(el, state, { x: 100, y: 100 })).toMatchObject({ x: 110, y: 100, w: 400, h: 200 });
  });
});

describe('motion paths', () => {
  it('smoothPath of 3 points gives 33 passing through all three', () => {
    const curve = smoothPath([
      [0, 0],
      [100, -50],
      [200, 0],
    ]);
    expect(curve).toHaveLength(33);
    expect(curve[0]).toEqual([0, 0]);
    expect(curve[16][0]).toBeCloseTo(100);
    expect(curve[16][1]).toBeCloseTo(-50);
    expect(curve[32]).toEqual([200, 0]);
  });

  it('fewer than 3 points are kept as they are', () => {
    expect(smoothPath([[1, 2]])).toEqual([[1, 2]]);
  });

  it('a point along a path goes by length, the ends at 0 and 1', () => {
    const points: [number, number][] = [
      [0, 0],
      [100, 0],
      [100, 300],
    ];
    expect(motionPathPoint(points, 0)).toEqual([0, 0]);
    expect(motionPathPoint(points, 0.5)).toEqual([100, 100]);
    expect(motionPathPoint(points, 1)).toEqual([100, 300]);
    expect(motionPathPoint(points, 1, true)).toEqual([100, 300]);
  });

  it('offsets and end are relative to the first point', () => {
    const moving = {
      ...el,
      anims: [
        {
          kind: 'path' as const,
          step: 0,
          path: {
            points: [
              [100, 100],
              [500, 100],
            ] as [number, number][],
          },
        },
      ],
    };
    expect(motionPathEnd(moving)).toEqual([400, 0]);
    expect(motionPathOffsets(moving)).toEqual([
      [0, 0],
      [400, 0],
    ]);
    expect(motionPathOffsets(el)).toEqual([]);
    expect(motionPathEnd(el)).toEqual([0, 0]);
  });
});
