import { describe, expect, it } from 'vitest';
import { CubicResampler } from './cubicResampler';
import type { DenoiserFactory } from './rnnoise';
import { SampleFifo } from './sampleFifo';
import { OfflineVoiceChain, VoiceChain } from './voiceChain';
import { LookaheadLimiter, NoiseGate } from './voiceStages';
import { normalizeVoiceSettings, voicePreset } from './voiceSettings';

const ramp = (n: number) => Float32Array.from({ length: n }, (_, i) => Math.sin(i / 7) * 0.3);
const allOff = normalizeVoiceSettings({ preset: 'custom' });

/** A denoiser that leaves the frame alone and is always sure it hears a voice; counts what it is asked. */
function passingDenoiser() {
  const log = { created: 0, destroyed: 0, frames: 0 };
  const factory: DenoiserFactory = {
    create() {
      log.created++;
      return {
        process: () => {
          log.frames++;
          return 0.9;
        },
        destroy: () => void log.destroyed++,
      };
    },
  };
  return { factory, log };
}

/** Runs samples through a chain in render-sized blocks. */
function run(chain: VoiceChain, input: Float32Array, block = 128): Float32Array {
  const out = new Float32Array(input.length);
  for (let at = 0; at < input.length; at += block) {
    chain.process(input.subarray(at, at + block), out.subarray(at, at + block));
  }
  return out;
}

describe('VoiceChain', () => {
  it.each([
    ['without a denoiser', null],
    ['with a denoiser that is not asked for', passingDenoiser().factory],
  ])('with every stage off delays the input by exactly 1104 samples, %s', (_, factory) => {
    const chain = new VoiceChain(allOff, factory);
    expect(chain.latency).toBe(1104);
    const input = ramp(6000);
    const out = run(chain, input);
    expect([...out.subarray(0, 1104)].every((x) => x === 0)).toBe(true);
    expect(out.subarray(1104)).toEqual(input.subarray(0, 6000 - 1104));
  });

  it('blends in the denoiser, lets its voice detection hold the gate, and releases it when denoising stops', () => {
    const { factory, log } = passingDenoiser();
    const chain = new VoiceChain(voicePreset('classroom'), factory);
    run(chain, new Float32Array(4800));
    expect(log.created).toBe(1);
    expect(log.frames).toBe(10);
    expect(chain.vad).toBe(0.9);
    chain.configure(allOff);
    expect(log.destroyed).toBe(1);
    run(chain, new Float32Array(480));
    expect(chain.vad).toBe(0);
  });

  it('keeps its latency with the denoiser missing', () => {
    const chain = new VoiceChain(voicePreset('quiet'), null);
    expect(chain.latency).toBe(1104);
    const out = run(chain, ramp(3000));
    expect(out.subarray(0, 1104).every((x) => x === 0)).toBe(true);
    expect(out.subarray(1104).some((x) => x !== 0)).toBe(true);
  });
});

describe('OfflineVoiceChain', () => {
  it.each([1, 479, 480, 4800, 12345])('gives back exactly %i samples, lined up with the input', (n) => {
    const offline = new OfflineVoiceChain(new VoiceChain(allOff, null));
    const input = ramp(n);
    const parts = [offline.push(input.subarray(0, n >> 1)), offline.push(input.subarray(n >> 1)), offline.finish()];
    const out = Float32Array.from(parts.flatMap((part) => [...part]));
    expect(out).toEqual(input);
  });
});

describe('LookaheadLimiter', () => {
  it('keeps a full-scale click under the ceiling and starts lowering the gain 144 samples ahead', () => {
    const limiter = new LookaheadLimiter(48000);
    expect(limiter.lookahead).toBe(144);
    const input = new Float32Array(2000).fill(0.5);
    input[1000] = 1;
    const gains: number[] = [];
    const samples = input.slice();
    for (let i = 0; i < samples.length; i++) {
      const one = samples.subarray(i, i + 1);
      limiter.process(one);
      gains.push(limiter.gain);
    }
    expect(Math.max(...[...samples].map(Math.abs))).toBeLessThanOrEqual(0.8913 + 1e-6);
    // The click reaches the output at 1144; the gain falls from the moment it enters, 144 samples before.
    expect(gains[999]).toBe(1);
    expect(gains[1000]).toBeLessThan(1);
    expect(Math.abs(samples[1144])).toBeLessThanOrEqual(0.8913 + 1e-6);
  });

  it('is a pure delay when disabled', () => {
    const limiter = new LookaheadLimiter(48000);
    limiter.enabled = false;
    const input = ramp(600).map((x) => x * 4);
    const samples = input.slice();
    limiter.process(samples);
    expect(samples.subarray(144)).toEqual(input.subarray(0, 456));
  });
});

