// The host's side of the worker thread that sees to Chromium's new windows as they are made (`xTakeEarlyWorker.ts`):
// takes them out of sight while the sharing bar is coming, has them refuse a frame while a frameless window of ours
// is, and cuts them to nothing while one of ours that opens hidden is. The flags they share are set here and read there
// without waiting on either thread's turn.
import { hostWorker } from './desktop/hostWorker';

export interface TakeEarlyData {
  xDisplay: string;
  flags: SharedArrayBuffer;
}
/**
 * The shared flags: whether to take new windows now, a window of Chromium's (0: none known), the worker's window,
 * whether new windows refuse a frame now, and whether they are cut to nothing as they are made.
 */
export const EARLY = { armed: 0, chromiumWindow: 1, hold: 2, frameless: 3, cutting: 4 } as const;
/** The worker's word that X has cut a new window to nothing. */
export interface EarlyCut {
  cut: number;
}

export interface TakeEarly {
  /** Starts the worker, once: before the first bar, or frameless or hidden window of ours, is awaited. */
  start(): void;
  /** Whether new windows of Chromium's are taken from now on. */
  arm(on: boolean): void;
  /** Whether new windows of Chromium's refuse a window manager's frame from now on, as they are made. */
  refuseFrames(on: boolean): void;
  /** Whether new windows of Chromium's are cut to nothing from now on, as they are made; `cutHeard` hears each. */
  cutNew(on: boolean): void;
  /** A window of Chromium's: the worker knows its other windows by the connection that made it. */
  knowChromium(window: number): void;
  /** Whether the window is the worker's own that holds the windows it took. */
  isHold(window: number): boolean;
}

export function takeEarly(xDisplay: string, cutHeard: (window: number) => void): TakeEarly {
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
      // The host ends however the worker is doing; one that fails leaves the host's own thread to see to the windows.
      worker.unref();
      worker.on('error', () => undefined);
      worker.on('message', (word: EarlyCut) => cutHeard(word.cut));
    },
    arm: (on) => void Atomics.store(shared, EARLY.armed, on ? 1 : 0),
    refuseFrames: (on) => void Atomics.store(shared, EARLY.frameless, on ? 1 : 0),
    cutNew: (on) => void Atomics.store(shared, EARLY.cutting, on ? 1 : 0),
    knowChromium: (window) => void Atomics.store(shared, EARLY.chromiumWindow, window),
    isHold: (window) => window !== 0 && Atomics.load(shared, EARLY.hold) === window,
  };
}
