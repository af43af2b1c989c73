// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, type Element } from '../../../shared/model/schema';
import { stubBridge } from '../../core/testBridge';
import { useDevices } from '../../actions/devices';
import { bubbleLayout, goToIndex, setLayoutOverride, setLiveLayoutKind } from './presenterActions';
import { liveFrameSources } from './sessionFrameSources';
import { useRecording } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

// The other exports stay real. Each fake picture carries the name of its camera, so a test can
// tell which one was drawn.
vi.mock('../../actions/devices', async (original) => ({
  ...(await original<object>()),
  currentCameraImage: () => ({ image: 'main', width: 1, height: 1 }),
  extraCameraImage: (id: string) => ({ image: id, width: 1, height: 1 }),
}));

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const warmed = vi.hoisted(() => vi.fn());
vi.mock('../../render/slide', async (original) => ({
  ...(await original<object>()),
  warmThreeBetween: warmed,
}));

/**
 * Lets a test decide when the head position is answered, and with what layout.
 */
const placeByHead = vi.hoisted(() => vi.fn());
vi.mock('../camera', async (original) => ({
  ...(await original<object>()),
  overlayLayoutFromHead: placeByHead,
}));

afterEach(endTestTake);

const screen = (extra: Record<string, unknown>) =>
  ({
    id: 'sc',
    type: 'screen',
    x: 0,
    y: 0,
    w: 1920,
    h: 1080,
    rotation: 0,
    opacity: 1,
    sourceId: 'window:4',
    sourceName: 'Browser',
    fit: 'contain',
    radius: 0,
    captureAudio: false,
    ...extra,
  }) as unknown as Element;

describe('the camera bubble as the layout while working inside a screen', () => {
  // The second box sticks out on two sides and is moved in without changing its size: x 0.95 with
  // width 0.2 becomes 1 − 0.2 = 0.8, and y −0.2 becomes 0.
  it.each([
    [
      { x: 0.7, y: 0.6, w: 0.2, h: 0.3 },
      { x: 0.7, y: 0.6, w: 0.2, h: 0.3 },
    ],
    [
      { x: 0.95, y: -0.2, w: 0.2, h: 0.3 },
      { x: 0.8, y: 0, w: 0.2, h: 0.3 },
    ],
  ])('%j places the camera at %j', (box, camera) => {
    expect(bubbleLayout(box, 'landscape')).toMatchObject({
      kind: 'custom',
      custom: { visual: { x: 0, y: 0, w: 1 }, camera, cameraRadius: 0.5, visualRadius: 0 },
    });
  });

  // No box at all, a zero width, a missing height and a value that is not a number each give null
  // instead of a broken layout.
  it.each([[null], [{ x: 0, y: 0, w: 0, h: 0.2 }], [{ x: 0, y: 0, w: 0.2 }], [{ x: NaN, y: 0, w: 0.2, h: 0.2 }]])(
    '%j is no box',
    (box) => {
      expect(bubbleLayout(box as never, 'landscape')).toBeNull();
    },
  );
});

describe('an overlay layout chosen during a take', () => {
  it('is placed beside the presenter’s head, unless another layout was chosen meanwhile', async () => {
    const session = runTestTake();
    let answer: (layout: unknown) => void = () => undefined;
    // Each call leaves its promise open and puts its resolver in `answer`, so `answer` belongs to
    // the latest request.
    placeByHead.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setLiveLayoutKind('overlay');
    const chosen = useRecording.getState().layoutOverride!;
    expect(chosen.kind).toBe('overlay');
    const placed = { ...chosen, custom: { visual: { x: 0.5, y: 0.1, w: 0.4 } } };
    answer(placed);
    // Moves no time on; it only lets the code waiting for the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(useRecording.getState().layoutOverride).toEqual(placed);
    // Back to the slide's own layout, which has no boxes of its own, and overlay again.
    setLayoutOverride(null);
    setLiveLayoutKind('overlay');
    expect(placeByHead).toHaveBeenCalledTimes(2);
    // The second request is still open when the layout is reset, so its answer arrives for a
    // choice that no longer holds and must be dropped.
    const late = answer;
    setLayoutOverride(null);
    late(placed);
    await vi.advanceTimersByTimeAsync(0);
    expect(useRecording.getState().layoutOverride).toBeNull();
    // The five are overlay, its placed form, the reset, overlay again and the second reset. The
    // late answer logs none.
    expect(session.events.filter((e) => e.type === 'layout')).toHaveLength(5);
  });
});

