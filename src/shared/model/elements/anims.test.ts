import { describe, expect, it } from 'vitest';
import {
  ANIM_GROUPS,
  KINDS,
  animDuration,
  animEnd,
  animLabel,
  animLocalTime,
  animRepeats,
  cleanAnims,
  easeInOutQuad,
} from './anims';
import type { ElementAnim } from '../schema';

const points = (n: number) => Array.from({ length: n }, (_, i) => [i, i * 2]);

describe('cleanAnims', () => {
  it.each([
    ['a non-list', { kind: 'pulse' }],
    ['nothing', undefined],
    ['only unknown kinds and non-objects', [{ kind: 'wobble' }, 'pulse', null, [{ kind: 'pulse' }]]],
    ['an empty list', []],
  ])('gives none for %s', (_name, value) => {
    expect(cleanAnims(value)).toBeUndefined();
  });

  it.each<[string, unknown, ElementAnim]>([
    [
      'holds numbers to their ranges and drops a zero delay',
      { kind: 'pulse', step: 3.6, delay: 0, duration: 50, repeat: 0 },
      { kind: 'pulse', step: 4, duration: 20, repeat: 0 },
    ],
    [
      'takes only finite numbers and leaves unknown fields out',
      { kind: 'spin', step: '2', delay: 45, duration: Infinity, repeat: 2.4, colour: 'red' },
      { kind: 'spin', step: 0, delay: 30, repeat: 2 },
    ],
    [
      'drops a negative delay and holds a short duration',
      { kind: 'flash', step: -3, delay: -1, duration: 0 },
      { kind: 'flash', step: 0, duration: 0.1 },
    ],
    ['drops repeat of an exit', { kind: 'fadeOut', repeat: 5 }, { kind: 'fadeOut', step: 0 }],
    ['keeps repeat of grow', { kind: 'grow', repeat: 5 }, { kind: 'grow', step: 0, repeat: 5 }],
    [
      'takes a path from its path object, with smooth only when exactly true',
      {
        kind: 'path',
        repeat: 3,
        path: {
          points: [
            [0, 0],
            [10, 20, 99],
          ],
          smooth: true,
        },
      },
      {
        kind: 'path',
        step: 0,
        path: {
          points: [
            [0, 0],
            [10, 20],
          ],
          smooth: true,
        },
      },
    ],
    [
      'takes a path from the entry itself',
      {
        kind: 'path',
        points: [
          [0, 0],
          [5, 5],
        ],
        smooth: 'yes',
      },
      {
        kind: 'path',
        step: 0,
        path: {
          points: [
            [0, 0],
            [5, 5],
          ],
        },
      },
    ],
    [
      'counts only points made of numbers',
      { kind: 'path', path: { points: [[0, 0], ['a', 1], [10], [1, NaN], 'x', [3, 4]] } },
      {
        kind: 'path',
        step: 0,
        path: {
          points: [
            [0, 0],
            [3, 4],
          ],
        },
      },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(cleanAnims([entry])).toEqual([expected]);
  });

  it('drops a path with fewer than two valid points and keeps the first 40 of many', () => {
    expect(cleanAnims([{ kind: 'path', path: { points: [[0, 0], ['a', 1], [10]] } }])).toBeUndefined();
    const [anim] = cleanAnims([{ kind: 'path', points: points(50) }])!;
    expect(anim.path!.points).toEqual(points(40));
  });

  it('keeps the first 12 valid entries of a long list', () => {
    const list = [
      { kind: 'nope' },
      ...KINDS.map((kind, step) => ({ kind, step, points: points(2) })),
      { kind: 'spin' },
    ];
    const cleaned = cleanAnims(list)!;
    expect(cleaned).toHaveLength(12);
    expect(cleaned.map((anim) => anim.kind)).toEqual(KINDS.slice(0, 12));
  });
});

describe('timing', () => {
  it.each<[ElementAnim, number, number, number]>([
    [{ kind: 'path', step: 0, repeat: 4 }, 1.6, 1, 1.6],
    [{ kind: 'spin', step: 0, delay: 0.5 }, 1, 1, 1.5],
    [{ kind: 'shake', step: 0, repeat: 3 }, 0.8, 3, 2.4],
    [{ kind: 'bounce', step: 0, duration: 2, repeat: 2 }, 2, 2, 4],
    [{ kind: 'pulse', step: 0, repeat: 0 }, 0.7, Infinity, Infinity],
    [{ kind: 'flash', step: 0, duration: 0 }, 0.7, 1, 0.7],
    [{ kind: 'grow', step: 0, repeat: 5 }, 0.6, 1, 0.6],
    [{ kind: 'shrinkOut', step: 1, delay: 1 }, 0.6, 1, 1.6],
  ])('%o runs %s s, %s times, ending at %s', (anim, duration, repeats, end) => {
    expect(animDuration(anim)).toBe(duration);
    expect(animRepeats(anim)).toBe(repeats);
    expect(animEnd(anim)).toBeCloseTo(end, 9);
  });

  it('measures local time from the slide or from its press', () => {
    const presses: Record<number, number> = { 1: 12 };
    const pressAt = (n: number) => presses[n];
    expect(animLocalTime({ kind: 'spin', step: 0, delay: 1 }, 10, pressAt, 15)).toBe(4);
    expect(animLocalTime({ kind: 'spin', step: 1 }, 10, pressAt, 15)).toBe(3);
    expect(animLocalTime({ kind: 'spin', step: 2 }, 10, pressAt, 15)).toBe(-Infinity);
  });

  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('easeInOutQuad(%s) is %s', (t, expected) => expect(easeInOutQuad(t)).toBeCloseTo(expected, 12));
});

describe('catalogue', () => {
  it('lists every kind once, in group order, with labels', () => {
    expect(new Set(KINDS).size).toBe(13);
    expect(ANIM_GROUPS.map((group) => group.kinds.length)).toEqual([1, 7, 5]);
    expect(animLabel('sinkOut')).toBe('Sink');
    expect(animLabel('wobble')).toBe('wobble');
  });
});
