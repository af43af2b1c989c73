// The picture cut-out worker: loads the background remover's model once into the ONNX runtime (its CPU back end,
// from the application's own files) and answers each picture, stretched to the model's square, with a subject mask.
import * as ort from 'onnxruntime-web/wasm';
import runtimeGlue from '../../../node_modules/onnxruntime-web/dist/ort-wasm-simd-threaded.mjs?url';
import runtimeBinary from '../../../node_modules/onnxruntime-web/dist/ort-wasm-simd-threaded.wasm?url';
import { CUTOUT_MODEL, type CutoutReply, type CutoutRequest } from '../../shared/picture';
import { inputPlanes, maskBytes } from './cutoutTensors';

type Loaded = { session: ort.InferenceSession; device: string };

const scope = self as unknown as {
  postMessage(message: CutoutReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<CutoutRequest>) => void) | null;
  crossOriginIsolated?: boolean;
};
const BACK_ENDS = ['wasm'] as const;
const MAX_THREADS = 8;
const CORES_WHEN_UNKNOWN = 4;
const SIDE = CUTOUT_MODEL.size;

let loading: Promise<Loaded> | null = null;

const reply = (message: CutoutReply, transfer: Transferable[] = []) => scope.postMessage(message, transfer);
const log = (text: string) => reply({ type: 'log', id: 0, text });
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Only a cross-origin isolated worker may run the runtime's own threads; one core is left to the window. */
function threads(): number {
  if (scope.crossOriginIsolated !== true) return 1;
  return Math.max(1, Math.min(MAX_THREADS, (navigator.hardwareConcurrency || CORES_WHEN_UNKNOWN) - 1));
}

async function createSession(url: string): Promise<Loaded> {
  ort.env.wasm.wasmPaths = {
    mjs: new URL(runtimeGlue, self.location.href).href,
    wasm: new URL(runtimeBinary, self.location.href).href,
  };
  ort.env.wasm.numThreads = threads();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  let failure: unknown = new Error('No model runtime could load the background remover.');
  for (const backEnd of BACK_ENDS) {
    const started = performance.now();
    try {
      const session = await ort.InferenceSession.create(bytes, { executionProviders: [backEnd] });
      log(`loaded on ${backEnd} in ${Math.round(performance.now() - started)} ms`);
      return { session, device: backEnd };
    } catch (error) {
      log(`${backEnd} failed: ${messageOf(error)}`);
      failure = error;
    }
  }
  throw failure;
}

/** The worker's one session, whatever address later jobs bring; a failed load is dropped so the next job retries. */
export function loadCutoutSession(url: string): Promise<Loaded> {
  loading ??= createSession(url).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const isHalf = (metadata: ort.InferenceSession.ValueMetadata | undefined) =>
  !!metadata && metadata.isTensor && metadata.type === 'float16';

/** The picture's pixels stretched to the model's square; the picture is closed once drawn. */
function squarePixels(picture: ImageBitmap): Uint8ClampedArray {
  const surface = new OffscreenCanvas(SIDE, SIDE);
  const context = surface.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(picture, 0, 0, SIDE, SIDE);
  picture.close();
  return context.getImageData(0, 0, SIDE, SIDE).data;
}

export async function cutOutMask(request: CutoutRequest): Promise<void> {
  const started = performance.now();
  try {
    const { session, device } = await loadCutoutSession(request.url);
    const half = isHalf(session.inputMetadata[0]);
    const planes = inputPlanes(squarePixels(request.picture), half);
    const input = new ort.Tensor(half ? 'float16' : 'float32', planes, [1, 3, SIDE, SIDE]);
    const outputs = await session.run({ [session.inputNames[0]]: input });
    const output = outputs[session.outputNames[0]];
    const data = output.data as ArrayLike<number>;
    // A half-float output may already come as numbers; only raw 16-bit patterns need decoding.
    const mask = maskBytes(data, SIDE * SIDE, isHalf(session.outputMetadata[0]) && data instanceof Uint16Array);
    const ms = Math.round(performance.now() - started);
    reply({ type: 'mask', id: request.id, mask, size: SIDE, ms, device }, [mask.buffer]);
  } catch (error) {
    request.picture.close();
    reply({ type: 'error', id: request.id, message: messageOf(error) });
  }
}

scope.onmessage = (event) => {
  if (event.data?.type === 'run') void cutOutMask(event.data);
};
