// The one clip preview player of a window: plays a video element's file in place on the stage, inside the clip's
// range, at its volume and speed, and stops at the clip's end. Times are seconds in the whole video (a download of
// part of a YouTube video starts at its offset). The stage draws its frame while it holds an element.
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

export const useClipPreview = createStore<ClipPreviewState>(() => AT_REST);

type Loaded = { elementId: string; url: string; offset: number; end: number | null; video: HTMLVideoElement };

let loaded: Loaded | null = null;

function report(): void {
  if (!loaded) return;
  const { video, offset } = loaded;
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  useClipPreview.setState({
    playing: !video.paused,
    time: video.currentTime + offset,
    min: offset,
    max: offset + duration,
  });
}

function watch(video: HTMLVideoElement): void {
  const stopAtEnd = () => {
    if (loaded?.video !== video) return;
    if (loaded.end !== null && video.currentTime + loaded.offset >= loaded.end) {
      video.pause();
      video.currentTime = loaded.end - loaded.offset;
    }
    report();
  };
  for (const name of ['timeupdate', 'play', 'pause', 'loadedmetadata', 'seeked'] as const)
    video.addEventListener(name, stopAtEnd);
}

/** Loads the element's playable file into the player unless it is there already; false when it has none. */
export function attachClip(project: Project, element: VideoElement): boolean {
  const source = mediaSourceFor(project, element);
  if (!source) return false;
  if (loaded?.elementId === element.id && loaded.url === source.url) {
    loaded.end = element.clipEnd;
  } else {
    stopClipPreview();
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.playsInline = true;
    video.preload = 'auto';
    video.src = source.url;
    video.currentTime = Math.max(0, element.clipStart - source.offset);
    loaded = { elementId: element.id, url: source.url, offset: source.offset, end: element.clipEnd, video };
    watch(video);
    useClipPreview.setState({ ...AT_REST, elementId: element.id, time: element.clipStart, min: source.offset });
  }
  const { video } = loaded;
  video.volume = Math.min(1, Math.max(0, element.volume));
  video.muted = element.muted;
  video.playbackRate = playbackRate(element);
  return true;
}

/** Plays the element from its clip start (when the player is outside the clip), or pauses it. */
export function togglePlay(project: Project, element: VideoElement): void {
  if (!attachClip(project, element) || !loaded) return;
  const { video, offset } = loaded;
  if (!video.paused) {
    video.pause();
    return;
  }
  const time = video.currentTime + offset;
  const end = element.clipEnd ?? Number.POSITIVE_INFINITY;
  if (time < element.clipStart || time >= end - 0.05) video.currentTime = Math.max(0, element.clipStart - offset);
  video.play().catch(() => report());
}

/** Moves the player to a time in the video. */
export function seekClip(time: number): void {
  if (!loaded || !Number.isFinite(time)) return;
  loaded.video.currentTime = Math.max(0, time - loaded.offset);
  useClipPreview.setState({ time });
}

/** The speed of the player while it holds that element. */
export function setPreviewRate(elementId: string, rate: number): void {
  if (loaded?.elementId === elementId) loaded.video.playbackRate = rate;
}

export function stopClipPreview(): void {
  if (loaded) {
    loaded.video.pause();
    loaded.video.removeAttribute('src');
    loaded.video.load();
  }
  loaded = null;
  useClipPreview.setState(AT_REST);
}

/** The player's frame while it holds the element and has one decoded. */
export function clipPreviewFrame(elementId: string): Drawable | null {
  if (loaded?.elementId !== elementId) return null;
  const { video } = loaded;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return null;
  return { image: video, width: video.videoWidth, height: video.videoHeight };
}
