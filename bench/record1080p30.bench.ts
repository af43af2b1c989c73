// Recording the fake camera at 1920 by 1080 and 30 fps for 3 minutes in its encoder worker: the file must hold a
// frame for every slot of take time (counted by ffprobe) and none may have been dropped, alone and again while the
// whole 1920 by 1080 screen (a virtual display, with a window animating on it) records beside it in a second worker.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { startApp, type RunningApp } from '../e2e/harness';
import { bundleWorker, loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import type * as RecordersPage from '../e2e/recordersPage';
import type { RecordedTrack } from '../src/shared/model/schema';
import type { Project } from '../src/shared/model/schema';
import { reportBound } from './report';

declare global {
  interface Window {
    recordersPage: typeof RecordersPage;
  }
}

const TAKE_MS = 180_000;
const FPS = 30;
const CAMERA_REL = 'video/camera/take-1-bench-camera.mp4';
const SCREEN_REL = 'video/screen/take-1-bench-screen.mp4';

/** An app with the recorders' page loaded and a project to record into. */
async function recordingApp(env: Record<string, string>): Promise<{ app: RunningApp; project: Project; dir: string }> {
  const app = await startApp({ env: { DORVIK_FAKE_FPS: String(FPS), ...env } });
  await loadModule(app.mainWindow, 'e2e/recordersPage.ts', 'recordersPage', {
    standIns: { 'src/ui/recording/videoWorkerStart.ts': 'e2e/videoWorkerStandIn.ts' },
    define: { VIDEO_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/videoWorker.ts')) },
  });
  const created = await invokeFrom<{ project: Project; dir: string }>(app.mainWindow, 'projects:create', 'Bench', null);
  return { app, ...created };
}

/** Frames in the file (decoded by ffprobe) ÷ the slots of take time the track covers. */
function slotsFilled(path: string, track: RecordedTrack, duration: number): number {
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
      path,
    ])
      .toString()
      .trim(),
  );
  return Number((frames / ((duration - track.start) * FPS)).toFixed(4));
}

async function cameraAlone() {
  const { app, project, dir } = await recordingApp({});
  try {
    const result = await app.mainWindow.evaluate(
      ([id, rel, ms]) => window.recordersPage.recordCamera(id, rel, ms, false, { width: 1920, height: 1080 }),
      [project.id, CAMERA_REL, TAKE_MS] as const,
    );
    if (!result.track || !result.inWorker)
      throw new Error(`The camera was not recorded in a worker: ${JSON.stringify(result)}`);
    const name = '1080p30 camera in a worker for 3 minutes';
    reportBound(
      `${name}: frames in the file ÷ slots of take time`,
      slotsFilled(join(dir, CAMERA_REL), result.track, result.duration),
      {
        atLeast: 0.999,
      },
    );
    reportBound(`${name}: frames dropped`, result.stats.dropped, { atMost: 0 });
  } finally {
    await app.close();
  }
}

async function cameraBesideScreen() {
  const { app, project, dir } = await recordingApp({ DORVIK_SCREEN_CAPTURE: '1' });
  try {
    const result = await app.mainWindow.evaluate(
      ([id, cameraRel, screenRel, ms]) => window.recordersPage.recordCameraBesideScreen(id, cameraRel, screenRel, ms),
      [project.id, CAMERA_REL, SCREEN_REL, TAKE_MS] as const,
    );
    const { camera, screen } = result;
    if (!camera.track || !screen.track || !result.inWorkers)
      throw new Error(`The camera and the screen were not both recorded in workers: ${JSON.stringify(result)}`);
    const name = '1080p30 camera beside a 1080p30 screen, each in a worker, for 3 minutes';
    reportBound(
      `${name}: the camera's frames in the file ÷ slots of take time`,
      slotsFilled(join(dir, CAMERA_REL), camera.track, result.duration),
      {
        atLeast: 0.999,
      },
    );
    reportBound(`${name}: camera frames dropped`, camera.stats.dropped, { atMost: 0 });
    console.log(
      `${name}: the screen's (${screen.size.width}×${screen.size.height}) frames in the file ÷ slots of take time: ${slotsFilled(join(dir, SCREEN_REL), screen.track, result.duration)}, ${screen.stats.dropped} dropped (reported, no goal)`,
    );
  } finally {
    await app.close();
  }
}

await cameraAlone();
await cameraBesideScreen();
