// A PowerPoint package opened for import, streaming from the file: the XML parts are inflated into memory for the
// converter, the pictures and videos stay in the file until a slide's media is stored, then stream from it. Stated
// sizes past the deck caps refuse the package before anything is inflated, and a part that inflates past its stated
// size is stopped at the chunk that shows it. Every failure is one of the import's two sentences.
import type * as yauzl from 'yauzl';
import { checkStatedSizes, deckPartKind, inflationCounter, readFailure } from '../../shared/pptx';
import { nameOf, openZip } from '../projects/archive';

export interface PptxPackage {
  /** The XML parts by package path. */
  readonly parts: Record<string, Uint8Array>;
  /** A picture's or video's bytes as they inflate, or null when the package has no such part. */
  media(zipPath: string): AsyncIterable<Uint8Array> | null;
  close(): void;
}

/** The entry's bytes as they inflate; the stream is destroyed, ending the inflation, when the count fails. */
async function* inflated(zip: yauzl.ZipFile, entry: yauzl.Entry): AsyncGenerator<Buffer> {
  try {
    const count = inflationCounter(entry.uncompressedSize);
    for await (const chunk of await zip.openReadStreamPromise(entry)) {
      count.add((chunk as Buffer).length);
      yield chunk as Buffer;
    }
    count.end();
  } catch (error) {
    throw readFailure(error);
  }
}

async function wholePart(zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of inflated(zip, entry)) chunks.push(chunk);
  return Buffer.concat(chunks);
}

export async function openPptx(file: string): Promise<PptxPackage> {
  let zip: yauzl.ZipFile | undefined;
  try {
    zip = await openZip(file);
    const entries = new Map<string, yauzl.Entry>();
    for await (const entry of zip.eachEntry()) {
      const name = nameOf(entry);
      if (name !== null) entries.set(name, entry);
    }
    checkStatedSizes([...entries].map(([name, entry]) => ({ name, size: entry.uncompressedSize })));
    const parts: Record<string, Uint8Array> = {};
    const media = new Map<string, yauzl.Entry>();
    for (const [name, entry] of entries) {
      const kind = deckPartKind(name);
      if (kind === 'xml') parts[name] = await wholePart(zip, entry);
      else if (kind === 'media') media.set(name, entry);
    }
    const opened = zip;
    return {
      parts,
      media: (zipPath) => {
        const entry = media.get(zipPath);
        return entry ? inflated(opened, entry) : null;
      },
      close: () => opened.close(),
    };
  } catch (error) {
    zip?.close();
    throw readFailure(error);
  }
}
