import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../project/testProject';
import type { Project, TakeEvent, TimelineClip } from '../schema';
import { clipJoinPoints, slideChangePoints, clipSlideSpans } from './slideMarks';

const slide = (t: number, slideId: string): TakeEvent => ({ t, type: 'slide', slideId });
const clip = (id: string, inT: number, out: number, speed?: number): TimelineClip => ({
  id,
  recordingId: 'r1',
  in: inT,
  out,
  ...(speed ? { speed } : {}),
});

function project(events: TakeEvent[], clips: TimelineClip[]): Project {
  return testProject({
    recordings: { r1: testTake('r1', { duration: 30, events }) },
    timeline: { clips },
  });
}

describe('slide spans and marks', () => {
  const events = [slide(0, 's1'), slide(5, 's2'), slide(10, 's3')];

  it('cuts a clip into the slides it shows, up to the take end', () => {
    expect(clipSlideSpans(project(events, []), clip('a', 3, 12))).toEqual([
      { a: 3, b: 5, slideId: 's1' },
      { a: 5, b: 10, slideId: 's2' },
      { a: 10, b: 12, slideId: 's3' },
    ]);
    expect(clipSlideSpans(project(events, []), clip('a', 20, 40))).toEqual([{ a: 20, b: 30, slideId: 's3' }]);
    expect(clipSlideSpans(project(events, []), { ...clip('a', 0, 1), recordingId: 'gone' })).toEqual([]);
  });

  it.each([
    ['starting on a change', events, clip('a', 5, 10), [{ a: 5, b: 10, slideId: 's2' }]],
    ['before the first change', [slide(2, 's1'), slide(6, 's2')], clip('a', 0, 4), [{ a: 2, b: 4, slideId: 's1' }]],
    [
      'logged out of time order',
      [slide(10, 's3'), slide(0, 's1'), slide(5, 's2')],
      clip('a', 4, 11),
      [
        { a: 4, b: 5, slideId: 's1' },
        { a: 5, b: 10, slideId: 's2' },
        { a: 10, b: 11, slideId: 's3' },
      ],
    ],
    [
      'two changes at one time, the later logged',
      [slide(0, 's1'), slide(5, 's2'), slide(5, 's3')],
      clip('a', 4, 6),
      [
        { a: 4, b: 5, slideId: 's1' },
        { a: 5, b: 6, slideId: 's3' },
      ],
    ],
  ])('cuts a clip %s', (_, takeEvents, cut, spans) => {
    expect(clipSlideSpans(project(takeEvents, []), cut)).toEqual(spans);
  });

  it('finds the spans of each clip of a long take among its changes', () => {
    const changes = Array.from({ length: 7200 }, (_, i) => slide(i, `s${i % 3}`));
    const p = testProject({ recordings: { r1: testTake('r1', { duration: 7200, events: changes }) } });
    expect(clipSlideSpans(p, clip('a', 3600.5, 3602))).toEqual([
      { a: 3600.5, b: 3601, slideId: 's0' },
      { a: 3601, b: 3602, slideId: 's1' },
    ]);
  });

  it('a clip starting on the slide the last one ended on gives a join mark, no slide mark', () => {
    const p = project(events, [clip('a', 0, 7), clip('b', 6, 12, 2)]);
    expect(slideChangePoints(p)).toEqual([
      { t: 5, slideId: 's2' },
      { t: 9, slideId: 's3' },
    ]);
    expect(clipJoinPoints(p)).toEqual([{ t: 7, clipId: 'b' }]);
  });

  it('a change to a deleted slide gives no mark, the change back from it does', () => {
    const p = project([slide(0, 's1'), slide(4, 'gone'), slide(8, 's1')], [clip('a', 0, 12)]);
    expect(slideChangePoints(p)).toEqual([{ t: 8, slideId: 's1' }]);
  });

  it('a join on a slide change is left to the slide change', () => {
    const p = project(events, [clip('a', 0, 4), clip('b', 5, 8)]);
    expect(slideChangePoints(p)).toEqual([{ t: 4, slideId: 's2' }]);
    expect(clipJoinPoints(p)).toEqual([]);
  });
});
