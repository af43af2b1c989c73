// A small disk of a test's own: a tmpfs mounted on a temporary folder, filled until a chosen number of bytes stay free
// and freed again. Mounting needs root, as CI runs; where it cannot be done, `smallDiskUnavailable` says why, for the
// case's skip.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SmallDisk {
  root: string;
  freeBytes(): number;
  /** Fills the disk until `bytes` stay free, rounded down to whole blocks (0 fills it). */
  fillTo(bytes: number): void;
  /** Takes every inode left, so that no file or folder can be made while bytes stay free. */
  useAllInodes(): void;
  /** Gives back what `fillTo` and `useAllInodes` took. */
  free(): void;
  /** Makes the whole disk read-only, or writable again. */
  setReadOnly(readOnly: boolean): void;
  unmount(): void;
}

function run(command: string, args: string[]): string | undefined {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) return result.error.message;
  return result.status === 0 ? undefined : `${command} ${args.join(' ')}: ${result.stderr.trim() || result.status}`;
}

/** Mounts a tmpfs of `sizeBytes` (whole 4 KiB blocks) on a fresh folder, with at most `inodes` files and folders. */
export function mountSmallDisk(sizeBytes: number, inodes?: number): SmallDisk {
  const root = mkdtempSync(join(tmpdir(), 'velmora-disk-'));
  const options = `size=${sizeBytes},mode=0755${inodes === undefined ? '' : `,nr_inodes=${inodes}`}`;
  const failed = run('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', root]);
  if (failed) {
    rmSync(root, { recursive: true, force: true });
    throw new Error(`Could not mount a small disk: ${failed}`);
  }
  const filler = join(root, '.filler');
  const freeBytes = () => {
    const stats = statfsSync(root);
    return stats.bavail * stats.bsize;
  };
  const taken = join(root, '.inodes');
  const free = () => {
    rmSync(filler, { force: true });
    rmSync(taken, { recursive: true, force: true });
  };
  return {
    root,
    freeBytes,
    fillTo(bytes) {
      free();
      const take = freeBytes() - bytes;
      if (take <= 0) return;
      const failedFill = run('fallocate', ['-l', String(take), filler]);
      if (failedFill) throw new Error(`Could not fill the small disk: ${failedFill}`);
    },
    useAllInodes() {
      mkdirSync(taken, { recursive: true });
      for (let n = 0; ; n++) {
        try {
          writeFileSync(join(taken, String(n)), '');
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOSPC') return;
          throw error;
        }
      }
    },
    free,
    setReadOnly(readOnly) {
      const failedRemount = run('mount', ['-o', `remount,${readOnly ? 'ro' : 'rw'}`, root]);
      if (failedRemount) throw new Error(`Could not remount the small disk: ${failedRemount}`);
    },
    unmount() {
      run('umount', ['-l', root]);
      rmSync(root, { recursive: true, force: true });
    },
  };
}

let checked: string | null | undefined;

/** Why no small disk can be mounted here, or undefined where one can (tried once a process). */
export function smallDiskUnavailable(): string | undefined {
  if (checked === undefined) {
    if (process.getuid?.() !== 0) checked = 'mounting a small disk needs root';
    else {
      try {
        mountSmallDisk(64 * 1024).unmount();
        checked = null;
      } catch (error) {
        checked = (error as Error).message;
      }
    }
  }
  return checked ?? undefined;
}
