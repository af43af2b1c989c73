// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, Recording, TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { cameraCuts, type Annotation, type TitleCard } from '../../../shared/model/timeline';
import { reportUsage } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { lastAnnotationKind, usePickedTitle } from '../editorStores';
import { addAnnotationAt } from './annotationEdits';
import { cutToCamera, nextCamera } from './cameraCutEdits';
import { addIntroOutroCard, addTitleAt, useDetachAudio } from './titleEdits';
import { addZoomAt, autoZoomFromClicks } from './zoomEdits';

// Vitest hoists both mocks above the imports, so the stores and edit functions load with these
// stubs in place. Moving them lower in the file changes nothing, but the paths must still resolve
// to the same modules the edit code imports.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
vi.mock('../../core/accountStore', () => ({ reportUsage: vi.fn() }));

/**
 * A clip without a speed has no `speed` key at all. The speed shortens the timeline length, not
 * the source range: in 0, out 10 at speed 2 takes up 5 s of timeline.
 */
const clip = (id: string, recordingId: string, inT: number, out: number, speed?: number): TimelineClip => ({
  id,
  recordingId,
  in: inT,
  out,
  ...(speed ? { speed } : {}),
});
/**
 * `angle` counts from zero with 0 as the main camera, so angle 1 is the one the toasts call
 * "Camera 2".
 */
const camera = (t: number, angle: number): TakeEvent => ({ t, type: 'camera', angle });
/**
 * The source id has to equal that of the `screen` used in the auto-zoom cases, which is also 's1'.
 */
const click = (t: number, x: number, y: number): TakeEvent => ({ t, type: 'click', sourceId: 's1', x, y });
/**
 * One extra camera besides the main one: a take with two of these counts as recorded with 3
 * cameras.
 */
const angle = { file: 'video/a.mp4', start: 0 };

/**
 * Takes are keyed by their own id, so clips find them through `recordingId`. Cases that check
 * `past` count undo steps from this load on.
 */
function open(recordings: Recording[], clips: TimelineClip[], timeline: Partial<Project['timeline']> = {}): void {
  useProject.getState().load({
    project: testProject({
      recordings: Object.fromEntries(recordings.map((take) => [take.id, take])),
      timeline: { clips, ...timeline },
    }),
    dir: '/tmp/p1',
  });
}
/**
 * Reads the store on each call, so an assertion after an edit sees the edited project. It needs an
 * `open` before it.
 */
const project = () => useProject.getState().project!;
/**
 * Title and body pairs in order; the body is undefined for a toast that has only a title.
 */
const toasts = () => useApp.getState().toasts.map((toast) => [toast.title, toast.body]);

/** A stand-in of the editor player: its time is where it was last sought, within the video. */
function fakePlayer(duration = Infinity) {
  // Held in the closure so that `seek` is a recording mock and still moves what `time` returns.
  // With the default duration of Infinity only the lower bound of 0 applies.
  let at = 0;
  return {
    playing: false,
    seek: vi.fn((t: number) => (at = Math.min(duration, Math.max(0, t)))),
    time: () => at,
    pause: vi.fn(),
    setProject: vi.fn(),
  } as unknown as EditorPlayer & { seek: ReturnType<typeof vi.fn> };
}

// The stores are module-level and outlive a case, so selections and toasts would leak into the
// next one. Null settings give new zooms their default level of 1.5, and 'arrow' lets a case tell
// whether the last used annotation kind changed. The project is not reset here; the suites load
// their own.
beforeEach(() => {
  useUI.getState().reset();
  usePickedTitle.getState().pick(null);
  useApp.setState({ toasts: [], settings: null });
  lastAnnotationKind.set('arrow');
});

