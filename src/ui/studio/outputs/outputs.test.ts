// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROJECTOR_FRAME_NAME } from '../../../shared/outputs';
import { CAMERA_OUTPUT_KEY, displayLabel, PROJECTOR_DISPLAY_KEY, savedProjectorDisplay } from '../outputChoices';
import { invoke } from '../../core/bridge';
import { liveScene } from '../../ink';
import {
  closeProjector,
  fitAspect,
  openProjector,
  presenterKey,
  programFrame,
  releaseProgramFrame,
  stopAllOutputs,
  stopCameraOutput,
  useOutputs,
  type CameraOutputState,
} from '.';

// Replaces the bridge to the host, so `invoke` resolves at once with nothing and records its
// calls, which the camera tests count. `vi.mock` is hoisted above the imports, so the output
// modules get this version when they load.
vi.mock('../../core/bridge', () => ({ invoke: vi.fn(() => Promise.resolve()), hostPlatform: 'linux' }));

// The rows follow the branches of `fitAspect`. 1920 × 1200 at 16/9 keeps the width, gives a height
// of 1080 and splits the spare 120 into 60 above and below. An aspect of 0 or NaN fails `aspect >
// 0` and gives the whole area, and a negative width is raised to 0. For 3 × 1 the height is the
// limit: a width of 1.78 rounds to 2 and the offset of 0.5 is floored to 0.
describe('fitAspect', () => {
  it.each([
    [1920, 1200, 16 / 9, { x: 0, y: 60, w: 1920, h: 1080 }],
    [1000, 1000, 0, { x: 0, y: 0, w: 1000, h: 1000 }],
    [1000, 1000, NaN, { x: 0, y: 0, w: 1000, h: 1000 }],
    [-5, 300, 16 / 9, { x: 0, y: 0, w: 0, h: 300 }],
    [1000, 500, 1, { x: 250, y: 0, w: 500, h: 500 }],
    [3, 1, 16 / 9, { x: 0, y: 0, w: 2, h: 1 }],
  ])('%d × %d at %d', (w, h, aspect, box) => expect(fitAspect(w, h, aspect)).toEqual(box));
});

// The index counts from 0 and the shown number from 1, so index 2 without a label reads "Screen
// 3". A label that is present is trimmed before the size is added.
describe('displayLabel', () => {
  it.each([
    [{ label: '', width: 1920, height: 1080 }, 2, 'Screen 3 · 1920×1080'],
    [{ label: '  Beamer ', width: 1280, height: 800 }, 0, 'Beamer · 1280×800'],
  ])('%o at %d', (display, index, text) => expect(displayLabel(display, index)).toBe(text));
});

// Null is as important as the mapped actions: the projector's key handler returns on it before
// `preventDefault`, so the page still gets that key.
describe('presenterKey', () => {
  it.each([
    ['ArrowRight', 'next'],
    ['PageDown', 'next'],
    [' ', 'next'],
    ['Enter', 'next'],
    ['ArrowLeft', 'prev'],
    ['PageUp', 'prev'],
    ['Backspace', 'prev'],
    ['Escape', 'close'],
    ['w', null],
    ['n', null],
    ['ArrowUp', null],
  ])('%s', (key, action) => expect(presenterKey(key)).toBe(action));
});

