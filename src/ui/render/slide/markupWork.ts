// A drawing's text work (`markupJobs.ts`) done apart from the paints that want it: in a window, by one worker of its
// own, started when work is first asked and kept while the window lasts (a worker started anew for each slide's
// drawings left the window's memory a megabyte or so larger each time); where no worker runs (a
// worker's own program, a page without workers, or one whose worker would not start) on the spot, as asked. What it
// answers is kept by the text it was worked out from, within a bound of the characters kept, so that a second paint
// of the same drawing costs nothing and a lesson closed leaves no more than the bound behind.
import type { DrawingCost } from '../../../shared/model/slides';
import { bumpMediaVersion, LruCache } from '../media';
import { answerMarkupJob, type MarkupAnswer, type MarkupJob } from './markupJobs';
import { startMarkupWorker } from './markupWorkStart';

/** What the worker answers a job with; none where the work threw there. */
export type MarkupReply = { id: number; answer: MarkupAnswer | null };

type Waiting = { job: MarkupJob; settle(answer: Promise<MarkupAnswer>): void };

let worker: Worker | null = null;
let unavailable = false;
let serial = 0;
const waiting = new Map<number, Waiting>();

const answeredHere = (job: MarkupJob) => answerMarkupJob(job);

/** Ends the worker; what it still had to do is worked out here. */
function end(): void {
  worker?.terminate();
  worker = null;
  for (const { job, settle } of waiting.values()) settle(answeredHere(job));
  waiting.clear();
}

function started(): Worker {
  if (worker) return worker;
  const made = startMarkupWorker();
  made.onmessage = ({ data: { id, answer } }: MessageEvent<MarkupReply>) => {
    const asked = waiting.get(id);
    waiting.delete(id);
    asked?.settle(answer ? Promise.resolve(answer) : Promise.reject(new Error('The drawing could not be prepared.')));
  };
  // A program that cannot load or run leaves the work to the window from now on.
  made.onerror = () => {
    unavailable = true;
    end();
  };
  return (worker = made);
}

/** Whether work asked now goes to the worker: only a window's work does, and only while its worker runs. */
export const canWorkApart = (): boolean =>
  !unavailable && typeof document !== 'undefined' && typeof Worker === 'function';

/** The job's answer from the worker, or null where none runs and the work is the caller's own. */
export function workApart(job: MarkupJob): Promise<MarkupAnswer> | null {
  if (!canWorkApart()) return null;
  let running: Worker;
  try {
    running = started();
  } catch {
    unavailable = true;
    return null;
  }
  const id = ++serial;
  return new Promise<MarkupAnswer>((settle) => {
    waiting.set(id, { job, settle });
    running.postMessage({ id, job });
  });
}

/** What markup costs as a drawing or as a picture file, from the worker; null where none runs. */
export function costApart(kind: 'drawing' | 'picture', markup: string): Promise<DrawingCost> | null {
  return (
    workApart({ kind, markup })?.then((answer) => {
      if (!answer.cost || 'typeset' in answer) throw new Error('The drawing was answered with no cost.');
      return answer.cost;
    }) ?? null
  );
}

type Kept<V> = { value: V; weight: number };

/** A text's share of the bound beside its length: what keeping any entry costs. */
const ENTRY_WEIGHT = 256;

/**
 * Values worked out from texts apart from the paints that want them: `soon` gives a value known, else has it worked
 * out `apart` (the views drawing again once it is in) and gives none; where nothing works apart, it is worked out
 * `here` at once. `now` is for callers that are not paints.
 */
export class SoonValues<V> {
  private readonly kept: LruCache<string, Kept<V>>;
  private readonly asked = new Map<string, Promise<V>>();

  constructor(
    characters: number,
    private readonly here: (text: string) => V,
    private readonly apart: (text: string) => Promise<V> | null,
  ) {
    this.kept = new LruCache<string, Kept<V>>(
      characters,
      (entry) => entry.weight,
      () => undefined,
    );
  }

  note(text: string, value: V): void {
    this.kept.set(text, { value, weight: text.length + ENTRY_WEIGHT });
  }

  /** The value if known; nothing is started. */
  known(text: string): V | null {
    return this.kept.get(text)?.value ?? null;
  }

  now(text: string): V {
    const known = this.kept.get(text);
    if (known) return known.value;
    const value = this.here(text);
    this.note(text, value);
    return value;
  }

  soon(text: string): V | null {
    const known = this.known(text);
    if (known !== null) return known;
    if (this.asked.has(text)) return null;
    const working = this.apart(text);
    if (!working) return this.now(text);
    const done = working.then(
      (value) => {
        this.note(text, value);
        bumpMediaVersion();
        return value;
      },
      // What the worker could not work out is worked out here, outside any paint.
      () => this.now(text),
    );
    this.asked.set(text, done);
    done.finally(() => this.asked.delete(text)).catch(() => undefined);
    return null;
  }

  /** Settles with the value once it is known, worked out apart where it can be. */
  ready(text: string): Promise<V> {
    const value = this.soon(text);
    return value === null ? this.asked.get(text)! : Promise.resolve(value);
  }
}
