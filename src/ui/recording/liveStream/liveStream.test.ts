// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { chooseStreamEncoder, NO_H264, NO_VIDEO_ENCODER } from './chooseStreamEncoder';
import { needsKeyFrame } from './liveEncoder';
import { ProgramStamps } from './programStamps';
import { captureTime } from './streamAudioTime';
import { AudioPacketClock, toStreamPcm } from './streamPcm';
import { failLive, setLiveEncoder, STREAM_IDLE, stopLive, streamDetail, useStream } from './streamStore';

describe('stream sound', () => {
  it('turns 480 mono samples at 48 kHz into 441 stereo frames', () => {
    const mono = new Float32Array(480).fill(0.5);
    const pcm = toStreamPcm(mono, mono, 48_000);
    expect(pcm.length).toBe(1764);
    const samples = new Int16Array(pcm.buffer);
    expect([samples[0], samples[1], samples[880], samples[881]]).toEqual([16384, 16384, 16384, 16384]);
  });

  it('interpolates between samples and clamps to 16 bits', () => {
    const samples = new Int16Array(toStreamPcm(Float32Array.of(0, 1, 2), Float32Array.of(-2, 0, 0), 22_050).buffer);
    expect([...samples]).toEqual([0, -32768, 16384, -32767, 32767, 0, 32767, 0, 32767, 0, 32767, 0]);
  });

  it('times blocks back to back and starts again after a jump of over 200 ms', () => {
    const clock = new AudioPacketClock();
    const block = 4410 * 4; // 100 ms
    expect([clock.place(10, block), clock.place(90, block), clock.place(500, block), clock.place(600, block)]).toEqual([
      10, 110, 500, 600,
    ]);
  });
});

describe('when a block read in the sound worker was captured', () => {
  const [worker, page] = [1_000_003_000, 1_000_000_000];
  it.each([
    ['a block made in the worker', 5000, worker + 5040, worker + 5000],
    ['a block that waited from before the stream moved', 7900, worker + 5000, page + 7900],
    ['a late block of the worker', 5000, worker + 5900, worker + 5000],
  ])('%s', (_, stamp, arrival, captured) => {
    expect(captureTime(stamp, arrival, [worker, page])).toBe(captured);
  });
});

describe('key frames', () => {
  it.each([
    [true, 500, 30, true],
    [false, 500, 30, false],
    [false, 1983, 30, false],
    [false, 1984, 30, true],
    [false, 1992, 60, true],
  ])('asked %s, %i ms after the last at %i fps: %s', (asked, since, fps, key) => {
    expect(needsKeyFrame(asked, since, fps)).toBe(key);
  });
});

describe('stream picture times', () => {
  // Pictures as [drawn at, capture time of the camera frame shown or null] (ms), and the time each is sent with.
  it.each([
    [
      'a picture showing a new camera frame takes its capture time',
      [
        [1000, 960],
        [1033, 993],
        [1067, 1027],
      ],
      [960, 993, 1027],
    ],
    [
      'pictures of the same camera frame, or of none, move back by the camera’s delay',
      [
        [1000, 950],
        [1033, 950],
        [1067, null],
        [1100, 1060],
      ],
      [950, 983, 1017, 1060],
    ],
    [
      'a frame that came late does not pull the pictures back: the least delay of the last second holds',
      [
        [1000, 990],
        [1033, 943],
        [1067, 1057],
        [2100, 2010],
      ],
      [990, 1023, 1057, 2010],
    ],
    [
      'pictures keep their order when the camera falls further behind for good',
      [
        [1000, 990],
        [2040, 1940],
        [2073, 1973],
      ],
      [990, 1940, 1973],
    ],
    [
      'without a camera the drawing time stands',
      [
        [500, null],
        [533, null],
      ],
      [500, 533],
    ],
    [
      'a picture of a camera frame from before the stream started is left out',
      [
        [410, 380],
        [433, 413],
      ],
      [null, 413],
    ],
  ] as const)('%s', (_name, pictures, expected) => {
    // The stream started at 400 ms.
    const stamps = new ProgramStamps(400);
    expect(pictures.map(([drawn, captured]) => stamps.at(drawn, captured))).toEqual(expected);
  });
});

