import {
  existsSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as yauzl from 'yauzl';
import { writePptx } from './writePptx';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-pptx-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Entry = { name: string; method: number; size: number };

function entriesOf(file: string): Promise<Entry[]> {
  return new Promise((done, fail) => {
    yauzl.open(file, { lazyEntries: true }, (error, zip) => {
      if (error || !zip) return fail(error);
      const found: Entry[] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        found.push({ name: entry.fileName, method: entry.compressionMethod, size: entry.uncompressedSize });
        zip.readEntry();
      });
      zip.on('end', () => done(found));
      zip.on('error', fail);
      zip.readEntry();
    });
  });
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('the PowerPoint package on disk', () => {
  it('puts the content types first, deflates text, stores media and streams the project files last', async () => {
    const video = join(dir, 'clip.mp4');
    writeFileSync(video, Buffer.alloc(100_000, 7));
    const target = join(dir, 'Deck.pptx');
    await writePptx(
      target,
      {
        'ppt/media/image1.png': Uint8Array.of(137, 80, 78, 71),
        'ppt/presentation.xml': bytes('<p:presentation/>'.repeat(50)),
        '[Content_Types].xml': bytes('<Types/>'),
      },
      { 'ppt/media/media1.mp4': video },
    );
    expect(await entriesOf(target)).toEqual([
      { name: '[Content_Types].xml', method: 8, size: 8 },
      { name: 'ppt/media/image1.png', method: 0, size: 4 },
      { name: 'ppt/presentation.xml', method: 8, size: 850 },
      { name: 'ppt/media/media1.mp4', method: 0, size: 100_000 },
    ]);
    expect(readdirSync(dir).sort()).toEqual(['Deck.pptx', 'clip.mp4']);
  });

  it.each([
    ['half a package left by a crash', (part: string) => writeFileSync(part, 'PK half')],
    ['a link to a file elsewhere', (part: string) => symlinkSync(join(dir, 'elsewhere.txt'), part)],
  ])('removes %s at the part file’s name before writing, never writing through it', async (_left, leave) => {
    const target = join(dir, 'Deck.pptx');
    writeFileSync(join(dir, 'elsewhere.txt'), 'not the deck');
    leave(`${target}.part`);
    await writePptx(target, { '[Content_Types].xml': bytes('<Types/>') }, {});
    expect(await entriesOf(target)).toEqual([{ name: '[Content_Types].xml', method: 8, size: 8 }]);
    expect(lstatSync(target).isFile()).toBe(true);
    expect(readFileSync(join(dir, 'elsewhere.txt'), 'utf8')).toBe('not the deck');
    expect(readdirSync(dir).sort()).toEqual(['Deck.pptx', 'elsewhere.txt']);
  });

  it('fails with the read sentence for a missing media file and leaves neither the part file nor the target', async () => {
    const target = join(dir, 'Deck.pptx');
    await expect(
      writePptx(
        target,
        { '[Content_Types].xml': bytes('<Types/>') },
        { 'ppt/media/media1.mp4': join(dir, 'gone.mp4') },
      ),
    ).rejects.toThrow(/^A media file couldn’t be read \(ENOENT/);
    expect(existsSync(target)).toBe(false);
    expect(existsSync(`${target}.part`)).toBe(false);
  });
});
