// The neural noise suppressor, instantiated straight from its compiled module so that the same loader runs on the UI
// thread and on the audio thread (which has no fetch and no script loading). The module exports its own memory and
// imports only a heap-grow request and a block copy; its exports carry short minified names.
export const DENOISE_FRAME = 480;
const SAMPLE_SCALE = 32767;
const PAGE_BYTES = 65536;

export interface Denoiser {
  /** Denoises one frame of 480 samples in place; answers the voice probability 0..1 (0 once destroyed). */
  process(frame: Float32Array): number;
  destroy(): void;
}

export interface DenoiserFactory {
  create(): Denoiser;
}

/** The module's exports under their minified names. */
interface RnnoiseExports {
  c: WebAssembly.Memory;
  d: () => void;
  f: (model: number) => number;
  g: (bytes: number) => number;
  h: (state: number) => void;
  i: (pointer: number) => void;
  j: (state: number, output: number, input: number) => number;
}

const EXPORTS = ['c', 'd', 'f', 'g', 'h', 'i', 'j'] as const;

function checkedExports(exports: WebAssembly.Exports): RnnoiseExports {
  if (
    !(exports.c instanceof WebAssembly.Memory) ||
    EXPORTS.slice(1).some((name) => typeof exports[name] !== 'function')
  )
    throw new Error('The noise removal module is not the expected one.');
  return exports as unknown as RnnoiseExports;
}

export async function loadRnnoise(module: BufferSource | WebAssembly.Module): Promise<DenoiserFactory> {
  const compiled = module instanceof WebAssembly.Module ? module : await WebAssembly.compile(module);
  let memory: WebAssembly.Memory | null = null;
  const imports = {
    a: {
      a(requested: number): number {
        if (!memory) return 0;
        const needed = (requested >>> 0) - memory.buffer.byteLength;
        if (needed <= 0) return 1;
        try {
          memory.grow(Math.ceil(needed / PAGE_BYTES));
          return 1;
        } catch {
          return 0;
        }
      },
      b(dest: number, src: number, count: number): void {
        if (!memory) return;
        new Uint8Array(memory.buffer).copyWithin(dest, src, src + count);
      },
    },
  };
  const instance = await WebAssembly.instantiate(compiled, imports);
  const rn = checkedExports(instance.exports);
  memory = rn.c;
  rn.d();
  const rnMemory = memory;
  return {
    create(): Denoiser {
      const state = rn.f(0);
      const input = rn.g(DENOISE_FRAME * 4);
      const output = rn.g(DENOISE_FRAME * 4);
      if (!state || !input || !output) {
        if (state) rn.h(state);
        if (input) rn.i(input);
        if (output) rn.i(output);
        throw new Error('RNNoise: out of memory');
      }
      let alive = true;
      return {
        process(frame) {
          if (!alive) return 0;
          // The heap may have grown since the last frame, so the view is taken afresh.
          let heap = new Float32Array(rnMemory.buffer);
          const at = input >> 2;
          for (let i = 0; i < DENOISE_FRAME; i++) heap[at + i] = frame[i] * SAMPLE_SCALE;
          let vad: number;
          try {
            vad = rn.j(state, output, input);
          } catch (error) {
            // The module has no assertion callback: a failed assertion inside it stops it with a trap.
            if (error instanceof WebAssembly.RuntimeError)
              throw new Error('RNNoise: assertion failed', { cause: error });
            throw error;
          }
          heap = new Float32Array(rnMemory.buffer);
          const from = output >> 2;
          for (let i = 0; i < DENOISE_FRAME; i++) frame[i] = heap[from + i] / SAMPLE_SCALE;
          return vad;
        },
        destroy() {
          if (!alive) return;
          alive = false;
          rn.h(state);
          rn.i(input);
          rn.i(output);
        },
      };
    },
  };
}
