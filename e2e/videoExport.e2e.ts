// The video export job in the real main window: a take of a counter video, a 440 Hz microphone and a title exported
// to MP4 and read back with ffprobe and ffmpeg, with a blurred room, with burned-in captions, with track pictures
// only and with unreadable files; a range, an empty range, a cancel and a target folder removed mid-run; and frames
// drawn from pictures with placed pixels, pixel for pixel the frames drawn from the pictures themselves; and frames
// of still slides a page lane leaves out as repeats, pixel for pixel the frames drawn whole.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as VideoExportPage from './videoExportPage';
import type { ExportLooks } from './videoExportPage';
import { monoWav } from './wavFile';
import { startApp, type RunningApp } from './harness';
import { grantedVideo as granted } from './grantedVideo';
import { frameBitmapWorkers, loadModule } from './inPage';

declare global {
  interface Window {
    videoExport: typeof VideoExportPage;
  }
}

const RATE = 48_000;
const SECONDS = 3;

/** Mono 16-bit PCM of 440 Hz. */
function toneWav(seconds: number): Buffer {
  return monoWav(seconds * RATE, RATE, (n) => Math.round(0.5 * Math.sin((2 * Math.PI * 440 * n) / RATE) * 32767));
}

let app: RunningApp;
let root: string;
let projectId: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: join(root, 'saved') } });
  const { project, dir } = await app.host.storage.projects.create('Export', null);
  projectId = project.id;
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  writeFileSync(join(dir, 'audio', 'tone.wav'), toneWav(SECONDS));
  writeFileSync(join(dir, 'video', 'broken.mp4'), Buffer.alloc(4096, 7));
  writeFileSync(join(dir, 'audio', 'broken.wav'), Buffer.alloc(4096, 7));
  await loadModule(app.mainWindow, 'e2e/videoExportPage.ts', 'videoExport', await frameBitmapWorkers());
  const worker = readdirSync('dist/renderer/assets').find((name) => /^segmentWorker-.*\.js$/.test(name))!;
  const started = await app.mainWindow.evaluate(
    (name) => window.videoExport.startSegmenter(new URL(`assets/${name}`, location.href).href),
    worker,
  );
  if (!started) throw new Error('the person model did not start');
  await app.mainWindow.evaluate(
    (id) => window.videoExport.makeCounterVideo(id, 'video/counter.mp4', 90, 640, 360),
    projectId,
  );
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const grantedVideo = (name: string) => granted(app.mainWindow, name);

function runExport(path: string, range?: { a: number; b: number } | null, seconds = SECONDS, looks: ExportLooks = {}) {
  return app.mainWindow.evaluate(
    async ([id, target, r, s, l]) => {
      await window.videoExport.startExport(id, target, s, r ?? undefined, l);
      return window.videoExport.exportOutcome();
    },
    [projectId, path, range ?? null, seconds, looks] as const,
  );
}

type Stream = { codec_type: string; codec_name: string; [key: string]: unknown };

function probe(path: string): Stream[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-show_streams', '-of', 'json', path]);
  return (JSON.parse(out.toString()) as { streams: Stream[] }).streams;
}

/** The byte offsets of the top-level boxes of an MP4 file. */
function topBoxes(path: string): Map<string, number> {
  const bytes = readFileSync(path);
  const boxes = new Map<string, number>();
  for (let at = 0; at + 8 <= bytes.length;) {
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (size === 1) size = Number(bytes.readBigUInt64BE(at + 8));
    if (!boxes.has(type)) boxes.set(type, at);
    if (size < 8) break;
    at += size;
  }
  return boxes;
}

/** The picture at `time`, scaled down to 192 × 108 RGB. */
function frameAt(path: string, time: number): Buffer {
  return execFileSync(
    'ffmpeg',
    ['-v', 'error', '-ss', `${time}`, '-i', path, '-frames:v', '1', '-s', '192x108'].concat([
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-',
    ]),
  );
}

/** The picture of frame `n` of a 30 fps file: ffmpeg gives the first frame at or after the time asked. */
const frameNumber = (path: string, n: number) => frameAt(path, Math.max(0, n / 30 - 0.01));

const W = 192;

