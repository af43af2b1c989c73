// The chosen voice and speed of voice from text, and a short spoken sample of each voice. Samples are made one after
// another and never while a voice-over is being made, so the host's speech engine serves one request at a time; one
// promise per voice and speed is shared by every caller, and a failed one is dropped so the next call tries again.
import { ttsVoice, TTS_VOICES, type TtsVoice } from '../../shared/tts';
import { encodeWav } from '../../shared/wav';
import { invoke } from '../core/bridge';
import { readPref } from '../core/storage';

export const TTS_VOICE_KEY = 'vl:tts-voice';
export const TTS_SPEED_KEY = 'vl:tts-speed';

/** How often a waiting warm-up looks again whether the voice-over is done (ms). */
const BUSY_WAIT_MS = 300;

/** The stored voice; the first voice when none is stored or the stored one is no longer offered. */
export const storedTtsVoice = (): TtsVoice => ttsVoice(readPref(TTS_VOICE_KEY) ?? '');

/** The stored speed; 1 unless the stored text is a positive number. */
export function storedTtsSpeed(): number {
  const speed = Number(readPref(TTS_SPEED_KEY));
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

/** Set by the voice-over maker while it makes a voice-over; warm-ups wait meanwhile. */
export const speechBusy = { current: false };
/** The sample playing now, so that starting another one can stop it. */
export const previewAudio: { current: HTMLAudioElement | null } = { current: null };

const samples = new Map<string, Promise<string>>();
let warming = false;

const sampleText = (voice: TtsVoice) => `Hello, I'm ${voice.name}. Let's learn something new today.`;

/** The text spoken by the voice at the speed: mono samples at the voice model's rate. */
export async function speak(text: string, voiceId: string, speed: number): Promise<Float32Array> {
  const spoken = await invoke('speech:speak', { text, voiceId, speed });
  return spoken instanceof Float32Array ? spoken : Float32Array.from(spoken as ArrayLike<number>);
}

async function makeSample(voiceId: string, speed: number): Promise<string> {
  const wav = encodeWav(await speak(sampleText(ttsVoice(voiceId)), voiceId, speed));
  return URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));
}

/** The object address of the voice's sample at the speed, made on the first call. */
export function voicePreview(voiceId: string, speed: number): Promise<string> {
  const key = `${voiceId}|${speed}`;
  const cached = samples.get(key);
  if (cached) return cached;
  const made = makeSample(voiceId, speed);
  samples.set(key, made);
  made.catch(() => {
    if (samples.get(key) === made) samples.delete(key);
  });
  return made;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Makes every voice's sample at the speed in list order; a second call while one runs does nothing. */
export async function warmVoicePreviews(speed: number): Promise<void> {
  if (warming) return;
  warming = true;
  try {
    for (const voice of TTS_VOICES) {
      while (speechBusy.current) await pause(BUSY_WAIT_MS);
      await voicePreview(voice.id, speed).catch(() => undefined);
    }
  } finally {
    warming = false;
  }
}
