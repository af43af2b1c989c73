// Files a full disk refused a write of end early, perhaps inside a fragment that no player reads: the host cuts each
// back to what plays and says how much that is.
import { invoke } from '../core/bridge';

/**
 * Seconds a player reads of each of `files` once the host has cut it back to what plays; null where nothing plays and
 * the file is gone. A file the host could not cut is left out: it stays as it is and is not judged.
 */
export async function cutToPlayable(projectId: string, files: Iterable<string>): Promise<Map<string, number | null>> {
  const seconds = new Map<string, number | null>();
  await Promise.all(
    [...new Set(files)].map(async (file) => {
      try {
        seconds.set(file, await invoke('fs:keepPlayable', projectId, file));
      } catch (error) {
        console.warn(`[rec] ${file}: cutting it back to what plays failed`, error);
      }
    }),
  );
  return seconds;
}
