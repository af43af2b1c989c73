// A PowerPoint package read in the page from its bytes, trusting nothing it states: the central directory gives each
// part's place and stated size, stated sizes past the deck caps refuse the package before anything is inflated, and
// each part inflates slice by slice with its bytes counted, stopped at the slice that passes its stated size. The XML
// parts are inflated at once for the converter; a picture or video only when its slide's media is stored. The web
// build reads its decks this way, in a worker of the page (`readDeckBytes`).
import { Inflate } from 'fflate';
import { convertPptx, type DesignSize, type PptxDeck } from './deck';
import { checkStatedSizes, deckPartKind, inflationCounter, readFailure, UNREADABLE_PPTX } from './importRules';

export interface PptxBytes {
  /** The XML parts by package path. */
  readonly parts: Record<string, Uint8Array>;
  /** A picture's or video's bytes, or null when the package has no such part. */
  media(zipPath: string): Uint8Array | null;
  /** Whether the package has a picture or video part of that path. */
  has(zipPath: string): boolean;
}

/** A deck read from its package's bytes: the converted deck, and the package for the media its slides use. */
export interface DeckBytes extends Pick<PptxBytes, 'media' | 'has'> {
  readonly deck: PptxDeck;
}

interface Entry {
  name: string;
  flags: number;
  method: number;
  compressedSize: number;
  size: number;
  offset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_FIELDS = 0x0001;
const ENCRYPTED = 0x0001;
const UTF8_NAMES = 0x0800;
const STORED = 0;
const DEFLATED = 8;
const NO_VALUE = 0xffffffff;
// A slice of deflated bytes inflates to at most about a thousand times its size.
const SLICE = 16 * 1024;

function damaged(): never {
  throw new Error(UNREADABLE_PPTX);
}

/** Where the central directory starts and how many entries it holds, from the (ZIP64) end record. */
function directoryOf(view: DataView): { at: number; count: number } {
  const last = view.byteLength - 22;
  for (let at = last; at >= Math.max(0, last - 0xffff); at--) {
    if (view.getUint32(at, true) !== END_OF_DIRECTORY) continue;
    const count = view.getUint16(at + 10, true);
    const start = view.getUint32(at + 16, true);
    if (count !== 0xffff && start !== NO_VALUE) return { at: start, count };
    if (view.getUint32(at - 20, true) !== ZIP64_LOCATOR) damaged();
    const end = Number(view.getBigUint64(at - 12, true));
    if (view.getUint32(end, true) !== ZIP64_END) damaged();
    return { at: Number(view.getBigUint64(end + 48, true)), count: Number(view.getBigUint64(end + 32, true)) };
  }
  return damaged();
}

/** The sizes and offset of a central header, those too large for it read from its ZIP64 extra field. */
function largeValues(view: DataView, extra: number, end: number, values: number[]): number[] {
  for (let at = extra; at + 4 <= end; at += 4 + view.getUint16(at + 2, true)) {
    if (view.getUint16(at, true) !== ZIP64_FIELDS) continue;
    let field = at + 4;
    return values.map((value) => {
      if (value !== NO_VALUE) return value;
      const large = Number(view.getBigUint64(field, true));
      field += 8;
      return large;
    });
  }
  return values;
}

function entriesOf(bytes: Uint8Array): Entry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const directory = directoryOf(view);
  let at = directory.at;
  const entries: Entry[] = [];
  for (let index = 0; index < directory.count; index++) {
    if (view.getUint32(at, true) !== CENTRAL_HEADER) damaged();
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const name = bytes.subarray(at + 46, at + 46 + nameLength);
    const extra = at + 46 + nameLength;
    const stated = [view.getUint32(at + 24, true), view.getUint32(at + 20, true), view.getUint32(at + 42, true)];
    const [size, compressedSize, offset] = largeValues(view, extra, extra + extraLength, stated);
    entries.push({
      name: flags & UTF8_NAMES ? new TextDecoder().decode(name) : String.fromCharCode(...name),
      flags,
      method: view.getUint16(at + 10, true),
      compressedSize,
      size,
      offset,
    });
    at = extra + extraLength + view.getUint16(at + 32, true);
  }
  return entries;
}

/** The entry's bytes as stored in the package, after its local header. */
function storedBytes(bytes: Uint8Array, entry: Entry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(entry.offset, true) !== LOCAL_HEADER) damaged();
  const start = entry.offset + 30 + view.getUint16(entry.offset + 26, true) + view.getUint16(entry.offset + 28, true);
  if (start + entry.compressedSize > bytes.length) damaged();
  return bytes.subarray(start, start + entry.compressedSize);
}

function inflatedEntry(bytes: Uint8Array, entry: Entry): Uint8Array {
  if (entry.flags & ENCRYPTED || (entry.method !== STORED && entry.method !== DEFLATED)) damaged();
  const data = storedBytes(bytes, entry);
  const count = inflationCounter(entry.size);
  if (entry.method === STORED) {
    count.add(data.length);
    count.end();
    return data;
  }
  const out = new Uint8Array(entry.size);
  let filled = 0;
  const inflate = new Inflate((chunk) => {
    count.add(chunk.length);
    out.set(chunk, filled);
    filled += chunk.length;
  });
  for (let at = 0; at < data.length; at += SLICE)
    inflate.push(data.subarray(at, at + SLICE), at + SLICE >= data.length);
  count.end();
  return out;
}

/** Opens the package; fails with the import's sentence for a damaged, encrypted or oversized one. */
export function openPptxBytes(bytes: Uint8Array): PptxBytes {
  try {
    const entries = entriesOf(bytes).filter((entry) => !entry.name.endsWith('/'));
    checkStatedSizes(entries);
    const parts: Record<string, Uint8Array> = {};
    const media = new Map<string, Entry>();
    for (const entry of entries) {
      const kind = deckPartKind(entry.name);
      if (kind === 'xml') parts[entry.name] = inflatedEntry(bytes, entry);
      else if (kind === 'media') media.set(entry.name, entry);
    }
    return {
      parts,
      has: (zipPath) => media.has(zipPath),
      media(zipPath) {
        const entry = media.get(zipPath);
        try {
          return entry ? inflatedEntry(bytes, entry) : null;
        } catch (error) {
          throw readFailure(error);
        }
      },
    };
  } catch (error) {
    throw readFailure(error);
  }
}

/** What the page asks the web build's deck worker: to read a deck, then for each picture or video it stores. */
export type DeckAsk = { kind: 'read'; bytes: Uint8Array; design: DesignSize } | { kind: 'media'; zipPath: string };
/** The worker's answers: the deck with the media paths the package holds, one file's bytes, or a failure's sentence. */
export type DeckAnswer =
  | { kind: 'deck'; deck: PptxDeck; present: string[] }
  | { kind: 'media'; zipPath: string; bytes: Uint8Array }
  | { kind: 'error'; message: string };

/** Opens the package and converts it; fails with the import's or the converter's sentence. */
export function readDeckBytes(bytes: Uint8Array, design: DesignSize): DeckBytes {
  const pptx = openPptxBytes(bytes);
  return { deck: convertPptx(pptx.parts, design), media: pptx.media, has: pptx.has };
}
