// Stored (uncompressed) ZIP archives, written whole in memory, with the checksum of the ZIP standard.

export type ZipEntry = { name: string; data: Uint8Array | string };

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const UTF8_NAMES = 0x0800;
const VERSION = 20;
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;

/** The local clock as the DOS time and date every entry of one archive carries. */
function dosStamp(now: Date): { time: number; date: number } {
  return {
    time: (now.getHours() << 11) | (now.getMinutes() << 5) | Math.floor(now.getSeconds() / 2),
    date: ((now.getFullYear() - 1980) << 9) | ((now.getMonth() + 1) << 5) | now.getDate(),
  };
}

// The format has no room for more; an archive past these limits would be read back wrong, so it is refused.
function checkLimits(entries: { name: Uint8Array; data: Uint8Array }[], total: number): void {
  if (entries.length > MAX_16)
    throw new Error(`An archive holds at most ${MAX_16} files; this one would hold ${entries.length}.`);
  for (const entry of entries) {
    if (entry.name.length > MAX_16) throw new Error('A file name in the archive is too long.');
    if (entry.data.length > MAX_32) throw new Error('A file is too large for the archive (4 GB or more).');
  }
  if (total > MAX_32) throw new Error('The archive would be too large (4 GB or more).');
}

type EntryFields = { time: number; date: number; crc: number; size: number; nameLength: number };

/**
 * The fields a local header and a central directory header share, in the same order, from "version needed to
 * extract" to the name's length.
 */
function writeEntryFields(view: DataView, at: number, { time, date, crc, size, nameLength }: EntryFields): void {
  view.setUint16(at, VERSION, true);
  view.setUint16(at + 2, UTF8_NAMES, true);
  view.setUint16(at + 4, 0, true); // stored
  view.setUint16(at + 6, time, true);
  view.setUint16(at + 8, date, true);
  view.setUint32(at + 10, crc, true);
  view.setUint32(at + 14, size, true); // compressed
  view.setUint32(at + 18, size, true); // uncompressed
  view.setUint16(at + 22, nameLength, true);
}

/** The entries, in order and unchanged, as a stored ZIP archive typed "application/zip". */
export function zip(entries: ZipEntry[]): Blob {
  const encoder = new TextEncoder();
  const encoded = entries.map((entry) => ({
    name: encoder.encode(entry.name),
    data: typeof entry.data === 'string' ? encoder.encode(entry.data) : entry.data,
  }));
  const localSize = encoded.reduce((sum, e) => sum + LOCAL_HEADER + e.name.length + e.data.length, 0);
  const centralSize = encoded.reduce((sum, e) => sum + CENTRAL_HEADER + e.name.length, 0);
  checkLimits(encoded, localSize + centralSize + END_RECORD);

  const { time, date } = dosStamp(new Date());
  const out = new Uint8Array(localSize + centralSize + END_RECORD);
  const view = new DataView(out.buffer);
  let local = 0;
  let central = localSize;
  for (const { name, data } of encoded) {
    const fields = { time, date, crc: crc32(data), size: data.length, nameLength: name.length };
    const offset = local;
    view.setUint32(local, 0x04034b50, true);
    writeEntryFields(view, local + 4, fields);
    out.set(name, local + LOCAL_HEADER);
    out.set(data, local + LOCAL_HEADER + name.length);
    local += LOCAL_HEADER + name.length + data.length;

    view.setUint32(central, 0x02014b50, true);
    view.setUint16(central + 4, VERSION, true);
    writeEntryFields(view, central + 6, fields);
    // Extra field, comment, disk, internal and external attributes: all 0, as the buffer starts.
    view.setUint32(central + 42, offset, true);
    out.set(name, central + CENTRAL_HEADER);
    central += CENTRAL_HEADER + name.length;
  }
  const end = central;
  view.setUint32(end, 0x06054b50, true);
  view.setUint16(end + 8, encoded.length, true);
  view.setUint16(end + 10, encoded.length, true);
  view.setUint32(end + 12, centralSize, true);
  view.setUint32(end + 16, localSize, true);
  return new Blob([out], { type: 'application/zip' });
}
