// The session's slide videos, loaded near the presenter: a lesson of thousands of slides with a video on hundreds of
// them would otherwise make and preload every one at the start, holding the window and the machine's decoders for
// videos that play an hour later. The start opens those of the slide it starts on and of the few after it; each
// slide the presenter goes to opens those ahead of it; the videos further on are read in slices afterwards, only to
// warn of those not downloaded.
import type { Project, Slide } from '../../../shared/model/schema';
import { mediaSourceFor } from '../../render/media';
import { addSessionClip } from './liveMedia';
import type { RecordingSession } from './sessionStore';

/** Slides past the current one whose videos load ahead, so that each is ready when its slide comes. */
export const VIDEOS_AHEAD = 3;
/** Slides read in one task of the later warnings. */
const WARN_SLICE = 200;

type SlideVideo = Extract<Slide['elements'][number], { type: 'video' }>;

/** The slide's videos a session plays itself: video-site embeds play in their own frame. */
const ownVideos = (slide: Slide): SlideVideo[] =>
  slide.elements.filter(
    (element): element is SlideVideo =>
      element.type === 'video' && !(element.source.kind === 'youtube' && (element.source as { embed?: boolean }).embed),
  );

const missingWarning = (element: SlideVideo): string =>
  `“${(element.source.kind === 'youtube' ? element.source.title : undefined) || 'Video'}” isn't downloaded yet. It will show as a placeholder.`;

export interface SlideVideos {
  /** Opens the videos of the slide at `index` of the session's slide list `slideIds` and of those just after it. */
  openNear(slideIds: readonly string[], index: number): void;
  /**
   * Reads the slides past those opened at the start in slices of tasks, giving `warn` the warnings of their videos
   * not downloaded, while `alive` holds.
   */
  warnLater(alive: () => boolean, warn: (warnings: string[]) => void): void;
}

/**
 * The videos of the session's slides, those near `start` opened now, the warnings of their videos not downloaded
 * added to `warnings`.
 */
export function openSlideVideos(
  session: RecordingSession,
  project: Project,
  slides: readonly Slide[],
  start: number,
  warnings: string[],
): SlideVideos {
  const opened = new Set<string>();
  const open = (slide: Slide, warn: (text: string) => void) => {
    if (opened.has(slide.id)) return;
    opened.add(slide.id);
    for (const element of ownVideos(slide)) {
      const playable = mediaSourceFor(project, element);
      if (!playable) warn(missingWarning(element));
      if (!playable || typeof document === 'undefined') continue;
      const video = document.createElement('video');
      video.crossOrigin = 'anonymous';
      video.preload = 'auto';
      video.playsInline = true;
      video.muted = element.muted;
      video.volume = Math.min(1, Math.max(0, element.volume));
      video.src = playable.url;
      // A video-site download may start later than the clip's own times: clip time = media position + offset.
      addSessionClip(session, slide.id, element, video, playable.offset);
    }
  };
  slides.slice(start, start + VIDEOS_AHEAD + 1).forEach((slide) => open(slide, (text) => warnings.push(text)));
  const first = new Set(opened);
  return {
    openNear(slideIds, index) {
      for (const id of slideIds.slice(index, index + VIDEOS_AHEAD + 1)) {
        // Pages added during the session are not among the session's slides and hold no video.
        const slide = opened.has(id) ? undefined : slides.find((one) => one.id === id);
        if (slide) open(slide, () => undefined);
      }
    },
    warnLater(alive, warn) {
      const slice = (from: number) => {
        if (!alive()) return;
        const to = Math.min(slides.length, from + WARN_SLICE);
        const found = slides
          .slice(from, to)
          .filter((slide) => !first.has(slide.id))
          .flatMap((slide) => ownVideos(slide).filter((element) => !mediaSourceFor(project, element)))
          .map(missingWarning);
        if (found.length) warn(found);
        if (to < slides.length) setTimeout(() => slice(to), 0);
      };
      setTimeout(() => slice(0), 0);
    },
  };
}
