// Part files left by a crash: an export writes its target's part file until the file is whole, so one that dies on
// the way (killed, power cut) leaves the part file beside the target. The next export to that target removes it first.
import { lstat, rm } from 'node:fs/promises';
import { partPathOf } from '../shared/util/partFile';

/**
 * Removes the part file of `target` that an earlier export left: only the file (or link) of exactly that name beside
 * it, never a folder or anything else. Best effort: what cannot be removed is written over by the export.
 */
export async function removeLeftPart(target: string): Promise<void> {
  const part = partPathOf(target);
  const found = await lstat(part).catch(() => null);
  if (found?.isFile() || found?.isSymbolicLink()) await rm(part, { force: true }).catch(() => undefined);
}
