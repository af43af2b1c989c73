// A PowerPoint package written as one ZIP beside its target (a part file, which a crash may leave and the next write
// removes) and renamed into place once whole: the content types first, then the parts made in the window, then the
// project's media files streamed in unchanged.
import { rename, rm } from 'node:fs/promises';
import { partPathOf } from '../../shared/util/partFile';
import { removeLeftPart } from '../partFiles';
import { writeZip, type ZipEntry } from '../projects/zipWriter';

const CONTENT_TYPES = '[Content_Types].xml';
/** Parts already compressed: stored as they are. */
export const STORED = /\.(png|jpe?g|gif|glb|mp4|m4v|mov|webm)$/i;

const levelOf = (name: string) => (STORED.test(name) ? 0 : 6);

export async function writePptx(
  target: string,
  parts: Record<string, Uint8Array>,
  sources: Record<string, string>,
): Promise<void> {
  const names = Object.keys(parts);
  const ordered = [
    ...names.filter((name) => name === CONTENT_TYPES),
    ...names.filter((name) => name !== CONTENT_TYPES),
  ];
  const entries: ZipEntry[] = [
    ...ordered.map((name) => ({ name, data: parts[name], compressionLevel: levelOf(name) })),
    ...Object.entries(sources).map(([name, path]) => ({ name, path, compressionLevel: 0 })),
  ];
  const partial = partPathOf(target);
  await removeLeftPart(target);
  try {
    await writeZip(partial, entries, (error) => new Error(`A media file couldn’t be read (${error.message})`));
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}
