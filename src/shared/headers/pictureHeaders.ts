// A picture's pixel size read from its header before anything decodes it, and the bounds the app holds pictures to:
// what it takes at all, and the most it ever keeps decoded (a slide at 4K). Where formats can state a size in more
// than one place (a GIF's screen and its first frame, a WebP's canvas and its picture, an AVIF's items), the largest
// counts, so that a header claiming little cannot hide what is decoded. A size the reader cannot find is none.
// The size is the picture's upright shape: a phone stores a portrait photo as a landscape frame with a note to turn
// it (a JPEG's EXIF orientation, an AVIF's or HEIF's rotation), and the decoder turns it as the note says.
import {
  ByteCursor,
  type ByteReader,
  i32le,
  type IsoBox,
  isoBoxes,
  u16be,
  u16le,
  u24le,
  u32be,
  u32le,
  text,
} from './byteReader';

export interface PixelSize {
  width: number;
  height: number;
}

/** The most pixels a picture brought in may have: a 12,000 × 8,000 scan goes in, a 23,000² picture does not. */
export const PICTURE_PIXEL_LIMIT = 120_000_000;
/** A kept picture is decoded at most at this many pixels: a slide at 4K. */
export const DRAWN_PIXEL_LIMIT = 3840 * 2160;

const larger = (a: PixelSize | null, b: PixelSize | null): PixelSize | null =>
  a && b ? { width: Math.max(a.width, b.width), height: Math.max(a.height, b.height) } : (a ?? b);

const sized = (width: number, height: number): PixelSize | null => (width > 0 && height > 0 ? { width, height } : null);

async function pngSize(cursor: ByteCursor): Promise<PixelSize | null> {
  const head = await cursor.at(8, 16);
  return head && text(head, 4, 4) === 'IHDR' ? sized(u32be(head, 8), u32be(head, 12)) : null;
}

/** Start-of-frame markers: every C0–CF but the Huffman (C4), extension (C8) and arithmetic (CC) ones. */
const isFrameStart = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
const MOST_SEGMENTS = 10_000;
const APP1 = 0xe1;
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/**
 * The EXIF orientation (1–8) an APP1 segment's body states; 1 for one that is not EXIF, states none, states a value
 * out of range or is cut short, as the decoder reads those.
 */
