// A take file in browser storage that a refused write ended early, perhaps inside a fragment no player reads: cut
// back to its whole fragments, as the desktop host cuts one on disk, and measured.
import { BlobSource } from 'mediabunny';
import { blobReader } from '../../shared/headers/byteReader';
import { mediaSeconds } from '../../shared/mediaSeconds';
import { wholeFragments } from '../../shared/wholeFragments';
import { readStored, removeStored, writeStored, type Folder } from './browserStorage';

/** Seconds a player reads of the file once cut back; null when it holds none, and the file is then removed. */
export async function keepPlayable(folder: Folder, path: string): Promise<number | null> {
  const file = await readStored(folder, path);
  const { end, header } = await wholeFragments(blobReader(file), file.size);
  if (end < file.size) await writeStored(folder, path, file.slice(0, end));
  const seconds = header ? await mediaSeconds(new BlobSource(await readStored(folder, path))) : null;
  if (seconds === null) await removeStored(folder, path);
  return seconds;
}
