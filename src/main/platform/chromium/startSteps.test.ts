/*
 * Checks that startSteps times each step, cuts off one that overruns and passes on a step's own
 * error, and that describeTimes words the result. The clock is faked, so a 30 s bound passes at
 * once and the measured times are exact. Each test starts a step, moves the clock, and then awaits
 * the outcome; awaiting first would hang, since no timer fires by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeTimes, startSteps, StartTimedOut } from './startSteps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('the start as bounded steps', () => {
  it('answers each step in time with its value, noting its time', async () => {
    const heard: string[] = [];
    const steps = startSteps((step, ms) => heard.push(ms === undefined ? `${step}…` : `${step} ${ms}`));
    const display = steps.step('the display', 1000, () => after(200, ':3'));
    await vi.advanceTimersByTimeAsync(200);
    expect(await display).toBe(':3');
    const browser = steps.step('Chromium', 5000, () => after(4999, 'up'));
    await vi.advanceTimersByTimeAsync(4999);
    expect(await browser).toBe('up');
    expect(steps.times).toEqual([
      { step: 'the display', ms: 200 },
      { step: 'Chromium', ms: 4999 },
    ]);
    expect(heard).toEqual(['the display…', 'the display 200', 'Chromium…', 'Chromium 4999']);
  });

  it('fails a step past its bound with one sentence naming it, the steps before it, and an aborted signal', async () => {
    const steps = startSteps();
    const first = steps.step('the display', 1000, () => after(300, ':3'));
    await vi.advanceTimersByTimeAsync(300);
    await first;
    let signal: AbortSignal | undefined;
    const stuck = steps.step('Chromium', 30_000, (given) => {
      signal = given;
      return new Promise<never>(() => undefined);
    });
    // The handler is attached before the clock moves, because the step rejects during the advance
    // and would otherwise count as an unhandled rejection.
    const failure = stuck.catch((error: unknown) => error);
    // One millisecond short of the bound the signal is still untouched; the next one makes 30,000
    // and ends the step.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await failure) as StartTimedOut;
    expect(error).toBeInstanceOf(StartTimedOut);
    expect(error.message).toBe('Velmora could not start: Chromium did not answer within 30 s.');
    expect(error.before).toEqual([{ step: 'the display', ms: 300 }]);
    expect(signal?.aborted).toBe(true);
  });

  it('passes on a step’s own failure as it is, with no abort', async () => {
    const steps = startSteps();
    let signal: AbortSignal | undefined;
    const failing = steps.step('Chromium', 1000, async (given) => {
      signal = given;
      throw new Error('Failed to launch the browser process.');
    });
    await expect(failing).rejects.toThrow('Failed to launch the browser process.');
    // Goes well past the 1000 ms bound: were the timer not cleared when the step failed, it would
    // abort the signal here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(signal?.aborted).toBe(false);
    expect(steps.times).toEqual([]);
  });

  // Seconds begin at 1000 ms and keep one decimal, so 2140 reads as 2.1 s while 999 stays in
  // milliseconds.
  it.each([
    [[], 'none'],
    [[{ step: 'the loopback server', ms: 4 }], 'the loopback server 4 ms'],
    [
      [
        { step: 'Chromium', ms: 2140 },
        { step: 'the main window', ms: 999 },
      ],
      'Chromium 2.1 s, the main window 999 ms',
    ],
  ])('reads the times %j as “%s”', (times, text) => {
    expect(describeTimes(times)).toBe(text);
  });
});
