// A small disk of a test's own: a tmpfs mounted on a temporary folder, filled until a chosen number of bytes stay free
// and freed again. Mounting needs root, as CI runs; where it cannot be done, `smallDiskUnavailable` says why, for the
// case's skip.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SmallDisk {
  root: string;
  freeBytes(): number;
  /** Fills the disk until `bytes` stay free, rounded down to whole blocks (0 fills it). */
  fillTo(bytes: number): void;
  /** Gives back what `fillTo` took. */
  free(): void;
  unmount(): void;
}

function run(command: string, args: string[]): string | undefined {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) return result.error.message;
  return result.status === 0 ? undefined : `${command} ${args.join(' ')}: ${result.stderr.trim() || result.status}`;
}

/** Mounts a tmpfs of `sizeBytes` (whole 4 KiB blocks) on a fresh folder. */
export function mountSmallDisk(sizeBytes: number): SmallDisk {
  const root = mkdtempSync(join(tmpdir(), 'velmora-disk-'));
  const failed = run('mount', ['-t', 'tmpfs', '-o', `size=${sizeBytes},mode=0755`, 'tmpfs', root]);
  if (failed) {
    rmSync(root, { recursive: true, force: true });
    throw new Error(`Could not mount a small disk: ${failed}`);
  }
  const filler = join(root, '.filler');
  const freeBytes = () => {
    const stats = statfsSync(root);
    return stats.bavail * stats.bsize;
  };
  const free = () => rmSync(filler, { force: true });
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
    free,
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
