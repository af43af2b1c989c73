// The live stream against a real RTMP listener: H.264 made by ffmpeg and PCM go in, nginx records what arrives.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StreamPacket, StreamStatus } from '../../shared/stream';
import { encodeStreamBatch } from '../../shared/stream';
import { probeStreams } from '../../../e2e/ffprobe';
import { startRtmpListener, type RtmpListener } from './rtmpListener.fixture';
import { createStreamService, type StreamService } from './streamService';

/**
 * The first test ends by searching the collected statuses and log lines for this string, so it has
 * to be one that would not turn up there by chance.
 */
const KEY = 'sekret-key';
/**
 * The clip is generated at this width, height and rate, the start request asks for the same, and
 * the recordings are compared with it; `kbps` goes only into the request.
 */
const SIZE = { width: 320, height: 180, fps: 30, kbps: 1000 };
let folder: string;
let frames: { key: boolean; data: Uint8Array; time: number }[];
let config: Uint8Array;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-stream-'));
  const file = join(folder, 'clip.mp4');
  // Four seconds at 30 fps make 120 frames. `-g 60` allows at most 60 frames between key frames,
  // so a connection made midway meets one within about 2 s. `-bf 0` leaves out B-frames, so
  // packets come in display order with rising times, which the `break` in `feed` relies on.
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${SIZE.width}x${SIZE.height}:rate=${SIZE.fps}`,
    '-t',
    '4',
    '-c:v',
    'libx264',
    '-g',
    '60',
    '-bf',
    '0',
    '-pix_fmt',
    'yuv420p',
    file,
  ]);
  const input = new Input({ source: new BufferSource(readFileSync(file)), formats: ALL_FORMATS });
  const track = (await input.getPrimaryVideoTrack())!;
  // In MP4 the H.264 parameter sets sit in this record rather than in the packets, so `feed` sends
  // it along with each key frame.
  config = new Uint8Array((await track.getDecoderConfig())!.description as ArrayBuffer);
  frames = [];
  // Mediabunny counts in seconds; the times kept here are milliseconds, to compare with
  // `performance.now()` in `feed`.
  for await (const packet of new EncodedPacketSink(track).packets())
    frames.push({ key: packet.type === 'key', data: packet.data, time: packet.timestamp * 1000 });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Feeds the clip over and over in real time, 44.1 kHz stereo PCM beside it, until stopped. */
function feed(service: StreamService) {
  const started = performance.now();
  // The last frame starts at about 3967 ms; adding its own 33 ms gives a loop of 4000 ms, so a
  // repeat's first frame does not share a time with the frame before it.
  const loop = frames.at(-1)!.time + 1000 / SIZE.fps;
  let next = 0;
  let sentAudio = 0;
  const timer = setInterval(() => {
    const now = performance.now() - started;
    const batch: StreamPacket[] = [];
    // `next` counts on through the repeats: 125 is frame 5 of the second pass, due at 4000 + 167 =
    // 4167 ms. A frame that is not due yet stops the loop with `next` unchanged, so a later tick
    // sends it.
    for (; ; next++) {
      const frame = frames[next % frames.length];
      const time = Math.floor(next / frames.length) * loop + frame.time;
      if (time > now) break;
      batch.push({ kind: 'video', time, key: frame.key, data: frame.data, ...(frame.key ? { config } : {}) });
    }
    // A block of 1024 samples lasts 1024 / 44.1 = 23.2 ms and goes out once that whole span has
    // passed. At 40 ms one block is due; at 80 ms two more have ended (46.4 and 69.7).
    for (; sentAudio + 1024 / 44.1 <= now; sentAudio += 1024 / 44.1) {
      // Left and right alternate, giving 2048 values of 16 bits; a peak of 8000 stays well inside
      // their range of 32767.
      const pcm = new Int16Array(1024 * 2).map((_, i) => Math.round(8000 * Math.sin(i / 20)));
      batch.push({ kind: 'audio', time: sentAudio, data: new Uint8Array(pcm.buffer) });
    }
    service.writeStream(encodeStreamBatch(batch));
  }, 40);
  return () => clearInterval(timer);
}

/**
 * Polls the array that the sender callback fills. It searches the whole history, so a state that
 * came and went between two polls still counts, but an old status can also match at once: a test
 * waiting for a second `live` needs a condition the first one fails.
 */
async function until(statuses: StreamStatus[], test: (status: StreamStatus) => boolean, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!statuses.some(test)) {
    if (Date.now() > end) throw new Error(`no such status; last ${JSON.stringify(statuses.at(-1))}`);
    await new Promise((done) => setTimeout(done, 50));
  }
  return statuses.find(test)!;
}

/**
 * `%+#1` makes ffprobe stop after one packet, whose flags begin with K when it is a key frame.
 */
