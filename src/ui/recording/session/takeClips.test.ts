import { describe, expect, it } from 'vitest';
import type { TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { cutPoints, placeTakeClips, takeClips } from './takeClips';

const slideAt = (t: number): TakeEvent => ({ type: 'slide', t, slideId: `s${t}` });

describe('cut points', () => {
  it.each([
    ['a change in the middle', [0, 3], 6, [0, 3, 6]],
    ['changes within 0.1 s of either end', [0, 0.05, 5.95], 6, [0, 6]],
    ['a change at exactly 0.1 s', [0.1, 2], 6, [0, 2, 6]],
  ] as const)('%s', (_, times, duration, expected) => {
    expect(cutPoints(times.map(slideAt), duration)).toEqual(expected);
  });

  it('makes one clip per slide shown', () => {
    expect(takeClips('r', [slideAt(0), slideAt(3)], 6)).toMatchObject([
      { recordingId: 'r', in: 0, out: 3 },
      { recordingId: 'r', in: 3, out: 6 },
    ]);
  });
});

describe('placing a take', () => {
  const timeline: TimelineClip[] = [
    { id: 'a', recordingId: 'old', in: 0, out: 4 },
    {
      id: 'b',
      recordingId: 'old',
      in: 4,
      out: 10,
      speed: 2,
      layout: null,
      versions: [{ recordingId: 'older', in: 1, out: 2 }],
    },
    { id: 'c', recordingId: 'old', in: 10, out: 12 },
  ];
  const fresh: TimelineClip[] = [
    { id: 'n1', recordingId: 'new', in: 0, out: 2 },
    { id: 'n2', recordingId: 'new', in: 2, out: 3 },
  ];

  it('replaces a redone clip in place, keeping the earlier take as a version of the first new clip', () => {
    const { clips, replaced, playhead } = placeTakeClips(timeline, fresh, 'b');
    expect(replaced).toBe(true);
    expect(playhead).toBe(4);
    expect(clips.map((c) => c.id)).toEqual(['a', 'n1', 'n2', 'c']);
    expect(clips[1]).toMatchObject({
      layout: null,
      versions: [
        { recordingId: 'older', in: 1, out: 2 },
        { recordingId: 'old', in: 4, out: 10, speed: 2 },
      ],
    });
    expect(clips[2].versions).toBeUndefined();
  });

  it.each([null, 'deleted'])('appends when the redone clip is %s', (redo) => {
    const { clips, replaced, playhead } = placeTakeClips(timeline, fresh, redo);
    expect([replaced, playhead]).toEqual([false, 9]);
    expect(clips.map((c) => c.id)).toEqual(['a', 'b', 'c', 'n1', 'n2']);
  });
});
