// The saved copy of a quick recording: a 60 s 1080p30 recording with zooms and clicks, every frame drawn through the
// zoom's view with its blur and rings, against the same re-encoding with the frames passed through undrawn (frame
// rates: the drawing may cost at most a fifth); and the copy without zooms (a remux) against the bare copy of the
// same bytes. Where the drawn copy misses, the floor that limits it: the drawn copy's own pictures re-encoded undrawn
// (what the encoder alone costs on them), the copy less the encoder's waits for its next frame (what the encoder
// costs with the frames painted and decoded beside it), and the painters' own processor time per frame spread over
// their workers.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startApp } from '../e2e/harness';
import { loadModule, quickCopyWorkers } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import type { Project } from '../src/shared/model/schema';
import type * as QuickCopyPage from './quickCopyPage';
import { median, report } from './report';

declare global {
  interface Window {
    quickCopyPage: typeof QuickCopyPage;
  }
}

const SECONDS = 60;
const REL = 'video/screen/take-1-bench-screen.mp4';
const DRAWN_REL = 'video/screen/drawn-copy.mp4';
const RUNS = 2;

const saveDir = mkdtempSync(join(tmpdir(), 'velmora-bench-copy-'));
const app = await startApp({ env: { DORVIK_TEST_SAVE_DIR: saveDir } });
try {
  const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Bench',
    null,
  );
  // A screen recording as the encoder writes it: H.264 with a key frame each second and Opus sound, fragmented.
  mkdirSync(dirname(join(dir, REL)), { recursive: true });
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=size=1920x1080:rate=30:duration=${SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-g', '30', '-c:a', 'libopus'],
    ...['-movflags', 'frag_keyframe+empty_moov+default_base_moof', join(dir, REL)],
  ]);
  await loadModule(app.mainWindow, 'bench/quickCopyPage.ts', 'quickCopyPage', await quickCopyWorkers());
  const plain = { projectId: project.id, name: 'Bench copy', rel: REL, width: 1920, height: 1080 };
  const runs = async (what: 'copyMs' | 'undrawnMs' | 'bareCopyMs', drawn: boolean, rel = REL) => {
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      samples.push(
        await app.mainWindow.evaluate(
          ([name, source, seconds, zoomed]) => {
            const page = window.quickCopyPage;
            return page[name](zoomed ? page.withZoomsAndClicks(source, seconds) : source);
          },
          [what, { ...plain, rel }, SECONDS, drawn] as const,
        ),
      );
    }
    return samples;
  };
  const costs = await app.mainWindow.evaluate(
    ([source, seconds]) => window.quickCopyPage.frameCosts(window.quickCopyPage.withZoomsAndClicks(source, seconds)),
    [plain, SECONDS] as const,
  );
  console.log(
    'a drawn frame of the copy, in ms: ' +
      Object.entries(costs)
        .map(([step, { ms, frames }]) => `${step} ${ms.toFixed(2)} (${frames} frames)`)
        .join(', '),
  );
  const drawnRuns: { ms: number; waitedMs: number; workers: number; path: string }[] = [];
  for (let i = 0; i < RUNS; i++) {
    drawnRuns.push(
      await app.mainWindow.evaluate(
        ([source, seconds]) => window.quickCopyPage.copyWaits(window.quickCopyPage.withZoomsAndClicks(source, seconds)),
        [plain, SECONDS] as const,
      ),
    );
  }
  const undrawn = await runs('undrawnMs', false);
  // The drawn copy's own pictures re-encoded undrawn: what the encoder alone costs on the frames the copy must hold.
  copyFileSync(drawnRuns[0].path, join(dir, DRAWN_REL));
  const drawnPictures = await runs('undrawnMs', false, DRAWN_REL);
  report({
    name: `quick copy of ${SECONDS} s 1080p30 with zooms and rings`,
    samples: drawnRuns.map((run) => run.ms),
    reference: 'the same re-encoding, frames undrawn',
    referenceSamples: undrawn,
    // At least 80 % of the reference's frame rate over the same frames.
    goal: { ratio: 1.25 },
  });
  const reference = median(undrawn);
  const frames = costs.view.frames;
  const paintMs =
    costs.view.ms + costs.blur.ms * (costs.blur.frames / frames) + costs.rings.ms * (costs.rings.frames / frames);
  const { workers } = drawnRuns[0];
  const floors = [
    ['the undrawn re-encoding of the drawn copy’s own pictures', median(drawnPictures)],
    ['the copy less its waits for its next frame', median(drawnRuns.map((run) => run.ms - run.waitedMs))],
    [
      `painting ${frames} frames at ${paintMs.toFixed(1)} ms on ${workers} workers`,
      (frames * paintMs) / Math.max(1, workers),
    ],
  ] as const;
  for (const [what, ms] of floors) {
    console.log(
      `floor of the drawn copy: ${what}: ${ms.toFixed(0)} ms, ${(ms / reference).toFixed(2)}× the undrawn re-encoding (goal ≤ 1.25×)`,
    );
  }
  console.log(
    `processor load while measured: ${loadavg()
      .map((load) => load.toFixed(1))
      .join(', ')} on ${cpus().length} cores`,
  );
  report({
    name: `quick copy of ${SECONDS} s 1080p30 without zooms`,
    samples: await runs('copyMs', false),
    reference: 'the bare copy of the same bytes',
    referenceSamples: await runs('bareCopyMs', false),
    goal: { ratio: 3 },
  });
} finally {
  await app.close();
  rmSync(saveDir, { recursive: true, force: true });
}
