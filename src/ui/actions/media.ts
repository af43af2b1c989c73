// Bringing pictures, videos, sounds and 3D models into the open project and onto slides, and placing video-site
// videos with their cards. Host requests are awaited, so the project is read again after each of them.
import { HEAD_BYTES, isPictureBytes } from '../../shared/mediaBytes';
import { unusableFileRefusal } from '../../shared/mediaExtensions';
import type { ImageFill, Point } from '../../shared/model/base';
import {
  makeVideoElement,
  type ImageElement,
  type VideoElement,
  type YouTubeVideoSource,
  type FileVideoSource,
  type MediaKind,
  type MediaRecord,
} from '../../shared/model/schema';
import {
  elementsForMedia,
  fittedRect,
  makeImageElement,
  youtubeCard,
  type CardLook,
} from '../../shared/model/elements';
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { projectMediaUrl } from '../core/mediaAddresses';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { probeMedia, svgFileRefusal, type MediaProbe } from '../render/media';
import { addElements, inRoom } from './addElements';
import { currentSlide, openProject, updateElement, updateSlide } from './slides';

export type YouTubeCardOptions = { look?: CardLook; cite?: boolean };

const UNKNOWN: MediaProbe = { width: null, height: null, duration: null };

/** Whether the project is still the open one after a request. */
const stillOpen = (projectId: string) => openProject()?.id === projectId;

/** Adds records to the project's media without an undo step. */
function storeMedia(records: readonly MediaRecord[]): void {
  updateProject(
    (draft) => {
      for (const record of records) draft.media[record.id] = record;
    },
    { skipHistory: true },
  );
}

const unreadableVideo = (name: string) =>
  `“${name}” can’t be added: it can’t be read as a video here, so save it again as MP4 or WebM first.`;

/** The record with its width, height and duration measured; a picture or video that will not show fails in words. */
async function measured(projectId: string, record: MediaRecord): Promise<MediaRecord> {
  if (record.kind === 'image') {
    // A file without an address here, or that cannot be read, is held to the bound where it is drawn.
    const drawingRefusal = await Promise.resolve()
      .then(() => svgFileRefusal(projectMediaUrl(projectId, record.file)))
      .catch(() => null);
    if (drawingRefusal) throw new Error(drawingRefusal);
  }
  let found = UNKNOWN;
  try {
    found = await probeMedia(projectMediaUrl(projectId, record.file), record.kind);
  } catch {
    // A file without an address here is kept without its size, like one that cannot be read.
  }
  if (record.kind === 'image' && found.refusal) throw new Error(found.refusal);
  // A video whose metadata the browser cannot read at all would be an empty box that never plays.
  if (record.kind === 'video' && found.width === null && found.height === null && found.duration === null) {
    throw new Error(unreadableVideo(record.name));
  }
  return { ...record, width: found.width, height: found.height, duration: found.duration };
}

/**
 * The records measured and stored in the project; none when it is not (or no longer) the open one. A picture or video
 * that will not show (past the pixel bound, an SVG past what a picture holds, no picture at all, a video whose metadata
 * cannot be read) is removed from the project again, the others stored, and the first one's reason thrown in words.
 */
async function registerInto(projectId: string, records: readonly MediaRecord[]): Promise<MediaRecord[]> {
  if (!stillOpen(projectId) || records.length === 0) return [];
  const outcomes = await Promise.allSettled(records.map((record) => measured(projectId, record)));
  const refused = records.filter((_, at) => outcomes[at].status === 'rejected');
  if (refused.length > 0)
    await invoke(
      'projects:deleteFiles',
      projectId,
      refused.map((record) => record.file),
    );
  const probed = outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  if (!stillOpen(projectId)) return [];
  storeMedia(probed);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
  return probed;
}

/** The records with their width, height and duration measured, stored in the project together. */
export function registerMedia(records: readonly MediaRecord[]): Promise<MediaRecord[]> {
  const project = openProject();
  return project ? registerInto(project.id, records) : Promise.resolve([]);
}

function importFiles(projectId: string, paths: readonly string[] | null, kind: string): Promise<MediaRecord[] | null> {
  return invoke('projects:importFiles', projectId, paths, kind);
}

/** Copies files into the project (the host's picker when no paths are given); the new records, or none. */
export async function importMedia(paths: readonly string[] | null = null, kind: MediaKind | 'any' = 'any') {
  return (await importTold(paths, kind)).records;
}

/** `importMedia`, also answering the failure the teacher was told of (null when there was none). */
async function importTold(
  paths: readonly string[] | null,
  kind: MediaKind | 'any',
): Promise<{ records: MediaRecord[]; failure: unknown }> {
  const project = openProject();
  if (!project) return { records: [], failure: null };
  try {
    const records = await importFiles(project.id, paths, kind);
    return { records: await registerInto(project.id, records ?? []), failure: null };
  } catch (failure) {
    showError('Import failed', failure);
    return { records: [], failure };
  }
}

