// Pictures for drawing: each address is fetched and decoded once in the background, and asked for synchronously;
// a failed address is warned about once and never fetched again. An SVG picture that draws far more than its text
// holds (copies of copies, costly filters) fails rather than hold the window. Video-site thumbnails come from the host.
// A picture asked for only by views that let their pixels go out of sight (slide cards) is kept while one of them
// shows it: a long list scrolled from end to end would otherwise keep every picture of the lesson decoded whole.
// A raster picture's pixel size is read from its header before it is decoded: past the bound, or stating none, it
// fails in words; below it, it is decoded at most at the pixels of a slide at 4K, never at its stored size.
import { blobReader } from '../../../shared/headers/byteReader';
import { keptSize, pictureSizeRefusal, readPictureSize, type PixelSize } from '../../../shared/headers/pictureHeaders';
import type { Project, VideoElement } from '../../../shared/model/schema';
import { pictureRefusal } from '../../../shared/model/slides';
import { invoke } from '../../core/bridge';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { onProjectMediaDisposed } from '../../core/mediaDisposed';
import { bumpMediaVersion } from './mediaVersion';
import { isSvgAddress, RefusedPicture } from './svgFiles';
import type { Drawable } from '../surface';

type PictureEntry = {
  state: 'loading' | 'ready' | 'error';
  drawable: Drawable | null;
  /** The size the file states, which a kept picture may be decoded below. */
  stated: PixelSize | null;
  /** Why it failed, in words for the user. */
  failure: string | null;
  /** Asked for by a caller that keeps it for good (the stage, a presentation, an export). */
  kept: boolean;
  /** The views showing it that let it go with their pixels (`releaseViewPictures`). */
  views: Set<object>;
  /** The sentence refusing a picture past what one holds, which is never decoded. */
  refusal?: string;
};

/** The size given to an SVG picture that reports none. */
const SVG_SIZE = { width: 1920, height: 1080 };
const POLL_MS = 25;
const POLL_TRIES = 400;

const pictures = new Map<string, PictureEntry>();
/** The addresses each view holds. */
const viewHolds = new WeakMap<object, Set<string>>();
const thumbnails = new Map<string, 'loading' | string | null>();

