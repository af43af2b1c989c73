// The hidden speech windows: the transcription window (jobs one at a time, speaking, the self-test; closed after
// 3 idle minutes) and the live-captions window (closed 60 s after live captions stop). The host opens them on demand,
// hands them work, relays what they report to the window that asked, and fails open requests when one goes away.
import type { Transcript } from '../../shared/model/schema';
import { liveModel, speechModel } from '../../shared/model/speech';
import {
  DEFAULT_SPEECH_DTYPE,
  speakingSpeed,
  type LiveCaptionConfig,
  type SpeakOptions,
  type SpeechJob,
  type SpeechJobProgress,
  type TranscribeRequest,
  type TtsRequest,
} from '../../shared/transcribe';
import { TTS_MODEL, ttsVoice } from '../../shared/tts';
import type { WindowOptions } from '../platform/windows';
import type { RequestSender } from '../registrations/owners';
import type { ModelStore } from './models';

export const IDLE_CLOSE_MS = 3 * 60_000;
export const LIVE_CLOSE_MS = 60_000;
export const LIVE_THREADS = 2;

const WORKER_GONE = 'Speech to text stopped unexpectedly.';
const LIVE_GONE = 'Live captions stopped unexpectedly.';
/** A speech window that has not said hello by then never will (its page did not load): it is closed. */
export const HELLO_WITHIN_MS = 30_000;

/** What the host needs of a speech window. */
export interface SpeechPage {
  isDestroyed(): boolean;
  onClosed(listener: () => void): () => void;
  url(): string;
  close(): Promise<void>;
}

export interface SpeechWindowDeps<W extends SpeechPage> {
  openWindow(url: string, options: WindowOptions): Promise<W>;
  send(window: W, channel: string, payload: unknown): void;
  /** Calls a hook the page published and answers its value. */
  callHook(window: W, hook: string, arg?: unknown): Promise<unknown>;
  entryUrl(): string;
  isTest: boolean;
  models: Pick<ModelStore, 'installed' | 'installedBytes'>;
  /** The built-in test model of the self-test, as base64. */
  addModel: string;
}

type Pending = {
  resolve(transcript: Transcript): void;
  reject(error: Error): void;
  sender: RequestSender;
  recordingId: string;
};

type Opened<W> = {
  window: W | null;
  /** Settles once the page has said hello and the host holds its window, whichever comes last. */
  ready: Promise<void>;
  hello(): void;
  held(window: W): void;
  gone(message: string): void;
};

function opening<W>(): Opened<W> {
  let resolve = () => {};
  let gone: (message: string) => void = () => {};
  let heard = false;
  const ready = new Promise<void>((done, fail) => {
    resolve = done;
    gone = (message) => fail(new Error(message));
  });
  ready.catch(() => undefined);
  const opened: Opened<W> = {
    window: null,
    ready,
    // A page can say hello before the host holds the window it opened: work waits for both.
    hello() {
      heard = true;
      if (opened.window) resolve();
    },
    held(window) {
      opened.window = window;
      if (heard) resolve();
    },
    gone,
  };
  return opened;
}

