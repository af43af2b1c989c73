// Shared pieces of on-device speech recognition: the model catalogue, sample collection on the 16 kHz grid,
// pauses and word-time correction, grouping words into segments, and clean-up of recogniser output.
import type { Recording, RecordedTrack, TimedWord, TranscriptSegment } from '../schema';
import { groupWords } from './wordGroups';

/** Samples per second of every sample list here. */
export const SPEECH_RATE = 16000;

export type SpeechModel = {
  id: string;
  /** Repository id on the public model hub. */
  repo: string;
  /** Name of an older repository of the same model (under the older hub account), without word times; '' when none. */
  legacyRepo: string;
  name: string;
  detail: string;
  approxMB: number;
  /** English-only models are always run with `en`. */
  multilingual: boolean;
  recommended?: boolean;
};

export const SPEECH_MODELS: readonly SpeechModel[] = [
  {
    id: 'small-en',
    repo: 'onnx-community/whisper-small.en_timestamped',
    legacyRepo: 'whisper-small.en',
    name: 'Accurate · English',
    detail: 'Best for lessons in English',
    approxMB: 510,
    multilingual: false,
    recommended: true,
  },
  {
    id: 'small',
    repo: 'onnx-community/whisper-small_timestamped',
    legacyRepo: 'whisper-small',
    name: 'Accurate · 99 languages',
    detail: 'Hindi, Malayalam, Arabic, Spanish and more',
    approxMB: 510,
    multilingual: true,
  },
  {
    id: 'base-en',
    repo: 'onnx-community/whisper-base.en_timestamped',
    legacyRepo: 'whisper-base.en',
    name: 'Fast · English',
    detail: 'Smaller and quicker; a few more mistakes',
    approxMB: 150,
    multilingual: false,
  },
];

export const LIVE_MODELS: readonly SpeechModel[] = [
  {
    id: 'live-base',
    repo: 'onnx-community/moonshine-base-ONNX',
    legacyRepo: '',
    name: 'Live · Accurate',
    detail: 'Fewer mistakes; a recent computer',
    approxMB: 127,
    multilingual: false,
    recommended: true,
  },
  {
    id: 'live-tiny',
    repo: 'onnx-community/moonshine-tiny-ONNX',
    legacyRepo: '',
    name: 'Live · Fastest',
    detail: 'For older computers',
    approxMB: 55,
    multilingual: false,
  },
];

export type ModelFile = { file: string; precision: string };

/** Encoder files in order of preference. */
export const SPEECH_ENCODERS: readonly ModelFile[] = [
  { file: 'onnx/encoder_model.onnx', precision: 'fp32' },
  { file: 'onnx/encoder_model_quantized.onnx', precision: 'q8' },
  { file: 'onnx/encoder_model_fp16.onnx', precision: 'fp16' },
];

/** Decoder files in order of preference. */
export const SPEECH_DECODERS: readonly ModelFile[] = [
  { file: 'onnx/decoder_model_merged_quantized.onnx', precision: 'q8' },
  { file: 'onnx/decoder_model_merged_int8.onnx', precision: 'int8' },
  { file: 'onnx/decoder_model_merged.onnx', precision: 'fp32' },
  { file: 'onnx/decoder_model_merged_fp16.onnx', precision: 'fp16' },
];

export function speechModel(id: string): SpeechModel {
  return SPEECH_MODELS.find((model) => model.id === id) ?? SPEECH_MODELS[0];
}

export function liveModel(id: string): SpeechModel {
  return LIVE_MODELS.find((model) => model.id === id) ?? LIVE_MODELS[0];
}

export function anySpeechModel(id: string): SpeechModel {
  return LIVE_MODELS.find((model) => model.id === id) ?? speechModel(id);
}

/** A top-level JSON file of a model repository (configuration, tokenizer and so on). */
export function isSpeechConfigFile(path: string): boolean {
  return !path.includes('/') && path.endsWith('.json');
}

export type SpeechDownload = {
  files: string[];
  /** Precisions recorded as the model's `encoder_model` and `decoder_model_merged`. */
  encoder: string;
  decoder: string;
};

/** The files to download from a repository listing, or null when it lacks an encoder or a decoder. */
export function pickSpeechFiles(repoFiles: readonly string[]): SpeechDownload | null {
  const held = new Set(repoFiles);
  const encoder = SPEECH_ENCODERS.find((entry) => held.has(entry.file));
  const decoder = SPEECH_DECODERS.find((entry) => held.has(entry.file));
  if (!encoder || !decoder) return null;
  return {
    files: [...repoFiles.filter(isSpeechConfigFile), encoder.file, decoder.file],
    encoder: encoder.precision,
    decoder: decoder.precision,
  };
}

/** The track a take's voice is recognised from: the microphone, else the first screen sound. */
export function voiceTrack(take: Pick<Recording, 'mic' | 'screens'>): RecordedTrack | null {
  return take.mic ?? take.screens?.find((screen) => screen.audio)?.audio ?? null;
}

