// Whether an exported MP4 is whole, judged by the file itself rather than by whoever wrote it: ffmpeg, for one,
// exits 0 after failing to write its index on a full disk. A whole file's top-level boxes run exactly to its end and
// hold the index and the media, and the media library reads back a picture track as long as the export.
import { open, type FileHandle } from 'node:fs/promises';

/** How much shorter than asked a track may end: less than a frame at 10 fps, more than a sound frame's padding. */
export const LENGTH_SLACK = 0.1;

const HEADER = 8;
const LARGE_HEADER = 16;

/** The types of the file's top-level boxes, or null when the last one runs past the file's end. */
async function topLevelBoxes(file: FileHandle, size: number): Promise<Set<string> | null> {
  const types = new Set<string>();
  const head = Buffer.alloc(LARGE_HEADER);
  for (let at = 0; at < size;) {
    if (size - at < HEADER) return null;
    const { bytesRead } = await file.read(head, 0, LARGE_HEADER, at);
    const declared = head.readUInt32BE(0);
    let length = declared;
    let header = HEADER;
    if (declared === 1) {
      if (bytesRead < LARGE_HEADER) return null;
      length = Number(head.readBigUInt64BE(HEADER));
      header = LARGE_HEADER;
    } else if (declared === 0) length = size - at;
    if (length < header || at + length > size) return null;
    types.add(head.toString('latin1', 4, HEADER));
    at += length;
  }
  return types;
}

const seconds = (value: number) => `${value.toFixed(1)} s`;

/** What keeps the media library from reading the file back as `length` seconds of video, or null. */
async function readBackFault(path: string, length: number): Promise<string | null> {
  const { ALL_FORMATS, FilePathSource, Input } = await import('mediabunny');
  const input = new Input({ source: new FilePathSource(path), formats: ALL_FORMATS });
  try {
    if (!(await input.getPrimaryVideoTrack())) return 'it holds no picture';
    for (const track of await input.getTracks()) {
      const end = await track.computeDuration();
      if (end < length - LENGTH_SLACK) return `it plays ${seconds(end)} of ${seconds(length)}`;
    }
    return null;
  } catch {
    return 'it cannot be read back';
  } finally {
    input.dispose();
  }
}

/** Why the MP4 at `path` is not a whole video of `length` seconds, in words for a sentence, or null when it is. */
export async function wholeVideoFault(path: string, length: number): Promise<string | null> {
  const file = await open(path, 'r').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (!file) return 'it was not written';
  let boxes: Set<string> | null;
  try {
    const { size } = await file.stat();
    boxes = size === 0 ? null : await topLevelBoxes(file, size);
  } finally {
    await file.close();
  }
  if (!boxes) return 'it stops part way through';
  if (!boxes.has('moov')) return 'its index is missing';
  if (!boxes.has('mdat')) return 'it holds no picture';
  return readBackFault(path, length);
}

/** Throws when the MP4 at `path` is not a whole video of `length` seconds. */
export async function checkWholeVideo(path: string, length: number): Promise<void> {
  const fault = await wholeVideoFault(path, length);
  if (fault) throw new Error(`The video file was not written whole: ${fault}.`);
}
