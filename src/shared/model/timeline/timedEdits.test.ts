import { describe, expect, it } from 'vitest';
import { testProject } from '../project/testProject';
import {
  assignLanes,
  firstRun,
  mergeTouching,
  moveSpanWithPush,
  pinAt,
  trimPinned,
  uniqueById,
  uniqueKeys,
} from './timedEdits';

const thing: { id: string; start: number; end: number; at?: number } = { id: 'a', start: 2, end: 6 };

describe('pinAt', () => {
  it('pins without segs, never before 0, and gives a length only to what was not pinned', () => {
    expect(pinAt({ ...thing, segs: ['x'] }, -3)).toEqual({ id: 'a', start: 2, end: 6, at: 0 });
    expect(pinAt(thing, 10, 1.5)).toEqual({ id: 'a', start: 2, end: 3.5, at: 10 });
    expect(pinAt({ ...thing, at: 4 }, 10, 1.5)).toEqual({ id: 'a', start: 2, end: 6, at: 10 });
  });
});

describe('trimPinned', () => {
  it.each([
    ['start past the end keeps 0.5 s', 'start', 10, 20, { at: 13.5, length: 0.5 }],
    ['start before 0 stops at 0', 'start', -20, 20, { at: 0, length: 14 }],
    ['end stops at the timeline end', 'end', 10, 15, { at: 10, length: 5 }],
    ['end past an end too close keeps 0.5 s', 'end', 10, 10.2, { at: 10, length: 0.5 }],
    ['end shorter never below 0.5 s', 'end', -10, 20, { at: 10, length: 0.5 }],
  ] as const)('%s', (_name, edge, delta, limit, expected) => {
    const trimmed = trimPinned(thing, 10, 4, edge, delta, limit);
    expect(trimmed.at).toBeCloseTo(expected.at);
    expect(trimmed.end - trimmed.start).toBeCloseTo(expected.length);
    expect(trimmed.start).toBe(2);
  });
});

describe('segment rules', () => {
  it('firstRun follows touching segments from the earliest', () => {
    expect(firstRun([])).toBeNull();
    expect(
      firstRun([
        { a: 3, b: 4 },
        { a: 1, b: 2 },
        { a: 2.0005, b: 3 },
        { a: 5, b: 6 },
      ]),
    ).toEqual({ a: 1, len: 3 });
  });

  it('mergeTouching joins only what touches and is the same', () => {
    const merged = mergeTouching(
      [
        { a: 0, b: 1, k: 'x' },
        { a: 1, b: 2, k: 'y' },
        { a: 1.0005, b: 3, k: 'x' },
        { a: 4, b: 5, k: 'x' },
      ],
      (p, q) => p.k === q.k,
    );
    expect(merged.map((s) => [s.a, s.b, s.k])).toEqual([
      [0, 3, 'x'],
      [1, 2, 'y'],
      [4, 5, 'x'],
    ]);
  });

  it('uniqueKeys numbers repeats and uniqueById keeps the first of an id', () => {
    expect(uniqueKeys(['a', 'b', 'a', 'a'], (s) => s)).toEqual(['a', 'b', 'a:1', 'a:2']);
    expect(
      uniqueById([
        { id: '1', n: 1 },
        { id: '2', n: 2 },
        { id: '1', n: 3 },
      ]),
    ).toEqual([
      { id: '1', n: 1 },
      { id: '2', n: 2 },
    ]);
  });

  it('assignLanes reuses a lane once free and counts at least one', () => {
    expect(assignLanes([])).toEqual({ lanes: [], count: 1 });
    expect(
      assignLanes([
        { a: 0, b: 2 },
        { a: 1, b: 3 },
        { a: 2.0005, b: 4 },
        { a: 1.5, b: 5 },
      ]),
    ).toEqual({ lanes: [0, 1, 0, 2], count: 3 });
  });
});

describe('the rows of timed things', () => {
  const same = () => true;
  it.each([
    ['pieces touching across a cut join', 12.0004, [[0, 20]]],
    [
      'pieces 0.002 s apart stay two',
      12.002,
      [
        [0, 12],
        [12.002, 20],
      ],
    ],
  ])('%s', (_name, next, expected) => {
    const joined = mergeTouching(
      [
        { a: 0, b: 12 },
        { a: next, b: 20 },
      ],
      same,
    );
    expect(joined.map((span) => [span.a, span.b])).toEqual(expected);
  });

  it('lays 0-4, 2-6 and 4-8 s into two lanes, the third back in lane 0', () => {
    const spans = [
      { a: 0, b: 4 },
      { a: 2, b: 6 },
      { a: 4, b: 8 },
    ];
    expect(assignLanes(spans)).toEqual({ lanes: [0, 1, 0], count: 2 });
  });

  it('stops a start resize of a 3 s thing at 10 s by +5 s at 12.5 s', () => {
    const resized = trimPinned({ start: 1, end: 4, at: 10 }, 10, 3, 'start', 5, 60);
    expect(resized.at).toBe(12.5);
    expect(resized.end - resized.start).toBe(0.5);
  });
});

describe('moveSpanWithPush', () => {
  const project = testProject({ timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 20 }] } });
  it.each([
    ['a 3 s row moved -10 s from 2 s stops at 0', [{ id: 'x', a: 2, len: 3 }], -10, false, { x: 0 }],
    ['past the end it stops at 17 s', [{ id: 'x', a: 2, len: 3 }], 30, false, { x: 17 }],
    [
      'a neighbour centred after is pushed right by the overlap',
      [
        { id: 'x', a: 0, len: 2 },
        { id: 'y', a: 5, len: 4 },
      ],
      4,
      false,
      { x: 4, y: 6 },
    ],
    [
      'a neighbour centred before is pushed left',
      [
        { id: 'x', a: 10, len: 2 },
        { id: 'y', a: 4, len: 4 },
      ],
      -3,
      false,
      { x: 7, y: 3 },
    ],
    [
      'when the left push would pass 0 everything moves right',
      [
        { id: 'x', a: 10, len: 2 },
        { id: 'y', a: 0, len: 4 },
      ],
      -8,
      false,
      { x: 4 },
    ],
    [
      'free moves only the dragged row',
      [
        { id: 'x', a: 0, len: 2 },
        { id: 'y', a: 5, len: 4 },
      ],
      4,
      true,
      { x: 4 },
    ],
    ['an unknown row gives nothing', [{ id: 'y', a: 5, len: 4 }], 4, false, {}],
  ])('%s', (_name, rows, delta, free, expected) => {
    expect(Object.fromEntries(moveSpanWithPush(project, rows, 'x', delta, free))).toEqual(expected);
  });
});
