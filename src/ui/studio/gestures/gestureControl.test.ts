// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GestureReply, GestureRequest } from '../../../shared/gestures';
import { useApp } from '../../core/appStore';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { stubBridge } from '../../core/testBridge';
import { inkToolStore } from '../../ink';
import { useRecording } from '../../recording';
import { endTestTake, runTestTake } from '../../recording/session/testSession';
import { gestureTestState, useGestureStatus } from '../gestureStatus';
import { gestureActionLabel, gestureActions } from './gestureActions';
import { startGestureControl } from './gestureControl';

const ORIGINS = { app: 'http://app.localhost:1', media: 'http://media.localhost:1/run', vlapp: 'http://127.0.0.2:1' };

/** A worker stand-in that records what it is sent; `answer` plays a reply. */
function fakeWorker() {
  const sent: GestureRequest[] = [];
  const worker = {
    postMessage: (message: GestureRequest) => void sent.push(message),
    terminate: vi.fn(),
    onmessage: null as ((event: { data: GestureReply }) => void) | null,
    onerror: null as ((event: { message: string; preventDefault(): void }) => void) | null,
  };
  // Replies go through whatever handler the control has put on the worker by then; without one,
  // the answer is dropped.
  return { worker, sent, answer: (data: GestureReply) => worker.onmessage?.({ data }) };
}

/**
 * The running control's stop function, kept here so that the clean-up can end it even when a test
 * fails halfway.
 */
let stop: (() => void) | null = null;

/**
 * Brings gesture control up to the point where it waits for the worker. The bridge is stubbed
 * before anything can ask it for the model's status or the origins, and the take with its camera
 * is in place before the control starts.
 */
