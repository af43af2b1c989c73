// What a media file is by its first bytes, whatever its name says: pictures by their signatures, videos by their
// container's opening box or header.

/** How many of a file's first bytes tell its kind. */
export const HEAD_BYTES = 256;

const startsWith = (bytes: Uint8Array, text: string, offset = 0): boolean =>
  bytes.length >= offset + text.length && [...text].every((char, at) => bytes[offset + at] === char.charCodeAt(0));

/** The picture type its first bytes show, or null. */
export function typeOfBytes(bytes: Uint8Array): string | null {
  if (bytes[0] === 0x89 && startsWith(bytes, 'PNG', 1)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (startsWith(bytes, 'GIF')) return 'image/gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
  if (startsWith(bytes, 'BM')) return 'image/bmp';
  if (/^\s*(?:<\?xml|<svg)/i.test(new TextDecoder().decode(bytes.subarray(0, 200)))) return 'image/svg+xml';
  return null;
}

/** The major brand of an ISO media file (MP4, MOV, AVIF…), named in its first box; null for any other file. */
function isoBrand(bytes: Uint8Array): string | null {
  if (!startsWith(bytes, 'ftyp', 4) || bytes.length < 12) return null;
  return String.fromCharCode(...bytes.subarray(8, 12));
}

const STILL_BRANDS = ['avif', 'avis', 'heic', 'heix', 'mif1', 'msf1'];
/** Boxes an old QuickTime movie may open with instead of naming its brand. */
const QUICKTIME_BOXES = ['moov', 'mdat', 'wide', 'free', 'skip'];
const MATROSKA = [0x1a, 0x45, 0xdf, 0xa3];

/** Whether the first bytes are those of a picture the app takes in: the types above, and AVIF. */
export function isPictureBytes(bytes: Uint8Array): boolean {
  const brand = isoBrand(bytes);
  return typeOfBytes(bytes) !== null || brand === 'avif' || brand === 'avis';
}

/** Whether the first bytes are those of a video file: MP4, MOV or M4V, or WebM or MKV. */
export function isVideoBytes(bytes: Uint8Array): boolean {
  const brand = isoBrand(bytes);
  if (brand !== null) return !STILL_BRANDS.includes(brand);
  if (QUICKTIME_BOXES.some((box) => startsWith(bytes, box, 4))) return true;
  return MATROSKA.every((byte, at) => bytes[at] === byte);
}
