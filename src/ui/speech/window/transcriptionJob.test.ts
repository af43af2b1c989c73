import { describe, expect, it } from 'vitest';
import type { SpeechJob } from '../../../shared/transcribe';
import { runTranscriptionJob, type JobDeps, type Recognizer, type RecognizerOptions } from './transcriptionJob';

// Two seconds of tone with 0.1 s of quiet at each end: one voiced part, and no pause long enough to move words onto.
const tone = Float32Array.from({ length: 32000 }, (_, i) => (i < 1600 || i >= 30400 ? 0 : 0.3 * Math.sin(i / 5)));

const job: SpeechJob = {
  jobId: 'j1',
  projectId: 'p1',
  recordingId: 't1',
  file: 'mic.webm',
  modelRepo: 'onnx-community/whisper-small_timestamped',
  modelId: 'small',
  dtype: { encoder_model: 'fp32', decoder_model_merged: 'q8' },
  wordTimes: true,
  language: 'de',
};

function depsFor(recognize: Recognizer, over: Partial<JobDeps> = {}): JobDeps & { warned: string[] } {
  const warned: string[] = [];
  return {
    loadRecognizer: async () => recognize,
    loadAudio: async () => tone,
    report: () => {},
    isCancelled: () => false,
    noWordTimingModels: new Set(),
    warn: (line) => void warned.push(line),
    warned,
    ...over,
  };
}

describe('a transcription job', () => {
  it('ends a word without an end at its part’s end and stretches a zero-length word to 0.02 s', async () => {
    const asked: RecognizerOptions[] = [];
    const recognize: Recognizer = async (_samples, options) => {
      asked.push(options);
      return {
        text: 'hallo welt',
        chunks: [
          { text: ' Hallo', timestamp: [0.5, 0.5] },
          { text: '[Musik]', timestamp: [0.6, 0.7] },
          { text: ' Welt', timestamp: [1, null] },
        ],
      };
    };
    const transcript = await runTranscriptionJob(job, depsFor(recognize));
    expect(asked).toEqual([{ task: 'transcribe', language: 'de', return_timestamps: 'word' }]);
    expect(transcript.segments).toHaveLength(1);
    const [hallo, welt] = transcript.segments[0].words ?? [];
    expect(hallo.t1 - hallo.t0).toBeCloseTo(0.02, 5);
    expect(welt).toMatchObject({ t0: 1, t1: 2, text: 'Welt' });
    expect(transcript).toMatchObject({ model: 'small', language: 'de' });
  });

  it('falls back to line timing when word timing fails, for this and every later job of the repository', async () => {
    const asked: RecognizerOptions['return_timestamps'][] = [];
    const recognize: Recognizer = async (_samples, options) => {
      asked.push(options.return_timestamps);
      if (options.return_timestamps === 'word') throw new Error('no alignment heads');
      return { text: 'A whole line.' };
    };
    const deps = depsFor(recognize);
    const first = await runTranscriptionJob(job, deps);
    expect(first.segments).toEqual([{ t0: 0, t1: 2, text: 'A whole line.' }]);
    await runTranscriptionJob({ ...job, jobId: 'j2' }, deps);
    expect(asked).toEqual(['word', true, true]);
    expect(deps.warned[0]).toContain('[speech] word timings failed; transcribing by the line');
  });

  it('drops stock phrases and stops a cancelled job at its first part', async () => {
    const recognize: Recognizer = async () => ({
      text: 'Thank you.',
      chunks: [{ text: 'Thank you.', timestamp: [0, 1] }],
    });
    expect((await runTranscriptionJob({ ...job, wordTimes: false }, depsFor(recognize))).segments).toEqual([]);
    await expect(runTranscriptionJob(job, depsFor(recognize, { isCancelled: () => true }))).rejects.toThrow(
      'Cancelled.',
    );
  });
});
