// The numbers of the clip controls over a slide's video: where the bar goes and how far the clip has played.
import type { Box } from '../../shared/model/base';

export type ClipVideoState = { time: number; start: number; end: number };

const BAR_INSET = 8;
const BAR_HEIGHT = 34;
const BAR_MIN_WIDTH = 220;
/** The shortest clip length progress is measured over, so a tiny clip never divides by zero. */
const MIN_LENGTH = 0.01;

/** The bar 8 px inside the clip's bottom-left corner, the clip's width less 16 px but at least 220 px. */
export const clipBarBox = (box: Box): Box => ({
  x: box.x + BAR_INSET,
  y: box.y + box.h - BAR_INSET - BAR_HEIGHT,
  w: Math.max(BAR_MIN_WIDTH, box.w - 2 * BAR_INSET),
  h: BAR_HEIGHT,
});

export const clipPlayed = (video: ClipVideoState): number => Math.max(0, video.time - video.start);

export const clipLength = (video: ClipVideoState): number => Math.max(MIN_LENGTH, video.end - video.start);

export function clipProgress(video: ClipVideoState): number {
  const share = clipPlayed(video) / clipLength(video);
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
