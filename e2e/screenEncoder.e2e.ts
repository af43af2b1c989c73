// The quick recorder's screen encoder with a painted stand-in screen in the main window's Chromium: cropping, the
// backdrop and scaling, the bubble and its clean copy, pauses, sound, and a recording without frames.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BARS } from './colourBars';
import { alike, coloursAt, packetTimes, probeStreams, rgbOf, streamPacketsEnd } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as ScreenEncoderPage from './screenEncoderPage';

declare global {
  interface Window {
    screenEncoderPage: typeof ScreenEncoderPage;
  }
}

let app: RunningApp;
const quickLines: string[] = [];

beforeAll(async () => {
  app = await startApp();
  app.mainWindow.on('console', (message) => {
    if (message.text().startsWith('[quick]')) quickLines.push(message.text());
  });
  await loadModule(app.mainWindow, 'e2e/screenEncoderPage.ts', 'screenEncoderPage');
}, 60_000);
afterAll(() => app?.close());

const record = (spec: ScreenEncoderPage.RecordSpec) =>
  app.mainWindow.evaluate((given) => window.screenEncoderPage.record(given), spec);

describe('the screen encoder', () => {
  it('crops an area and encodes it with sound at its even size', async () => {
    const done = await record({ region: { x: 0.25, y: 0.25, w: 0.5, h: 0.5 }, seconds: 2, audio: true });
    expect(done.result).toMatchObject({ width: 960, height: 540, clean: null, videoCodec: 'avc' });
    expect(done.result!.audio).toEqual({ codec: 'opus', sampleRate: 48_000, channels: expect.any(Number) });
    expect(done.content).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    const file = join(done.dir, done.rel);
    const streams = probeStreams(file);
    expect(streams.map((stream) => stream.codec_name).sort()).toEqual(['h264', 'opus']);
    expect(streams.find((stream) => stream.width)).toMatchObject({ width: 960, height: 540 });
    expect(streamPacketsEnd(file, 'v:0')).toBeCloseTo(2, 0);
    // The area holds bars 3 to 6 of the eight, a quarter of its width each.
    const colours = coloursAt(
      file,
      1,
      [0.125, 0.375, 0.625, 0.875].map((x) => [x, 0.5] as [number, number]),
    );
    colours.forEach((colour, i) => expect(alike(colour, rgbOf(BARS[2 + i])), `${colour} ${BARS[2 + i]}`).toBe(true));
    expect(quickLines).toContain(`[quick] ${done.rel}: avc (browser's choice) 960×540`);
  });

  it('encodes a whole 1080p screen within 1080 rows without composing', async () => {
    const done = await record({ region: { x: 0, y: 0, w: 1, h: 1 }, seconds: 1, maxHeight: 1080 });
    expect(done.result).toMatchObject({ width: 1920, height: 1080, audio: null });
    // Without a stage the picture is the whole frame.
    expect(done.content).toEqual({ x: 0, y: 0, w: 1, h: 1 });
  });

  it('lays the picture on a backdrop scaled within 1080 rows', async () => {
    const done = await record({ region: { x: 0, y: 0, w: 1, h: 1 }, seconds: 1, padding: 0.06, maxHeight: 1080 });
    expect(done.result).toMatchObject({ width: 1772, height: 1080 });
    expect(done.content).toEqual({ x: 95 / 1772, y: 95 / 1080, w: 1583 / 1772, h: 890 / 1080 });
    const file = join(done.dir, done.rel);
    const [corner, first, last] = coloursAt(file, 0.5, [
      [0.01, 0.01],
      [95 / 1772 + 0.03, 0.5],
      [1 - 95 / 1772 - 0.03, 0.5],
    ]);
    expect(alike(first, rgbOf(BARS[0]))).toBe(true);
    expect(alike(last, rgbOf(BARS[7]))).toBe(true);
    expect(alike(corner, first)).toBe(false);
  });

  it('draws the bubble into the main file only, and writes the clean copy', async () => {
    const region = { x: 0, y: 0, w: 0.5, h: 1 };
    const done = await record({ region, seconds: 1.5, bubble: { x: 0.25, y: 0.5, w: 0.2, h: 0.3 } });
    expect(done.result!.clean).toEqual({ rel: done.cleanRel, width: 960, height: 1080 });
    // The bubble's middle, in the region: x = (0.25 + 0.1) / 0.5, y = 0.65.
    const at: [number, number][] = [[0.7, 0.65]];
    const [main] = coloursAt(join(done.dir, done.rel), 1, at);
    const [clean] = coloursAt(join(done.dir, done.cleanRel), 1, at);
    expect(alike(main, rgbOf('#ff8000'))).toBe(true);
    expect(alike(clean, rgbOf(BARS[2]))).toBe(true);
  });

  it('fills every frame slot from the take’s start, so no frame of an uneven screen decodes after it shows', async () => {
    const done = await record({ region: { x: 0, y: 0, w: 0.5, h: 0.5 }, seconds: 4, uneven: true, audio: true });
    const packets = packetTimes(join(done.dir, done.rel), 'v:0');
    // Read as players built on ffmpeg read it: any frame decoding after it shows moves every frame's time.
    expect(packets[0]).toEqual({ pts: 0, dts: 0 });
    expect(packets.filter(({ pts, dts }) => pts !== dts)).toEqual([]);
    const steps = packets.slice(1).map(({ pts }, i) => Math.round((pts - packets[i].pts) * 30));
    expect(steps.filter((step) => step !== 1)).toEqual([]);
    expect(packets.length).toBeGreaterThan(4 * 30 * 0.95);
  });

  it('leaves a pause out of the file', async () => {
    const done = await record({ region: { x: 0, y: 0, w: 0.5, h: 0.5 }, seconds: 2, pauseAt: 1, pauseSeconds: 1.5 });
    const end = streamPacketsEnd(join(done.dir, done.rel), 'v:0');
    expect(end).toBeGreaterThan(1.7);
    expect(end).toBeLessThan(2.4);
  });

  it('answers null for a recording without frames and leaves no playable file', async () => {
    const done = await record({ region: { x: 0, y: 0, w: 1, h: 1 }, seconds: 0.5, still: true });
    expect(done.result).toBeNull();
    const file = join(done.dir, done.rel);
    if (existsSync(file)) expect(() => probeStreams(file)).toThrow();
  });
});
