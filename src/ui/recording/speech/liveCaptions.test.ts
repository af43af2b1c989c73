// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevices } from '../../actions/devices';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import {
  holdLiveCaptions,
  isCaptionModelInstalled,
  liveCaptionLine,
  mergeCaptionWords,
  scriptCaptionAt,
  useLiveCaptions,
} from './liveCaptions';
import { useSpeech } from './speechStore';

const handlers: Record<string, (...args: unknown[]) => unknown> = {};
let bridge: ReturnType<typeof stubBridge>;
let clock = 0;
const releases: (() => void)[] = [];

const hold = () => {
  const release = holdLiveCaptions();
  releases.push(release);
  return release;
};

const installed = (ids: string[]) => ({
  models: ids.map((id) => ({ id, installed: true, wordTimes: false, bytes: 1, downloading: null })),
  dir: '/models',
});

const setLive = (enabled: boolean, model = 'live-tiny') =>
  useApp.setState({ settings: { ...useApp.getState().settings, liveCaptions: { enabled, model } } });

const caption = (update: object) => bridge.fire('speech:caption', update);
const listening = () => caption({ kind: 'status', state: 'listening', device: 'gpu' });
const heard = (text: string, final = true) => caption({ kind: 'text', text, final, ms: 30 });
const at = (ms: number) => (clock = ms);

beforeAll(() => {
  bridge = stubBridge({ handlers });
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});

beforeEach(() => {
  Object.assign(handlers, { 'speech:liveStart': () => undefined, 'speech:liveStop': () => undefined });
  handlers['speech:status'] = () => installed(['live-tiny']);
  bridge.invoke.mockClear();
  at(10_000);
  useSpeech.setState({ status: installed(['live-tiny']) });
  useDevices.setState({ micId: 'mic-1' });
  setLive(true);
});

afterEach(() => {
  releases.splice(0).forEach((release) => release());
  useLiveCaptions.setState({ words: [], done: '', saying: '', at: 0, lineAt: 0, error: null });
});

describe('running live captions', () => {
  it('keeps them on while any of two holders holds, then stops them', () => {
    const first = hold();
    const second = hold();
    expect(bridge.callsOf('speech:liveStart')).toEqual([['live-tiny', 'mic-1']]);
    expect(useLiveCaptions.getState().state).toBe('loading');
    first();
    first();
    expect(bridge.callsOf('speech:liveStop')).toEqual([]);
    second();
    expect(bridge.callsOf('speech:liveStop')).toEqual([[]]);
    expect(useLiveCaptions.getState().state).toBe('off');
  });

  it.each([
    ['switched off', () => setLive(false)],
    ['the model is not installed', () => useSpeech.setState({ status: installed(['live-base']) })],
  ])('does nothing when %s', (_, arrange) => {
    arrange();
    hold();
    expect(bridge.callsOf('speech:liveStart')).toEqual([]);
    expect(useLiveCaptions.getState().state).toBe('off');
  });

  it('takes an unknown model setting as the first live model', () => {
    setLive(true, 'no-such-model');
    expect(isCaptionModelInstalled()).toBe(false);
    useSpeech.setState({ status: installed(['live-base']) });
    expect(isCaptionModelInstalled()).toBe(true);
  });

  it('restarts on another microphone and stops when the setting goes off', () => {
    hold();
    useDevices.setState({ micId: 'mic-2' });
    expect(bridge.callsOf('speech:liveStart')).toEqual([
      ['live-tiny', 'mic-1'],
      ['live-tiny', 'mic-2'],
    ]);
    setLive(false);
    expect(bridge.callsOf('speech:liveStop')).toEqual([[]]);
  });

  it('shows the host’s refusal without the transport’s words', async () => {
    handlers['speech:liveStart'] = () => {
      throw new Error(
        "Error invoking remote method 'speech:liveStart': Error: Download the live captions model first.",
      );
    };
    hold();
    await vi.waitFor(() => expect(useLiveCaptions.getState().state).toBe('error'));
    expect(useLiveCaptions.getState().error).toBe('Download the live captions model first.');
  });

  it('ignores updates while this window runs none', () => {
    listening();
    heard('hello there');
    expect(useLiveCaptions.getState()).toMatchObject({ state: 'off', words: [], done: '' });
  });
});

