/*
 * Exercises the lock with real sockets, in a temporary folder made anew by each test and held in
 * dir so that afterEach can remove it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, lockSocketPath } from './instanceLock';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the single-instance lock', () => {
  it('lets one copy run and tells it of a second start', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    let knocks = 0;
    const first = await acquireInstanceLock(dir, () => knocks++);
    expect(first).not.toBeNull();
    expect(statSync(lockSocketPath(dir)).mode & 0o777).toBe(0o600);
    expect(await acquireInstanceLock(dir, () => undefined)).toBeNull();
    // The second start resolves as soon as it has connected, which may be before the first copy
    // reads its message, so the count is polled.
    await expect.poll(() => knocks).toBe(1);
    await first!.release();
    const again = await acquireInstanceLock(dir, () => undefined);
    expect(again).not.toBeNull();
    await again!.release();
  });

  it('takes over a socket left behind by a copy that crashed', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    const path = lockSocketPath(dir);
    // SIGKILL gives the process no chance to remove its socket file. Listening there then fails
    // with EADDRINUSE, the knock finds nobody, and the file is unlinked before a second try.
    const crash = `require('net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`;
    spawnSync(process.execPath, ['-e', crash]);
    expect(existsSync(path)).toBe(true);
    const lock = await acquireInstanceLock(dir, () => undefined);
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('moves the socket out of a folder whose path is too long for one', () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    const deep = join(dir, 'x'.repeat(120));
    // The 120 characters push the path past the 100-byte limit, so the socket goes to the
    // temporary folder under a hash of the user-data path, which keeps different folders apart.
    expect(lockSocketPath(deep).length).toBeLessThan(108);
    expect(lockSocketPath(deep)).not.toBe(lockSocketPath(join(dir, 'y'.repeat(120))));
  });
});
