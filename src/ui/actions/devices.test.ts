import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepMerge } from '../../shared/util/merge';
import { useApp } from '../core/appStore';
import {
  BUSY_TEXT,
  cameraConstraints,
  cameraMicFor,
  cleanExtraCameraIds,
  connectEngineDevices,
  holdCamera,
  CONSTRAINTS_TEXT,
  describeDeviceError,
  forgetCameraMic,
  holdMicrophone,
  micConstraints,
  NO_DEVICE_TEXT,
  PERMISSION_TEXT,
  platformEntries,
  useDevices,
  type DeviceEntry,
} from './devices';

const entry = (deviceId: string, groupId?: string): DeviceEntry => ({ deviceId, label: deviceId, groupId });
const info = (kind: MediaDeviceKind, deviceId: string, label = '', groupId = 'g') =>
  ({ kind, deviceId, label, groupId }) as MediaDeviceInfo;

function settings(value: Record<string, unknown>) {
  useApp.setState({ settings: value, updateSettings: vi.fn(async () => undefined) });
}

const initial = useDevices.getState();
beforeEach(() => settings({}));
afterEach(() => {
  useDevices.setState(initial);
  vi.unstubAllGlobals();
});

describe('cleanExtraCameraIds', () => {
  it.each([
    [
      'keeps up to three distinct cameras other than the main one',
      ['a', 'main', 'b', 'a', '', 'c', 'd'],
      ['main', 'a', 'b', 'c', 'd'],
      'main',
      ['a', 'b', 'c'],
    ],
    ['drops cameras that are not connected', ['a', 'gone', 'b'], ['a', 'b'], 'main', ['a', 'b']],
    ['keeps saved ids while nothing is listed yet', ['a', 'main', 'b', 'b', '', 'c', 'd'], [], 'main', ['a', 'b', 'c']],
    ['has none without a main camera', ['a', 'b'], ['a', 'b'], 'none', []],
  ])('%s', (_name, ids, connected, main, kept) => {
    expect(
      cleanExtraCameraIds(
        ids,
        connected.map((id) => entry(id)),
        main,
      ),
    ).toEqual(kept);
  });
});

describe('platformEntries', () => {
  it('leaves out the app’s own virtual camera and the communications microphone, and numbers unnamed devices', () => {
    const { cameras, mics } = platformEntries([
      info('videoinput', 'v1', 'Velmora Camera'),
      info('videoinput', 'v2', 'velmora camera (virtual)'),
      info('videoinput', 'v3', 'Velmora Cameras Pro'),
      info('videoinput', 'v4'),
      info('audioinput', 'communications', 'Comms'),
      info('audioinput', 'default'),
      info('audiooutput', 'speaker', 'Speaker'),
    ]);
    expect(cameras.map(({ deviceId, label }) => [deviceId, label])).toEqual([
      ['v3', 'Velmora Cameras Pro'],
      ['v4', 'Camera 2'],
    ]);
    expect(mics).toEqual([{ deviceId: 'default', label: 'Microphone 1', groupId: 'g' }]);
  });
});

describe('refresh', () => {
  function platform(devices: MediaDeviceInfo[]) {
    vi.stubGlobal('navigator', {
      mediaDevices: { enumerateDevices: async () => devices, getUserMedia: async () => ({ getTracks: () => [] }) },
    });
  }

  it.each([
    ['the saved camera when present', 'b', 'c', 'b'],
    ['else the current one', 'gone', 'c', 'c'],
    ['else "default"', 'gone', 'gone-too', 'default'],
  ])('chooses %s', async (_name, saved, current, chosen) => {
    platform([
      info('videoinput', 'a', 'A'),
      info('videoinput', 'default', 'D'),
      info('videoinput', 'b', 'B'),
      info('videoinput', 'c', 'C'),
    ]);
    settings({ devices: { cameraId: saved } });
    useDevices.setState({ cameraId: current });
    await useDevices.getState().refresh();
    expect(useDevices.getState().cameraId).toBe(chosen);
    expect(useApp.getState().updateSettings).not.toHaveBeenCalled();
  });

  it('keeps a camera just picked when the device list changes before its save is through', async () => {
    platform([info('videoinput', 'a', 'A'), info('videoinput', 'b', 'B')]);
    let saved!: () => void;
    useApp.setState({
      settings: { devices: { cameraId: 'a' } },
      updateSettings: vi.fn(() => new Promise<void>((done) => (saved = done))),
    });
    useDevices.setState({ cameraId: 'a' });
    await useDevices.getState().setCamera('b');
    await useDevices.getState().refresh();
    expect(useDevices.getState().cameraId).toBe('b');

    // Once through, the settings are what the next refresh reads.
    useApp.setState({ settings: { devices: { cameraId: 'b' } } });
    saved();
    await Promise.resolve();
    await useDevices.getState().refresh();
    expect(useDevices.getState().cameraId).toBe('b');
  });

  it('falls back to the first camera, keeps "none", and cleans the saved extra cameras', async () => {
    platform([info('videoinput', 'a', 'A'), info('videoinput', 'b', 'B'), info('audioinput', 'm', 'M')]);
    settings({ devices: { cameraId: 'gone', extraCameraIds: ['a', 'b', 'x'] } });
    await useDevices.getState().refresh();
    expect(useDevices.getState()).toMatchObject({ cameraId: 'a', micId: 'm', extraCameraIds: ['b'] });

    settings({ devices: { cameraId: 'none', extraCameraIds: ['a', 'b'] } });
    useDevices.setState({ cameraId: null });
    await useDevices.getState().refresh();
    expect(useDevices.getState()).toMatchObject({ cameraId: 'none', extraCameraIds: [] });
  });
});

