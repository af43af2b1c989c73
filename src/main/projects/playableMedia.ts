// How many seconds of a take file a player reads, and the cutting back of a file that a recorder's death or a full
// disk ended inside a fragment: what lies past the last whole fragment no player reads, and some refuse the file.
import { rm } from 'node:fs/promises';
import { keepWholeFragments } from './wholeFragments';

/**
 * Seconds a player reads of a take file, once it is cut back to its whole fragments; null when it holds none.
 */
export async function playableSeconds(path: string): Promise<number | null> {
  if (!(await keepWholeFragments(path).catch(() => false))) return null;
  // The reader is loaded when a take is first checked, not at start.
  const [{ FilePathSource }, { mediaSeconds }] = await Promise.all([
    import('mediabunny'),
    import('../../shared/mediaSeconds'),
  ]);
  return mediaSeconds(new FilePathSource(path));
}

/** As `playableSeconds`, and a file that holds nothing a player reads is removed. */
export async function keepPlayable(path: string): Promise<number | null> {
  const seconds = await playableSeconds(path);
  if (seconds === null) await rm(path, { force: true });
  return seconds;
}
