// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayRecord } from '../../../shared/outputs';
import { deepMerge } from '../../../shared/util/merge';
import { useDevices } from '../../actions/devices';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import * as recording from '../../recording';
import { useStream } from '../../recording';
import { useAiAsk } from '../askUser';
import { runMcpTool } from '../toolBridge';
import { setToolServices, type StudioServices, type ToolServices } from './services';
import './studioTools';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  isRecordingRuntimeActive: vi.fn(() => false),
  goLive: vi.fn(async () => undefined),
  reapplyMicChain: vi.fn(),
}));

const answer = async (name: string, args: Record<string, unknown> = {}) => {
  const result = await runMcpTool(name, args);
  const text = (result.content[0] as { text: string }).text;
  return result.isError ? { refused: text } : JSON.parse(text);
};

const screen = (id: number, hasApp: boolean): DisplayRecord => ({
  id,
  label: `Screen ${id}`,
  width: 1920,
  height: 1080,
  primary: hasApp,
  hasApp,
});

let settings: Record<string, unknown>;
let displays: DisplayRecord[];
let studio: StudioServices;

beforeEach(() => {
  settings = { stream: { platform: 'custom', customServer: '', quality: '720p30', kbps: null } };
  displays = [screen(7, true)];
  stubBridge({
    handlers: {
      'settings:update': (patch) => (settings = deepMerge(settings, patch)),
      'session:displays': () => displays,
      'stream:keys': () => ({ youtube: false, facebook: false, twitch: false, custom: true }),
      'mcp:attention': () => undefined,
    },
  });
  useApp.setState({ settings });
  const cameras = ['Front', 'Side', 'Top', 'Desk', 'Doc'].map((label, i) => ({ deviceId: `cam${i + 1}`, label }));
  useDevices.setState({
    cameras,
    mics: [{ deviceId: 'mic1', label: 'Desk mic' }],
    cameraId: 'cam1',
    micId: 'mic1',
    extraCameraIds: [],
    refresh: vi.fn(async () => undefined),
    setCamera: vi.fn(async (cameraId: string) => useDevices.setState({ cameraId })),
    setExtraCameras: vi.fn(async (ids: readonly string[]) => useDevices.setState({ extraCameraIds: [...ids] })),
  });
  studio = {
    outputs: () => ({ projector: null, camera: { state: 'off', inUse: false } }),
    openProjector: vi.fn(() => true),
    closeProjector: vi.fn(),
    startCameraOutput: vi.fn(async () => undefined),
    stopCameraOutput: vi.fn(),
    // The stored destination is ready when it has a server: enough to tell the tools' paths apart.
    streamReady: (stream) => Boolean(stream?.customServer),
  };
  setToolServices({ studio } as ToolServices);
});
afterEach(() => {
  useStream.setState({ state: 'off' });
  useAiAsk.setState({ ask: null });
  vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(false);
});

describe('set_camera_background', () => {
  it('refuses without a camera number when no main camera is chosen', async () => {
    useDevices.setState({ cameraId: 'none' });
    expect(await answer('set_camera_background', { mode: 'blur' })).toEqual({
      refused: 'No main camera is chosen: give a camera number (see get_studio).',
    });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ mode: 'chroma' }, 'mode: off, green, blue, blur or replace.'],
    [{ mode: 'green', color: 'green' }, 'color is a colour like "#00b140".'],
    [{ mode: 'green', similarity: 1.5 }, 'similarity is a number from 0 to 1.'],
    [{ blur: '0.5' }, 'blur is a number from 0 to 1.'],
    [{ background: '#12345' }, 'background is a colour like "#00b140".'],
    [{ background: 'plaid' }, "background: '#rrggbb', 'none' or a background id (see get_lesson_format)."],
  ])('%j refuses and stores nothing', async (args, sentence) => {
    expect(await answer('set_camera_background', args)).toEqual({ refused: sentence });
    expect(settings.cameraFx).toBeUndefined();
  });

  it('keys a blue screen, a green one of the given colour, and shows the slide behind', async () => {
    expect(await answer('set_camera_background', { mode: 'blue', background: 'none' })).toEqual({
      camera: 'Front',
      background: {
        mode: 'blue',
        color: '#0047bb',
        similarity: 0.55,
        smoothness: 0.2,
        spill: 0.25,
        behind: 'the slide',
      },
    });
    const green = await answer('set_camera_background', { camera: 2, mode: 'green', color: '#10E020', spill: 0 });
    expect(green).toMatchObject({ camera: 'Side', background: { mode: 'green', color: '#10e020', spill: 0 } });
    expect((await answer('set_camera_background', { camera: 2, background: '#112233' })).background).toMatchObject({
      behind: '#112233',
    });
  });
});

