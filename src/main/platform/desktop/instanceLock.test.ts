/*
 * Takes the instance lock on real sockets and folders, each test working in a fresh temporary
 * folder that is held in `dir` and removed afterwards. Another user is played by passing a
 * `LockOwner` with a different uid, since a test cannot change the owner of its files. User-data
 * paths beyond the socket limit are covered apart, because their socket moves to the runtime
 * folder or to a private folder under `TMPDIR`.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acquireInstanceLock, lockSocketPath, type LockOwner } from './instanceLock';

let dir: string;
// The `TMPDIR` stub must go too: with it left in place, the next test's `mkdtempSync` would look
// for a parent folder that has just been removed.
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

const uid = process.getuid!();
/** A folder of this test's own, `mode` for its permissions. */
function folderIn(parent: string, name: string, mode: number): string {
  const path = join(parent, name);
  mkdirSync(path);
  // The umask can clear bits from the mode given to `mkdirSync`, so the exact permissions are set
  // in a second step.
  chmodSync(path, mode);
  return path;
}

describe('the single-instance lock', () => {
  it('lets one copy run and tells it of a second start', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    let knocks = 0;
    const first = await acquireInstanceLock(dir, () => knocks++);
    expect(first).not.toBeNull();
    expect(statSync(lockSocketPath(dir)).mode & 0o777).toBe(0o600);
    expect(await acquireInstanceLock(dir, () => undefined)).toBeNull();
    // The second start resolves as soon as it connects, which may be before the first copy has
    // read the message, so the count is polled.
    await expect.poll(() => knocks).toBe(1);
    await first!.release();
    const again = await acquireInstanceLock(dir, () => undefined);
    expect(again).not.toBeNull();
    await again!.release();
  });

  it('takes over a socket left behind by a copy that crashed', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    const path = lockSocketPath(dir);
    // SIGKILL leaves the child no chance to close its server, which would remove the socket file.
    // `spawnSync` returns only once the child is dead, so nobody is listening on the path by then.
    const crash = `require('net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`;
    spawnSync(process.execPath, ['-e', crash]);
    expect(existsSync(path)).toBe(true);
    const lock = await acquireInstanceLock(dir, () => undefined);
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('refuses a socket that another user owns, without knocking on it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    let knocks = 0;
    const first = await acquireInstanceLock(dir, () => knocks++);
    // The socket belongs to the real uid, so an owner of uid + 1 fails the ownership check, which
    // comes before the knock; hence the count stays 0.
    const someoneElse: LockOwner = { uid: uid + 1, env: {} };
    await expect(acquireInstanceLock(dir, () => undefined, someoneElse)).rejects.toThrow(
      `The socket ${lockSocketPath(dir)} belongs to another user.`,
    );
    expect(knocks).toBe(0);
    await first!.release();
  });

  describe('for a user-data path too long for a socket', () => {
    // The 120 characters alone pass the limit of 100 bytes. The folder is never created, as only
    // its path is hashed into the socket's name.
    const deepIn = (root: string) => join(root, 'x'.repeat(120));

    it('names a short socket of its own for each folder', () => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
      expect(lockSocketPath(deepIn(dir)).length).toBeLessThan(108);
      expect(lockSocketPath(deepIn(dir))).not.toBe(lockSocketPath(join(dir, 'y'.repeat(120))));
    });

    it('puts the socket in the user’s runtime folder', async () => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
      const runtime = folderIn(dir, 'run', 0o700);
      const owner = { uid, env: { XDG_RUNTIME_DIR: runtime } };
      const lock = await acquireInstanceLock(deepIn(dir), () => undefined, owner);
      expect(lockSocketPath(deepIn(dir), owner).startsWith(`${runtime}/velmora-`)).toBe(true);
      expect(existsSync(lockSocketPath(deepIn(dir), owner))).toBe(true);
      await lock!.release();
    });

    // The environments are functions because `dir` is not set until the test body runs.
    it.each([
      ['no runtime folder', () => ({})],
      ['a runtime folder others may enter', () => ({ XDG_RUNTIME_DIR: folderIn(dir, 'run', 0o755) })],
      ['a relative runtime folder', () => ({ XDG_RUNTIME_DIR: 'run' })],
    ])('with %s, makes a private folder in the temporary folder', async (_case, runtime) => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
      const temporary = folderIn(dir, 'tmp', 0o1777);
      // `tmpdir()` reads `TMPDIR` on each call, so this moves the private folder into the test's
      // own directory.
      vi.stubEnv('TMPDIR', temporary);
      const owner = { uid, env: runtime() };
      const lock = await acquireInstanceLock(deepIn(dir), () => undefined, owner);
      const folder = join(temporary, `velmora-${uid}`);
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      expect(lockSocketPath(deepIn(dir), owner).startsWith(`${folder}/`)).toBe(true);
      expect(existsSync(lockSocketPath(deepIn(dir), owner))).toBe(true);
      await lock!.release();
    });

    it.each([
      ['someone else made', uid + 1, 0o700],
      ['others may enter', uid, 0o755],
    ])('refuses a folder in the temporary folder that %s', async (_case, asUid, mode) => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
      const temporary = folderIn(dir, 'tmp', 0o1777);
      vi.stubEnv('TMPDIR', temporary);
      // With the folder already there, `mkdirSync` reports EEXIST and the privacy check decides.
      // The first case fails on the owner, the second on the mode: 0o755 & 0o077 leaves 0o055.
      const folder = folderIn(temporary, `velmora-${asUid}`, mode);
      await expect(acquireInstanceLock(deepIn(dir), () => undefined, { uid: asUid, env: {} })).rejects.toThrow(
        `The folder ${folder} is not private to this user.`,
      );
    });
  });
});
