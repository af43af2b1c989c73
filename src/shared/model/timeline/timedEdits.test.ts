import { describe, expect, it } from 'vitest';
import { assignLanes, firstRun, mergeTouching, pinAt, trimPinned, uniqueById, uniqueKeys } from './timedEdits';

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
