/*
 * Drives LiveStream against a fake FFmpeg and a fake clock, so retries, timeouts and backlog run
 * without a process or real waiting. Each test starts a stream, feeds it packets or makes the fake
 * report progress or exit, then checks the bytes that reached the input or the statuses sent. The
 * stream, the spawned fakes and the collected statuses are shared variables, reset before each
 * test except the stream, which start() replaces. Events arrive asynchronously, so a test flushes
 * before it looks at their effect.
 */
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { PassThrough, Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamPacket, StreamStatus } from '../../shared/stream';
import { backlogLimit, LiveStream } from './liveStream';

/** An FFmpeg stand-in: records what reaches its input, holds it unread while `stalled`, exits when told. */
class FakeFfmpeg extends EventEmitter {
  /**
   * Holds only chunks that were handed to the sink; while stalled, later chunks wait in the
   * Writable's own buffer and appear here after drain().
   */
  written: Uint8Array[] = [];
  stalled = false;
  private held: (() => void)[] = [];
  readonly stdout = new PassThrough();
  readonly stderr = new PassThrough();
  /**
   * Bytes whose done callback has not run stay counted in writableLength, which is the backlog
   * LiveStream.write() compares with its limit.
   */
  readonly stdin = new Writable({
    highWaterMark: 1 << 30,
    write: (chunk: Uint8Array, _encoding, done) => {
      this.written.push(chunk);
      if (this.stalled) this.held.push(() => done());
      else done();
    },
    // Ending the input makes the process exit with code 0, which is what stop() waits for.
    final: (done) => {
      done();
      this.exit(0, null);
    },
  });
  readonly args: string[];
  constructor(args: string[]) {
    super();
    this.args = args;
  }
  /**
   * The flag is cleared first because calling done() pushes the buffered chunks through write() at
   * once; with it still set, the next chunk would be held again.
   */
  drain() {
    this.stalled = false;
    for (const done of this.held.splice(0)) done();
  }
  /**
   * The total is cumulative for one process, so a new connection counts from zero again.
   */
  progress(totalSize: number) {
    this.stdout.write(`total_size=${totalSize}\nprogress=continue\n`);
  }
  /**
   * Close is emitted on a microtask, never inside the call, so the caller finishes its own step
   * before the stream reacts.
   */
  exit(code: number | null, signal: string | null, stderr = '') {
    if (stderr) this.stderr.write(stderr);
    void Promise.resolve().then(() => this.emit('close', code, signal));
  }
  kill(signal: string) {
    this.exit(null, signal);
    return true;
  }
}

const REQUEST = { platform: 'custom', server: '', width: 640, height: 360, fps: 30, kbps: 1000 };
let processes: FakeFfmpeg[];
let statuses: StreamStatus[];
let logged: string[];
let stream: LiveStream;

/**
 * The constructor connects at once, so current() and the first status exist when this returns. The
 * default 1000 kb/s gives the minimum backlog limit of 262,144 bytes.
 */
function start(kbps = 1000, secret = 'sekret') {
  stream = new LiveStream({
    ffmpeg: '/usr/bin/ffmpeg',
    ingest: `rtmp://127.0.0.1/live/${secret}`,
    secret,
    request: { ...REQUEST, kbps },
    spawn: (_program, args) => {
      const child = new FakeFfmpeg(args);
      processes.push(child);
      return child as unknown as ChildProcessWithoutNullStreams;
    },
    send: (status) => statuses.push(status),
    log: (...parts) => logged.push(parts.join(' ')),
  });
  return stream;
}
const last = () => statuses[statuses.length - 1];
const current = () => processes[processes.length - 1];
/**
 * Moves no time forward, but lets pending stream data, close events and promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const video = (time: number, key: boolean, size = 10, config?: Uint8Array): StreamPacket => ({
  kind: 'video',
  time,
  key,
  data: new Uint8Array(size),
  ...(config ? { config } : {}),
});
const audio = (time: number, size = 8): StreamPacket => ({ kind: 'audio', time, data: new Uint8Array(size) });
const CONFIG = Uint8Array.of(1, 0x64, 0, 0x1f, 0xff);
/** Tag types and timestamps of what reached FFmpeg after the stream start. */
const tags = (child: FakeFfmpeg) =>
  child.written.slice(1).map((tag) => [tag[0], (tag[4] << 16) | (tag[5] << 8) | tag[6]]);

beforeEach(() => {
  vi.useFakeTimers();
  processes = [];
  statuses = [];
  logged = [];
});
// Killing the stream while the fake clock is still installed clears its status interval and any
// waiting retry.
afterEach(() => {
  stream.kill();
  vi.useRealTimers();
});

