// @vitest-environment jsdom
// The region recording with the platform's capture and encoder stood in for: how it stops, and what it keeps.
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import { recordWindowRegion } from './windowCapture';

/**
 * Runs recordWindowRegion in jsdom on fake time, with the display capture, video size, canvas and
 * recorder replaced by doubles. recordingWholeWindow answers the host's source question and
 * presses Enter to take the whole window; the tests then move time on and look at the pill, the
 * recorder's options and the finished blob. FakeRecorder notes its instances and the pill's text
 * at the stop in static fields, as the recorder and the pill are out of the tests' reach by then.
 */
class FakeRecorder {
  static made: FakeRecorder[] = [];
  /** What the pill showed when the recording was stopped. */
  static pillAtStop: string | null = null;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  constructor(
    readonly stream: unknown,
    readonly options: MediaRecorderOptions,
  ) {
    FakeRecorder.made.push(this);
  }
  static isTypeSupported = (type: string) => type === 'video/webm;codecs=vp9';
  start(every: number) {
    this.timer = setInterval(() => this.ondataavailable?.({ data: new Blob(['piece']) }), every);
  }
  stop() {
    FakeRecorder.pillAtStop = document.querySelector('[data-testid="region-rec-pill"]')?.textContent ?? null;
    clearInterval(this.timer);
    // An empty last piece is dropped.
    this.ondataavailable?.({ data: new Blob([]) });
    // Ends after stop() has returned, so the code under test has to wait for onstop before it
    // gathers the pieces.
    setTimeout(() => this.onstop?.(), 0);
  }
}

const stopped = vi.fn();

beforeEach(() => {
  // `performance` is faked with the timers because the recording clock reads performance.now();
  // both must advance together.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'setInterval',
      'clearInterval',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  FakeRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // `configurable` lets the next test's setup define the property again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getDisplayMedia: async () => ({ getTracks: () => [{ stop: stopped }] }) },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // Twice the window's size makes the capture scale 2, and a width above zero spares the wait for
  // a resize event.
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(window.innerWidth * 2);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(window.innerHeight * 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as never);
  HTMLCanvasElement.prototype.captureStream = () => ({}) as MediaStream;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const pill = () => document.querySelector('[data-testid="region-rec-pill"]');

async function recordingWholeWindow(source: string | null = 'this-page') {
  stubBridge({ handlers: { 'recording:windowSource': () => source } });
  const result = recordWindowRegion(60);
  // No wait is needed first: the call runs straight into pickScreenRegion before it returns its
  // promise.
  fireEvent.keyDown(document.body, { key: 'Enter' });
  return result;
}

describe('the region recording', () => {
  it('fails for a window without a capture source', async () => {
    await expect(recordingWholeWindow(null)).rejects.toThrow('This window can’t be recorded.');
  });

  it('keeps what was recorded when Escape stops it, in VP9 at 2.5 Mbit/s', async () => {
    const result = recordingWholeWindow();
    // Pieces arrive at 1000 and 2000 ms, so two are held when Escape comes at 2500 ms.
    await vi.advanceTimersByTimeAsync(2500);
    expect(pill()!.textContent).toContain('● 0:02 / 1:00');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // The second press lands before onstop, while the key listener is still attached, and must not
    // stop the recorder again.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await vi.advanceTimersByTimeAsync(10);
    const video = await result;
    expect(video).toMatchObject({ type: 'video/webm', size: 'piece'.length * 2 });
    expect(FakeRecorder.made[0].options).toEqual({ mimeType: 'video/webm;codecs=vp9', videoBitsPerSecond: 2_500_000 });
    expect(stopped).toHaveBeenCalled();
    expect(pill()).toBeNull();
  });

  it('stops by itself once the clock reaches the limit', async () => {
    const result = recordingWholeWindow();
    // The last tick before this is at 59,750 ms and shows 0:59; the one at 60,000 ms stops the
    // recording.
    await vi.advanceTimersByTimeAsync(59_900);
    expect(pill()!.textContent).toContain('0:59 / 1:00');
    await vi.advanceTimersByTimeAsync(200);
    expect((await result)!.size).toBeGreaterThan(0);
    // The pill is gone once the result is there, so its last text comes from the moment of the
    // stop.
    expect(FakeRecorder.pillAtStop).toBe('● 1:00 / 1:00Stop');
  });
});
