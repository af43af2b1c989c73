// Voice clean-up in the app's Chromium: the audio-thread processor's delays in offline graphs, a cleaned copy of a
// recorded microphone file, and a take's transcript put on the take clock.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project, Recording } from '../src/shared/model/schema';
import { testTake } from '../src/shared/model/project/testProject';
import { cleanVoicePath } from '../src/shared/model/schema';
import { voiceCleanKey } from '../src/shared/model/schema';
import { normalizeVoiceSettings } from '../src/ui/recording/voice/voiceSettings';
import { startApp, type RunningApp } from './harness';
import { bundleWorker, loadModule } from './inPage';
import { invokeFrom } from './pageRequests';
import type * as RecordersPage from './recordersPage';
import type * as VoicePage from './voicePage';

declare global {
  interface Window {
    voicePage: typeof VoicePage;
    voiceRecorders: typeof RecordersPage;
  }
}

const ALL_OFF = { preset: 'custom', denoise: 0, gate: null, compress: 0, limiter: false };
const CLASSROOM = { preset: 'classroom' };
const LIMITER_ONLY = { ...ALL_OFF, limiter: true };

let app: RunningApp;
let blank: Page;

async function loadVoicePage(page: Page) {
  const wasm = readFileSync('node_modules/@jitsi/rnnoise-wasm/dist/rnnoise.wasm').toString('base64');
  const processor = Buffer.from(await bundleWorker('src/ui/workers/voiceProcessor.ts')).toString('base64');
  const assets = {
    rnnoise: `data:application/wasm;base64,${wasm}`,
    processor: `data:text/javascript;base64,${processor}`,
  };
  await loadModule(page, 'e2e/voicePage.ts', 'voicePage', {
    standIns: { 'src/ui/voiceAssets.ts': 'e2e/voiceAssetsStandIn.ts' },
    define: { VOICE_ASSETS: JSON.stringify(assets) },
  });
}

beforeAll(async () => {
  app = await startApp();
  // The app's pages load scripts only from the app; a page of the test's own, on a secure local address, takes the
  // processor from a data address.
  blank = await app.mainWindow.context().newPage();
  await blank.route('http://localhost/voice', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>voice</p>' }),
  );
  await blank.goto('http://localhost/voice');
  await loadVoicePage(blank);
  await loadVoicePage(app.mainWindow);
  await loadModule(app.mainWindow, 'e2e/recordersPage.ts', 'voiceRecorders', {
    standIns: { 'src/ui/recording/videoWorkerStart.ts': 'e2e/videoWorkerStandIn.ts' },
    define: { VIDEO_WORKER_PROGRAM: '""' },
  });
});

afterAll(async () => {
  await app?.close();
});

const render = (rate: number, settings: unknown, input: number[], unconnected = false) =>
  blank.evaluate(([r, s, i, u]) => window.voicePage.processorOutput(r, s, i, u), [
    rate,
    settings,
    input,
    unconnected,
  ] as const);

/** Clicks of 0.5 every `every` samples. */
const clicks = (length: number, every: number) => Array.from({ length }, (_, i) => (i % every === 100 ? 0.5 : 0));

/** Where each click came out: the index of the largest sample in each stretch of `every`. */
function peaks(output: number[], every: number, delay: number): number[] {
  const found: number[] = [];
  for (let start = 100 + delay - (every >> 1); start + every <= output.length; start += every) {
    let best = start;
    for (let i = start; i < start + every; i++) if (Math.abs(output[i]) > Math.abs(output[best])) best = i;
    if (Math.abs(output[best]) > 0.1) found.push(best);
  }
  return found;
}

