// Speaking a text on this computer: phonemes from the prepared text, then the voice model with the voice's style row,
// on the graphics card when it works and on the CPU otherwise; 24 kHz mono samples come back.
import type { TtsRequest } from '../../../shared/transcribe';
import { loadInference, type InferenceLibrary } from './inference';
import { phonemizeText } from './phonemes';

export type SpeakDevice = 'webgpu' | 'wasm';
/**
 * A voice's style data is read as 510 rows, 0 to 509, of 256 floats each.
 */
const STYLE_WIDTH = 256;
const LAST_STYLE_ROW = 509;

/** What one model run needs; tests stand in for the model. */
export interface SpeakDeps {
  phonemize(text: string, lang: TtsRequest['lang']): Promise<string>;
  synthesize(request: TtsRequest, device: SpeakDevice, phonemes: string): Promise<Float32Array>;
  hasWebGpu(): Promise<boolean>;
  log(message: string): void;
}

/**
 * The GPU's failure is remembered per speaker: each call to createSpeaker starts with its own
 * flag, and nothing sets it back.
 */
export function createSpeaker(deps: SpeakDeps) {
  let gpuFailed = false;

  async function speakDevice(): Promise<SpeakDevice> {
    return !gpuFailed && (await deps.hasWebGpu()) ? 'webgpu' : 'wasm';
  }

  async function speakText(request: TtsRequest): Promise<Float32Array> {
    const phonemes = await deps.phonemize(request.text, request.lang);
    // No phonemes means no sound: the empty result returns before a device is chosen or a model is
    // loaded.
    if (!phonemes) return new Float32Array(0);
    const device = request.device ?? (await speakDevice());
    if (device === 'webgpu') {
      try {
        const samples = await deps.synthesize(request, 'webgpu', phonemes);
        // An empty array passes every(), so its length is checked first; a single NaN or infinite
        // sample rejects the whole result.
        if (samples.length > 0 && samples.every(Number.isFinite)) return samples;
        deps.log('[voice] the GPU gave no sound; using the CPU');
      } catch (error) {
        deps.log(`[voice] the GPU failed; using the CPU: ${String(error)}`);
      }
      // A request that names the GPU fails here instead of moving to the CPU, and before the flag
      // is set, so later requests without a device still try the GPU.
      if (request.device) throw new Error('The voice didn’t run on the graphics card.');
      gpuFailed = true;
    }
    return deps.synthesize(request, 'wasm', phonemes);
  }

  return { speakText, speakDevice };
}

/** The style floats of a voice row: row min(max(tokens − 2, 0), 509) of 256. */
export function styleRow(style: Float32Array, tokens: number): Float32Array {
  // With 12 tokens the row is 10, floats 2560 to 2815; 1 token gives row 0 and 900 tokens stop at
  // row 509.
  const row = Math.min(Math.max(tokens - 2, 0), LAST_STYLE_ROW);
  return style.slice(row * STYLE_WIDTH, (row + 1) * STYLE_WIDTH);
}

type TtsModel = {
  model: (inputs: Record<string, unknown>) => Promise<{ waveform: { data: Float32Array } }>;
  tokenizer: (text: string, options: { truncation: boolean }) => { input_ids: { dims: number[] } };
};

let modelEntry: { key: string; loading: Promise<TtsModel> } | null = null;

/**
 * One model is remembered at a time, and the device is part of its key, so falling back from GPU
 * to CPU loads a new entry in place of the old. The promise itself is stored, so calls with the
 * same key share one load even while it is running.
 */
export function loadTtsModel(library: InferenceLibrary, request: TtsRequest, device: SpeakDevice): Promise<TtsModel> {
  const key = [request.repo, request.dtype, device].join('|');
  if (modelEntry?.key !== key) {
    const loading = Promise.all([
      library.StyleTextToSpeech2Model.from_pretrained(request.repo, {
        dtype: request.dtype as 'fp32',
        device,
      }),
      library.AutoTokenizer.from_pretrained(request.repo),
    ]).then(([model, tokenizer]) => ({ model, tokenizer }) as unknown as TtsModel);
    modelEntry = { key, loading };
    // A failed load is forgotten so that the next call tries again. The identity check matters
    // when another key has replaced the entry meanwhile: the old failure must not clear the newer
    // load. Callers still get the error from the promise they were handed.
    loading.catch(() => {
      if (modelEntry?.loading === loading) modelEntry = null;
    });
  }
  return modelEntry.loading;
}

const voices = new Map<string, Promise<Float32Array>>();

export function loadVoiceStyle(repo: string, voice: string): Promise<Float32Array> {
  let loading = voices.get(voice);
  if (!loading) {
    loading = fetch(`media://m/${repo}/voices/${voice}.bin`).then(async (answer) => {
      // fetch resolves on HTTP error statuses too; without this check an error body would be
      // turned into style floats.
      if (!answer.ok) throw new Error(`The voice “${voice}” isn’t downloaded.`);
      return new Float32Array(await answer.arrayBuffer());
    });
    voices.set(voice, loading);
    // A rejected promise left in the map would fail every later request for this voice, so it is
    // removed and the next call fetches again.
    loading.catch(() => voices.delete(voice));
  }
  return loading;
}

export async function synthesizeOnDevice(
  library: InferenceLibrary,
  request: TtsRequest,
  device: SpeakDevice,
  phonemes: string,
): Promise<Float32Array> {
  const { model, tokenizer } = await loadTtsModel(library, request, device);
  const { input_ids } = tokenizer(phonemes, { truncation: true });
  // Counted after truncation, so the style row matches the tokens the model really receives.
  const tokens = input_ids.dims[input_ids.dims.length - 1];
  const style = styleRow(await loadVoiceStyle(request.repo, request.voice), tokens);
  const { waveform } = await model({
    input_ids,
    style: new library.Tensor('float32', style, [1, STYLE_WIDTH]),
    speed: new library.Tensor('float32', [request.speed], [1]),
  });
  // The copy gives the caller an array of its own, apart from the output tensor's memory.
  return Float32Array.from(waveform.data);
}

let webGpu: Promise<boolean> | null = null;

export function hasWebGpu(): Promise<boolean> {
  const gpu = (navigator as Navigator & { gpu?: { requestAdapter(): Promise<unknown> } }).gpu;
  // The adapter is asked for once and the answer kept. A null adapter, a rejected request and a
  // browser without WebGPU all become false, so speakDevice picks the CPU instead of throwing.
  webGpu ??= gpu
    ? gpu.requestAdapter().then(
        (adapter) => adapter !== null,
        () => false,
      )
    : Promise.resolve(false);
  return webGpu;
}

/** The window's speaker over the real model and phonemizer. */
export function onDeviceSpeaker(log: (message: string) => void) {
  return createSpeaker({
    phonemize: phonemizeText,
    synthesize: async (request, device, phonemes) =>
      synthesizeOnDevice(await loadInference(), request, device, phonemes),
    hasWebGpu,
    log,
  });
}
