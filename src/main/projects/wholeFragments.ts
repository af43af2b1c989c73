// A take file on disk cut back to what a player can read of it (the rules in `shared/wholeFragments.ts`).
import { open } from 'node:fs/promises';
import { wholeFragments as wholeFragmentsOf, type WholeFragments } from '../../shared/wholeFragments';

export async function wholeFragments(path: string): Promise<WholeFragments> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    return await wholeFragmentsOf(async (offset, length) => {
      const bytes = new Uint8Array(length);
      const { bytesRead } = await file.read(bytes, 0, length, offset);
      return bytes.subarray(0, bytesRead);
    }, size);
  } finally {
    await file.close();
  }
}

/** Cuts the file back to what a player can read of it; answers whether that holds a movie header. */
export async function keepWholeFragments(path: string): Promise<boolean> {
  const { end, header } = await wholeFragments(path);
  const file = await open(path, 'r+');
  try {
    if ((await file.stat()).size > end) await file.truncate(end);
  } finally {
    await file.close();
  }
  return header;
}
