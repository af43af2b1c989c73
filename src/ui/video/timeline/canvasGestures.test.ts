/*
 * Checks the blade cut and the choice of a range's anchor against the real project and UI stores,
 * with the media-retaining module mocked. Before each test both stores are set up again with one
 * 10 s take, cut into two clips, and two voice tracks, one of them locked. The blade tests act on
 * the stores and read them back; the anchor tests just call a function with plain numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { TimelineClip, TimelineTrack } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { bladeAt, rangeAnchor } from './canvasGestures';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const clip = (id: string, inT: number, out: number): TimelineClip => ({ id, recordingId: 'r1', in: inT, out });
/**
 * Either track holds one item over the whole take, so a blade inside the take would split both if
 * the lock did not count.
 */
const voiceTrack = (locked = false): TimelineTrack => ({
  id: locked ? 'locked' : 'voice',
  kind: 'audio',
  name: 'Voice',
  items: [{ id: locked ? 'lv' : 'v', voiceOf: 'r1', at: 0, from: 0, length: 10 }],
  muted: false,
  ...(locked ? { locked: true } : {}),
});

beforeEach(() => {
  useUI.getState().reset();
  useProject.getState().load({
    project: testProject({
      recordings: { r1: testTake('r1', { duration: 10 }) },
      timeline: { clips: [clip('a', 0, 4), clip('b', 4, 10)], tracks: [voiceTrack(), voiceTrack(true)] },
    }),
    dir: '/tmp/p',
  });
});
const timeline = () => useProject.getState().project!.timeline;

describe('the blade', () => {
  it('cuts the clip and the unlocked voice items, picks the right piece, as one undo step', () => {
    bladeAt(2);
    expect(timeline().clips.map((c) => [c.in, c.out])).toEqual([
      [0, 2],
      [2, 4],
      [4, 10],
    ]);
    // The right piece of the cut at 2 is the second of the three clips, running from 2 to 4.
    expect(useUI.getState().clipIds).toEqual([timeline().clips[1].id]);
    expect(timeline().tracks!.map((track) => track.items.length)).toEqual([2, 1]);
    // A single undo has to restore the clips and the voice items together.
    useProject.getState().undo();
    expect(timeline().clips.length).toBe(2);
    expect(timeline().tracks![0].items.length).toBe(1);
  });

  it('cuts no clip where a piece would be under 1/30 s, but still cuts the voice there', () => {
    // The cut lies 1/60 s into clip b, so its left piece would be too short.
    bladeAt(4 + 1 / 60);
    expect(timeline().clips.length).toBe(2);
    expect(timeline().tracks![0].items.length).toBe(2);
    expect(useUI.getState().clipIds).toEqual([]);
  });
});

describe('the range anchor', () => {
  // A press at 5.5 is 4.5 from the left end and 0.5 from the right one, so the farther end, 1, is
  // the anchor.
  it.each([
    ['no range: the player’s time', null, 5, 2, 2],
    ['near the right end: the left end stays', { a: 1, b: 6 }, 5.5, 0, 1],
    ['near the left end: the right end stays', { a: 1, b: 6 }, 2, 0, 6],
  ])('%s', (_name, range, s, playerTime, anchor) => {
    expect(rangeAnchor(range, s, playerTime)).toBe(anchor);
  });
});
