// The voice clean-up chain: the denoiser blended with the untouched signal, then gate, compressor and limiter, in
// frames of 480 samples at 48 kHz. One implementation serves the audio thread (live) and the UI thread (cleaning a
// take's file, the speed probe); its latency is the same whatever the settings, so switching stages never shifts
// the voice in time.
import { DENOISE_FRAME, type Denoiser, type DenoiserFactory } from './rnnoise';
import { SampleFifo } from './sampleFifo';
import { Compressor, LookaheadLimiter, NoiseGate } from './voiceStages';
import { compressorSettings, STAGE_EPSILON, type VoiceSettings } from './voiceSettings';

export const VOICE_RATE = 48000;
const OUTPUT_CAPACITY = 3840;
/** The gate is held open while the denoiser is this sure it hears a voice. */
const VOICE_PROBABILITY = 0.6;

export class VoiceChain {
  fx: VoiceSettings;
  vad = 0;
  readonly latency: number;
  private denoiser: Denoiser | null = null;
  private readonly gate: NoiseGate;
  private readonly compressor: Compressor;
  private readonly limiter: LookaheadLimiter;
  private readonly input = new Float32Array(DENOISE_FRAME);
  private inputLen = 0;
  private readonly dry = new Float32Array(DENOISE_FRAME);
  private readonly wet = new Float32Array(DENOISE_FRAME);
  private readonly frame = new Float32Array(DENOISE_FRAME);
  private readonly output = new SampleFifo(OUTPUT_CAPACITY);

  constructor(
    settings: VoiceSettings,
    private readonly factory: DenoiserFactory | null,
    rate = VOICE_RATE,
  ) {
    this.gate = new NoiseGate(rate);
    this.compressor = new Compressor(rate);
    this.limiter = new LookaheadLimiter(rate);
    // One frame waits to fill, one frame of dry signal is held back to line up with the denoiser, plus the look-ahead.
    this.latency = 2 * DENOISE_FRAME + this.limiter.lookahead;
    this.output.push(new Float32Array(DENOISE_FRAME));
    this.fx = settings;
    this.configure(settings);
  }

  configure(settings: VoiceSettings): void {
    this.fx = settings;
    if (settings.denoise > STAGE_EPSILON && this.factory && !this.denoiser) this.denoiser = this.factory.create();
    if (settings.denoise <= STAGE_EPSILON && this.denoiser) {
      this.denoiser.destroy();
      this.denoiser = null;
    }
    if (settings.gate !== null) this.gate.thresholdDb = settings.gate;
    const { thresholdDb, ratio, makeupDb } = compressorSettings(settings.compress);
    this.compressor.thresholdDb = thresholdDb;
    this.compressor.ratio = ratio;
    this.compressor.makeupDb = makeupDb;
    this.limiter.enabled = settings.limiter;
  }

  process(input: Float32Array, output: Float32Array): void {
    let at = 0;
    while (at < input.length) {
      const take = Math.min(DENOISE_FRAME - this.inputLen, input.length - at);
      this.input.set(input.subarray(at, at + take), this.inputLen);
      this.inputLen += take;
      at += take;
      if (this.inputLen === DENOISE_FRAME) {
        this.runFrame();
        this.inputLen = 0;
      }
    }
    this.output.read(output);
  }

  destroy(): void {
    this.denoiser?.destroy();
    this.denoiser = null;
  }

  private runFrame(): void {
    const { fx, frame, dry, wet } = this;
    const mix = this.denoiser ? Math.min(1, fx.denoise) : 0;
    if (this.denoiser && mix > 0) {
      wet.set(this.input);
      this.vad = this.denoiser.process(wet);
      for (let i = 0; i < DENOISE_FRAME; i++) frame[i] = dry[i] + (wet[i] - dry[i]) * mix;
    } else {
      this.vad = 0;
      frame.set(dry);
    }
    dry.set(this.input);
    if (fx.gate !== null) this.gate.process(frame, mix > 0.5 && this.vad > VOICE_PROBABILITY);
    if (fx.compress > STAGE_EPSILON) this.compressor.process(frame);
    this.limiter.process(frame);
    this.output.push(frame);
  }
}

/** A chain whose output is trimmed of the chain's latency: N samples in give N samples out, lined up with the input. */
export class OfflineVoiceChain {
  private skip: number;

  constructor(readonly chain: VoiceChain) {
    this.skip = chain.latency;
  }

  push(samples: Float32Array): Float32Array {
    let out = new Float32Array(samples.length);
    this.chain.process(samples, out);
    if (this.skip > 0) {
      const dropped = Math.min(this.skip, out.length);
      out = out.subarray(dropped);
      this.skip -= dropped;
    }
    return out;
  }

  finish(): Float32Array {
    return this.push(new Float32Array(this.chain.latency));
  }
}