describe('set_audio', () => {
  it('clamps a volume, and applies what came before a refusal', async () => {
    expect(await answer('set_audio', { mic: { volume: 40 } })).toMatchObject({ mic: { volume: 12, muted: false } });
    expect(await answer('set_audio', { voice: 'quiet', mic: 5 })).toEqual({
      refused: 'mic is { "volume": dB, "muted": true or false }.',
    });
    expect(await answer('set_audio', { system: { volume: 'loud' } })).toEqual({
      refused: 'system.volume is a number of dB (−30 to 12).',
    });
    expect(await answer('set_audio', { system: { muted: true } })).toEqual({
      mic: { volume: 12, muted: false },
      system: { volume: 0, muted: true },
      voiceCleanUp: 'quiet',
    });
    expect(await answer('set_audio', { voice: 'studio' })).toEqual({ refused: 'voice: off, quiet or classroom.' });
  });
});

describe('set_cameras', () => {
  it.each<[unknown, string]>([
    [[2, 3, 4, 5], 'Up to 3 more cameras.'],
    [[1], 'The main camera is recorded already; pick other ones for "extra".'],
    [2, '"extra" is a list of camera numbers.'],
    [[9], '"camera" is a number from 1 to 5 (see get_studio).'],
  ])('refuses extra %j', async (extra, sentence) => {
    expect(await answer('set_cameras', { extra })).toEqual({ refused: sentence });
    expect(useDevices.getState().setExtraCameras).not.toHaveBeenCalled();
  });

  it('records a camera named twice once, and sets the main camera before it checks the rest', async () => {
    expect(await answer('set_cameras', { main: 3, extra: [2, 2] })).toEqual({ main: 'Top', recordedToo: ['Side'] });
    expect(await answer('set_cameras', { main: 'none', extra: [2] })).toEqual({
      refused: 'More cameras need a main camera first.',
    });
    expect(useDevices.getState().cameraId).toBe('none');
  });

  it('refuses while recording', async () => {
    vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(true);
    expect(await answer('set_cameras', { main: 2 })).toEqual({
      refused: 'Velmora is recording right now. Try again once the recording has ended.',
    });
  });
});

describe('set_outputs', () => {
  it('refuses a projector with no free screen or no such screen, after starting the camera', async () => {
    expect(await answer('set_outputs', { velmoraCamera: true, projector: true })).toEqual({
      refused: 'Every screen has Velmora on it: connect a projector or give a screen number (see get_studio).',
    });
    expect(studio.startCameraOutput).toHaveBeenCalled();
    expect(await answer('set_outputs', { projector: 3 })).toEqual({
      refused: 'There is no screen 3 (see get_studio).',
    });
    expect(studio.openProjector).not.toHaveBeenCalled();
  });

  it('opens the projector on the first screen without Velmora', async () => {
    displays = [screen(7, true), screen(9, false)];
    await answer('set_outputs', { projector: true });
    expect(studio.openProjector).toHaveBeenCalledWith(9);
    vi.mocked(studio.openProjector).mockReturnValue(false);
    expect(await answer('set_outputs', { projector: 1 })).toEqual({ refused: 'The projector window couldn’t open.' });
  });
});

describe('live_stream', () => {
  it('answers "Already live." without asking', async () => {
    useStream.setState({ state: 'live' });
    expect(await answer('live_stream', { action: 'start' })).toEqual({ live: 'live', note: 'Already live.' });
    expect(useAiAsk.getState().ask).toBeNull();
  });

  it.each<[Record<string, unknown>, boolean, string]>([
    [{ action: 'begin' }, true, 'action: start or stop.'],
    [
      { action: 'start' },
      false,
      'Going live needs a running take: start one with start_recording (record: false to present without recording).',
    ],
    [
      { action: 'start' },
      true,
      'No stream key is saved. The teacher adds it in Velmora (Settings → Live streaming, or Go live in the presenter); the AI never sees it.',
    ],
  ])('%j refuses', async (args, takeRuns, sentence) => {
    vi.mocked(recording.isRecordingRuntimeActive).mockReturnValue(takeRuns);
    recording.useRecording.setState({ phase: 'countdown' });
    expect(await answer('live_stream', args)).toEqual({ refused: sentence });
    expect(recording.goLive).not.toHaveBeenCalled();
  });
});

describe('get_studio', () => {
  it('lists the cameras, the screens and the stream without its key, and says the tablet link is off', async () => {
    useDevices.setState({ extraCameraIds: ['cam2'] });
    const studioView = await answer('get_studio');
    expect(studioView.cameras.slice(0, 2)).toEqual([
      { number: 1, name: 'Front', main: true, background: 'off' },
      { number: 2, name: 'Side', recordedToo: true, background: 'off', micLevel: { volume: 0, muted: false } },
    ]);
    expect(studioView).toMatchObject({
      microphones: [{ name: 'Desk mic', chosen: true }],
      audio: { mic: { volume: 0, muted: false }, voiceCleanUp: 'off' },
      outputs: {
        velmoraCamera: 'off',
        projector: 'off',
        screens: [{ number: 1, name: 'Screen 7', size: '1920×1080', primary: true, hasVelmora: true }],
      },
      liveStream: {
        state: 'off',
        destination: 'a custom server',
        quality: '720p30',
        ready: false,
        missing: 'A stream key (or server) is set in Velmora: Settings → Live streaming. The AI never sees it.',
      },
      tablets: { link: 'off (it starts with Get ready or a take)', connected: [] },
    });
    expect(studioView).not.toHaveProperty('noCamera');
  });
});