describe('entering a slide', () => {
  // Going to the second slide turns interaction on, and going back to the first, which has no
  // screen, turns it off again.
  it('works inside an interactive screen, and leaves it on a slide without one', () => {
    const bridge = stubBridge({ handlers: { 'recording:interact': () => undefined } });
    const slides = [makeSlide([], { id: 's1' }), makeSlide([screen({ interactive: true })], { id: 's2' })];
    const session = runTestTake(testProject({ slides }));
    session.cameraRecorder = true;
    goToIndex(1);
    goToIndex(0);
    expect(bridge.callsOf('recording:interact')).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(session.interacting).toBe(false);
  });

  it('brings a browser tab to the front and logs when it shows', async () => {
    const tab = { hwnd: 9, index: 2, title: 'Docs' };
    stubBridge({ handlers: { 'capture:selectTab': () => 'already' } });
    const slides = [makeSlide([], { id: 's1' }), makeSlide([screen({ browserTab: tab })], { id: 's2' })];
    const session = runTestTake(testProject({ slides }));
    goToIndex(1);
    // Without a picture of the window, the tab counts as shown after the 250 ms frame limit.
    await vi.advanceTimersByTimeAsync(300);
    // At 0 the window is logged with no tab, since the wanted one is not yet known to show. The
    // later label joins the tab's `hwnd`, `index` and `title`: 9, 2 and Docs give `9:2:Docs`.
    expect(session.events.filter((e) => e.type === 'tab')).toEqual([
      { type: 'tab', t: 0, sourceId: 'window:4', tab: null },
      { type: 'tab', t: 0.25, sourceId: 'window:4', tab: '9:2:Docs' },
    ]);
  });

  it('prepares the 3D scenes of a morph into the next slide shortly after entering', () => {
    const scene = (id: string) =>
      ({ id, type: 'three', x: 0, y: 0, w: 500, h: 500, rotation: 0, opacity: 1, scene: {} }) as unknown as Element;
    const morph = { kind: 'morph', duration: 1 } as never;
    // The morph is set on the third slide, the one being entered by it, and both scenes share the
    // id `cube`. Entering the second slide therefore has to look ahead to the third.
    const slides = [
      makeSlide([], { id: 's1' }),
      makeSlide([scene('cube')], { id: 's2' }),
      makeSlide([scene('cube')], { id: 's3', transition: morph }),
    ];
    runTestTake(testProject({ slides }));
    goToIndex(1);
    // Nothing may be prepared 200 ms after entering, and it must be done by 300 ms, so the work is
    // delayed rather than run during the slide change.
    vi.advanceTimersByTime(200);
    expect(warmed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(warmed).toHaveBeenCalledWith(slides[1].elements[0], slides[2].elements[0]);
  });
});

describe('the frame sources of a session', () => {
  it('draw the camera cut to, each camera by number and the cameras alongside', () => {
    useDevices.setState({ cameraId: 'main' });
    const session = runTestTake();
    session.angles = [
      { key: 'camera2', deviceId: 'left', label: 'Left' },
      { key: 'camera3', deviceId: 'right', label: 'Right' },
    ];
    const sources = liveFrameSources()!;
    const image = (d: { image: unknown } | null | undefined) => d?.image ?? null;
    expect(image(sources.camera!())).toBe('main');
    // Angle 0 is the main camera and angle 2 the second extra one, `right`. `alongside` holds
    // angles too, so group places 0 and 1 give `main` and `left`, and place 2 is empty.
    useRecording.setState({ angle: 2, alongside: [0, 1] });
    expect(image(sources.camera!())).toBe('right');
    // Camera numbers count from 1, with the main camera first, so number 4 has no camera here.
    expect([1, 2, 3, 4].map((n) => image(sources.cameraNumber!(n)))).toEqual(['main', 'left', 'right', null]);
    expect([0, 1, 2].map((i) => image(sources.groupCamera!(i)))).toEqual(['main', 'left', null]);
    endTestTake();
    // Sources obtained earlier may outlive the session; once it has ended they must give no
    // picture.
    expect(sources.camera!()).toBeNull();
    expect(liveFrameSources()).toBeNull();
  });
});
