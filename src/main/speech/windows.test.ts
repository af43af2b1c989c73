import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transcript } from '../../shared/model/schema';
import { speechModel } from '../../shared/model/speech';
import type { RequestSender } from '../registrations/owners';
import type { Installation } from './models';
import { createSpeechWindows, HELLO_WITHIN_MS, IDLE_CLOSE_MS, type SpeechPage } from './windows';

class FakePage implements SpeechPage {
  closed = false;
  private listeners: (() => void)[] = [];
  constructor(readonly address: string) {}
  isDestroyed = () => this.closed;
  onClosed(listener: () => void) {
    this.listeners.push(listener);
    return () => {};
  }
  url = () => this.address;
  async close() {
    this.goAway();
  }
  goAway() {
    this.closed = true;
    for (const listener of this.listeners) listener();
  }
}

const SMALL: Installation = {
  repo: speechModel('small').repo,
  manifest: { repo: 'r', files: [], completedAt: 1 },
  wordTimes: true,
};

let pages: FakePage[];
let sent: [string, unknown][];
let hooks: [string, unknown][];
let installed: Installation | null;
let voiceBytes: number | null;

function setup() {
  return createSpeechWindows<FakePage>({
    openWindow: async (url) => {
      const page = new FakePage(url);
      pages.push(page);
      return page;
    },
    send: (_page, channel, payload) => void sent.push([channel, payload]),
    callHook: async (_page, hook, arg) => {
      hooks.push([hook, arg]);
      return [0.5, -0.5];
    },
    entryUrl: () => 'http://app.localhost:1/index.html',
    isTest: true,
    models: { installed: async () => installed, installedBytes: async () => voiceBytes },
    addModel: 'QUREIA==',
  });
}

const asker = (): RequestSender & { got: unknown[] } => {
  const got: unknown[] = [];
  return { window: undefined, got, send: (channel, payload) => void got.push([channel, payload]) };
};

const request = { projectId: 'p1', recordingId: 't1', file: 'takes/t1/mic.webm', modelId: 'small', language: 'de' };
const transcript: Transcript = { model: 'small', language: 'de', segments: [], createdAt: 1 };
const settle = () => new Promise((done) => setImmediate(done));

beforeEach(() => {
  pages = [];
  sent = [];
  hooks = [];
  installed = SMALL;
  voiceBytes = 100;
});
afterEach(() => vi.useRealTimers());

