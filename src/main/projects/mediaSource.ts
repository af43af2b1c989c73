// A file from this computer about to be copied into a project as media. Its links are followed and the real file
// decides: only an ordinary file is read (never a device, pipe or folder, which no open dialog lets the user pick),
// and a picture or a video must be one by its first bytes, whatever its name says.
import { constants } from 'node:fs';
import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import { HEAD_BYTES, isPictureBytes, isVideoBytes } from '../../shared/mediaBytes';
import type { MediaKind } from '../../shared/model/schema';

const CONTENT_CHECKS: Partial<Record<MediaKind, (head: Uint8Array, fileSize: number) => boolean>> = {
  image: isPictureBytes,
  video: isVideoBytes,
};

async function ofItsKind(handle: FileHandle, kind: MediaKind): Promise<boolean> {
  const found = await handle.stat();
  if (!found.isFile()) return false;
  const check = CONTENT_CHECKS[kind];
  if (!check) return true;
  const head = new Uint8Array(HEAD_BYTES);
  const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0);
  return check(head.subarray(0, bytesRead), found.size);
}

/** The real file opened for reading, when it is an ordinary file whose contents are of the kind; else null. */
export async function openMediaSource(path: string, kind: MediaKind): Promise<FileHandle | null> {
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
  return usable ? handle : null;
}
