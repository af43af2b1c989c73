// The take's recorders with the fake camera and microphone in the app's Chromium: what they write is a file that
// opens and holds take time, whichever engine encodes it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { bundleWorker, loadModule } from './inPage';
import { invokeFrom } from './pageRequests';
import type * as RecordersPage from './recordersPage';

declare global {
  interface Window {
    recordersPage: typeof RecordersPage;
    silentWorkerPage: typeof RecordersPage;
  }
}

let app: RunningApp;
let project: Project;
let dir: string;
const recLines: string[] = [];

/** The recorders' page, with the real worker program or one that never answers. */
async function loadRecorders(name: string, program: string) {
  await loadModule(app.mainWindow, 'e2e/recordersPage.ts', name, {
    standIns: { 'src/ui/recording/videoWorkerStart.ts': 'e2e/videoWorkerStandIn.ts' },
    define: { VIDEO_WORKER_PROGRAM: JSON.stringify(program) },
  });
}

beforeAll(async () => {
  app = await startApp();
  app.mainWindow.on('console', (message: ConsoleMessage) => {
    if (message.text().startsWith('[rec]')) recLines.push(message.text());
  });
  await loadRecorders('recordersPage', await bundleWorker('src/ui/workers/videoWorker.ts'));
  await loadRecorders('silentWorkerPage', '');
  ({ project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Recorders',
    null,
  ));
});

afterAll(async () => {
  await app?.close();
});

/** The sample count of the file's one audio track, read without decoding. */
async function audioSamples(path: string) {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (!track) throw new Error(`${path} has no audio track`);
  let bytes = 0;
  for await (const packet of new EncodedPacketSink(track).packets()) bytes += packet.data.length;
  return { samples: bytes / 4 / track.numberOfChannels, rate: track.sampleRate, codec: track.codec };
}

/** What ffprobe reads of the file's video stream, counting its frames by decoding them. */
function probeVideo(path: string) {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-count_frames',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=codec_name,width,height,nb_read_frames',
    '-of',
    'json',
    path,
  ]);
  const [stream] = (JSON.parse(out.toString()) as { streams: Record<string, string | number>[] }).streams;
  return { ...stream, nb_read_frames: Number(stream.nb_read_frames) };
}

describe('VideoRecorder', () => {
  it.each([
    ['in a worker', 'video/camera/take-1-abcd-camera.mp4', false],
    ['on the page', 'video/camera/take-2-abcd-camera.mp4', true],
  ])('records the camera %s as H.264 that ffprobe reads', async (_engine, rel, inPage) => {
    const result = await app.mainWindow.evaluate(
      ([id, path, page]) => window.recordersPage.recordCamera(id, path, 3000, page),
      [project.id, rel, inPage] as const,
    );
    expect(result).toMatchObject({ inWorker: !inPage, error: null });
    expect(result.track).toMatchObject({ file: rel, codec: 'avc', width: 1280, height: 720 });
    const probed = probeVideo(join(dir, rel));
    expect(probed).toMatchObject({ codec_name: 'h264', width: 1280, height: 720 });
    expect(probed.nb_read_frames).toBe(result.stats.frames);
    expect(result.stats.frames).toBeGreaterThan(2.5 * 20);
    expect(recLines).toContain(`[rec] ${rel}: avc (browser's choice), 1280×720${inPage ? '' : ', in a worker'}`);
  });

  it('gives null when no frame was kept', async () => {
    const result = await app.mainWindow.evaluate(
      ([id]) => window.recordersPage.recordCamera(id, 'video/camera/take-3-abcd-camera.mp4', null),
      [project.id] as const,
    );
    expect(result).toMatchObject({ track: null, inWorker: true, error: null });
  });

  it('records on the page, into the same file, when the worker does not answer within 10 s', async () => {
    const rel = 'video/camera/take-4-abcd-camera.mp4';
    const result = await app.mainWindow.evaluate(([id, path]) => window.silentWorkerPage.recordCamera(id, path, 2000), [
      project.id,
      rel,
    ] as const);
    expect(result).toMatchObject({ inWorker: false, error: null, track: { file: rel, codec: 'avc' } });
    expect(recLines).toContain(
      `[rec] ${rel}: recording in a worker failed (the worker did not start in time); recording here instead`,
    );
    expect(probeVideo(join(dir, rel)).nb_read_frames).toBe(result.stats.frames);
  }, 30_000);
});

describe('AudioRecorder', () => {
  it('writes the microphone as mono float samples that cover the take from its first block', async () => {
    const rel = 'audio/take-1-abcd-mic.mp4';
    const result = await app.mainWindow.evaluate(([id, path]) => window.recordersPage.recordMic(id, path, 3000), [
      project.id,
      rel,
    ] as const);
    expect(result.error).toBeNull();
    expect(result.track).toMatchObject({ file: rel, codec: 'pcm-f32', sampleRate: 48_000, channels: 1 });
    const file = await audioSamples(join(dir, rel));
    expect(file).toMatchObject({ rate: 48_000, codec: 'pcm-f32' });
    const expected = (result.duration - result.track!.start) * 48_000;
    expect(Math.abs(file.samples - expected)).toBeLessThan(0.05 * 48_000);
    expect(file.samples).toBe(result.stats.frames);
  });
});

describe('AppFilmer', () => {
  it('films an app into its own file, with a break in its spans while a menu covers it', async () => {
    const { films, opened, closed } = await app.mainWindow.evaluate(
      ([id]) => window.recordersPage.filmCoveredApp(id, 1500, 2000, 5000),
      [project.id] as const,
    );
    expect(films).toHaveLength(1);
    const [film] = films;
    expect(film).toMatchObject({ slideId: 's1', elementId: 'e1', track: { file: 'video/app/take-9-abcd-app-1.mp4' } });
    expect(film.spans).toHaveLength(2);
    // The menu is seen by the next 100 ms check at the latest.
    expect(film.spans[0][1]).toBeGreaterThanOrEqual(opened - 0.05);
    expect(film.spans[0][1]).toBeLessThan(opened + 0.2);
    expect(film.spans[1][0]).toBeGreaterThanOrEqual(closed);
    expect(film.spans[1][0]).toBeLessThan(closed + 0.5);
    expect(recLines).toContain('[rec] over the slide: menu 200,100 200x200');
    expect(probeVideo(join(dir, film.track.file))).toMatchObject({ codec_name: 'h264', width: 1280, height: 720 });
  });
});