export function createSpeechWindows<W extends SpeechPage>(deps: SpeechWindowDeps<W>) {
  let worker: Opened<W> | null = null;
  let live: Opened<W> | null = null;
  const pending = new Map<string, Pending>();
  let jobSeq = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let liveTimer: ReturnType<typeof setTimeout> | undefined;
  let liveSender: RequestSender | null = null;

  const address = (query: string) => `${deps.entryUrl()}?${query}${deps.isTest ? '&test=1' : ''}#transcribe`;
  const alive = (opened: Opened<W> | null) => opened?.window && !opened.window.isDestroyed();

  function tellLiveSenderGone(): void {
    liveSender?.send('speech:caption', { kind: 'status', state: 'error', error: LIVE_GONE });
    liveSender = null;
  }

  function open(title: string, query: string, closed: (opened: Opened<W>) => void): Opened<W> {
    const opened = opening<W>();
    let silent = false;
    const helloDue = setTimeout(() => {
      silent = true;
      if (opened.window) void opened.window.close().catch(() => undefined);
      else closed(opened);
    }, HELLO_WITHIN_MS);
    opened.ready.then(
      () => clearTimeout(helloDue),
      () => clearTimeout(helloDue),
    );
    deps
      .openWindow(address(query), { width: 400, height: 300, show: false, title })
      .then((window) => {
        opened.held(window);
        window.onClosed(() => closed(opened));
        // It came after its time was up: its requests were already told.
        if (silent) void window.close().catch(() => undefined);
      })
      .catch((error: unknown) => {
        opened.gone(error instanceof Error ? error.message : String(error));
        closed(opened);
      });
    return opened;
  }

  function ensureWorker(): Promise<void> {
    clearTimeout(idleTimer);
    if (worker && (worker.window === null || alive(worker))) return worker.ready;
    worker = open('Velmora speech to text', 'isolated=1', (opened) => {
      if (worker !== opened) return;
      worker = null;
      // A window that goes before saying hello must not leave its waiting requests open.
      opened.gone(WORKER_GONE);
      for (const job of pending.values()) job.reject(new Error(WORKER_GONE));
      pending.clear();
      if (liveSender) tellLiveSenderGone();
    });
    return worker.ready;
  }

  function ensureLiveWorker(): Promise<void> {
    clearTimeout(liveTimer);
    liveTimer = undefined;
    if (live && (live.window === null || alive(live))) return live.ready;
    live = open('Velmora live captions', `isolated=1&threads=${LIVE_THREADS}`, (opened) => {
      if (live !== opened) return;
      live = null;
      opened.gone(LIVE_GONE);
      if (liveSender) tellLiveSenderGone();
    });
    return live.ready;
  }

  function transcriberHello(sender: W | undefined): void {
    // Told apart by address: a hello can come before the host holds the window it opened.
    if (sender && new URL(sender.url()).searchParams.has('threads')) live?.hello();
    else worker?.hello();
  }

  function closeTranscriber(): void {
    clearTimeout(idleTimer);
    for (const opened of [worker, live]) void opened?.window?.close().catch(() => undefined);
    worker = null;
    live = null;
  }

  function closeWhenIdle(): void {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => {
      if (pending.size === 0 && !liveSender) closeTranscriber();
    }, IDLE_CLOSE_MS);
  }

  async function transcribe(request: TranscribeRequest, sender: RequestSender): Promise<Transcript> {
    const model = speechModel(request.modelId);
    const found = await deps.models.installed(model);
    if (!found) throw new Error('Download the speech model first (Settings → Speech to text).');
    await ensureWorker();
    const jobId = `j${++jobSeq}`;
    const job: SpeechJob = {
      jobId,
      projectId: request.projectId,
      recordingId: request.recordingId,
      file: request.file,
      modelRepo: found.repo,
      modelId: model.id,
      dtype: found.manifest.dtype ?? DEFAULT_SPEECH_DTYPE,
      wordTimes: found.wordTimes,
      language: model.multilingual ? request.language : 'en',
    };
    return new Promise<Transcript>((resolve, reject) => {
      pending.set(jobId, { resolve, reject, sender, recordingId: request.recordingId });
      if (worker?.window) deps.send(worker.window, 'speech:job', job);
    });
  }

  function cancelTranscription(recordingId: string): void {
    for (const [jobId, job] of pending) {
      if (job.recordingId === recordingId && worker?.window) deps.send(worker.window, 'speech:cancel', { jobId });
    }
  }

  function jobProgress(update: SpeechJobProgress): void {
    const job = pending.get(update.jobId);
    job?.sender.send('speech:progress', { ...update, recordingId: job.recordingId });
  }

  function jobDone(jobId: string, result: { transcript?: Transcript; error?: string }): void {
    const job = pending.get(jobId);
    if (!job) return;
    pending.delete(jobId);
    closeWhenIdle();
    if (result.transcript) job.resolve(result.transcript);
    else job.reject(new Error(result.error || 'Transcription failed.'));
  }

  async function startLiveCaptions(modelId: string, micId: string | null, sender: RequestSender): Promise<void> {
    const found = await deps.models.installed(liveModel(modelId));
    if (!found) throw new Error('Download the live captions model first.');
    await ensureLiveWorker();
    liveSender = sender;
    if (live?.window) {
      const config: LiveCaptionConfig = {
        modelRepo: found.repo,
        dtype: found.manifest.dtype ?? DEFAULT_SPEECH_DTYPE,
        micId,
      };
      deps.send(live.window, 'speech:live', config);
    }
  }

  function stopLiveCaptions(): void {
    if (!liveSender) return;
    liveSender = null;
    if (live?.window) deps.send(live.window, 'speech:live', null);
    clearTimeout(liveTimer);
    liveTimer = setTimeout(() => {
      if (liveSender || !live) return;
      void live.window?.close().catch(() => undefined);
      live = null;
    }, LIVE_CLOSE_MS);
  }

  function liveUpdate(update: unknown): void {
    liveSender?.send('speech:caption', update);
  }

  /** Waits for the transcription window, calls a hook in it, and arms the idle close either way. */
  async function runInSpeechWindow(hook: string, arg?: unknown): Promise<unknown> {
    try {
      await ensureWorker();
      if (!worker?.window) throw new Error(WORKER_GONE);
      return await deps.callHook(worker.window, hook, arg);
    } finally {
      closeWhenIdle();
    }
  }

  async function speak(options: SpeakOptions): Promise<Float32Array> {
    if ((await deps.models.installedBytes()) === null) throw new Error('Download the voice model first.');
    const voice = ttsVoice(options.voiceId);
    const request: TtsRequest = {
      repo: TTS_MODEL.repo,
      dtype: TTS_MODEL.dtype,
      voice: voice.id,
      lang: voice.lang,
      text: options.text,
      speed: speakingSpeed(options.speed),
    };
    const samples = await runInSpeechWindow('__velmoraSpeak', request);
    return samples instanceof Float32Array ? samples : Float32Array.from(samples as ArrayLike<number>);
  }

  const speechSelfTest = () => runInSpeechWindow('__velmoraSpeechSelfTest', deps.addModel);

  return {
    ensureWorker,
    ensureLiveWorker,
    transcribe,
    cancelTranscription,
    jobProgress,
    jobDone,
    startLiveCaptions,
    stopLiveCaptions,
    liveUpdate,
    transcriberHello,
    speak,
    speechSelfTest,
    runInSpeechWindow,
    closeWhenIdle,
    closeTranscriber,
  };
}
