// The peaks of every sound file the editor reads, computed once per file in a worker and kept until the project's media
// are let go: the largest absolute sample of the first channel in every hundredth of a second. Views redraw when a computation ends. The
// store takes its loader as an argument, so the waiting rules can be checked with a loader of a test's own.
import { useSyncExternalStore } from 'react';
import { onProjectMediaDisposed } from '../core/mediaDisposed';
import { serveWorkerRequests } from '../core/workerBridge';
import { PEAKS_PER_SEC, type Peaks } from './peakAnalyses';
import { isPeaksAnswer, type PeaksRequest } from './peaksProtocol';
import { startPeaksWorker } from './peaksWorkerStart';

const READY_WAIT_MS = 20_000;

/**
 * Reads a file's peaks: null when it has no sound track or could not be read, undefined when the read was cut short
 * and should be tried again by the next caller.
 */
export type PeaksLoader = (projectId: string, path: string) => Promise<Peaks | null | undefined>;

/** `loading` while computed; null when the file has no sound track or could not be read. */
type Entry = 'loading' | Peaks | null;

/**
 * Reads a file's peaks in a worker of its own, ended once they are read; the project's media let go end it too, as a
 * read cut short.
 */
function readPeaks(projectId: string, path: string): Promise<Peaks | null | undefined> {
  let worker: Worker;
  try {
    worker = startPeaksWorker();
  } catch {
    // A window that cannot start the worker shows no waveform, as for a file it cannot read.
    return Promise.resolve(null);
  }
  const closeFiles = serveWorkerRequests(worker);
  return new Promise<Peaks | null | undefined>((resolve) => {
    const stopWatching = onProjectMediaDisposed((closed) => {
      if (closed === projectId) finish(undefined);
    });
    function finish(peaks: Peaks | null | undefined) {
      stopWatching();
      worker.terminate();
      closeFiles();
      resolve(peaks);
    }
    worker.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
      if (isPeaksAnswer(data)) finish(data.peaks);
    });
    worker.addEventListener('error', () => finish(null));
    worker.postMessage({ peaksOf: true, projectId, path } satisfies PeaksRequest);
  });
}

/** A peaks cache over one loader, with its version counter. */
export function createWaveform(load: PeaksLoader) {
  // By project, then file: a timeline asks for a file's peaks for every clip on every paint while they load, and a key
  // made of both names would be a new string each time.
  const entries = new Map<string, Map<string, Entry>>();
  const listeners = new Set<() => void>();
  let version = 0;
  const entryOf = (projectId: string, path: string) => entries.get(projectId)?.get(path);

  const bump = () => {
    version++;
    for (const listener of [...listeners]) listener();
  };
  const onVersion = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  // A lesson closed lets go of its files' peaks, which for an hour's microphone are megabytes.
  onProjectMediaDisposed((projectId) => entries.delete(projectId));

  const start = (projectId: string, path: string) => {
    let files = entries.get(projectId);
    if (!files) entries.set(projectId, (files = new Map()));
    files.set(path, 'loading');
    void load(projectId, path)
      .catch(() => null)
      .then((entry) => {
        // A load its project's closing let go of keeps nothing.
        const now = entries.get(projectId);
        if (now?.get(path) !== 'loading') return;
        if (entry === undefined) now.delete(path);
        else now.set(path, entry);
        bump();
      });
  };

  /** The file's peaks when ready; undefined while they load or when the file has no sound. The first call starts them. */
  const peaks = (projectId: string, path: string): Peaks | undefined => {
    const entry = entryOf(projectId, path);
    if (entry === undefined) {
      start(projectId, path);
      return undefined;
    }
    return entry === 'loading' || entry === null ? undefined : entry;
  };

  /** The file's peaks once ready; undefined when it has no sound, failed, or the wait ran out. */
  const peaksReady = (projectId: string, path: string, waitMs = READY_WAIT_MS): Promise<Peaks | undefined> => {
    const now = peaks(projectId, path);
    if (now || entryOf(projectId, path) === null) return Promise.resolve(now);
    return new Promise((resolve) => {
      const finish = (value: Peaks | undefined) => {
        clearTimeout(timer);
        stop();
        resolve(value);
      };
      const stop = onVersion(() => {
        const entry = entryOf(projectId, path);
        if (entry !== 'loading') finish(entry ?? undefined);
      });
      const timer = setTimeout(() => finish(undefined), waitMs);
    });
  };

  /** In a component: a number that rises whenever a peaks computation ends, re-rendering the component. */
  const useWaveformVersion = (): number =>
    useSyncExternalStore(
      onVersion,
      () => version,
      () => version,
    );

  return { PEAKS_PER_SEC, peaks, peaksReady, useWaveformVersion, version: () => version };
}

/** The window's one waveform module, reading the project's media files; also published on the test hook. */
export const waveform = createWaveform(readPeaks);
export const { peaks, peaksReady, useWaveformVersion } = waveform;