/** A stand-in for the projector window: a real document of its own, closable by the test. */
function fakeWindow() {
  // A separate document keeps the title, styles and canvas set by `openOutputCanvas` out of the
  // test page.
  const doc = document.implementation.createHTMLDocument('');
  // A real event target carries the listeners, so a dispatched key or `pagehide` runs the
  // projector's own handlers.
  const target = new EventTarget();
  /** What listens on the window itself: each type and listener. */
  let listening: [string, unknown][] = [];
  // `closed` is a plain writable field: a test can set it without calling `close`, as when the
  // system takes the window away. `requestAnimationFrame` returns the id 1 and never runs its
  // callback, so the draw loop asks for one frame and stops there.
  const win = {
    document: doc,
    closed: false,
    innerWidth: 800,
    innerHeight: 450,
    devicePixelRatio: 1,
    // Gives the event types still registered, in the order they were added; an empty array means
    // that everything was removed again.
    listening: () => listening.map(([type]) => type),
    close: vi.fn(() => void (win.closed = true)),
    requestAnimationFrame: vi.fn(() => 1),
    cancelAnimationFrame: vi.fn(),
    // Each registration is noted here as well as passed on, because an `EventTarget` has no way to
    // list its listeners.
    addEventListener: (type: string, listener: EventListener, options?: AddEventListenerOptions) => {
      listening.push([type, listener]);
      target.addEventListener(type, listener, options);
    },
    // An entry goes only when both type and function match, so removing with a different function
    // object leaves it in the list and fails the clean-up test.
    removeEventListener: (type: string, listener: EventListener, options?: EventListenerOptions) => {
      listening = listening.filter((heard) => heard[0] !== type || heard[1] !== listener);
      target.removeEventListener(type, listener, options);
    },
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  return win;
}

describe('programFrame', () => {
  // Both `liveScene` and the cached frame are module state that outlives a test.
  // `releaseProgramFrame` can drop the cache here because no output is running; otherwise the next
  // case could reuse its canvas and context.
  afterEach(() => {
    Object.assign(liveScene, { canvas: null, at: undefined });
    releaseProgramFrame();
    vi.restoreAllMocks();
  });

  // One canvas serves all the cases, so each sets its own width before use.
  const stage = Object.assign(document.createElement('canvas'), { width: 1280, height: 720 });

  // The limit is 60 ms: a stage drawn 10 ms ago is returned itself, one drawn 100 ms ago is not. A
  // width of 0 rules the stage out however recent it is.
  it.each([
    ['drawn a moment ago', 1280, 10, true],
    ['drawn too long ago', 1280, 100, false],
    ['without pixels', 0, 10, false],
  ])('a stage %s is the frame itself: %s', (_, width, age, straight) => {
    // `setTransform` is the first call `drawOutputFrame` makes. Should composing need more than
    // this stub has, `programFrame` catches the error and still returns the canvas at its full
    // size.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ setTransform() {} } as never);
    stage.width = width;
    // Uses the same clock as `programFrame`, which subtracts this time from its own
    // `performance.now()`.
    Object.assign(liveScene, { canvas: stage, at: performance.now() - age });
    const frame = programFrame(4);
    expect(frame === stage).toBe(straight);
    // Otherwise the program is composed into a frame of its own, at the project's aspect.
    if (!straight) expect([frame?.width, frame?.height]).toEqual([1920, 1080]);
  });
});

describe('the projector', () => {
  // The open projector is module state, so it is closed first. That also clears its poll while the
  // clock that created it is still in place. Storage is cleared afterwards because
  // `stopAllOutputs` keeps the saved choices.
  afterEach(() => {
    stopAllOutputs();
    localStorage.clear();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Opens a projector on a fake window and checks the `window.open` arguments on the way, so each
  // test using it also proves that the display id travels in the features string, such as
  // `display=7`.
  function open(id = 7) {
    const win = fakeWindow();
    // An empty object will do as the context: `openOutputCanvas` only tests that there is one, and
    // the frame callback that would draw with it never runs.
    HTMLCanvasElement.prototype.getContext = vi.fn(() => ({}) as never) as never;
    const opener = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    expect(openProjector(id)).toBe(true);
    expect(opener).toHaveBeenCalledWith('about:blank', PROJECTOR_FRAME_NAME, `display=${id}`);
    return win;
  }

  it('opens on the display, remembers it, and draws every animation frame', () => {
    const win = open(7);
    expect(useOutputs.getState().projector).toBe(7);
    expect(savedProjectorDisplay()).toBe(7);
    expect(win.document.title).toBe('Velmora projector');
    expect(win.document.querySelector('[data-testid="projector-canvas"]')).not.toBeNull();
    expect(win.requestAnimationFrame).toHaveBeenCalled();
  });

  // `openProjector` returns before it saves the display or writes to the store, so a refused
  // window leaves no trace in either.
  it('answers false when no window opens', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openProjector(3)).toBe(false);
    expect(useOutputs.getState().projector).toBeNull();
  });

  it('closes and forgets the display on Escape', () => {
    const win = open(7);
    // Only a cancelable event can report `defaultPrevented` as true, and that is how the test sees
    // that the projector took the key.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    win.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(win.close).toHaveBeenCalled();
    expect(useOutputs.getState().projector).toBeNull();
    expect(localStorage.getItem(PROJECTOR_DISPLAY_KEY)).toBeNull();
  });

  it('leaves other keys to the page', () => {
    const win = open(7);
    const key = new KeyboardEvent('keydown', { key: 'w', cancelable: true });
    win.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
    expect(useOutputs.getState().projector).toBe(7);
  });

  it('notices within a second that the system closed it, and keeps the saved display', () => {
    // Must come before `open`, as `openProjector` starts its poll there and the interval has to
    // belong to the fake clock.
    vi.useFakeTimers();
    const win = open(7);
    // No `pagehide` is sent, so the poll alone can notice the closing. It goes through
    // `closedBySystem`, which does not touch the saved display.
    win.closed = true;
    vi.advanceTimersByTime(1000);
    expect(useOutputs.getState().projector).toBeNull();
    expect(savedProjectorDisplay()).toBe(7);
  });

  it('closes the open one before opening on another display; closing without forgetting keeps the choice', () => {
    const first = open(1);
    open(2);
    expect(first.close).toHaveBeenCalled();
    expect(useOutputs.getState().projector).toBe(2);
    // With `false` the store is emptied but storage is not, so the last display opened, 2, remains
    // the choice.
    closeProjector(false);
    expect(useOutputs.getState().projector).toBeNull();
    expect(savedProjectorDisplay()).toBe(2);
  });

  it('forgets the display even with no projector open; a second close or its own close event finds nothing', () => {
    const win = open(4);
    closeProjector(true);
    // The first close already cleared the projector record and removed the `pagehide` listener, so
    // neither this call nor the event below reaches `close` again.
    closeProjector(true);
    win.dispatchEvent(new Event('pagehide'));
    expect(win.close).toHaveBeenCalledTimes(1);
    // Puts a choice back with no projector open: `closeProjector(true)` must clear it before its
    // early return.
    localStorage.setItem(PROJECTOR_DISPLAY_KEY, '4');
    closeProjector(true);
    expect(localStorage.getItem(PROJECTOR_DISPLAY_KEY)).toBeNull();
  });

  // The three ways of closing all end in `drop`, whose `detach` removes the listeners and cancels
  // the frame. The expected id 1 is the one the fake `requestAnimationFrame` returned.
  it.each([
    ['closed by the app', () => closeProjector(false)],
    [
      'closed by Escape on it',
      (win: ReturnType<typeof fakeWindow>) =>
        void win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })),
    ],
    [
      'closed by the system, as its page hides',
      (win: ReturnType<typeof fakeWindow>) => void win.dispatchEvent(new Event('pagehide')),
    ],
  ])('leaves no listener and no animation frame on its window once %s', (_how, close) => {
    const win = open(5);
    // Proves that listeners were there to begin with; without it the empty list below could pass
    // for the wrong reason.
    expect(win.listening()).toContain('keydown');
    close(win);
    expect(win.listening()).toEqual([]);
    expect(win.cancelAnimationFrame).toHaveBeenCalledWith(1);
  });

  // The stored text comes back as a number, '12' as 12, and text that is no number gives null
  // instead of NaN.
  it.each([
    ['absent', null, null],
    ['a display', '12', 12],
    ['not a number', 'abc', null],
  ])('reads a saved display that is %s', (_, stored, display) => {
    if (stored !== null) localStorage.setItem(PROJECTOR_DISPLAY_KEY, stored);
    expect(savedProjectorDisplay()).toBe(display);
  });
});

