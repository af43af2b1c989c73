/*
 * The first group checks the stepping and camera rules as plain functions, from values in to
 * values out. The other groups start a test take, call the presenter's actions and compare the
 * events logged in the session and the state of the recording store. The take must be started
 * first, because the actions return early without a running one. Its clock follows the fake
 * timers, so advancing them by 500 ms puts the next event at t 0.5.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, type Element, type LayoutSpec, type Slide } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { useProject } from '../../core/projectStore';
import { dragLiveView, glideLiveView, zoomLiveStep } from './liveViews';
import {
  addLivePage,
  cutTo,
  goToIndex,
  nextBuildStep,
  nextStep,
  setAlongside,
  setLayoutOverride,
  setLiveLayoutKind,
  stepControlToMove,
  switchCamera,
  toggleAlongside,
  toggleLiveCameraLayout,
  togglePause,
  validAlongside,
} from './presenterActions';
import { useRecording } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

// The session and its store are shared by the whole module, so a take left running would carry its
// events, cameras and timers into the next test.
afterEach(endTestTake);

/**
 * Carries little beyond the build step, which is what the highest step of a slide is worked out
 * from; the cast covers the fields left out.
 */
const built = (id: string, step: number) =>
  ({ id, type: 'text', x: 0, y: 0, w: 10, h: 10, build: { step } }) as unknown as Element;

describe('rules', () => {
  // Null means the step would leave the range, and the caller then tries something else. With a
  // highest step of 0 even the first step forward is null, so a slide without builds never logs
  // one.
  it.each([
    [0, 1, 2, 1],
    [2, 1, 2, null],
    [1, -1, 2, 0],
    [0, -1, 2, null],
    [0, 1, 0, null],
  ] as const)('build step %i by %i with highest %i gives %s', (current, d, highest, expected) => {
    expect(nextBuildStep(current, d, highest)).toBe(expected);
  });

  // Each control is stuck in one direction: the first already stands at its max, and the second
  // rounds from 1.2 to 1, which is its rest value.
  const controls = [
    { elementId: 'a', name: '--x', value: 3, max: 3, rest: 0 },
    { elementId: 'b', name: '--y', value: 1.2, max: 4, rest: 1 },
  ];
  // Forward passes over the first control and moves the second from 1 to 2. Back starts from the
  // end of the list, finds the second at rest and takes the first from 3 to 2.
  it.each([
    [1, { elementId: 'b', name: '--y', value: 2 }],
    [-1, { elementId: 'a', name: '--x', value: 2 }],
  ] as const)('a step control moved by %i', (d, expected) => {
    expect(stepControlToMove(controls, d)).toEqual(expected);
  });

  // With five cameras and angle 0, the second row loses 0 as the current angle, 9 as past the end,
  // -1 as negative and 1.5 as no index. The limit of three applies after this filtering, so
  // dropped entries use up no place.
  it.each([
    [[1, 1, 2], 0, [1, 2]],
    [[0, 2, 9, -1, 1.5], 0, [2]],
    [[1, 2, 3, 4], 0, [1, 2, 3]],
  ])('alongside %j beside angle %i keeps %j', (list, angle, expected) => {
    expect(validAlongside(list, 5, angle)).toEqual(expected);
  });

  // The old angle takes the exact place of the camera cut to, so the order of the others holds.
  // Null stands for an unchanged list, which lets the caller skip the second event.
  it('a cut to a camera shown alongside swaps the two', () => {
    expect(cutTo(0, [2, 1], 1)).toEqual({ angle: 1, alongside: [2, 0] });
    expect(cutTo(0, [2], 1)).toEqual({ angle: 1, alongside: null });
  });
});