describe('writing packets', () => {
  it('writes nothing before a key frame with a known configuration, then times tags from that frame', () => {
    start();
    // The configuration comes with the inter frame at 10 and is remembered, so the key frame at 20
    // can start the stream without carrying one. Time 20 becomes zero: sound at 19 would be -1 and
    // is dropped, and sound at 25 becomes 5.
    stream.write([audio(5), video(10, false, 10, CONFIG), audio(15), video(20, true), audio(19), audio(25)]);
    stream.write([video(53.4, false)]);
    expect([...current().written[0].subarray(0, 3)]).toEqual([0x46, 0x4c, 0x56]);
    expect(tags(current())).toEqual([
      [9, 0],
      [8, 5],
      [9, 33],
    ]);
  });

  // At 6000 kb/s two seconds are 6000 * 1000 * 2 / 8 = 1,500,000 bytes; at 1000 kb/s they are
  // 250,000, so the floor of 262,144 applies.
  it.each([
    [6000, 1_500_000],
    [1000, 262_144],
  ])('holds at most two seconds of video unread at %i kb/s: %i bytes', (kbps, limit) => {
    expect(backlogLimit(kbps)).toBe(limit);
  });

  it('drops video past the backlog and keeps dropping inter frames until a key frame fits', async () => {
    start();
    // Dropped frames are counted only while the state is live, so progress has to come first.
    current().progress(1000);
    await flush();
    stream.write([video(0, true, 10, CONFIG)]);
    current().stalled = true;
    // The backlog is checked before each write: the large frame enters an empty pipe, the frame at
    // 66 then meets over 300,000 bytes and is dropped, and the sound at 70 is still under its
    // doubled limit of 524,288.
    stream.write([video(33, false, 300_000), video(66, false), audio(70)]);
    expect(last().state).toBe('live');
    expect(stream.status.dropped).toBe(1);
    current().drain();
    // The pipe is empty again, yet the frame at 100 is dropped because it may refer to the lost
    // one; the key frame at 133 ends the wait.
    stream.write([video(100, false), audio(110), video(133, true), video(166, false)]);
    expect(stream.status.dropped).toBe(2);
    expect(tags(current()).map(([type, time]) => `${type}@${time}`)).toEqual([
      '9@0',
      '9@33',
      '8@70',
      '8@110',
      '9@133',
      '9@166',
    ]);
  });

  it('drops sound only past twice the backlog limit', () => {
    start();
    stream.write([video(0, true, 10, CONFIG)]);
    current().stalled = true;
    // Sound at 45 is accepted with about 300,000 bytes waiting and raises that to about 600,000,
    // past 524,288, so only the sound at 60 is lost.
    stream.write([video(33, false, 300_000), audio(40), audio(45, 300_000), audio(60)]);
    current().drain();
    expect(tags(current())).toEqual([
      [9, 0],
      [9, 33],
      [8, 40],
      [8, 45],
    ]);
  });
});

describe('connections', () => {
  it('goes live at the first bytes sent, measuring the rate and keeping the first live moment', async () => {
    start();
    expect(statuses[0]).toMatchObject({ state: 'starting', wantKey: 1 });
    await vi.advanceTimersByTimeAsync(500);
    // One byte is enough to go live, and it also sets the sample that the next rate is measured
    // from.
    current().progress(1);
    await flush();
    const since = last().since;
    expect(last()).toMatchObject({ state: 'live', attempt: 0, error: null });
    await vi.advanceTimersByTimeAsync(1000);
    // 125,000 more bytes in one second are 1,000,000 bits, or 1000 kb/s. The rate is read from
    // stream.status because a new rate alone sends no status.
    current().progress(125_001);
    await flush();
    expect(stream.status.kbps).toBe(1000);
    current().exit(1, null, 'Connection reset by peer\n');
    await flush();
    expect(last()).toMatchObject({ state: 'reconnecting', attempt: 1, kbps: 0, error: 'Connection reset by peer' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(processes).toHaveLength(2);
    // Each connection raises wantKey, since the new process can start only from a key frame.
    expect(last().wantKey).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    current().progress(500);
    await flush();
    expect(last()).toMatchObject({ state: 'live', since });
  });

  it('gives up after three failed first connections, the key hidden in the reason', async () => {
    start(1000, 'k3y');
    // The reason joins the last two lines that are not blank, with the key masked.
    current().exit(1, null, 'first line\nrtmp://127.0.0.1/live/k3y: I/O error\n\n');
    await flush();
    expect(last()).toMatchObject({
      state: 'starting',
      attempt: 1,
      error: 'first line rtmp://127.0.0.1/live/••••: I/O error',
    });
    await vi.advanceTimersByTimeAsync(1000);
    current().exit(1, null);
    await flush();
    expect(last()).toMatchObject({ state: 'starting', attempt: 2, error: 'ffmpeg stopped (exit 1)' });
    await vi.advanceTimersByTimeAsync(2000);
    // The third process stays silent until the 20 s connect timeout kills it. Giving up returns
    // before attempt is raised, so it stays at 2 after three failures.
    await vi.advanceTimersByTimeAsync(20_000);
    await flush();
    expect(last()).toMatchObject({ state: 'error', attempt: 2, kbps: 0 });
    expect(last().error).toContain('The server did not answer.');
    expect(processes).toHaveLength(3);
    expect(logged.join('\n')).not.toContain('k3y');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(processes).toHaveLength(3);
  });

  it('retries without end once it has been live, waiting 10 s from the fifth retry on', async () => {
    start();
    current().progress(10);
    await flush();
    // No new process reports progress, so attempt keeps rising: the waits are 1, 2, 4 and 8 s,
    // then 10 s where doubling would give 16. Stepping to 1 ms before the end proves the retry is
    // not early.
    for (let attempt = 1; attempt <= 10; attempt++) {
      current().exit(1, null);
      await flush();
      const before = processes.length;
      const wait = Math.min(10_000, 1000 * 2 ** (attempt - 1));
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(processes).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(processes).toHaveLength(before + 1);
    }
    expect(last()).toMatchObject({ state: 'reconnecting', attempt: 10 });
  });

  it('stops cleanly: closes the input, waits for the exit, then reports off', async () => {
    start();
    current().progress(10);
    await flush();
    const stopping = stream.stop();
    await flush();
    await stopping;
    expect(last()).toMatchObject({ state: 'off', kbps: 0, attempt: 0 });
    const count = statuses.length;
    // Covers several status periods and the 5 s kill delay, showing that stop() left no timer that
    // reports or reconnects.
    await vi.advanceTimersByTimeAsync(5000);
    expect(statuses).toHaveLength(count);
    expect(processes).toHaveLength(1);
  });
});
