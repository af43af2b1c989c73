// How many seconds of a take file a player reads, and the cutting back of a file that a recorder's death or a full
// disk ended inside a fragment: what lies past the last whole fragment no player reads, and some refuse the file.
import { rm } from 'node:fs/promises';
import { keepWholeFragments } from './wholeFragments';

/** Seconds of media in a file up to the end of its last whole packet; null when it holds none or cannot be read. */
async function mediaSeconds(path: string): Promise<number | null> {
  // The reader is loaded when a take is first checked, not at start.
  const { ALL_FORMATS, EncodedPacketSink, FilePathSource, Input } = await import('mediabunny');
  const input = new Input({ source: new FilePathSource(path), formats: ALL_FORMATS });
  try {
    const track = (await input.getTracks())[0];
    if (!track) return null;
    let end: number | null = null;
    for await (const packet of new EncodedPacketSink(track).packets(undefined, undefined, { metadataOnly: true }))
      end = Math.max(end ?? 0, packet.timestamp + packet.duration);
    return end;
  } catch {
    return null;
  } finally {
    input.dispose();
  }
}

/**
 * Seconds a player reads of a take file, once it is cut back to its whole fragments; null when it holds none.
 */
export async function playableSeconds(path: string): Promise<number | null> {
  if (!(await keepWholeFragments(path).catch(() => false))) return null;
  return mediaSeconds(path);
}

/** As `playableSeconds`, and a file that holds nothing a player reads is removed. */
export async function keepPlayable(path: string): Promise<number | null> {
  const seconds = await playableSeconds(path);
  if (seconds === null) await rm(path, { force: true });
  return seconds;
}
