/*
 * Checks both ways the wait can end, with hand-fired frames and a faked clock: through a drawn
 * frame and the task after it, or through the time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterPaint', () => {
  it('goes on in a task after the next frame, and without one after a short while', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    let drawn = false;
    void afterPaint().then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn).toBe(false);
    // The frame callback only queues a timer, so the promise is still open until the clock runs
    // that timer.
    frames[0](0);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);

    // A hidden window draws no frames: the wait ends all the same.
    let hidden = false;
    void afterPaint().then(() => (hidden = true));
    // The second frame callback is never fired, so only the 100 ms limit can end this wait: 99 ms,
    // then 1 more.
    await vi.advanceTimersByTimeAsync(99);
    expect(hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toBe(true);
  });
});
