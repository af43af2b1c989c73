// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transcript } from '../../../shared/model/schema';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { autoTranscribe, startSpeechModelDownload, transcribeTake } from './speechRequests';
import { speechModelState, useSpeech, voiceTrackFile, watchSpeech } from './speechStore';

const status = (installed: boolean) => ({
  models: [{ id: 'small-en', installed, wordTimes: true, bytes: installed ? 1 : null, downloading: null }],
  dir: '/models',
});

const answer: Transcript = {
  model: 'small-en',
  language: 'en',
  createdAt: 1,
  segments: [{ t0: 0.5, t1: 1, text: 'Hello there', words: [{ t0: 0.5, t1: 0.7, text: 'Hello' }] }],
};

const refused = () => {
  throw new Error(
    "Error invoking remote method 'speech:status': Error: Speech, captions and voices aren’t available in this version of Velmora yet.",
  );
};

function open() {
  const takes = {
    voiced: testTake('voiced', { mic: { file: 'audio/mic/a.mp4', start: 1.5 } }),
    silent: testTake('silent', { mic: null, screens: [] }),
  };
  useProject.getState().load({ project: testProject({ id: 'p1', recordings: takes }), dir: '/projects/p1' });
}

const toasts = () => useApp.getState().toasts.map(({ kind, title, body }) => ({ kind, title, body }));

beforeEach(() => {
  useSpeech.setState({ status: null, downloads: {}, jobs: {} });
  useApp.setState({ toasts: [], settings: { speech: { model: 'small-en', language: 'auto', auto: true } } });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  open();
});

describe('transcribeTake', () => {
  it('puts the transcript on the take clock without an undo step', async () => {
    const bridge = stubBridge({ handlers: { 'speech:transcribe': () => answer, 'account:logUsage': () => undefined } });
    expect(await transcribeTake('voiced')).toBe(true);
    const stored = useProject.getState().project?.recordings.voiced.transcript;
    expect(stored?.clock).toBe('take');
    expect(stored?.segments[0]).toMatchObject({ t0: 2, t1: 2.5, words: [{ t0: 2, t1: 2.2 }] });
    expect(useProject.getState().past).toHaveLength(0);
    expect(bridge.callsOf('speech:transcribe')[0][0]).toMatchObject({ file: 'audio/mic/a.mp4', modelId: 'small-en' });
    expect(useSpeech.getState().jobs).toEqual({});
  });

  it('warns when the take has no voice, and refuses a second job for the same take', async () => {
    const bridge = stubBridge({ handlers: { 'speech:transcribe': () => answer } });
    expect(await transcribeTake('silent')).toBe(false);
    useSpeech.setState({ jobs: { voiced: { stage: 'audio', progress: 0.5 } } });
    expect(await transcribeTake('voiced')).toBe(false);
    expect(bridge.callsOf('speech:transcribe')).toEqual([]);
    expect(toasts()).toEqual([
      { kind: 'warn', title: 'Nothing to transcribe', body: 'This take has no voice recording.' },
    ]);
  });

  it.each([
    ['a failure, shown without the transport prefix', 'Download the speech model first.', 1],
    ['a cancellation, shown not at all', 'Cancelled.', 0],
  ])('reports %s', async (_, message, shown) => {
    stubBridge({
      handlers: {
        'speech:transcribe': () => {
          throw new Error(`Error invoking remote method 'speech:transcribe': Error: ${message}`);
        },
      },
    });
    expect(await transcribeTake('voiced')).toBe(false);
    expect(toasts()).toEqual(shown ? [{ kind: 'error', title: 'Transcription failed', body: message }] : []);
    expect(useSpeech.getState().jobs).toEqual({});
  });
});

describe('autoTranscribe', () => {
  it('does nothing while the host has no speech, as in this version', async () => {
    const bridge = stubBridge({ handlers: { 'speech:status': refused, 'speech:transcribe': () => answer } });
    await autoTranscribe('voiced');
    expect(useSpeech.getState().status).toBeNull();
    expect(bridge.callsOf('speech:transcribe')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('transcribes once the chosen model is installed', async () => {
    stubBridge({
      handlers: { 'speech:status': () => status(true), 'speech:transcribe': () => answer, 'account:logUsage': () => 0 },
    });
    await autoTranscribe('voiced');
    expect(useProject.getState().project?.recordings.voiced.transcript?.clock).toBe('take');
  });
});

describe('the speech store', () => {
  it('knows the chosen model is not installed before any status', () => {
    expect(speechModelState()).toMatchObject({ model: { id: 'small-en' }, installed: false });
    useSpeech.setState({ status: status(true) });
    expect(speechModelState().installed).toBe(true);
  });

  it('follows download progress, and job progress only for jobs it started', () => {
    const bridge = stubBridge({ handlers: { 'speech:status': () => status(false) } });
    watchSpeech();
    useSpeech.setState({ jobs: { voiced: { stage: 'queued', progress: 0 } } });
    bridge.fire('speech:progress', { jobId: 'j', recordingId: 'voiced', stage: 'audio', progress: 0.4 });
    bridge.fire('speech:progress', { jobId: 'k', recordingId: 'elsewhere', stage: 'audio', progress: 0.4 });
    bridge.fire('speech:download', { id: 'base-en', received: 10, total: 20 });
    expect(useSpeech.getState().jobs).toEqual({ voiced: { stage: 'audio', progress: 0.4 } });
    expect(useSpeech.getState().downloads).toEqual({ 'base-en': { received: 10, total: 20 } });
  });

  it('finds the voice in a screen recording when the take has no microphone', () => {
    const screen = { file: 'video/screen/s.mp4', start: 0, audio: { file: 'audio/screen/s.mp4', start: 0 } };
    expect(voiceTrackFile({ mic: null, screens: [{ file: 'video/screen/q.mp4', start: 0 }, screen] })).toBe(
      'audio/screen/s.mp4',
    );
    expect(voiceTrackFile({ mic: null, screens: [] })).toBeNull();
  });
});

describe('startSpeechModelDownload', () => {
  it.each([
    [
      'small-en',
      { kind: 'success', title: 'Speech model ready', body: 'Transcribe a take from the editor’s Text tab.' },
    ],
    [
      'live-tiny',
      { kind: 'success', title: 'Live captions ready', body: 'They show while you present, record and go live.' },
    ],
  ])('of %s stores the new status and says it is ready', async (id, notice) => {
    let seen: unknown = null;
    stubBridge({
      handlers: {
        'speech:download': () => {
          seen = useSpeech.getState().downloads[id];
          return status(true);
        },
      },
    });
    await startSpeechModelDownload(id);
    expect(seen).toMatchObject({ received: 0 });
    expect(useSpeech.getState()).toMatchObject({ status: status(true), downloads: {} });
    expect(toasts()).toEqual([notice]);
  });

  it('says a failed download failed, but not a cancelled one', async () => {
    const failing = (message: string) => () => {
      throw new Error(`Error invoking remote method 'speech:download': Error: ${message}`);
    };
    stubBridge({ handlers: { 'speech:download': failing('Download cancelled.') } });
    await startSpeechModelDownload('small-en');
    stubBridge({ handlers: { 'speech:download': failing('The disk is full.') } });
    await startSpeechModelDownload('small-en');
    expect(toasts()).toEqual([{ kind: 'error', title: 'Model download failed', body: 'The disk is full.' }]);
    expect(useSpeech.getState().downloads).toEqual({});
  });
});