describe('cutToCamera', () => {
  // The main camera shows from 0 to 5 s, camera 2 from 5 to 10 s and camera 3 after that. On the
  // timeline r1 fills 0 to 20 s, r2 20 to 40 s and r3 40 to 50 s, so 25 s falls on two cameras and
  // 45 s on one.
  const threeCameras = testTake('r1', { duration: 20, angles: [angle, angle], events: [camera(5, 1), camera(10, 2)] });
  const twoCameras = testTake('r2', { duration: 20, angles: [angle] });
  beforeEach(() =>
    open(
      [threeCameras, twoCameras, testTake('r3')],
      [clip('c1', 'r1', 0, 20), clip('c2', 'r2', 0, 20), clip('c3', 'r3', 0, 10)],
    ),
  );

  // Columns are the time, the camera asked for, the cuts expected afterwards and the toasts. At
  // 5.1 s the cut at 5 s is changed to camera 3; the one at 10 s then switches to the camera
  // already showing, so only [5, 2] is left.
  it.each([
    [
      'adds a cut at the take time',
      2,
      2,
      [
        [2, 2],
        [5, 1],
        [10, 2],
      ],
      [],
    ],
    ['within 0.2 s of a cut changes that cut', 5.1, 2, [[5, 2]], []],
    [
      'to the camera in force changes nothing',
      7,
      1,
      [
        [5, 1],
        [10, 2],
      ],
      [['Camera 2 already shows here', undefined]],
    ],
    [
      'to the main camera where it shows changes nothing',
      1,
      0,
      [
        [5, 1],
        [10, 2],
      ],
      [['Main camera already shows here', undefined]],
    ],
  ])('%s', (_name, t, to, cuts, said) => {
    cutToCamera(t, to);
    expect(cameraCuts(project().recordings.r1).map((cut) => [cut.t, cut.angle])).toEqual(cuts);
    expect(toasts()).toEqual(said);
  });

  // The camera number passed in counts from zero while the message counts from one: 2 reads as
  // "camera 3" and -1 as "camera 0". NaN gets the same answer as a part with one camera.
  it.each([
    ['Shift+3 on a two-camera part', 25, 2, 'No camera 3 here', 'This part was recorded with 2 cameras.'],
    ['a camera below the first', 5, -1, 'No camera 0 here', 'This part was recorded with 3 cameras.'],
    [
      'a time that is no number',
      NaN,
      0,
      'Only one camera here',
      'Move the playhead onto a part recorded with more than one camera.',
    ],
    [
      'a part with one camera',
      45,
      1,
      'Only one camera here',
      'Move the playhead onto a part recorded with more than one camera.',
    ],
  ])('refuses %s', (_name, t, to, title, body) => {
    cutToCamera(t, to);
    expect(toasts()).toEqual([[title, body]]);
    // A refusal must leave no undo step, or Ctrl+Z would appear to do nothing.
    expect(useProject.getState().past).toHaveLength(0);
  });

  it('selects the new cut and shows the picture just past it', () => {
    const player = fakePlayer();
    cutToCamera(7, 0, player);
    expect(useUI.getState().cutSel).toEqual({ recordingId: 'r1', t: 7 });
    // The seek goes 1 ms past the cut at 7 s, so the picture shown is the new camera's and not the
    // last one before it.
    expect(player.seek).toHaveBeenCalledWith(7.001);
    expect(useUI.getState().playhead).toBe(7.001);
  });

  it('a double-click goes on to the next camera, after the last back to the main one', () => {
    // Main camera at 1 s gives 1, camera 2 at 7 s gives 2, and the last camera at 12 s wraps round
    // to 0.
    expect([1, 7, 12].map((s) => nextCamera(project().recordings.r1, s))).toEqual([1, 2, 0]);
  });
});

describe('addAnnotationAt', () => {
  const take = testTake('r1', { duration: 60 });
  // `at` is where the clip starts on the timeline, `start` is its in point, and `end` is `start`
  // plus the clip's timeline length. In the first case c2 starts at 30 s and lasts 12 s, giving 40
  // to 52; at speed 2, 10 s of source gives an end of 5. The last column is the playhead, 0.8 s
  // after `at`.
  it.each([
    [
      'over the clip under the time, pinned for its length',
      [clip('c1', 'r1', 0, 30), clip('c2', 'r1', 40, 52)],
      [],
      35,
      { start: 40, end: 52, at: 30 },
      30.8,
    ],
    [
      'over a speed-2 clip for its timeline length',
      [clip('c1', 'r1', 0, 10, 2)],
      [],
      1,
      { start: 0, end: 5, at: 0 },
      0.8,
    ],
    [
      'past the end over the last clip',
      [clip('c1', 'r1', 0, 10), clip('c2', 'r1', 20, 24)],
      [],
      99,
      { start: 20, end: 24, at: 10 },
      10.8,
    ],
    [
      'over the first selected clip wherever the time is',
      [clip('c1', 'r1', 0, 10), clip('c2', 'r1', 20, 24), clip('c3', 'r1', 30, 40)],
      ['c2', 'c3'],
      35,
      { start: 20, end: 24, at: 10 },
      10.8,
    ],
  ])('%s', (_name, clips, picked, t, placed, seek) => {
    open([take], clips);
    useUI.getState().selectClips(picked);
    const player = fakePlayer();
    addAnnotationAt('box', t, player);
    const [added] = project().timeline.annotations as Annotation[];
    expect(added).toMatchObject({ kind: 'box', recordingId: 'r1', ...placed });
    expect(useUI.getState().annSel).toBe(added.id);
    expect(lastAnnotationKind.get()).toBe('box');
    expect(player.pause).toHaveBeenCalled();
    expect(player.time()).toBeCloseTo(seek);
  });

  it('says there is nothing to annotate without clips or their take', () => {
    // The clip is on the timeline but its take 'gone' is not in the project, which counts as
    // nothing to annotate.
    open([], [clip('c1', 'gone', 0, 10)]);
    addAnnotationAt('box', 1);
    expect(toasts()).toEqual([['Nothing to annotate here', 'Move the playhead onto a clip in the timeline.']]);
    expect(project().timeline.annotations ?? []).toHaveLength(0);
    // The kind is remembered only once an annotation is really added, so it keeps the value set
    // before the case.
    expect(lastAnnotationKind.get()).toBe('arrow');
  });
});

