// A take survives the app being killed mid-take: reopened, the take is in the project and each of its files opens
// and holds media up to all but the last moments, because the take is checkpointed every second.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';
import type { Project, Recording } from '../src/shared/model/schema';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';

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

/** Every process below a process, with its name: tsx runs the script in a node child, which starts Chromium. */
function descendants(root: number): { pid: number; name: string }[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,comm='])
    .toString()
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((row) => row.length >= 3)
    .map(([pid, ppid, name]) => ({ pid: Number(pid), ppid: Number(ppid), name }));
  const found: { pid: number; name: string }[] = [];
  const walk = (parent: number) => {
    for (const row of rows.filter((r) => r.ppid === parent)) {
      found.push({ pid: row.pid, name: row.name });
      walk(row.pid);
    }
  };
  walk(root);
  return found;
}

/** Kills the app as a crash would: Chromium's process groups, then every process of the child. */
function killApp(root: number): void {
  const all = descendants(root);
  for (const { pid, name } of all) {
    if (!/chrom/i.test(name)) continue;
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Not a group leader: its leader is killed too.
    }
  }
  for (const { pid } of all) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone with its group.
    }
  }
  process.kill(root, 'SIGKILL');
}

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
