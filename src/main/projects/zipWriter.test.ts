/*
 * Writes archives with `writeZip` and has the system's `unzip` and `zipinfo` read them back, so
 * the format is judged by a reader that shares no code with the writer. Each test works in a
 * temporary folder of its own, which holds both the source files and the archive and is removed
 * afterwards. The tests need both programs on the path.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeZip, type ZipEntry } from './zipWriter';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-zip-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** What the system's unzip makes of the file: its integrity test (every CRC and size) and one entry's bytes. */
const unzipTest = (file: string) => execFileSync('unzip', ['-tq', file], { encoding: 'utf8' });
/**
 * The limit is 64 MiB because `execFileSync` fails once output passes its default of 1 MiB, and
 * the video entry alone is 3,000,000 bytes.
 */
const unzipEntry = (file: string, name: string) => execFileSync('unzip', ['-p', file, name], { maxBuffer: 1 << 26 });

describe('writing a ZIP file', () => {
  it('writes bytes in hand and files read as they go, stored or deflated, that unzip checks and returns whole', async () => {
    // At 3,000,000 bytes the file is read in three chunks of at most 1 MiB, so its checksum has to
    // carry over from chunk to chunk.
    const video = randomBytes(3_000_000);
    const text = Buffer.from('{"slides":[]}\n'.repeat(5000));
    writeFileSync(join(folder, 'video.mp4'), video);
    writeFileSync(join(folder, 'notes.json'), text);
    // An empty file yields no chunk, so the checksum and sizes counted for it start at 0 and the
    // size stays there.
    writeFileSync(join(folder, 'empty.txt'), '');
    const entries: ZipEntry[] = [
      { name: 'a/deflated.xml', data: text, compressionLevel: 6 },
      { name: 'a/stored.png', data: video.subarray(0, 1000), compressionLevel: 0 },
      { name: 'media/video.mp4', path: join(folder, 'video.mp4'), compressionLevel: 0 },
      { name: 'Leçon – notes.json', path: join(folder, 'notes.json'), compressionLevel: 6 },
      { name: 'empty.txt', path: join(folder, 'empty.txt'), compressionLevel: 6 },
    ];
    const file = join(folder, 'out.zip');
    await writeZip(file, entries);
    expect(unzipTest(file)).toMatch(/No errors detected/);
    expect(unzipEntry(file, 'a/deflated.xml').equals(text)).toBe(true);
    expect(unzipEntry(file, 'a/stored.png').equals(video.subarray(0, 1000))).toBe(true);
    expect(unzipEntry(file, 'media/video.mp4').equals(video)).toBe(true);
    expect(unzipEntry(file, 'Leçon – notes.json').equals(text)).toBe(true);
    expect(unzipEntry(file, 'empty.txt').length).toBe(0);
  });

  it('switches to the ZIP64 directory past 65,535 entries', async () => {
    // The classic end record counts entries in 16 bits, so 70,000 does not fit: it holds 65,535
    // there and the ZIP64 record holds the real count.
    const entries = Array.from({ length: 70_000 }, (_, i) => ({
      name: `parts/${i}.txt`,
      data: Buffer.from(String(i)),
      compressionLevel: 0,
    }));
    const file = join(folder, 'many.zip');
    await writeZip(file, entries);
    expect(unzipTest(file)).toMatch(/No errors detected/);
    // `zipinfo -1` prints one name per line, about 1.1 MB for these entries, which is again more
    // than the default output limit.
    expect(
      execFileSync('zipinfo', ['-1', file], { encoding: 'utf8', maxBuffer: 1 << 24 })
        .trim()
        .split('\n'),
    ).toHaveLength(70_000);
    expect(unzipEntry(file, 'parts/69999.txt').toString()).toBe('69999');
  });

  it('fails, passing the read failure through its wrapper, when a file is missing or the destination cannot be made', async () => {
    // The wrapper sees the failure of `stat`, which comes before any header of the entry is
    // written.
    const missing = [{ name: 'gone.mp4', path: join(folder, 'gone.mp4'), compressionLevel: 0 }];
    await expect(
      writeZip(join(folder, 'out.zip'), missing, (error) => new Error(`unreadable: ${error.message}`)),
    ).rejects.toThrow(/^unreadable: .*ENOENT/);
    // No wrapper is given here, and a destination failure would not go through one: the stream's
    // own error comes out.
    const bytes = [{ name: 'a.txt', data: Buffer.from('a'), compressionLevel: 6 }];
    await expect(writeZip(join(folder, 'no-folder', 'out.zip'), bytes)).rejects.toThrow(/ENOENT/);
  });
});
