// How much of a take's fragmented MP4 file a player can read: its top-level boxes one after the other, up to the end
// of the last whole one, a fragment's header counting only with its media. A recorder that died, or a disk that filled
// under it, leaves a box cut short or a run of zeros where a write never landed; players stop there, or trust a
// fragment header whose media is not in the file. The desktop host and the web build each read their own files.
import type { ByteReader } from './headers/byteReader';

const HEADER_BYTES = 8;
const LARGE_HEADER_BYTES = 16;
const BOX_TYPE = /^[a-z0-9 ]{4}$/i;

/** Where the readable part ends, and whether it holds the movie header that every later fragment needs. */
export interface WholeFragments {
  end: number;
  header: boolean;
}

export async function wholeFragments(read: ByteReader, size: number): Promise<WholeFragments> {
  let at = 0;
  let end = 0;
  let header = false;
  // A fragment's header waiting for its media.
  let pending = false;
  while (at + HEADER_BYTES <= size) {
    const head = await read(at, LARGE_HEADER_BYTES);
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    const type = String.fromCharCode(...head.subarray(4, 8));
    let length = view.getUint32(0);
    if (length === 1 && head.length >= LARGE_HEADER_BYTES) length = Number(view.getBigUint64(8));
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
}
