// Pictures of image clips: read from a data address or downloaded through the guarded download, typed by their
// header or their first bytes, and shrunk to the inbox's thumbnail.
import type { GetAnswer, GetOptions } from '../downloads/guardedGet';
import { drawnAtMost } from '../platform/paintedImage';

/** The picture types the inbox keeps, and the extension of each. */
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/svg+xml': '.svg',
  'image/avif': '.avif',
  'image/bmp': '.bmp',
};

export const MAX_IMAGE = 25 * 1024 * 1024;
const THUMB_WIDTH = 360;
const THUMB_QUALITY = 82;
const DATA_URL = /^data:image\/([^;,]+);base64,([\s\S]*)$/i;

export type Get = (address: string, options: Omit<GetOptions, 'allowLoopback'>) => Promise<GetAnswer>;

export interface Picture {
  bytes: Buffer;
  /** The type as announced ("" when none). */
  type: string;
}

/** The picture at a data address or a web address. */
export async function fetchPicture(address: string, referer: string, get: Get): Promise<Picture> {
  if (/^data:/i.test(address)) {
    const data = DATA_URL.exec(address);
    if (!data) throw new Error('That picture could not be read.');
    return { bytes: Buffer.from(data[2].replace(/\s+/g, ''), 'base64'), type: `image/${data[1].toLowerCase()}` };
  }
  const answer = await get(address, {
    headers: { 'User-Agent': 'Mozilla/5.0 (Velmora)', ...(referer ? { Referer: referer } : {}) },
    maxBytes: MAX_IMAGE,
    tooLarge: 'The picture is larger than 25 MB.',
  });
  if (answer.status < 200 || answer.status > 299) throw new Error(`The picture's site answered ${answer.status}.`);
  return { bytes: answer.body, type: answer.contentType.split(';')[0].trim().toLowerCase() };
}

const startsWith = (bytes: Buffer, text: string, offset = 0) =>
  bytes.subarray(offset, offset + text.length).toString('latin1') === text;

/** The picture type its first bytes show, or null. */
export function typeOfBytes(bytes: Buffer): string | null {
  if (bytes[0] === 0x89 && startsWith(bytes, 'PNG', 1)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (startsWith(bytes, 'GIF')) return 'image/gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
  if (startsWith(bytes, 'BM')) return 'image/bmp';
  if (/^\s*(?:<\?xml|<svg)/i.test(bytes.subarray(0, 200).toString('utf8'))) return 'image/svg+xml';
  return null;
}

/** The file extension of a picture: its announced type when known, else the type its bytes show. */
export function extensionOf(picture: Picture): string {
  const extension = IMAGE_TYPES[picture.type] ?? IMAGE_TYPES[typeOfBytes(picture.bytes) ?? ''];
  if (!extension) throw new Error('That link is not a picture Velmora can use.');
  return extension;
}

/** The thumbnail as JPEG, at most 360 pixels wide; null when the picture cannot be decoded. */
export async function thumbnailOf(bytes: Buffer): Promise<Buffer | null> {
  // The drawing library is loaded with the first clip, not at start.
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  try {
    return await drawnAtMost(createCanvas, await loadImage(bytes), THUMB_WIDTH).encode('jpeg', THUMB_QUALITY);
  } catch {
    return null;
  }
}
