import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startApp } from './harness';
import { chromiumLogTail, stuckProcesses } from './stuckProcesses';

const folder = mkdtempSync(join(tmpdir(), 'velmora-stuck-'));
const lockFile = join(folder, 'settings.dat');
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

it.runIf(process.platform === 'linux')('names a process of the folder waiting for a lock, and its holder', async () => {
  // The second process asks for the lock only once the first holds it, or it could take it first and be gone.
  const holder = spawn('flock', ['-x', lockFile, 'sh', '-c', 'echo held; exec sleep 30'], { stdio: 'pipe' });
  started.push(holder);
  await once(holder.stdout, 'data');
  const waiter = spawn('flock', ['-x', lockFile, 'true', folder], { stdio: 'ignore' });
  started.push(waiter);
  // Until the waiter has started and asked for the lock, a busy machine can take a while.
  await expect
    .poll(() => stuckProcesses(folder).filter((line) => line.includes('waits for')), { timeout: 10_000 })
    .toEqual([
      expect.stringMatching(new RegExp(`^${waiter.pid} flock waits for a FLOCK lock on .+, held by ${holder.pid} `)),
    ]);
  expect(stuckProcesses(folder)).toContainEqual(
    expect.stringMatching(new RegExp(`^${waiter.pid} flock: S \\(sleeping\\), in `)),
  );
});

it('reads the last lines of the log a started app’s Chromium keeps in its profile', async () => {
  const app = await startApp();
  try {
    const tail = chromiumLogTail(app.userData);
    expect(tail.length).toBeLessThanOrEqual(40);
    // Chromium's own entries, [process:thread:time:level:source] message, some of them over several lines.
    expect(tail.filter((line) => /^log: \[\d+:\d+:/.test(line)).length).toBeGreaterThan(10);
  } finally {
    await app.close();
  }
}, 60_000);
