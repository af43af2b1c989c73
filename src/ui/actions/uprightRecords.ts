// Lessons saved before pictures were read upright hold a phone's turned photo in its stored frame's shape (4000 × 3000
// for a 3000 × 4000 portrait): its boxes, crops, tracks and exported decks would take that shape. Once such a lesson
// is open, each picture of a kind that can be stored turned is read by its header, and a record in the frame's shape
// takes the upright shape the picture shows, without an undo step. Only a file's first bytes are fetched, one file
// at a time, so that a lesson of hundreds of photos costs little and never holds the window.
import type { ByteReader } from '../../shared/headers/byteReader';
import { readPictureSize, type PixelSize } from '../../shared/headers/pictureHeaders';
import type { MediaRecord, Project } from '../../shared/model/schema';
import { projectMediaUrl } from '../core/mediaAddresses';
import { updateProject } from '../core/projectStore';
import { openProject } from './slides';

/** Kinds whose header can say to turn the picture. */
const TURNABLE = /\.(?:jpe?g|avif|heic|heif)$/i;
/** Past this many bytes a header is not looked for: a photo's frame header lies far before. */
const MOST_HEAD_BYTES = 1024 * 1024;

/** Reads a stream's first bytes, as far as it is asked (at most `most`); what lies past them is never fetched. */
export function prefixReader(stream: ReadableStream<Uint8Array>, most: number): { read: ByteReader; stop(): void } {
  const reader = stream.getReader();
  let held = new Uint8Array(0);
  let ended = false;
  const read: ByteReader = async (offset, length) => {
    const wanted = Math.min(offset + length, most);
    while (!ended && held.length < wanted) {
      const { done, value } = await reader.read();
      if (done) ended = true;
      else {
        const grown = new Uint8Array(held.length + value.length);
        grown.set(held);
        grown.set(value, held.length);
        held = grown;
      }
    }
    return held.subarray(Math.min(offset, held.length), Math.min(wanted, held.length));
  };
  return { read, stop: () => void reader.cancel().catch(() => undefined) };
}

/** The upright size the stored picture's header states, or null when it cannot be read. */
async function headerSize(address: string, fileSize: number): Promise<PixelSize | null> {
  const reply = await fetch(address);
  if (!reply.ok || !reply.body) return null;
  const { read, stop } = prefixReader(reply.body, MOST_HEAD_BYTES);
  try {
    return await readPictureSize(read, fileSize > 0 ? fileSize : MOST_HEAD_BYTES);
  } finally {
    stop();
  }
}

const mayBeTurned = (record: MediaRecord) =>
  record.kind === 'image' &&
  !!record.width &&
  !!record.height &&
  record.width !== record.height &&
  TURNABLE.test(record.file);

/** Gives the project's records stored in a turned photo's frame shape the upright shape; answers how many. */
export async function uprightTurnedRecords(project: Pick<Project, 'id' | 'media'>): Promise<number> {
  const upright = new Map<string, PixelSize>();
  for (const record of Object.values(project.media).filter(mayBeTurned)) {
    if (openProject()?.id !== project.id) return 0;
    const size = await headerSize(projectMediaUrl(project.id, record.file), record.size).catch(() => null);
    if (size && size.width === record.height && size.height === record.width) upright.set(record.id, size);
  }
  if (upright.size === 0 || openProject()?.id !== project.id) return 0;
  updateProject(
    (draft) => {
      for (const [id, size] of upright) {
        const record = draft.media[id];
        // Measured again meanwhile (the file replaced), it is left as measured.
        if (record && record.width === size.height && record.height === size.width) Object.assign(record, size);
      }
    },
    { skipHistory: true },
  );
  return upright.size;
}
