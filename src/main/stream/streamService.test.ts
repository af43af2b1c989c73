/*
 * Runs the stream service against fakes, with no real FFmpeg, network or key store. `serviceWith`
 * builds a service whose secrets live in a map and whose child processes are gathered in an array;
 * a test starts a stream and then reads the last argument of a fake, the address FFmpeg would push
 * to. Where FFmpeg has to fail, the test writes to the fake's stderr and emits `close` itself. The
 * current service sits in one shared variable, so the hook after each test can kill a stream that
 * is still running.
 */
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { BAD_SERVER, createStreamService, NO_FFMPEG, type StreamService } from './streamService';

/** A stand-in FFmpeg that runs until its input closes. */
function fakeFfmpeg(args: string[]) {
  const child = Object.assign(new EventEmitter(), {
    args,
    stdin: new PassThrough(),
    stdout: new PassThrough(),
    stderr: new PassThrough(),
    // Emits `close` at once with a null code and the signal's name, the form Node uses for a
    // killed process.
    kill: () => child.emit('close', null, 'SIGKILL'),
  });
  // Ending the input closes the child with code 0, like an FFmpeg that has reached the end of what
  // it was given.
  child.stdin.on('finish', () => child.emit('close', 0, null));
  // Discards what is written. Unread, the pass-through would fill up and hold back later writes,
  // and `finish` with them.
  child.stdin.resume();
  return child;
}

let service: StreamService;
afterEach(() => service?.killStream());

/**
 * `stored` is put into the map as given, without trimming; a null `ffmpeg` plays a machine where
 * none can be found.
 */
function serviceWith(stored: Record<string, string> = {}, ffmpeg: string | null = '/usr/bin/ffmpeg') {
  const secrets = new Map(Object.entries(stored));
  const spawned: ReturnType<typeof fakeFfmpeg>[] = [];
  service = createStreamService({
    readSecret: async (name) => secrets.get(name) ?? null,
    // Does the trimming and removing itself: `'  live_123 '` is kept as `live_123`, and a blank or
    // null value deletes the entry.
    writeSecret: async (name, value) => void (value?.trim() ? secrets.set(name, value.trim()) : secrets.delete(name)),
    findFfmpeg: async () => ffmpeg,
    env: {},
    log: () => undefined,
    spawn: (_program, args) => {
      const child = fakeFfmpeg(args);
      spawned.push(child);
      return child as unknown as ChildProcessWithoutNullStreams;
    },
  });
  return { secrets, spawned };
}
const sender = { send: (_channel: string, _status: unknown) => undefined };
const request = (platform: string, server = '') => ({
  platform,
  server,
  width: 1280,
  height: 720,
  fps: 30,
  kbps: 4000,
});

describe('stream keys', () => {
  it('stores, lists and removes a key by destination, refusing other ids', async () => {
    serviceWith();
    // The answer says only which destinations have a key; the key itself does not come back.
    expect(await service.setKey('twitch', '  live_123 ')).toEqual({
      youtube: false,
      facebook: false,
      twitch: true,
      custom: false,
    });
    expect((await service.setKey('twitch', '')).twitch).toBe(false);
    await expect(service.setKey('myspace', 'x')).rejects.toThrow('Unknown destination');
  });
});

