/*
 * Drives the throttle on a fake clock and checks which values reach the callback and when.
 * `performance` is faked together with the timers, because the throttle measures elapsed time with
 * `performance.now()` and both must advance in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttledCall } from './useThrottledCall';

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => void vi.useRealTimers());

describe('throttledCall', () => {
  it('sends at most one value per interval and always the last of a burst', () => {
    const call = vi.fn();
    const { send } = throttledCall<number>(call);
    // A drag moving every 5 ms for 100 ms.
    for (let i = 0; i <= 20; i++) {
      send(i);
      vi.advanceTimersByTime(5);
    }
    // Runs out the last timer. The calls come at 0, 33, 66, 99 and 132 ms with the values 0, 6,
    // 13, 19 and 20: five, exactly the limit of ceil(105 / 33) + 1.
    vi.advanceTimersByTime(100);
    const values = call.mock.calls.map(([v]) => v as number);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(20);
    expect(values.length).toBeLessThanOrEqual(Math.ceil(105 / 33) + 1);
    const times: number[] = [];
    call.mockImplementation(() => times.push(performance.now()));
    for (let i = 0; i < 40; i++) {
      send(i);
      vi.advanceTimersByTime(2);
    }
    vi.advanceTimersByTime(100);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(33);
  });

  it('sends a forced value at once and drops the pending one', () => {
    const call = vi.fn();
    const { send } = throttledCall<string>(call);
    send('a');
    send('b');
    // Forcing cancels the timer that holds 'b' before calling, so 'b' cannot arrive after 'final'.
    send('final', true);
    vi.advanceTimersByTime(100);
    expect(call.mock.calls).toEqual([['a'], ['final']]);
  });

  it('loses a pending value once cancelled', () => {
    const call = vi.fn();
    const { send, cancel } = throttledCall<number>(call);
    send(1);
    send(2);
    cancel();
    vi.advanceTimersByTime(100);
    expect(call.mock.calls).toEqual([[1]]);
  });
});