describe('NoiseGate', () => {
  const level = (db: number, n: number) => new Float32Array(n).fill(10 ** (db / 20));

  it('stays open between the two thresholds, closes 350 ms after falling below, then falls towards 0.1', () => {
    const gate = new NoiseGate(48000);
    gate.process(level(-30, 4800), false);
    expect(gate.open).toBe(true);
    gate.process(level(-52, 48000), false);
    expect(gate.open).toBe(true);
    expect(gate.hold).toBe(gate.holdSamples);
    // Below −54 dB the envelope needs a moment to fall, then the 350 ms hold runs out.
    const quiet = level(-70, 48000);
    let closedAt = -1;
    for (let i = 0; i < quiet.length && closedAt < 0; i++) {
      gate.process(quiet.subarray(i, i + 1), false);
      if (!gate.open) closedAt = i;
    }
    expect(gate.holdSamples).toBe(16800);
    expect(closedAt).toBeGreaterThan(16800);
    expect(closedAt).toBeLessThan(16800 + 4800);
    const start = gate.gain;
    gate.process(level(-70, 9600), false);
    // One 200 ms time constant covers about 63% of the way to 0.1.
    expect(gate.gain).toBeCloseTo(0.1 + (start - 0.1) * Math.exp(-1), 2);
  });

  it('opens on the voice flag alone', () => {
    const gate = new NoiseGate(48000);
    gate.process(level(-70, 480), true);
    expect(gate.open).toBe(true);
  });
});

describe('SampleFifo', () => {
  it('grows to keep everything in order', () => {
    const fifo = new SampleFifo(3840);
    fifo.push(Float32Array.from({ length: 480 }, (_, i) => i));
    fifo.push(Float32Array.from({ length: 4000 }, (_, i) => 480 + i));
    expect(fifo.capacity).toBe(7680);
    const out = new Float32Array(4480);
    fifo.read(out);
    expect(out).toEqual(Float32Array.from({ length: 4480 }, (_, i) => i));
  });

  it('pads a short read with zeros and peeks without consuming', () => {
    const fifo = new SampleFifo(16);
    fifo.push(new Float32Array(100).fill(1));
    const out = new Float32Array(500);
    fifo.read(out, false);
    expect(fifo.length).toBe(100);
    fifo.read(out);
    expect(out.subarray(0, 100).every((x) => x === 1) && out.subarray(100).every((x) => x === 0)).toBe(true);
    expect(fifo.length).toBe(0);
  });
});

describe('CubicResampler', () => {
  it('passes 48 kHz to 48 kHz through unchanged, across blocks', () => {
    const resampler = new CubicResampler(48000, 48000);
    const input = ramp(1000);
    const out = [
      ...resampler.process(input.subarray(0, 333)),
      ...resampler.process(input.subarray(333)),
      ...resampler.finish(),
    ];
    expect(Float32Array.from(out.slice(0, 1000))).toEqual(input);
  });

  it.each([
    [44100, 48000],
    [48000, 44100],
    [16000, 48000],
  ])('from %i to %i gives at least the length the rates ask for, plus at most the flushed zeros', (from, to) => {
    const resampler = new CubicResampler(from, to);
    let count = 0;
    for (let i = 0; i < 10; i++) count += resampler.process(ramp(from / 10)).length;
    count += resampler.finish().length;
    expect(count).toBeGreaterThanOrEqual(to - 1);
    expect(count).toBeLessThanOrEqual(to + Math.ceil((3 * to) / from));
  });
});
