// The host's start as a row of steps, each with a bound: a step that has not answered within its bound fails the
// start with one sentence that names it, and the times of the steps before it go with the failure, so a log alone
// says where a start stuck.

export interface StepTime {
  step: string;
  ms: number;
}

export class StartTimedOut extends Error {
  constructor(
    readonly step: string,
    readonly boundMs: number,
    /** The steps that had answered, in order. */
    readonly before: readonly StepTime[],
  ) {
    super(`Velmora could not start: ${step} did not answer within ${boundMs / 1000} s.`);
    this.name = 'StartTimedOut';
  }
}

export interface StartSteps {
  /**
   * Runs one step. Past `boundMs` it fails with `StartTimedOut` and aborts the step's signal, on which the step stops
   * whatever it started.
   */
  step<T>(name: string, boundMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T>;
  /** The steps that have answered so far, in order. */
  readonly times: readonly StepTime[];
}

/** `heard` hears each step as it begins and as it answers (with its time). */
export function startSteps(heard: (step: string, ms?: number) => void = () => undefined): StartSteps {
  const times: StepTime[] = [];
  return {
    times,
    async step(name, boundMs, run) {
      const began = Date.now();
      heard(name);
      const stop = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const bound = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          reject(new StartTimedOut(name, boundMs, [...times]));
          stop.abort();
        }, boundMs);
      });
      const work = run(stop.signal);
      // A step that fails after its bound has already failed the start.
      work.catch(() => undefined);
      try {
        const answer = await Promise.race([work, bound]);
        const ms = Date.now() - began;
        times.push({ step: name, ms });
        heard(name, ms);
        return answer;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The steps' times as a log line reads them: "the loopback server 4 ms, Chromium's launch 2.1 s". */
export function describeTimes(times: readonly StepTime[]): string {
  if (times.length === 0) return 'none';
  return times.map(({ step, ms }) => `${step} ${ms < 1000 ? `${ms} ms` : `${(ms / 1000).toFixed(1)} s`}`).join(', ');
}