describe('the camera output', () => {
  afterEach(() => {
    // Clears the recorded calls but keeps the resolving implementation, so each case counts its
    // stops from zero.
    vi.mocked(invoke).mockClear();
    localStorage.clear();
  });

  // Puts the camera in a state, stops it and returns how many stop requests reached the host.
  // `inUse` starts as true so that the reset to false is visible, and calls on other channels are
  // left out of the count.
  const stopsFrom = (state: CameraOutputState['state']) => {
    useOutputs.setState({ camera: { state, inUse: true } });
    stopCameraOutput(false);
    expect(useOutputs.getState().camera).toEqual({ state: 'off', inUse: false });
    return vi.mocked(invoke).mock.calls.filter(([channel]) => channel === 'session:cameraStop').length;
  };

  // Even 'busy' and 'error' send a stop; only 'off' has nothing to ask the host for.
  it.each([
    ['starting', 1],
    ['on', 1],
    ['busy', 1],
    ['error', 1],
    ['off', 0],
  ] as const)('asks the host to stop when the store says %s', (state, stops) => {
    expect(stopsFrom(state)).toBe(stops);
  });

  it('forgets the choice only when asked; stopping every output keeps both choices', () => {
    localStorage.setItem(CAMERA_OUTPUT_KEY, '1');
    localStorage.setItem(PROJECTOR_DISPLAY_KEY, '3');
    stopAllOutputs();
    expect([localStorage.getItem(CAMERA_OUTPUT_KEY), localStorage.getItem(PROJECTOR_DISPLAY_KEY)]).toEqual(['1', '3']);
    // The camera is already off here, yet the choice is still rewritten. Forgetting stores '0',
    // whereas the projector's key is removed.
    stopCameraOutput(true);
    expect(localStorage.getItem(CAMERA_OUTPUT_KEY)).toBe('0');
  });

  it('ignores a host that fails to stop', async () => {
    // The rejection applies to one call only; later calls resolve again.
    vi.mocked(invoke).mockReturnValueOnce(Promise.reject(new Error('gone')));
    expect(stopsFrom('on')).toBe(1);
    // Gives the rejection a turn to be delivered, so one that nobody handled could surface.
    await Promise.resolve();
  });
});
