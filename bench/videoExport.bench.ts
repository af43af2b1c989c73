// The video export job in the app's own window in headless Chromium: 20 s of a 1080p30 take (camera, a slide, two
// annotations, a title and a track picture, a microphone) exported at 10 Mb/s must run at least 1.5× real time, and
// take at most 1.3× as long as the host's ffmpeg encoding the same frames (decoded from the exported file) with
// libx264 at its `veryfast` preset.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { frameBitmapWorkers, loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import { startApp } from '../e2e/harness';
import { monoWav } from '../e2e/wavFile';
import type { Project } from '../src/shared/model/schema';
import type * as VideoExportPage from './videoExportPage';
import { report } from './report';

declare global {
  interface Window {
    videoExportBench: typeof VideoExportPage;
  }
}

const SECONDS = 20;
const RATE = 48_000;

const root = mkdtempSync(join(tmpdir(), 'velmora-bench-export-'));
try {
  const app = await startApp({
    userData: join(root, 'user'),
    env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_SAVE_DIR: join(root, 'saved') },
  });
  try {
    await loadModule(app.mainWindow, 'bench/videoExportPage.ts', 'videoExportBench', await frameBitmapWorkers());
    const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
      app.mainWindow,
      'projects:create',
      'Bench',
      null,
    );
    mkdirSync(join(dir, 'audio'), { recursive: true });
    const tone = (n: number) => Math.round(0.5 * Math.sin((2 * Math.PI * 440 * n) / RATE) * 32767);
    writeFileSync(join(dir, 'audio', 'mic.wav'), monoWav(SECONDS * RATE, RATE, tone));
    await app.mainWindow.evaluate(
      ([id, frames]) => window.videoExportBench.makeCounterVideo(id, 'video/take.mp4', frames, 1920, 1080),
      [project.id, SECONDS * 30] as const,
    );
    const path = await app.mainWindow.evaluate(() => window.videoExportBench.grantedVideo('Bench.mp4'));
    if (!path) throw new Error('No path was granted for the export.');
    mkdirSync(dirname(path), { recursive: true });
    const exported = await app.mainWindow.evaluate(
      ([id, target, seconds]) =>
        window.videoExportBench.timeExport(id, target, seconds, 'video/take.mp4', 'audio/mic.wav'),
      [project.id, path, SECONDS] as const,
    );
    const start = performance.now();
    execFileSync(
      'ffmpeg',
      ['-v', 'error', '-i', path, '-an', '-c:v', 'libx264', '-preset', 'veryfast'].concat([
        '-b:v',
        '10M',
        '-f',
        'null',
        '-',
      ]),
    );
    const ffmpegMs = performance.now() - start;
    const name = `video export of 20 s at 1920 × 1080, 30 fps, 10 Mb/s (${exported.encoder} encoder)`;
    report({
      name,
      samples: [exported.ms],
      reference: 'real time, 20 s',
      referenceSamples: [SECONDS * 1000],
      goal: { ratio: 0.667 },
    });
    report({
      name,
      samples: [exported.ms],
      reference: 'ffmpeg decoding the file and encoding it with libx264 veryfast',
      referenceSamples: [ffmpegMs],
      goal: { ratio: 1.3 },
    });
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