async function running(status: unknown = { installed: true, url: 'media://m/gestures/gesture_recognizer.task' }) {
  stubBridge({ handlers: { 'gestures:status': () => status, 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
  const session = runTestTake();
  useRecording.setState({ hasCamera: true });
  const fake = fakeWorker();
  stop = startGestureControl({ startWorker: () => fake.worker as unknown as Worker });
  // Moves no time on, but lets pending promises settle, so the first message is already in the
  // sent list.
  await vi.advanceTimersByTimeAsync(0);
  return { session, ...fake };
}

beforeEach(() => {
  // The test object must exist before the control starts, as the tests reach its gesture hook
  // through it. An empty map leaves the gestures on their built-in actions, such as pause for an
  // open palm.
  window.__dorvikTest = {};
  useApp.setState({ settings: { gestures: { enabled: true, map: {} } } });
});
// The control stops before the take ends. The ink tool and the list of performed gestures live in
// module state, so they are reset by hand, and clearing the body removes a dialog that would block
// later gestures.
afterEach(() => {
  stop?.();
  stop = null;
  endTestTake();
  delete window.__dorvikTest;
  document.body.innerHTML = '';
  inkToolStore.setState({ tool: 'none' });
  gestureTestState.performed = [];
});

/**
 * Read anew on each call, because the test object is replaced before every test.
 */
const hook = () =>
  window.__dorvikTest!.gestures as { show(id: string | null): void; stats(): { performed: unknown[] } };

describe('gesture control', () => {
  // Sending the model's address only starts loading; the state turns to on with the worker's ready
  // reply.
  it('asks the worker for the model at its loaded address and turns on when it is ready', async () => {
    const { sent, answer } = await running();
    expect(sent).toEqual([
      { type: 'init', modelUrl: 'http://media.localhost:1/run/m/gestures/gesture_recognizer.task' },
    ]);
    expect(useGestureStatus.getState().state).toBe('loading');
    answer({ type: 'ready', delegate: 'CPU', warmupMs: 12 });
    expect(useGestureStatus.getState().state).toBe('on');
  });

  // The pose needs 800 ms. After 600 ms it is arming and the take still records; after 900 ms it
  // has paused. Holding it for 2 more seconds must not resume the take.
  it('shows an open palm arming at 500 ms without pausing, pauses once at 800 ms and not again', async () => {
    const { answer } = await running();
    answer({ type: 'ready', delegate: 'GPU', warmupMs: 1 });
    hook().show('open-palm');
    await vi.advanceTimersByTimeAsync(600);
    expect(useGestureStatus.getState().arming).toMatchObject({ gesture: 'open-palm', action: 'pause', label: 'Pause' });
    // 500 of 800 ms is 0.625; one digit of precision accepts anything within 0.05 of 0.63.
    expect(useGestureStatus.getState().arming!.progress).toBeCloseTo(0.63, 1);
    expect(useRecording.getState().phase).toBe('recording');
    await vi.advanceTimersByTimeAsync(300);
    expect(useRecording.getState().phase).toBe('paused');
    await vi.advanceTimersByTimeAsync(2000);
    expect(hook().stats().performed).toEqual([{ gesture: 'open-palm', action: 'pause' }]);
    // Still "Pause" although the take is now paused, since the label is read before the action
    // runs.
    expect(useGestureStatus.getState().shown).toMatchObject({ action: 'pause', label: 'Pause' });
  });

  // The swipe acts within the first 100 ms without a hold. It stays in view for another 500 ms,
  // yet the slide index has moved just once, from 0 to 1.
  it('lets a swipe in the cool-down do nothing', async () => {
    const { answer } = await running();
    answer({ type: 'ready', delegate: 'GPU', warmupMs: 1 });
    hook().show('swipe-left');
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(500);
    expect(hook().stats().performed).toEqual([{ gesture: 'swipe-left', action: 'next' }]);
    expect(useRecording.getState().index).toBe(1);
  });

  // The dialog check comes before the log entry, so a blocked gesture leaves no trace in the
  // performed list.
  it('does nothing while a dialog is open', async () => {
    const { answer } = await running();
    answer({ type: 'ready', delegate: 'GPU', warmupMs: 1 });
    document.body.innerHTML = '<div role="dialog"></div>';
    hook().show('thumb-up');
    await vi.advanceTimersByTimeAsync(2000);
    expect(hook().stats().performed).toEqual([]);
  });

  it('never arms a gesture mapped to nothing', async () => {
    useApp.setState({ settings: { gestures: { enabled: true, map: { 'open-palm': 'none' } } } });
    const { answer } = await running();
    answer({ type: 'ready', delegate: 'GPU', warmupMs: 1 });
    hook().show('open-palm');
    // Looks after every 100 ms for a whole second, as a single check at the end would miss arming
    // that came and went.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(100);
      expect(useGestureStatus.getState().arming).toBeNull();
    }
  });

  // The worker's own message is kept and put behind a sentence that says what failed.
  it.each([
    [
      { type: 'error', message: "the model file isn't there (404)" },
      "Gesture control couldn't start: the model file isn't there (404)",
    ],
  ] as const)('reports a worker error', async (reply, problem) => {
    const { answer } = await running();
    answer(reply);
    expect(useGestureStatus.getState()).toMatchObject({ state: 'error', problem });
  });

  // The error appears without any reply from the worker, from the host's status alone.
  it('reports a model that is not on this computer', async () => {
    await running({ installed: false });
    expect(useGestureStatus.getState()).toMatchObject({
      state: 'error',
      problem: 'The gesture model isn’t on this computer. Switch Gesture control on again in Settings.',
    });
  });

  it('goes off with nothing shown when stopped', async () => {
    const { answer, worker } = await running();
    answer({ type: 'ready', delegate: 'GPU', warmupMs: 1 });
    stop!();
    // Cleared so that the clean-up doesn't stop the same control twice.
    stop = null;
    expect(worker.terminate).toHaveBeenCalled();
    expect(useGestureStatus.getState()).toMatchObject({ state: 'off', problem: null, arming: null, shown: null });
  });
});

describe('gesture actions', () => {
  // The calls run from left to right on one shared tool state: none becomes laser, then laser
  // becomes none.
  it('turns the laser pointer on and then off', () => {
    runTestTake();
    expect([gestureActions('laser'), gestureActions('laser')]).toEqual(['Laser pointer on', 'Laser pointer off']);
    expect(inkToolStore.getState().tool).toBe('none');
  });

  // Pause takes its words from the phase and stop from whether a take is recorded; next has a
  // fixed hint.
  it.each([
    ['pause', 'recording', false, 'Pause'],
    ['pause', 'paused', false, 'Resume'],
    ['stop', 'recording', true, 'Stop and save'],
    ['stop', 'recording', false, 'End'],
    ['next', 'recording', false, 'Next slide'],
  ] as const)('labels %s while %s (take %s) "%s"', (action, phase, recordTake, label) => {
    runTestTake();
    useRecording.setState({ phase, recordTake });
    expect(gestureActionLabel(action)).toBe(label);
  });
});
