// The pictures a project's slides draw with outside a running presentation or recording: the editor, the slide list
// and the home screen. Live cameras, their effects, the clip preview and download states belong to other parts of the
// program, which hand them over as live feeds; every accessor looks them up when called and never waits.
import { projectMediaUrl } from '../../core/mediaAddresses';
import type { ScreenElement, VideoElement, Project, Slide } from '../../../shared/model/schema';
import type { CompositorSources } from './frameScene';
import { isMediaLoading, mediaRefusal, projectImage, youtubeThumbnail, videoFrameAt, videoPosterAt } from '../media';
import type { CameraFxSettings, Drawable, Maybe } from '../surface';

/** Live pictures of this window that other parts of the program own; any may be missing. */
export type LiveFeeds = {
  /** The current frame of camera number n (1 the main camera, n of 2 or more the extra camera in slot n − 2). */
  cameraFrame?: (n: number) => Maybe<Drawable>;
  /** The camera effect chosen for the device of camera number n. */
  cameraFx?: (n: number) => Maybe<CameraFxSettings>;
  /** The last frame of the browser tab a screen element is bound to, while its window shows another tab. */
  tabFrame?: (element: ScreenElement, frame: Drawable) => Drawable;
  /** The clip preview player's frame while it shows this element. */
  previewFrame?: (element: VideoElement) => Maybe<Drawable>;
  /** The download status line of a video-site clip. */
  downloadStatus?: (element: VideoElement) => Maybe<string>;
};

let feeds: LiveFeeds = {};

/** Hands over this window's live feeds (replacing earlier ones). */
export function setLiveFeeds(next: LiveFeeds): void {
  feeds = next;
}

export type RenderSourceOptions = {
  /** Draw the live camera feeds; off, every camera accessor gives nothing. */
  liveCamera?: boolean;
  /** The open live capture of a screen source id. */
  screens?: (sourceId: string) => Maybe<Drawable>;
  /** The slide being drawn, for its camera numbers. */
  slide?: Slide | null;
  /** The view drawing, which holds its pictures only until it lets its pixels go (`releaseViewPictures`). */
  view?: object;
};

const MAX_CAMERAS = 4;

/** The cameras a slide shows: its group of two or more, else its one camera (1 unless it names another). */
function cameraNumbers(slide: Slide | null | undefined): number[] {
  const group = [...new Set((slide?.cameras ?? []).filter((n) => n >= 1))].slice(0, MAX_CAMERAS);
  return group.length >= 2 ? group : [slide?.camera ?? 1];
}

/** A still of the recorded screen for a screen element of a quick recording. */
function recordedScreen(project: Project, element: ScreenElement): Drawable | null {
  for (const take of Object.values(project.recordings)) {
    if (!take.screens.length) continue;
    const track = take.screens.find((s) => !element.sourceId || s.sourceId === element.sourceId) ?? take.screens[0];
    return videoFrameAt(projectMediaUrl(project.id, track.file), Math.min(0.5, take.duration / 2));
  }
  return null;
}

export function renderSourcesFor(project: Project, options: RenderSourceOptions = {}): CompositorSources {
  const live = !!options.liveCamera;
  const numbers = cameraNumbers(options.slide);
  const frameOf = (n: number) => (live ? feeds.cameraFrame?.(n) : null);
  return {
    camera: () => frameOf(numbers[0]) ?? (numbers[0] > 1 ? frameOf(1) : null),
    groupCamera: (i) => (numbers[i + 1] === undefined ? null : frameOf(numbers[i + 1])),
    cameraNumber: frameOf,
    cameraFxOf: (n) => (live ? feeds.cameraFx?.(n) : null),
    cameraFx: () => (live ? (feeds.cameraFx?.(numbers[0]) ?? feeds.cameraFx?.(1)) : null),
    screen: (element) => {
      if (project.kind === 'quick') return recordedScreen(project, element);
      const frame = element.sourceId ? options.screens?.(element.sourceId) : null;
      return frame && feeds.tabFrame ? feeds.tabFrame(element, frame) : frame;
    },
    video: (element, t) => feeds.previewFrame?.(element) ?? videoPosterAt(project, element, t),
    image: (mediaId, shown) =>
      projectImage(project, mediaId, options.view, shown && { width: shown.w, height: shown.h }),
    imageLoading: (mediaId) => isMediaLoading(project, mediaId),
    imageRefusal: (mediaId) => mediaRefusal(project, mediaId),
    videoStatus: (element) => feeds.downloadStatus?.(element),
    videoThumb: (element) => youtubeThumbnail(element),
  };
}
