// The saved copy of a quick recording: a 60 s 1080p30 recording with zooms and clicks, every frame drawn through the
// zoom's view with its blur and rings, against the same re-encoding with the frames passed through undrawn (frame
// rates: the drawing may cost at most a fifth); and the copy without zooms (a remux) against the bare copy of the
// same bytes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startApp } from '../e2e/harness';
import { loadModule, quickCopyWorkers } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import type { Project } from '../src/shared/model/schema';
import type * as QuickCopyPage from './quickCopyPage';
import { report } from './report';

declare global {
  interface Window {
    quickCopyPage: typeof QuickCopyPage;
  }
}

const SECONDS = 60;
const REL = 'video/screen/take-1-bench-screen.mp4';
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
  const runs = async (what: 'copyMs' | 'undrawnMs' | 'bareCopyMs', drawn: boolean) => {
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      samples.push(
        await app.mainWindow.evaluate(
          ([name, source, seconds, zoomed]) => {
            const page = window.quickCopyPage;
            return page[name](zoomed ? page.withZoomsAndClicks(source, seconds) : source);
          },
          [what, plain, SECONDS, drawn] as const,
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
  report({
    name: `quick copy of ${SECONDS} s 1080p30 with zooms and rings`,
    samples: await runs('copyMs', true),
    reference: 'the same re-encoding, frames undrawn',
    referenceSamples: await runs('undrawnMs', false),
    // At least 80 % of the reference's frame rate over the same frames.
    goal: { ratio: 1.25 },
  });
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
