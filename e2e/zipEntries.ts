// The entries a ZIP file lists in its central directory (a file without ZIP64 records, as tests and benchmarks write).

/** One entry: its name, method (0 stored, 8 deflated), checksum, and its sizes packed and unpacked. */
export type ZipEntryRecord = { name: string; method: number; crc: number; packed: number; size: number };

/** Each ZIP entry's name, method, checksum and sizes, read from the central directory. */
export function zipEntries(file: Buffer): ZipEntryRecord[] {
  const end = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const found = [];
  for (let at = file.readUInt32LE(end + 16), n = file.readUInt16LE(end + 10); n > 0; n--) {
    const nameLength = file.readUInt16LE(at + 28);
    found.push({
      name: file.toString('utf8', at + 46, at + 46 + nameLength),
      method: file.readUInt16LE(at + 10),
      crc: file.readUInt32LE(at + 16),
      packed: file.readUInt32LE(at + 20),
      size: file.readUInt32LE(at + 24),
    });
    at += 46 + nameLength + file.readUInt16LE(at + 30) + file.readUInt16LE(at + 32);
  }
  return found;
}
