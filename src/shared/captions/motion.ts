// The entrance presets that every caption animation uses: fades, rises, unblurs and pops over a number of frames.
import { clamp01 } from '../easing';
import type { CaptionEmphasis, CaptionStyle } from './styleTypes';
import type { FrameInfo } from './captionTypes';
import { inOutSine, outBack, outCubic } from './curves';
import { px1080 } from './frames';

export interface Motion {
  opacity: number;
  dy: number;
  scale: number;
  blur: number;
}

export const RESTING: Readonly<Motion> = Object.freeze({ opacity: 1, dy: 0, scale: 1, blur: 0 });

/** Progress through an entrance of n frames at clock c (frames since its start). */
const entrance = (since: number, frames: number) => (since + 1) / (frames + 1);

export function fadeIn(since: number, frames: number): number {
  return since < 0 ? 0 : inOutSine(entrance(since, frames));
}

/** Fades in while rising into place from below by `rise` pixels of a 1080-high frame. */
export function fadeRise(frame: FrameInfo, since: number, frames: number, rise: number): Motion {
  const opacity = since < 0 ? 0 : outCubic(entrance(since, frames));
  return { ...RESTING, opacity, dy: px1080(frame, rise) * (1 - opacity) };
}

export function fadeUnblur(frame: FrameInfo, since: number, frames: number, blur: number): Motion {
  const opacity = since < 0 ? 0 : outCubic(entrance(since, frames));
  return { ...RESTING, opacity, blur: blur * (1 - opacity) };
}

export function popIn(since: number, frames: number, from = 0.1, fadeFrames = 2): Motion {
  if (since < 0) return { ...RESTING, opacity: 0, scale: from };
  return {
    ...RESTING,
    opacity: clamp01((since + 1) / fadeFrames),
    scale: from + (1 - from) * outBack(entrance(since, frames), 1.6),
  };
}

/** The factor by which a page fades out over its last frames. */
export function exitFade(framesLeft: number, frames: number): number {
  return clamp01(framesLeft / Math.max(1, frames));
}

export function emphasisOf(style: CaptionStyle): CaptionEmphasis {
  return style.emphasis ?? {};
}