/** Pixels that differ clearly between two pictures, within rows `from` to `to` (all rows by default). */
const differingPixels = (a: Buffer, b: Buffer, from = 0, to = a.length / 3 / W) =>
  Array.from({ length: (to - from) * W }, (_, i) => (from * W + i) * 3).filter(
    (i) => Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 60,
  ).length;

/**
 * The frame number the counter's twelve squares show along the top of a 192 × 108 picture: squares of `size` pixels
 * from `left`, right to left where the picture is mirrored (as the camera is).
 */
function counterIn(picture: Buffer, { left = 0, size = 16, mirrored = true } = {}): number {
  let n = 0;
  for (let bit = 0; bit < 12; bit++) {
    const x = left + (mirrored ? 11 - bit : bit) * size + size / 2;
    if (picture[((size / 2) * W + x) * 3] > 128) n |= 1 << bit;
  }
  return n;
}

/** Pixels of the bold title's blue panel in the middle of a 192 × 108 picture. */
function titleBlue(picture: Buffer): number {
  let count = 0;
  for (let y = 44; y < 64; y++) {
    for (let x = 76; x < 116; x++) {
      const i = (y * W + x) * 3;
      if (picture[i + 2] > 170 && picture[i] < 90 && picture[i + 1] < 150) count++;
    }
  }
  return count;
}

/** Zero crossings per second of the left channel between two times. */
function crossingsPerSecond(path: string, from: number, to: number): number {
  const raw = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', path, '-ss', `${from}`, '-t', `${to - from}`, '-ac', '1'].concat([
      '-f',
      's16le',
      '-ar',
      `${RATE}`,
      '-',
    ]),
    { maxBuffer: 64 << 20 },
  );
  let crossings = 0;
  for (let i = 2; i + 1 < raw.length; i += 2) {
    if (raw.readInt16LE(i - 2) < 0 !== raw.readInt16LE(i) < 0) crossings++;
  }
  return crossings / (to - from);
}