const EPS = 1e-6;

/** Collects decoded audio blocks, resampled by plain averaging onto the 16 kHz grid of the take. */
export class SampleAccumulator {
  parts: Float32Array[] = [];
  length = 0;

  add(start: number, samples: ArrayLike<number>, rate: number): void {
    const s = Math.max(0, start);
    const first = Math.max(this.length, Math.ceil(s * SPEECH_RATE - EPS));
    const end = Math.ceil((s + samples.length / rate) * SPEECH_RATE - EPS);
    if (end <= first) return;
    if (first > this.length) this.parts.push(new Float32Array(first - this.length));
    const step = rate / SPEECH_RATE;
    const out = new Float32Array(end - first);
    for (let k = first; k < end; k++) {
      const p = (k / SPEECH_RATE - s) * rate;
      const lo = Math.max(0, Math.floor(p + EPS));
      const hi = Math.min(samples.length, Math.max(lo + 1, Math.ceil(p + step - EPS)));
      let sum = 0;
      for (let i = lo; i < hi; i++) sum += samples[i];
      out[k - first] = hi > lo ? sum / (hi - lo) : 0;
    }
    this.parts.push(out);
    this.length = end;
  }

  samples(): Float32Array {
    const all = new Float32Array(this.length);
    let at = 0;
    for (const part of this.parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  }
}

export type Pause = { a: number; b: number };

const FRAME = 160;
const FRAMES_PER_SECOND = SPEECH_RATE / FRAME;

function frameLevels(samples: ArrayLike<number>): number[] {
  const levels: number[] = [];
  for (let f = 0; (f + 1) * FRAME <= samples.length; f++) {
    let sum = 0;
    for (let i = f * FRAME; i < (f + 1) * FRAME; i++) sum += samples[i] * samples[i];
    levels.push(Math.sqrt(sum / FRAME));
  }
  return levels;
}

/** The loudness below which a 10 ms frame counts as quiet. */
export function noiseFloor(levels: readonly number[]): number {
  if (levels.length === 0) return 0.0015;
  const sorted = [...levels].sort((x, y) => x - y);
  const n = sorted.length;
  return Math.max(0.0015, 2.5 * sorted[Math.floor(0.05 * n)], 0.05 * sorted[Math.floor(0.95 * n)]);
}

function quietRuns(levels: readonly number[], threshold: number, shortest: number): Pause[] {
  const pauses: Pause[] = [];
  let runStart = -1;
  for (let f = 0; f <= levels.length; f++) {
    const quiet = f < levels.length && levels[f] < threshold;
    if (quiet && runStart < 0) runStart = f;
    if (!quiet && runStart >= 0) {
      if ((f - runStart) / FRAMES_PER_SECOND >= shortest) {
        pauses.push({ a: runStart / FRAMES_PER_SECOND, b: f / FRAMES_PER_SECOND });
      }
      runStart = -1;
    }
  }
  return pauses;
}

/** Runs of quiet 10 ms frames lasting at least `shortest` seconds, in time order. */
export function findPauses(samples: ArrayLike<number>, shortest = 0.12): Pause[] {
  const levels = frameLevels(samples);
  return quietRuns(levels, noiseFloor(levels), shortest);
}

export type AudioPart = { start: number; end: number; silent: boolean };

/** The longest stretch handed to one recognition call, in seconds (the recogniser takes 30 s windows). */
const PART_SECONDS = 28;
/** Parts are not cut shorter than this when a pause is sought. */
const PART_MIN_SECONDS = 10;

/**
 * Consecutive parts covering all samples, each short enough for one recognition call, cut inside the longest pause
 * that reaches into the later part of the window (at its middle where it can be); a part with no frame above the
 * noise floor is silent.
 */
export function splitAudioParts(samples: ArrayLike<number>): AudioPart[] {
  const levels = frameLevels(samples);
  const threshold = noiseFloor(levels);
  const pauses = quietRuns(levels, threshold, 0.12);
  const longest = PART_SECONDS * SPEECH_RATE;
  const parts: AudioPart[] = [];
  for (let start = 0; start < samples.length;) {
    let end = Math.min(samples.length, start + longest);
    if (end < samples.length) {
      const earliest = start + PART_MIN_SECONDS * SPEECH_RATE;
      let best: { cut: number; pause: number } | null = null;
      for (const pause of pauses) {
        const lo = Math.max(pause.a * SPEECH_RATE, earliest);
        const hi = Math.min(pause.b * SPEECH_RATE, end);
        if (hi <= lo) continue;
        const cut = Math.round(Math.min(hi, Math.max(lo, ((pause.a + pause.b) / 2) * SPEECH_RATE)));
        if (!best || pause.b - pause.a > best.pause) best = { cut, pause: pause.b - pause.a };
      }
      if (best) end = best.cut;
    }
    const firstFrame = Math.floor(start / FRAME);
    const lastFrame = Math.ceil(end / FRAME);
    const silent = levels.slice(firstFrame, lastFrame).every((level) => level < threshold);
    parts.push({ start, end, silent });
    start = end;
  }
  return parts;
}

export type SnapOptions = { reach?: number; longPause?: number };

const inside = (pause: Pause, time: number): boolean => pause.a < time && pause.b > time;

/** Copies of the words with their edges moved onto the pauses around them. */
export function snapWordsToPauses<W extends TimedWord>(
  words: readonly W[],
  pauses: readonly Pause[],
  { reach = 0.3, longPause = 0.25 }: SnapOptions = {},
): W[] {
  const out: W[] = [];
  words.forEach((word, i) => {
    const w = { ...word };
    const u = Math.min(0.05, (word.t1 - word.t0) / 2);
    const prevEnd = i > 0 ? out[i - 1].t1 : null;
    const next = words[i + 1];

    const split = pauses.find((p) => p.b < w.t1 && p.a > w.t0 && p.b - p.a >= longPause);
    if (split) {
      if (split.a - w.t0 >= u) w.t1 = split.a;
      else w.t0 = split.b;
    }

    const startPause = pauses.find((p) => inside(p, w.t0));
    if (startPause) {
      w.t0 = Math.min(startPause.b, w.t1 - u);
    } else {
      const before = pauses.filter((p) => p.b <= w.t0).at(-1);
      if (before && w.t0 - before.b < reach && (prevEnd === null || before.b >= prevEnd)) w.t0 = before.b;
    }

    const endPause = pauses.find((p) => inside(p, w.t1));
    if (endPause) {
      w.t1 = Math.max(endPause.a, w.t0 + u);
    } else {
      const after = pauses.find((p) => p.a >= w.t1);
      if (after && after.a - w.t1 < reach && (!next || next.t0 >= after.b - EPS)) w.t1 = after.a;
    }

    if (prevEnd !== null && w.t0 < prevEnd) w.t0 = Math.min(prevEnd, w.t1 - u);
    out.push(w);
  });
  return out;
}

/** Token times where every entry from `first` on is averaged with the shifted list's entry one place before. */
export function blendTimestamps(times: readonly number[], shifted: readonly number[], first: number): number[] {
  return times.map((time, i) => (i >= Math.max(1, first) ? (time + shifted[i - 1]) / 2 : time));
}

/** The longest transcript segment built from words, in characters. */
export const SEGMENT_CHARS = 84;

const SENTENCE_END = /[.!?…。！？]["')\]]?$/;

/** Groups timed words into segments at long gaps, at the length limit, and at sentence ends past 20 characters. */
export function wordsToSegments(words: readonly TimedWord[], limit = SEGMENT_CHARS): TranscriptSegment[] {
  const groups = groupWords(
    words.map(({ t0, t1, text }) => ({ t0, t1, text })),
    (prev, word, length) =>
      word.t0 - prev.t1 > 0.8 || length + word.text.length > limit || (SENTENCE_END.test(prev.text) && length > 20),
  );
  return groups.map((group) => ({
    t0: group[0].t0,
    t1: group[group.length - 1].t1,
    text: group.map((w) => w.text).join(' '),
    words: group,
  }));
}

/** Whole recogniser outputs that are dropped. */
export const STOCK_PHRASES: readonly string[] = ['thank you.', 'thanks for watching!', 'you'];

/** True for recogniser output that is noise rather than speech. */
export function isHallucination(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t === '' || /^[[(].*[\])]$/s.test(t) || /^[.…-]+$/.test(t) || STOCK_PHRASES.includes(t);
}

const normalise = (word: string): string => word.toLowerCase().replace(/[^\p{L}\p{N}']/gu, '');

function sameGroup(keys: readonly string[], i: number, j: number, size: number): boolean {
  if (j + size > keys.length) return false;
  for (let k = 0; k < size; k++) {
    if (keys[i + k] === '' || keys[i + k] !== keys[j + k]) return false;
  }
  return true;
}

function collapseGroups(words: string[], size: number): string[] {
  const keys = words.map(normalise);
  const needed = size === 1 ? 3 : 2;
  const out: string[] = [];
  for (let i = 0; i < words.length;) {
    let times = 1;
    while (sameGroup(keys, i, i + times * size, size)) times++;
    if (times >= needed) {
      out.push(...words.slice(i, i + size));
      i += times * size;
    } else {
      out.push(words[i]);
      i++;
    }
  }
  return out;
}

/** The text with stuttered repeats removed, and cut before a four-word run that comes round again. */
export function cleanRepeats(text: string): string {
  let words = text.split(/\s+/).filter(Boolean);
  for (const size of [1, 2, 3]) words = collapseGroups(words, size);
  const keys = words.map(normalise);
  for (let j = 1; j + 4 <= words.length; j++) {
    for (let i = 0; i < j; i++) {
      if (sameGroup(keys, i, j, 4)) return words.slice(0, j).join(' ');
    }
  }
  return words.join(' ');
}
