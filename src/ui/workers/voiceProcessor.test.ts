import { beforeAll, describe, expect, it, vi } from 'vitest';
import { voicePreset } from '../recording/voice/voiceSettings';

type Processor = {
  port: { onmessage: ((event: { data: unknown }) => void) | null };
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
};
type ProcessorClass = new (options: { processorOptions: unknown }) => Processor;

const registered = new Map<string, ProcessorClass>();

/** The processor class as the audio thread at `rate` would register it. */
async function processorAt(rate: number): Promise<ProcessorClass> {
  vi.resetModules();
  vi.stubGlobal('sampleRate', rate);
  await import('./voiceProcessor');
  return registered.get('velmora-voice')!;
}

beforeAll(() => {
  vi.stubGlobal(
    'AudioWorkletProcessor',
    class {
      port = { onmessage: null };
    },
  );
  vi.stubGlobal('registerProcessor', (name: string, processor: ProcessorClass) => registered.set(name, processor));
});

const block = (value: number) => new Float32Array(128).fill(value);
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the velmora-voice processor', () => {
  it('passes the microphone through while loading, then starts its chain with the settings posted meanwhile', async () => {
    const Voice = await processorAt(48000);
    const processor = new Voice({ processorOptions: { wasm: null, fx: voicePreset('off') } });
    const out = [block(0), block(0)];
    expect(processor.process([[block(0.25)]], [out])).toBe(true);
    expect(out[0]).toEqual(block(0.25));
    // The same signal on every channel of the output.
    expect(out[1]).toEqual(block(0.25));
    processor.port.onmessage!({ data: { ...voicePreset('off'), preset: 'custom', gate: -20 } });
    await settle();
    // The chain runs now: the first blocks are its latency's zeros.
    processor.process([[block(0.25)]], [out]);
    expect(out[0]).toEqual(block(0));
    // A gate at −20 dB, posted while loading, keeps a −40 dB signal down once it comes through.
    const quiet = block(0.01);
    let last = block(0);
    for (let i = 0; i < 1000; i++) {
      last = block(0);
      processor.process([[quiet]], [[last]]);
    }
    expect(Math.max(...last)).toBeCloseTo(0.001, 4);
  });

  it('gives silence without an input and keeps running without an output', async () => {
    const Voice = await processorAt(48000);
    const processor = new Voice({ processorOptions: { wasm: null, fx: voicePreset('off') } });
    const out = [block(1)];
    processor.process([[]], [out]);
    expect(out[0]).toEqual(block(0));
    expect(processor.process([[block(1)]], [[]])).toBe(true);
  });

  it('at 44.1 kHz answers every block in full from the first on, starting with zeros', async () => {
    const Voice = await processorAt(44100);
    const processor = new Voice({ processorOptions: { wasm: null, fx: voicePreset('off') } });
    await settle();
    for (let i = 0; i < 50; i++) {
      const out = block(Number.NaN);
      processor.process([[block(0.1)]], [[out]]);
      expect(out.every((x) => Number.isFinite(x))).toBe(true);
      if (i < 8) expect(out).toEqual(block(0));
    }
  });
});
