// The on-device inference library of a speech window, set up to read models only from the local models folder
// (`media://m/<owner>/<name>/<file>`) and to run the ONNX runtime's threaded files from the app's own assets, with
// as many threads as the page may use.
import runtimeGlue from '../../../../node_modules/onnxruntime-web/dist/ort-wasm-simd-threaded.asyncify.mjs?url';
import runtimeBinary from '../../../../node_modules/onnxruntime-web/dist/ort-wasm-simd-threaded.asyncify.wasm?url';

export type InferenceLibrary = typeof import('@huggingface/transformers');

const MAX_THREADS = 8;
const CORES_WHEN_UNKNOWN = 4;

/** One core is left to the page; only a cross-origin isolated page can run more than one thread. */
export function inferenceThreads(cores: number | undefined, isolated: boolean, asked: string | null): number {
  const cap = Math.min(MAX_THREADS, Math.max(1, (cores || CORES_WHEN_UNKNOWN) - 1));
  if (!isolated) return 1;
  const wanted = Number(asked);
  return Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, cap) : cap;
}

let library: Promise<InferenceLibrary> | null = null;

export async function loadInference(): Promise<InferenceLibrary> {
  library ??= import('@huggingface/transformers');
  const loaded = await library;
  const { env } = loaded;
  env.allowRemoteModels = false;
  env.allowLocalModels = true;
  env.useBrowserCache = false;
  env.useWasmCache = false;
  env.localModelPath = 'media://m/';
  const wasm = env.backends.onnx.wasm;
  if (wasm) {
    wasm.wasmPaths = {
      mjs: new URL(runtimeGlue, location.href).href,
      wasm: new URL(runtimeBinary, location.href).href,
    };
    wasm.numThreads = currentThreads();
  }
  return loaded;
}

/** The thread count this page runs inference with. */
export function currentThreads(): number {
  return inferenceThreads(
    navigator.hardwareConcurrency,
    globalThis.crossOriginIsolated === true,
    new URLSearchParams(location.search).get('threads'),
  );
}