describe('the voice processor', () => {
  it('at 48 kHz with every stage off delays the input by exactly 1104 samples', async () => {
    const input = Array.from({ length: 9600 }, (_, i) => Math.sin(i / 9) * 0.3);
    const output = await render(48000, ALL_OFF, input);
    expect(output.slice(0, 1104).every((x) => x === 0)).toBe(true);
    const shifted = output.slice(1104);
    shifted.forEach((x, i) => expect(x).toBeCloseTo(input[i], 6));
  });

  it('at 44.1 kHz keeps every click at one delay, the chain latency plus about 256 samples, never stalling', async () => {
    const every = 2205;
    const output = await render(44100, ALL_OFF, clicks(44100 * 2, every));
    const expected = Math.round((1104 * 44100) / 48000) + 256;
    const found = peaks(output, every, expected);
    expect(found.length).toBeGreaterThanOrEqual(35);
    const delays = found.map((at, n) => at - (100 + n * every));
    for (const delay of delays) expect(Math.abs(delay - expected)).toBeLessThanOrEqual(6);
    expect(new Set(delays).size).toBe(1);
  });

  it('gives silence with nothing connected', async () => {
    const output = await render(48000, CLASSROOM, new Array(4800).fill(0.2), true);
    expect(output.every((x) => x === 0)).toBe(true);
  });
});

/** The sample count and first timestamp of a file's one audio track, read without decoding. */
async function audioTrackOf(path: string) {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (!track) throw new Error(`${path} has no audio track`);
  let bytes = 0;
  for await (const packet of new EncodedPacketSink(track).packets()) bytes += packet.data.length;
  const width = track.codec === 'pcm-s16' ? 2 : 4;
  return { codec: track.codec, rate: track.sampleRate, samples: bytes / width, start: await track.getFirstTimestamp() };
}

/** The 16-bit samples of a file's one audio track. */
async function pcm16Of(path: string): Promise<Int16Array> {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  const parts: Uint8Array[] = [];
  for await (const packet of new EncodedPacketSink(track!).packets()) parts.push(packet.data);
  const bytes = Buffer.concat(parts);
  return new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length >> 1);
}