describe('during a take', () => {
  const slides = (): Slide[] => [
    makeSlide([built('e1', 1)], { id: 's1' }),
    makeSlide([], { id: 's2', advance: { mode: 'afterSeconds', seconds: 2 } }),
    makeSlide([], { id: 's3' }),
  ];

  // Matching against an array also compares its length, so each take must have logged exactly one
  // event: a build step does not move the slide as well, nor the reverse.
  it('steps builds only while recording; paused it moves the slide', () => {
    const session = runTestTake(testProject({ slides: slides() }));
    nextStep();
    expect(session.events).toMatchObject([{ type: 'build', step: 1 }]);
    endTestTake();
    const paused = runTestTake(testProject({ slides: slides() }));
    useRecording.setState({ phase: 'paused' });
    nextStep();
    expect(paused.events).toMatchObject([{ type: 'slide', slideId: 's2' }]);
  });

  // The take starts at index 2, the last slide. The stop is replaced by a mock, so the call is
  // counted without the take ending.
  it('at the last slide does nothing, and stops a redo', () => {
    const session = runTestTake(testProject(), 2);
    session.stop = vi.fn();
    nextStep();
    expect(session.events).toEqual([]);
    session.redo = { slideId: 's3', clipId: 'c' };
    nextStep();
    expect(session.stop).toHaveBeenCalledOnce();
  });

  it('logs camera and cameras at one time when cutting to a camera shown alongside', () => {
    const session = runTestTake();
    useRecording.setState({ cameras: ['A', 'B', 'C'] });
    setAlongside([1, 2]);
    vi.advanceTimersByTime(500);
    switchCamera(2);
    expect(useRecording.getState()).toMatchObject({ angle: 2, alongside: [1, 0] });
    // The first event, from setting the cameras at t 0, is left out. The cut reads the clock once
    // for both events, so no moment lies between them at which one camera would be shown twice.
    expect(session.events.slice(1)).toEqual([
      { type: 'camera', t: 0.5, angle: 2 },
      { type: 'cameras', t: 0.5, angles: [1, 0] },
    ]);
    // Without its repeat this list is the one already in force, so no fourth event is logged.
    setAlongside([1, 0, 1]);
    expect(session.events).toHaveLength(3);
  });

  it('re-arms auto-advance after a resume with the time left when paused', () => {
    const session = runTestTake(testProject({ slides: slides() }));
    // Only the phase is set here, and the clock runs on. It makes the next step skip the first
    // slide's build and enter the slide with the 2 second advance.
    useRecording.setState({ phase: 'paused' });
    nextStep();
    useRecording.setState({ phase: 'recording' });
    vi.advanceTimersByTime(1500);
    // After 1.5 of the 2 seconds, 0.5 is kept and the timer is cleared, so the ten seconds that
    // follow move nothing. Once resumed, 400 ms is too early and 600 ms is past due. The change is
    // logged at t 2 because the clock leaves out the pause.
    togglePause();
    vi.advanceTimersByTime(10_000);
    expect(useRecording.getState().index).toBe(1);
    togglePause();
    vi.advanceTimersByTime(400);
    expect(useRecording.getState().index).toBe(1);
    vi.advanceTimersByTime(200);
    expect(useRecording.getState().index).toBe(2);
    expect(session.events.at(-1)).toMatchObject({ type: 'slide', slideId: 's3', t: 2 });
  });

  // The slide event must come before the view reset and share its time; otherwise the take would
  // show the old zoom for a moment after the slide returns.
  it('a zoomed slide re-entered resets at the moment of entry', () => {
    const session = runTestTake();
    zoomLiveStep('in');
    goToIndex(1);
    vi.advanceTimersByTime(1000);
    goToIndex(0);
    expect(session.events.slice(-2)).toEqual([
      { type: 'slide', t: 1, slideId: 's1' },
      { type: 'boardView', t: 1, slideId: 's1', x: 960, y: 540, zoom: 1 },
    ]);
  });

  // The glide is logged at once, while drags wait and replace one another until 16 ms have passed.
  // The first burst leaves 800 + 9 = 809 at 0.016; the second starts at 0.020 and leaves 700 + 4 =
  // 704 at 0.036.
  it('a fast drag logs one boardView per display frame, without glide', () => {
    const session = runTestTake();
    glideLiveView({ x: 900, y: 500, zoom: 2 });
    for (let i = 0; i < 10; i++) dragLiveView({ x: 800 + i, y: 500, zoom: 2 });
    vi.advanceTimersByTime(20);
    for (let i = 0; i < 5; i++) dragLiveView({ x: 700 + i, y: 500, zoom: 2 });
    vi.advanceTimersByTime(20);
    expect(session.events).toEqual([
      { type: 'boardView', t: 0, slideId: 's1', x: 900, y: 500, zoom: 2, glide: 0.28 },
      { type: 'boardView', t: 0.016, slideId: 's1', x: 809, y: 500, zoom: 2 },
      { type: 'boardView', t: 0.036, slideId: 's1', x: 704, y: 500, zoom: 2 },
    ]);
  });

  it('adds a ruled page slide after an ordinary slide and goes there', () => {
    const session = runTestTake();
    addLivePage(true);
    const { slideIds, index } = useRecording.getState();
    const page = useProject.getState().project!.slides[1];
    expect(page.board?.paper).toBe('ruled');
    expect(page.transition).toMatchObject({ kind: expect.any(String) });
    expect([slideIds[1], index]).toEqual([page.id, 1]);
    // Compares identity, not content: the take's slides hold the same object as the project.
    expect(session.recording!.slides[page.id]).toBe(page);
  });
});

