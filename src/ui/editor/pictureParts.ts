// Make into parts: a picture of a slide read by the text reader and replaced, in place, by editable text boxes, shapes
// and pictures over a copy with its words painted out; "Back to one picture" undoes it.
import type { Box } from '../../shared/model/base';
import type { Element, ImageElement, MediaRecord } from '../../shared/model/schema';
import { canvasBytes, rebuildPageWithOcr, releaseCanvas, type PageMapping } from '../actions/decks';
import { useApp, showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';
import { projectMediaUrl } from '../core/mediaAddresses';
import { updateProject, useProject } from '../core/projectStore';
import { keptSize } from '../../shared/headers/pictureHeaders';
import { closePicture, decodePictureFile } from '../render/media';

/** The picture being read, if any: only one is read at a time. */
export const usePartsJob = createStore<{ id: string | null }>(() => ({ id: null }));

export const canMakeIntoParts = (picture: ImageElement): boolean =>
  !picture.pdf && !picture.locked && !picture.effect && !picture.frame && !picture.original;

/** Where the whole picture lies on the slide for a picture of W × H pixels shown through its crop and fit. */
export function partsPlacement(
  picture: Pick<ImageElement, 'x' | 'y' | 'w' | 'h' | 'fit' | 'crop'>,
  W: number,
  H: number,
): PageMapping {
  const { l, t, r, b } = picture.crop ?? { l: 0, t: 0, r: 0, b: 0 };
  const u = W * Math.max(0.01, 1 - l - r);
  const d = H * Math.max(0.01, 1 - t - b);
  const pick = picture.fit === 'contain' && !picture.crop ? Math.min : Math.max;
  const s = pick(picture.w / u, picture.h / d);
  const clip: Box = { x: picture.x, y: picture.y, w: picture.w, h: picture.h };
  return {
    ox: picture.x + picture.w / 2 - (l * W + u / 2) * s,
    oy: picture.y + picture.h / 2 - (t * H + d / 2) * s,
    s,
    clip,
  };
}

/** The painted-out picture's file name and type: PNG for pictures that may be see-through, else JPEG. */
export function partsBackground(record: Pick<MediaRecord, 'file' | 'name'>): {
  stem: string;
  name: string;
  png: boolean;
} {
  const stem = record.name.replace(/\.[^.]*$/, '') || 'picture';
  const png = /png|webp|gif|svg/i.test(record.file);
  return { stem, name: `${stem}-parts-bg.${png ? 'png' : 'jpg'}`, png };
}

const counted = (n: number, one: string, many: string) => (n === 0 ? [] : [`${n} ${n === 1 ? one : many}`]);

/** What the success toast says was made. */
export function partsToastBody(texts: number, shapes: number, pictures: number): string {
  const made = [
    ...counted(texts, 'text box', 'text boxes'),
    ...counted(shapes, 'shape', 'shapes'),
    ...counted(pictures, 'picture', 'pictures'),
  ];
  return `${made.join(', ')}. Right-click it for one picture again.`;
}

/**
 * The picture drawn whole as the slide draws it (an SVG picture too, from a data address, so that its HTML labels
 * leave the canvas readable), at most at a 4K slide's pixels.
 */
async function pictureCanvas(url: string): Promise<HTMLCanvasElement> {
  const response = await fetch(url).catch(() => null);
  if (!response?.ok) throw new Error('The picture’s file isn’t in the project any more.');
  const type = response.headers.get('content-type') ?? '';
  const { drawable } = await decodePictureFile(await response.blob(), url, type);
  const size = keptSize(drawable);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(drawable.image, 0, 0, size.width, size.height);
  closePicture(drawable);
  return canvas;
}

/** Puts the parts in place, in one change; false when the picture is gone or already in parts. */
function insertParts(
  slideId: string,
  pictureId: string,
  background: MediaRecord,
  media: MediaRecord[],
  parts: Element[],
) {
  let inserted = false;
  updateProject((draft) => {
    const slide = draft.slides.find((candidate) => candidate.id === slideId);
    const at = slide?.elements.findIndex((element) => element.id === pictureId) ?? -1;
    const picture = slide?.elements[at];
    if (!slide || picture?.type !== 'image' || picture.split) return;
    for (const record of [background, ...media]) draft.media[record.id] = record;
    picture.split = { picture: picture.mediaId, ids: parts.map((part) => part.id) };
    picture.mediaId = background.id;
    slide.elements.splice(at + 1, 0, ...structuredClone(parts));
    inserted = true;
  });
  return inserted;
}

/** Reads the picture into parts; reports every outcome itself and never throws. */
export async function makePictureIntoParts(slideId: string, picture: ImageElement): Promise<void> {
  const project = useProject.getState().project;
  const record = project?.media[picture.mediaId];
  if (!project || !record || usePartsJob.getState().id !== null) return;
  const toast = useApp.getState().toast;
  if (picture.rotation || picture.flipH || picture.flipV) {
    toast({
      kind: 'warn',
      title: 'Straighten the picture first',
      body: 'A turned or mirrored picture can’t be read into parts yet.',
    });
    return;
  }
  usePartsJob.setState({ id: picture.id });
  const reading = toast({
    kind: 'info',
    title: 'Reading the picture…',
    body: 'Its words, cards and pictures become parts you can edit.',
    timeout: 0,
  });
  try {
    const canvas = await pictureCanvas(projectMediaUrl(project.id, record.file));
    const mapping = partsPlacement(picture, canvas.width, canvas.height);
    const { stem, name, png } = partsBackground(record);
    const rebuilt = await rebuildPageWithOcr(project.id, canvas, stem, mapping, { shapes: true }).finally(() =>
      releaseCanvas(canvas),
    );
    const { bare, shapes, images, texts } = rebuilt;
    try {
      if (shapes.length + images.length + texts.length === 0) {
        toast({ kind: 'warn', title: 'Nothing to take apart', body: 'No words, cards or pictures were found in it.' });
        return;
      }
      const bytes = await canvasBytes(bare, png ? 'image/png' : 'image/jpeg', png ? undefined : 0.92);
      const written = await invoke('projects:writeMedia', project.id, name, bytes, 'image', true);
      const background = { ...written, width: bare.width, height: bare.height };
      if (insertParts(slideId, picture.id, background, rebuilt.media, [...shapes, ...images, ...texts])) {
        toast({
          kind: 'success',
          title: 'The picture is in parts now',
          body: partsToastBody(texts.length, shapes.length, images.length),
        });
      }
    } finally {
      releaseCanvas(bare);
    }
  } catch (failure) {
    showError('Could not read the picture', failure);
  } finally {
    useApp.getState().dismissToast(reading);
    usePartsJob.setState({ id: null });
  }
}

/** Shows the picture whole again and takes away the parts still on its slide; the painted-out copy stays in media. */
export function joinPictureParts(slideId: string, picture: Pick<ImageElement, 'id'>): void {
  updateProject((draft) => {
    const slide = draft.slides.find((candidate) => candidate.id === slideId);
    const target = slide?.elements.find((element) => element.id === picture.id);
    if (!slide || target?.type !== 'image' || !target.split) return;
    const parts = new Set(target.split.ids);
    target.mediaId = target.split.picture;
    delete target.split;
    slide.elements = slide.elements.filter((element) => !parts.has(element.id));
  });
}
