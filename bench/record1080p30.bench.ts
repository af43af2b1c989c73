// Recording the fake camera at 1920 by 1080 and 30 fps for 3 minutes in its encoder worker: the file must hold a
// frame for every slot of take time (counted by ffprobe) and none may have been dropped.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { startApp } from '../e2e/harness';
import { bundleWorker, loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import type * as RecordersPage from '../e2e/recordersPage';
import type { Project } from '../src/shared/model/schema';
import { reportBound } from './report';

declare global {
  interface Window {
    recordersPage: typeof RecordersPage;
  }
}

const TAKE_MS = 180_000;
const FPS = 30;
const REL = 'video/camera/take-1-bench-camera.mp4';

const app = await startApp({ env: { DORVIK_FAKE_FPS: String(FPS) } });
try {
  await loadModule(app.mainWindow, 'e2e/recordersPage.ts', 'recordersPage', {
    standIns: { 'src/ui/recording/videoWorkerStart.ts': 'e2e/videoWorkerStandIn.ts' },
    define: { VIDEO_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/videoWorker.ts')) },
  });
  const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Bench',
    null,
  );
  const result = await app.mainWindow.evaluate(
    ([id, rel, ms]) => window.recordersPage.recordCamera(id, rel, ms, false, { width: 1920, height: 1080 }),
    [project.id, REL, TAKE_MS] as const,
  );
  if (!result.track || !result.inWorker)
    throw new Error(`The camera was not recorded in a worker: ${JSON.stringify(result)}`);
  const frames = Number(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-count_frames',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=nb_read_frames',
      '-of',
      'csv=p=0',
      join(dir, REL),
    ])
      .toString()
      .trim(),
  );
  const slots = (result.duration - result.track.start) * FPS;
  reportBound(
    '1080p30 camera in a worker for 3 minutes: frames in the file ÷ slots of take time',
    Number((frames / slots).toFixed(4)),
    { atLeast: 0.999 },
  );
  reportBound('1080p30 camera in a worker for 3 minutes: frames dropped', result.stats.dropped, { atMost: 0 });
} finally {
  await app.close();
}
