// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_BYTES, type CameraOutputState } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { CAMERA_OUTPUT_KEY } from '../outputChoices';
import { startCameraOutput, stopCameraOutput } from './cameraOutput';
import { useOutputs } from './outputStore';
import { drawProgramToOutput, releaseProgramFrame } from './programOutput';

// Vitest lifts these mocks above the imports, so the module under test already gets the mocked
// `invoke` when it loads.
vi.mock('../../core/bridge', () => ({ invoke: vi.fn() }));
vi.mock('./programOutput', () => ({ drawProgramToOutput: vi.fn(), releaseProgramFrame: vi.fn() }));

/** What the stand-in host answers; a function answers by throwing or resolving later. */
let startAnswer: () => Promise<unknown>;
let frameAnswer: () => Promise<unknown>;
let host: CameraOutputState;
/**
 * Holds only the length of each payload: `FRAME_BYTES` for a picture, 0 for a request that asks
 * for the state.
 */
const sent: number[] = [];

beforeEach(() => {
  // The feed schedules with `setTimeout` but works out the delay and the idle second from
  // `performance.now()`, so both clocks must be faked and move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // A monotonic clock well past its start, as in a window that has been open a while.
  vi.advanceTimersByTime(10_000);
  // jsdom brings no canvas drawing of its own. The stub offers just what the feed touches: the
  // canvas, which is shrunk to 0 when the feed ends, and pixel data of the full frame length.
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    return { canvas: this, getImageData: () => ({ data: new Uint8ClampedArray(FRAME_BYTES) }) };
  } as unknown as HTMLCanvasElement['getContext'];
  host = { state: 'on', inUse: false };
  // Both default answers read `host` when called, so a test can change `host` halfway and the next
  // answer carries the new state.
  startAnswer = () => Promise.resolve(host);
  frameAnswer = () => Promise.resolve(host);
  vi.mocked(invoke).mockImplementation(((channel: string, frame?: Uint8Array) => {
    if (channel === 'session:cameraStart') return startAnswer();
    if (channel === 'session:cameraFrame') {
      // Recorded before the answer is produced, so a request that then fails or hangs still
      // counts.
      sent.push(frame!.length);
      return frameAnswer();
    }
    // The stop request lands here. It needs a real promise, because `stopCameraOutput` calls
    // `catch` on the result.
    return Promise.resolve();
  }) as typeof invoke);
});

afterEach(() => {
  // The feed lives in a module variable, so one left running would make the next test's start
  // return at once. This comes before the real timers return, to clear the pending fake one, and
  // before the mocks are cleared, so its own stop request is not counted later.
  stopCameraOutput(false);
  vi.useRealTimers();
  vi.clearAllMocks();
  sent.length = 0;
  localStorage.clear();
});

const camera = () => useOutputs.getState().camera;
const frames = () => sent.filter((length) => length === FRAME_BYTES).length;
const calls = (channel: string) => vi.mocked(invoke).mock.calls.filter(([name]) => name === channel).length;

