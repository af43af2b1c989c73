// The host's end of a request whose bytes a window sends in parts (`sendInParts` in `src/bridge/bulkFrames.ts`): each
// part is copied into the request's bytes as it comes, and the request goes on only once all of them have, so a window
// that goes away part way leaves nothing stored.
import { constants } from 'node:buffer';
import type { BytesPart } from '../../../bridge/bulkFrames';

type Coming = { bytes: Buffer; have: number };

/** The parts of one window's requests still coming. */
export class ByteParts {
  private readonly coming = new Map<number, Coming>();

  /**
   * Takes a part: the request's whole bytes once this is its last, else null. Throws, forgetting the request, on a
   * part out of order, one past the length stated, or a last part that leaves bytes missing.
   */
  take(part: BytesPart, payload: Uint8Array): Buffer | null {
    const { key, at, length } = part;
    let coming = this.coming.get(key);
    if (!coming) {
      if (at !== 0) throw new Error('A part of the file came without those before it.');
      coming = { bytes: allocated(length), have: 0 };
      this.coming.set(key, coming);
    }
    if (at !== coming.have || length !== coming.bytes.length || at + payload.length > length) {
      this.coming.delete(key);
      throw new Error('The parts of the file came out of order.');
    }
    coming.bytes.set(payload, at);
    coming.have += payload.length;
    if (part.more) return null;
    this.coming.delete(key);
    if (coming.have !== length) throw new Error('The file sent was shorter than it said.');
    return coming.bytes;
  }

  /** Forgets every request still coming: its window's socket closed. */
  clear(): void {
    this.coming.clear();
  }
}

function allocated(length: number): Buffer {
  if (!Number.isSafeInteger(length) || length < 0 || length > constants.MAX_LENGTH) {
    throw new Error('The file sent is larger than the app can take in one piece.');
  }
  return Buffer.allocUnsafe(length);
}
