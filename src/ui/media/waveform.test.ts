/*
 * Drives the peaks cache with a loader whose promises settle only when a test answers them, so the
 * state before and after each load can be checked. A call for a file's peaks starts its load, the
 * answer replaces the loading mark and raises the version, and that rise wakes the waiting
 * callers. Each test builds its own cache, so version numbers and load counts start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peaks } from './peakAnalyses';
import { tellProjectMediaDisposed } from '../core/mediaDisposed';
import { createWaveform, type PeaksLoader } from './waveform';

vi.mock('../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (p: string, f: string) => `http://media.test/${p}/${f}`,
}));

/** A loader whose answers the test hands out by file. */
function heldLoader() {
  // Keyed by path alone, so a second load of the same path replaces the first one's answer
  // function, whichever project asked.
  const pending = new Map<string, (answer: Peaks | null | undefined | Error) => void>();
  const load = vi.fn<PeaksLoader>(
    (_project, path) =>
      new Promise((resolve, reject) =>
        pending.set(path, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
  );
  // Answering a path that was never asked for throws here, which shows a test that forgot to start
  // the load.
  return { load, answer: (path: string, value: Peaks | null | undefined | Error) => pending.get(path)!(value) };
}

afterEach(() => vi.useRealTimers());

describe('waveform peaks', () => {
  it('starts one load per file and raises the version when it ends', async () => {
    const { load, answer } = heldLoader();
    const wave = createWaveform(load);
    expect(wave.PEAKS_PER_SEC).toBe(100);
    expect(wave.peaks('p', 'mic.wav')).toBeUndefined();
    // The first call left the entry marked as loading, so this one finds it and starts nothing.
    expect(wave.peaks('p', 'mic.wav')).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    const cells = new Float32Array([0.1, 0.2]);
    const ready = wave.peaksReady('p', 'mic.wav');
    answer('mic.wav', cells);
    await expect(ready).resolves.toBe(cells);
    // Starting a load leaves the version alone; only its end raises it, hence 1 and not 2.
    expect(wave.version()).toBe(1);
    expect(wave.peaks('p', 'mic.wav')).toBe(cells);
  });

  // Both outcomes end as a stored null, because a rejected load is caught and turned into null. A
  // stored null is an answer, so the file is not loaded again.
  it.each([
    ['a file without sound', null],
    ['a failed load', new Error('unreadable')],
  ])('resolves waiting callers with nothing for %s, and later ones at once', async (_, outcome) => {
    const { load, answer } = heldLoader();
    const wave = createWaveform(load);
    const waiting = wave.peaksReady('p', 'f');
    answer('f', outcome);
    await expect(waiting).resolves.toBeUndefined();
    await expect(wave.peaksReady('p', 'f')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits through other files’ loads, and gives nothing when the time-out passes first', async () => {
    vi.useFakeTimers();
    const { load, answer } = heldLoader();
    const wave = createWaveform(load);
    const slow = wave.peaksReady('p', 'slow', 1000);
    const other = wave.peaksReady('p', 'other', 5000);
    // This answer raises the version and so wakes the caller waiting for the other file too. That
    // caller sees its own entry still loading and goes on waiting until its 5000 ms have passed.
    answer('slow', new Float32Array(1));
    await expect(slow).resolves.toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(other).resolves.toBeUndefined();
  });

  it('reads again a file whose load was cut short', async () => {
    const { load, answer } = heldLoader();
    const wave = createWaveform(load);
    const first = wave.peaksReady('p', 'f');
    // Undefined removes the entry instead of storing it. The waiting caller is let go with
    // nothing, and the next call finds no entry and starts the second load.
    answer('f', undefined);
    await expect(first).resolves.toBeUndefined();
    expect(wave.peaks('p', 'f')).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets go of a closed project’s peaks, and of its load still running, keeping other projects’', async () => {
    const { load, answer } = heldLoader();
    const wave = createWaveform(load);
    const kept = wave.peaksReady('other', 'mic.wav');
    answer('mic.wav', new Float32Array([0.5]));
    await kept;
    const loaded = wave.peaksReady('p', 'a.wav');
    answer('a.wav', new Float32Array([0.1]));
    await loaded;
    wave.peaks('p', 'b.wav');
    tellProjectMediaDisposed('p');
    answer('b.wav', new Float32Array([0.2]));
    await Promise.resolve();
    expect(wave.peaks('other', 'mic.wav')).toEqual(new Float32Array([0.5]));
    expect(wave.peaks('p', 'a.wav')).toBeUndefined();
    expect(wave.peaks('p', 'b.wav')).toBeUndefined();
    // Three loads before the closing, then one more each for a.wav and b.wav, whose entries went
    // with their project. The other project's file is answered from the cache and adds none.
    expect(load).toHaveBeenCalledTimes(5);
  });
});
