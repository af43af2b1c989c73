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
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as yauzl from 'yauzl';
import { fullDisk } from '../fullDisk.fixture';
import { PptxPackageWriter, writePptx } from './writePptx';

vi.mock('node:fs', async (real) => (await import('../fullDisk.fixture')).fullDiskStreams(await real()));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-pptx-'));
  fullDisk.room = Infinity;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Entry = { name: string; method: number; size: number };

/** Each entry's name and text, read through its local header as a reader that streams the file would. */
function textsOf(file: string): Promise<[string, string][]> {
  return new Promise((done, fail) => {
    yauzl.open(file, { lazyEntries: true }, (error, zip) => {
      if (error || !zip) return fail(error);
      const found: [string, string, number][] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, async (failed, stream) => {
          if (failed || !stream) return fail(failed);
          const chunks: Buffer[] = [];
          for await (const chunk of stream) chunks.push(chunk as Buffer);
          found.push([entry.fileName, Buffer.concat(chunks).toString('utf8'), entry.relativeOffsetOfLocalHeader]);
          zip.readEntry();
        });
      });
      zip.on('end', () => done(found.sort((a, b) => a[2] - b[2]).map(([name, text]) => [name, text])));
      zip.on('error', fail);
      zip.readEntry();
    });
  });
}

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
  it('puts the content types first, deflates parts where that shrinks them and streams the project files last', async () => {
    const video = join(dir, 'clip.mp4');
    writeFileSync(video, Buffer.alloc(100_000, 7));
    const target = join(dir, 'Deck.pptx');
    await writePptx(
      target,
      {
        'ppt/media/image1.png': Uint8Array.of(137, 80, 78, 71),
        'ppt/media/image2.png': Buffer.alloc(10_000, 1),
        'ppt/presentation.xml': bytes('<p:presentation/>'.repeat(50)),
        '[Content_Types].xml': bytes('<Types/>'),
      },
      { 'ppt/media/media1.mp4': video },
    );
    // A drawn picture of long runs shrinks; a part too small to shrink is stored; a project file is copied as it is.
    expect(await entriesOf(target)).toEqual([
      { name: '[Content_Types].xml', method: 0, size: 8 },
      { name: 'ppt/media/image1.png', method: 0, size: 4 },
      { name: 'ppt/media/image2.png', method: 8, size: 10_000 },
      { name: 'ppt/presentation.xml', method: 8, size: 850 },
      { name: 'ppt/media/media1.mp4', method: 0, size: 100_000 },
    ]);
    expect(readdirSync(dir).sort()).toEqual(['Deck.pptx', 'clip.mp4']);
  });

  it('makes the same file byte for byte from the same parts, whenever it is written', async () => {
    const video = join(dir, 'clip.mp4');
    writeFileSync(video, Buffer.alloc(1_000, 3));
    const written = async (at: Date, name: string) => {
      vi.useFakeTimers({ toFake: ['Date'], now: at });
      try {
        const target = join(dir, name);
        const parts = { 'ppt/presentation.xml': bytes('<p:presentation/>'), '[Content_Types].xml': bytes('<Types/>') };
        await writePptx(target, parts, { 'ppt/media/media1.mp4': video });
        return readFileSync(target);
      } finally {
        vi.useRealTimers();
      }
    };
    const first = await written(new Date(2027, 0, 3, 9, 15, 0), 'Monday.pptx');
    expect((await written(new Date(2027, 5, 30, 23, 59, 58), 'June.pptx')).equals(first)).toBe(true);
  });

  it.each([
    ['half a package left by a crash', (part: string) => writeFileSync(part, 'PK half')],
    ['a link to a file elsewhere', (part: string) => symlinkSync(join(dir, 'elsewhere.txt'), part)],
  ])('removes %s at the part file’s name before writing, never writing through it', async (_left, leave) => {
    const target = join(dir, 'Deck.pptx');
    writeFileSync(join(dir, 'elsewhere.txt'), 'not the deck');
    leave(`${target}.part`);
    await writePptx(target, { '[Content_Types].xml': bytes('<Types/>') }, {});
    expect(await entriesOf(target)).toEqual([{ name: '[Content_Types].xml', method: 0, size: 8 }]);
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

describe('the PowerPoint package written as it is made', () => {
  const deck = (target: string) => PptxPackageWriter.open(target);

  it('puts the content types sent last first, then the parts as they came, then the project files', async () => {
    const video = join(dir, 'clip.mp4');
    writeFileSync(video, 'moving pictures');
    const target = join(dir, 'Deck.pptx');
    const writer = await deck(target);
    await writer.add('ppt/presentation.xml', bytes('<p:presentation/>'));
    await writer.add('ppt/media/image1.png', bytes('PNG of slide 1'));
    await writer.add('ppt/slides/slide1.xml', bytes('<p:sld/>'.repeat(100)));
    await writer.add('[Content_Types].xml', bytes('<Types/>'));
    await writer.finish({ 'ppt/media/media1.mp4': video });
    expect(await textsOf(target)).toEqual([
      ['[Content_Types].xml', '<Types/>'],
      ['ppt/presentation.xml', '<p:presentation/>'],
      ['ppt/media/image1.png', 'PNG of slide 1'],
      ['ppt/slides/slide1.xml', '<p:sld/>'.repeat(100)],
      ['ppt/media/media1.mp4', 'moving pictures'],
    ]);
    expect(readdirSync(dir).sort()).toEqual(['Deck.pptx', 'clip.mp4']);
  });

  /**
   * A picture of 5,000 bytes that deflate cannot shrink: 2,000 bytes of room fill while it is packed, 7,000 while it
   * is put in place.
   */
  const onePicture = async (writer: PptxPackageWriter) => {
    await writer.add('ppt/media/image1.png', randomBytes(5_000));
    await writer.add('[Content_Types].xml', bytes('<Types/>'));
    await writer.finish({});
  };

  it.each([
    ['the disk fills while a part is packed', 2_000, onePicture],
    ['the disk fills while the parts are put behind the content types', 7_000, onePicture],
    [
      'no content types came',
      Infinity,
      async (writer: PptxPackageWriter) => {
        await writer.add('ppt/slides/slide1.xml', bytes('<p:sld/>'));
        await writer.finish({});
      },
    ],
    [
      'a project file is gone',
      Infinity,
      async (writer: PptxPackageWriter) => {
        await writer.add('[Content_Types].xml', bytes('<Types/>'));
        await writer.finish({ 'ppt/media/media1.mp4': join(dir, 'gone.mp4') });
      },
    ],
  ])('fails in words when %s, leaving the old file as it was and nothing else', async (_, room, steps) => {
    const target = join(dir, 'Deck.pptx');
    writeFileSync(target, 'last week’s deck');
    const writer = await deck(target);
    fullDisk.room = room;
    await expect(steps(writer)).rejects.toThrow(/ENOSPC|Not a PowerPoint file|A media file couldn’t be read \(ENOENT/);
    fullDisk.room = Infinity;
    await expect(writer.add('ppt/slides/slide2.xml', bytes('<p:sld/>'))).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['Deck.pptx']);
    expect(readFileSync(target, 'utf8')).toBe('last week’s deck');
  });

  it('removes everything it wrote when stopped part way', async () => {
    const target = join(dir, 'Deck.pptx');
    const writer = await deck(target);
    await writer.add('ppt/slides/slide1.xml', bytes('<p:sld/>'));
    await writer.abort();
    expect(readdirSync(dir)).toEqual([]);
    await expect(writer.finish({})).rejects.toThrow('The PowerPoint export was stopped.');
    expect(readdirSync(dir)).toEqual([]);
  });
});
