/*
 * Checks on which thread an encoder question is asked: a worker's plan or refusal stands, and the
 * page asks for itself only where no worker can. The starter module is replaced by a fake worker
 * that replies with whatever a test put in `worker.answer`, while a stubbed `VideoEncoder` records
 * what the page asks. `encoderPlan` looks for a global `Worker` before it calls the starter, so
 * each test sets that global too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEncoderProbe } from './encoderCaps';
import type { EncoderPlanReply, EncoderPlanRequest } from './encoderPlanning';

type Answer = ((request: EncoderPlanRequest) => EncoderPlanReply) | 'fails to start';
/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory closes over this object.
 */
const worker = vi.hoisted(() => ({ answer: null as unknown, asked: [] as unknown[], ended: 0 }));

vi.mock('./encoderPlanWorkerStart', () => ({
  startEncoderPlanWorker: () => {
    const fake = {
      onmessage: null as ((event: { data: EncoderPlanReply }) => void) | null,
      onerror: null as ((event: { message: string; preventDefault(): void }) => void) | null,
      postMessage(request: EncoderPlanRequest) {
        worker.asked.push(request);
        const answer = worker.answer as Answer;
        // The reply comes in a later task, as a real worker's would, so `encoderPlan` is still
        // waiting when `postMessage` returns.
        setTimeout(() =>
          answer === 'fails to start'
            ? fake.onerror?.({ message: 'no such program', preventDefault() {} })
            : fake.onmessage?.({ data: answer(request) }),
        );
      },
      terminate: () => void worker.ended++,
    };
    return fake;
  },
}));

const { encoderPlan } = await import('./encoderPlanning');

/** The page's own encoder questions, counted. */
function pageEncoder() {
  const asked: VideoEncoderConfig[] = [];
  vi.stubGlobal('VideoEncoder', {
    isConfigSupported: (config: VideoEncoderConfig) => {
      asked.push(config);
      // Taking VP9 alone makes a page answer (`vp9`) differ from the `avc` plan the fake worker
      // gives.
      return Promise.resolve({ supported: config.codec.startsWith('vp09'), config });
    },
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetEncoderProbe();
  // Changed in place, since the fake worker holds on to this same object.
  Object.assign(worker, { answer: null, asked: [], ended: 0 });
});

describe('encoderPlan', () => {
  it('asks a worker, never the page, and ends the worker once it answered', async () => {
    const page = pageEncoder();
    // An empty function will do: only its type is checked, and the mocked starter never constructs
    // it.
    vi.stubGlobal('Worker', function Worker() {});
    worker.answer = () => ({ plan: { codec: 'avc', hardware: null } });
    await expect(encoderPlan(1280, 720, 30)).resolves.toEqual({ codec: 'avc', hardware: null });
    expect(worker.asked).toEqual([{ width: 1280, height: 720, fps: 30 }]);
    expect(page).toEqual([]);
    expect(worker.ended).toBe(1);
  });

  it('passes on the refusal the worker found, without asking the page again', async () => {
    const page = pageEncoder();
    vi.stubGlobal('Worker', function Worker() {});
    // An `error` reply rejects with a plain `Error`, not `NoWorker`, so there is no fallback to
    // the page.
    worker.answer = () => ({ error: 'This computer cannot encode video (no H.264/VP9/AV1 encoder found).' });
    await expect(encoderPlan(1280, 720, 30)).rejects.toThrow('cannot encode video');
    expect(page).toEqual([]);
  });

  // The media library keeps each answer for good, so each case asks of a size of its own.
  it.each([
    ['no worker starts here', false, 1920],
    ['the worker fails to start', true, 1600],
  ])('asks the page when %s', async (_case, workers, width) => {
    const page = pageEncoder();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (workers) vi.stubGlobal('Worker', function Worker() {});
    else vi.stubGlobal('Worker', undefined);
    worker.answer = 'fails to start';
    await expect(encoderPlan(width, 900, 30)).resolves.toEqual({ codec: 'vp9', hardware: null });
    expect(page.length).toBeGreaterThan(0);
  });
});
