// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TTS_VOICES } from '../../shared/tts';
import { stubBridge } from '../core/testBridge';

type Module = typeof import('./voiceSamples');

// Each test gets a fresh module, so that no sample of an earlier test is cached.
async function fresh(speak: (options: { voiceId: string; speed: number }) => unknown) {
  vi.resetModules();
  const bridge = stubBridge({ handlers: { 'speech:speak': speak as (...args: unknown[]) => unknown } });
  const module: Module = await import('./voiceSamples');
  return { bridge, ...module };
}

const blobs: Blob[] = [];
beforeEach(() => {
  blobs.length = 0;
  // The window's object addresses, one per sample made.
  URL.createObjectURL = (blob: Blob) => `blob:sample-${blobs.push(blob)}`;
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('stored voice and speed', () => {
  it.each([
    [null, 'af_heart'],
    ['bm_george', 'bm_george'],
    ['retired_voice', 'af_heart'],
  ])('voice %s reads as %s', async (stored, id) => {
    const { storedTtsVoice } = await fresh(() => []);
    if (stored !== null) localStorage.setItem('vl:tts-voice', stored);
    expect(storedTtsVoice().id).toBe(id);
  });

  it.each([
    [null, 1],
    ['1.2', 1.2],
    ['0', 1],
    ['abc', 1],
    ['-2', 1],
    ['1e400', 1],
    ['', 1],
  ])('speed %s reads as %s', async (stored, speed) => {
    const { storedTtsSpeed } = await fresh(() => []);
    if (stored !== null) localStorage.setItem('vl:tts-speed', stored);
    expect(storedTtsSpeed()).toBe(speed);
  });
});

describe('voicePreview', () => {
  it('asks once per voice and speed with the voice’s greeting, and shares the promise', async () => {
    const { bridge, voicePreview } = await fresh(() => new Float32Array([0, 0.5, -0.5]));
    const first = voicePreview('bf_emma', 1);
    expect(voicePreview('bf_emma', 1)).toBe(first);
    const [a, b, c] = await Promise.all([first, voicePreview('bf_emma', 1.2), voicePreview('bf_emma', 1)]);
    expect(a).toBe(c);
    expect(b).not.toBe(a);
    expect(bridge.callsOf('speech:speak')).toEqual([
      [{ text: "Hello, I'm Emma. Let's learn something new today.", voiceId: 'bf_emma', speed: 1 }],
      [{ text: "Hello, I'm Emma. Let's learn something new today.", voiceId: 'bf_emma', speed: 1.2 }],
    ]);
  });

  it('makes a WAV of the samples, also when they arrive as a plain list', async () => {
    const { voicePreview } = await fresh(() => [0, 1]);
    await voicePreview('af_heart', 1);
    expect(blobs[0].type).toBe('audio/wav');
    expect(blobs[0].size).toBe(44 + 4);
  });

  it('asks again after a failure', async () => {
    let calls = 0;
    const { voicePreview } = await fresh(() => {
      if (++calls === 1) throw new Error('The voice model is busy.');
      return new Float32Array(2);
    });
    await expect(voicePreview('af_bella', 1)).rejects.toThrow('busy');
    await expect(voicePreview('af_bella', 1)).resolves.toMatch(/^blob:/);
    expect(calls).toBe(2);
  });
});

describe('warmVoicePreviews', () => {
  it('makes every voice in list order, past failures, and ignores a second start while running', async () => {
    const asked: string[] = [];
    const { warmVoicePreviews } = await fresh(({ voiceId, speed }) => {
      asked.push(`${voiceId}|${speed}`);
      if (voiceId === 'am_puck') throw new Error('no');
      return new Float32Array(1);
    });
    const running = warmVoicePreviews(1);
    await warmVoicePreviews(1.3);
    await running;
    expect(asked).toEqual(TTS_VOICES.map((voice) => `${voice.id}|1`));
  });

  it('waits while a voice-over is being made, and can run again once done', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const { speechBusy, warmVoicePreviews } = await fresh(({ voiceId, speed }) => {
      asked.push(`${voiceId}|${speed}`);
      return new Float32Array(1);
    });
    speechBusy.current = true;
    const running = warmVoicePreviews(0.8);
    await vi.advanceTimersByTimeAsync(900);
    expect(asked).toEqual([]);
    speechBusy.current = false;
    await vi.advanceTimersByTimeAsync(300);
    await running;
    expect(asked).toHaveLength(TTS_VOICES.length);
    await warmVoicePreviews(0.9);
    expect(asked).toHaveLength(TTS_VOICES.length * 2);
  });
});
