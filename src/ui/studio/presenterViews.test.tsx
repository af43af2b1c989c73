// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { makeSlide } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { type RecordingState, useRecording } from '../recording';
import { IDLE_RECORDING } from '../recording/session/sessionStore';
import { useGestureStatus } from './gestureStatus';
import { GestureHint, LiveCaptionsToggle } from './LiveToggles';
import { FocusControls, PresenterBottomBar, PresenterSlimBar, PresenterTopBar } from './PresenterBars';
import { PresentWindowContext } from './presentWindowContext';
import { SlideshowPresenter } from './SlideshowPresenter';

/**
 * Stands in for the ResizeObserver that jsdom does not have; it never reports a size.
 */
class NoResize {
  observe() {}
  disconnect() {}
}

/**
 * The recording store outlives a test, so each session starts from the idle values and the patch
 * goes on last. Without that, a redo or a failed recorder set by one test would show up in the
 * next.
 */
function session(patch: Partial<RecordingState>): void {
  useRecording.setState({
    ...IDLE_RECORDING,
    active: true,
    phase: 'recording',
    slideIds: ['s1', 's2', 's3'],
    ...patch,
  });
}

const noop = () => undefined;

/**
 * Renders the three sets of controls together, so that a test can count what they show between
 * them. The context value puts focus mode on or off, and its setters do nothing.
 */
function bars(focus = false) {
  return render(
    <PresentWindowContext.Provider value={{ on: focus, mini: false, set: noop, forget: noop }}>
      <PresenterTopBar onStop={noop} total={3} />
      <PresenterBottomBar strip onToggleStrip={noop} onStop={noop} />
      <FocusControls onStop={noop} total={3} />
    </PresentWindowContext.Provider>,
  );
}

let bridge: ReturnType<typeof stubBridge>;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResize);
  // A new bridge for each test, so that the recorded calls start empty.
  bridge = stubBridge({ handlers: { 'app:setSlimTitleBar': () => undefined, 'app:setFullscreen': () => false } });
  useProject.setState({ project: testProject() });
  useApp.setState({ settings: { liveCaptions: { enabled: false, model: 'live-base' } }, toasts: [] });
});

