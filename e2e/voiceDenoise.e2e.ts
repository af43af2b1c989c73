// The voice clean-up chain with the real noise remover on real speech: espeak-ng speaks a sentence, sox puts it at
// 48 kHz between stretches of silence and lays steady noise over all of it. Runs in Node; no window is needed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DENOISE_FRAME, loadRnnoise } from '../src/ui/recording/voice/rnnoise';
import { OfflineVoiceChain, VoiceChain } from '../src/ui/recording/voice/voiceChain';
import { normalizeVoiceSettings } from '../src/ui/recording/voice/voiceSettings';

const WASM = 'node_modules/@jitsi/rnnoise-wasm/dist/rnnoise.wasm';
const LEAD_S = 1;

let folder: string;

/** The samples of a 16-bit mono WAV file as floats. */
function readWav(path: string): Float32Array {
  const bytes = readFileSync(path);
  const data = bytes.indexOf('data', 12);
  const start = data + 8;
  const pcm = new Int16Array(bytes.buffer, bytes.byteOffset + start, (bytes.length - start) >> 1);
  return Float32Array.from(pcm, (x) => x / 32768);
}

function makeSound(): { speech: Float32Array; noisy: Float32Array } {
  const spoken = join(folder, 'spoken.wav');
  const speech = join(folder, 'speech.wav');
  const noise = join(folder, 'noise.wav');
  const noisy = join(folder, 'noisy.wav');
  execFileSync('espeak-ng', [
    '-w',
    spoken,
    'Good morning everyone. Today we learn how plants turn sunlight into food.',
  ]);
  execFileSync('sox', [
    spoken,
    '-r',
    '48000',
    '-b',
    '16',
    speech,
    'pad',
    String(LEAD_S),
    String(LEAD_S),
    'gain',
    '-n',
    '-6',
  ]);
  const seconds = readWav(speech).length / 48000;
  // The same noise every run (-R): how far the remover brings down one stretch of random noise varies with the draw.
  execFileSync('sox', [
    '-R',
    '-n',
    '-r',
    '48000',
    '-b',
    '16',
    '-c',
    '1',
    noise,
    'synth',
    String(seconds),
    'pinknoise',
    'vol',
    '0.05',
  ]);
  execFileSync('sox', ['-m', speech, noise, '-b', '16', noisy]);
  return { speech: readWav(speech), noisy: readWav(noisy) };
}

const powerDb = (samples: Float32Array) =>
  10 * Math.log10(samples.reduce((sum, x) => sum + x * x, 0) / samples.length + 1e-12);

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-voice-'));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the voice chain with the real noise remover', () => {
  it('lowers noise-only stretches by at least 10 dB and hears the voice in voiced frames', async () => {
    const { speech, noisy } = makeSound();
    const factory = await loadRnnoise(readFileSync(WASM));
    const chain = new VoiceChain(normalizeVoiceSettings({ preset: 'custom', denoise: 1 }), factory);
    const offline = new OfflineVoiceChain(chain);
    const parts: Float32Array[] = [];
    const probabilities: number[] = [];
    for (let at = 0; at < noisy.length; at += DENOISE_FRAME) {
      parts.push(offline.push(noisy.subarray(at, at + DENOISE_FRAME)));
      probabilities.push(chain.vad);
    }
    parts.push(offline.finish());
    const cleaned = new Float32Array(noisy.length);
    let at = 0;
    for (const part of parts) {
      cleaned.set(part, at);
      at += part.length;
    }
    expect(at).toBe(noisy.length);
    chain.destroy();

    // The lead-in after the denoiser has settled on the noise: nothing but noise.
    const quiet = [Math.round(0.3 * 48000), Math.round(0.9 * 48000)] as const;
    const drop = powerDb(noisy.subarray(...quiet)) - powerDb(cleaned.subarray(...quiet));
    expect(drop).toBeGreaterThanOrEqual(10);

    // Frames where the clean speech is loud; each frame's probability arrives one frame late, like its output.
    const voiced = probabilities.filter((_, frame) => {
      const start = (frame - 1) * DENOISE_FRAME;
      return start >= 0 && powerDb(speech.subarray(start, start + DENOISE_FRAME)) > -30;
    });
    expect(voiced.length).toBeGreaterThan(50);
    const sorted = [...voiced].sort((a, b) => a - b);
    expect(sorted[Math.floor(sorted.length / 2)]).toBeGreaterThan(0.6);
  });

  it('refuses a module that is not the noise remover', async () => {
    await expect(loadRnnoise(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]))).rejects.toThrow(
      'The noise removal module is not the expected one.',
    );
    await expect(loadRnnoise(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});
