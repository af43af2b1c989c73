// The built-in voices and the voice model they share: one table for the host's downloads and the window's speaking.

export type TtsVoice = {
  id: string;
  name: string;
  /** The phonemizer language. */
  lang: 'en-us' | 'en';
  accent: 'American' | 'British';
  gender: 'Female' | 'Male';
  /** Marked with a star in the picker. */
  best?: boolean;
};

export const TTS_VOICES: readonly TtsVoice[] = [
  { id: 'af_heart', name: 'Heart', lang: 'en-us', accent: 'American', gender: 'Female', best: true },
  { id: 'af_bella', name: 'Bella', lang: 'en-us', accent: 'American', gender: 'Female', best: true },
  { id: 'am_michael', name: 'Michael', lang: 'en-us', accent: 'American', gender: 'Male', best: true },
  { id: 'am_fenrir', name: 'Fenrir', lang: 'en-us', accent: 'American', gender: 'Male' },
  { id: 'am_puck', name: 'Puck', lang: 'en-us', accent: 'American', gender: 'Male' },
  { id: 'af_nicole', name: 'Nicole', lang: 'en-us', accent: 'American', gender: 'Female' },
  { id: 'af_sarah', name: 'Sarah', lang: 'en-us', accent: 'American', gender: 'Female' },
  { id: 'af_aoede', name: 'Aoede', lang: 'en-us', accent: 'American', gender: 'Female' },
  { id: 'bf_emma', name: 'Emma', lang: 'en', accent: 'British', gender: 'Female', best: true },
  { id: 'bf_isabella', name: 'Isabella', lang: 'en', accent: 'British', gender: 'Female' },
  { id: 'bm_george', name: 'George', lang: 'en', accent: 'British', gender: 'Male', best: true },
  { id: 'bm_fable', name: 'Fable', lang: 'en', accent: 'British', gender: 'Male' },
];

/** Samples per second of the mono speech the voice model makes (and of WAV files made from it). */
export const TTS_SAMPLE_RATE = 24000;

export const TTS_MODEL = {
  id: 'kokoro',
  repo: 'onnx-community/Kokoro-82M-v1.0-ONNX',
  /** The full-precision file. */
  file: 'onnx/model.onnx',
  dtype: 'fp32',
  approxMB: 330,
} as const;

export function ttsVoice(id: string): TtsVoice {
  return TTS_VOICES.find((voice) => voice.id === id) ?? TTS_VOICES[0];
}

/** The voice model's files in download order: configuration, tokenizer, the model, then every voice. */
export function ttsFiles(): string[] {
  return [
    'config.json',
    'tokenizer.json',
    'tokenizer_config.json',
    TTS_MODEL.file,
    ...TTS_VOICES.map((voice) => `voices/${voice.id}.bin`),
  ];
}
