// A take survives the app being killed mid-take: reopened, the take is in the project and each of its files opens
// and holds media up to all but the last moments, because the take is checkpointed every second.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';
import type { Project, Recording } from '../src/shared/model/schema';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { killApp } from './killApp';

/**
 * What a crash may cost: the last fragment of about a second, the bytes still being gathered for the host, and the
 * frames a loaded encoder still held; the take's record loses at most the time since its last checkpoint.
 */
const MAY_LOSE_S = 2;

const userData = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
let app: RunningApp | null = null;

afterAll(async () => {
  await app?.close().catch(() => undefined);
  rmSync(userData, { recursive: true, force: true });
});

it('keeps a take killed at a random moment, with files holding all but the last moments', async () => {
  const killAt = 3 + Math.random() * 9;
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['e2e/liveSessionCrashChild.ts', userData], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let projectId = '';
  let lastTime = 0;
  let killed = false;
  await new Promise<void>((done, failed) => {
    child.on('exit', () => failed(new Error('the app stopped before it was killed')));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('PROJECT ')) projectId = line.slice(8);
      if (!line.startsWith('TIME ')) return;
      lastTime = Number(line.slice(5));
      if (lastTime < killAt || killed) return;
      killed = true;
      child.removeAllListeners('exit');
      killApp(child.pid!);
      done();
    });
  });
  // Writes already handed to the file system finish on their own.
  await new Promise((done) => setTimeout(done, 1000));

  app = await startApp({ userData });
  const opened = await app.mainWindow.evaluate(
    (id) => window.dorvik!.invoke('projects:open', id) as Promise<{ project: Project; dir: string }>,
    projectId,
  );
  const takes = Object.values(opened.project.recordings) as Recording[];
  expect(takes).toHaveLength(1);
  const [take] = takes;
  expect(take.duration).toBeGreaterThanOrEqual(lastTime - MAY_LOSE_S);
  expect(streamSeconds(join(opened.dir, take.camera!.file), 'v:0')).toBeGreaterThanOrEqual(lastTime - MAY_LOSE_S);
  expect(streamSeconds(join(opened.dir, take.mic!.file), 'a:0')).toBeGreaterThanOrEqual(lastTime - MAY_LOSE_S);
}, 90_000);
