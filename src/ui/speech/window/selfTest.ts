// The speech window's self-test: a tiny ONNX graph (c = a + b) run on the CPU through the same runtime set-up as the
// speech models, so a check can tell the runtime loads, whether the page is isolated and how many threads it has.
import { loadInference } from './inference';

export type SelfTestResult = { isolated: boolean; threads: number | null; sum: number[] };

export async function runSpeechSelfTest(modelBase64: string): Promise<SelfTestResult> {
  await loadInference();
  const ort = await import('onnxruntime-web/webgpu');
  const model = Uint8Array.from(atob(modelBase64), (char) => char.charCodeAt(0));
  const session = await ort.InferenceSession.create(model, { executionProviders: ['wasm'] });
  try {
    const vector = (values: number[]) => new ort.Tensor('float32', Float32Array.from(values), [values.length]);
    const out = await session.run({ a: vector([1, 2, 3, 4]), b: vector([10, 20, 30, 40]) });
    return {
      isolated: globalThis.crossOriginIsolated === true,
      threads: ort.env.wasm.numThreads ?? null,
      sum: Array.from(out.c.data as Float32Array),
    };
  } finally {
    await session.release();
  }
}
