// Pictures of image clips: read from a data address or downloaded through the guarded download, typed by their
// header or their first bytes, and shrunk to the inbox's thumbnail.
import { typeOfBytes } from '../../shared/mediaBytes';
import { unusableFileRefusal } from '../../shared/mediaExtensions';
import type { GetAnswer, GetOptions } from '../downloads/guardedGet';
import { paintedImage } from '../platform/desktop/paintedImage';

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

/** The name a picture's address gives it: its last path segment, with its type's extension when it has none. */
function pictureName(address: string, type: string): string {
  let segment = '';
  try {
    if (!/^data:/i.test(address)) segment = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    // An address that does not parse names nothing.
  }
  return /\.[^.]+$/.test(segment) ? segment : `${segment || 'picture'}.${type.slice('image/'.length)}`;
}

/**
 * The file extension of a picture at `address`: its announced type when known, else the type its bytes show. A
 * picture of a kind the app cannot read (a phone's HEIC photo, a TIFF scan) is refused as every door refuses it.
 */
export function extensionOf(picture: Picture, address: string): string {
  const extension = IMAGE_TYPES[picture.type] ?? IMAGE_TYPES[typeOfBytes(picture.bytes) ?? ''];
  if (extension) return extension;
  if (picture.type.startsWith('image/'))
    throw new Error(unusableFileRefusal(pictureName(address, picture.type), 'image'));
  throw new Error('That link is not a picture Velmora can use.');
}

/**
 * The thumbnail as JPEG, at most 360 pixels wide; null when the picture cannot be decoded. The picture is read in the
 * picture reader's worker: a drawing at the bound takes seconds to draw, which the host's thread cannot spare.
 */
export async function thumbnailOf(bytes: Buffer): Promise<Buffer | null> {
  const bitmap = await paintedImage(bytes)
    .toBitmap(THUMB_WIDTH)
    .catch(() => null);
  if (!bitmap) return null;
  // The drawing library is loaded with the first clip, not at start.
  const { createCanvas } = await import('@napi-rs/canvas');
  const canvas = createCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(bitmap.width, bitmap.height);
  // The reader hands blue, green, red, alpha; the canvas takes red, green, blue, alpha.
  const { data } = bitmap;
  for (let at = 0; at < data.length; at += 4) {
    image.data[at] = data[at + 2];
    image.data[at + 1] = data[at + 1];
    image.data[at + 2] = data[at];
    image.data[at + 3] = data[at + 3];
  }
  context.putImageData(image, 0, 0);
  return canvas.encode('jpeg', THUMB_QUALITY);
}
