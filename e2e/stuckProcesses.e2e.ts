import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { stuckProcesses } from './stuckProcesses';

const folder = mkdtempSync(join(tmpdir(), 'velmora-stuck-'));
const lockFile = join(folder, 'settings.dat');
const started = [
  spawn('flock', ['-x', lockFile, 'sleep', '30'], { stdio: 'ignore' }),
  spawn('flock', ['-x', lockFile, 'true', folder], { stdio: 'ignore' }),
];
afterAll(() => {
  for (const child of started) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

it.runIf(process.platform === 'linux')('names a process of the folder waiting for a lock, and its holder', async () => {
  const [holder, waiter] = started;
  await expect
    .poll(() => stuckProcesses(folder).filter((line) => line.includes('waits for')))
    .toEqual([
      expect.stringMatching(
        new RegExp(`^${waiter.pid} flock waits for a FLOCK lock on .+, held by ${holder.pid} flock$`),
      ),
    ]);
  expect(stuckProcesses(folder)).toContainEqual(
    expect.stringMatching(new RegExp(`^${waiter.pid} flock: S \\(sleeping\\), in `)),
  );
});
