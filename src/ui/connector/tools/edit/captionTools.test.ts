// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transcript } from '../../../../shared/model/schema';
import { speechModel } from '../../../../shared/model/speech';
import { useProject } from '../../../core/projectStore';
import { stubBridge } from '../../../core/testBridge';
import { useSpeech } from '../../../recording';
import { answer, editProject, handInVideo, openForEditing, openNow, undoSteps } from './editTools.fixture';

const transcript = (...lines: string[]): Transcript => ({
  model: 'base',
  language: 'en',
  createdAt: 0,
  clock: 'take',
  segments: lines.map((text, i) => ({ t0: i * 2, t1: i * 2 + 1.5, text })),
});

const modelId = speechModel('').id;
const status = (installed: boolean) => ({
  models: [{ id: modelId, installed, wordTimes: true, bytes: 1, downloading: null }],
  dir: '/models',
});

let bridge: ReturnType<typeof stubBridge>;
const handlers: Record<string, (...args: unknown[]) => unknown> = {};

beforeEach(() => {
  for (const key of Object.keys(handlers)) delete handlers[key];
  bridge = stubBridge({ handlers });
  handlers['projects:save'] = () => undefined;
  handInVideo();
  openForEditing(editProject({ transcript: transcript('One', 'Two words', 'Three') }));
});
afterEach(() => {
  useProject.setState({ project: null });
  useSpeech.setState({ status: null, jobs: {}, downloads: {} });
});

describe('fix_transcript', () => {
  it.each([
    [{ line: 2.6, text: '  Three   again ' }, { line: 3, text: 'Three again' }, 1],
    [{ line: 2, text: ' Two   words' }, { line: 2, text: 'Two words' }, 0],
    [{ line: 0, text: 'x' }, { refused: 'No line 0: the transcript has 3.' }, 0],
    [{ line: '1', text: 'x' }, { refused: 'No line 0: the transcript has 3.' }, 0],
    [{ line: 1, text: '   ' }, { refused: '"text" is needed.' }, 0],
  ])('%j answers %j in %i undo steps', async (args, expected, steps) => {
    expect(await answer('fix_transcript', args)).toEqual(expected);
    expect(undoSteps()).toBe(steps);
  });

  it('refuses on captions that follow the script', async () => {
    openForEditing({ ...editProject({ transcript: transcript('One') }), captions: { source: 'script' } });
    expect(await answer('fix_transcript', { line: 1, text: 'x' })).toEqual({
      refused: "These captions follow the script: change the words in the slide's notes (set_notes).",
    });
  });
});

describe('set_captions', () => {
  it('merges the valid fields over the stored ones, dropping a dragged place and a custom size', async () => {
    openForEditing({ ...openNow(), captions: { enabled: true, pos: { x: 0.2, y: 0.3 }, scale: 2, style: 'box' } });
    const { captions } = await answer('set_captions', { position: 'top', size: 'lg', style: ' pop ', caps: 'yes' });
    expect(captions).toEqual({
      enabled: true,
      style: 'pop',
      position: 'top',
      size: 'lg',
      color: '#facc15',
      pos: null,
    });
  });

  it('writes the merged settings even with nothing valid, and keeps a custom size without a size', async () => {
    openForEditing({ ...openNow(), captions: { scale: 2 } });
    const { captions } = await answer('set_captions', { position: 'left', size: 'xl', style: '  ' });
    expect(captions).toEqual({
      enabled: false,
      style: 'bold',
      position: 'bottom',
      size: 'md',
      color: '#facc15',
      scale: 2,
    });
  });
});

describe('save_captions', () => {
  it.each([
    ['vtt', 'Tides.vtt', 'WEBVTT\n\n00:00:00.000 --> 00:00:01.500\nOne\n'],
    ['doc', 'Tides.srt', '1\n00:00:00,000 --> 00:00:01,500\nOne\n'],
    ['txt', 'Tides.txt', 'One Two words Three'],
  ])('as %j asks the host for %j', async (format, name, start) => {
    handlers['mcp:saveText'] = (fileName) => `/videos/Velmora/${fileName as string}`;
    const saved = await answer('save_captions', { format });
    expect(saved).toMatchObject({ saved: `/videos/Velmora/${name}`, lines: 3 });
    expect(saved.preview.startsWith(start)).toBe(true);
    expect(bridge.callsOf('mcp:saveText')[0][1]).toBe(saved.preview);
  });

  it('names the file "captions" without a project name, and refuses without lines', async () => {
    handlers['mcp:saveText'] = (fileName) => fileName;
    openForEditing({ ...openNow(), name: '' });
    expect((await answer('save_captions', { format: 'srt' })).saved).toBe('captions.srt');
    openForEditing(editProject());
    expect(await answer('save_captions', { format: 'srt' })).toEqual({
      refused: 'No captions yet: transcribe first (or use the script as captions with set_captions source "script").',
    });
  });
});

describe('transcribe', () => {
  it('downloads a missing model first, then transcribes each take in the background', async () => {
    openForEditing(editProject());
    let download!: () => void;
    handlers['speech:status'] = () => status(false);
    handlers['speech:download'] = () => new Promise((resolve) => (download = () => resolve(status(true))));
    handlers['speech:transcribe'] = () => transcript('Hello');
    expect(await answer('transcribe')).toEqual({
      transcribing: ['Take 1'],
      downloading: `the speech model (${modelId}) first`,
      next: 'Check get_timeline: "transcribing" empties when it is done.',
    });
    expect(useSpeech.getState().jobs).toEqual({});
    download();
    await vi.waitFor(() => expect(openNow().recordings.A.transcript?.segments[0].text).toBe('Hello'));
    expect(undoSteps()).toBe(0);
  });

  it('lists the running job once it answers with an installed model', async () => {
    openForEditing(editProject());
    handlers['speech:status'] = () => status(true);
    handlers['speech:transcribe'] = () => new Promise(() => undefined);
    expect((await answer('transcribe')).transcribing).toEqual(['Take 1']);
    expect(Object.keys(useSpeech.getState().jobs)).toEqual(['A']);
  });

  it('starts nothing when every take is transcribed, unless asked again', async () => {
    handlers['speech:status'] = () => status(true);
    handlers['speech:transcribe'] = () => new Promise(() => undefined);
    expect(await answer('transcribe')).toEqual({
      transcribing: [],
      note: 'Every take is transcribed already (again: true does them again).',
    });
    expect(bridge.callsOf('speech:transcribe')).toEqual([]);
    expect((await answer('transcribe', { again: true })).transcribing).toEqual(['Take 1']);
  });
});
