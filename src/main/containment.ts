// Whether a path lies inside a folder, by its text and by where it really leads. The text alone is not enough for
// folders that other tools placed (unzipped, synced): a symbolic link in them can point anywhere on the disk.
import { lstat, realpath } from 'node:fs/promises';
import { basename, dirname, join, resolve, sep } from 'node:path';

const caseFolds = process.platform === 'win32';

/** Whether `path` is `root` or lies below it, after normalising both; Windows compares without letter case. */
export function within(path: string, root: string): boolean {
  const fold = (p: string) => (caseFolds ? resolve(p).toLowerCase() : resolve(p));
  const target = fold(path);
  const base = fold(root).replace(/[\\/]+$/, '');
  return target === base || target.startsWith(base + sep);
}

const isMissing = (error: unknown) => ['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '');

/**
 * Where `path` really is once every link is followed. For a path that does not exist yet, the real place of its
 * nearest existing parent with the missing names after it. null for a link whose target is missing, which cannot be
 * placed (writing through it would create the target wherever it points).
 */
export async function realPathOf(path: string): Promise<string | null> {
  const missing: string[] = [];
  for (let current = resolve(path); ; current = dirname(current)) {
    try {
      return join(await realpath(current), ...missing);
    } catch (error) {
      if (!isMissing(error) || dirname(current) === current) throw error;
      const entry = await lstat(current).catch((failure: unknown) =>
        isMissing(failure) ? null : Promise.reject(failure),
      );
      if (entry) return null;
      missing.unshift(basename(current));
    }
  }
}

/** Whether `path` really lies inside the real place of `root`. */
export async function reallyWithin(path: string, root: string): Promise<boolean> {
  const [real, realRoot] = await Promise.all([realPathOf(path), realpath(root)]);
  return real !== null && within(real, realRoot);
}
