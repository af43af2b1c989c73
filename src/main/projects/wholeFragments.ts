// How much of a take's fragmented MP4 file a player can read: its top-level boxes one after the other, up to the end
// of the last whole one, a fragment's header counting only with its media. A recorder that died, or a disk that filled
// under it, leaves a box cut short or a run of zeros where a write never landed; players stop there, or trust a
// fragment header whose media is not in the file.
import { open } from 'node:fs/promises';

const HEADER_BYTES = 8;
const LARGE_HEADER_BYTES = 16;
const BOX_TYPE = /^[a-z0-9 ]{4}$/i;

/** Where the readable part ends, and whether it holds the movie header that every later fragment needs. */
export interface WholeFragments {
  end: number;
  header: boolean;
}

export async function wholeFragments(path: string): Promise<WholeFragments> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    const head = Buffer.alloc(LARGE_HEADER_BYTES);
    let at = 0;
    let end = 0;
    let header = false;
    // A fragment's header waiting for its media.
    let pending = false;
    while (at + HEADER_BYTES <= size) {
      const { bytesRead } = await file.read(head, 0, LARGE_HEADER_BYTES, at);
      const type = head.toString('latin1', 4, 8);
      let length = head.readUInt32BE(0);
      if (length === 1 && bytesRead >= LARGE_HEADER_BYTES) length = Number(head.readBigUInt64BE(8));
      // A length of 0 ("to the end of the file") is never written by a recorder: it is the zeros of a gap.
      if (!BOX_TYPE.test(type) || length < HEADER_BYTES || at + length > size) break;
      if (type === 'moof') {
        if (pending) break;
        pending = true;
      } else if (pending && type !== 'mdat') break;
      else {
        pending = false;
        end = at + length;
        if (type === 'moov') header = true;
      }
      at += length;
    }
    return { end, header };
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
