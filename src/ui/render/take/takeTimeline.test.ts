/*
 * Feeds hand-written event lists to a take timeline and checks what it answers at chosen moments,
 * from single lookups such as the angle or the ink up to whole frame scenes. Most cases go through
 * one helper that wraps the events in a test take with a camera picture and a test project, either
 * of which a case can replace. Several cases read a result, append events and read again, because
 * an answer worked out earlier must not outlive an append. The closing property test generalises
 * this: a take grown in pieces must give the same scenes as one built at once.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { makeImageElement } from '../../../shared/model/elements';
import {
  makeMindMap,
  makeThreeElement,
  makeShape,
  makeSlide,
  makeSvgElement,
  makeVideoElement,
  type DiagramElement,
  type Element,
  type Project,
  type Recording,
  type Stroke,
  type TakeEvent,
  type VideoElement,
} from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { easeInOut } from '../../../shared/easing';
import { resolveLayout } from '../frame';
import { TakeTimeline } from './takeTimeline';

const camera = { file: 'video/camera/take-1-t-camera.mp4', start: 0 };
/**
 * With one extra angle the valid camera numbers are 0, the main camera, and 1; with two they reach
 * 2.
 */
const angle = { ...camera, file: 'video/camera/take-1-t-camera-2.mp4', label: 'Side' };

/**
 * The events are typed `unknown[]` so that cases can pass malformed ones. The overrides are spread
 * last, so `camera: null` takes away the default camera picture.
 */
function timeline(events: unknown[], take: Partial<Recording> = {}, project: Project = testProject()): TakeTimeline {
  return new TakeTimeline(project, testTake('t', { camera, events: events as TakeEvent[], ...take }));
}

const stroke = (id: string, tool: Stroke['tool'] = 'pen'): Stroke => ({
  id,
  tool,
  color: '#000',
  size: 4,
  points: [
    [0, 0, 0.5, 0],
    [10, 10, 0.5, 1],
  ],
});

