// One transcription job in the speech window: the recognizer over the take's audio part by part, word times where
// the model gives them (lines otherwise), moved onto the pauses of the signal and grouped into caption lines.
import type { TimedWord, Transcript, TranscriptSegment } from '../../../shared/model/schema';
import {
  findPauses,
  isHallucination,
  snapWordsToPauses,
  SPEECH_RATE,
  speechModel,
  splitAudioParts,
  wordsToSegments,
} from '../../../shared/model/speech/speech';
import type { SpeechJob, SpeechJobProgress } from '../../../shared/transcribe';

export type RecognizerChunk = { text: string; timestamp: [number | null, number | null] };
export type RecognizerOptions = { return_timestamps: 'word' | true; task?: 'transcribe'; language?: string };
/** A speech-recognition pipeline: 16 kHz mono samples in, text with timed chunks out. */
export type Recognizer = (
  samples: Float32Array,
  options: RecognizerOptions,
) => Promise<{ text: string; chunks?: RecognizerChunk[] }>;

export interface JobDeps {
  loadRecognizer(repo: string, dtype: SpeechJob['dtype'], progress: (value: number) => void): Promise<Recognizer>;
  loadAudio(job: SpeechJob, progress: (value: number) => void): Promise<Float32Array>;
  report(stage: SpeechJobProgress['stage'], value: number): void;
  isCancelled(jobId: string): boolean;
  /** Repositories whose word timing failed once in this window. */
  noWordTimingModels: Set<string>;
  warn(message: string): void;
}

const MIN_WORD_SECONDS = 0.02;
const wholeInBrackets = (text: string) => /^\[.*\]$|^\(.*\)$/s.test(text);

function wordsOf(chunks: RecognizerChunk[], start: number, length: number): TimedWord[] {
  const words: TimedWord[] = [];
  for (const chunk of chunks) {
    const text = chunk.text.trim();
    if (!text || wholeInBrackets(text)) continue;
    const [from, to] = chunk.timestamp;
    const t0 = start + Math.max(0, from ?? 0);
    const t1 = start + Math.min(length, to ?? length);
    words.push({ t0, t1: Math.max(t1, t0 + MIN_WORD_SECONDS), text });
  }
  return words;
}

function linesOf(answer: { text: string; chunks?: RecognizerChunk[] }, start: number, length: number) {
  const chunks = answer.chunks ?? [{ text: answer.text, timestamp: [0, length] }];
  const lines: TranscriptSegment[] = [];
  for (const chunk of chunks) {
    if (isHallucination(chunk.text)) continue;
    const [from, to] = chunk.timestamp;
    const t0 = start + Math.max(0, from ?? 0);
    const t1 = start + Math.min(length, to ?? length);
    if (t1 > t0) lines.push({ t0, t1, text: chunk.text.trim() });
  }
  return lines;
}

export async function runTranscriptionJob(job: SpeechJob, deps: JobDeps): Promise<Transcript> {
  deps.report('loading', 0);
  const recognize = await deps.loadRecognizer(job.modelRepo, job.dtype, (value) => deps.report('loading', value));
  deps.report('audio', 0);
  const samples = await deps.loadAudio(job, (value) => deps.report('audio', value));
  const parts = splitAudioParts(samples);
  const model = speechModel(job.modelId);
  const asked: Omit<RecognizerOptions, 'return_timestamps'> = model.multilingual
    ? { task: 'transcribe', ...(job.language === 'auto' ? {} : { language: job.language }) }
    : {};
  const words: TimedWord[] = [];
  const lines: TranscriptSegment[] = [];
  for (const [index, part] of parts.entries()) {
    if (deps.isCancelled(job.jobId)) throw new Error('Cancelled.');
    if (part.silent) continue;
    const start = part.start / SPEECH_RATE;
    const length = (part.end - part.start) / SPEECH_RATE;
    const audio = samples.subarray(part.start, part.end);
    let timed = false;
    if (job.wordTimes && !deps.noWordTimingModels.has(job.modelRepo)) {
      try {
        const answer = await recognize(audio, { ...asked, return_timestamps: 'word' });
        words.push(...wordsOf(answer.chunks ?? [], start, length));
        timed = true;
      } catch (error) {
        deps.warn(`[speech] word timings failed; transcribing by the line: ${String(error)}`);
        deps.noWordTimingModels.add(job.modelRepo);
      }
    }
    if (!timed) lines.push(...linesOf(await recognize(audio, { ...asked, return_timestamps: true }), start, length));
    deps.report('transcribing', (index + 1) / parts.length);
  }
  const pauses = findPauses(samples, 0.12);
  const captions = wordsToSegments(snapWordsToPauses(words, pauses)).filter((line) => !isHallucination(line.text));
  const movedLines = snapWordsToPauses(lines, pauses, { longPause: Infinity });
  return {
    model: job.modelId,
    language: job.language,
    segments: [...movedLines, ...captions].sort((a, b) => a.t0 - b.t0),
    createdAt: Date.now(),
  };
}
