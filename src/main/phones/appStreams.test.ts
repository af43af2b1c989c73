import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LinkTiming, PhoneApp } from './phoneApp';
import { createPhoneApp } from './phoneApp';
import { annexBStream, pcmTone, StandInPhone, type MediaPlan } from './phoneStandIn.fixture';

const LAN = { eth0: [{ address: '192.168.1.20', netmask: '255.255.255.0', family: 'IPv4', internal: false }] };
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a later test never repeats an earlier
  // test's cleanups.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

let video: Buffer;
const audio = pcmTone(500);
beforeAll(() => {
  video = annexBStream(30);
});

/** A sink that gathers the bytes and the failures a stream reports. */
function sink() {
  const chunks: Buffer[] = [];
  const failures: string[] = [];
  return {
    chunks,
    failures,
    bytes: () => Buffer.concat(chunks),
    data: (bytes: Buffer) => chunks.push(bytes),
    fail: (message: string) => failures.push(message),
  };
}

/**
 * The order matters: the link exists only once the QR code is shown, and the phone pairs with that
 * link. Waiting for the welcome means the app has accepted the phone before a test starts a
 * stream.
 */
async function linked(plan: MediaPlan, hello: Record<string, unknown> = {}, timing: Partial<LinkTiming> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'phone-streams-'));
  const logs: string[] = [];
  const app: PhoneApp = createPhoneApp({
    userData: dir,
    env: { DORVIK_PHONE_APP_HOST: '127.0.0.1', DORVIK_PHONE_APP_PORT: '0' },
    platform: 'linux',
    hostName: () => 'Desk',
    interfaces: () => LAN,
    windowsCable: () => new Set(),
    apkPath: () => null,
    timing,
    log: (line) => logs.push(line),
    warn: () => undefined,
  });
  await app.showPhoneAppQr(true);
  const phone = await StandInPhone.pair(app.phoneAppStatus().link!, { id: 'cam-1', ...hello }, plan);
  await phone.next('welcome');
  cleanups.push(() => {
    phone.close();
    app.closePhoneApp();
    rmSync(dir, { recursive: true, force: true });
  });
  return { app, phone, logs };
}

