import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitAtMost } from './waitAtMost';

afterEach(() => vi.useRealTimers());

describe('waitAtMost', () => {
  it('settles on fulfilment, rejection or time-out, never rejects, and says whether the promise settled in time', async () => {
    await expect(waitAtMost(Promise.resolve(1), 1000)).resolves.toBe(true);
    await expect(waitAtMost(Promise.reject(new Error('no')), 1000)).resolves.toBe(true);
    vi.useFakeTimers();
    const waited = waitAtMost(new Promise(() => undefined), 500);
    await vi.advanceTimersByTimeAsync(500);
    await expect(waited).resolves.toBe(false);
  });
});
