// The encoder a take's video file of a size and rate is written with: the codec, and the hardware H.264 encoder when
// one takes it. The platform answers these questions slowly and in one piece on the asking thread, so a take asks
// them in a worker of their own (`encoderPlan`); the page asks them itself only where no worker starts.
import { planEncoder, type EncoderPlan } from './encoderCaps';
import { startEncoderPlanWorker } from './encoderPlanWorkerStart';

export type EncoderPlanRequest = { width: number; height: number; fps: number };
export type EncoderPlanReply = { plan: EncoderPlan } | { error: string };

/** A worker that has not answered by then is taken for one that did not start. */
const ANSWER_LIMIT_MS = 5000;

/** The worker could not answer at all (it did not start); its own answers, refusals too, stand. */
class NoWorker extends Error {}

function askWorker(request: EncoderPlanRequest): Promise<EncoderPlan> {
  let worker: Worker;
  try {
    worker = startEncoderPlanWorker();
  } catch (error) {
    return Promise.reject(new NoWorker(String(error)));
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<EncoderPlan>((resolve, reject) => {
    timer = setTimeout(() => reject(new NoWorker('it did not answer in time')), ANSWER_LIMIT_MS);
    worker.onmessage = ({ data }: MessageEvent<EncoderPlanReply>) =>
      'plan' in data ? resolve(data.plan) : reject(new Error(data.error));
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new NoWorker(event.message || 'the worker did not start'));
    };
    worker.postMessage(request);
  }).finally(() => {
    clearTimeout(timer);
    worker.terminate();
  });
}

/** The plan for a size and rate, asked in a worker of its own; here only when no worker starts. */
export function encoderPlan(width: number, height: number, fps: number): Promise<EncoderPlan> {
  if (typeof Worker !== 'function') return planEncoder(width, height, fps);
  return askWorker({ width, height, fps }).catch((error: unknown) => {
    if (!(error instanceof NoWorker)) throw error;
    console.warn(`[rec] asking for an encoder in a worker failed (${error.message}); asking here`);
    return planEncoder(width, height, fps);
  });
}
