/*
 * Checks what a moment on the timeline shows: the slide, transition, layout, grade and zoom that
 * follow from the clip there and the one before it. Each test builds a small project from clips
 * over two takes, then asks for the scene at a timeline time, which the clip's start, in point and
 * speed turn into a take time. The last tests cover the kept take timelines and the search for
 * screen tracks.
 */
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { clipAtTime } from '../../../shared/model/timeline';
import { easeInOut } from '../../../shared/easing';
import { evaluateLayout, resolveLayout } from '../frame';
import { CLIP_LAYOUT_MORPH, hasScreenTakes, takeAt, takeTimelineFor, timelineSceneAt } from './clipScenes';

const camera = { file: 'video/camera/take-1-a-camera.mp4', start: 0 };
const slideAt = (t: number, slideId: string): TakeEvent => ({ t, type: 'slide', slideId });

/** Take `a` shows s1 from 0 and s2 from 10; take `b` shows s3 throughout. */
function project(clips: TimelineClip[]): Project {
  const p = testProject({
    recordings: {
      a: testTake('a', { camera, events: [slideAt(0, 's1'), slideAt(10, 's2')] }),
      b: testTake('b', { camera, events: [slideAt(0, 's3')] }),
    },
    timeline: { clips },
  });
  // With a fade of one second, the seconds since a cut are also the transition's progress before
  // easing.
  p.defaults.transition = { kind: 'fade', duration: 1 };
  return p;
}

const clip = (id: string, recordingId: string, a: number, b: number, extra: Partial<TimelineClip> = {}) => ({
  id,
  recordingId,
  in: a,
  out: b,
  ...extra,
});

/**
 * The time must fall on a clip, as the lookup's result is used without a null check.
 */
const sceneAt = (p: Project, t: number, width = 1920, height = 1080) =>
  timelineSceneAt(p, p.timeline.clips, clipAtTime(p.timeline.clips, t)!, width, height);

describe('timelineSceneAt', () => {
  it('draws nothing for a clip whose take was deleted', () => {
    const p = project([clip('x', 'gone', 0, 5)]);
    expect(sceneAt(p, 1)).toBeNull();
    expect(takeAt(p, 1)).toBeNull();
  });

  it('shows the take at the clip’s take time, with the clip’s grade', () => {
    // Two seconds in at double speed gives take time 8 + 2 × 2 = 12, past the change to s2 at 10.
    const p = project([clip('c', 'a', 8, 14, { speed: 2, grade: { contrast: 0.2 } })]);
    const scene = sceneAt(p, 2)!;
    expect(scene.current?.id).toBe('s2');
    expect(scene.clock).toBe(12);
    expect(scene.grade).toEqual({ contrast: 0.2 });
    expect(takeAt(p, 2)).toMatchObject({ rec: { id: 'a' }, source: 12 });
  });

  it('plays no transition between back-to-back clips of one slide', () => {
    // The cut skips take time 4 to 6, but s1 shows on both sides of it.
    const p = project([clip('c1', 'a', 0, 4), clip('c2', 'a', 6, 9)]);
    const scene = sceneAt(p, 4.3)!;
    expect(scene.previous).toBeNull();
    expect(scene.transition).toBeNull();
  });

  it('carries the slide the clip before ended on into the current slide’s transition', () => {
    // The fade counts from the cut at 4, not from s3's own start in its take: 4.25 is a quarter
    // through, and 5.1 is past its end.
    const p = project([clip('c1', 'a', 0, 4), clip('c2', 'b', 2, 8)]);
    const scene = sceneAt(p, 4.25)!;
    expect(scene.current?.id).toBe('s3');
    expect(scene.previous?.id).toBe('s1');
    expect(scene.transition!.progress).toBeCloseTo(easeInOut(0.25), 9);
    expect(sceneAt(p, 5.1)!.transition).toBeNull();
  });

  it('morphs over 0.4 s from the clip before’s layout, and not between equal layouts', () => {
    const p = project([clip('c1', 'a', 0, 4), clip('c2', 'b', 2, 8, { layout: defaultLayout('split') })]);
    const from = p.defaults.layout;
    const to = defaultLayout('split');
    // The earlier layout sits before zero so that the change falls exactly on the clip's start.
    const changes = [
      { t: -1, spec: from },
      { t: 0, spec: to },
    ];
    // 4.125 − 4 is exact in binary, so rounding of the time cannot upset the strict comparison.
    expect(sceneAt(p, 4.125)!.layout).toEqual(evaluateLayout(changes, 0.125, CLIP_LAYOUT_MORPH, 1920, 1080, 16 / 9));
    expect(sceneAt(p, 4.5)!.layout).toEqual(resolveLayout(to, 1920, 1080, 16 / 9));
    const same = project([clip('c1', 'a', 0, 4), clip('c2', 'b', 2, 8)]);
    expect(sceneAt(same, 4.1)!.layout).toEqual(resolveLayout(from, 1920, 1080, 16 / 9));
  });

  it('ignores an arranged layout of another format than the frame’s', () => {
    const arranged = { format: 'portrait', spec: defaultLayout('camera', 'portrait') };
    const p = project([clip('c', 'a', 0, 5, { arranged, layout: defaultLayout('split') })]);
    expect(sceneAt(p, 1)!.layout).toEqual(resolveLayout(defaultLayout('split'), 1920, 1080, 16 / 9));
    expect(sceneAt(p, 1, 1080, 1920)!.layout).toEqual(resolveLayout(arranged.spec, 1080, 1920, 16 / 9));
  });

  it('takes its zoom from the timeline’s zoom spans', () => {
    const p = project([clip('c1', 'b', 0, 2), clip('c2', 'a', 0, 10)]);
    // The second clip starts at 2, so timeline time 6 is take time 4, inside this zoom; at 1 the
    // other take plays.
    p.recordings.a.zooms = [{ id: 'z', start: 2, end: 8, level: 2, x: 0.5, y: 0.5 }];
    expect(sceneAt(p, 6)!.zoom?.level).toBe(2);
    expect(sceneAt(p, 1)).not.toHaveProperty('zoom');
  });
});

describe('takeTimelineFor', () => {
  it('keeps one timeline per take for the very same project record', () => {
    const p = project([]);
    const take = p.recordings.a;
    const first = takeTimelineFor(p, take);
    expect(takeTimelineFor(p, take)).toBe(first);
    // A shallow copy holds the same take object yet gets a new timeline, so the project record's
    // identity counts too.
    expect(takeTimelineFor({ ...p }, take)).not.toBe(first);
    expect(first.hasCamera).toBe(true);
  });
});

describe('hasScreenTakes', () => {
  it('is true only when a clip shows a take with screen tracks', () => {
    const p = project([clip('c', 'a', 0, 5)]);
    expect(hasScreenTakes(p)).toBe(false);
    // Changed in place on the same project record, so an answer remembered per record would fail
    // here.
    p.recordings.a.screens = [{ file: 'video/screen/take-1-a-screen-1.mp4', start: 0 }];
    expect(hasScreenTakes(p)).toBe(true);
  });
});
