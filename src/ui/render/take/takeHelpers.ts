// Small pure helpers of take drawing that stage, outputs, editor and export share: the search over timed lists, the
// slide transition and its easing, a layout logged in one format shown in another, and where a video's clip ends.
import type { Size } from '../../../shared/model/base';
import { easeInOut, clamp01 } from '../../../shared/easing';
import { defaultLayout, getFormatLayout, slideFormatLayout } from '../../../shared/model/slides';
import type { LayoutSpec, ProjectDefaults, Slide, Transition, VideoElement } from '../../../shared/model/schema';
import { slideLayout } from '../frame';

/** The index of the last item at or before t in a list ordered by `t`; -1 when none is. */
export function lastAtOrBefore(list: readonly { t: number }[], t: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (list[mid].t <= t) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

/** The eased progress of a slide transition from the fraction of its duration that has passed. */
export function transitionEase(fraction: number): number {
  return easeInOut(clamp01(fraction));
}

export function slideTransitionOf(slide: Slide, defaults: ProjectDefaults): Transition {
  return slide.transition ?? defaults.transition;
}

/** A transition that plays at all: a kind other than `none` and a positive duration. */
export function playsTransition(transition: Transition | null | undefined): transition is Transition {
  return !!transition && transition.kind !== 'none' && transition.duration > 0;
}

/**
 * A layout logged in one format, shown in another: the slide's or the project's layout of the target format when it
 * has the same kind, else the slide's target layout with the logged kind's default in the target format.
 */
export function layoutForFormat(
  layout: LayoutSpec,
  fromFormat: string,
  toFormat: string,
  slide: Slide | null,
  defaults: ProjectDefaults,
  custom?: Size,
): LayoutSpec {
  if (fromFormat === toFormat) return layout;
  const own = slide ? slideFormatLayout(slide, toFormat) : null;
  if (own?.kind === layout.kind) return own;
  const fallback = getFormatLayout(defaults, toFormat, custom);
  if (fallback.kind === layout.kind) return fallback;
  const target = slide ? slideLayout(slide, defaults, toFormat, custom) : fallback;
  return { ...target, ...defaultLayout(layout.kind, toFormat, custom) };
}

/** Where a video's clip ends: its `clipEnd`, else a YouTube video's known length, else the media's end, else never. */
export function videoClipEnd(video: VideoElement, mediaEnd?: number): number {
  if (typeof video.clipEnd === 'number' && Number.isFinite(video.clipEnd)) return video.clipEnd;
  const source = video.source;
  if (source?.kind === 'youtube' && typeof source.duration === 'number' && source.duration > 0) return source.duration;
  return mediaEnd !== undefined && Number.isFinite(mediaEnd) ? mediaEnd : Infinity;
}

/** A YouTube embed that plays by itself: at its start until its delay has passed, then playing up to its end. */
export function embedPlayState(video: VideoElement, sinceShown: number): { time: number; playing: boolean } {
  const start = video.clipStart;
  const delay = Math.max(0, video.autoplayDelay ?? 0);
  if (!video.autoplay || !(sinceShown >= delay)) return { time: start, playing: false };
  const end = videoClipEnd(video);
  const time = Math.min(end, start + sinceShown - delay);
  return { time, playing: time < end };
}

/** A YouTube video shown through the site's player, whose frames no media event describes. */
export function isEmbed(element: VideoElement): boolean {
  return element.source?.kind === 'youtube' && !!element.source.embed;
}