describe('video export', () => {
  it('writes H.264 High 1080p30 with every frame, 48 kHz stereo sound of the take and the index at the front', async () => {
    const path = await grantedVideo('Lesson.mp4');
    const result = await runExport(path);
    expect(result.message).toBeUndefined();
    expect(result.stages).toEqual(expect.arrayContaining(['preparing', 'finalizing', 'done']));
    expect(result.bytes).toBe(readFileSync(path).length);
    expect(existsSync(`${path}.part`)).toBe(false);
    const [video, audio] = ['video', 'audio'].map((kind) => probe(path).find((s) => s.codec_type === kind)!);
    expect(video).toMatchObject({
      codec_name: 'h264',
      profile: 'High',
      width: 1920,
      height: 1080,
      r_frame_rate: '30/1',
    });
    expect(Number(video.nb_read_frames)).toBe(SECONDS * 30);
    // AAC whether the browser encodes it or, as here, the host's encoder does.
    expect(audio).toMatchObject({ codec_name: 'aac', sample_rate: '48000', channels: 2 });
    expect(readdirSync(dirname(path)).filter((name) => name.endsWith('.part'))).toEqual([]);
    const boxes = topBoxes(path);
    expect(boxes.get('moov')!).toBeLessThan(boxes.get('mdat')!);
    // Each chosen frame shows the counter's own number, and the title once it has faded in.
    for (const n of [0, 15, 46, 80]) expect(counterIn(frameNumber(path, n))).toBe(n);
    expect(titleBlue(frameNumber(path, 0))).toBe(0);
    expect(titleBlue(frameNumber(path, 45))).toBeGreaterThan(100);
    const hz = crossingsPerSecond(path, 0.5, 2.5) / 2;
    expect(hz).toBeGreaterThan(420);
    expect(hz).toBeLessThan(460);
  }, 120_000);

  it('blurs the room behind the person from the first frame on, and burns in the captions', async () => {
    const [sharp, blurred, spoken] = await Promise.all(['Sharp.mp4', 'Blurred.mp4', 'Spoken.mp4'].map(grantedVideo));
    for (const [path, looks] of [
      [sharp, {}],
      [blurred, { blur: true }],
      [spoken, { captions: true }],
    ] as const) {
      expect((await runExport(path, null, 2, looks)).message).toBeUndefined();
    }
    // With no person in the picture the whole room is blurred: the counter's sharp squares are smeared.
    for (const n of [0, 21, 50]) {
      expect(differingPixels(frameNumber(sharp, n), frameNumber(blurred, n), 0, 24)).toBeGreaterThan(300);
    }
    // The words show along the bottom; the counter along the top is the same picture.
    const [plain, captioned] = [frameNumber(sharp, 30), frameNumber(spoken, 30)];
    expect(differingPixels(plain, captioned, 70, 108)).toBeGreaterThan(100);
    expect(differingPixels(plain, captioned, 0, 16)).toBe(0);
  }, 180_000);

  it('draws black frames with the track picture and the title when every take is deleted', async () => {
    const path = await grantedVideo('Tracks.mp4');
    const result = await app.mainWindow.evaluate(
      async ([id, target]) => {
        await window.videoExport.startTrackExport(id, target, 1);
        return window.videoExport.exportOutcome();
      },
      [projectId, path] as const,
    );
    expect(result.message).toBeUndefined();
    expect(Number(probe(path).find((s) => s.codec_type === 'video')!.nb_read_frames)).toBe(30);
    const picture = frameNumber(path, 20);
    expect(counterIn(picture, { left: 96, size: 8, mirrored: false })).toBe(20);
    expect(titleBlue(picture)).toBeGreaterThan(100);
    // Away from the picture and the title the frame is black.
    const bottomLeft = Array.from({ length: 38 * 60 }, (_, i) => ((70 + Math.floor(i / 60)) * W + (i % 60)) * 3);
    expect(bottomLeft.every((i) => picture[i] + picture[i + 1] + picture[i + 2] < 30)).toBe(true);
  }, 120_000);

  it('leaves out the picture of a camera file it cannot read, and keeps the sound', async () => {
    const path = await grantedVideo('Unreadable.mp4');
    const result = await runExport(path, null, 1, { cameraFile: 'video/broken.mp4' });
    expect(result.message).toBeUndefined();
    expect(Number(probe(path).find((s) => s.codec_type === 'video')!.nb_read_frames)).toBe(30);
    const hz = crossingsPerSecond(path, 0.2, 0.8) / 2;
    expect(hz).toBeGreaterThan(420);
    expect(hz).toBeLessThan(460);
  }, 120_000);

  it('leaves out the sound of a microphone file it cannot read, and keeps the picture', async () => {
    const path = await grantedVideo('Unheard.mp4');
    const result = await runExport(path, null, 1, { micFile: 'audio/broken.wav' });
    expect(result.message).toBeUndefined();
    expect(counterIn(frameNumber(path, 20))).toBe(20);
    expect(crossingsPerSecond(path, 0.2, 0.8)).toBeLessThan(50);
  }, 120_000);

  it('puts the sound where it was recorded in the take', async () => {
    const path = await grantedVideo('Late.mp4');
    expect((await runExport(path, null, SECONDS, { micStart: 1.5 })).message).toBeUndefined();
    expect(crossingsPerSecond(path, 0.2, 1.3)).toBeLessThan(50);
    const hz = crossingsPerSecond(path, 1.7, 2.8) / 2;
    expect(hz).toBeGreaterThan(420);
    expect(hz).toBeLessThan(460);
  }, 120_000);

  it('exports only the frames of a range', async () => {
    const path = await grantedVideo('Range.mp4');
    const result = await runExport(path, { a: 1, b: 2 });
    expect(result.message).toBeUndefined();
    const video = probe(path).find((s) => s.codec_type === 'video')!;
    expect(Number(video.nb_read_frames)).toBe(30);
    // Its first frame is the timeline's frame at 1 s, with that moment's sound.
    expect(counterIn(frameNumber(path, 0))).toBe(30);
    expect(counterIn(frameNumber(path, 29))).toBe(59);
    const hz = crossingsPerSecond(path, 0.2, 0.8) / 2;
    expect(hz).toBeGreaterThan(420);
    expect(hz).toBeLessThan(460);
  }, 120_000);

  it('refuses a range past the end before any file exists', async () => {
    const path = await grantedVideo('Empty.mp4');
    const result = await runExport(path, { a: 5, b: 8 });
    expect(result.message).toBe('The timeline is empty.');
    expect(existsSync(path) || existsSync(`${path}.part`)).toBe(false);
  });

  it('cancelled mid-run, leaves an earlier file of the name alone and no part file', async () => {
    const path = await grantedVideo('Earlier.mp4');
    writeFileSync(path, 'earlier');
    await app.mainWindow.evaluate(([id, target]) => window.videoExport.startExport(id, target, 3), [
      projectId,
      path,
    ] as const);
    while ((await app.mainWindow.evaluate(() => window.videoExport.exportState().frame)) < 10) await wait(50);
    await app.mainWindow.evaluate(() => window.videoExport.cancelExport());
    const result = await app.mainWindow.evaluate(() => window.videoExport.exportOutcome());
    expect(result.message).toBe('Export canceled');
    expect(result.stages).not.toContain('done');
    expect(readFileSync(path, 'utf8')).toBe('earlier');
    expect(existsSync(`${path}.part`)).toBe(false);
  }, 120_000);

  it('fails and leaves no file when the target folder is removed mid-run', async () => {
    const path = await grantedVideo('Gone.mp4');
    await app.mainWindow.evaluate(([id, target]) => window.videoExport.startExport(id, target, 3), [
      projectId,
      path,
    ] as const);
    while ((await app.mainWindow.evaluate(() => window.videoExport.exportState().frame)) < 10) await wait(50);
    rmSync(dirname(path), { recursive: true, force: true });
    const result = await app.mainWindow.evaluate(() => window.videoExport.exportOutcome());
    expect(result.message).toBeTruthy();
    expect(result.stages).not.toContain('done');
    expect(existsSync(path) || existsSync(`${path}.part`)).toBe(false);
  }, 120_000);
});

