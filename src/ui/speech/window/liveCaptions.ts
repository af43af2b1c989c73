// Live captions in their hidden window: the host's `speech:live` starts a listener on the chosen microphone with the
// live recognizer (graphics card first, then the processor, each proven by one warm-up reading) or stops it. A newer
// request wins over one still loading; failures are told to the window that asked as a sentence.
import type { LiveCaptionConfig } from '../../../shared/transcribe';
import { currentThreads, loadInference } from './inference';
import { LiveCaptionListener, type ListenerPort, type LiveRecognizer } from './liveListener';
import { standInRecognizer } from './recognizer';

export const DAMAGED_LIVE_MODEL =
  'The live captions model’s files are missing or damaged. Delete it and download it again.';

type Device = 'gpu' | 'cpu';

let liveAsrCache: { repo: string; recognizer: LiveRecognizer; device: Device } | null = null;
let current: LiveCaptionListener | null = null;
let generation = 0;

/** One second of silence read with a short token limit: a recognizer that answers it is ready. */
async function warmUp(recognizer: LiveRecognizer): Promise<void> {
  await recognizer(new Float32Array(16000), { max_new_tokens: 4 });
}

async function gpuAdapter(): Promise<boolean> {
  if ((globalThis as { __liveCpuOnly?: unknown }).__liveCpuOnly === true) return false;
  const gpu = (navigator as { gpu?: { requestAdapter(): Promise<unknown> } }).gpu;
  try {
    return !!(await gpu?.requestAdapter());
  } catch {
    return false;
  }
}

/** The live recognizer of the configuration's repository, loaded once and kept (whatever its precision). */
export async function loadLiveRecognizer(
  config: LiveCaptionConfig,
  log: (message: string) => void,
): Promise<{ recognizer: LiveRecognizer; device: Device }> {
  if (liveAsrCache?.repo === config.modelRepo) return liveAsrCache;
  const standIn = standInRecognizer(config.modelRepo);
  if (standIn) {
    liveAsrCache = { repo: config.modelRepo, recognizer: standIn as unknown as LiveRecognizer, device: 'cpu' };
    return liveAsrCache;
  }
  const library = await loadInference();
  const build = async (device: Device): Promise<LiveRecognizer> => {
    const pipeline = await library.pipeline('automatic-speech-recognition', config.modelRepo, {
      dtype: config.dtype as Record<string, 'fp32'>,
      device: device === 'gpu' ? { encoder_model: 'webgpu', decoder_model_merged: 'wasm' } : 'wasm',
    });
    const recognizer = pipeline as unknown as LiveRecognizer;
    await warmUp(recognizer);
    return recognizer;
  };
  if (await gpuAdapter()) {
    try {
      liveAsrCache = { repo: config.modelRepo, recognizer: await build('gpu'), device: 'gpu' };
      return liveAsrCache;
    } catch {
      log('[live] the graphics card could not run the model; using the CPU');
    }
  }
  log(`[live] loading ${config.modelRepo} on ${currentThreads()} thread(s)`);
  liveAsrCache = { repo: config.modelRepo, recognizer: await build('cpu'), device: 'cpu' };
  return liveAsrCache;
}

const liveErrorText = (error: unknown): string => {
  const text = error instanceof Error ? error.message : String(error);
  return /not found locally|404/i.test(text) ? DAMAGED_LIVE_MODEL : text;
};

/** The handler of `speech:live`: a configuration starts (or restarts) listening, null stops it. */
export async function setLiveCaptions(config: LiveCaptionConfig | null, port: ListenerPort): Promise<void> {
  const mine = ++generation;
  current?.stop();
  current = null;
  if (!config) return;
  port.send({ kind: 'status', state: 'loading' });
  try {
    const { recognizer, device } = await loadLiveRecognizer(config, port.log);
    if (mine !== generation) return;
    const listener = new LiveCaptionListener(recognizer, port);
    current = listener;
    await listener.start(config.micId);
    if (current === listener) port.send({ kind: 'status', state: 'listening', device });
  } catch (error) {
    port.log(`[live] ${String(error)}`);
    if (mine === generation) port.send({ kind: 'status', state: 'error', error: liveErrorText(error) });
  }
}

/** What the current listener still holds of the microphone (the test hook `__liveHeard`). */
export const liveHeardSoFar = (): number[] => current?.heardSoFar() ?? [];
