/*
 * Checks how the current clip, its take time and its slide follow from a project, the picked ids
 * and the playhead. The cases call the function directly on plain project data, so they need no
 * store or rendering. They go from a valid pick, through a stale one, to a deleted slide and an
 * empty timeline.
 */
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { currentClipOf } from './currentClip';

const slideAt = (t: number, slideId: string): TakeEvent => ({ type: 'slide', t, slideId }) as TakeEvent;

/** Take r1 shows s1 from 2 s and s2 from 10 s; the timeline plays 0–8 (a) then 8–20 (b). */
function project(partial: Partial<Project> = {}): Project {
  // Each clip's in equals its start on the timeline, so playhead and take time agree: 12 falls in
  // b at 8 + (12 − 8) = 12.
  const clips: TimelineClip[] = [
    { id: 'a', recordingId: 'r1', in: 0, out: 8 },
    { id: 'b', recordingId: 'r1', in: 8, out: 20 },
  ];
  return testProject({
    recordings: { r1: testTake('r1', { events: [slideAt(2, 's1'), slideAt(10, 's2')] }) },
    timeline: { clips },
    ...partial,
  });
}

describe('the current clip', () => {
  it('is the earliest picked clip on the timeline, whatever the order of picking', () => {
    const current = currentClipOf(project(), ['b', 'a'], 12);
    expect(current.clip?.id).toBe('a');
    // The playhead is on another clip, so the source time is the clip's in; before the first event s1 counts.
    expect(current).toMatchObject({ index: 0, source: 0 });
    expect(current.slide?.id).toBe('s1');
  });

  it('skips picked clips no longer on the timeline and takes the clip under the playhead', () => {
    const current = currentClipOf(project(), ['gone'], 12);
    expect(current).toMatchObject({ index: 1, source: 12 });
    expect(current.slide?.id).toBe('s2');
  });

  it('has no slide once the shown slide was deleted, and nothing on an empty timeline', () => {
    const base = project();
    // At 12 s the take still points to s2, which the project no longer has, so the clip is found
    // but its slide is null.
    const deleted = { ...base, slides: base.slides.filter((slide) => slide.id !== 's2') };
    expect(currentClipOf(deleted, [], 12)).toMatchObject({ index: 1, slide: null });
    expect(currentClipOf(project({ timeline: { clips: [] } }), [], 3)).toEqual({
      clip: null,
      index: -1,
      source: 0,
      slide: null,
    });
  });
});