describe('cleaned voice files', () => {
  let project: Project;
  let dir: string;

  beforeAll(async () => {
    ({ project, dir } = await invokeFrom<{ project: Project; dir: string }>(
      app.mainWindow,
      'projects:create',
      'Voice',
      null,
    ));
  });

  const open = (recordings: Record<string, Recording>) =>
    app.mainWindow.evaluate(([p, d]) => window.voicePage.openProject(p, d), [{ ...project, recordings }, dir] as const);

  it('writes a cleaned copy of a recorded take with the same samples and start, recorded without an undo step', async () => {
    const rel = 'audio/mic/take-1-abcd-mic.mp4';
    const recorded = await app.mainWindow.evaluate(([id, path]) => window.voiceRecorders.recordMic(id, path, 2500), [
      project.id,
      rel,
    ] as const);
    expect(recorded.error).toBeNull();
    await open({ t1: testTake('t1', { mic: recorded.track, voice: CLASSROOM }) });
    const result = await app.mainWindow.evaluate(([id]) => window.voicePage.cleanTwice(id, 't1'), [
      project.id,
    ] as const);
    expect(result.errors).toEqual({});
    expect(result.first).toMatch(/^audio\/mic\/take-1-abcd-mic-clean-v2-[0-9a-z]+\.mp4$/);
    expect(result.second).toBe(result.first);
    expect(result.voiceClean).toEqual({ file: result.first, key: result.first!.replace(/^.*-clean-|\.mp4$/g, '') });
    expect(result.undoSteps).toBe(0);
    const [mic, cleaned] = await Promise.all([audioTrackOf(join(dir, rel)), audioTrackOf(join(dir, result.first!))]);
    expect(cleaned).toEqual({ ...mic, codec: 'pcm-s16' });
  });

  it.each([
    ['a 44.1 kHz file', 'audio/mic/take-5-abcd-mic.mp4', { rate: 44100 }],
    ['a gap of 0.5 s', 'audio/mic/take-6-abcd-mic.mp4', { gapAt: 1, gap: 0.5 }],
  ] as [string, string, VoicePage.MicShape][])('lines up %s with its microphone file', async (_, rel, shape) => {
    const mic = await app.mainWindow.evaluate(([id, path, s]) => window.voicePage.writeMicFile(id, path, 3, s), [
      project.id,
      rel,
      shape,
    ] as const);
    await open({ t5: testTake('t5', { mic, voice: LIMITER_ONLY }) });
    const result = await app.mainWindow.evaluate(([id]) => window.voicePage.cleanTwice(id, 't5'), [
      project.id,
    ] as const);
    expect(result.errors).toEqual({});
    const cleaned = await audioTrackOf(join(dir, result.first!));
    const rate = shape.rate ?? 48000;
    // A gap keeps its length.
    expect(cleaned).toMatchObject({ codec: 'pcm-s16', rate, samples: 3 * rate, start: 0 });
    const samples = await pcm16Of(join(dir, result.first!));
    if (shape.gapAt !== undefined) {
      const gap = samples.subarray(Math.round(1.02 * rate), Math.round(1.48 * rate));
      expect(gap.every((x) => x === 0)).toBe(true);
      expect(samples.subarray(Math.round(1.6 * rate), Math.round(1.8 * rate)).some((x) => Math.abs(x) > 1000)).toBe(
        true,
      );
    }
  });

  it('removes the partial file of a job that newer settings supersede', async () => {
    const rel = 'audio/mic/take-8-abcd-mic.mp4';
    const mic = await app.mainWindow.evaluate(([id, path]) => window.voicePage.writeMicFile(id, path, 20), [
      project.id,
      rel,
    ] as const);
    await open({ t8: testTake('t8', { mic, voice: CLASSROOM }) });
    const result = await app.mainWindow.evaluate(([id, voice]) => window.voicePage.supersede(id, 't8', voice), [
      project.id,
      LIMITER_ONLY,
    ] as const);
    expect(result.older).toBeNull();
    const olderFile = cleanVoicePath({ id: 't8', mic }, voiceCleanKey(normalizeVoiceSettings(CLASSROOM), rel));
    expect(existsSync(join(dir, olderFile))).toBe(false);
    expect(result.newer).toBe(
      cleanVoicePath({ id: 't8', mic }, voiceCleanKey(normalizeVoiceSettings(LIMITER_ONLY), rel)),
    );
    expect(existsSync(join(dir, result.newer!))).toBe(true);
  });

  it('says so when the microphone file holds no sound', async () => {
    await open({ t2: testTake('t2', { mic: { file: 'audio/mic/missing.mp4', start: 0 }, voice: CLASSROOM }) });
    const result = await app.mainWindow.evaluate(([id]) => window.voicePage.cleanTwice(id, 't2'), [
      project.id,
    ] as const);
    expect(result.first).toBeNull();
    expect(result.errors.t2).toBeTruthy();
  });

  it('puts a transcript on the take clock, for a voice that starts 1.5 s into the take', async () => {
    app.host.ipc.handle('speech:status', () => ({
      models: [{ id: 'small-en', installed: true, wordTimes: true, bytes: 1, downloading: null }],
      dir: '/models',
    }));
    app.host.ipc.handle('speech:transcribe', () => ({
      model: 'small-en',
      language: 'en',
      createdAt: 1,
      segments: [{ t0: 0.25, t1: 1, text: 'Hello class', words: [{ t0: 0.25, t1: 0.5, text: 'Hello' }] }],
    }));
    await open({ t3: testTake('t3', { mic: { file: 'audio/mic/t3.mp4', start: 1.5 } }) });
    const result = await app.mainWindow.evaluate(() => window.voicePage.transcribe('t3'));
    expect(result.stored).toBe(true);
    expect(result.transcript).toMatchObject({
      clock: 'take',
      segments: [{ t0: 1.75, t1: 2.5, words: [{ t0: 1.75, t1: 2 }] }],
    });
  });
});