export function exifOrientation(body: Uint8Array): number {
  if (body.length < 14 || text(body, 0, 6) !== 'Exif\0\0') return 1;
  const tiff = body.subarray(6);
  const order = text(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return 1;
  const u16 = order === 'II' ? u16le : u16be;
  const u32 = order === 'II' ? u32le : u32be;
  if (u16(tiff, 2) !== 42) return 1;
  const directory = u32(tiff, 4);
  if (directory + 2 > tiff.length) return 1;
  const entries = u16(tiff, directory);
  for (let entry = 0; entry < entries; entry++) {
    const at = directory + 2 + 12 * entry;
    if (at + 12 > tiff.length) return 1;
    if (u16(tiff, at) !== ORIENTATION_TAG) continue;
    const value = u16(tiff, at + 8);
    return u16(tiff, at + 2) === SHORT && u32(tiff, at + 4) === 1 && value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/** Orientations 5–8 turn the stored frame a quarter: the upright picture is as wide as the frame is high. */
const turned = (size: PixelSize | null, quarterTurn: boolean): PixelSize | null =>
  size && quarterTurn ? { width: size.height, height: size.width } : size;

/**
 * The frame header's size as stored, past every metadata segment before it, and the orientation the first EXIF
 * segment before it states; a height left to a later marker is no size.
 */
async function jpegFrame(cursor: ByteCursor): Promise<{ stored: PixelSize | null; orientation: number }> {
  let at = 2;
  let orientation: number | null = null;
  const none = () => ({ stored: null, orientation: orientation ?? 1 });
  for (let segment = 0; segment < MOST_SEGMENTS; segment++) {
    const head = await cursor.at(at, 4);
    if (!head || head[0] !== 0xff) return none();
    const marker = head[1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (isFrameStart(marker)) {
      const frame = await cursor.at(at + 5, 4);
      return { stored: frame && sized(u16be(frame, 2), u16be(frame, 0)), orientation: orientation ?? 1 };
    }
    if (marker === 0xda || marker === 0xd9) return none();
    const length = u16be(head, 2);
    if (marker === APP1 && orientation === null) {
      const body = await cursor.at(at + 4, Math.max(0, length - 2));
      // Another program's APP1 (XMP, say) leaves the EXIF segment to come.
      if (body && text(body, 0, 4) === 'Exif') orientation = exifOrientation(body);
    }
    at += 2 + length;
  }
  return none();
}

/** The upright size: the stored frame turned as its EXIF orientation says. */
async function jpegSize(cursor: ByteCursor): Promise<PixelSize | null> {
  const { stored, orientation } = await jpegFrame(cursor);
  return turned(stored, orientation >= 5);
}

const MOST_GIF_BLOCKS = 1_000_000;

/** The logical screen, grown to the first frame where that frame reaches past it. */
async function gifSize(cursor: ByteCursor): Promise<PixelSize | null> {
  const head = await cursor.at(6, 7);
  if (!head) return null;
  const screen = sized(u16le(head, 0), u16le(head, 2));
  let at = 13 + (head[4] & 0x80 ? 3 * 2 ** ((head[4] & 7) + 1) : 0);
  for (let block = 0; block < MOST_GIF_BLOCKS; block++) {
    const introducer = await cursor.at(at, 1);
    if (!introducer || introducer[0] === 0x3b) return screen;
    if (introducer[0] === 0x2c) {
      const frame = await cursor.at(at + 1, 8);
      if (!frame) return screen;
      return larger(screen, sized(u16le(frame, 0) + u16le(frame, 4), u16le(frame, 2) + u16le(frame, 6)));
    }
    if (introducer[0] !== 0x21) return null;
    // An extension: its label, then sub-blocks until an empty one.
    at += 2;
    for (;;) {
      const length = await cursor.at(at, 1);
      if (!length) return screen;
      at += 1 + length[0];
      if (length[0] === 0) break;
      if (++block >= MOST_GIF_BLOCKS) return null;
    }
  }
  return null;
}

async function webpBitstreamSize(cursor: ByteCursor, type: string, body: number): Promise<PixelSize | null> {
  if (type === 'VP8 ') {
    const frame = await cursor.at(body, 10);
    if (!frame || frame[3] !== 0x9d || frame[4] !== 0x01 || frame[5] !== 0x2a) return null;
    return sized(u16le(frame, 6) & 0x3fff, u16le(frame, 8) & 0x3fff);
  }
  const frame = await cursor.at(body, 5);
  if (!frame || frame[0] !== 0x2f) return null;
  const bits = u16le(frame, 1) | (u16le(frame, 3) << 16);
  return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
}

const MOST_WEBP_CHUNKS = 64;

/** A simple file's picture, or an extended file's canvas grown to its first picture. */
async function webpSize(cursor: ByteCursor): Promise<PixelSize | null> {
  let found: PixelSize | null = null;
  let at = 12;
  for (let chunk = 0; chunk < MOST_WEBP_CHUNKS; chunk++) {
    const head = await cursor.at(at, 8);
    if (!head) return found;
    const type = text(head, 0, 4);
    const body = at + 8;
    if (type === 'VP8 ' || type === 'VP8L') return larger(found, await webpBitstreamSize(cursor, type, body));
    if (type === 'VP8X') {
      const canvas = await cursor.at(body + 4, 6);
      if (!canvas) return null;
      found = sized(u24le(canvas, 0) + 1, u24le(canvas, 3) + 1);
    } else if (chunk === 0) return null;
    at = body + u32le(head, 4) + (head[4] & 1);
  }
  return found;
}

/** Both header forms: the oldest with 16-bit sizes, the later with signed 32-bit ones (a negative height is top-down). */
async function bmpSize(cursor: ByteCursor): Promise<PixelSize | null> {
  const head = await cursor.at(14, 12);
  if (!head) return null;
  if (u16le(head, 0) === 12 && head[2] === 0 && head[3] === 0) return sized(u16le(head, 4), u16le(head, 6));
  const height = i32le(head, 8);
  return sized(i32le(head, 4), height === -(2 ** 31) ? 0 : Math.abs(height));
}

/** The id of the file's primary picture (`pitm`), or null when it names none. */
async function primaryItem(cursor: ByteCursor, boxes: IsoBox[]): Promise<number | null> {
  const pitm = boxes.find((box) => box.type === 'pitm');
  const version = pitm && (await cursor.at(pitm.body, 1));
  if (!pitm || !version) return null;
  // Version 0 names it in 2 bytes, later ones in 4, after the version and flags.
  const id = await cursor.at(pitm.body + 4, version[0] === 0 ? 2 : 4);
  return id && (version[0] === 0 ? u16be(id, 0) : u32be(id, 0));
}

/** The 1-based property indices the item is associated with in an `ipma` box. */
async function itemProperties(cursor: ByteCursor, ipma: IsoBox, item: number): Promise<number[]> {
  const head = await cursor.at(ipma.body, 8);
  if (!head) return [];
  const wideIds = head[0] >= 1;
  const wideIndices = (head[3] & 1) === 1;
  let at = ipma.body + 8;
  for (let entry = 0, entries = u32be(head, 4); entry < entries && at < ipma.end; entry++) {
    const idBytes = wideIds ? 4 : 2;
    const start = await cursor.at(at, idBytes + 1);
    if (!start) return [];
    const id = wideIds ? u32be(start, 0) : u16be(start, 0);
    const count = start[idBytes];
    const indexBytes = wideIndices ? 2 : 1;
    at += idBytes + 1;
    if (id === item) {
      const list = await cursor.at(at, count * indexBytes);
      if (!list) return [];
      return Array.from({ length: count }, (_, n) => (wideIndices ? u16be(list, 2 * n) & 0x7fff : list[n] & 0x7f));
    }
    at += count * indexBytes;
  }
  return [];
}

/** Whether the primary picture's rotation (`irot`) is an odd number of quarter turns. */
async function primaryTurnedQuarter(
  cursor: ByteCursor,
  metaBoxes: IsoBox[],
  iprpBoxes: IsoBox[],
  properties: IsoBox[],
): Promise<boolean> {
  const item = await primaryItem(cursor, metaBoxes);
  const ipma = iprpBoxes.find((box) => box.type === 'ipma');
  if (item === null || !ipma) return false;
  for (const index of await itemProperties(cursor, ipma, item)) {
    const property = properties[index - 1];
    if (property?.type !== 'irot') continue;
    const angle = await cursor.at(property.body, 1);
    return !!angle && (angle[0] & 1) === 1;
  }
  return false;
}

/**
 * The largest item an AVIF or HEIF file states (its spatial extents): its primary picture, or a grid of tiles; turned
 * where the primary picture is rotated a quarter.
 */
async function isoPictureSize(cursor: ByteCursor): Promise<PixelSize | null> {
  const meta = (await isoBoxes(cursor, 0, cursor.fileSize)).find((box) => box.type === 'meta');
  if (!meta) return null;
  // `meta` is a full box: a version and flags come first.
  const metaBoxes = await isoBoxes(cursor, meta.body + 4, meta.end);
  const properties = metaBoxes.find((box) => box.type === 'iprp');
  const iprpBoxes = properties ? await isoBoxes(cursor, properties.body, properties.end) : [];
  const container = iprpBoxes.find((b) => b.type === 'ipco');
  if (!container) return null;
  const items = await isoBoxes(cursor, container.body, container.end);
  let found: PixelSize | null = null;
  for (const box of items) {
    if (box.type !== 'ispe') continue;
    const extent = await cursor.at(box.body + 4, 8);
    if (extent) found = larger(found, sized(u32be(extent, 0), u32be(extent, 4)));
  }
  return turned(found, found !== null && (await primaryTurnedQuarter(cursor, metaBoxes, iprpBoxes, items)));
}

/** The picture's pixel size as its header states it, or null when it states none this reader can find. */
export async function readPictureSize(read: ByteReader, fileSize: number): Promise<PixelSize | null> {
  const cursor = new ByteCursor(read, fileSize);
  const head = await cursor.at(0, Math.min(16, fileSize));
  if (!head || head.length < 12) return null;
  if (head[0] === 0x89 && text(head, 1, 3) === 'PNG') return pngSize(cursor);
  if (head[0] === 0xff && head[1] === 0xd8) return jpegSize(cursor);
  if (text(head, 0, 4) === 'GIF8') return gifSize(cursor);
  if (text(head, 0, 4) === 'RIFF' && text(head, 8, 4) === 'WEBP') return webpSize(cursor);
  if (text(head, 0, 2) === 'BM') return bmpSize(cursor);
  if (text(head, 4, 4) === 'ftyp') return isoPictureSize(cursor);
  return null;
}

/**
 * The EXIF orientation (1–8) of a JPEG: other than 1 where the stored frame is turned or mirrored to be shown; 1 for
 * every other kind of file.
 */
export async function readJpegOrientation(read: ByteReader, fileSize: number): Promise<number> {
  const cursor = new ByteCursor(read, fileSize);
  const head = await cursor.at(0, Math.min(2, fileSize));
  if (!head || head[0] !== 0xff || head[1] !== 0xd8) return 1;
  return (await jpegFrame(cursor)).orientation;
}

const count = (value: number) => value.toLocaleString('en-US');

/** Why a picture of this size cannot be added, or null when it can. */
export function pictureSizeRefusal(size: PixelSize | null): string | null {
  if (!size) return 'This picture can’t be added: its size can’t be read from the file.';
  if (size.width * size.height <= PICTURE_PIXEL_LIMIT) return null;
  return (
    `This picture is too large: ${count(size.width)} × ${count(size.height)} pixels. ` +
    `Pictures up to ${count(PICTURE_PIXEL_LIMIT / 1_000_000)} megapixels can be added.`
  );
}

/** The size a picture is kept decoded at: its own, or scaled down to the most a slide at 4K shows. */
export function keptSize(size: PixelSize): PixelSize {
  const scale = Math.min(1, Math.sqrt(DRAWN_PIXEL_LIMIT / (size.width * size.height)));
  return {
    width: Math.max(1, Math.floor(size.width * scale)),
    height: Math.max(1, Math.floor(size.height * scale)),
  };
}

/** Asked for whole: at its kept size, however small it is shown. */
export const WHOLE: PixelSize = { width: Infinity, height: Infinity };

/**
 * How far a picture decoded small may stray from its own shape, as a share of its width over its height: a third of a
 * percent, which rounding each side alone stays within from about 150 pixels up. Within it a picture is decoded at the
 * size it is drawn at, so that it is drawn as decoded rather than resampled once more.
 */
const SHAPE_KEPT_WITHIN = 1 / 300;

/**
 * The size a picture is decoded at when the most it is shown at is `shown` pixels (its whole picture's box, uncropped):
 * scaled down in its proportions until it just covers that box, never past its kept size. A picture shown small
 * everywhere is decoded small, so that each copy and each decode costs what it shows.
 */
export function shownSize(stated: PixelSize, shown: PixelSize): PixelSize {
  const kept = keptSize(stated);
  const scale = Math.max(shown.width / stated.width, shown.height / stated.height);
  if (!(scale < kept.width / stated.width)) return kept;
  return shapedSize(stated, scale, kept);
}

/** Whether whole pixels of that size keep the picture's shape. */
const keepsShape = (stated: PixelSize, size: PixelSize) =>
  Math.abs((size.width * stated.height) / (size.height * stated.width) - 1) <= SHAPE_KEPT_WITHIN;

/**
 * The whole pixels of `scale` of the picture, each side rounded; where that would draw it squeezed (41 × 31 for a 4:3
 * photo shown a few pixels wide), its longer side grows a pixel at a time until the shorter one, rounded from it,
 * keeps the shape. Never past its kept size.
 */
function shapedSize(stated: PixelSize, scale: number, kept: PixelSize): PixelSize {
  const rounded = {
    width: Math.max(1, Math.round(stated.width * scale)),
    height: Math.max(1, Math.round(stated.height * scale)),
  };
  if (keepsShape(stated, rounded)) return rounded;
  const wide = stated.width >= stated.height;
  const [long, short, keptLong] = wide
    ? [stated.width, stated.height, kept.width]
    : [stated.height, stated.width, kept.height];
  for (let side = Math.max(1, Math.ceil(long * scale)); side < keptLong; side++) {
    const other = Math.max(1, Math.round((side * short) / long));
    const size = wide ? { width: side, height: other } : { width: other, height: side };
    if (keepsShape(stated, size)) return size;
  }
  return kept;
}