describe('the camera feed', () => {
  it('sends a frame a second while no program shows the camera and about 30 once one does', async () => {
    await startCameraOutput();
    expect(localStorage.getItem(CAMERA_OUTPUT_KEY)).toBe('1');
    expect(camera()).toEqual({ state: 'on', inUse: false });
    await vi.advanceTimersByTimeAsync(3000);
    // The first frame leaves at once, since `lastSent` is 0 and the clock is already past 10,000
    // ms. Then one follows about each second, which makes 3 or 4 depending on how the ticks fall.
    expect(frames()).toBeGreaterThanOrEqual(3);
    expect(frames()).toBeLessThanOrEqual(4);
    // In between, empty requests keep the state fresh at the same pace.
    expect(sent.filter((length) => length === 0).length).toBeGreaterThan(80);
    expect(sent.some((length) => length !== 0 && length !== FRAME_BYTES)).toBe(false);

    host = { state: 'on', inUse: true };
    // Longer than one tick, so an answer with `inUse: true` has reached the store before counting
    // begins.
    await vi.advanceTimersByTimeAsync(40);
    const before = frames();
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames() - before).toBeGreaterThanOrEqual(29);
    expect(frames() - before).toBeLessThanOrEqual(31);
    expect(camera()).toEqual({ state: 'on', inUse: true });
    expect(drawProgramToOutput).toHaveBeenLastCalledWith(expect.anything(), 1280, 720, 4);
  });

  it('takes an older cached picture while a projector renders it', async () => {
    useOutputs.setState({ projector: 2 });
    await startCameraOutput();
    // No timer has to run first: the first tick draws synchronously, before its own request is
    // awaited.
    expect(drawProgramToOutput).toHaveBeenLastCalledWith(expect.anything(), 1280, 720, 25);
    // The store outlives the test and `afterEach` does not touch the projector, so it is put back
    // here.
    useOutputs.setState({ projector: null });
  });

  it('starts once for two calls, and sends nothing while the host says starting', async () => {
    host = { state: 'starting', inUse: false };
    // The first call sets the feed before it awaits anything, so the second finds it and returns.
    await Promise.all([startCameraOutput(), startCameraOutput()]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls('session:cameraStart')).toBe(1);
    expect(frames()).toBe(0);
    expect(sent.length).toBeGreaterThan(50);
  });

  it.each([
    ['busy', () => Promise.resolve({ state: 'busy', inUse: false }), { state: 'busy', inUse: false }],
    [
      'an error',
      () => Promise.resolve({ state: 'error', inUse: false, error: 'Velmora Camera works on Windows.' }),
      { state: 'error', inUse: false, error: 'Velmora Camera works on Windows.' },
    ],
    ['a failure', () => Promise.reject(new Error('No host.')), { state: 'error', inUse: false, error: 'No host.' }],
    ['nonsense', () => Promise.resolve('yes'), { state: 'error', inUse: false }],
  ])('ends at once when the start answers %s', async (_, answer, state) => {
    startAnswer = answer;
    await startCameraOutput();
    await vi.advanceTimersByTimeAsync(500);
    expect(camera()).toEqual(state);
    // The feed is dropped before the first tick, so not even a state request goes out.
    expect(calls('session:cameraFrame')).toBe(0);
    expect(releaseProgramFrame).toHaveBeenCalled();
    // A new start is possible afterwards.
    startAnswer = () => Promise.resolve(host);
    await startCameraOutput();
    expect(camera().state).toBe('on');
  });

  // A rejected request and an unreadable answer both come out as null, which the store shows as
  // plain off; a readable answer is stored as it came, error text included.
  it.each([
    ['fails', () => Promise.reject(new Error('gone')), { state: 'off', inUse: false }],
    ['answers nothing usable', () => Promise.resolve(undefined), { state: 'off', inUse: false }],
    [
      'answers an error',
      () => Promise.resolve({ state: 'error', inUse: false, error: 'The camera stopped (3).' }),
      { state: 'error', inUse: false, error: 'The camera stopped (3).' },
    ],
    ['answers off', () => Promise.resolve({ state: 'off', inUse: false }), { state: 'off', inUse: false }],
  ])('ends without a stop request when a frame request %s', async (_, answer, state) => {
    await startCameraOutput();
    await vi.advanceTimersByTimeAsync(100);
    frameAnswer = answer;
    await vi.advanceTimersByTimeAsync(100);
    const requests = calls('session:cameraFrame');
    // Room for about 30 more ticks, so an unchanged count shows that the loop has ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls('session:cameraFrame')).toBe(requests);
    expect(camera()).toEqual(state);
    expect(calls('session:cameraStop')).toBe(0);
  });

  it('stopped while the start is under way, stays off and tells the host', async () => {
    let answerStart: (state: unknown) => void = () => undefined;
    // The promise's executor runs during the `invoke` call, so `answerStart` is already the real
    // resolver when `startCameraOutput()` returns its promise.
    startAnswer = () => new Promise((resolve) => (answerStart = resolve));
    const starting = startCameraOutput();
    expect(camera().state).toBe('starting');
    stopCameraOutput(true);
    // The late answer says on, but the feed is no longer the current one, so the start returns
    // without writing to the store.
    answerStart(host);
    await starting;
    await vi.advanceTimersByTimeAsync(500);
    expect(camera()).toEqual({ state: 'off', inUse: false });
    expect([calls('session:cameraFrame'), calls('session:cameraStop')]).toEqual([0, 1]);
    expect(localStorage.getItem(CAMERA_OUTPUT_KEY)).toBe('0');
  });

  it('keeps one request in flight at a time', async () => {
    let answerFrame: (state: unknown) => void = () => undefined;
    await startCameraOutput();
    // The next tick is scheduled only after an answer, so a request that hangs holds up the whole
    // loop.
    frameAnswer = () => new Promise((resolve) => (answerFrame = resolve));
    await vi.advanceTimersByTimeAsync(100);
    const requests = calls('session:cameraFrame');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls('session:cameraFrame')).toBe(requests);
    // Set before the hanging request is answered; otherwise the tick after it would hang as well.
    frameAnswer = () => Promise.resolve(host);
    answerFrame(host);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('session:cameraFrame')).toBeGreaterThan(requests);
  });
});
