// Pictures for drawing: each address is fetched and decoded once in the background, and asked for synchronously;
// a failed address is warned about once and never fetched again. An SVG picture that draws far more than its text
// holds (copies of copies, costly filters) fails rather than hold the window. Video-site thumbnails come from the host.
import type { Project, VideoElement } from '../../../shared/model/schema';
import { pictureRefusal } from '../../../shared/model/slides';
import { invoke } from '../../core/bridge';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { bumpMediaVersion } from './mediaVersion';
import type { Drawable } from '../surface';

type PictureEntry = { state: 'loading' | 'ready' | 'error'; drawable: Drawable | null };

/** The size given to an SVG picture that reports none. */
const SVG_SIZE = { width: 1920, height: 1080 };
const POLL_MS = 25;
const POLL_TRIES = 400;

const pictures = new Map<string, PictureEntry>();
const thumbnails = new Map<string, 'loading' | string | null>();

const isSvgAddress = (address: string) => /\.svg$/i.test(address.split(/[?#]/)[0]);

async function decodeSvg(data: Blob): Promise<Drawable> {
  const refusal = pictureRefusal(await data.text());
  if (refusal) throw new Error(refusal);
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

async function decodePicture(address: string): Promise<Drawable> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const data = await reply.blob();
  const type = reply.headers.get('content-type') ?? '';
  const drawable =
    type.includes('image/svg+xml') || isSvgAddress(address) ? await decodeSvg(data) : await bitmapOf(data);
  return { ...drawable, key: address };
}

async function bitmapOf(data: Blob): Promise<Drawable> {
  const bitmap = await createImageBitmap(data);
  return { image: bitmap, width: bitmap.width, height: bitmap.height };
}

/** The decoded picture, or null while it loads or after it failed; the first call starts the load. */
export function loadPicture(address: string): Drawable | null {
  const known = pictures.get(address);
  if (known) return known.drawable;
  const entry: PictureEntry = { state: 'loading', drawable: null };
  pictures.set(address, entry);
  decodePicture(address)
    .then(
      (drawable) => Object.assign(entry, { state: 'ready', drawable }),
      (error: unknown) => {
        console.warn('Image failed to load', address, error);
        entry.state = 'error';
      },
    )
    .finally(bumpMediaVersion);
  return null;
}

/** Starts the load and resolves once it has finished: the picture, or null on failure or after 10 s. */
export async function waitForImage(address: string): Promise<Drawable | null> {
  loadPicture(address);
  for (let i = 0; i < POLL_TRIES; i++) {
    const entry = pictures.get(address)!;
    if (entry.state !== 'loading') return entry.drawable;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return null;
}

function mediaAddress(project: Pick<Project, 'id' | 'media'>, mediaId: string): string | null {
  const media = project.media[mediaId];
  return media ? projectMediaUrl(project.id, media.file) : null;
}

export function projectImage(project: Pick<Project, 'id' | 'media'>, mediaId: string): Drawable | null {
  const address = mediaAddress(project, mediaId);
  return address ? loadPicture(address) : null;
}

/** True while the project's picture is neither ready nor failed (also before it was first asked for). */
export function isMediaLoading(project: Pick<Project, 'id' | 'media'>, mediaId: string): boolean {
  const address = mediaAddress(project, mediaId);
  if (!address) return false;
  const state = pictures.get(address)?.state;
  return state !== 'ready' && state !== 'error';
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
