/*
 * Checks the ZIP writer from three sides: checksums against known values, header fields at their
 * byte offsets, and a whole archive handed to two other readers, yauzl and the `unzip` command,
 * which must be installed. The refusals of oversized input come last. One temporary folder, made
 * as the module loads, serves the archive test and is removed after the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import yauzl from 'yauzl';
import { crc32, zip, type ZipEntry } from './zip';

const folder = mkdtempSync(join(tmpdir(), 'brisque-zip-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The array starts at offset 0 of its own buffer, so tests can lay a DataView over `bytes.buffer`
 * and count from the archive's start.
 */
const bytesOf = async (entries: ZipEntry[]) => new Uint8Array(await zip(entries).arrayBuffer());

/** Every entry of an archive as yauzl reads it, checking each entry's CRC on the way. */
function readBack(bytes: Uint8Array): Promise<{ name: string; data: Buffer; time: Date }[]> {
  return new Promise((resolve, reject) => {
    // With `lazyEntries`, yauzl moves on only when `readEntry` is called: once below to start,
    // then after each entry's stream ends. Entries are therefore read one at a time and collected
    // in archive order.
    yauzl.fromBuffer(Buffer.from(bytes), { lazyEntries: true, strictFileNames: true }, (error, archive) => {
      if (error) return reject(error);
      const read: { name: string; data: Buffer; time: Date }[] = [];
      archive.on('entry', (entry: yauzl.Entry) => {
        archive.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            read.push({ name: entry.fileName, data: Buffer.concat(chunks), time: entry.getLastModDate() });
            archive.readEntry();
          });
          stream.on('error', reject);
        });
      });
      archive.on('end', () => resolve(read));
      archive.on('error', reject);
      archive.readEntry();
    });
  });
}

describe('crc32', () => {
  // The first and third sums have their top bit set, so they match only while crc32 returns an
  // unsigned number. For empty input the starting value and the final XOR cancel out to 0.
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
  ])('of %j is %s', (text, sum) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(sum);
  });
});

describe('zip', () => {
  it('of no entries is the 22-byte end record alone', async () => {
    const bytes = await bytesOf([]);
    expect(zip([]).type).toBe('application/zip');
    expect([...bytes]).toEqual([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
  });

  it('lays one entry out as local header, name and data, then directory and end record', async () => {
    const bytes = await bytesOf([{ name: 'a.txt', data: 'abc' }]);
    const view = new DataView(bytes.buffer);
    // Local part 30 + 5 + 3 = 38, directory entry 46 + 5 = 51, end record 22.
    expect(bytes.length).toBe(38 + 51 + 22);
    expect(view.getUint32(0, true)).toBe(0x04034b50);
    expect(view.getUint16(6, true)).toBe(0x0800);
    expect(view.getUint32(14, true)).toBe(crc32(new TextEncoder().encode('abc')));
    expect(new TextDecoder().decode(bytes.slice(30, 38))).toBe('a.txtabc');
    expect(view.getUint32(38, true)).toBe(0x02014b50);
    // The directory entry's pointer back to its local header, which is 0 for the first entry.
    expect(view.getUint32(38 + 42, true)).toBe(0);
    const end = 38 + 51;
    expect(view.getUint32(end, true)).toBe(0x06054b50);
    expect([view.getUint16(end + 8, true), view.getUint16(end + 10, true)]).toEqual([1, 1]);
    // The directory's size, then where it starts: right after the 38 local bytes.
    expect([view.getUint32(end + 12, true), view.getUint32(end + 16, true)]).toEqual([51, 38]);
  });

  it('writes archives that unzip tests whole and yauzl reads back unchanged, UTF-8 names and stamps included', async () => {
    // zip stamps entries from the current clock, so the clock is held at an odd second: 27 is
    // stored as 13 and reads back as 26.
    vi.useFakeTimers({ now: new Date(2026, 2, 14, 15, 9, 27) });
    // Longer than 65,535 bytes, so its size does not fit in 16 bits.
    const picture = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 256);
    const entries: ZipEntry[] = [
      { name: 'notes.txt', data: 'Ströme — m² and H₂O\n' },
      { name: 'slides/página 1.png', data: picture },
      { name: 'empty', data: '' },
    ];
    const bytes = await bytesOf(entries);
    vi.useRealTimers();
    const file = join(folder, 'three.zip');
    writeFileSync(file, bytes);
    // A non-zero exit from `unzip` throws here, before the text is compared.
    expect(execFileSync('unzip', ['-t', file], { encoding: 'utf8' })).toContain('No errors detected');

    const read = await readBack(bytes);
    expect(read.map((entry) => entry.name)).toEqual(entries.map((entry) => entry.name));
    expect(read[0].data.toString('utf8')).toBe('Ströme — m² and H₂O\n');
    expect(new Uint8Array(read[1].data)).toEqual(picture);
    expect(read[2].data.length).toBe(0);
    // DOS time keeps even seconds.
    expect(read.every((entry) => entry.time.getTime() === new Date(2026, 2, 14, 15, 9, 26).getTime())).toBe(true);
  });

  // The first three rows sit one past their limits. In the last, each entry of 2 ** 31 bytes
  // passes on its own, and only the total is refused.
  it.each([
    [
      'more than 65,535 entries',
      () => Array.from({ length: 65_536 }, (_, i) => ({ name: `${i}`, data: '' })),
      /at most 65535 files/,
    ],
    ['a name longer than 65,535 bytes', () => [{ name: 'n'.repeat(65_536), data: '' }], /name .* too long/],
    // The size is all the writer looks at before it refuses: no 4 GB of memory is needed to see it.
    ['an entry of 4 GB', () => [{ name: 'big', data: { length: 2 ** 32 } as Uint8Array }], /A file is too large/],
    [
      'entries of 4 GB together',
      () => ['a', 'b'].map((name) => ({ name, data: { length: 2 ** 31 } as Uint8Array })),
      /archive would be too large/,
    ],
  ])('refuses %s rather than write a broken archive', (_case, entries, message) => {
    // The limits are checked before the output buffer is allocated, and zip throws directly
    // instead of returning a promise, so nothing is awaited.
    expect(() => zip(entries())).toThrow(message);
  });
});