describe('filing and order', () => {
  // The null, the NaN time and the missing time are dropped, which leaves four of the seven
  // events. The unknown type at 1.5 has a valid time, so it stays in `events` but appears in no
  // slide list.
  it('sorts stored events stably and skips what it cannot place in time', () => {
    const tl = timeline([
      { t: 2, type: 'slide', slideId: 's2' },
      null,
      { t: NaN, type: 'slide', slideId: 's3' },
      { t: 1, type: 'slide', slideId: 's1' },
      { t: 2, type: 'slide', slideId: 's3' },
      { t: 1.5, type: 'hologram' },
      { type: 'slide', slideId: 's2' },
    ]);
    // Both slides at 2 keep their stored order; the later one is the slide in force from then on,
    // so an unstable sort would change the picture.
    expect(tl.slideEvents).toEqual([
      { t: 1, slideId: 's1' },
      { t: 2, slideId: 's2' },
      { t: 2, slideId: 's3' },
    ]);
    expect(tl.events).toHaveLength(4);
  });

  // An append is all or nothing: the event at 7 would be fine alone, but the one at 6 behind it
  // rejects the whole batch. A time equal to the last one is accepted.
  it('refuses appended events that are earlier than the last one or out of order, and adds nothing', () => {
    const tl = timeline([{ t: 5, type: 'slide', slideId: 's1' }]);
    expect(tl.append([{ t: 4, type: 'camera', angle: 0 }])).toBe(false);
    expect(
      tl.append([
        { t: 7, type: 'camera', angle: 0 },
        { t: 6, type: 'camera', angle: 0 },
      ]),
    ).toBe(false);
    expect(tl.cameraEvents).toEqual([]);
    expect(tl.append([{ t: 5, type: 'slide', slideId: 's2' }])).toBe(true);
    expect(tl.slideEvents.map((e) => e.slideId)).toEqual(['s1', 's2']);
  });

  it('sees slide and layout events appended after a format was asked for', () => {
    const tl = timeline([{ t: 0, type: 'slide', slideId: 's1' }]);
    // This read comes before the append on purpose: it has the layout changes worked out once, so
    // the second read shows whether the append brought them up to date.
    expect(tl.layoutChanges).toHaveLength(1);
    tl.append([{ t: 3, type: 'layout', layout: defaultLayout('split'), format: 'landscape' }]);
    expect(tl.layoutChanges.map((c) => c.spec.kind)).toEqual(['pip', 'split']);
  });

  // Each malformed event must be passed over by itself, without costing the take the valid events
  // around it. The overrides damage the take's own fields in the same way.
  it('draws a damaged take without throwing', () => {
    const tl = timeline(
      [
        { t: 0, type: 'slide', slideId: 's1' },
        { t: 0.5, type: 'camera2', angle: null },
        { t: 1, type: 'camera2', angle: -1 },
        { t: 1, type: 'camera', angle: Infinity },
        { t: 1, type: 'cameras', angles: 'all' },
        { t: 1, type: 'media', slideId: 's1', elementId: 'v', playing: true, time: 0 },
        { t: 1.2, type: 'mediaSync', elementId: 'v', time: 'late' },
        { t: 1.3, type: 'layout', layout: { kind: 'hologram' }, format: 'landscape' },
        { t: 1.4, type: 'layout', layout: { kind: 'split' } },
        { t: 1.5, type: 'ink', slideId: 's1', stroke: null },
        { t: 1.6, type: 'boardView', slideId: 's1', x: NaN, y: 0, zoom: 2 },
        { t: 1.7, type: 'build', slideId: 's1', step: 'next' },
        { t: 1.8, type: 'click', sourceId: 'screen:1', x: 0.5, y: Infinity },
        { t: 1.9, type: 'image', slideId: 's1', elementId: 'p', image: 'pic' },
        { t: 2, type: 'view3d', slideId: 's1', elementId: 'm', yaw: 'left', pitch: 0, zoom: 1 },
      ],
      { angles: undefined, cameraFx: 'on' as never, zooms: 'in' as never },
    );
    const scene = tl.sceneAt(3, 1920, 1080);
    expect(scene.current?.id).toBe('s1');
    expect(scene.cameraGroup).toBeNull();
    expect(scene.cameraAngle).toBe(0);
    // The layout of an unknown kind is skipped, while the split without a format still counts.
    expect(tl.layoutChanges.map((c) => c.spec.kind)).toEqual(['pip', 'split']);
    // The project has no slide with this id, and a snapshot holding nothing but an id is not
    // drawable, so the scene has no current slide.
    const broken = timeline([{ t: 0, type: 'slide', slideId: 'gone' }], { slides: { gone: { id: 'gone' } as never } });
    expect(broken.sceneAt(1, 1920, 1080).current).toBeNull();
    const video = { ...makeVideoElement({ kind: 'file', mediaId: 'm' }), id: 'v' };
    // The play at 1 started from 0 and two seconds have passed, which gives 2. The sample with the
    // text time must be ignored, or the position would not be a number.
    expect(tl.mediaState(video, 3)).toEqual({ time: 2, playing: true });
  });
});

describe('slides and transitions', () => {
  // Before the first slide event the scene already shows the slide that event names, so the start
  // of a take is not empty. Without slide events there is nothing to fall back on.
  it('shows the first slide before the first slide event, and none without slide events', () => {
    expect(timeline([{ t: 2, type: 'slide', slideId: 's2' }]).sceneAt(1, 1920, 1080).current?.id).toBe('s2');
    expect(timeline([{ t: 2, type: 'camera', angle: 0 }]).sceneAt(3, 1920, 1080).current).toBeNull();
  });

  it('draws a gone slide from the take’s snapshot, and the project’s slide over it', () => {
    const snapshot = makeSlide([], { id: 'gone', notes: 'kept' });
    // The same snapshot is filed under `s1` too, a slide the project still has. Its notes must not
    // show up there, which proves that the project's slide takes precedence.
    const tl = timeline([{ t: 0, type: 'slide', slideId: 'gone' }], { slides: { gone: snapshot, s1: snapshot } });
    expect(tl.sceneAt(1, 1920, 1080).current).toBe(snapshot);
    expect(tl.slide('s1')?.notes).toBe('');
  });

  // The transition belongs to the slide being entered, here s2 at 5 with a duration of 1. At 5.3
  // the fraction is 0.3 before easing; at 6 it has reached 1 and the transition is gone, not held
  // at full progress.
  it('eases the entered slide’s transition and carries the slide left', () => {
    const project = testProject();
    project.slides[1].transition = { kind: 'fade', duration: 1 };
    const tl = timeline(
      [
        { t: 0, type: 'slide', slideId: 's1' },
        { t: 5, type: 'slide', slideId: 's2' },
      ],
      {},
      project,
    );
    const mid = tl.sceneAt(5.3, 1920, 1080);
    expect(mid.previous?.id).toBe('s1');
    expect(mid.transition!.kind).toBe('fade');
    expect(mid.transition!.progress).toBeCloseTo(easeInOut(0.3), 9);
    expect(tl.sceneAt(6, 1920, 1080).transition).toBeNull();
  });
});