const firstVideoPacketFlags = (file: string) =>
  execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-select_streams',
      'v',
      '-show_entries',
      'packet=flags',
      '-read_intervals',
      '%+#1',
      '-of',
      'csv=p=0',
      file,
    ],
    { encoding: 'utf8' },
  ).trim();

/**
 * Passes no `spawn`, so the service runs the real ffmpeg from the PATH; log lines land in `logged`
 * for the search for the key.
 */
function serviceFor(logged: string[]) {
  const secrets = new Map([['stream.key.custom', KEY]]);
  return createStreamService({
    readSecret: async (name) => secrets.get(name) ?? null,
    writeSecret: async () => undefined,
    findFfmpeg: async () => 'ffmpeg',
    env: process.env,
    log: (...parts) => logged.push(parts.join(' ')),
  });
}

describe('a live stream to a real listener', () => {
  let listener: RtmpListener | undefined;
  afterAll(() => listener?.close());

  it('goes live, comes back after the listener drops, and records H.264 with AAC each time', async () => {
    listener = await startRtmpListener();
    const statuses: StreamStatus[] = [];
    const logged: string[] = [];
    const service = serviceFor(logged);
    const first = await service.startStream(
      { platform: 'custom', server: listener.server, ...SIZE },
      { send: (_channel, status) => statuses.push(status as StreamStatus) },
    );
    expect(first).toMatchObject({ state: 'starting', wantKey: 1 });
    const stop = feed(service);
    try {
      const live = await until(statuses, (s) => s.state === 'live');
      // Longer than the 2 s between key frames, so the first recording has something playable
      // before the listener goes down.
      await new Promise((done) => setTimeout(done, 2500));
      await listener.restart(300);
      await until(statuses, (s) => s.state === 'reconnecting');
      // The first `live` status is still in the array; the higher `wantKey` tells the one after
      // the reconnection from it.
      const again = await until(statuses, (s) => s.state === 'live' && s.wantKey > live.wantKey);
      // The start time survives a reconnection: viewers' time on air does not begin again.
      expect(again.since).toBe(live.since);
      await new Promise((done) => setTimeout(done, 2500));
      await service.stopStream();
    } finally {
      // Runs after a failed expectation too, so neither the timer nor an ffmpeg process outlives
      // the test.
      stop();
      service.killStream();
    }
    expect(statuses.at(-1)).toMatchObject({ state: 'off', kbps: 0 });
    expect(statuses.some((s) => s.state === 'live' && s.kbps > 0)).toBe(true);
    // Gives nginx a moment to finish the last file after the connection ends.
    await new Promise((done) => setTimeout(done, 500));
    const recordings = listener.recordings();
    expect(recordings.length).toBeGreaterThanOrEqual(2);
    for (const file of recordings.slice(0, 2)) {
      const streams = probeStreams(file);
      expect(streams.find((s) => s.codec_name === 'h264')).toMatchObject({ width: SIZE.width, height: SIZE.height });
      expect(streams.find((s) => s.codec_name === 'aac')).toMatchObject({ sample_rate: '44100', channels: 2 });
      // Each connection has to open with a key frame, since a player cannot decode the recording
      // from a frame that depends on earlier ones.
      expect(firstVideoPacketFlags(file)).toMatch(/^K/);
    }
    const said = JSON.stringify(statuses) + logged.join('\n');
    expect(said).not.toContain(KEY);
  }, 60_000);

  it('streams over RTMPS through a TLS tunnel', async () => {
    // `afterAll` closes just the listener held in the variable at the end, so the previous one is
    // closed before it is replaced.
    await listener?.close();
    listener = await startRtmpListener({ tls: true });
    const statuses: StreamStatus[] = [];
    const service = serviceFor([]);
    await service.startStream(
      { platform: 'custom', server: listener.server, ...SIZE },
      { send: (_channel, status) => statuses.push(status as StreamStatus) },
    );
    const stop = feed(service);
    try {
      await until(statuses, (s) => s.state === 'live');
      await new Promise((done) => setTimeout(done, 1500));
      await service.stopStream();
    } finally {
      stop();
      service.killStream();
    }
    await new Promise((done) => setTimeout(done, 500));
    const codecs = probeStreams(listener.recordings()[0]).map((s) => s.codec_name);
    // Sorted because the order of the two streams within the recording does not matter.
    expect(codecs.sort()).toEqual(['aac', 'h264']);
  }, 60_000);
});
