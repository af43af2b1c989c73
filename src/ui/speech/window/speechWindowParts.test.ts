/*
 * Exercises the speech window's logic without loading a model, a runtime or a recording. Thread
 * counts, style rows and error texts are checked as plain functions, while the token-time patch,
 * the speaker and the job queue get small fakes passed in as arguments. The fakes answer with
 * values that show which path ran, and the tests then look at results, logs and calls. Each test
 * builds its own model, speaker or queue, so a remembered GPU failure or cancellation doesn't
 * reach the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Transcript } from '../../../shared/model/schema';
import type { SpeechJob, TtsRequest } from '../../../shared/transcribe';
import { inferenceThreads } from './inference';
import { patchTokenTimestamps, type AlignedModel } from './recognizer';
import { createSpeaker, styleRow, type SpeakDeps } from './speak';
import { createJobQueue, DAMAGED_MODEL, jobErrorText, type JobPort } from './speechJobs';

// Vitest hoists these mocks above the imports. The real inferenceThreads is kept for the table
// below; only loadInference is replaced.
vi.mock('./inference', async (actual) => ({ ...(await actual()), loadInference: vi.fn() }));
vi.mock('./takeAudio', () => ({ loadRecordingAudio: vi.fn() }));

describe('inference threads', () => {
  // Isolation outranks the request: asking for 2 threads on a page that isn't isolated still gives
  // 1. An unreadable request such as “x” counts as none, and asking for 6 on 3 cores gives 2.
  it.each([
    [16, true, null, 8],
    [4, true, null, 3],
    [undefined, true, null, 3],
    [16, true, '2', 2],
    [3, true, '6', 2],
    [16, true, 'x', 8],
    [16, false, '2', 1],
    [1, true, null, 1],
  ])('%s cores, isolated %s, asked %s: %i threads', (cores, isolated, asked, threads) => {
    expect(inferenceThreads(cores, isolated, asked)).toBe(threads);
  });
});

describe('word-time correction', () => {
  // Rows are laid end to end with their count and width in dims, the layout the patch slices by
  // row.
  const tensor = (rows: number[][]) => ({ dims: [rows.length, rows[0].length], data: Float32Array.from(rows.flat()) });

  it('blends each row with the step run one position earlier', () => {
    // The last argument picks the answer: 2 is the normal run, anything else the earlier one.
    const step = vi.fn((...args: unknown[]) =>
      args[args.length - 1] === 2 ? tensor([[0, 1, 2, 3]]) : tensor([[0, 3, 5, 7]]),
    );
    const model: AlignedModel = { _extract_token_timestamps: step };
    patchTokenTimestamps(model, () => {});
    const out = model._extract_token_timestamps('outputs', 'heads', 1500, 0.02, 2);
    // Only the last argument may change between the two runs, here from 2 to 1.
    expect(step).toHaveBeenLastCalledWith('outputs', 'heads', 1500, 0.02, 1);
    // From index 2 on: the mean of its own time and the earlier run's time one index before.
    expect(Array.from(out.data)).toEqual([0, 1, (2 + 3) / 2, (3 + 5) / 2]);
  });

  it('keeps the first result when there is no earlier position or the second run fails', () => {
    const warn = vi.fn();
    // The first call succeeds and later ones throw, so the second run inside the patch is the one
    // that fails.
    let calls = 0;
    const model: AlignedModel = {
      _extract_token_timestamps: (...args: unknown[]) => {
        if (calls++ > 0) throw new Error('no');
        return tensor([[args[0] as number, 1]]);
      },
    };
    patchTokenTimestamps(model, warn);
    expect(Array.from(model._extract_token_timestamps(4, 3).data)).toEqual([4, 1]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('word timing from the writing step failed'));
    calls = 0;
    // A last argument of 0 has no earlier position, so the patch returns before a second run; the
    // count of 1 proves it.
    expect(Array.from(model._extract_token_timestamps(5, 0).data)).toEqual([5, 1]);
    expect(calls).toBe(1);
  });
});

describe('speaking', () => {
  const request: TtsRequest = { repo: 'r', dtype: 'fp32', voice: 'af_heart', lang: 'en-us', text: 'Hi', speed: 1 };
  // The fake CPU always answers 0.5, so the samples alone tell which device spoke.
  function speaker(gpu: (request: TtsRequest) => Float32Array) {
    const log = vi.fn();
    const deps: SpeakDeps = {
      phonemize: async (text) => (text.trim() ? 'hˈaɪ' : ''),
      synthesize: vi.fn(async (given: TtsRequest, device: string) =>
        device === 'webgpu' ? gpu(given) : Float32Array.of(0.5),
      ),
      hasWebGpu: async () => true,
      log,
    };
    return { ...createSpeaker(deps), deps, log };
  }

  it('answers the graphics card’s sound when it is usable', async () => {
    const { speakText, speakDevice } = speaker(() => Float32Array.of(0.1, 0.2));
    // 0.1 and 0.2 aren't exact in 32-bit floats, so the expected values are rounded the same way.
    expect(Array.from(await speakText(request))).toEqual([Float32Array.of(0.1)[0], Float32Array.of(0.2)[0]]);
    expect(await speakDevice()).toBe('webgpu');
  });

  it.each([
    ['no sound', () => new Float32Array(0), 'the GPU gave no sound'],
    ['a non-finite sample', () => Float32Array.of(0.1, NaN), 'the GPU gave no sound'],
    [
      'a failure',
      () => {
        throw new Error('lost');
      },
      'the GPU failed',
    ],
  ])('after %s speaks on the CPU and stays there', async (_case, gpu, logged) => {
    const { speakText, speakDevice, log } = speaker(gpu);
    expect(Array.from(await speakText(request))).toEqual([0.5]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(logged));
    // hasWebGpu still answers true here, so “wasm” can only come from the remembered failure.
    expect(await speakDevice()).toBe('wasm');
  });

  it('fails a request that forces the graphics card, and says nothing for an empty text', async () => {
    const { speakText, deps } = speaker(() => new Float32Array(0));
    await expect(speakText({ ...request, device: 'webgpu' })).rejects.toThrow(
      'The voice didn’t run on the graphics card.',
    );
    expect((await speakText({ ...request, text: '  ' })).length).toBe(0);
    // The one call is the forced GPU attempt: it wasn't retried on the CPU, and the blank text
    // never reached the model.
    expect(deps.synthesize).toHaveBeenCalledTimes(1);
  });

  it('takes the style row of the token count, at most row 509', () => {
    // Every float holds its own row number, so a value read back names the row it came from. The
    // 512 rows reach past 509, which lets the upper limit show.
    const style = Float32Array.from({ length: 512 * 256 }, (_, i) => Math.floor(i / 256));
    expect(styleRow(style, 1)[0]).toBe(0);
    expect(styleRow(style, 12)[0]).toBe(10);
    expect(styleRow(style, 900)[255]).toBe(509);
    expect(styleRow(style, 12).length).toBe(256);
  });
});

describe('the job queue', () => {
  const job = (jobId: string): SpeechJob => ({
    jobId,
    projectId: 'p',
    recordingId: 'r',
    file: 'audio/mic/a.mp4',
    modelRepo: 'repo',
    modelId: 'small-en',
    dtype: { encoder_model: 'fp32', decoder_model_merged: 'q8' },
    wordTimes: true,
    language: 'en',
  });
  const transcript: Transcript = { model: 'small-en', language: 'en', segments: [], createdAt: 1 };

  it('runs jobs one after another in arrival order and fails a cancelled one', async () => {
    const events: string[] = [];
    const port: JobPort = {
      report: () => {},
      done: (jobId, result) => events.push(`${jobId} ${'error' in result ? result.error : 'ok'}`),
      log: () => {},
    };
    const queue = createJobQueue(port, async (given, deps) => {
      events.push(`start ${given.jobId}`);
      // The wait gives jobs a chance to overlap: if they ran side by side, “start j2” would come
      // before “j1 ok”.
      await new Promise((done) => setTimeout(done, 5));
      if (deps.isCancelled(given.jobId)) throw new Error('Cancelled.');
      return transcript;
    });
    queue.add(job('j1'));
    queue.add(job('j2'));
    // Cancelling doesn't take j2 out of the queue; it still starts in its turn and fails when it
    // asks isCancelled.
    queue.cancel('j2');
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events).toEqual(['start j1', 'j1 ok', 'start j2', 'j2 Cancelled.']);
  });

  // The first three messages each match a different part of the missing-files pattern; the last
  // matches none and passes through unchanged.
  it.each([
    ['file not found locally at media://m/x', DAMAGED_MODEL],
    ['allowRemoteModels is false', DAMAGED_MODEL],
    ['HTTP 404', DAMAGED_MODEL],
    ['This take has no sound to transcribe.', 'This take has no sound to transcribe.'],
  ])('a failure %j answers %j', (message, answer) => {
    expect(jobErrorText(new Error(message))).toBe(answer);
  });
});