describe('cameras', () => {
  // With two extra angles the known cameras are 0, 1 and 2. The events add an unknown angle 3, a
  // fractional angle, a group with a repeated camera, a direct change of group and an empty group.
  const tl = timeline(
    [
      { t: 1, type: 'camera', angle: 2 },
      { t: 2, type: 'camera', angle: 3 },
      { t: 4, type: 'camera', angle: 1.7 },
      { t: 10, type: 'cameras', angles: [1, 1, 0, 2] },
      { t: 12, type: 'cameras', angles: [0] },
      { t: 14, type: 'cameras', angles: [] },
    ],
    { angles: [angle, angle] },
  );

  // At 3 the angle 3 from the event at 2 is unknown and reads as 0. At 5 the 1.7 is cut down to 1;
  // rounding would give 2.
  it.each([
    [0.5, 0],
    [1, 2],
    [3, 0],
    [5, 1],
  ])('at %s reads angle %s, an unknown angle as the main camera', (t, expected) => {
    expect(tl.angleAt(t)).toBe(expected);
  });

  // The warm camera is one that is about to be shown or was just left. At 2.3 the switch at 4 is
  // still 1.7 s off, so it is camera 2, left at 2; at 2.5 the upcoming camera 1 takes over. At 8
  // no switch is near and the answer is null.
  it.each([
    [0, 2],
    [1.2, 0],
    [2.3, 2],
    [2.5, 1],
    [4.5, 0],
    [8, null],
  ])('at %s keeps camera %s warm', (t, expected) => {
    expect(tl.warmAngle(t)).toBe(expected);
  });

  // The repeated camera 1 is dropped and the order kept. A fade takes 0.4 s, so 10.2 is halfway.
  // The change at 12 is a cut, with `k` at 1 straight away. After the empty group at 14 the last
  // cameras stay while they fade: at 14.1 a quarter has passed, and 1 - 2 * 0.25² is 0.875.
  it('fades a group in, cuts between groups, and fades the last one out', () => {
    expect(tl.groupAt(9)).toBeNull();
    expect(tl.groupAt(10.2)!.angles).toEqual([1, 0, 2]);
    expect(tl.groupAt(10.2)!.k).toBeCloseTo(0.5, 9);
    expect(tl.groupAt(12.1)).toEqual({ angles: [0], k: 1 });
    expect(tl.groupAt(14.1)!.angles).toEqual([0]);
    expect(tl.groupAt(14.1)!.k).toBeCloseTo(1 - 2 * 0.25 ** 2, 9);
    expect(tl.groupAt(14.5)).toBeNull();
  });

  // The `camera2` event names one camera where `cameras` lists several; it is read as a group of
  // one. Null and a negative angle both become an empty group, which ends the one before.
  it('shows a stored one-camera group, none for null or negative', () => {
    const old = timeline(
      [
        { t: 0, type: 'camera2', angle: 1 },
        { t: 5, type: 'camera2', angle: null },
        { t: 10, type: 'camera2', angle: -2 },
      ],
      { angles: [angle] },
    );
    expect(old.groupAt(1)).toEqual({ angles: [1], k: 1 });
    expect(old.groupEvents.slice(1).map((g) => g.angles)).toEqual([[], []]);
  });

  it('has no group without a camera picture', () => {
    const events = [{ t: 0, type: 'cameras', angles: [1] }];
    expect(timeline(events, { camera: null }).sceneAt(1, 1920, 1080).cameraGroup).toBeNull();
  });
});

