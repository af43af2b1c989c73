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
import { threadTimes, threadTimesSince } from './threadTimes';

declare global {
  interface Window {
    videoExportBench: typeof VideoExportPage;
  }
}

const SECONDS = 20;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const share = (part: number, whole: number) => `${Math.round((100 * part) / whole)} %`;

/**
 * Where the export's time went: each worker lane's start and its time per frame, averaged over the lanes, and the
 * processor time of the browser's threads by kind (threads a worker starts, its decoders' and encoder's among them,
 * carry the worker's name).
 */
function printShares(
  exported: {
    ms: number;
    spent: { ready: number; fonts: number; frames: number; pictures: number; draw: number; encode: number }[];
  },
  threads: [string, number][],
): void {
  const lanes = exported.spent;
  if (lanes.length) {
    const mean = (pick: (lane: (typeof lanes)[number]) => number) =>
      lanes.reduce((sum, lane) => sum + pick(lane), 0) / lanes.length;
    const frames = mean((lane) => lane.frames);
    const [pictures, draw, encode] = [mean((l) => l.pictures), mean((l) => l.draw), mean((l) => l.encode)];
    const frame = pictures + draw + encode;
    console.log(
      `  lanes ready after ${seconds(mean((l) => l.ready))} (fonts ${seconds(mean((l) => l.fonts))}); ` +
        `${(frame / frames).toFixed(1)} ms a frame: waiting for pictures ${share(pictures, frame)}, ` +
        `drawing ${share(draw, frame)}, handing it to the encoder ${share(encode, frame)}`,
    );
  }
  const total = threads.reduce((sum, [, ms]) => sum + ms, 0);
  const top = threads
    .slice(0, 5)
    .map(([kind, ms]) => `${kind} ${share(ms, total)}`)
    .join(', ');
  console.log(`  processor ${seconds(total)} over ${seconds(exported.ms)}: ${top}`);
}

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
    // The machine's own lane count, then the lanes an 8-core machine would choose.
    for (const cores of [null, 8]) {
      const before = threadTimes();
      const exported = await app.mainWindow.evaluate(
        ([id, target, seconds, c]) =>
          window.videoExportBench.timeExport(id, target, seconds, 'video/take.mp4', 'audio/mic.wav', c),
        [project.id, path, SECONDS, cores] as const,
      );
      printShares(exported, threadTimesSince(before));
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
      const lanes = `${exported.lanes} ${exported.lanes === 1 ? 'lane' : 'lanes'}${cores ? `, as on ${cores} cores` : ''}`;
      const name = `video export of 20 s at 1920 × 1080, 30 fps, 10 Mb/s (${exported.encoder} encoder, ${lanes})`;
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
    }
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
