import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleWithin } from './settleWithin';

afterEach(() => vi.useRealTimers());

describe('settleWithin', () => {
  it('settles on fulfilment, rejection or time-out, never rejects, and says whether the promise settled in time', async () => {
    await expect(settleWithin(Promise.resolve(1), 1000)).resolves.toBe(true);
    await expect(settleWithin(Promise.reject(new Error('no')), 1000)).resolves.toBe(true);
    vi.useFakeTimers();
    const waited = settleWithin(new Promise(() => undefined), 500);
    await vi.advanceTimersByTimeAsync(500);
    await expect(waited).resolves.toBe(false);
  });
});