describe('camera and microphone streams', () => {
  it('passes the camera stream to the sink byte for byte, the header packet’s bytes first', async () => {
    const { app, phone, logs } = await linked({ video, lead: 333 });
    const out = sink();
    const started = await app.startAppCamera('key-1', 'app-cam-1', 'back', out);
    expect(started).toEqual({ via: 'wifi', maxSize: 1920, fps: 30, bitRate: 6_000_000 });
    const start = await phone.next('start');
    expect(start).toMatchObject({
      facing: 'back',
      w: 1920,
      h: 1080,
      fps: 30,
      bitrate: 6_000_000,
      q: { size: 1080, fps: 30 },
    });
    expect(start.sid).toMatch(/^[0-9a-f]{12}$/);
    // The start resolves as soon as the media connection is attached, so the bytes are still
    // arriving and have to be polled for.
    await expect.poll(() => out.bytes().length).toBe(video.length);
    expect(out.bytes().equals(video)).toBe(true);
    expect(logs).toContain('[phone app] Stand-in back over wifi: 1920×1080, 30 fps, 6 Mbps');
    app.requestAppKeyFrame('key-1');
    expect(await phone.next('key')).toEqual({ t: 'key', sid: start.sid });
    // The stop message goes out before the stream is ended. Ending it without a message marks it
    // ended first, so the close of its media socket that follows reports nothing and the failures
    // stay empty.
    app.stopAppCamera('key-1');
    expect(await phone.next('stop')).toEqual({ t: 'stop', sid: start.sid });
    await phone.media[0].closed;
    expect(out.failures).toEqual([]);
  });

  it('passes the microphone’s 48 kHz samples unchanged', async () => {
    const { app, phone, logs } = await linked({ audio });
    const out = sink();
    expect(await app.startAppMic('mic-1', 'app-cam-1', out)).toEqual({ rate: 48_000, channels: 1 });
    await expect.poll(() => out.bytes().length).toBe(audio.length);
    expect(out.bytes().equals(audio)).toBe(true);
    expect(logs).toContain('[phone app] Stand-in microphone over wifi');
    // One stop method serves both kinds: it picks 'micstop' because the stream under this key is
    // audio.
    app.stopAppCamera('mic-1');
    expect((await phone.next('micstop')).sid).toBe((await phone.next('mic')).sid);
  });

  // Both cases throw before a stream is registered, so the caller gets the error and the sink
  // hears nothing. 'app-nobody' loses its prefix and is looked up as 'nobody', which no phone has.
  it.each([
    [
      'a phone that is not connected',
      'app-nobody',
      'back',
      'The phone isn’t connected. Open Velmora Cam on the phone.',
    ],
    ['a lens the phone lacks', 'app-cam-1', 'front', 'This phone has no front camera Velmora can use.'],
  ])('fails at once for %s', async (_name, serial, facing, sentence) => {
    const { app } = await linked({}, { cams: [{ facing: 'back', modes: [{ w: 1280, h: 720, fps: 30 }] }] });
    const out = sink();
    await expect(app.startAppCamera('k', serial, facing as 'back', out)).rejects.toThrow(sentence);
    expect(out.failures).toEqual([]);
  });

  it('asks an app without a microphone to update', async () => {
    const { app } = await linked({}, { mic: false });
    await expect(app.startAppMic('k', 'app-cam-1', sink())).rejects.toThrow(
      'Update Velmora Cam on the phone to use its microphone.',
    );
  });

  it.each([
    ['camera', 'The phone didn’t start its camera. Unlock it and keep Velmora Cam open.'],
    ['microphone', 'The phone’s microphone didn’t start. Keep Velmora Cam open.'],
  ])('gives up on a %s the phone never opens', async (kind, sentence) => {
    // The empty plan leaves the media connection unopened, so the 100 ms start timer ends the
    // stream. That both rejects the start and tells the sink the same sentence.
    const { app } = await linked({}, {}, { startMs: 100 });
    const out = sink();
    const start =
      kind === 'camera' ? app.startAppCamera('k', 'app-cam-1', 'back', out) : app.startAppMic('k', 'app-cam-1', out);
    await expect(start).rejects.toThrow(sentence);
    expect(out.failures).toEqual([sentence]);
  });

  it('ends the first camera stream silently when a second starts, its waiting start failing with "Stopped."', async () => {
    const { app, phone } = await linked({});
    const first = sink();
    // Not awaited, since no media will come for it. The second call runs synchronously up to its
    // own wait and ends this stream on the way, without a message, so only the waiting start
    // learns of it.
    const waiting = app.startAppCamera('one', 'app-cam-1', 'back', first);
    const second = app.startAppCamera('two', 'app-cam-1', 'front', sink());
    await expect(waiting).rejects.toThrow('Stopped.');
    expect(first.failures).toEqual([]);
    const starts = () => phone.messages.filter((message) => message.t === 'start');
    await expect.poll(() => starts().length).toBe(2);
    // The plan opens no media, so the test opens it by hand with the sid of the second start.
    void phone.openMedia('video', String(starts()[1].sid), video);
    await second;
  });

  it('ends a stream with the phone’s own words, cut to 300 characters, or a sentence of its own', async () => {
    const { app, phone } = await linked({ video });
    const out = sink();
    await app.startAppCamera('k', 'app-cam-1', 'back', out);
    const { sid } = await phone.next('start');
    // No stream has this sid, so the report is dropped. The next one carries 400 characters and
    // reaches the sink as 300.
    phone.send({ t: 'error', sid: 'unknown', msg: 'ignored' });
    phone.send({ t: 'error', sid, msg: 'x'.repeat(400) });
    await expect.poll(() => out.failures).toEqual(['x'.repeat(300)]);
    const again = sink();
    await app.startAppCamera('k2', 'app-cam-1', 'back', again);
    const starts = phone.messages.filter((message) => message.t === 'start');
    // Without a msg the stream falls back to its own sentence. Index 1 is the start of 'k2', as
    // the first start is still in the list.
    phone.send({ t: 'error', sid: starts[1].sid });
    await expect.poll(() => again.failures).toEqual(['The phone camera stopped.']);
  });

  it('ends a stream whose media connection closes or falls silent', async () => {
    const { app, phone } = await linked({ video, audio }, {}, { mediaIdleMs: 200 });
    const picture = sink();
    const sound = sink();
    await app.startAppCamera('v', 'app-cam-1', 'back', picture);
    await app.startAppMic('a', 'app-cam-1', sound);
    // The camera was started and awaited first, so media[0] is its connection. The microphone
    // stream lives beside it because a new stream replaces only one of the same kind.
    phone.media[0].socket.destroy();
    await expect.poll(() => picture.failures).toEqual(['The phone stopped sending its picture.']);
    await expect.poll(() => sound.failures).toEqual(['The phone stopped sending its sound.']);
  });

  it.each([
    ['a wrong key', { key: 'y'.repeat(32) }, (sid: string) => ({ kind: 'video' as const, sid })],
    ['an unknown sid', {}, () => ({ kind: 'video' as const, sid: 'feedfeedfeed' })],
    ['the wrong kind', {}, (sid: string) => ({ kind: 'audio' as const, sid })],
  ])('destroys a media connection with %s and leaves the stream waiting', async (_name, plan, header) => {
    // A refused connection leaves the start timer running, so the start still fails by its own 400
    // ms limit. The text expected below is only the first sentence of that error, as toThrow
    // accepts a part of the message.
    const { app, phone } = await linked(plan, {}, { startMs: 400 });
    const out = sink();
    const start = app.startAppCamera('k', 'app-cam-1', 'back', out);
    const { sid } = await phone.next('start');
    const wrong = header(String(sid));
    await (
      await phone.openMedia(wrong.kind, wrong.sid, video)
    ).closed;
    expect(out.chunks).toEqual([]);
    await expect(start).rejects.toThrow('The phone didn’t start its camera.');
  });

  it('takes one media connection per stream', async () => {
    const { app, phone } = await linked({ video });
    const out = sink();
    await app.startAppCamera('k', 'app-cam-1', 'back', out);
    const { sid } = await phone.next('start');
    // The sid is right, but a stream that already has a media connection no longer matches, so
    // this one is destroyed. The exact length below shows that the five bytes of 'extra' never
    // reached the sink.
    await (
      await phone.openMedia('video', String(sid), Buffer.from('extra'))
    ).closed;
    await expect.poll(() => out.bytes().length).toBe(video.length);
  });

  it('ends every stream silently at quit', async () => {
    const { app } = await linked({});
    const out = sink();
    const start = app.startAppCamera('k', 'app-cam-1', 'back', out);
    // The cleanup closes the app a second time after this test, so closing has to bear being
    // repeated.
    app.closePhoneApp();
    await expect(start).rejects.toThrow('Stopped.');
    expect(out.failures).toEqual([]);
    expect(app.appPhones()).toEqual([]);
  });
});
