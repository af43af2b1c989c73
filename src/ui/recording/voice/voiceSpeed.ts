// The speed of voice clean-up: a fixed synthetic voice-like signal through the `classroom` chain with a given
// denoiser, timed as a multiple of real time.
import type { DenoiserFactory } from './rnnoise';
import { OfflineVoiceChain, VOICE_RATE, VoiceChain } from './voiceChain';
import { voicePreset } from './voiceSettings';

const BLOCK = 4800;
const TONE_HZ = 140;
const TONE_AMPLITUDE = 0.2;
const NOISE_AMPLITUDE = 0.01;

/** A 140 Hz tone switched on for 0.25 s of every 0.35 s, over faint noise from a fixed seed. */
export function benchSignal(seconds: number): Float32Array {
  const samples = new Float32Array(Math.round(seconds * VOICE_RATE));
  let seed = 1;
  for (let i = 0; i < samples.length; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const t = i / VOICE_RATE;
    const on = t % 0.35 < 0.25;
    const tone = on ? TONE_AMPLITUDE * Math.sin(2 * Math.PI * TONE_HZ * t) : 0;
    samples[i] = tone + NOISE_AMPLITUDE * (seed / 2 ** 32 - 0.5);
  }
  return samples;
}

export function timeVoiceChain(factory: DenoiserFactory, seconds: number): { realtime: number; msPer10ms: number } {
  const signal = benchSignal(seconds);
  const chain = new VoiceChain(voicePreset('classroom'), factory, VOICE_RATE);
  const offline = new OfflineVoiceChain(chain);
  const started = performance.now();
  for (let at = 0; at < signal.length; at += BLOCK) offline.push(signal.subarray(at, at + BLOCK));
  offline.finish();
  const elapsed = Math.max(1e-6, performance.now() - started);
  chain.destroy();
  return { realtime: (seconds * 1000) / elapsed, msPer10ms: elapsed / (seconds * 100) };
}
