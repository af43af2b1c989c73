// How the Reels caption types read their parameters: a number or text of the look's `anim` record with the type's
// own fallback, durations in frames scaled to the frame rate, and the progress of an entrance at a clock.
import {
  type CaptionPage,
  type CaptionStyle,
  clamp01,
  emphasisOf,
  type FrameInfo,
  scaleFrames,
} from '../../../../shared/captions';
import { captionFontPx, type PageLayoutOptions } from '../layout';

export function animNumber(st: CaptionStyle, key: string, fallback: number): number {
  const value = st.anim[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function animText(st: CaptionStyle, key: string, fallback: string): string {
  const value = st.anim[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A duration parameter in frames at the frame's rate. */
export const animFrames = (st: CaptionStyle, f: FrameInfo, key: string, fallback: number) =>
  scaleFrames(animNumber(st, key, fallback), f.fps);

/** Progress through an entrance of n frames at clock c: nothing before it starts, complete once c reaches n. */
export const entrance = (since: number, frames: number) => (since < 0 ? 0 : clamp01((since + 1) / (frames + 1)));

/** The colour of a key word: the look's emphasis colour, else the type's own. */
export const emphasisColor = (st: CaptionStyle, fallback: string) => emphasisOf(st).color ?? fallback;

export const isKey = (page: CaptionPage, i: number) => page.words[i]?.emphasis === true;

/** Layout room at each side of the page for the look's box. */
export function containerPad(st: CaptionStyle, f: FrameInfo): Pick<PageLayoutOptions, 'padX'> {
  return { padX: (st.container?.padX ?? 0) * captionFontPx(st.size, st, f) };
}