afterEach(() => {
  // Unmounting comes first, while the stubbed globals are still there for the components' own
  // clean-up.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('presenter bars', () => {
  it('on a one-slide deck while recording, 1/1 and Next cannot be pressed', () => {
    // The bottom bar is given no total, so its 1/1 can only come from the session's single slide;
    // the 3 goes to the other controls.
    session({ recordTake: true, slideIds: ['s1'] });
    bars();
    expect(screen.getByTestId('toggle-slide-strip').textContent).toBe('Slide 1/1');
    expect((screen.getByTestId('toggle-slide-strip') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('next-slide').textContent).toContain('Next');
    expect((screen.getByTestId('next-slide') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a redo reads Done from the start, and New page on a board page', () => {
    // A redo also has a single slide, yet Next stays enabled, unlike in the one-slide take above,
    // because it finishes the redo.
    session({ recordTake: true, slideIds: ['s2'], redo: { slideNumber: 2 } });
    const { unmount } = bars();
    expect(screen.getByTestId('next-slide').textContent).toContain('Done');
    expect((screen.getByTestId('next-slide') as HTMLButtonElement).disabled).toBe(false);
    // Two mounted bars would both hold a next-slide button, and getByTestId throws on more than
    // one match.
    unmount();
    const board = { ...makeSlide([], { id: 'page' }), board: { paper: 'ruled' } } as never;
    // The project must hold a slide with the id the session names, or the bar could not tell that
    // it is on a board page.
    useProject.setState({ project: testProject({ slides: [board] }) });
    session({ recordTake: true, slideIds: ['page'], redo: { slideNumber: 1 } });
    bars();
    expect(screen.getByTestId('next-slide').textContent).toContain('New page');
  });

  it.each<[string, Partial<RecordingState>, number]>([
    ['every recorder of a take failed', { recordTake: true, nothingRecording: true }, 2],
    ['a take records', { recordTake: true }, 0],
    ['a presentation, which records nothing anyway', { recordTake: false, nothingRecording: true }, 0],
  ])('while %s, the take controls and the focus controls say nothing is being recorded %i times', (_, state, times) => {
    session(state);
    bars(true);
    // The query form answers an empty list where nothing is said; getAllByTestId would throw in
    // the two rows that expect 0.
    const said = screen.queryAllByTestId('nothing-recording');
    expect(said.map((each) => each.textContent)).toEqual(
      Array(times).fill('Nothing is being recorded. Stop the take to keep what was recorded.'),
    );
  });

  it('while stopping, every stop button and the take controls are disabled', () => {
    // Index 1 of three slides is the middle one, so neither Back nor Next could be disabled just
    // for being at an end of the deck.
    session({ recordTake: true, phase: 'stopping', index: 1 });
    bars(true);
    const stops = screen.getAllByTestId('stop-recording') as HTMLButtonElement[];
    // The count is checked first because every() is true for an empty list.
    expect(stops.length).toBe(3);
    expect(stops.every((button) => button.disabled)).toBe(true);
    expect((screen.getByTestId('pause-recording') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('next-slide') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByText('Back').closest('button') as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['recording', 'PRESENTING'],
    ['paused', 'PAUSED'],
    ['stopping', 'ENDING'],
  ])('the presenting bar says %s as %s, never REC', (phase, word) => {
    session({ recordTake: false, phase: phase as RecordingState['phase'] });
    render(<PresenterTopBar onStop={noop} total={3} />);
    expect(screen.getByTestId('presenter-state').textContent).toBe(word);
    expect(screen.queryByText('Discard take')).toBeNull();
  });

  it('the presenting bar meters the session microphone level on a 112 px level meter, frame by frame', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames queue up here and run only when the test asks. The push answers the new queue length,
    // which serves as the request's handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', noop);
    // Takes the oldest waiting frame. The second call works only if the meter asked for another
    // frame while drawing the first; otherwise the queue is empty and the call throws.
    const nextFrame = () => frames.shift()!(0);
    session({ recordTake: false, micLevel: 0.25 });
    render(<PresenterTopBar onStop={noop} total={3} />);
    const meter = screen.getByTestId('level-meter');
    const lit = () => Array.from(meter.children).filter((segment) => (segment as HTMLElement).style.opacity === '1');
    // Nothing is lit before the first frame, as the level is applied frame by frame and not on
    // render.
    expect([meter.style.width, lit().length]).toEqual(['112px', 0]);
    nextFrame();
    // A quarter of the 24 segments that light at full level.
    expect(lit().length).toBe(6);
    useRecording.setState({ micLevel: 1 });
    nextFrame();
    expect(lit().length).toBe(24);
  });

  it('asks for the slim title bar while shown and gives it back after', () => {
    session({ recordTake: true });
    const { unmount } = render(<PresenterSlimBar total={3} />);
    expect(screen.getByTestId('presenter-state').textContent).toBe('REC');
    unmount();
    // Each inner list holds the arguments of one call, so this checks the order as well: asked for
    // on mounting, given back on unmounting.
    expect(bridge.callsOf('app:setSlimTitleBar')).toEqual([[true], [false]]);
  });
});

describe('the mic muted button', () => {
  it('shows while the mixer mutes the microphone and one click unmutes it', async () => {
    const muted = { mixer: { levels: { mic: { gainDb: 0, muted: true } } } };
    // Replaces the bridge from beforeEach with one that also answers the settings update, with the
    // microphone unmuted.
    bridge = stubBridge({
      handlers: {
        'app:setSlimTitleBar': () => undefined,
        'settings:update': () => ({ mixer: { levels: { mic: { gainDb: 0, muted: false } } } }),
      },
    });
    useApp.setState({ settings: muted });
    session({ recordTake: true });
    render(<PresenterSlimBar total={3} />);
    fireEvent.click(screen.getByTestId('mic-muted'));
    // Lets the pending answer arrive and the bar render again before the checks.
    await act(async () => undefined);
    // The gain travels along unchanged with the new muted value.
    expect(bridge.callsOf('settings:update')).toEqual([[{ mixer: { levels: { mic: { gainDb: 0, muted: false } } } }]]);
    expect(screen.queryByTestId('mic-muted')).toBeNull();
  });
});

describe('the slideshow', () => {
  // The handler answers whether the window was full screen before the call. If it was, closing
  // leaves it so and there is only the first call; if not, a second call with false undoes it.
  it.each([
    [true, [[true]]],
    [false, [[true], [false]]],
  ])('opened while full screen is %s, closing asks %o', async (wasFullScreen, calls) => {
    bridge = stubBridge({ handlers: { 'app:setFullscreen': () => wasFullScreen } });
    session({ recordTake: false, slideshow: true });
    const { unmount } = render(<SlideshowPresenter total={3} />);
    // The answer must have arrived before the unmount, since closing depends on it.
    await act(async () => undefined);
    expect(screen.getByTestId('slideshow-count').textContent).toBe('1 / 3');
    unmount();
    expect(bridge.callsOf('app:setFullscreen')).toEqual(calls);
  });

  // One list serves both checks: [[]] is a single call without arguments, [] is no call at all.
  it.each([
    [true, [[]]],
    [false, []],
  ])('with the companion enabled %s, holds the tablet link while it shows', async (enabled, starts) => {
    bridge = stubBridge({
      handlers: {
        'app:setFullscreen': () => false,
        'companion:start': () => new Promise(noop),
        'companion:stop': () => undefined,
        'companion:paired': () => [],
      },
    });
    useApp.setState({ settings: { companion: { enabled } } });
    session({ recordTake: false, slideshow: true });
    const { unmount } = render(<SlideshowPresenter total={3} />);
    await act(async () => undefined);
    expect(bridge.callsOf('companion:start')).toEqual(starts);
    unmount();
    expect(bridge.callsOf('companion:stop')).toEqual(starts);
  });
});

describe('live captions toggle', () => {
  it('without the model only shows the toast', () => {
    render(<LiveCaptionsToggle />);
    fireEvent.click(screen.getByTestId('toggle-live-captions'));
    // The exact list holds because beforeEach empties the toasts.
    expect(useApp.getState().toasts.map((t) => t.title)).toEqual(['Live captions need their model']);
    expect(bridge.callsOf('settings:update')).toEqual([]);
  });
});

describe('gesture hint', () => {
  it('shows a done action for 1.2 s even when a new hold starts at once, then clears it', () => {
    vi.useFakeTimers();
    // Both are set from the beginning, so the order in which they show comes from the hint and not
    // from the store changing.
    const shown = { gesture: 'point', action: 'next', label: 'Next slide', at: performance.now() };
    const arming = { gesture: 'palm', action: 'pause', label: 'Pause', progress: 0.5 };
    useGestureStatus.setState({ shown, arming });
    render(<GestureHint />);
    expect(screen.getByTestId('gesture-hint').dataset.kind).toBe('done');
    // At 1100 ms the action is within its 1200 ms; the further 150 ms take it to 1250, past the
    // end.
    act(() => void vi.advanceTimersByTime(1100));
    expect(screen.getByTestId('gesture-hint').textContent).toContain('Next slide');
    act(() => void vi.advanceTimersByTime(150));
    // The hint clears the finished action from the shared store, beyond merely hiding it, and the
    // hold that was waiting comes into view.
    expect(useGestureStatus.getState().shown).toBeNull();
    expect(screen.getByTestId('gesture-hint').dataset.kind).toBe('arming');
    expect(screen.getByTestId('gesture-hint').textContent).toContain('Pause');
  });
});
