// Cameras, phones and the mixer's meters in the app's Chromium with its fake devices: the device store opens and
// lingers, a phone camera decodes an H.264 stream sent through the host, a browser phone's camera comes over a real
// peer connection, and the microphone meter goes through the voice processor only while clean-up is on.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as DevicesPage from './devicesPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { standIn } from './standIns';

declare global {
  interface Window {
    devicesPage: typeof DevicesPage;
  }
}

let app: RunningApp;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const warnings: string[] = [];

beforeAll(async () => {
  app = await startApp();
  app.mainWindow.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await loadModule(app.mainWindow, 'e2e/devicesPage.ts', 'devicesPage');
});

afterAll(async () => {
  await app?.close();
});

const sendToWindow = (channel: string, payload: unknown) =>
  app.host.desktop.send(app.host.mainWindow, channel, payload);

describe('the device store', () => {
  it('opens the camera at 1920×1080 for two holds and closes it 1.5 s after the last release', async () => {
    const held = await app.mainWindow.evaluate(() => window.devicesPage.holdCameraTwice());
    expect(held).toMatchObject({ width: 1920, height: 1080, openAt1400: true, trackState: 'ended' });
    expect(held.closedAfterMs).toBeGreaterThanOrEqual(1500);
    expect(held.closedAfterMs).toBeLessThan(2500);
  });
});

