import { describe, expect, it } from 'vitest';
import { exportSpan, exportWindows, keyFrameGroups, TIMELINE_EMPTY } from './exportPlan';

describe('exportSpan', () => {
  it('covers the whole timeline without a range and clamps a range to it', () => {
    expect(exportSpan(2.5, 30)).toEqual({ start: 0, length: 2.5, frames: 75 });
    expect(exportSpan(10, 30, { a: -2, b: 4 })).toEqual({ start: 0, length: 4, frames: 120 });
    expect(exportSpan(10, 30, { a: 8, b: 20 })).toEqual({ start: 8, length: 2, frames: 60 });
    expect(exportSpan(0.01, 30).frames).toBe(1);
  });

  it.each([
    ['an empty timeline', 0, undefined],
    ['a range starting past the end', 5, { a: 6, b: 8 }],
    ['a reversed range', 5, { a: 3, b: 2 }],
  ])('refuses %s', (_, duration, range) => {
    expect(() => exportSpan(duration, 30, range)).toThrow(TIMELINE_EMPTY);
  });
});

describe('exportWindows', () => {
  it('splits 2.5 s at 30 fps into 1, 1 and 0.5 s with every frame after its window', () => {
    expect(exportWindows(exportSpan(2.5, 30), 30)).toEqual([
      { from: 0, to: 1, framesUntil: 30 },
      { from: 1, to: 2, framesUntil: 60 },
      { from: 2, to: 2.5, framesUntil: 75 },
    ]);
  });
});

describe('keyFrameGroups', () => {
  it.each([
    [
      '2.5 s at 30 fps',
      75,
      30,
      [
        { from: 0, to: 60 },
        { from: 60, to: 75 },
      ],
    ],
    ['one frame', 1, 30, [{ from: 0, to: 1 }]],
    [
      '4 s at 29.97 fps',
      120,
      29.97,
      [
        { from: 0, to: 60 },
        { from: 60, to: 120 },
      ],
    ],
    [
      '2 s at 25 fps and a frame',
      51,
      25,
      [
        { from: 0, to: 50 },
        { from: 50, to: 51 },
      ],
    ],
  ])('cuts %s at every key frame', (_, frames, fps, groups) => {
    expect(keyFrameGroups(frames, fps)).toEqual(groups);
  });
});