describe('constraints', () => {
  it.each([
    ['raw (the default) turns every processor off', {}, [false, false, false]],
    ['raw false follows each setting', { rawMic: false, noiseSuppression: false }, [true, false, true]],
    [
      'raw true wins over each setting',
      { rawMic: true, echoCancellation: true, autoGainControl: true },
      [false, false, false],
    ],
  ])('microphone: %s', (_name, capture, [echo, noise, gain]) => {
    settings({ capture });
    expect(micConstraints('m1')).toEqual({
      deviceId: { exact: 'm1' },
      echoCancellation: echo,
      noiseSuppression: noise,
      autoGainControl: gain,
      sampleRate: { ideal: 48000 },
      channelCount: { ideal: 1 },
    });
  });

  it.each([
    [720, 1280],
    [1080, 1920],
    [1440, 2560],
    [2160, 3840],
  ])('camera at %i high is %i wide', (height, width) => {
    settings({ capture: { cameraHeight: height, cameraFps: 60 } });
    expect(cameraConstraints('c1')).toEqual({
      deviceId: { exact: 'c1' },
      width: { ideal: width },
      height: { ideal: height },
      frameRate: { ideal: 60 },
    });
  });
});

describe('cameraMicFor', () => {
  const cameras = [entry('cam1', 'unit1'), entry('cam2', 'unit2'), entry('cam3')];
  const mics = [entry('default', 'unit1'), entry('mic1', 'unit1'), entry('mic2', 'unit2'), entry('mic3', 'unit3')];
  it.each([
    ['the first microphone of the camera’s unit', 'cam1', 'mic3', {}, 'mic1'],
    ['none when the main microphone is of that unit', 'cam2', 'mic2', {}, null],
    ['none for a camera without a unit', 'cam3', 'mic3', {}, null],
    ['the user’s choice', 'cam3', 'mic1', { cam3: 'mic2' }, 'mic2'],
    ['none when the user chose none', 'cam1', 'mic3', { cam1: null }, null],
    ['never the main microphone', 'cam3', 'mic2', { cam3: 'mic2' }, null],
    ['none when the chosen one is gone', 'cam3', 'mic1', { cam3: 'gone' }, null],
  ])('%s', (_name, camera, micId, cameraMics, expected) => {
    useDevices.setState({ cameras, mics, micId });
    settings({ mixer: { cameraMics } });
    expect(cameraMicFor(camera)).toBe(expected);
  });

  it('finds the camera’s own microphone again once its choice is forgotten, though settings changes merge records', async () => {
    useDevices.setState({ cameras, mics, micId: 'mic3' });
    const updateSettings = vi.fn(async (patch: Record<string, unknown>) => {
      useApp.setState((state) => ({ settings: deepMerge(state.settings, patch) }));
    });
    useApp.setState({ settings: { mixer: { levels: {}, cameraMics: { cam1: null, cam3: 'mic2' } } }, updateSettings });
    expect(cameraMicFor('cam1')).toBeNull();
    await forgetCameraMic('cam1');
    expect(cameraMicFor('cam1')).toBe('mic1');
    expect(useApp.getState().settings?.mixer).toEqual({ levels: {}, cameraMics: { cam3: 'mic2' } });
    updateSettings.mockClear();
    await forgetCameraMic('cam1');
    expect(updateSettings).not.toHaveBeenCalled();
  });
});

describe('describeDeviceError', () => {
  const failure = (name: string, message = '') => Object.assign(new Error(message), { name });
  it.each([
    [failure('NotAllowedError'), PERMISSION_TEXT],
    [failure('NotFoundError'), NO_DEVICE_TEXT],
    [failure('NotReadableError'), BUSY_TEXT],
    [failure('OverconstrainedError'), CONSTRAINTS_TEXT],
    [failure('TypeError', 'Bad constraints'), 'Bad constraints'],
    ['plain text', 'plain text'],
  ])('%s', (error, text) => {
    expect(describeDeviceError(error)).toBe(text);
  });
});

