/*
 * Checks the arithmetic behind dragging timed things: moving one with or without pushing its
 * neighbours, resizing it by either edge, and telling which runs are shown. Each case hands
 * hand-made runs and a delta in seconds to the drag functions and compares the things that come
 * back.
 */
import { describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { isShownRun, movedThings, resizedThing, type ThingRun } from './spanDrags';

type Thing = { id: string; start: number; end: number; at?: number };
/**
 * One 20 s clip makes the timeline 20 s long, the limit the end drag runs into.
 */
const project = testProject({ timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 20 }] } });
const run = (thing: Thing, a: number, b: number): ThingRun<Thing> => ({ id: thing.id, thing, a, b });

describe('moving a timed thing', () => {
  // Has no `at`, so its length comes from the run: 6 - 2 = 4 s.
  const title = run({ id: 't', start: 0, end: 4 }, 2, 6);
  const other = run({ id: 'o', start: 8, end: 10, at: 5 }, 5, 7);

  it('stops a 4 s title dragged before 0 at 0, pinned there', () => {
    const moved = movedThings(project, [title, other], title, -5, true);
    expect(moved.get('t')).toEqual({ id: 't', start: 0, end: 4, at: 0 });
    // The title now covers 0 to 4 and the other starts at 5, so it need not move and is absent
    // from the map.
    expect(moved.has('o')).toBe(false);
  });

  it('pushes the title it is dragged onto aside, pinned at its new start', () => {
    const moved = movedThings(project, [title, other], title, 1, true);
    expect(moved.get('t')).toEqual({ id: 't', start: 0, end: 4, at: 3 });
    // The title covers 3 to 7 after the move, so the other goes from 5 to 7.
    expect(moved.get('o')).toEqual({ id: 'o', start: 8, end: 10, at: 7 });
  });

  it('without pushing moves only the pressed thing', () => {
    const moved = movedThings(project, [title, other], title, -5, false);
    expect([...moved.keys()]).toEqual(['t']);
  });

  it('keeps a pinned thing its own length and a following one the length it shows', () => {
    // Lasts 2 s by its own times but shows for 4 s; pinning takes the shown length, so `end`
    // becomes 4.
    const slowed = run({ id: 's', start: 0, end: 2 }, 5, 9);
    expect(movedThings(project, [slowed], slowed, 1, false).get('s')).toEqual({ id: 's', start: 0, end: 4, at: 6 });
  });
});

describe('resizing a timed thing', () => {
  it.each([
    ['the start of a 0.6 s thing dragged +1 s keeps 0.5 s', 'start', 1, undefined, { at: 10.1, length: 0.5 }],
    ['an end dragged below 1 s stops at 1 s when that is the least', 'end', -5, 1, { at: 10, length: 1 }],
    ['an end stops at the video’s end', 'end', 30, undefined, { at: 10, length: 10 }],
  ] as const)('%s', (_name, edge, delta, minimum, expected) => {
    // Dragging the start leaves the end at 10.6, so the shortest length of 0.5 s puts the start at
    // 10.1.
    const pressed = run({ id: 'x', start: 3, end: 3.6, at: 10 }, 10, 10.6);
    const resized = resizedThing(project, pressed, edge, delta, minimum);
    expect(resized.at).toBeCloseTo(expected.at);
    expect(resized.end - resized.start).toBeCloseTo(expected.length);
    expect(resized.start).toBe(3);
  });
});

it('leaves damaged things off the rows: an end before the start, or times that are no number', () => {
  expect(
    [
      { a: 1, b: 2 },
      { a: 2, b: 1 },
      { a: NaN, b: 2 },
      { a: 1, b: 1 },
    ].map(isShownRun),
  ).toEqual([true, false, false, false]);
});