async function decodeSvg(data: Blob): Promise<Drawable> {
  const refusal = pictureRefusal(await data.text());
  if (refusal) throw new RefusedPicture(refusal);
  const blob = data.type === 'image/svg+xml' ? data : new Blob([data], { type: 'image/svg+xml' });
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const sized = image.naturalWidth > 0 && image.naturalHeight > 0;
    return {
      image,
      width: sized ? image.naturalWidth : SVG_SIZE.width,
      height: sized ? image.naturalHeight : SVG_SIZE.height,
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

interface Decoded {
  drawable: Drawable;
  stated: PixelSize;
}

async function decodePicture(address: string): Promise<Decoded> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const data = await reply.blob();
  const type = reply.headers.get('content-type') ?? '';
  if (type.includes('image/svg+xml') || isSvgAddress(address)) {
    const drawable = await decodeSvg(data);
    return { drawable: { ...drawable, key: address }, stated: drawable };
  }
  const { bitmap, stated } = await keptBitmap(data);
  return { drawable: { image: bitmap, width: bitmap.width, height: bitmap.height, key: address }, stated };
}

const UNDECODABLE = 'This picture can’t be added: its file can’t be read as a picture.';

/** A picture whose header states more pixels than the bound: never decoded. */
export class TooLargePicture extends Error {}

/**
 * The raster picture decoded at most at a 4K slide's pixels, and the size its file states; fails in words past the
 * pixel bound, stating no size, or not decoding. Every decode of a picture file the user brings goes through here.
 */
export async function keptBitmap(data: Blob): Promise<{ bitmap: ImageBitmap; stated: PixelSize }> {
  const stated = await readPictureSize(blobReader(data), data.size);
  const refusal = pictureSizeRefusal(stated);
  if (!stated) throw new Error(refusal ?? UNDECODABLE);
  if (refusal) throw new TooLargePicture(refusal);
  // Asked for its kept size whatever it turns out to hold, the decoder never keeps more.
  const kept = keptSize(stated);
  const bitmap = await createImageBitmap(data, {
    resizeWidth: kept.width,
    resizeHeight: kept.height,
    resizeQuality: 'high',
  }).catch(() => {
    throw new Error(UNDECODABLE);
  });
  return { bitmap, stated };
}

function entryOf(address: string): PictureEntry {
  const known = pictures.get(address);
  if (known) return known;
  const entry: PictureEntry = {
    state: 'loading',
    drawable: null,
    stated: null,
    failure: null,
    kept: false,
    views: new Set(),
  };
  pictures.set(address, entry);
  decodePicture(address)
    .then(
      ({ drawable, stated }) => {
        // Every view that asked for it let it go while it loaded.
        if (pictures.get(address) !== entry) return closePicture(drawable);
        Object.assign(entry, { state: 'ready', drawable, stated });
      },
      (error: unknown) => {
        console.warn('Image failed to load', address, error);
        Object.assign(entry, { state: 'error', failure: error instanceof Error ? error.message : UNDECODABLE });
        if (error instanceof RefusedPicture) entry.refusal = error.message;
      },
    )
    .finally(bumpMediaVersion);
  return entry;
}

/** Frees a decoded bitmap's pixels at once; a decoded SVG picture goes with its last reference. */
function closePicture(drawable: Drawable | null): void {
  if (typeof ImageBitmap === 'function' && drawable?.image instanceof ImageBitmap) drawable.image.close();
}

/** The decoded picture, or null while it loads or after it failed; the first call starts the load. */
export function loadPicture(address: string): Drawable | null {
  const entry = entryOf(address);
  entry.kept = true;
  return entry.drawable;
}

/**
 * The decoded picture for a view that lets it go with its pixels (`releaseViewPictures`): kept while that view, or
 * another, holds it, or while any caller of `loadPicture` wants it.
 */
function viewPicture(address: string, view: object): Drawable | null {
  const entry = entryOf(address);
  entry.views.add(view);
  let held = viewHolds.get(view);
  if (!held) viewHolds.set(view, (held = new Set()));
  held.add(address);
  return entry.drawable;
}

/**
 * Lets go of the pictures the view held, as it lets its pixels go (far out of sight, or gone): each one no other view
 * holds and no caller of `loadPicture` keeps is closed and decoded again when next asked for. A failed one stays
 * failed.
 */
export function releaseViewPictures(view: object): void {
  const held = viewHolds.get(view);
  if (!held) return;
  viewHolds.delete(view);
  for (const address of held) {
    const entry = pictures.get(address);
    if (!entry) continue;
    entry.views.delete(view);
    if (entry.kept || entry.views.size > 0 || entry.state === 'error') continue;
    pictures.delete(address);
    closePicture(entry.drawable);
  }
}

/**
 * Lets go of a project's pictures once its media are let go (the lesson closed): those a view still shows go with
 * that view, the others at once, so that a day of lessons keeps no picture of the ones closed.
 */
function forgetProjectPictures(_projectId: string, folder: string): void {
  for (const [address, entry] of pictures) {
    if (!address.startsWith(folder)) continue;
    entry.kept = false;
    if (entry.views.size > 0) continue;
    pictures.delete(address);
    closePicture(entry.drawable);
  }
}
onProjectMediaDisposed(forgetProjectPictures);

/** Resolves once the picture a caller holds has loaded: the picture, or null on failure or after 10 s. */
async function settled(address: string): Promise<Drawable | null> {
  for (let i = 0; i < POLL_TRIES; i++) {
    const entry = pictures.get(address)!;
    if (entry.state !== 'loading') return entry.drawable;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return null;
}

/**
 * Starts the load and resolves once it has finished: the picture, or null on failure or after 10 s. With `view`, the
 * picture is held by that view only (`releaseViewPictures`).
 */
export async function waitForImage(address: string, view?: object): Promise<Drawable | null> {
  if (view) viewPicture(address, view);
  else loadPicture(address);
  return settled(address);
}

/**
 * The pixel size the picture's file states, once it is known to decode; fails in words when it is past the bound,
 * states no size or does not decode. It is decoded (at most at its kept size) for the reading alone.
 */
export async function measurePicture(address: string): Promise<PixelSize> {
  const reading = {};
  viewPicture(address, reading);
  try {
    const picture = await settled(address);
    const entry = pictures.get(address)!;
    if (!picture) throw new Error(entry.failure ?? UNDECODABLE);
    return entry.stated ?? { width: picture.width, height: picture.height };
  } finally {
    releaseViewPictures(reading);
  }
}

function mediaAddress(project: Pick<Project, 'id' | 'media'>, mediaId: string): string | null {
  const media = project.media[mediaId];
  return media ? projectMediaUrl(project.id, media.file) : null;
}

/** The project's picture; with `view`, held by that view only (`viewPicture`). */
export function projectImage(project: Pick<Project, 'id' | 'media'>, mediaId: string, view?: object): Drawable | null {
  const address = mediaAddress(project, mediaId);
  if (!address) return null;
  return view ? viewPicture(address, view) : loadPicture(address);
}

/** True while the project's picture is neither ready nor failed (also before it was first asked for). */
export function isMediaLoading(project: Pick<Project, 'id' | 'media'>, mediaId: string): boolean {
  const address = mediaAddress(project, mediaId);
  if (!address) return false;
  const state = pictures.get(address)?.state;
  return state !== 'ready' && state !== 'error';
}

/** The sentence refusing the project's picture past what a picture holds, or null. */
export function mediaRefusal(project: Pick<Project, 'id' | 'media'>, mediaId: string): string | null {
  const address = mediaAddress(project, mediaId);
  return (address && pictures.get(address)?.refusal) || null;
}

/** The thumbnail of a video-site element, or null; the host is asked once per video id. */
export function youtubeThumbnail(element: Pick<VideoElement, 'source'>): Drawable | null {
  const source = element.source;
  if (source.kind !== 'youtube' || !source.videoId) return null;
  const videoId = source.videoId;
  const known = thumbnails.get(videoId);
  if (known === undefined) {
    thumbnails.set(videoId, 'loading');
    invoke('youtube:thumbnail', videoId)
      .then(
        (answer) => (typeof answer === 'string' && answer ? answer : null),
        () => null,
      )
      .then((address) => {
        thumbnails.set(videoId, address);
        if (address) loadPicture(address);
        bumpMediaVersion();
      });
    return null;
  }
  return known && known !== 'loading' ? loadPicture(known) : null;
}