describe('choosing the encoder', () => {
  it('takes hardware and constant bitrate first, then falls through profiles and preferences', async () => {
    const asked: string[] = [];
    const probe = {
      isConfigSupported: vi.fn(async (config: VideoEncoderConfig) => {
        asked.push(`${config.hardwareAcceleration} ${config.bitrateMode} ${config.codec}`);
        if (config.codec.startsWith('avc1.4d40') && config.hardwareAcceleration === 'no-preference')
          return { supported: true, config };
        if (config.codec.startsWith('avc1.6400')) throw new Error('probe failed');
        return { supported: false, config };
      }),
    };
    const chosen = await chooseStreamEncoder(1280, 720, 30, 4000, probe);
    expect(chosen).toMatchObject({ bitrate: 4_000_000, latencyMode: 'realtime', avc: { format: 'avc' } });
    expect(asked).toEqual([
      'prefer-hardware constant avc1.640028',
      'prefer-hardware constant avc1.4d4028',
      'prefer-hardware constant avc1.42e028',
      'prefer-hardware variable avc1.640028',
      'prefer-hardware variable avc1.4d4028',
      'prefer-hardware variable avc1.42e028',
      'no-preference constant avc1.640028',
      'no-preference constant avc1.4d4028',
    ]);
  });

  it('says so without an encoder or a usable configuration', async () => {
    await expect(chooseStreamEncoder(1280, 720, 30, 4000, undefined)).rejects.toThrow(NO_VIDEO_ENCODER);
    const none = { isConfigSupported: async (config: VideoEncoderConfig) => ({ supported: false, config }) };
    await expect(chooseStreamEncoder(1280, 720, 30, 4000, none)).rejects.toThrow(NO_H264);
  });
});

describe('the stream state', () => {
  beforeEach(() => {
    useStream.setState({ ...STREAM_IDLE, label: '', skipped: 0, detail: '' });
    useApp.setState({ toasts: [] });
  });

  it('writes the detail with megabits as short as they go', () => {
    expect(streamDetail(1920, 1080, 30, 4500)).toBe('1920×1080 · 30 fps · 4.5 Mbps');
    expect(streamDetail(1280, 720, 60, 2250)).toBe('1280×720 · 60 fps · 2.25 Mbps');
  });

  it('stops a running encoder and the host stream, and clears an old error without one', async () => {
    const bridge = stubBridge({ handlers: { 'stream:stop': async () => undefined } });
    const close = vi.fn();
    setLiveEncoder({ close });
    useStream.setState({ state: 'live', kbps: 4000, label: 'Twitch' });
    await stopLive();
    expect(close).toHaveBeenCalledOnce();
    expect(bridge.callsOf('stream:stop')).toHaveLength(1);
    expect(useStream.getState()).toMatchObject({ state: 'off', kbps: 0, label: 'Twitch' });
    useStream.setState({ state: 'error', error: 'The stream stopped.' });
    await stopLive();
    expect(useStream.getState()).toMatchObject({ state: 'off', error: null });
    expect(bridge.callsOf('stream:stop')).toHaveLength(1);
  });

  it('fails only a running stream, with the toast and the error kept', () => {
    stubBridge({ handlers: { 'stream:stop': async () => undefined } });
    failLive('nothing runs');
    expect(useStream.getState().state).toBe('off');
    setLiveEncoder({ close: () => undefined });
    failLive('The video encoder stopped: gone');
    expect(useStream.getState()).toMatchObject({ state: 'error', error: 'The video encoder stopped: gone' });
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ title: 'The live stream stopped' });
  });
});