describe('holding', () => {
  it('counts a release called twice once, and opens nothing again while held', async () => {
    vi.useFakeTimers();
    const track = { stop: vi.fn(), addEventListener: vi.fn() };
    const stream = { getTracks: () => [track], getAudioTracks: () => [track] };
    const getUserMedia = vi.fn(async () => stream);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    vi.stubGlobal(
      'AudioContext',
      class {
        state = 'running';
        createAnalyser = () => ({ fftSize: 0 });
        createMediaStreamSource = () => ({ connect: vi.fn(), disconnect: vi.fn() });
        close = async () => undefined;
      },
    );
    const first = holdMicrophone();
    const second = holdMicrophone();
    await vi.waitFor(() => expect(useDevices.getState().micStream).toBe(stream));
    first();
    first();
    vi.advanceTimersByTime(2000);
    expect(track.stop).not.toHaveBeenCalled();
    second();
    vi.advanceTimersByTime(1499);
    const again = holdMicrophone();
    vi.advanceTimersByTime(2000);
    expect(track.stop).not.toHaveBeenCalled();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    again();
    vi.advanceTimersByTime(1500);
    expect(track.stop).toHaveBeenCalled();
    expect(useDevices.getState().micStream).toBeNull();
    vi.useRealTimers();
  });
});

describe('closing the microphone', () => {
  it('lets go of its stream: the meter’s own context closes and the loss listener comes off', async () => {
    vi.useFakeTimers();
    const contexts: { streams: unknown[]; close: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal(
      'AudioContext',
      class {
        state = 'running';
        streams: unknown[] = [];
        close = vi.fn(async () => undefined);
        constructor() {
          contexts.push(this);
        }
        createAnalyser = () => ({ fftSize: 0 });
        createMediaStreamSource = (stream: unknown) => (this.streams.push(stream), { connect: vi.fn() });
      },
    );
    const opened = () => {
      const track = { stop: vi.fn(), addEventListener: vi.fn() };
      return { track, getTracks: () => [track], getAudioTracks: () => [track] };
    };
    const [first, second] = [opened(), opened()];
    const getUserMedia = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    for (const stream of [first, second]) {
      const release = holdMicrophone();
      await vi.waitFor(() => expect(useDevices.getState().micStream).toBe(stream));
      const [[event, , options]] = stream.track.addEventListener.mock.calls;
      expect([event, options.signal.aborted]).toEqual(['ended', false]);
      release();
      vi.advanceTimersByTime(1500);
      expect(stream.track.stop).toHaveBeenCalled();
      expect(options.signal.aborted).toBe(true);
    }
    expect(contexts.map((context) => [context.streams, context.close.mock.calls.length])).toEqual([
      [[first], 1],
      [[second], 1],
    ]);
    vi.useRealTimers();
  });
});

describe('describeDeviceError on macOS', () => {
  it('points to the system’s privacy settings', async () => {
    vi.resetModules();
    vi.doMock('../core/bridge', async (original) => ({ ...(await original<object>()), isMac: true }));
    const mac = await import('./devices');
    expect(mac.describeDeviceError(Object.assign(new Error(''), { name: 'NotAllowedError' }))).toBe(
      mac.MAC_PERMISSION_TEXT,
    );
    vi.doUnmock('../core/bridge');
  });
});

describe('listing', () => {
  it('asks for access once when labels are hidden, then lists again', async () => {
    let granted = false;
    const stop = vi.fn();
    vi.stubGlobal('navigator', {
      mediaDevices: {
        enumerateDevices: async () => [info('videoinput', 'v1', granted ? 'Desk camera' : '')],
        getUserMedia: async () => {
          granted = true;
          return { getTracks: () => [{ stop }] };
        },
      },
    });
    await useDevices.getState().refresh();
    expect(useDevices.getState().cameras.map((camera) => camera.label)).toEqual(['Desk camera']);
    expect(stop).toHaveBeenCalled();
  });
});

describe('the capture engine’s devices', () => {
  it('join the lists, and a change that makes a failed held camera reachable opens it again', async () => {
    let phoneReady = false;
    let changed = () => {};
    const open = vi.fn(() => (phoneReady ? Promise.resolve(fakeStream()) : Promise.reject(new Error('No phone'))));
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: async () => [] } });
    vi.stubGlobal('document', { createElement: () => ({ play: async () => undefined }) });
    connectEngineDevices({
      cameras: () => (phoneReady ? [{ deviceId: 'phone:s1:back', label: 'Phone back camera (USB)' }] : []),
      mics: () => [],
      open: (id) => (id.startsWith('phone:') ? open() : null),
      ready: () => phoneReady,
      lastError: () => null,
      frameSize: () => ({ width: 640, height: 360 }),
      subscribe: (listener) => ((changed = listener), () => undefined),
      voiceCleanupOn: () => false,
    });
    settings({ devices: { cameraId: 'phone:s1:back' } });
    useDevices.setState({ cameraId: 'phone:s1:back' });
    const release = holdCamera();
    await vi.waitFor(() => expect(useDevices.getState().cameraError).toBe('No phone'));
    phoneReady = true;
    changed();
    await vi.waitFor(() => expect(useDevices.getState().cameraSize).toEqual({ width: 640, height: 360 }));
    expect(useDevices.getState()).toMatchObject({ cameraError: null, cameras: [{ deviceId: 'phone:s1:back' }] });
    release();
  });
});

function fakeStream() {
  const track = { stop: vi.fn(), addEventListener: vi.fn(), getSettings: () => ({}), contentHint: '' };
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}