describe('the transcription window', () => {
  it('opens hidden with the isolated test address, numbers jobs j1, j2 and answers each with its transcript', async () => {
    const windows = setup();
    const first = windows.transcribe(request, asker());
    await settle();
    expect(pages[0].url()).toBe('http://app.localhost:1/index.html?isolated=1&test=1#transcribe');
    windows.transcriberHello(pages[0] as never);
    const second = windows.transcribe({ ...request, recordingId: 't2' }, asker());
    await settle();
    expect(sent.map(([, job]) => (job as { jobId: string }).jobId)).toEqual(['j1', 'j2']);
    expect(sent[0][1]).toMatchObject({
      modelRepo: SMALL.repo,
      modelId: 'small',
      dtype: { encoder_model: 'fp32', decoder_model_merged: 'q8' },
      wordTimes: true,
      language: 'de',
    });
    windows.jobDone('j1', { transcript });
    windows.jobDone('j2', { error: '' });
    await expect(first).resolves.toBe(transcript);
    await expect(second).rejects.toThrow('Transcription failed.');
    expect(pages).toHaveLength(1);
  });

  it('asks an English-only model for English and relays progress to the asking window only while pending', async () => {
    installed = { ...SMALL, repo: speechModel('base-en').repo };
    const windows = setup();
    const who = asker();
    const job = windows.transcribe({ ...request, modelId: 'base-en' }, who);
    await settle();
    windows.transcriberHello(pages[0] as never);
    await settle();
    expect(sent[0][1]).toMatchObject({ modelId: 'base-en', language: 'en' });
    windows.jobProgress({ jobId: 'j1', stage: 'audio', progress: 0.5 });
    windows.jobDone('j1', { transcript });
    windows.jobProgress({ jobId: 'j1', stage: 'transcribing', progress: 1 });
    await job;
    expect(who.got).toEqual([['speech:progress', { jobId: 'j1', stage: 'audio', progress: 0.5, recordingId: 't1' }]]);
  });

  it.each([
    ['before saying hello', false],
    ['during a job', true],
  ])(
    'fails waiting requests with "Speech to text stopped unexpectedly." when the window closes %s',
    async (_when, hello) => {
      const windows = setup();
      const job = windows.transcribe(request, asker());
      await settle();
      if (hello) windows.transcriberHello(pages[0] as never);
      await settle();
      pages[0].goAway();
      await expect(job).rejects.toThrow('Speech to text stopped unexpectedly.');
    },
  );

  it('closes a window that never says hello and fails what waits on it', async () => {
    vi.useFakeTimers();
    try {
      const windows = setup();
      const job = windows.transcribe(request, asker());
      const failed = expect(job).rejects.toThrow('Speech to text stopped unexpectedly.');
      await vi.advanceTimersByTimeAsync(HELLO_WITHIN_MS);
      await failed;
      expect(pages[0].closed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [() => setup().transcribe(request, asker()), 'Download the speech model first (Settings → Speech to text).'],
    [() => setup().startLiveCaptions('live-base', null, asker()), 'Download the live captions model first.'],
    [() => setup().speak({ text: 'Hi', voiceId: 'af_heart' }), 'Download the voice model first.'],
  ])('refuses work without its model: %#', async (work, message) => {
    installed = null;
    voiceBytes = null;
    await expect(work()).rejects.toThrow(message);
    expect(pages).toEqual([]);
  });
});

describe('speaking', () => {
  it.each([
    [5, 2],
    [0, 1],
    [undefined, 1],
    [0.3, 0.5],
    [1.25, 1.25],
  ])('speaks at speed %s as %s with the voice’s language', async (speed, expected) => {
    const windows = setup();
    const spoken = windows.speak({ text: 'Hello', voiceId: 'bm_george', speed });
    await settle();
    windows.transcriberHello(pages[0] as never);
    expect(await spoken).toEqual(Float32Array.from([0.5, -0.5]));
    expect(hooks[0]).toEqual([
      '__velmoraSpeak',
      {
        repo: 'onnx-community/Kokoro-82M-v1.0-ONNX',
        dtype: 'fp32',
        voice: 'bm_george',
        lang: 'en',
        text: 'Hello',
        speed: expected,
      },
    ]);
  });

  it('restarts the 3-minute idle close from a speak two minutes after a job', async () => {
    vi.useFakeTimers();
    const windows = setup();
    const job = windows.transcribe(request, asker());
    await vi.advanceTimersByTimeAsync(0);
    windows.transcriberHello(pages[0] as never);
    await vi.advanceTimersByTimeAsync(0);
    windows.jobDone('j1', { transcript });
    await job;
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    await windows.speak({ text: 'Still here', voiceId: 'af_heart' });
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS - 1000);
    expect(pages[0].closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages[0].closed).toBe(true);
  });

  it('runs the self-test hook with the built-in test model', async () => {
    const windows = setup();
    const answer = windows.speechSelfTest();
    await settle();
    windows.transcriberHello(pages[0] as never);
    await answer;
    expect(hooks).toEqual([['__velmoraSpeechSelfTest', 'QUREIA==']]);
  });

  it('waits for the window when its page says hello before the host holds it', async () => {
    let handOver = () => {};
    const page = new FakePage('http://app.localhost:1/index.html?isolated=1&test=1#transcribe');
    const windows = createSpeechWindows<FakePage>({
      openWindow: () => new Promise((done) => (handOver = () => done(page))),
      send: () => {},
      callHook: async (_page, hook) => void hooks.push([hook, null]),
      entryUrl: () => 'http://app.localhost:1/index.html',
      isTest: true,
      models: { installed: async () => installed, installedBytes: async () => voiceBytes },
      addModel: 'QUREIA==',
    });
    const answer = windows.speechSelfTest();
    await settle();
    windows.transcriberHello(page as never);
    await settle();
    handOver();
    await answer;
    expect(hooks).toEqual([['__velmoraSpeechSelfTest', null]]);
  });
});

describe('live captions', () => {
  it('opens their own window with two threads, relays captions to the starter and stops only when running', async () => {
    const windows = setup();
    windows.stopLiveCaptions();
    expect(sent).toEqual([]);
    const who = asker();
    const started = windows.startLiveCaptions('live-base', 'mic-1', who);
    await settle();
    expect(pages[0].url()).toBe('http://app.localhost:1/index.html?isolated=1&threads=2&test=1#transcribe');
    windows.transcriberHello(pages[0] as never);
    await started;
    expect(sent).toEqual([
      [
        'speech:live',
        { modelRepo: SMALL.repo, dtype: { encoder_model: 'fp32', decoder_model_merged: 'q8' }, micId: 'mic-1' },
      ],
    ]);
    windows.liveUpdate({ kind: 'text', text: 'hello', final: true, ms: 40 });
    pages[0].goAway();
    expect(who.got).toEqual([
      ['speech:caption', { kind: 'text', text: 'hello', final: true, ms: 40 }],
      ['speech:caption', { kind: 'status', state: 'error', error: 'Live captions stopped unexpectedly.' }],
    ]);
  });
});