describe('addZoomAt', () => {
  const zoomsOf = () => project().recordings.r1.zooms ?? [];
  const existing = { id: 'z1', start: 10, end: 14, level: 2, x: 0.5, y: 0.5 };
  // The only click is at 1 s, and z1 runs from 10 to 14 s. The single clip starts at 0 with normal
  // speed, so timeline and take times are equal here.
  beforeEach(() =>
    open(
      [testTake('r1', { duration: 30, zooms: [existing], events: [click(1, 0.2, 0.3)], screens: [] })],
      [clip('c1', 'r1', 0, 30)],
    ),
  );

  // At 9.5 s only 0.5 s is free before z1, less than the 1 s a zoom must last, so z1 is picked and
  // the count stays 1.
  it.each([
    ['inside a zoom selects it', 11, 'z1', 1],
    ['0.5 s before the next zoom selects that one', 9.5, 'z1', 1],
  ])('%s', (_name, t, selected, count) => {
    addZoomAt(t);
    expect(useUI.getState().zoomSel).toEqual({ recordingId: 'r1', zoomId: selected });
    expect(zoomsOf()).toHaveLength(count);
  });

  // A new zoom lasts 3 s unless the next one starts sooner: from 8 s it is cut to end at 10 s. The
  // click at 1 s aims a zoom made at 4.9 s but not one at 5 s, which stays centred at 0.5, 0.5.
  it.each([
    ['2 s before the next zoom adds a 2 s zoom', 8, { start: 8, end: 10, at: 8, x: 0.5, y: 0.5 }],
    ['a click 3.9 s away aims it', 4.9, { start: 4.9, end: 7.9, at: 4.9, x: 0.2, y: 0.3 }],
    ['a click 4 s away does not', 5, { start: 5, end: 8, at: 5, x: 0.5, y: 0.5 }],
  ])('%s', (_name, t, made) => {
    addZoomAt(t);
    const added = zoomsOf().find((zoom) => zoom.id !== 'z1')!;
    expect(added).toMatchObject({ level: 1.5, ...made });
    expect(useUI.getState().zoomSel).toEqual({ recordingId: 'r1', zoomId: added.id });
    // Zooms stay ordered by start, so one added before z1 must also come before it in the list.
    expect(zoomsOf().map((zoom) => zoom.start)).toEqual([...zoomsOf().map((zoom) => zoom.start)].sort((a, b) => a - b));
  });

  it('near the end of a take keeps the zoom in it and at least 1 s long, at the set level', () => {
    useApp.setState({ settings: { zoom: { level: 2.5 } } });
    open(
      [testTake('r1', { duration: 30 }), testTake('r2', { duration: 10 })],
      [clip('c1', 'r1', 29.5, 30), clip('c2', 'r2', 0, 10)],
    );
    // Timeline 0.1 s is 29.6 s in r1, where only 0.4 s of the take is left. The end stops at 30
    // and the start moves back to 29 to keep 1 s, while `at` stays at the time asked for.
    addZoomAt(0.1);
    expect(zoomsOf()[0]).toMatchObject({ start: 29, end: 30, at: 0.1, level: 2.5 });
  });

  it('says there is nothing to zoom without a take', () => {
    open([], []);
    addZoomAt(3);
    expect(toasts()).toEqual([['Nothing to zoom here', 'Move the playhead onto a clip in the timeline.']]);
  });
});

