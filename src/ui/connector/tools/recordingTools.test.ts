// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { makeSlide, type Project } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { stubBridge } from '../../core/testBridge';
import * as recording from '../../recording';
import { useRecording, type RecordingState } from '../../recording';
import { IDLE_RECORDING } from '../../recording/session/sessionStore';
import { useAiAsk } from '../askUser';
import { runMcpTool } from '../toolBridge';
import { START_REFUSED } from './recordingTools';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  isRecordingRuntimeActive: vi.fn(() => false),
  startSession: vi.fn(async () => undefined),
  stopSession: vi.fn(async () => undefined),
  togglePause: vi.fn(),
  switchCamera: vi.fn(),
  nextStep: vi.fn(),
  previousStep: vi.fn(),
}));

const answer = async (name: string, args: Record<string, unknown> = {}) => {
  const result = await runMcpTool(name, args);
  const text = (result.content[0] as { text: string }).text;
  return result.isError ? { refused: text } : JSON.parse(text);
};

const deck = (): Project => ({
  ...newProject('Tides', 'p1'),
  slides: ['a', 'b', 'c'].map((id) => makeSlide([], { id, skip: id === 'c' })),
});

function running(state: Partial<RecordingState>): void {
  vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(true);
  useRecording.setState({ ...IDLE_RECORDING, active: true, slideIds: ['a', 'b'], cameras: ['Front'], ...state });
}

/** The question on screen once the tool has asked it. */
async function question() {
  await vi.waitFor(() => expect(useAiAsk.getState().ask).not.toBeNull());
  return useAiAsk.getState().ask!;
}

beforeEach(() => {
  stubBridge({ handlers: { 'mcp:attention': () => undefined } });
  useProject.setState({ project: deck() });
});
afterEach(() => {
  vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(false);
  useRecording.setState({ ...IDLE_RECORDING });
  useAiAsk.setState({ ask: null });
  vi.clearAllMocks();
});

describe('start_recording', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a skipped slide', { slide: 3 }, 'Slide 3 is skipped in the presentation. Start from another one.'],
    ['an empty slide', { slide: '' }, 'Which slide? Give its number (1 = the first) or its id.'],
    ['no such slide', { slide: 9 }, 'There is no slide 9: the project has 3.'],
  ])('refuses %s without asking', async (_, args, sentence) => {
    expect(await answer('start_recording', args)).toEqual({ refused: sentence });
    expect(useAiAsk.getState().ask).toBeNull();
  });

  it('refuses a deck with every slide skipped, and a take already running', async () => {
    useProject.setState({ project: { ...deck(), slides: [makeSlide([], { skip: true })] } });
    expect(await answer('start_recording')).toEqual({
      refused: 'Every slide is skipped: there is nothing to present.',
    });
    running({});
    expect(await answer('start_recording')).toEqual({ refused: 'A take is already running (see get_status).' });
  });

  it('asks with the record panel open, and starts nothing on a no', async () => {
    const asked = answer('start_recording', { slide: 'b' });
    const ask = await question();
    expect(ask).toMatchObject({
      title: 'Start recording?',
      body: 'An AI app connected to Velmora wants to start recording from slide 2 of “Tides”. Your camera and microphone will be on.',
      ok: 'Start recording',
    });
    expect(useApp.getState().screen).toBe('workspace');
    expect(useUI.getState()).toMatchObject({ inspectorTab: 'record', setupIntent: 'record' });
    ask.answer(false);
    expect(await asked).toEqual({ refused: START_REFUSED });
    expect(recording.startSession).not.toHaveBeenCalled();
  });

  it('presents without recording, and checks again after the yes', async () => {
    let asked = answer('start_recording', { record: false });
    let ask = await question();
    expect(ask.title).toBe('Start presenting?');
    expect(useUI.getState().setupIntent).toBe('live');
    expect(ask.body).toContain('wants to start presenting live, without recording, from slide 1 of “Tides”.');
    // The teacher started a take by hand while being asked.
    vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(true);
    ask.answer(true);
    expect(await asked).toEqual({ refused: 'A take is already running (see get_status).' });

    vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(false);
    asked = answer('start_recording', { record: false });
    ask = await question();
    ask.answer(true);
    expect(await asked).toEqual({ refused: 'The take couldn’t start: it was closed.' });
    expect(recording.startSession).toHaveBeenCalledWith({ startSlideId: 'a', record: false });
  });

  it('answers the take once it runs', async () => {
    vi.mocked(recording.startSession).mockImplementation(async () => running({ phase: 'recording' }));
    const asked = answer('start_recording', { slide: 2, record: 'no' });
    (await question()).answer(true);
    expect(await asked).toMatchObject({ started: true, take: { phase: 'recording', recording: true, slide: 1 } });
    expect(recording.startSession).toHaveBeenCalledWith({ startSlideId: 'b', record: true });
  });
});

