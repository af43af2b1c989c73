// The peaks of every sound file the editor reads, computed once per file and kept for the window's life: the largest
// absolute sample of the first channel in every hundredth of a second. Views redraw when a computation ends.
import { useSyncExternalStore } from 'react';
import { AudioBufferSink, InputDisposedError } from 'mediabunny';
import { openMediaInput } from '../core/mediaInputs';
import { PEAKS_PER_SEC, type Peaks } from './peakAnalyses';

const READY_WAIT_MS = 20_000;

/** `loading` while computed; null when the file has no sound track or could not be read. */
type Entry = 'loading' | Peaks | null;

const entries = new Map<string, Entry>();
const listeners = new Set<() => void>();
let version = 0;

const keyOf = (projectId: string, path: string) => `${projectId}/${path}`;

function bump(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

function onVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** In a component: a number that rises whenever a peaks computation ends, re-rendering the component. */
export function useWaveformVersion(): number {
  return useSyncExternalStore(
    onVersion,
    () => version,
    () => version,
  );
}

/** Adds a buffer's per-cell maxima into the list; a cell split between two buffers keeps the larger part. */
export function addBufferPeaks(cells: Peaks, samples: Float32Array, timestamp: number, sampleRate: number): void {
  const perCell = sampleRate / PEAKS_PER_SEC;
  let cell = Math.floor(timestamp * PEAKS_PER_SEC);
  let s = Math.round((cell / PEAKS_PER_SEC - timestamp) * sampleRate);
  while (s < samples.length) {
    const end = Math.min(samples.length, Math.round(s + perCell));
    let max = 0;
    for (let i = Math.max(0, s); i < end; i++) {
      const value = Math.abs(samples[i]);
      // Damaged samples (not numbers, infinities) never count as sound.
      if (value > max && value !== Infinity) max = value;
    }
    if (cell >= 0 && cell < cells.length && max > cells[cell]) cells[cell] = max;
    cell++;
    s = end;
  }
}

async function compute(projectId: string, path: string): Promise<Entry | undefined> {
  try {
    const media = await openMediaInput(projectId, path);
    if (!media.audio) return null;
    const cells = new Float32Array(Math.ceil(Math.max(0, media.duration) * PEAKS_PER_SEC) + 2);
    for await (const { buffer, timestamp } of new AudioBufferSink(media.audio).buffers()) {
      addBufferPeaks(cells, buffer.getChannelData(0), timestamp, buffer.sampleRate);
    }
    return cells;
  } catch (error) {
    // A file closed under the computation is read again by the next caller.
    if (error instanceof InputDisposedError) return undefined;
    console.warn('[waveform] Waveform failed', path, error);
    return null;
  }
}

function start(key: string, projectId: string, path: string): void {
  entries.set(key, 'loading');
  void compute(projectId, path).then((entry) => {
    if (entry === undefined) entries.delete(key);
    else entries.set(key, entry);
    bump();
  });
}

/** The file's peaks when ready; undefined while they load or when the file has no sound. The first call starts them. */
export function peaks(projectId: string, path: string): Peaks | undefined {
  const key = keyOf(projectId, path);
  const entry = entries.get(key);
  if (entry === undefined) {
    start(key, projectId, path);
    return undefined;
  }
  return entry === 'loading' || entry === null ? undefined : entry;
}

/** The file's peaks once ready; undefined when it has no sound, failed, or the wait ran out. */
export function peaksReady(projectId: string, path: string, waitMs = READY_WAIT_MS): Promise<Peaks | undefined> {
  const key = keyOf(projectId, path);
  const now = peaks(projectId, path);
  if (now || entries.get(key) === null) return Promise.resolve(now);
  return new Promise((resolve) => {
    const finish = (value: Peaks | undefined) => {
      clearTimeout(timer);
      stop();
      resolve(value);
    };
    const stop = onVersion(() => {
      const entry = entries.get(key);
      if (entry !== 'loading') finish(entry ?? undefined);
    });
    const timer = setTimeout(() => finish(undefined), waitMs);
  });
}

/** The module as published on the test hook. */
export const waveform = { peaks, peaksReady, version: () => version };