describe('frames drawn from placed pixels', () => {
  it('equal the frames drawn from the pictures themselves, pixel for pixel', async () => {
    const { differ, placed } = await app.mainWindow.evaluate(
      (id) => window.videoExport.placedFrames(id, 12),
      projectId,
    );
    expect(differ).toEqual(Array.from({ length: 12 }, () => 0));
    // Each frame's bitmaps are asked for while the frame before it is shown: from the third frame on, the camera, the
    // slide's video and the track picture come with their pixels placed as the frame before drew them.
    expect(placed).toBe(10);
  });
});

describe('frames of still slides', () => {
  it('left out as repeats of the frame before, equal the frames drawn whole, pixel for pixel', async () => {
    const frames = 270;
    const { differ, repeated } = await app.mainWindow.evaluate(
      ([id, count]) => window.videoExport.stillFrames(id, count),
      [projectId, frames] as const,
    );
    expect(differ).toEqual(Array.from({ length: frames }, () => 0));
    // Fades, the arrow and the title coming and going, the code's lines and the turning drawing change many frames;
    // the slides at rest under a caption, the title or nothing repeat.
    expect(repeated.length, `frames left out: ${repeated.join(' ')}`).toBeGreaterThan(frames / 6);
    expect(repeated.length, `frames left out: ${repeated.join(' ')}`).toBeLessThan(frames / 2);
  }, 60_000);
});

describe('video export without ffmpeg on the host', () => {
  let bare: RunningApp;

  beforeAll(async () => {
    // One app to a process: the shared one, whose cases have run, gives way.
    await app.close();
    bare = await startApp({
      env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: join(root, 'saved-bare'), PATH: join(root, 'no-tools') },
    });
    await loadModule(bare.mainWindow, 'e2e/videoExportPage.ts', 'videoExport', await frameBitmapWorkers());
  }, 90_000);
  afterAll(async () => {
    await bare?.close();
  });

  it('carries Opus sound', async () => {
    const path = await bare.mainWindow.evaluate((n) => window.videoExport.grantedVideo(n), 'Opus.mp4');
    mkdirSync(dirname(path!), { recursive: true });
    const result = await bare.mainWindow.evaluate(
      async ([id, target]) => {
        await window.videoExport.startExport(id, target, 1);
        return window.videoExport.exportOutcome();
      },
      [projectId, path!] as const,
    );
    expect(result.message).toBeUndefined();
    expect(probe(path!).find((s) => s.codec_type === 'audio')).toMatchObject({ codec_name: 'opus', channels: 2 });
  }, 120_000);
});
