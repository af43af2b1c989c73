/*
 * Drives the preview loader with fake timers and a fetch function that records its calls, so batch
 * times and sizes can be checked to the millisecond. The timers must be faked before the first
 * ask, because that ask starts the countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { previewLoader } from './previewPayloads';

afterEach(() => vi.useRealTimers());

describe('the preview loader', () => {
  it('gathers asks for 80 ms, sends at most 100 at once, and asks each id once', async () => {
    vi.useFakeTimers();
    const sent: string[][] = [];
    const loader = previewLoader(async (ids) => {
      sent.push(ids);
      return Object.fromEntries(ids.map((id) => [id, { id }]));
    });
    // With the repeated i0 there are 151 asks for 150 ids; a second batch of 51 would mean the
    // repeat was sent.
    for (let index = 0; index < 150; index += 1) loader.ask(`i${index}`);
    loader.ask('i0');
    await vi.advanceTimersByTimeAsync(79);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((batch) => batch.length)).toEqual([100]);
    // The rest waits a further 80 ms after the first batch.
    await vi.advanceTimersByTimeAsync(80);
    expect(sent.map((batch) => batch.length)).toEqual([100, 50]);
    expect(loader.payload('i149')).toEqual({ id: 'i149' });
    loader.ask('i3');
    await vi.advanceTimersByTimeAsync(200);
    expect(sent).toHaveLength(2);
  });

  it('a failed batch is forgotten, so a later ask sends it again', async () => {
    vi.useFakeTimers();
    let fail = true;
    const fetch = vi.fn(async (ids: string[]) => {
      if (fail) throw new Error('offline');
      return { [ids[0]]: 1 };
    });
    const loader = previewLoader(fetch);
    const heard = vi.fn();
    loader.subscribe(heard);
    loader.ask('a');
    await vi.advanceTimersByTimeAsync(80);
    expect(loader.payload('a')).toBeUndefined();
    fail = false;
    loader.ask('a');
    await vi.advanceTimersByTimeAsync(80);
    expect(fetch.mock.calls).toEqual([[['a']], [['a']]]);
    expect(loader.payload('a')).toBe(1);
    // Only the answered batch tells the listeners; the failed one stays silent.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
