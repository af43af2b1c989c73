// Still frames of video files for drawing (posters, thumbnails, export), taken on a 0.1 s grid by one hidden video
// per file that seeks to one time at a time; and the probe of a media file's size and duration.
//
// Frames are bitmaps of the video's full size, so the cache is bounded by their bytes: the least recently used go
// first and are closed once no cache holds them any more. Failures stay remembered: a failed time, or every time of
// a file whose video failed, is warned about once and not tried again.
import type { Project, MediaRecord, VideoElement } from '../../../shared/model/schema';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { onProjectMediaDisposed } from '../../core/mediaDisposed';
import { LruCache } from './lruCache';
import { bumpMediaVersion } from './mediaVersion';
import { measurePicture } from './pictures';
import type { Drawable } from '../surface';

/** Bytes of decoded frames kept: about 32 frames of 1920 by 1080. */
const FRAME_BYTES = 256 * 1024 * 1024;
const EVENT_TIMEOUT_MS = 8000;
/** How long a seek waits for its frame to be presented before taking the picture anyway. */
const PRESENT_TIMEOUT_MS = 250;
const PROBE_TIMEOUT_MS = 15_000;
const END_MARGIN = 0.05;
const SEEK_TOLERANCE = 0.01;

const holds = new Map<object, number>();

/** Counts one more holder of a picture; a bitmap is closed when its last holder lets go. */
export function holdPicture(picture: Drawable): void {
  holds.set(picture.image, (holds.get(picture.image) ?? 0) + 1);
}

export function releasePicture(picture: Drawable): void {
  const left = (holds.get(picture.image) ?? 0) - 1;
  if (left > 0) {
    holds.set(picture.image, left);
    return;
  }
  holds.delete(picture.image);
  if (typeof ImageBitmap !== 'undefined' && picture.image instanceof ImageBitmap) picture.image.close();
}

const frames = new LruCache<string, Drawable>(FRAME_BYTES, (d) => d.width * d.height * 4, releasePicture);
const pending = new Set<string>();
const failedFrames = new Set<string>();
const failedVideos = new Set<string>();

type HiddenVideo = { video: HTMLVideoElement; queue: Promise<void> };
const hiddenVideos = new Map<string, HiddenVideo>();

/** Resolves when the media element fires the event once; its `error` or the time-out rejects. */
export function waitForMediaEvent(element: HTMLMediaElement, event: string, timeout = EVENT_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      element.removeEventListener(event, onEvent);
      element.removeEventListener('error', onError);
      clearTimeout(timer);
    };
    const onEvent = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error('video error'));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`timeout waiting for ${event}`));
    }, timeout);
    element.addEventListener(event, onEvent, { once: true });
    element.addEventListener('error', onError, { once: true });
  });
}

let shelf: HTMLDivElement | undefined;

/**
 * The unseen place of the frame-taking videos. A video outside the document updates its picture lazily, so right
 * after a seek it can still show the frame before; in the document (however hidden) it presents each seek's frame.
 */
function videoShelf(): HTMLDivElement {
  if (!shelf) {
    shelf = document.createElement('div');
    shelf.setAttribute('aria-hidden', 'true');
    shelf.style.cssText =
      'position:fixed;left:-10px;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
    document.body.append(shelf);
  }
  return shelf;
}

