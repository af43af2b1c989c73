// A file from this computer about to be copied into a project as media. Its links are followed and the real file
// decides: only an ordinary file is read (never a device, pipe or folder, which no open dialog lets the user pick),
// and a picture or a video must be one by its first bytes, whatever its name says. A picture must state a pixel
// size the app takes in its header; past that it is refused in words before a byte is copied.
import { constants } from 'node:fs';
import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import type { ByteReader } from '../../shared/headers/byteReader';
import { pictureSizeRefusal, readPictureSize } from '../../shared/headers/pictureHeaders';
import { HEAD_BYTES, isPictureBytes, isVideoBytes, typeOfBytes } from '../../shared/mediaBytes';
import type { MediaKind } from '../../shared/model/schema';

/** A file the app does not take, with the words that tell the user why. */
export class MediaRefused extends Error {}

const CONTENT_CHECKS: Partial<Record<MediaKind, (head: Uint8Array, fileSize: number) => boolean>> = {
  image: isPictureBytes,
  video: isVideoBytes,
};

const handleReader =
  (handle: FileHandle): ByteReader =>
  async (offset, length) => {
    const bytes = new Uint8Array(length);
    const { bytesRead } = await handle.read(bytes, 0, length, offset);
    return bytes.subarray(0, bytesRead);
  };

/**
 * Throws `MediaRefused` when the picture in the open file states no size or one past the bound. An SVG picture states
 * no pixels: what it draws is bounded where it is drawn.
 */
async function checkPictureSize(handle: FileHandle, head: Uint8Array, fileSize: number): Promise<void> {
  if (typeOfBytes(head) === 'image/svg+xml') return;
  const refusal = pictureSizeRefusal(await readPictureSize(handleReader(handle), fileSize));
  if (refusal) throw new MediaRefused(refusal);
}

async function ofItsKind(handle: FileHandle, kind: MediaKind): Promise<boolean> {
  const found = await handle.stat();
  if (!found.isFile()) return false;
  const check = CONTENT_CHECKS[kind];
  if (!check) return true;
  const head = new Uint8Array(HEAD_BYTES);
  const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0);
  if (!check(head.subarray(0, bytesRead), found.size)) return false;
  if (kind === 'image') await checkPictureSize(handle, head.subarray(0, bytesRead), found.size);
  return true;
}

/**
 * The real file opened for reading, when it is an ordinary file; else null. Throws `MediaRefused` with `refusal` when
 * its contents are not of the kind its name says, and for a picture past the bound.
 */
export async function openMediaSource(path: string, kind: MediaKind, refusal: string): Promise<FileHandle | null> {
  const real = await realpath(path);
  if (!(await stat(real)).isFile()) return null;
  // Never waiting on a pipe put in the file's place since.
  const handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK);
  let usable = false;
  try {
    usable = await ofItsKind(handle, kind);
  } finally {
    if (!usable) await handle.close();
  }
  // Skipped without a word, a file dropped or picked would seem to have come in.
  if (!usable) throw new MediaRefused(refusal);
  return handle;
}

/**
 * Throws `MediaRefused` when the stored file is a picture past the bound. Bytes of another kind are left to whoever
 * draws them (a deck's vector pictures, say), as before.
 */
export async function checkStoredPicture(path: string): Promise<void> {
  const handle = await open(path, constants.O_RDONLY);
  try {
    const { size } = await handle.stat();
    const head = new Uint8Array(HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0);
    if (isPictureBytes(head.subarray(0, bytesRead), size)) await checkPictureSize(handle, head, size);
  } finally {
    await handle.close();
  }
}