describe('layout changes', () => {
  const split = defaultLayout('split');
  // At 0 the slide's own layout and the logged split fall together, and only the split remains. At
  // 4 the new slide would bring back its own layout, but the split logged at the same time
  // replaces it and equals the one in force, so no change is listed. The null layout at 6 returns
  // to the slide's own, a pip.
  it('keeps the later of two changes at one time, and skips a change equal to the last', () => {
    const tl = timeline([
      { t: 0, type: 'slide', slideId: 's1' },
      { t: 0, type: 'layout', layout: split, format: 'landscape' },
      { t: 4, type: 'slide', slideId: 's2' },
      { t: 4, type: 'layout', layout: split, format: 'landscape' },
      { t: 6, type: 'layout', layout: null, format: 'landscape' },
    ]);
    expect(tl.layoutChanges.map((c) => [c.t, c.spec.kind])).toEqual([
      [0, 'split'],
      [6, 'pip'],
    ]);
  });

  // The split logged at 2 must have no effect, as there is no camera picture to put beside the
  // slide.
  it('is the single slide layout when the take has no camera picture', () => {
    const tl = timeline([{ t: 2, type: 'layout', layout: split, format: 'landscape' }], { camera: null });
    expect(tl.layoutChanges).toEqual([{ t: 0, spec: defaultLayout('slide') }]);
  });

  // The board page fills the frame in the slide's own layout at 0. The camera layout at 1 shows no
  // page, so the flag must be off there.
  it('fills the frame with a board page unless the layout shows only the camera', () => {
    const project = testProject();
    project.slides[0].board = { paper: 'plain' };
    const tl = timeline(
      [
        { t: 0, type: 'slide', slideId: 's1' },
        { t: 1, type: 'layout', layout: defaultLayout('camera'), format: 'landscape' },
      ],
      {},
      project,
    );
    expect(tl.layoutChanges.map((c) => !!c.spec.pageFills)).toEqual([true, false]);
  });

  it('lays out a custom-size frame in the project’s custom format', () => {
    const project = testProject({ format: 'custom', customFormat: { w: 2100, h: 900 } });
    const custom = { w: 2100, h: 900 };
    const tl = timeline([{ t: 0, type: 'slide', slideId: 's1' }], { camera: null }, project);
    const spec = defaultLayout('slide', 'custom', custom);
    // The frame is 2100 by 900, while 16 / 9 is the aspect of the project itself; the two are
    // passed separately and must not be mixed up.
    expect(tl.sceneAt(1, 2100, 900).layout).toEqual(resolveLayout(spec, 2100, 900, 16 / 9, custom));
  });

  // Neither the slide nor the project has a split for landscape, so the landscape default is used
  // and not the portrait geometry. Index 0 is the slide's own layout, index 1 the logged one.
  it('shows a layout logged in another format by its kind in the frame’s format', () => {
    const tl = timeline([
      { t: 0, type: 'slide', slideId: 's1' },
      { t: 1, type: 'layout', layout: defaultLayout('split', 'portrait'), format: 'portrait' },
    ]);
    expect(tl.layoutChangesFor('landscape')[1].spec).toEqual(defaultLayout('split', 'landscape'));
  });
});

