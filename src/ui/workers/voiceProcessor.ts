// The `velmora-voice` audio-thread processor: runs the voice clean-up chain on a live microphone. The denoiser's bytes
// come in the node's options, since the audio thread cannot fetch; until it has loaded, the microphone passes
// unchanged. At rates other than 48 kHz each block is resampled to the chain's rate and back, with a few primed
// samples so that every block has a full block to give.
import { CubicResampler } from '../recording/voice/cubicResampler';
import { loadRnnoise, type DenoiserFactory } from '../recording/voice/rnnoise';
import { SampleFifo } from '../recording/voice/sampleFifo';
import { VOICE_RATE, VoiceChain } from '../recording/voice/voiceChain';
import type { VoiceSettings } from '../recording/voice/voiceSettings';
import type { VoiceProcessorOptions } from '../recording/voice/voiceNode';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new (options: AudioWorkletNodeOptions) => unknown): void;

const PRIMED_SAMPLES = 256;
const FIFO_CAPACITY = 4096;

class VoiceProcessor extends AudioWorkletProcessor {
  private chain: VoiceChain | null = null;
  private fx: VoiceSettings;
  private readonly up: CubicResampler | null;
  private readonly down: CubicResampler | null;
  private readonly fifo = new SampleFifo(FIFO_CAPACITY);

  constructor(options: AudioWorkletNodeOptions) {
    super();
    const { wasm, fx } = options.processorOptions as VoiceProcessorOptions;
    this.fx = fx;
    const resampled = sampleRate !== VOICE_RATE;
    this.up = resampled ? new CubicResampler(sampleRate, VOICE_RATE) : null;
    this.down = resampled ? new CubicResampler(VOICE_RATE, sampleRate) : null;
    this.port.onmessage = (event: MessageEvent<VoiceSettings>) => {
      this.fx = event.data;
      this.chain?.configure(event.data);
    };
    const loading: Promise<DenoiserFactory | null> = wasm ? loadRnnoise(wasm).catch(() => null) : Promise.resolve(null);
    void loading.then((factory) => {
      try {
        this.chain = new VoiceChain(this.fx, factory, VOICE_RATE);
      } catch {
        // A denoiser that cannot be made leaves the microphone as it is for the processor's life.
        return;
      }
      if (resampled) this.fifo.push(new Float32Array(PRIMED_SAMPLES));
    });
  }

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const output = outputs[0];
    if (!output || output.length === 0) return true;
    const out = output[0];
    const input = inputs[0]?.[0];
    if (!input) out.fill(0);
    else if (!this.chain) out.set(input);
    else if (!this.up || !this.down) this.chain.process(input, out);
    else {
      const high = this.up.process(input);
      const cleaned = new Float32Array(high.length);
      this.chain.process(high, cleaned);
      this.fifo.push(this.down.process(cleaned));
      this.fifo.read(out);
    }
    for (let channel = 1; channel < output.length; channel++) output[channel].set(out);
    return true;
  }
}

registerProcessor('velmora-voice', VoiceProcessor);
