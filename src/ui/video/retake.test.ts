import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project, TakeEvent, TimelineClip } from '../../shared/model/schema';
import { reportUsage } from '../core/accountStore';
import { startSession } from '../recording';
import { retakeClip, retakeSlideOf, singleSlideOf, startRetake } from './retake';

vi.mock('../recording', () => ({ startSession: vi.fn(async () => undefined) }));
vi.mock('../core/accountStore', () => ({ reportUsage: vi.fn() }));

const slideAt = (t: number, slideId: string): TakeEvent => ({ type: 'slide', t, slideId }) as TakeEvent;

/** Take r1 shows s1, then s2 from 10 s. */
const project = (): Project =>
  testProject({ recordings: { r1: testTake('r1', { events: [slideAt(0, 's1'), slideAt(10, 's2')] }) } });
const clip = (inPoint: number, out: number, recordingId = 'r1'): TimelineClip => ({
  id: 'c',
  recordingId,
  in: inPoint,
  out,
});

describe('retaking a clip', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    { with: 'one slide', subject: clip(2, 8), slide: 's1' },
    { with: 'a change 0.05 s inside its end', subject: clip(2, 10.05), slide: 's1' },
    // The slide at the clip's in is the one retaken.
    { with: 'a change 0.04 s inside its start', subject: clip(9.96, 14), slide: 's1' },
    { with: 'a slide change well inside it', subject: clip(5, 15), slide: null },
    { with: 'a missing take', subject: clip(2, 8, 'gone'), slide: null },
  ])('a clip with $with has the single slide $slide', ({ subject, slide }) => {
    expect(singleSlideOf(project(), subject)).toBe(slide);
  });

  it('cannot retake a clip whose slide was deleted', () => {
    const deleted = { ...project(), slides: project().slides.filter((slide) => slide.id !== 's1') };
    expect(singleSlideOf(deleted, clip(2, 8))).toBeNull();
  });

  it('starts a session of the single slide that replaces the clip, and nothing for several slides', () => {
    retakeClip(project(), clip(5, 15));
    expect(startSession).not.toHaveBeenCalled();
    retakeClip(project(), clip(11, 15));
    expect(reportUsage).toHaveBeenCalledWith('feature', { name: 'retake' });
    expect(startSession).toHaveBeenCalledWith({ startSlideId: 's2', redo: { slideId: 's2', clipId: 'c' } });
  });

  it('answers to both names', () => {
    expect(retakeSlideOf).toBe(singleSlideOf);
    expect(startRetake).toBe(retakeClip);
  });
});