describe('builds', () => {
  // A shape that appears at the given build step; only the step differs between the three elements
  // of the slide.
  const built = (step: number) =>
    ({ ...makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#f00'), build: { step, effect: 'fade' } }) as Element;
  const project = testProject();
  project.slides[0].elements = [built(0), built(1), built(2)];
  const [zero, one, two] = project.slides[0].elements.map((el) => el.id);
  // Slide s1 is visited twice, from 0 to 5 and again from 8. In the first visit the step goes up
  // to 2 and back to 1; the second visit has no build events.
  const tl = timeline(
    [
      { t: 0, type: 'slide', slideId: 's1' },
      { t: 2, type: 'build', slideId: 's1', step: 1 },
      { t: 3, type: 'build', slideId: 's1', step: 2 },
      { t: 4, type: 'build', slideId: 's1', step: 1 },
      { t: 5, type: 'slide', slideId: 's2' },
      { t: 8, type: 'slide', slideId: 's1' },
    ],
    {},
    project,
  );

  // The second argument is the start of the visit. For the visit from 8 the steps logged at 2, 3
  // and 4 no longer count, so the slide starts over.
  it('counts a step of an earlier visit as 0', () => {
    expect(tl.buildStepAt('s1', 0, 4.5)).toBe(1);
    expect(tl.buildStepAt('s1', 8, 9)).toBe(0);
  });

  // At 4.5 the step 0 element has run since the visit began. The step 1 element keeps its clock
  // from 2, since going to 2 and back to 1 never dropped below its step: 4.5 - 2 = 2.5. Step 2 was
  // undone at 4, so its clock is -Infinity, meaning not shown. A slide without builds gives null.
  it('gives each build its clock since its step was reached and held', () => {
    expect(tl.buildsAt(project.slides[0], 0, 4.5)).toEqual({ [zero]: 4.5, [one]: 2.5, [two]: -Infinity });
    expect(tl.sceneAt(9, 1920, 1080).builds).toEqual({ [zero]: 1, [one]: -Infinity, [two]: -Infinity });
    expect(tl.buildsAt(project.slides[1], 0, 1)).toBeNull();
  });
});

describe('ink', () => {
  // Stroke b is erased before the clear at 3, so it must not come back among the fading strokes.
  const tl = timeline([
    { t: 0, type: 'slide', slideId: 's1' },
    { t: 1, type: 'ink', slideId: 's1', stroke: stroke('a') },
    { t: 2, type: 'ink', slideId: 's1', stroke: stroke('laser', 'laser') },
    { t: 2.5, type: 'ink', slideId: 's1', stroke: stroke('b') },
    { t: 2.6, type: 'inkErase', slideId: 's1', strokeIds: ['b'] },
    { t: 3, type: 'inkClear', slideId: 's1' },
  ]);

  it('draws each stroke up to the time since it began, without erased ones', () => {
    // The long decimals are the plain results of 2.8 - 1 and 2.8 - 2 in floating point; `toEqual`
    // compares them exactly.
    expect(tl.inkAt('s1', 2.8, false).map((item) => [item.stroke.id, item.upto])).toEqual([
      ['a', 1.7999999999999998],
      ['laser', 0.7999999999999998],
    ]);
  });

  // At 3.3 half of the fade has passed. The cleared stroke comes first in the list and alone
  // carries a fade, and the slide counts as cleared only once the fade is over. At 3.6 just the
  // laser is left.
  it('keeps lasers through a clear and fades the cleared strokes for 0.6 s', () => {
    const fading = tl.sceneAt(3.3, 1920, 1080);
    expect(fading.ink!.s1.map((item) => item.stroke.id)).toEqual(['a', 'laser']);
    expect(fading.ink!.s1[0].fade).toBeCloseTo(0.5, 9);
    expect(fading.ink!.s1[1].fade).toBeUndefined();
    expect(fading.inkFading!.s1).toBeCloseTo(0.5, 9);
    expect(fading.inkCleared!.size).toBe(0);
    const gone = tl.sceneAt(3.6, 1920, 1080);
    expect(gone.ink!.s1.map((item) => item.stroke.id)).toEqual(['laser']);
    expect([...gone.inkCleared!]).toEqual(['s1']);
    expect(tl.inkClearedBy('s1', 2.9)).toBe(false);
  });
});

describe('videos', () => {
  // The clip runs from 10 to 30, so the start and the end differ from 0 and from the media's own
  // bounds.
  const video: VideoElement = { ...makeVideoElement({ kind: 'file', mediaId: 'm' }, 10, 30), id: 'v' };
  // Without a rate the field is left out altogether, as in an event that never logged one.
  const play = (t: number, time: number, rate?: number): TakeEvent => ({
    t,
    type: 'media',
    slideId: 's1',
    elementId: 'v',
    playing: true,
    time,
    ...(rate ? { rate } : {}),
  });
  const sync = (t: number, time: number): TakeEvent => ({ t, type: 'mediaSync', elementId: 'v', time });

  // The sample at 13.2 gives a speed of 1.2, near enough to the rate 1 to be used: 12 + 1.2 * 0.5
  // = 12.6. A sample at 20 would mean a speed of 8, so the rate stays 1 and the result is 12.5. A
  // sample carries no rate of its own and takes over the 2 of the play before it: 14 + 2 * 1 = 16.
  // A play from 28 would reach 36 and is held to 30.
  it.each([
    ['rests at the clip start before its events', [play(5, 12)], 4, { time: 10, playing: false }],
    ['runs on at the logged rate', [play(1, 12, 2)], 2, { time: 14, playing: true }],
    [
      'lands on the next sample at the observed speed',
      [play(1, 12), sync(2, 13.2)],
      1.5,
      { time: 12.6, playing: true },
    ],
    ['ignores a sample that shows a seek', [play(1, 12), sync(2, 20)], 1.5, { time: 12.5, playing: true }],
    ['keeps the rate through samples', [play(1, 12, 2), sync(2, 14)], 3, { time: 16, playing: true }],
    [
      'stands at a pause',
      [play(1, 12), { t: 2, type: 'media', slideId: 's1', elementId: 'v', playing: false, time: 13 } as TakeEvent],
      9,
      { time: 13, playing: false },
    ],
    ['stops at the clip end', [play(1, 28)], 9, { time: 30, playing: false }],
  ])('%s', (_name, events, t, expected) => {
    expect(timeline(events).mediaState(video, t)).toEqual(expected);
  });
});

describe('drawing controls and 3D views', () => {
  const drawing = {
    ...makeSvgElement('<svg/>'),
    id: 'd',
    controls: [
      { name: '--size', kind: 'slider', min: 0, max: 10, value: 5 },
      { name: '--show', kind: 'toggle', value: 0 },
    ],
  } as Element;
  const param = (t: number, name: string, value: number): TakeEvent => ({
    t,
    type: 'param',
    slideId: 's1',
    elementId: 'd',
    name,
    value,
  });

  // Before its first sample a control has its own value, 5. The samples at 1 and 1.2 are within
  // 0.25 s, so 1.1 gives 3; the next one is 0.8 s away, so 4 holds until 2. The 40 is clamped to
  // the control's maximum of 10.
  it('glides a slider between close samples, steps between far ones, and clamps it', () => {
    const tl = timeline([param(1, '--size', 2), param(1.2, '--size', 4), param(2, '--size', 40)]);
    expect(tl.paramsAt(drawing, 0.5)).toEqual({ '--size': 5, '--show': 0 });
    expect(tl.paramsAt(drawing, 1.1)['--size']).toBeCloseTo(3, 9);
    expect(tl.paramsAt(drawing, 1.6)['--size']).toBe(4);
    expect(tl.paramsAt(drawing, 2.1)['--size']).toBe(10);
  });

  // The 0.7 snaps to 1, and the ease starts from the control's own 0 because there is no earlier
  // sample. At 1.2 half of the 0.4 s has passed, which gives 0.5.
  it('eases a toggle to its snapped value over 0.4 s', () => {
    const tl = timeline([param(1, '--show', 0.7)]);
    expect(tl.paramsAt(drawing, 1.2)['--show']).toBeCloseTo(0.5, 9);
    expect(tl.paramsAt(drawing, 1.5)['--show']).toBe(1);
  });

  // From 170 to -170 is 20 degrees across 180, not 340 back through 0, so the middle is 180. The
  // sample at 3 is too far off to glide to, so at 2 the view still stands at -170.
  it('turns the yaw the short way between close samples', () => {
    const view = (t: number, yaw: number): TakeEvent => ({
      t,
      type: 'view3d',
      slideId: 's1',
      elementId: 'm',
      yaw,
      pitch: 0,
      zoom: 1,
    });
    const tl = timeline([view(1, 170), view(1.2, -170), view(3, 0)]);
    expect(tl.viewAt('m', 1.1)!.yaw).toBeCloseTo(180, 9);
    expect(tl.viewAt('m', 2)!.yaw).toBe(-170);
    expect(tl.viewAt('m', 0.5)).toBeNull();
  });
});

describe('pictures added during the take', () => {
  // The picture at index 0 lies below the shape in the project, yet even before its first event it
  // is drawn above it, because the take touches it later. That keeps the order steady when the
  // event arrives. A null image removes the picture.
  it('applies the picture events up to t, drawing touched pictures above the rest', () => {
    const project = testProject();
    const kept = makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#f00');
    const moved = makeImageElement('m1', { x: 0, y: 0, w: 10, h: 10 });
    project.slides[0].elements = [moved, kept];
    const added = makeImageElement('m2', { x: 5, y: 5, w: 10, h: 10 });
    const tl = timeline(
      [
        { t: 1, type: 'image', slideId: 's1', elementId: moved.id, image: { ...moved, x: 50 }, from: moved },
        { t: 2, type: 'image', slideId: 's1', elementId: added.id, image: added },
        { t: 3, type: 'image', slideId: 's1', elementId: moved.id, image: null },
      ],
      {},
      project,
    );
    const slide = project.slides[0];
    expect(tl.picturesAt(slide, 0).elements).toEqual([kept, moved]);
    expect(tl.picturesAt(slide, 2).elements.map((el) => [el.id, el.x])).toEqual([
      [kept.id, 0],
      [moved.id, 50],
      [added.id, 5],
    ]);
    expect(tl.picturesAt(slide, 3).elements).toEqual([kept, added]);
    // No picture event lies between 2 and 2.5, and `toBe` asks for the very same object, so the
    // slide is not rebuilt for each frame.
    expect(tl.picturesAt(slide, 2.5)).toBe(tl.picturesAt(slide, 2));
  });
});

describe('the scene’s views, zoom and clicks', () => {
  // The view has stood unchanged since 1, so the view one frame earlier equals the current one. At
  // 6 the view is centred at zoom 1, which is the plain slide, and the scene reports null.
  it('zooms an ordinary slide with its view one frame earlier, and keeps home views out', () => {
    const tl = timeline([
      { t: 0, type: 'slide', slideId: 's1' },
      { t: 1, type: 'boardView', slideId: 's1', x: 960, y: 540, zoom: 2 },
      { t: 5, type: 'boardView', slideId: 's1', x: 960, y: 540, zoom: 1 },
    ]);
    const scene = tl.sceneAt(2, 1920, 1080);
    expect(scene.slideView).toEqual({ x: 960, y: 540, zoom: 2 });
    expect(scene.slideViewPrev).toEqual({ x: 960, y: 540, zoom: 2 });
    expect(tl.sceneAt(6, 1920, 1080).slideView).toBeNull();
  });

  it('draws click rings only when the take shows clicks, and the take’s zoom', () => {
    const events = [{ t: 1, type: 'click', sourceId: 'screen:1', x: 0.2, y: 0.4 }];
    const zooms = [{ id: 'z', start: 0, end: 4, level: 2, x: 0.5, y: 0.5 }];
    // The key itself must be absent, not present with an undefined value, when the take does not
    // show clicks.
    expect(timeline(events, { zooms }).sceneAt(1.1, 1920, 1080)).not.toHaveProperty('clicks');
    const scene = timeline(events, { showClicks: true, zooms }).sceneAt(1.1, 1920, 1080);
    expect(scene.clicks).toHaveLength(1);
    expect(scene.zoom?.level).toBe(2);
  });
});

describe('the states of a slide’s live elements', () => {
  const diagram = makeMindMap({ text: 'Plants', children: ['Roots'] });
  const map: DiagramElement = {
    id: 'map',
    type: 'diagram',
    x: 0,
    y: 0,
    w: 800,
    h: 600,
    rotation: 0,
    opacity: 1,
    diagram,
  };
  const root = map.diagram.root.id;
  const model = { ...makeThreeElement({}), id: 'm' };
  const app = { ...makeSvgElement('<svg/>', undefined, { lang: 'app' }), id: 'a' };
  const project = testProject();
  project.slides[0].elements = [map, model, app];
  // The copy keeps the id `m`, so both slides claim the same key in the scene's records while the
  // transition from s1 to s2 runs, from 4 to 6.
  project.slides[1].elements = [{ ...model }];
  project.slides[1].transition = { kind: 'fade', duration: 2 };
  const events: TakeEvent[] = [
    { t: 0, type: 'slide', slideId: 's1' },
    { t: 1, type: 'mind', slideId: 's1', elementId: map.id, op: { kind: 'text', nodeId: root, text: 'Trees' } },
    { t: 1.5, type: 'view3d', slideId: 's1', elementId: 'm', yaw: 30, pitch: 0, zoom: 1 },
    { t: 2, type: 'app', slideId: 's1', elementId: 'a', markup: '<b>1</b>' },
    { t: 4, type: 'slide', slideId: 's2' },
    { t: 4.5, type: 'app', slideId: 's1', elementId: 'a', markup: '<b>2</b>' },
  ];

  // At 5 the transition is halfway and both slides are drawn. The drawing's clock has run since s1
  // was entered at 0. The app markup logged at 4.5 comes after s1 was left at 4, so the markup
  // from 2 stays.
  it('runs the clocks of drawings from the visit’s start and reads the app as the visit ended', () => {
    const scene = timeline(events, {}, project).sceneAt(5, 1920, 1080);
    expect(scene.media.a).toEqual({ time: 5, playing: true });
    // The model is on both slides: the entry of the slide being left wins.
    expect(scene.media.m).toEqual({ time: 5, playing: true });
    // The expected time of 5 is counted from the start of s1; the entry of s2 would read 5 - 4 =
    // 1.
    expect(scene.views).toEqual({ m: { yaw: 30, pitch: 0, zoom: 1 } });
    expect(scene.apps).toEqual({ a: '<b>1</b>' });
    expect((scene.minds![map.id] as { map: { root: { text: string } } }[])[0].map.root.text).toBe('Trees');
  });

  // The two reads before the append have the map's states worked out; the edit at 3 must then
  // still reach the answer. Before the first edit the result is null.
  it('sees mind-map edits appended after its states were worked out', () => {
    const tl = timeline(events.slice(0, 2), {}, project);
    expect(tl.mindAt(map, 0.5)).toBeNull();
    expect(tl.mindAt(map, 2)![0].map.root.text).toBe('Trees');
    tl.append([
      { t: 3, type: 'mind', slideId: 's1', elementId: map.id, op: { kind: 'text', nodeId: root, text: 'Moss' } },
    ]);
    expect(tl.mindAt(map, 3.1)![0].map.root.text).toBe('Moss');
  });
});

describe('a live take extended by appends', () => {
  const slides = ['s1', 's2', 's3'];
  // The ranges go past what the take has on purpose: angles -1 and 3 name no camera, and a group
  // may be empty or repeat a camera.
  const event = fc.oneof(
    fc.constantFrom(...slides).map((slideId) => ({ type: 'slide', slideId })),
    fc.integer({ min: -1, max: 3 }).map((angle) => ({ type: 'camera', angle })),
    fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 3 }).map((angles) => ({ type: 'cameras', angles })),
    fc.constantFrom('slide', 'split', 'camera').map((kind) => ({
      type: 'layout',
      layout: defaultLayout(kind as 'slide'),
      format: 'landscape',
    })),
    fc.integer({ min: 0, max: 3 }).map((step) => ({ type: 'build', slideId: 's1', step })),
    fc.nat(1000).map((n) => ({ type: 'ink', slideId: 's1', stroke: stroke(`k${n}`) })),
    fc.constant({ type: 'inkClear', slideId: 's1' }),
    fc.float({ min: 0, max: 20, noNaN: true }).map((time) => ({ type: 'mediaSync', elementId: 'v', time })),
  );
  // Times are whole tenths from 0 to 40, so several events can share a moment. The sort is stable
  // and keeps such events in the order they were generated, which decides the one that wins.
  const takes = fc
    .array(fc.tuple(fc.integer({ min: 0, max: 400 }), event), { maxLength: 40 })
    .map((list) => list.map(([tenths, e]) => ({ ...e, t: tenths / 10 }) as TakeEvent).sort((a, b) => a.t - b.t));
  // Spreading the set into an array makes the order of its entries part of the comparison, which
  // comparing the sets would ignore.
  const plain = (scene: ReturnType<TakeTimeline['sceneAt']>) => ({ ...scene, inkCleared: [...scene.inkCleared!] });

  it('answers as a timeline built from all its events at once', () => {
    fc.assert(
      fc.property(takes, fc.array(fc.nat(40), { maxLength: 6 }), (events, cuts) => {
        const whole = timeline(events, { angles: [angle, angle] });
        const live = timeline([], { angles: [angle, angle] });
        // Cuts are limited to the list's length, made unique and sorted, so each piece holds at
        // least one event. For 10 events, cuts of 7, 3, 3 and 25 give 0, 3, 7 and 10. An empty
        // list leaves a single bound and the loop does not run.
        const bounds = [...new Set([0, ...cuts.map((c) => Math.min(c, events.length)), events.length])].sort(
          (a, b) => a - b,
        );
        for (let i = 1; i < bounds.length; i++) {
          // The scene is thrown away; drawing it before each append gives the live timeline
          // results that the new events could make stale. The bound, an index, merely serves as a
          // time here.
          live.sceneAt(bounds[i], 1280, 720);
          expect(live.append(events.slice(bounds[i - 1], bounds[i]))).toBe(true);
        }
        // The moments cover the very start, points on and between the tenths, and 41, which lies
        // after the last possible event.
        for (const t of [0, 5.05, 12.3, 39.9, 41]) {
          expect(plain(live.sceneAt(t, 1280, 720))).toEqual(plain(whole.sceneAt(t, 1280, 720)));
        }
      }),
      { numRuns: 150 },
    );
  });
});
