// JPEG pictures stored turned or mirrored, with an EXIF note saying how they are shown. A PowerPoint file shows a
// picture's frame as stored, so such a picture goes into the deck drawn upright by the app, never copied as it is.
import { readJpegOrientation } from '../../../shared/headers/pictureHeaders';
import type { Project } from '../../../shared/model/schema';
import { fromFileHead } from '../../core/fileHeads';
import { projectMediaUrl } from '../../core/mediaAddresses';

const JPEG_FILE = /\.jpe?g$/i;

/** The ids of the project's JPEG pictures stored otherwise than shown, each read from its file's first bytes. */
export async function turnedPictures(project: Pick<Project, 'id' | 'media'>): Promise<Set<string>> {
  const turned = new Set<string>();
  for (const record of Object.values(project.media)) {
    if (record.kind !== 'image' || !JPEG_FILE.test(record.file)) continue;
    const address = projectMediaUrl(project.id, record.file);
    const orientation = await fromFileHead(address, record.size, readJpegOrientation);
    if (orientation !== null && orientation !== 1) turned.add(record.id);
  }
  return turned;
}
