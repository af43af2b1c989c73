// What a media file is by its first bytes, whatever its name says: pictures by their whole signatures (an SVG by its
// root element), videos by their container's opening boxes or header. A text file that merely begins with the same
// letters is none of them.

/** How many of a file's first bytes tell its kind: enough for an SVG's declaration, comments and doctype. */
export const HEAD_BYTES = 4096;

const startsWith = (bytes: Uint8Array, text: string, offset = 0): boolean =>
  bytes.length >= offset + text.length && [...text].every((char, at) => bytes[offset + at] === char.charCodeAt(0));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const MATROSKA = [0x1a, 0x45, 0xdf, 0xa3];
const startsWithBytes = (bytes: Uint8Array, signature: readonly number[]): boolean =>
  signature.every((byte, at) => bytes[at] === byte);

const uint32le = (bytes: Uint8Array, at: number): number =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
const uint32be = (bytes: Uint8Array, at: number): number =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/** The sizes of the BMP info headers there are, from the oldest (12) to the fifth version (124). */
const BMP_INFO_SIZES = [12, 40, 52, 56, 64, 108, 124];

/** "BM", then a file size and a pixel offset that fit one of the known info headers. */
function isBmp(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, 'BM') || bytes.length < 18) return false;
  const [size, offset, info] = [uint32le(bytes, 2), uint32le(bytes, 10), uint32le(bytes, 14)];
  return BMP_INFO_SIZES.includes(info) && offset >= 14 + info && size >= offset;
}

const XML_SPACE = new Set([' ', '\t', '\r', '\n']);
const SVG_ROOT = /^<(?:[A-Za-z_][\w.-]*:)?svg[\s/>]/;

function endAfter(text: string, close: string, from: number): number {
  const found = text.indexOf(close, from);
  return found < 0 ? -1 : found + close.length;
}

/** Where the doctype opening at `at` ends, past its internal subset when it has one; -1 when not within the text. */
function doctypeEnd(text: string, at: number): number {
  const subset = text.indexOf('[', at);
  if (subset < 0 || text.indexOf('>', at) < subset) return endAfter(text, '>', at);
  const subsetEnd = text.indexOf(']', subset);
  return subsetEnd < 0 ? -1 : endAfter(text, '>', subsetEnd);
}

/** An XML document whose root element is `svg`, after any declaration, comments, instructions and doctype. */
function isSvg(bytes: Uint8Array): boolean {
  // The decoder drops a byte-order mark.
  const text = new TextDecoder().decode(bytes.subarray(0, HEAD_BYTES));
  let at = 0;
  while (at >= 0 && at < text.length) {
    if (XML_SPACE.has(text[at])) at++;
    else if (text.startsWith('<!--', at)) at = endAfter(text, '-->', at + 4);
    else if (text.startsWith('<?', at)) at = endAfter(text, '?>', at + 2);
    else if (text.startsWith('<!DOCTYPE', at)) at = doctypeEnd(text, at);
    else return SVG_ROOT.test(text.slice(at, at + 64));
  }
  return false;
}

/** The picture type its first bytes show, or null. */
export function typeOfBytes(bytes: Uint8Array): string | null {
  if (startsWithBytes(bytes, PNG)) return 'image/png';
  if (startsWithBytes(bytes, JPEG)) return 'image/jpeg';
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBPVP8', 8)) return 'image/webp';
  if (isBmp(bytes)) return 'image/bmp';
  if (isSvg(bytes)) return 'image/svg+xml';
  return null;
}

interface Box {
  type: string;
  end: number;
}

/** The box whose header starts at `at`, when its size is one a box can have in a file of `fileSize` bytes. */
function boxAt(bytes: Uint8Array, at: number, fileSize: number): Box | null {
  if (at + 8 > bytes.length) return null;
  const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  let size = uint32be(bytes, at);
  if (size === 1) {
    // The size follows as 64 bits.
    if (at + 16 > bytes.length) return null;
    size = uint32be(bytes, at + 8) * 2 ** 32 + uint32be(bytes, at + 12);
    if (size < 16) return null;
  } else if (size === 0) {
    // Only the media data may run to the end of the file.
    if (type !== 'mdat') return null;
    size = fileSize - at;
  } else if (size < 8) return null;
  return at + size <= fileSize ? { type, end: at + size } : null;
}

const FOURCC = /^[\x20-\x7e]{4}$/;

/**
 * The major brand of an `ftyp` box of its form, whole within the first bytes: a 32-bit size, a major brand of four
 * letters and a minor version, then whole compatible brands.
 */
function ftypBrand(bytes: Uint8Array, box: Box): string | null {
  const size = uint32be(bytes, 0);
  if (size !== box.end || size < 16 || size > bytes.length || (size - 16) % 4 !== 0) return null;
  const brand = String.fromCharCode(...bytes.subarray(8, 12));
  return FOURCC.test(brand) ? brand : null;
}

/** Boxes an old QuickTime movie may open with instead of naming its brand: padding, then the movie or its data. */
const QUICKTIME_PADDING = ['wide', 'free', 'skip'];
const QUICKTIME_CONTENT = ['moov', 'mdat'];

/** Whether the file opens like an old QuickTime movie: padding boxes that fit, then its movie or data box. */
function isBrandlessMovie(bytes: Uint8Array, fileSize: number): boolean {
  let at = 0;
  for (;;) {
    const box = boxAt(bytes, at, fileSize);
    if (!box) return false;
    if (QUICKTIME_CONTENT.includes(box.type)) return true;
    // A `wide` box only holds the room to turn the next box's size into 64 bits.
    if (!QUICKTIME_PADDING.includes(box.type) || (box.type === 'wide' && box.end - at !== 8)) return false;
    if (box.end + 8 > fileSize) return false;
    // Padding longer than the first bytes hides what follows; its size fit the file.
    if (box.end + 8 > bytes.length) return true;
    at = box.end;
  }
}

/** The major brand of an ISO media file (MP4, MOV, AVIF…), named in its first box; null for any other file. */
function isoBrand(bytes: Uint8Array, fileSize: number): string | null {
  const first = boxAt(bytes, 0, fileSize);
  return first?.type === 'ftyp' ? ftypBrand(bytes, first) : null;
}

const STILL_BRANDS = ['avif', 'avis', 'heic', 'heix', 'mif1', 'msf1'];

/** Whether a file of `fileSize` bytes opens as a picture the app takes in: the types above, and AVIF. */
export function isPictureBytes(head: Uint8Array, fileSize: number): boolean {
  const brand = isoBrand(head, fileSize);
  return typeOfBytes(head) !== null || brand === 'avif' || brand === 'avis';
}

/** Whether a file of `fileSize` bytes opens as a video: MP4, MOV or M4V, or WebM or MKV. */
export function isVideoBytes(head: Uint8Array, fileSize: number): boolean {
  const brand = isoBrand(head, fileSize);
  if (brand !== null) return !STILL_BRANDS.includes(brand);
  return isBrandlessMovie(head, fileSize) || startsWithBytes(head, MATROSKA);
}
