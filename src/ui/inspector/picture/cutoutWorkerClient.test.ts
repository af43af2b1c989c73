/*
 * Drives the worker client with a fake worker, so no model or thread is needed. Each case starts a
 * job, reads the request the fake recorded, then plays the worker's part by calling the handlers
 * the client attached. Job ids are taken from the recorded requests, since a reply settles a job
 * only when its id matches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CutoutReply, CutoutRequest } from '../../../shared/picture';

class FakeWorker {
  sent: { request: CutoutRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<CutoutReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(request: CutoutRequest, transfer: Transferable[]) {
    this.sent.push({ request, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Delivers a reply synchronously through the client's own handler; it does nothing if no handler
   * is attached.
   */
  answer(reply: CutoutReply) {
    this.onmessage?.({ data: reply } as MessageEvent<CutoutReply>);
  }
  lastId = () => this.sent.at(-1)!.request.id;
}

let workers: FakeWorker[] = [];
const bitmap = () => ({ close() {} }) as unknown as ImageBitmap;
const mask = (id: number): CutoutReply => ({
  type: 'mask',
  id,
  mask: new Uint8Array(4),
  size: 2,
  ms: 12,
  device: 'wasm',
});

/**
 * Assigned anew before each case, because the module is loaded afresh; a static import would keep
 * the worker of an earlier case.
 */
let runCutoutJob: typeof import('./cutoutWorkerClient').runCutoutJob;

beforeEach(async () => {
  // Each case starts with a window that has no worker yet.
  vi.resetModules();
  const client = await import('./cutoutWorkerClient');
  runCutoutJob = client.runCutoutJob;
  workers = [];
  // Must be set before the first job, which is what starts a worker.
  client.setCutoutWorkerStart(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('cut-out jobs', () => {
  it('moves the picture along, matches replies by id and logs the time and back end', async () => {
    const picture = bitmap();
    const job = runCutoutJob('media://m/cutout/x.onnx', picture);
    const [worker] = workers;
    const { request, transfer } = worker.sent[0];
    expect(request).toMatchObject({ type: 'run', url: 'media://m/cutout/x.onnx', picture });
    expect(transfer).toEqual([picture]);
    worker.answer({ type: 'log', id: 0, text: 'loaded on wasm in 40 ms' });
    // An id no job is waiting for: it must neither settle the job nor log a time, so just two
    // lines are expected below.
    worker.answer(mask(request.id + 100));
    worker.answer(mask(request.id));
    await expect(job).resolves.toMatchObject({ id: request.id, size: 2 });
    expect(vi.mocked(console.info).mock.calls).toEqual([
      ['[cutout] loaded on wasm in 40 ms'],
      ['[cutout] 12 ms on wasm'],
    ]);
  });

  it('rejects with the worker’s message and keeps the worker for the next job', async () => {
    const job = runCutoutJob('u', bitmap());
    const worker = workers[0];
    worker.answer({ type: 'error', id: worker.lastId(), message: 'protobuf parsing failed' });
    await expect(job).rejects.toThrow('protobuf parsing failed');
    // Left pending on purpose; only where its request goes matters.
    void runCutoutJob('u', bitmap());
    expect(workers).toHaveLength(1);
    expect(worker.sent).toHaveLength(2);
  });

  // Both ways of losing the worker must reject every waiting job, or their callers would wait
  // forever.
  it.each([
    [
      'dies',
      (w: FakeWorker) => w.onerror?.({ message: 'Out of memory', preventDefault() {} } as ErrorEvent),
      'Out of memory',
    ],
    ['sends what cannot be read', (w: FakeWorker) => w.onmessageerror?.(), 'couldn’t be read'],
  ])('fails every pending job when the worker %s, and starts a new one for the next', async (_case, kill, message) => {
    const first = runCutoutJob('u', bitmap());
    const second = runCutoutJob('u', bitmap());
    const dead = workers[0];
    kill(dead);
    await expect(first).rejects.toThrow(message);
    await expect(second).rejects.toThrow(message);
    expect(dead.terminated).toBe(true);
    void runCutoutJob('u', bitmap());
    // The second worker shows that the dead one was dropped, not reused.
    expect(workers).toHaveLength(2);
  });
});
