// The window's side of the cut-out worker: one worker per window, started by the first job, with replies matched to
// jobs by id. A worker that dies or sends what cannot be read fails every pending job and is dropped, so that the
// next job starts a new one rather than waiting for ever.
import type { CutoutReply, CutoutRequest } from '../../../shared/picture';

export type CutoutMask = Extract<CutoutReply, { type: 'mask' }>;

type Pending = { resolve(reply: CutoutMask): void; reject(error: Error): void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

const startWorker = () =>
  new Worker(new URL('../../workers/cutoutWorker.ts', import.meta.url), { type: 'module', name: 'cutout' });
let start: () => Worker = startWorker;

/** Starts the window's worker some other way (tests and benchmarks start a bundled copy by address). */
export function setCutoutWorkerStart(starter: () => Worker): void {
  start = starter;
}

function failAll(started: Worker, message: string): void {
  if (worker !== started) return;
  worker = null;
  started.terminate();
  const jobs = [...pending.values()];
  pending.clear();
  for (const job of jobs) job.reject(new Error(message));
}

function onReply(reply: CutoutReply): void {
  if (reply.type === 'log') {
    // Every listening job writes the line.
    for (let i = 0; i < pending.size; i++) console.info(`[cutout] ${reply.text}`);
    return;
  }
  const job = pending.get(reply.id);
  if (!job) return;
  pending.delete(reply.id);
  if (reply.type === 'error') {
    job.reject(new Error(reply.message));
    return;
  }
  console.info(`[cutout] ${reply.ms} ms on ${reply.device}`);
  job.resolve(reply);
}

function running(): Worker {
  if (worker) return worker;
  const started = start();
  started.onmessage = (event: MessageEvent<CutoutReply>) => onReply(event.data);
  started.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    failAll(started, event.message || 'The background remover stopped unexpectedly.');
  };
  started.onmessageerror = () => failAll(started, 'The background remover sent an answer that couldn’t be read.');
  worker = started;
  return started;
}

/** One job: the picture's ownership moves to the worker; the promise holds the job's mask reply. */
export function runCutoutJob(url: string, picture: ImageBitmap): Promise<CutoutMask> {
  const target = running();
  const id = nextId++;
  return new Promise<CutoutMask>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: CutoutRequest = { type: 'run', id, url, picture };
    target.postMessage(request, [picture]);
  });
}