describe('cameras and layouts during a take', () => {
  // The layout goes onto the first slide before the take starts. The camera flag is needed because
  // layout overrides are ignored without it.
  const withCameras = (layout?: LayoutSpec) => {
    const project = testProject();
    if (layout) project.slides[0]!.layout = layout;
    const session = runTestTake(project);
    useRecording.setState({ hasCamera: true, cameras: ['A', 'B', 'C', 'D'], cameraIds: ['a', 'b', 'c', 'd'] });
    return session;
  };
  const layouts = (events: readonly { type: string }[]) =>
    events.filter((e) => e.type === 'layout').map((e) => (e as unknown as { layout: LayoutSpec | null }).layout);

  // Camera 0 is already live, so the cut returns early and the toggle filters it out. Index 4 is
  // valid once a fifth camera exists, but falls to the limit of three. Both lists end up
  // unchanged, so neither is logged.
  it('records nothing for a cut to the live camera or a fourth camera alongside', () => {
    const session = withCameras();
    switchCamera(0);
    setAlongside([1, 2, 3]);
    toggleAlongside(0);
    useRecording.setState({ cameras: [...useRecording.getState().cameras, 'E'] });
    toggleAlongside(4);
    expect(session.events).toEqual([{ type: 'cameras', t: 0, angles: [1, 2, 3] }]);
  });

  // The first pick changes the kind from slide to bubble and so takes that kind's defaults. The
  // last finds a bubble in force and keeps it whole, yet is still logged, as overrides are not
  // compared with the one before.
  it('keeps a bubble override’s corner, size and shape on 2, and starts a bubble at the bottom right otherwise', () => {
    const session = withCameras({ ...defaultLayout('slide') });
    setLiveLayoutKind('pip');
    const bubble = {
      ...defaultLayout('pip'),
      pipCorner: 'tl' as const,
      pipSize: 'lg' as const,
      pipShape: 'wide' as const,
    };
    setLayoutOverride(bubble);
    setLiveLayoutKind('pip');
    expect(layouts(session.events)).toEqual([
      expect.objectContaining({ kind: 'pip', pipCorner: 'br', pipSize: 'md', pipShape: 'circle' }),
      bubble,
      bubble,
    ]);
    expect(session.events.at(-1)).toMatchObject({ format: 'landscape' });
  });

  // The second press cannot simply clear the override, since it changes whatever is in force to
  // slide only. Clearing is logged as a null layout.
  it('C on a slide-only slide shows a bubble, C again overrides with slide only, 0 goes back', () => {
    const session = withCameras({ ...defaultLayout('slide') });
    toggleLiveCameraLayout();
    toggleLiveCameraLayout();
    setLayoutOverride(null);
    expect(layouts(session.events).map((layout) => layout?.kind ?? null)).toEqual(['pip', 'slide', null]);
    expect(useRecording.getState().layoutOverride).toBeNull();
  });

  it('records no layout without a camera', () => {
    const session = withCameras();
    useRecording.setState({ hasCamera: false });
    setLiveLayoutKind('camera');
    toggleLiveCameraLayout();
    setLayoutOverride(null);
    expect(session.events).toEqual([]);
  });
});
