// Lessons saved before pictures were read upright hold a phone's turned photo in its stored frame's shape (4000 × 3000
// for a 3000 × 4000 portrait): its boxes, crops, tracks and exported decks would take that shape. Once such a lesson
// is open, each picture of a kind that can be stored turned is read by its header, and a record in the frame's shape
// takes the upright shape the picture shows, without an undo step. Only a file's first bytes are fetched, one file
// at a time, so that a lesson of hundreds of photos costs little and never holds the window.
import { readPictureSize, type PixelSize } from '../../shared/headers/pictureHeaders';
import type { MediaRecord, Project } from '../../shared/model/schema';
import { fromFileHead } from '../core/fileHeads';
import { projectMediaUrl } from '../core/mediaAddresses';
import { updateProject } from '../core/projectStore';
import { openProject } from './slides';

/** Kinds whose header can say to turn the picture. */
const TURNABLE = /\.(?:jpe?g|avif|heic|heif)$/i;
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
    const size = await fromFileHead(projectMediaUrl(project.id, record.file), record.size, readPictureSize);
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
