/*
 * Drives the live caption loader and its start and stop handler against a fake inference library,
 * so no model or microphone is used. The fake records each recognizer built and its warm-up
 * readings, and a switchable failure makes building or warming up throw. Status updates and log
 * lines are collected by a port and compared in order. The module under test keeps its cache and
 * current listener between tests, so each configuration gets a new repository name and each test
 * ends with a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveCaptionConfig } from '../../../shared/transcribe';
import type { LiveUpdate } from './liveListener';

type Built = { device: unknown; warmed: number };
const built: Built[] = [];
/**
 * Asked with the device when a recognizer is built, and with "warm-up" when one not on plain
 * "wasm" reads; an error returned for the device is thrown as it is.
 */
let failure: ((device: unknown) => Error | null) | null = null;

vi.mock('./inference', () => ({
  currentThreads: () => 2,
  loadInference: async () => ({
    pipeline: async (_task: string, _repo: string, options: { device: unknown }) => {
      const made = failure?.(options.device);
      if (made) throw made;
      const entry: Built = { device: options.device, warmed: 0 };
      built.push(entry);
      return async (_samples: Float32Array, { max_new_tokens }: { max_new_tokens: number }) => {
        // The token limit of 4 tells a warm-up from other readings. It is counted before the
        // failure below, so a warm-up that throws still counts.
        if (max_new_tokens === 4) entry.warmed++;
        if (options.device !== 'wasm' && failure?.('warm-up')) throw new Error('no adapter');
        return { text: '' };
      };
    },
  }),
}));

const { DAMAGED_LIVE_MODEL, loadLiveRecognizer, setLiveCaptions } = await import('./liveCaptions');
const { putStandInRecognizer } = await import('./recognizer');

/**
 * A repeated name would be answered from the module's cache and build nothing, which would upset
 * the expectations on what was built.
 */
let repoCount = 0;
const config = (over: Partial<LiveCaptionConfig> = {}): LiveCaptionConfig => ({
  modelRepo: `onnx-community/live-${++repoCount}`,
  dtype: { encoder_model: 'fp32', decoder_model_merged: 'q8' },
  micId: null,
  ...over,
});

function port() {
  const sent: LiveUpdate[] = [];
  const logged: string[] = [];
  return { sent, logged, send: (u: LiveUpdate) => void sent.push(u), log: (l: string) => void logged.push(l) };
}

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  built.length = 0;
  failure = null;
  // The microphone refuses by default, so a start that gets past loading ends in an error. The
  // stubbed navigator has no gpu, which sends loading straight to the CPU.
  getUserMedia = vi.fn(async () => {
    throw new Error('Permission denied');
  });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
});

afterEach(async () => {
  // Drops any listener and raises the generation, so a start left over from this test cannot
  // report into the next one.
  await setLiveCaptions(null, port());
  vi.unstubAllGlobals();
});

describe('loading the live recognizer', () => {
  it('tries the graphics card first and falls back to the CPU, each warmed up once', async () => {
    vi.stubGlobal('navigator', { gpu: { requestAdapter: async () => ({}) } });
    // Building on the graphics card succeeds and only its first reading fails, which is why two
    // recognizers are recorded, each with one warm-up.
    failure = (device) => (device === 'warm-up' ? new Error('no') : null);
    const log: string[] = [];
    const loaded = await loadLiveRecognizer(config(), (line) => void log.push(line));
    expect(loaded.device).toBe('cpu');
    expect(built.map((b) => [b.device, b.warmed])).toEqual([
      [{ encoder_model: 'webgpu', decoder_model_merged: 'wasm' }, 1],
      ['wasm', 1],
    ]);
    expect(log[0]).toBe('[live] the graphics card could not run the model; using the CPU');
  });

  it('keeps one recognizer per repository, and takes a test’s stand-in for its repository', async () => {
    const first = config();
    const once = await loadLiveRecognizer(first, () => {});
    // The cache goes by repository alone: another precision returns the very same object, and
    // nothing more is built.
    expect(
      await loadLiveRecognizer({ ...first, dtype: { encoder_model: 'q8', decoder_model_merged: 'q8' } }, () => {}),
    ).toBe(once);
    expect(built).toHaveLength(1);
    const standIn = vi.fn();
    const other = config();
    putStandInRecognizer(other.modelRepo, standIn);
    expect((await loadLiveRecognizer(other, () => {})).recognizer).toBe(standIn);
  });
});

describe('starting and stopping in the window', () => {
  it('tells of missing model files in one sentence', async () => {
    // The text matches the "not found locally" pattern, so the window gets the fixed sentence
    // while the raw error goes to the log.
    failure = () => new Error('Could not locate file: "encoder_model.onnx" was not found locally');
    const p = port();
    await setLiveCaptions(config(), p);
    expect(p.sent).toEqual([
      { kind: 'status', state: 'loading' },
      { kind: 'status', state: 'error', error: DAMAGED_LIVE_MODEL },
    ]);
    expect(p.logged[0]).toMatch(/^\[live\] /);
  });

  it('passes on the microphone’s refusal, asking for exactly the chosen device', async () => {
    const p = port();
    await setLiveCaptions(config({ micId: 'mic-2' }), p);
    // This message matches no missing-file pattern, so it passes through unchanged.
    expect(p.sent.at(-1)).toEqual({ kind: 'status', state: 'error', error: 'Permission denied' });
    expect(getUserMedia.mock.calls[0][0]).toEqual({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        deviceId: { exact: 'mic-2' },
      },
    });
  });

  it('ends an older request silently when a stop comes while it loads', async () => {
    const p = port();
    // Not awaited: the call runs to its first await and has sent "loading" by then. The stop
    // raises the generation, so once loading finishes the older call returns before it creates a
    // listener.
    const starting = setLiveCaptions(config(), p);
    await setLiveCaptions(null, p);
    await starting;
    expect(p.sent).toEqual([{ kind: 'status', state: 'loading' }]);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