describe('the words on screen', () => {
  it('keeps first-heard times of repeated words and takes the partial line when the final is empty', () => {
    hold();
    listening();
    expect(useLiveCaptions.getState().device).toBe('gpu');
    heard('hello there', false);
    at(10_500);
    heard('hello there my friends', false);
    at(11_000);
    heard('', true);
    const state = useLiveCaptions.getState();
    expect(state).toMatchObject({ done: 'hello there my friends', saying: '', lineAt: 10 });
    expect(state.words.map((word) => word.at)).toEqual([10, 10, 10.5, 10.5]);
  });

  it.each([
    ['within the hold', 12_000, [5, 5, 12], 5],
    ['after the hold', 14_001, [14.001, 14.001, 14.001], 14.001],
  ])('merging %s', (_, now, times, lineAt) => {
    const state = {
      words: [
        { text: 'Hello', at: 5 },
        { text: 'there', at: 5 },
      ],
      at: 10_000,
      lineAt: 5,
    };
    const merged = mergeCaptionWords(state, 'hello', 'there, you', now);
    expect(merged.words.map((word) => word.at)).toEqual(times);
    expect(merged.lineAt).toBe(lineAt);
  });

  it('shows the last words that fit two lines until 4 s after the last change', () => {
    hold();
    listening();
    heard('one two three four five six seven');
    expect(liveCaptionLine(8, 10_000)?.text).toBe('five six seven');
    expect(liveCaptionLine(8, 14_000)).not.toBeNull();
    expect(liveCaptionLine(8, 14_001)).toBeNull();
  });
});

describe('the spoken line', () => {
  const words = (...list: [string, number][]) => list.map(([text, at]) => ({ text, at }));
  it.each([
    { name: 'nothing while not listening', state: 'loading', now: 10_000, after: undefined, text: null },
    { name: 'nothing 4 s after the last change', state: 'listening', now: 14_001, after: undefined, text: null },
    {
      name: 'the words that fit two lines of 6',
      state: 'listening',
      now: 10_000,
      after: undefined,
      text: 'bb ccc dddd',
    },
    { name: 'only words heard after the cut-off', state: 'listening', now: 10_000, after: 7, text: 'dddd' },
    { name: 'nothing when the cut-off leaves no word', state: 'listening', now: 10_000, after: 9, text: null },
  ] as const)('$name', ({ state, now, after, text }) => {
    useLiveCaptions.setState({
      state,
      at: 10_000,
      lineAt: 4,
      words: words(['a', 5], ['bb', 6], ['ccc', 6.5], ['dddd', 8]),
    });
    expect(liveCaptionLine(6, now, after)?.text ?? null).toBe(text);
  });

  it('keeps at least the last word, opens at the line’s start and shows each word 0.4 s', () => {
    useLiveCaptions.setState({
      state: 'listening',
      at: 10_000,
      lineAt: 4,
      words: words(['a', 5], ['extraordinary', 6]),
    });
    expect(liveCaptionLine(4, 10_000)).toEqual({
      start: 4,
      end: 1e9,
      text: 'extraordinary',
      words: [{ text: 'extraordinary', start: 6, end: 6.4 }],
    });
  });
});

describe('following the script', () => {
  const project = { captions: { source: 'script' } };
  const slide = { id: 's1', notes: 'Plants need light. They also need water to grow.' };

  it('shows the notes line at the presenter’s place, partial words included', () => {
    hold();
    listening();
    expect(scriptCaptionAt(project, slide, 20, 10_000)).toBeNull();
    heard('plants need light');
    at(11_000);
    heard('they also', false);
    const cue = scriptCaptionAt(project, slide, 20, 11_000);
    expect(cue?.text).toBe('They also need water to grow.');
    expect(cue?.words?.map((word) => word.start)).toEqual([11, 11, 1e9, 1e9, 1e9, 1e9]);
  });

  it('shows the spoken line for a slide without notes, or when the captions come from speech', () => {
    hold();
    listening();
    heard('hello everyone');
    expect(scriptCaptionAt(project, { id: 's2', notes: '' }, 20, 10_000)?.text).toBe('hello everyone');
    expect(scriptCaptionAt({ captions: {} }, slide, 20, 10_000)?.text).toBe('hello everyone');
  });
});
