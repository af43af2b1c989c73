// Files dropped on the stage: a deck among them (PowerPoint or PDF) is imported as slides; otherwise folders and files
// without a path on disk are left out, and the rest are imported onto the current slide at the drop point (pictures,
// videos and models each become an element there).
import type { Point } from '../../shared/model/base';
import { WEBCLIP_DRAG_TYPE } from '../../shared/webClips';
import { importDroppedDeck } from '../actions/decks';
import { importMediaToSlide } from '../actions/media';
import { pathForFile } from '../core/bridge';
import { droppedFiles } from '../core/droppedFiles';

/** Whether a drag carries a clip of the inbox tray; its id can only be read once it is dropped. */
export const dragHasClip = (data: DataTransfer | null): boolean =>
  !!data && [...data.types].includes(WEBCLIP_DRAG_TYPE);

/** The dropped inbox clip's id, or null. */
export const droppedClipId = (data: DataTransfer): string | null => data.getData(WEBCLIP_DRAG_TYPE) || null;

/** Whether a drag carries files (the hint shows only then). */
export const dragHasFiles = (data: DataTransfer | null): boolean => !!data && [...data.types].includes('Files');

export async function dropOnStage(data: DataTransfer, at: Point): Promise<void> {
  const files = droppedFiles(data);
  if (await importDroppedDeck(files)) return;
  const paths = (await Promise.all(files.map((file) => pathForFile(file).catch(() => '')))).filter(Boolean);
  if (paths.length > 0) await importMediaToSlide(paths, 'any', at);
}
