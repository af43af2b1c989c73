/*
 * Tries the whole-video check on two real MP4s of two seconds, one with its index in front and one
 * with it at the end, and on copies cut at chosen places. ffmpeg makes the pair once and the bytes
 * stay in memory; each case writes its own bytes to a file and passes the path with the length
 * asked for. The cut points come from the box headers, so the cases do not depend on the sizes
 * ffmpeg happens to write.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemFfmpeg, writeTestVideo } from './testVideo.fixture';
import { checkWholeVideo, wholeVideoFault } from './wholeVideo';

/** The offset just past the top-level box of `type`, read from the box headers. */
function boxEnd(bytes: Buffer, type: string): number {
  // A box's length counts its own header, so adding it to `at` lands on the next header: a first
  // box of 32 bytes puts the second at 32.
  for (let at = 0; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === type) return at + length;
    at += length;
  }
  throw new Error(`no ${type} box`);
}

describe.skipIf(!systemFfmpeg)('the whole-video check', () => {
  let root: string;
  let whole: Buffer;
  let indexLast: Buffer;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'velmora-whole-'));
    writeTestVideo(join(root, 'whole.mp4'), 2);
    writeTestVideo(join(root, 'last.mp4'), 2, { indexLast: true });
    whole = readFileSync(join(root, 'whole.mp4'));
    indexLast = readFileSync(join(root, 'last.mp4'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Cases share file names; writing replaces the earlier content, so nothing of a previous case
  // remains.
  const fileOf = (name: string, bytes: Buffer) => {
    const path = join(root, name);
    writeFileSync(path, bytes);
    return path;
  };

  it.each([
    ['with its index at the front', () => whole],
    ['with its index at the end', () => indexLast],
  ])('passes a whole video %s as long as asked', async (_, bytes) => {
    expect(await wholeVideoFault(fileOf('ok.mp4', bytes()), 2)).toBeNull();
  });

  // The cuts fail at different stages. Five bytes past `ftyp` is less than the 8 a header needs. A
  // cut right after `mdat` falls on a box boundary, so the walk succeeds and the absence of `moov`
  // is what gets reported. Ending after `moov` leaves an index without media.
  it.each([
    ['empty', () => Buffer.alloc(0), 'it stops part way through'],
    ['cut in half', () => whole.subarray(0, whole.length >> 1), 'it stops part way through'],
    ['one byte short', () => whole.subarray(0, whole.length - 1), 'it stops part way through'],
    ['cut inside a box header', () => whole.subarray(0, boxEnd(whole, 'ftyp') + 5), 'it stops part way through'],
    // What ffmpeg leaves when the disk fills as it writes its trailer: the media whole, no index after it.
    ['cut before its index', () => indexLast.subarray(0, boxEnd(indexLast, 'mdat')), 'its index is missing'],
    ['only its index', () => whole.subarray(0, boxEnd(whole, 'moov')), 'it holds no picture'],
  ])('refuses a file %s', async (_, bytes, fault) => {
    expect(await wholeVideoFault(fileOf('cut.mp4', bytes()), 2)).toBe(fault);
  });

  it('refuses a file that is not there', async () => {
    expect(await wholeVideoFault(join(root, 'never.mp4'), 2)).toBe('it was not written');
  });

  it('refuses a whole file shorter than the export and words it for the failure', async () => {
    const path = fileOf('short.mp4', whole);
    // Only falling short counts, so two seconds pass when 1.95 are asked. For 3 the limit is 3 -
    // 0.1 = 2.9, and 2.0 is below it.
    expect(await wholeVideoFault(path, 1.95)).toBeNull();
    await expect(checkWholeVideo(path, 3)).rejects.toThrow(
      'The video file was not written whole: it plays 2.0 s of 3.0 s.',
    );
  });
});
