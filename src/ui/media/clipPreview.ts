// The one clip preview player of a window: plays a video element's file in place on the stage, inside the clip's
// range, at its volume and speed, and goes back to the clip's start at its end. Times are seconds in the whole video
// (a download of part of a YouTube video starts at its offset). The stage draws its frame while it holds an element.
import type { Project, VideoElement } from '../../shared/model/schema';
import { createStore } from '../core/createStore';
import { mediaSourceFor, playbackRate } from '../render/media';
import type { Drawable } from '../render/surface';

export type ClipPreviewState = {
  elementId: string | null;
  playing: boolean;
  time: number;
  min: number;
  max: number;
};

const AT_REST: ClipPreviewState = { elementId: null, playing: false, time: 0, min: 0, max: 0 };

/** The loop stops this close to the clip's end, before the file's own end can show a frame past it. */
const END_MARGIN = 0.02;
/** A press of play this close to either edge starts the clip over. */
const EDGE_MARGIN = 0.05;

export const useClipPreview = createStore<ClipPreviewState>(() => AT_REST);

let video: HTMLVideoElement | null = null;
let offset = 0;
let clip = { start: 0, end: Number.POSITIVE_INFINITY };
let frame = 0;

function player(): HTMLVideoElement {
  if (video) return video;
  const made = document.createElement('video');
  made.crossOrigin = 'anonymous';
  made.preload = 'auto';
  made.playsInline = true;
  made.addEventListener('loadedmetadata', () => {
    const duration = Number.isFinite(made.duration) ? made.duration : 0;
    useClipPreview.setState({ min: offset, max: offset + duration });
  });
  made.addEventListener('play', () => useClipPreview.setState({ playing: true }));
  made.addEventListener('pause', () => useClipPreview.setState({ playing: false }));
  video = made;
  return made;
}

function seekTo(time: number): void {
  if (video) video.currentTime = Math.max(0, time - offset);
}

function tick(): void {
  if (!video) return;
  const time = video.currentTime + offset;
  useClipPreview.setState({ time });
  if (!video.paused && time >= clip.end - END_MARGIN) {
    video.pause();
    seekTo(clip.start);
  }
  frame = requestAnimationFrame(tick);
}

function restartLoop(): void {
  cancelAnimationFrame(frame);
  frame = requestAnimationFrame(tick);
}

/** Loads the element's playable file into the player unless it is there already; false when it has none. */
export function attachClip(project: Project, element: VideoElement): boolean {
  const source = mediaSourceFor(project, element);
  if (!source) return false;
  const playing = player();
  clip = { start: element.clipStart, end: element.clipEnd ?? Number.POSITIVE_INFINITY };
  playing.volume = element.muted ? 0 : Math.min(1, Math.max(0, element.volume));
  playing.playbackRate = playbackRate(element);
  const address = new URL(source.url, document.baseURI).href;
  if (useClipPreview.getState().elementId !== element.id || playing.src !== address) {
    playing.pause();
    offset = source.offset;
    playing.src = address;
    seekTo(element.clipStart);
    playing.playbackRate = playbackRate(element);
    useClipPreview.setState({
      elementId: element.id,
      playing: false,
      time: element.clipStart,
      min: offset,
      max: offset + (source.media.duration ?? 0),
    });
    restartLoop();
  }
  return true;
}

/** Plays the element from its clip start (when the player is outside the clip), or pauses it. */
export function togglePlay(project: Project, element: VideoElement): void {
  if (!attachClip(project, element) || !video) return;
  if (!video.paused) {
    video.pause();
    return;
  }
  const time = video.currentTime + offset;
  if (time < clip.start - EDGE_MARGIN || time >= clip.end - EDGE_MARGIN) seekTo(clip.start);
  video.play().catch(() => undefined);
}

/** Moves the player to a time in the video. */
export function seekClip(time: number): void {
  if (!video || !Number.isFinite(time)) return;
  seekTo(time);
  useClipPreview.setState({ time });
}

/** The speed of the player while it holds that element. */
export function setPreviewRate(elementId: string, rate: number): void {
  if (video && useClipPreview.getState().elementId === elementId) video.playbackRate = rate;
}

/** Stops the player and lets go of its file. */
export function stopClipPreview(): void {
  cancelAnimationFrame(frame);
  if (video) {
    video.pause();
    video.removeAttribute('src');
    video.load();
  }
  useClipPreview.setState({ elementId: null, playing: false });
}

/** The player's picture while it holds the element and has its current frame. */
export function clipPreviewDrawable(elementId: string): Drawable | null {
  if (!video || useClipPreview.getState().elementId !== elementId) return null;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return null;
  return { image: video, width: video.videoWidth, height: video.videoHeight };
}
