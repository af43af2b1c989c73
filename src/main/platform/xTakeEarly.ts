// The host's side of the worker thread that takes Chromium's new windows out of sight as they are made while the
// sharing bar is coming (`xTakeEarlyWorker.ts`): the flags they share, set here and read there without waiting on
// either thread's turn.
import { hostWorker } from './desktop/hostWorker';

export interface TakeEarlyData {
  xDisplay: string;
  flags: SharedArrayBuffer;
}
/** The shared flags: whether to take new windows now, a window of Chromium's (0: none known), the worker's window. */
export const EARLY = { armed: 0, chromiumWindow: 1, hold: 2 } as const;

export interface TakeEarly {
  /** Starts the worker, once: before the first bar is awaited. */
  start(): void;
  /** Whether new windows of Chromium's are taken from now on. */
  arm(on: boolean): void;
  /** A window of Chromium's: the worker knows its other windows by the connection that made it. */
  knowChromium(window: number): void;
  /** Whether the window is the worker's own that holds the windows it took. */
  isHold(window: number): boolean;
}

export function takeEarly(xDisplay: string): TakeEarly {
  const flags = new SharedArrayBuffer(Object.keys(EARLY).length * Int32Array.BYTES_PER_ELEMENT);
  const shared = new Int32Array(flags);
  let started = false;
  return {
    start() {
      if (started) return;
      started = true;
      const worker = hostWorker(new URL('./xTakeEarlyWorker.ts', import.meta.url), {
        workerData: { xDisplay, flags } satisfies TakeEarlyData,
      });
      // The host ends however the worker is doing; one that fails leaves the host's own thread to take the windows.
      worker.unref();
      worker.on('error', () => undefined);
    },
    arm: (on) => void Atomics.store(shared, EARLY.armed, on ? 1 : 0),
    knowChromium: (window) => void Atomics.store(shared, EARLY.chromiumWindow, window),
    isHold: (window) => window !== 0 && Atomics.load(shared, EARLY.hold) === window,
  };
}
