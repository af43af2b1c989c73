// Pictures the presenter puts on the slide during a take: pasted from the clipboard or picked from files, stored
// in the project's media and placed through the take, so they are recorded as timed events; the one picked
// picture lives here for the layer that moves it.
import { openProject } from '../../actions/slides';
import { registerMedia } from '../../actions/media';
import { invoke } from '../../core/bridge';
import { showError } from '../../core/appStore';
import { createStore } from '../../core/createStore';
import { clientToSlidePoint, type InkGeometry, inkToolStore, setInkTool } from '../../ink';
import type { ImageElement, MediaRecord } from '../../../shared/model/schema';
import { canInkLive } from './inkHost';
import { addLivePictures, livePictures } from './liveElements';

export const livePictureStore = createStore<{ picked: string | null }>(() => ({ picked: null }));

/** Screen pixels around a picture that still pick it. */
const PICK_REACH_PX = 4;

const PASTED_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

/** Places the pictures in the take and picks the last one, with the pointer tool so it can be moved at once. */
function place(records: readonly MediaRecord[]): void {
  const pictures = records.filter((record) => record.kind === 'image');
  const placed = addLivePictures(
    pictures.map(({ id, width, height }) => ({ id, width: width ?? undefined, height: height ?? undefined })),
  );
  if (placed.length === 0) return;
  setInkTool('none');
  livePictureStore.setState({ picked: placed[placed.length - 1].id });
}

export async function pasteLivePicture(picture: Blob): Promise<void> {
  const project = openProject();
  if (!project || !canInkLive()) return;
  try {
    const extension = Object.hasOwn(PASTED_EXTENSIONS, picture.type) ? PASTED_EXTENSIONS[picture.type] : '.png';
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const written = await invoke('projects:writeMedia', project.id, `pasted${extension}`, bytes, 'image');
    place(await registerMedia([written]));
  } catch (failure) {
    showError('Couldn’t paste the picture', failure);
  }
}

/** With no paths the host asks for image files, and gives nothing when the user cancels. */
export async function importLivePictures(paths: readonly string[] | null = null): Promise<void> {
  const project = openProject();
  if (!project || !canInkLive()) return;
  try {
    const records = await invoke('projects:importFiles', project.id, paths, 'image');
    place(await registerMedia(records ?? []));
  } catch (failure) {
    showError('Couldn’t add the picture', failure);
  }
}

/** The live picture under a client point, topmost first; none while an ink tool is chosen or nothing is drawn live. */
export function pickLivePictureAt(geometry: InkGeometry | null, clientX: number, clientY: number): ImageElement | null {
  if (!geometry || inkToolStore.getState().tool !== 'none' || !canInkLive()) return null;
  const point = clientToSlidePoint(geometry, clientX, clientY);
  const reach = PICK_REACH_PX / point.cssPerUnit;
  return (
    livePictures().find(
      (p) =>
        point.x >= p.x - reach &&
        point.x <= p.x + p.w + reach &&
        point.y >= p.y - reach &&
        point.y <= p.y + p.h + reach,
    ) ?? null
  );
}