/** Picks the picture element and lets the user choose another file for it; a cancelled pick changes nothing. */
export async function replacePicture(elementId: string): Promise<void> {
  useUI.getState().selectElements([elementId]);
  const [record] = await importMedia(null, 'image');
  const slide = currentSlide();
  if (record && slide)
    updateElement(slide.id, elementId, (el) => void (el.type === 'image' && (el.mediaId = record.id)));
}

/** Copies files into the project and puts them on the current slide; answers the failure shown, null for none. */
export async function importMediaToSlide(
  paths: readonly string[] | null = null,
  kind: MediaKind | 'any' = 'any',
  point?: Point,
): Promise<unknown> {
  const project = openProject();
  if (!project) return null;
  const { records, failure } = await importTold(paths, kind);
  if (records.length === 0 || !stillOpen(project.id)) return failure;
  // Dropped at a point, the media stays there; added from a menu, it goes where the slide has room.
  const elements = elementsForMedia(records, point);
  addElements(point ? elements : inRoom(elements));
  return null;
}

export async function addModelFile(paths: readonly string[] | null = null): Promise<void> {
  const project = openProject();
  if (!project) return;
  try {
    const models = ((await importFiles(project.id, paths, 'model')) ?? []).filter((r) => r.kind === 'model');
    if (models.length === 0 || !stillOpen(project.id)) return;
    storeMedia(models);
    addElements(elementsForMedia(models));
  } catch (failure) {
    showError('Couldn’t add the 3D model', failure);
  }
}

const PASTED_EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/webp': '.webp' };

/**
 * Stores pasted picture data in the project and puts it on the selected slide. Data that is no picture the app takes
 * (a HEIC photo or a TIFF scan copied in the file manager) is refused in one sentence naming it.
 */
export async function pasteImageBlob(picture: Blob): Promise<ImageElement | null> {
  const project = openProject();
  if (!project) return null;
  try {
    const name = `pasted${Object.hasOwn(PASTED_EXTENSIONS, picture.type) ? PASTED_EXTENSIONS[picture.type] : '.png'}`;
    const bytes = new Uint8Array(await picture.arrayBuffer());
    if (!isPictureBytes(bytes.subarray(0, HEAD_BYTES), bytes.length)) {
      const given = picture instanceof File && picture.name ? picture.name : `pasted.${picture.type.split('/')[1]}`;
      throw new Error(unusableFileRefusal(given, 'image'));
    }
    const written = await invoke('projects:writeMedia', project.id, name, bytes, 'image');
    const [record] = await registerInto(project.id, [written]);
    if (!record) return null;
    const [element] = inRoom([makeImageElement(record.id, fittedRect(record.width, record.height))]);
    addElements([element]);
    return element;
  } catch (failure) {
    showError('Paste failed', failure);
    return null;
  }
}

/**
 * Lets the user pick a picture and makes it the background of the slide, of the theme (with `theme`), or of nothing
 * (then it is only added to the project). A failed host request is passed on.
 */
export async function chooseBackgroundImage(slideId?: string | null, theme: boolean = false) {
  const project = openProject();
  if (!project) return null;
  const chosen = await importFiles(project.id, null, 'image');
  const [record] = await registerInto(project.id, (chosen ?? []).slice(0, 1));
  if (!record) return null;
  const fill: ImageFill = { kind: 'image', mediaId: record.id, fit: 'cover', dim: 0 };
  if (slideId && theme) {
    updateProject((draft) => {
      draft.theme.slideBg = fill;
    });
  } else if (slideId) updateSlide(slideId, (slide) => void (slide.bg = fill));
  return record;
}

const WINDOW_BOX = { x: 260, y: 160, w: 1400, h: 788 };

/** A video (full slide, or a window with `inWindow`) with its optional card, added to the selected slide. */
export function addYouTube(
  source: Partial<YouTubeVideoSource> | FileVideoSource,
  clipStart: number = 0,
  clipEnd: number | null = null,
  inWindow: boolean = false,
  embed: boolean = false,
  card?: YouTubeCardOptions,
): VideoElement {
  let video = makeVideoElement(source, clipStart, clipEnd);
  if (embed && video.source.kind === 'youtube') video.source.embed = true;
  if (inWindow) video = { ...video, ...WINDOW_BOX, radius: 28, fit: 'cover' };
  if (!card) {
    addElements([video]);
    return video;
  }
  const { title = '', channel = '' } = video.source.kind === 'youtube' ? video.source : {};
  const elements = youtubeCard(video, title, channel, card.look ?? null, !!card.cite);
  addElements(elements);
  return elements.find((el): el is VideoElement => el.id === video.id)!;
}
