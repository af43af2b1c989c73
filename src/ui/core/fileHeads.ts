// What a file's header says, read from its first bytes only: the rest of a photo of megabytes is never fetched.
import type { ByteReader } from '../../shared/headers/byteReader';

/** Past this many bytes a header is not looked for: a picture's frame header lies far before. */
const MOST_HEAD_BYTES = 1024 * 1024;

/** Reads a stream's first bytes, as far as it is asked (at most `most`); what lies past them is never fetched. */
export function prefixReader(stream: ReadableStream<Uint8Array>, most: number): { read: ByteReader; stop(): void } {
  const reader = stream.getReader();
  let held = new Uint8Array(0);
  let ended = false;
  const read: ByteReader = async (offset, length) => {
    const wanted = Math.min(offset + length, most);
    while (!ended && held.length < wanted) {
      const { done, value } = await reader.read();
      if (done) ended = true;
      else {
        const grown = new Uint8Array(held.length + value.length);
        grown.set(held);
        grown.set(value, held.length);
        held = grown;
      }
    }
    return held.subarray(Math.min(offset, held.length), Math.min(wanted, held.length));
  };
  return { read, stop: () => void reader.cancel().catch(() => undefined) };
}

/**
 * What `readHead` finds in the first bytes of the file at the address (`fileSize` bytes long, 0 when unknown), or
 * null when the file cannot be fetched.
 */
export async function fromFileHead<T>(
  address: string,
  fileSize: number,
  readHead: (read: ByteReader, fileSize: number) => Promise<T>,
): Promise<T | null> {
  const reply = await fetch(address).catch(() => null);
  if (!reply?.ok || !reply.body) return null;
  const { read, stop } = prefixReader(reply.body, MOST_HEAD_BYTES);
  try {
    return await readHead(read, fileSize > 0 ? fileSize : MOST_HEAD_BYTES);
  } catch {
    return null;
  } finally {
    stop();
  }
}
