// Still pictures of the takes' and the slides' video files for the timeline's filmstrips: keyed by project, file and
// half second, grabbed one at a time through one hidden video element per file, and marked failed when a file cannot
// give one, so no picture is asked for twice. A still no paint of the last two has asked for (its tile zoomed or moved
// off the timeline) is let go of unfetched: asked for again, it is queued again.
import { projectMediaUrl } from '../core/mediaAddresses';
import { onProjectMediaDisposed } from '../core/mediaDisposed';

export type GrabbedFrame = { image: HTMLCanvasElement; width: number; height: number };

const FRAME_W = 200;
/** A seek that has not finished by then counts as failed (ms). */
const SEEK_TIMEOUT_MS = 4000;
/** Seeks stay this far before a video's end, where some files have no frame (seconds). */
const END_MARGIN = 0.05;

/** A still queued or being grabbed, with the paint round that last asked for it. */
type Request = { key: string; projectId: string; file: string; t: number; round: number };

const frames = new Map<string, GrabbedFrame | 'fail'>();
/** The stills asked for and not yet there, in the order asked. */
const requests = new Map<string, Request>();
const videos = new Map<string, HTMLVideoElement>();
let busy = false;
let round = 0;

const halfSecond = (t: number): number => Math.round(Math.max(0, Number.isFinite(t) ? t : 0) * 2) / 2;

export const frameKey = (projectId: string, file: string, t: number): string =>
  [projectId, file, halfSecond(t)].join('|');

/** The file's hidden video element, made on first use and kept. */
export function videoFor(projectId: string, file: string): HTMLVideoElement {
  const address = projectMediaUrl(projectId, file);
  let video = videos.get(address);
  if (!video) {
    video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.src = address;
    videos.set(address, video);
  }
  return video;
}

/** Lets go of a project's pictures and hidden videos once its media are let go (the lesson closed). */
function forgetProject(projectId: string, folder: string): void {
  const ofProject = (key: string) => key.startsWith(`${projectId}|`);
  for (const key of frames.keys()) if (ofProject(key)) frames.delete(key);
  for (const key of requests.keys()) if (ofProject(key)) requests.delete(key);
  for (const [address, video] of videos) {
    if (!address.startsWith(folder)) continue;
    videos.delete(address);
    video.removeAttribute('src');
    video.load();
  }
}
onProjectMediaDisposed(forgetProject);

/** Starts a paint's round of asking for stills; those neither this round nor the last asked for are not grabbed. */
export function startGrabRound(): void {
  round++;
}

/** The picture of that half second, or none: failed, or queued to be grabbed. */
export function frameAt(projectId: string, file: string, t: number): GrabbedFrame | null {
  const key = frameKey(projectId, file, t);
  const found = frames.get(key);
  if (found) return found === 'fail' ? null : found;
  const request = requests.get(key);
  if (request) request.round = round;
  else {
    requests.set(key, { key, projectId, file, t: halfSecond(t), round });
    void grabFrames();
  }
  return null;
}
export const filmstripFrameAt = frameAt;

/** True while the half second of that key (`frameKey`) has neither a picture nor a failure. */
export const frameKeyMissing = (key: string): boolean => !frames.has(key);

/**
 * Whether each of the stills (their keys, `frameKey`) is still on its way, asking for them again in this round; false
 * once any is there, or was let go of unfetched and must be asked for anew.
 */
export function framesAwaited(keys: readonly string[]): boolean {
  let all = true;
  for (let i = 0; i < keys.length; i++) {
    const request = requests.get(keys[i]);
    if (request) request.round = round;
    else all = false;
  }
  return all;
}

/** Seeks once the metadata is there; true when the seek finished, false on an error or after 4 s. */
function seekForFrame(video: HTMLVideoElement, t: number): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('error', onError);
      video.removeEventListener('loadedmetadata', seek);
      resolve(ok);
    };
    const onSeeked = () => finish(true);
    const onError = () => finish(false);
    const timer = setTimeout(() => finish(false), SEEK_TIMEOUT_MS);
    function seek() {
      const duration = video.duration;
      video.currentTime = Number.isFinite(duration) ? Math.min(t, Math.max(0, duration - END_MARGIN)) : t;
    }
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('error', onError);
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) seek();
    else video.addEventListener('loadedmetadata', seek, { once: true });
  });
}

function drawFrame(video: HTMLVideoElement): GrabbedFrame | 'fail' {
  if (!video.videoWidth || !video.videoHeight) return 'fail';
  const image = document.createElement('canvas');
  image.width = FRAME_W;
  image.height = Math.max(1, Math.round((FRAME_W * video.videoHeight) / video.videoWidth));
  const context = image.getContext('2d');
  if (!context) return 'fail';
  context.drawImage(video, 0, 0, image.width, image.height);
  return { image, width: image.width, height: image.height };
}

/** The first still asked for lately, letting go of those before it that no paint of the last two asked for. */
function nextWanted(): Request | undefined {
  for (const request of requests.values()) {
    if (request.round >= round - 1) return request;
    requests.delete(request.key);
  }
  return undefined;
}

/** Works the queue one request at a time; a second start while it runs does nothing. */
export async function grabFrames(): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    for (let request = nextWanted(); request; request = nextWanted()) {
      const video = videoFor(request.projectId, request.file);
      const sought = await seekForFrame(video, request.t);
      requests.delete(request.key);
      // A video let go of with its project fails its last seek; that is no failure of the file.
      if (videos.get(projectMediaUrl(request.projectId, request.file)) !== video) continue;
      frames.set(request.key, sought ? drawFrame(video) : 'fail');
    }
  } finally {
    busy = false;
  }
}
