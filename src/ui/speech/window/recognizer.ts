// The transcription window's recognizer: one speech-recognition pipeline, cached with the repository it came from,
// loaded on the CPU from the local models folder with its word times made steadier; tests put their own in place.
import { blendTimestamps } from '../../../shared/model/speech/speech';
import type { SpeechDtype } from '../../../shared/transcribe';
import { currentThreads, loadInference } from './inference';
import type { Recognizer } from './transcriptionJob';

type TimesTensor = { dims: number[]; data: Float32Array };
type TokenTimes = (...args: unknown[]) => TimesTensor;
/** The part of a recognizer's model that computes token times; its last argument is a whole number. */
export type AlignedModel = { _extract_token_timestamps: TokenTimes };

/**
 * Runs the token-time step a second time one position earlier and blends each row with it, which moves word times
 * nearer to where the words are heard; the first result stands when the second run fails.
 */
export function patchTokenTimestamps(model: AlignedModel, warn: (message: string) => void): void {
  const step = model._extract_token_timestamps.bind(model);
  model._extract_token_timestamps = (...args: unknown[]) => {
    const result = step(...args);
    const n = args[args.length - 1];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return result;
    try {
      const earlier = step(...args.slice(0, -1), n - 1);
      const width = result.dims[1];
      for (let row = 0; row < result.dims[0]; row++) {
        const times = result.data.subarray(row * width, (row + 1) * width);
        times.set(blendTimestamps(Array.from(times), Array.from(earlier.data.subarray(row * width)), n));
      }
    } catch (error) {
      warn(`[speech] word timing from the writing step failed; using the reading step: ${String(error)}`);
    }
    return result;
  };
}

const standIns = new Map<string, Recognizer>();
/** Test builds put a recognizer in place of a repository's model. */
export function putStandInRecognizer(repo: string, recognizer: Recognizer): void {
  standIns.set(repo, recognizer);
}

/** The recognizer a test put in place of a repository's model, if any. */
export const standInRecognizer = (repo: string): Recognizer | undefined => standIns.get(repo);

let cached: { repo: string; recognizer: Recognizer } | null = null;

export async function loadJobRecognizer(
  repo: string,
  dtype: SpeechDtype,
  progress: (value: number) => void,
  log: (message: string) => void,
): Promise<Recognizer> {
  const standIn = standIns.get(repo);
  if (standIn) return standIn;
  if (cached?.repo === repo) return cached.recognizer;
  const library = await loadInference();
  const threads = currentThreads();
  log(`[speech] loading ${repo} on ${threads === 1 ? 'a single thread' : `${threads} threads`}`);
  const files = new Map<string, number>();
  const pipeline = await library.pipeline('automatic-speech-recognition', repo, {
    dtype: dtype as Record<string, 'fp32'>,
    device: 'wasm',
    progress_callback: (info: { status: string; file?: string; progress?: number }) => {
      if (info.status !== 'progress' || !info.file) return;
      files.set(info.file, info.progress ?? 0);
      progress([...files.values()].reduce((sum, value) => sum + value, 0) / files.size / 100);
    },
  });
  patchTokenTimestamps(pipeline.model as unknown as AlignedModel, log);
  const recognizer = pipeline as unknown as Recognizer;
  cached = { repo, recognizer };
  return recognizer;
}