describe('autoZoomFromClicks', () => {
  const screen = { file: 'video/s.mp4', start: 0, sourceId: 's1' } as Recording['screens'][number];
  const manual = { id: 'm', start: 40, end: 42, level: 2, x: 0.5, y: 0.5 };
  // The `auto` flag is what separates this zoom from `manual`: a new run replaces flagged zooms
  // and keeps the others.
  const oldAuto = { id: 'old', start: 50, end: 52, level: 2, x: 0.5, y: 0.5, auto: true };

  it.each([
    ['two groups of clicks', [click(2, 0.1, 0.1), click(20, 0.9, 0.9)], 2, '2 zooms toward your clicks'],
    ['one click', [click(2, 0.1, 0.1)], 1, '1 zoom toward your clicks'],
  ])('makes zooms from %s and titles its toast with the count', (_name, events, count, title) => {
    // r2 has the same clicks but is given no screen, so it must gain no zooms. There are no clips,
    // which shows that the zooms are made from the takes and not from the timeline.
    open([testTake('r1', { screens: [screen], events, zooms: [manual, oldAuto] }), testTake('r2', { events })], []);
    expect(autoZoomFromClicks()).toBe(count);
    const zooms = project().recordings.r1.zooms!;
    expect(zooms.filter((zoom) => zoom.auto)).toHaveLength(count);
    expect(zooms.map((zoom) => zoom.id)).toContain('m');
    expect(zooms.map((zoom) => zoom.id)).not.toContain('old');
    expect(project().recordings.r2.zooms).toBeUndefined();
    expect(toasts()).toEqual([[title, 'Click one to change how far in and where. Ctrl+Z undoes it.']]);
    expect(reportUsage).toHaveBeenCalledWith('feature', { name: 'auto-zoom' });
  });

  it('without clicks says so and still clears earlier automatic zooms', () => {
    open([testTake('r1', { screens: [screen], zooms: [manual, oldAuto] })], []);
    expect(autoZoomFromClicks()).toBe(0);
    expect(project().recordings.r1.zooms!.map((zoom) => zoom.id)).toEqual(['m']);
    expect(toasts()[0][0]).toBe('No clicks recorded');
    // Clearing the old automatic zooms is a change of its own, so it can be undone even though no
    // zoom was made.
    expect(useProject.getState().past).toHaveLength(1);
  });
});

describe('titles and voices', () => {
  const take = testTake('r1', { duration: 100 });
  // c2 runs from 30 to 60 s on the timeline while showing 40 to 70 s of the take, so a title over
  // it has `at` 30 and `start` 40.
  const clips = [clip('c1', 'r1', 0, 30), clip('c2', 'r1', 40, 70)];

  // In the second case c2 comes first in the selection though c1 is earlier and lies under 5 s:
  // selection order decides, not timeline order.
  it.each([
    ['past the end over the last clip', [], 99, { start: 40, end: 70, at: 30 }],
    ['with two clips selected over the first of them', ['c2', 'c1'], 5, { start: 40, end: 70, at: 30 }],
  ])('adds a title %s', (_name, picked, t, placed) => {
    open([take], clips);
    useUI.getState().selectClips(picked);
    addTitleAt('title', t, fakePlayer());
    const [title] = project().timeline.titles as TitleCard[];
    expect(title).toMatchObject({ kind: 'title', text: 'Title', look: 'clean', ...placed });
    expect(usePickedTitle.getState().id).toBe(title.id);
  });

  it('puts an outro after a 60 s video and the playhead at 61 s', () => {
    open(
      [take],
      clips.map((c) => ({ ...c, out: c.in + 30 })),
    );
    const player = fakePlayer();
    addIntroOutroCard('outro', player);
    const added = project().timeline.clips.at(-1)!;
    expect(project().recordings[added.recordingId].card).toBe('outro');
    expect([added.in, added.out]).toEqual([0, 3]);
    // The 3 s card starts at 60 s, and the playhead goes 1 s into it so that the card is what
    // shows.
    expect(useUI.getState().playhead).toBe(61);
  });

  it('cannot detach when every clip is sped up; detaching then reattaching gives the clips back', () => {
    open([take], [clip('c1', 'r1', 0, 10, 2)]);
    // The one clip runs at speed 2, so there is no voice that can be detached.
    expect(renderHook(() => useDetachAudio()).result.current).toMatchObject({ can: false, label: 'Detach audio' });

    open([take], clips);
    const before = project().timeline.clips;
    const { result } = renderHook(() => useDetachAudio());
    result.current.run();
    expect(project().timeline.clips.every((c) => c.voiceOff)).toBe(true);
    expect(toasts()[0][0]).toBe('Voice detached');
    // The hook is mounted afresh to read its label and `run` from the project as it is after the
    // detach.
    const { result: after } = renderHook(() => useDetachAudio());
    expect(after.current.label).toBe('Reattach audio');
    after.current.run();
    // Reattaching must take `voiceOff` away again; a leftover `false` would already fail this
    // comparison.
    expect(project().timeline.clips).toEqual(before);
  });
});