describe('recording_control', () => {
  it('refuses with no take running', async () => {
    expect(await answer('recording_control', { action: 'pause' })).toEqual({
      refused: 'No take is running. Start one with start_recording.',
    });
  });

  it.each<[string, Partial<RecordingState>, Record<string, unknown>, string]>([
    [
      'pause in the countdown',
      { phase: 'countdown' },
      { action: 'pause' },
      'The take can’t pause now (it is countdown).',
    ],
    [
      'resume while stopping',
      { phase: 'stopping' },
      { action: 'resume' },
      'The take can’t resume now (it is stopping).',
    ],
    [
      'next while preparing',
      { phase: 'preparing' },
      { action: 'next' },
      'The slides can’t change now (the take is preparing).',
    ],
    ['camera 2 of one', { phase: 'recording' }, { action: 'camera', camera: 2 }, 'This take has one camera.'],
    [
      'a camera given as a flag',
      { phase: 'recording', cameras: ['Front', 'Side'] },
      { action: 'camera', camera: true },
      '"camera" is a number from 1 to 2.',
    ],
    [
      'camera 3 of two',
      { phase: 'recording', cameras: ['Front', 'Side'] },
      { action: 'camera', camera: 3 },
      '"camera" is a number from 1 to 2.',
    ],
    [
      'a camera in the countdown',
      { phase: 'countdown', cameras: ['Front', 'Side'] },
      { action: 'camera', camera: 2 },
      'The camera can’t change now (the take is countdown).',
    ],
    [
      'an unknown action',
      { phase: 'recording' },
      { action: 'rewind' },
      'action: pause, resume, next, previous, camera or stop.',
    ],
  ])('refuses %s', async (_, state, args, sentence) => {
    running(state);
    expect(await answer('recording_control', args)).toEqual({ refused: sentence });
    expect(recording.togglePause).not.toHaveBeenCalled();
    expect(recording.switchCamera).not.toHaveBeenCalled();
  });

  it('answers a paused take unchanged, and cuts to a camera by its number', async () => {
    running({ phase: 'paused' });
    expect(await answer('recording_control', { action: 'pause' })).toMatchObject({ take: { phase: 'paused' } });
    expect(recording.togglePause).not.toHaveBeenCalled();
    await answer('recording_control', { action: 'resume' });
    expect(recording.togglePause).toHaveBeenCalledTimes(1);
    running({ phase: 'recording', cameras: ['Front', 'Side'] });
    await answer('recording_control', { action: 'camera', camera: 1.6 });
    expect(recording.switchCamera).toHaveBeenCalledWith(1);
  });

  it('stops a take and tells whether it was saved', async () => {
    const saved = {
      ...deck(),
      recordings: { t: {} as never },
      timeline: { clips: [{ id: 'c', recordingId: 't', in: 0, out: 12.34 }] },
    };
    vi.mocked(recording.stopSession).mockImplementation(async () => useProject.setState({ project: saved }));
    running({ phase: 'recording' });
    expect(await answer('recording_control', { action: 'stop' })).toEqual({
      stopped: true,
      saved: true,
      takes: 1,
      videoSeconds: 12.3,
    });
    running({ phase: 'recording', recordTake: false });
    expect(await answer('recording_control', { action: 'stop' })).toEqual({ stopped: true, saved: false });
  });
});

describe('set_recording_options', () => {
  let settings: Record<string, Record<string, unknown>>;
  beforeEach(() => {
    settings = {
      capture: { countdown: 3 },
      teleprompter: { enabled: false, speed: 3, size: 40, mirror: false },
      liveCaptions: { enabled: false },
    };
    stubBridge({
      handlers: {
        'settings:update': (patch) => {
          for (const [key, part] of Object.entries(patch as typeof settings))
            settings[key] = { ...settings[key], ...part };
          return settings;
        },
      },
    });
    useApp.setState({ settings });
  });

  it('clamps the teleprompter and answers the settings after the change', async () => {
    expect(
      await answer('set_recording_options', {
        teleprompterSpeed: 25,
        teleprompterSize: 5,
        mirror: true,
        liveCaptions: true,
      }),
    ).toEqual({
      countdown: 3,
      teleprompter: { enabled: false, speed: 10, size: 20, mirror: true },
      liveCaptions: true,
    });
    await answer('set_recording_options', { countdown: 0 });
    expect(settings.capture).toEqual({ countdown: 0, countdownSet: true });
  });

  it('refuses a countdown of 4 and ignores one written as text', async () => {
    expect(await answer('set_recording_options', { countdown: 4 })).toEqual({ refused: 'countdown is 0, 3 or 5.' });
    expect(await answer('set_recording_options', { countdown: '3', teleprompter: 'yes' })).toMatchObject({
      countdown: 3,
    });
    expect(window.dorvik!.invoke).not.toHaveBeenCalled();
  });
});
