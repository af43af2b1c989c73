// The video export's lanes in workers, in the real main window: a take with a camera, a slide with a shadowed text,
// a title, marks, a dip between its clips and captions exported with one lane and with six gives the same frames
// once decoded, every one of them; a cancel while every lane is busy ends every lane's worker at once, and a lane's
// worker that fails mid-run fails the export with its sentence; neither leaves a file.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as VideoExportPage from './videoExportPage';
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
/** Six key-frame groups of two seconds. */
const SECONDS = 12;

let app: RunningApp;
let root: string;
let projectId: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-export-lanes-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: join(root, 'saved') } });
  const { project, dir } = await app.host.storage.projects.create('Lanes', null);
  projectId = project.id;
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  const tone = (n: number) => Math.round(0.5 * Math.sin((2 * Math.PI * 440 * n) / RATE) * 32767);
  writeFileSync(join(dir, 'audio', 'tone.wav'), monoWav(SECONDS * RATE, RATE, tone));
  await loadModule(app.mainWindow, 'e2e/videoExportPage.ts', 'videoExport', await frameBitmapWorkers());
  await app.mainWindow.evaluate(
    ([id, frames]) => window.videoExport.makeCounterVideo(id, 'video/long.mp4', frames, 640, 360),
    [projectId, SECONDS * 30] as const,
  );
}, 120_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const grantedVideo = (name: string) => granted(app.mainWindow, name);

const start = (path: string, cores: number) =>
  app.mainWindow.evaluate(([id, target, seconds, c]) => window.videoExport.startLaneExport(id, target, seconds, c), [
    projectId,
    path,
    SECONDS,
    cores,
  ] as const);

const outcome = () => app.mainWindow.evaluate(() => window.videoExport.exportOutcome());

/** The workers drawing the export's lanes. */
async function laneWorkers() {
  const named = await Promise.all(
    app.mainWindow.workers().map(async (worker) => ({
      worker,
      name: await worker.evaluate(() => self.name).catch(() => ''),
    })),
  );
  return named.filter(({ name }) => name.startsWith('export-lane-')).map(({ worker }) => worker);
}

/**
 * Starts an export on six lanes and waits until they are drawing. Each lane has one group of 60 frames here, so it
 * stops early: a lane done with its group would no longer be busy.
 */
async function startBusy(path: string): Promise<void> {
  await start(path, 12);
  while ((await app.mainWindow.evaluate(() => window.videoExport.exportState().frame)) < 12) await wait(10);
  expect(await laneWorkers()).toHaveLength(6);
}

/** The checksum of every decoded frame of a file, in order. */
function frameSums(path: string): string[] {
  const out = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-an', '-f', 'framemd5', '-'], {
    maxBuffer: 16 << 20,
  });
  return out
    .toString()
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => line.split(',').at(-1)!.trim());
}

describe('video export in worker lanes', () => {
  it('gives the same frames, every one in order, with one lane and with six', async () => {
    const [one, six] = await Promise.all(['One.mp4', 'Six.mp4'].map(grantedVideo));
    const runs = [];
    for (const [path, cores] of [
      [one, 2],
      [six, 12],
    ] as const) {
      await start(path, cores);
      runs.push(await outcome());
    }
    expect(runs.map(({ message, lanes }) => ({ message, lanes }))).toEqual([
      { message: undefined, lanes: 1 },
      { message: undefined, lanes: 6 },
    ]);
    const [oneSums, sixSums] = [one, six].map(frameSums);
    expect(oneSums).toHaveLength(SECONDS * 30);
    expect(sixSums).toEqual(oneSums);
    // The marks, the title and the dip come and go and the captions move on: the frames are far from all alike.
    expect(new Set(oneSums).size).toBeGreaterThan(100);
  }, 240_000);

  it('cancelled while every lane is busy, ends every lane and leaves no file', async () => {
    const path = await grantedVideo('Canceled.mp4');
    await startBusy(path);
    await app.mainWindow.evaluate(() => window.videoExport.cancelExport());
    expect((await outcome()).message).toBe('Export canceled');
    await expect.poll(async () => (await laneWorkers()).length, { timeout: 10_000 }).toBe(0);
    expect(existsSync(path) || existsSync(`${path}.part`)).toBe(false);
  }, 120_000);

  it('fails with the sentence of a lane that fails mid-run, ends the others and leaves no file', async () => {
    const path = await grantedVideo('Failed.mp4');
    await startBusy(path);
    const [broken] = await laneWorkers();
    await broken.evaluate(() =>
      setTimeout(() => {
        throw new Error('The lane ran out of memory.');
      }),
    );
    const result = await outcome();
    expect(result.message).toContain('The lane ran out of memory.');
    expect(result.stages).not.toContain('done');
    expect(await laneWorkers()).toHaveLength(0);
    expect(existsSync(path) || existsSync(`${path}.part`)).toBe(false);
  }, 120_000);
});