describe('a phone camera', () => {
  const FPS = 30;
  const SECONDS = 2;
  /** Two seconds of a 640×360 test picture as a raw H.264 byte stream. */
  const stream = execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=640x360:rate=${FPS}`, '-t', String(SECONDS)],
    ...['-c:v', 'libx264', '-g', String(FPS), '-pix_fmt', 'yuv420p', '-f', 'h264', '-'],
  ]);
  /** A frame's worth of bytes on average; a phone sends one frame's worth per frame time. */
  const PIECE = Math.ceil(stream.length / (FPS * SECONDS));

  it('decodes the stream the host relays into frames of its size, and stops the host stream after', async () => {
    const started: unknown[][] = [];
    const stopped: unknown[] = [];
    standIn(app, {
      'phonecam:start': (_event, key, id, height, fps) => {
        started.push([id, height, fps]);
        void (async () => {
          // Pieces cut anywhere, as the transport cuts them, at the pace the phone films. Sent faster, the window
          // rightly drops what its decoder cannot keep up with until the next key frame.
          for (let at = 0; at < stream.length && stopped.length === 0; at += PIECE) {
            await sendToWindow('phonecam:data', { key, bytes: stream.subarray(at, at + PIECE) });
            await sleep(1000 / FPS);
          }
        })();
        return { via: 'usb', maxSize: 1920, fps: 30, bitRate: 8_000_000 };
      },
      'phonecam:stop': (_event, key) => void stopped.push(key),
      'phonecam:key': () => undefined,
    });
    const watched = await app.mainWindow.evaluate(() =>
      window.devicesPage.watchPhoneCamera('phone:192.168.1.5:5555:back', 11),
    );
    expect(watched.error).toBeNull();
    expect(watched.size).toEqual({ width: 640, height: 360 });
    expect(watched.sizes).toEqual(['640x360']);
    expect(watched.frames).toBeGreaterThan(10);
    expect(started).toEqual([['phone:192.168.1.5:5555:back', 1080, 30]]);
    expect(stopped).toHaveLength(1);
    expect(String(stopped[0])).toMatch(/^phone:192\.168\.1\.5:5555:back#[0-9a-z]{8}$/);
  }, 30_000);

  it('fails with the host’s sentence when the host ends the stream', async () => {
    standIn(app, {
      'phonecam:start': (_event, key) => {
        setTimeout(
          () => void sendToWindow('phonecam:state', { key, state: 'error', error: 'The phone went away.' }),
          200,
        );
        return { via: 'usb', maxSize: 1920, fps: 30, bitRate: 8_000_000 };
      },
      'phonecam:stop': () => undefined,
    });
    const watched = await app.mainWindow.evaluate(() => window.devicesPage.watchPhoneCamera('phone:R58M:front', 1));
    expect(watched.error).toBe('The phone went away.');
  });
});

describe('a browser phone', () => {
  let phone: Page;

  /** A second page plays the phone's browser: an animated canvas as its camera, offered to the window. */
  async function offerFromPhone(): Promise<string> {
    return phone.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d')!;
      let n = 0;
      setInterval(() => {
        context.fillStyle = `hsl(${(n += 7) % 360} 80% 50%)`;
        context.fillRect(0, 0, 320, 240);
      }, 33);
      const pc = new RTCPeerConnection({ iceServers: [] });
      const stream = canvas.captureStream(30);
      stream.getTracks().forEach((track) => pc.addTrack(track, stream));
      (window as unknown as { pc: RTCPeerConnection }).pc = pc;
      await pc.setLocalDescription(await pc.createOffer());
      await new Promise<void>((done) => {
        if (pc.iceGatheringState === 'complete') return done();
        pc.onicegatheringstatechange = () => pc.iceGatheringState === 'complete' && done();
      });
      return pc.localDescription!.sdp;
    });
  }

  beforeAll(async () => {
    phone = await app.mainWindow.context().newPage();
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('answers the offer over a real peer connection; the opened camera is a clone that survives closing', async () => {
    const states: unknown[][] = [];
    standIn(app, {
      'webphone:answer': async (_event, id, sdp) => {
        expect(id).toBe('p1');
        await phone.evaluate(
          (answer) =>
            (window as unknown as { pc: RTCPeerConnection }).pc.setRemoteDescription({ type: 'answer', sdp: answer }),
          sdp as string,
        );
      },
      'webphone:state': (_event, id, state) => void states.push([id, state]),
    });
    const sdp = await offerFromPhone();
    await app.mainWindow.evaluate((offer) => window.devicesPage.answerOffer(offer), { id: 'p1', name: 'Pixel', sdp });
    await expect.poll(() => states, { timeout: 10_000 }).toContainEqual(['p1', 'connected']);
    const reopened = await app.mainWindow.evaluate(() => window.devicesPage.reopenWebPhone('webphone:p1'));
    expect(reopened.firstRead.frames).toBeGreaterThan(5);
    expect(reopened.secondRead.frames).toBeGreaterThan(5);
    expect(reopened.secondState).toBe('live');
  }, 30_000);

  it('refuses a phone that is not connected', async () => {
    const failed = await app.mainWindow.evaluate(() => window.devicesPage.failWebPhone('webphone:nobody'));
    expect(failed.error).toBe('That phone isn’t connected. Open the camera page on it again.');
  });
});

describe('the microphone meter', () => {
  it('runs through the voice processor while clean-up is on and raw after it is switched off', async () => {
    const metered = await app.mainWindow.evaluate(() => window.devicesPage.meterThroughProcessor());
    expect(metered.cleaned).toBeGreaterThan(0.1);
    expect(metered.cleaned).toBeLessThan(0.15);
    expect(metered.raw).toBeGreaterThan(0.45);
    expect(metered.raw).toBeLessThan(0.55);
    // The same streams keep the meter; the same streams in another order rebuild it; only ended ones remove it.
    expect(metered.preparedAfterSame).toBe(1);
    expect(metered.preparedAfterReorder).toBe(3);
    expect(metered.metered).toEqual([]);
  });
});

describe('a phone microphone', () => {
  it('plays 16-bit pieces that split samples as blocks stamped by their sample count', async () => {
    const samples = Int16Array.from({ length: 4800 }, (_, i) => (i % 2 ? 16384 : -16384));
    const bytes = Buffer.from(samples.buffer);
    standIn(app, {
      'phonecam:micstart': (_event, key) => {
        void (async () => {
          await sleep(200);
          for (let at = 0; at < bytes.length; at += 961) {
            await sendToWindow('phonecam:audio', { key, bytes: bytes.subarray(at, at + 961) });
          }
        })();
        return { rate: 24000, channels: 1 };
      },
      'phonecam:stop': () => undefined,
    });
    const heard = await app.mainWindow.evaluate(() => window.devicesPage.listenToPhoneMic('phonemic:app-1', 1500));
    expect(heard.error).toBeNull();
    const total = heard.blocks.reduce((sum, block) => sum + block.frames, 0);
    expect(total).toBe(4800);
    // 961 bytes hold 480 samples and a half; the half waits for the next piece.
    expect(heard.blocks[0]).toMatchObject({ frames: 480, rate: 24000, first: -0.5 });
    expect(heard.blocks[1]).toMatchObject({ frames: 481, first: -0.5 });
    // The pieces arrive at once; their stamps still lie as far apart as their samples last.
    const last = heard.blocks.at(-1)!;
    const span = ((total - last.frames) / 24000) * 1_000_000;
    expect(Math.abs(last.timestamp - heard.blocks[0].timestamp - span)).toBeLessThan(2000);
  });
});

describe('a web page on a slide', () => {
  it('turns whole BGRA frames into a track, repeats a still page, and skips frames of the wrong size', async () => {
    const watched: unknown[][] = [];
    standIn(app, { 'webview:watch': (_event, ...args) => (watched.push(args), true) });
    const id = 'webpage:https://example.org/';
    const frame = (width: number, height: number, bytes = width * height * 4) => ({
      id,
      width,
      height,
      data: Buffer.alloc(bytes, 0x80),
    });
    const reading = app.mainWindow.evaluate((page) => window.devicesPage.watchWebPage(page, 1500), id);
    await sleep(100);
    await sendToWindow('webview:frame', frame(320, 180));
    await sendToWindow('webview:frame', frame(640, 360, 100));
    await sendToWindow('webview:frame', { ...frame(64, 36), id: 'webpage:https://other.example/' });
    const read = await reading;
    expect(read.sizes).toEqual(['320x180']);
    // A still page gives a frame at least every 300 ms, and never two repeats less than 200 ms apart.
    expect(read.frames).toBeGreaterThanOrEqual(4);
    expect(Math.max(...read.gaps)).toBeLessThanOrEqual(320);
    expect(Math.min(...read.gaps)).toBeGreaterThanOrEqual(180);
    await expect
      .poll(() => watched)
      .toEqual([
        [id, true, true],
        [id, false],
      ]);
  });
});

describe('the computer’s sound', () => {
  it('is none, without a failure, where desktop capture by source id cannot open', async () => {
    expect(await app.mainWindow.evaluate(() => window.devicesPage.systemAudioOf('screen:0:0'))).toBe(true);
  });
});

describe('a browser tab of a shared window', () => {
  it('keeps showing the tab’s last picture while the window switches to another tab', async () => {
    const switched = await app.mainWindow.evaluate(() => window.devicesPage.switchTabs());
    expect(switched.heard).toEqual([null, '9:0:A', null, '9:1:B']);
    expect(switched.during).toEqual({ a: 'remembered 255,0,0', b: 'live' });
    expect(switched.after).toEqual({ a: 'remembered 255,0,0', b: 'live' });
  });
});

describe('mixer levels', () => {
  it('move the live stream’s gain and the meter to a new level, and a muted source reads nothing', async () => {
    const gains = await app.mainWindow.evaluate(() => window.devicesPage.mixerGains());
    expect(gains.before.stream).toBeCloseTo(0.5, 1);
    expect(gains.before.meter).toBeCloseTo(0.5, 1);
    expect(gains.quieter.stream).toBeCloseTo(0.5 * 10 ** (-12 / 20), 2);
    expect(gains.quieter.meter).toBeCloseTo(0.5 * 10 ** (-12 / 20), 2);
    expect(gains.muted.stream).toBeLessThan(0.001);
    expect(gains.muted.meter).toEqual({ level: 0, peak: 0 });
  });
});

describe('without the voice processor', () => {
  it('meters and streams the microphone as it is, with one warning each', async () => {
    const raw = await app.mainWindow.evaluate(() => window.devicesPage.withoutProcessor());
    expect(raw.meterPeak).toBeCloseTo(0.5, 1);
    expect(raw.streamPeak).toBeCloseTo(0.5, 1);
    expect(warnings.filter((line) => line === 'Voice clean-up meter unavailable')).toHaveLength(1);
    expect(
      warnings.filter((line) => line.startsWith('Voice clean-up unavailable here; the microphone goes as it is')),
    ).toHaveLength(1);
  });
});
