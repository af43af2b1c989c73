// Lip sync on a busy machine: a flash drawn on a captured canvas and a beep sounded with it, recorded through the
// take's recorders while busy loops run on the machine, sit as far apart at the end of the take as at its start. The
// canvas is painted at exactly the file's frame rate, so each flash is rounded onto the same phase of the file's frame
// grid and what the pairs show is the recorders' timing, not the half-frame spread of a clock walking across the grid.
// Its busy loops would slow every case beside it, so it runs alone, after the others.
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type * as AvOffsetPage from '../bench/avOffsetPage';
import type { Project } from '../src/shared/model/schema';
import { startCpuLoad } from './cpuLoad';
import { beepTimes, flashTimes, pairedOffsets } from './flashBeep';
import { startApp, type RunningApp } from './harness';
import { bundleWorker, loadModule } from './inPage';
import { invokeFrom } from './pageRequests';

declare global {
  interface Window {
    avOffsetPage: typeof AvOffsetPage;
  }
}

const VIDEO_REL = 'video/camera/take-1-sync-camera.mp4';
const MIC_REL = 'audio/mic/take-1-sync-mic.mp4';
/** One frame at 30 fps, in ms. */
const FRAME_MS = 1000 / 30;

let app: RunningApp;
let stopLoad: () => void = () => undefined;

beforeAll(async () => {
  stopLoad = startCpuLoad();
  app = await startApp();
  await loadModule(app.mainWindow, 'bench/avOffsetPage.ts', 'avOffsetPage', {
    standIns: { 'src/ui/recording/videoWorkerStart.ts': 'e2e/videoWorkerStandIn.ts' },
    define: { VIDEO_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/videoWorker.ts')) },
  });
});

afterAll(async () => {
  stopLoad();
  await app?.close().catch(() => undefined);
});

it('keeps the last flash and beep as close as the first in a 20 s take with a pause, on a busy machine', async () => {
  const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Sync',
    null,
  );
  const result = await app.mainWindow.evaluate(
    ([id, v, m, frameMs]) => window.avOffsetPage.recordFlashBeep(id, v, m, 20_000, [[8000, 1500]], true, frameMs),
    [project.id, VIDEO_REL, MIC_REL, FRAME_MS] as const,
  );
  expect(result.video && result.audio).toBeTruthy();
  const flashes = flashTimes(join(dir, VIDEO_REL), result.video!.start);
  const beeps = await beepTimes(join(dir, MIC_REL), result.audio!.start);
  const offsets = pairedOffsets(flashes, beeps);
  expect(offsets.length).toBeGreaterThanOrEqual(2);
  expect(offsets).toHaveLength(flashes.length);
  expect(Math.abs(offsets.at(-1)! - offsets[0])).toBeLessThanOrEqual(FRAME_MS);
}, 90_000);
