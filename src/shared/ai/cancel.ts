// Stopping AI requests: the one "Stopped." error, and the table of running jobs by the request id the UI chose. A
// cancel may overtake its request on the way to the host, so a cancel for an id not yet running is remembered for a
// minute and stops the job the moment it starts.
export const AI_STOPPED = 'Stopped.';

const EARLY_CANCEL_MS = 60_000;

/** The error of a stopped request, named as an abort. */
export function stoppedError(): Error {
  const error = new Error(AI_STOPPED);
  error.name = 'AbortError';
  return error;
}

export function throwIfStopped(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw stoppedError();
}

/** True of a stop, also in the form a window sees after the transport's prefix. */
export function isStopped(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.message === AI_STOPPED || error.message.endsWith(`Error: ${AI_STOPPED}`) || error.name === 'AbortError';
}

export interface StartedJob {
  signal: AbortSignal;
  /** The job has ended, either way. */
  done(): void;
}

export class AiJobs {
  readonly running = new Map<string, AbortController>();
  /** When a cancel came for an id that was not running yet. */
  readonly early = new Map<string, number>();

  constructor(readonly now: () => number = Date.now) {}

  /** A job without an id is never recorded, so nothing can stop it. */
  start(id?: string | null): StartedJob {
    const controller = new AbortController();
    if (!id) return { signal: controller.signal, done: () => undefined };
    this.dropOldCancels();
    if (this.early.delete(id)) controller.abort();
    this.running.set(id, controller);
    return {
      signal: controller.signal,
      // A newer job under the same id stays stoppable.
      done: () => {
        if (this.running.get(id) === controller) this.running.delete(id);
      },
    };
  }

  /** True when a running job was stopped; otherwise the cancel waits a minute for its job. */
  cancel(id: string): boolean {
    const job = this.running.get(id);
    if (job) {
      job.abort();
      this.running.delete(id);
      return true;
    }
    this.dropOldCancels();
    this.early.set(id, this.now());
    return false;
  }

  private dropOldCancels(): void {
    const now = this.now();
    for (const [id, at] of this.early) if (now - at > EARLY_CANCEL_MS) this.early.delete(id);
  }
}