/** Resolves once the video presents its next frame (or after a short wait where that is not reported). */
function nextPresentedFrame(video: HTMLVideoElement): Promise<void> {
  if (!('requestVideoFrameCallback' in video)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PRESENT_TIMEOUT_MS);
    video.requestVideoFrameCallback(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function hiddenVideo(address: string): HiddenVideo {
  let hidden = hiddenVideos.get(address);
  if (!hidden) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.style.cssText = 'width:1px;height:1px';
    video.src = address;
    videoShelf().append(video);
    hidden = { video, queue: Promise.resolve() };
    hiddenVideos.set(address, hidden);
  }
  return hidden;
}

/**
 * Lets go of a project's frames and frame-taking videos once its media are let go (the lesson closed), and forgets
 * its failures, so that a day of lessons keeps no video of the ones closed.
 */
function forgetProjectFrames(_projectId: string, folder: string): void {
  for (const key of frames.keys()) if (key.startsWith(folder)) frames.delete(key);
  for (const [address, hidden] of hiddenVideos) {
    if (!address.startsWith(folder)) continue;
    hiddenVideos.delete(address);
    hidden.video.remove();
    hidden.video.removeAttribute('src');
    hidden.video.load();
  }
  for (const failed of [failedFrames, failedVideos])
    for (const key of failed) if (key.startsWith(folder)) failed.delete(key);
}
onProjectMediaDisposed(forgetProjectFrames);

async function captureFrame(video: HTMLVideoElement, time: number): Promise<Drawable> {
  if (video.error) throw new Error('video error');
  if (video.readyState < HTMLMediaElement.HAVE_METADATA) await waitForMediaEvent(video, 'loadedmetadata');
  // A seek made before the first frame is decoded can end on an empty picture.
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await waitForMediaEvent(video, 'loadeddata');
  const duration = Number.isFinite(video.duration) ? video.duration : time;
  const target = Math.min(time, Math.max(0, duration - END_MARGIN));
  const standing =
    Math.abs(video.currentTime - target) <= SEEK_TOLERANCE && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
  if (!standing) {
    const presented = nextPresentedFrame(video);
    const seeked = waitForMediaEvent(video, 'seeked');
    video.currentTime = target;
    await seeked;
    await presented;
  }
  const bitmap = await createImageBitmap(video);
  return { image: bitmap, width: bitmap.width, height: bitmap.height };
}

/** The frame of a video file at t seconds (on a 0.1 s grid), or null until it is ready. */
export function videoFrameAt(address: string, t: number): Drawable | null {
  const time = Math.max(0, Math.round(t * 10) / 10);
  const key = `${address}@${time}`;
  const ready = frames.get(key);
  if (ready) return ready;
  if (pending.has(key) || failedFrames.has(key) || failedVideos.has(address)) return null;
  pending.add(key);
  const hidden = hiddenVideo(address);
  hidden.queue = hidden.queue
    .then(() => captureFrame(hidden.video, time))
    .then(
      (frame) => {
        holdPicture(frame);
        frames.set(key, { ...frame, key });
      },
      (error: unknown) => {
        // A video let go of with its project fails its last seeks; that is no failure of the file.
        if (hiddenVideos.get(address) !== hidden) return;
        console.warn('Poster failed', key, error);
        failedFrames.add(key);
        if (hidden.video.error) failedVideos.add(address);
      },
    )
    .finally(() => {
      pending.delete(key);
      bumpMediaVersion();
    });
  return null;
}

export type PlayableSource = { media: MediaRecord; url: string; offset: number };

/** The media record a video element plays (the high-quality download for export) and its offset, or null. */
export function videoElementFile(
  project: Pick<Project, 'media'>,
  element: Pick<VideoElement, 'source'>,
  purpose: 'preview' | 'export' = 'preview',
): Omit<PlayableSource, 'url'> | null {
  const source = element.source;
  const id = source.kind === 'youtube' && purpose === 'export' ? (source.hqMediaId ?? source.mediaId) : source.mediaId;
  const media = id ? project.media[id] : undefined;
  return media ? { media, offset: media.youtube?.offset ?? 0 } : null;
}

/** The file a video element plays (the high-quality download for export), or null. */
export function mediaSourceFor(
  project: Pick<Project, 'id' | 'media'>,
  element: Pick<VideoElement, 'source'>,
  purpose: 'preview' | 'export' = 'preview',
): PlayableSource | null {
  const playable = videoElementFile(project, element, purpose);
  return playable && { ...playable, url: projectMediaUrl(project.id, playable.media.file) };
}

/** The frame of the element's playable file at the element's time t. */
export function videoPosterAt(
  project: Pick<Project, 'id' | 'media'>,
  element: Pick<VideoElement, 'source'>,
  t: number,
): Drawable | null {
  const source = mediaSourceFor(project, element);
  return source ? videoFrameAt(source.url, t - source.offset) : null;
}

export type MediaProbe = {
  width: number | null;
  height: number | null;
  duration: number | null;
  /** Why a picture will not show, in words: past the pixel bound, stating no size, or not decoding. */
  refusal?: string;
};

const NOTHING: MediaProbe = { width: null, height: null, duration: null };

/** Width, height and duration of an image, audio or video file; nulls for what cannot be read. */
export async function probeMedia(address: string, kind: string): Promise<MediaProbe> {
  if (kind === 'image') {
    // Measuring keeps nothing: a deck of hundreds brought in would keep every picture decoded.
    return measurePicture(address).then(
      (size) => ({ ...size, duration: null }),
      (failure: Error) => ({ ...NOTHING, refusal: failure.message }),
    );
  }
  const element = document.createElement(kind === 'audio' ? 'audio' : 'video');
  element.preload = 'metadata';
  element.crossOrigin = 'anonymous';
  try {
    const loaded = waitForMediaEvent(element, 'loadedmetadata', PROBE_TIMEOUT_MS);
    element.src = address;
    await loaded;
    const video = element instanceof HTMLVideoElement ? element : null;
    return {
      width: video?.videoWidth || null,
      height: video?.videoHeight || null,
      duration: Number.isFinite(element.duration) ? element.duration : null,
    };
  } catch {
    return NOTHING;
  } finally {
    element.removeAttribute('src');
    element.load();
  }
}
