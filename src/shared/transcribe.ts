// The records of a transcription as host and speech windows pass them: the job a window runs, its progress, and the
// request a window makes to speak a text.
import type { TtsVoice } from './tts';

export type SpeechDtype = { encoder_model: string; decoder_model_merged: string };

/** The precisions assumed for a model installed before manifests recorded them. */
export const DEFAULT_SPEECH_DTYPE: SpeechDtype = { encoder_model: 'fp32', decoder_model_merged: 'q8' };

export type TranscribeRequest = {
  projectId: string;
  recordingId: string;
  /** Project-relative path of the take's voice track. */
  file: string;
  modelId: string;
  /** `auto` or a language code. */
  language: string;
};

export type SpeechJob = Omit<TranscribeRequest, 'modelId'> & {
  jobId: string;
  /** The repository that is installed (the legacy one when only that is there). */
  modelRepo: string;
  modelId: string;
  dtype: SpeechDtype;
  wordTimes: boolean;
};

export type SpeechJobProgress = { jobId: string; stage: 'loading' | 'audio' | 'transcribing'; progress: number };

export type SpeakOptions = { text: string; voiceId: string; speed?: number };

export type TtsRequest = {
  repo: string;
  dtype: string;
  voice: string;
  lang: TtsVoice['lang'];
  text: string;
  /** 0.5 to 2. */
  speed: number;
  device?: 'webgpu' | 'wasm';
};

/** A speaking speed within 0.5..2; a missing or zero speed is the normal 1. */
export function speakingSpeed(speed: number | undefined): number {
  if (!speed || !Number.isFinite(speed)) return 1;
  return Math.min(2, Math.max(0.5, speed));
}

/** What the live-captions window is told to listen with; null stops it. */
export type LiveCaptionConfig = { modelRepo: string; dtype: SpeechDtype; micId: string | null };