describe('starting a stream', () => {
  // The rows follow the order of the checks in `startStream`: address, key, FFmpeg. The last one
  // has no key stored and still gets as far as FFmpeg, because a custom address may do without.
  it.each([
    ['custom', 'http://example.org/live', {}, '/usr/bin/ffmpeg', BAD_SERVER],
    ['custom', 'rtmp://exa mple/live', {}, '/usr/bin/ffmpeg', BAD_SERVER],
    ['youtube', '', {}, '/usr/bin/ffmpeg', 'Add your YouTube Live stream key first.'],
    ['custom', 'rtmp://example.org/live', {}, null, NO_FFMPEG],
  ])('refuses %s at %j (keys %j, ffmpeg %s)', async (platform, server, keys, ffmpeg, message) => {
    serviceWith(keys, ffmpeg);
    await expect(service.startStream(request(platform, server), sender)).rejects.toThrow(message);
  });

  // `1 << 20` is 1,048,576 characters. Besides the refusal, the empty `spawned` shows that no
  // process was started with such an address.
  it.each([
    ['a NUL', 'rtmp://example.org/live\u0000key'],
    ['an escape', 'rtmp://example.org/live\u001b[2J'],
    ['a megabyte', `rtmp://example.org/${'a'.repeat(1 << 20)}`],
  ])('never starts ffmpeg for a custom address with %s, whatever the page checked', async (_what, server) => {
    const { spawned } = serviceWith({ 'stream.key.custom': 'key' });
    await expect(service.startStream(request('custom', server), sender)).rejects.toThrow(BAD_SERVER);
    expect(spawned).toEqual([]);
  });

  it('pushes to the server, one slash and the trimmed key, answering the first status', async () => {
    // The spaces go straight into the map, so it is the service's own trimming on reading that is
    // tested here.
    const { spawned } = serviceWith({ 'stream.key.custom': ' my key ' });
    const status = await service.startStream(request('custom', ' RTMPS://example.org/live// '), sender);
    expect(status).toMatchObject({ state: 'starting', wantKey: 1 });
    expect(spawned[0].args.at(-1)).toBe('RTMPS://example.org/live/my key');
  });

  it('uses the preset server for a known platform and the first preset for an unknown id', async () => {
    const { spawned } = serviceWith({ 'stream.key.youtube': 'abc' });
    await service.startStream(request('youtube', 'rtmp://ignored/live'), sender);
    // This second start also replaces the first stream, hence two children with the same address.
    await service.startStream(request('no-such-service'), sender);
    expect(spawned.map((child) => child.args.at(-1))).toEqual([
      'rtmps://a.rtmps.youtube.com:443/live2/abc',
      'rtmps://a.rtmps.youtube.com:443/live2/abc',
    ]);
  });

  it('leaves exactly one stream, the later, when two starts overlap', async () => {
    const { spawned } = serviceWith();
    // Both calls run up to their first `await` before either goes on, so the generation is already
    // 2 when the first, holding 1, checks it. It answers `off` without spawning anything.
    const [first, second] = await Promise.all([
      service.startStream(request('custom', 'rtmp://one.example/live'), sender),
      service.startStream(request('custom', 'rtmp://two.example/live'), sender),
    ]);
    expect(first.state).toBe('off');
    expect(second.state).toBe('starting');
    expect(spawned.map((child) => child.args.at(-1))).toEqual(['rtmp://two.example/live']);
  });

  it('stops the running stream before a new one starts', async () => {
    const { spawned } = serviceWith();
    await service.startStream(request('custom', 'rtmp://one.example/live'), sender);
    let firstClosed = false;
    // Must be true by the time the second start resolves, since that start waits for the earlier
    // stream's `stop`.
    spawned[0].once('close', () => (firstClosed = true));
    await service.startStream(request('custom', 'rtmp://two.example/live'), sender);
    expect(firstClosed).toBe(true);
    expect(spawned).toHaveLength(2);
  });

  it('hides the key carried in a custom address when no key is stored', async () => {
    const { spawned } = serviceWith();
    const statuses: { error: string | null }[] = [];
    await service.startStream(request('custom', 'rtmp://school.example/live/abc123'), {
      send: (_channel: string, status: unknown) => statuses.push(status as { error: string | null }),
    });
    // The address has two path parts, `live` and `abc123`, so the last is taken for the key and
    // masked in the message.
    spawned[0].stderr.write('rtmp://school.example/live/abc123: Connection refused\n');
    // Lets the stderr text be delivered before `close`; the error status is made from it.
    await new Promise((done) => setTimeout(done, 10));
    spawned[0].emit('close', 1, null);
    expect(statuses.at(-1)?.error).toBe('rtmp://school.example/live/••••: Connection refused');
  });

  it('refuses a request without its sizes', async () => {
    serviceWith();
    // `width` is not a number and the other sizes are absent; either is enough for a refusal.
    await expect(service.startStream({ platform: 'custom', width: 'big' }, sender)).rejects.toThrow(/not complete/);
  });
});
