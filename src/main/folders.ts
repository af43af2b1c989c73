// Folders made with their parents. Where the disk has no inode left for a new folder, the promise form of a recursive
// make answers ENOENT, as if a parent were missing, and the teacher would read "The file isn't there any more".
// Making the first missing folder alone gets the system's true answer (ENOSPC), so a full disk is said as one, while
// a parent that truly went missing meanwhile still reads as missing.
import * as nodeAsyncFiles from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

/** The file calls a folder's making needs; tests hand in their own to play a disk without inodes. */
export interface FolderFiles {
  mkdir(path: string, options?: { recursive?: boolean; mode?: number }): Promise<unknown>;
  stat(path: string): Promise<unknown>;
}

const codeOf = (failure: unknown): unknown => (failure as NodeJS.ErrnoException | null)?.code;

async function exists(path: string, files: FolderFiles): Promise<boolean> {
  try {
    await files.stat(path);
    return true;
  } catch {
    return false;
  }
}

/** The highest folder of `path` that is missing: the one whose parent exists. */
async function firstMissing(path: string, files: FolderFiles): Promise<string> {
  let missing = resolve(path);
  for (let parent = dirname(missing); parent !== missing && !(await exists(parent, files)); parent = dirname(parent)) {
    missing = parent;
  }
  return missing;
}

/** Makes `path` and the folders above it that are missing; nothing when it is there already. */
export async function makeFolder(path: string, mode?: number, files: FolderFiles = nodeAsyncFiles): Promise<void> {
  const options = mode === undefined ? { recursive: true } : { recursive: true, mode };
  // Each turn makes one more folder by itself, so the turns end within the path's depth.
  for (;;) {
    try {
      await files.mkdir(path, options);
      return;
    } catch (failure) {
      if (codeOf(failure) !== 'ENOENT') throw failure;
      try {
        await files.mkdir(await firstMissing(path, files), mode === undefined ? undefined : { mode });
      } catch (truth) {
        throw codeOf(truth) === 'ENOENT' || codeOf(truth) === 'EEXIST' ? failure : truth;
      }
    }
  }
}
