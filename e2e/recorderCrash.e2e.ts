// A take's files survive Chromium dying mid-take: what was written opens and holds all but the last moments.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { bundleWorker, loadModule } from './inPage';
import { invokeFrom } from './pageRequests';
import type * as RecordersPage from './recordersPage';

declare global {
  interface Window {
    recordersPage: typeof RecordersPage;
  }
}

const TAKE_MS = 5000;
/** What a crash may cost: the fragment being written and the bytes still on their way. */
const MAY_LOSE_S = 1.5;

let app: RunningApp;
let project: Project;
let dir: string;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/recordersPage.ts', 'recordersPage', {
    standIns: { 'src/ui/recording/videoWorkerStart.ts': 'e2e/videoWorkerStandIn.ts' },
    define: { VIDEO_WORKER_PROGRAM: JSON.stringify(await bundleWorker('src/ui/workers/videoWorker.ts')) },
  });
  ({ project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Crash',
    null,
  ));
});

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

/** The browser processes this test run started: children of this process named like Chromium. */
function chromiumChildren(): number[] {
  const out = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(process.pid)]).toString();
  return out
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([pid, name]) => pid && /chrom/i.test(name ?? ''))
    .map(([pid]) => Number(pid));
}

async function micSeconds(path: string): Promise<number> {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = (await input.getPrimaryAudioTrack())!;
  let bytes = 0;
  for await (const packet of new EncodedPacketSink(track).packets()) bytes += packet.data.length;
  return bytes / 4 / track.sampleRate;
}

it('leaves camera and microphone files that open and hold all but the last moments before a SIGKILL', async () => {
  const videoRel = 'video/camera/take-1-kill-camera.mp4';
  const micRel = 'audio/mic/take-1-kill-mic.mp4';
  const startedAt = await app.mainWindow.evaluate(([id, v, m]) => window.recordersPage.startTake(id, v, m), [
    project.id,
    videoRel,
    micRel,
  ] as const);
  await new Promise((done) => setTimeout(done, TAKE_MS));
  const browsers = chromiumChildren();
  expect(browsers).toHaveLength(1);
  const [browser] = browsers;
  const killedAt = Date.now();
  process.kill(browser, 'SIGKILL');
  // The host's writes already handed to it finish on their own.
  await new Promise((done) => setTimeout(done, 1000));
  const took = (killedAt - startedAt) / 1000;
  expect(streamSeconds(join(dir, videoRel), 'v:0')).toBeGreaterThan(took - MAY_LOSE_S);
  expect(await micSeconds(join(dir, micRel))).toBeGreaterThan(took - MAY_LOSE_S);
}, 30_000);
