// Random reads of a file's bytes, for header readers that must skip what lies between the parts they need (a JPEG's
// metadata segments, an MP4's media data, an Ogg file's last page) without holding the file.

/** The bytes from `offset`, at most `length` of them; fewer where the file ends. */
export type ByteReader = (offset: number, length: number) => Promise<Uint8Array>;

/** Reads bytes already held. */
export const bytesReader =
  (bytes: Uint8Array): ByteReader =>
  (offset, length) =>
    Promise.resolve(bytes.subarray(Math.min(offset, bytes.length), Math.min(offset + length, bytes.length)));

/** Reads a blob (a stored file, a file picked) a slice at a time. */
export const blobReader =
  (data: Blob): ByteReader =>
  async (offset, length) =>
    new Uint8Array(await data.slice(offset, offset + length).arrayBuffer());

const WINDOW = 64 * 1024;

/** A reader that fetches 64 KB windows, so that walking a file in small steps costs few reads. */
export class ByteCursor {
  private start = 0;
  private held: Uint8Array = new Uint8Array(0);

  constructor(
    private readonly read: ByteReader,
    readonly fileSize: number,
  ) {}

  /** `length` bytes at `offset`, or null when the file holds fewer. */
  async at(offset: number, length: number): Promise<Uint8Array | null> {
    if (offset < 0 || offset + length > this.fileSize) return null;
    if (offset < this.start || offset + length > this.start + this.held.length) {
      this.start = offset;
      this.held = await this.read(offset, Math.max(length, WINDOW));
      if (this.held.length < length) return null;
    }
    return this.held.subarray(offset - this.start, offset - this.start + length);
  }
}

export const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
export const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
export const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
export const u32le = (b: Uint8Array, at: number) => (u16le(b, at) | (u16le(b, at + 2) << 16)) >>> 0;
export const u32be = (b: Uint8Array, at: number) => ((u16be(b, at) << 16) | u16be(b, at + 2)) >>> 0;
export const i32le = (b: Uint8Array, at: number) => u32le(b, at) | 0;
export const u64be = (b: Uint8Array, at: number) => u32be(b, at) * 2 ** 32 + u32be(b, at + 4);
export const text = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));

export interface IsoBox {
  type: string;
  /** Where its contents start and where it ends. */
  body: number;
  end: number;
}

/** The ISO media box whose header starts at `at` within `[at, limit)`, or null when none fits there. */
export async function isoBoxAt(cursor: ByteCursor, at: number, limit: number): Promise<IsoBox | null> {
  const head = await cursor.at(at, 8);
  if (!head) return null;
  let size = u32be(head, 0);
  let body = at + 8;
  if (size === 1) {
    const large = await cursor.at(at + 8, 8);
    if (!large) return null;
    size = u64be(large, 0);
    body += 8;
  } else if (size === 0) size = limit - at;
  if (size < body - at || at + size > limit) return null;
  return { type: text(head, 4, 4), body, end: at + size };
}

/** The boxes directly inside `[from, to)`, at most `most` of them. */
export async function isoBoxes(cursor: ByteCursor, from: number, to: number, most = 256): Promise<IsoBox[]> {
  const boxes: IsoBox[] = [];
  for (let at = from; at < to && boxes.length < most;) {
    const box = await isoBoxAt(cursor, at, to);
    if (!box) break;
    boxes.push(box);
    at = box.end;
  }
  return boxes;
}
