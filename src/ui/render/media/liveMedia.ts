// What the presenter changes on media while presenting: the playback rate of videos on slides, the size of the play
// button over them, and the move or resize of a picture dragged by hand.
import type { Element } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';

export const playbackRates: readonly number[] = Object.freeze([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);

/** The element's rate when it is one the player offers the range of, else normal speed. */
export function playbackRate(element: Element): number {
  const rate = (element as Element & { rate?: unknown }).rate;
  return typeof rate === 'number' && rate >= 0.25 && rate <= 2 ? rate : 1;
}

const BIG_PLAY_SHARE = 0.22;
const BIG_PLAY_MIN = 44;
const BIG_PLAY_MAX = 76;

/** The round play button over a video shown in a box of screen pixels: 22 % of its shorter side, 44 to 76 px. */
export const bigPlaySize = (box: Pick<Box, 'w' | 'h'>): number =>
  Math.min(BIG_PLAY_MAX, Math.max(BIG_PLAY_MIN, Math.min(box.w, box.h) * BIG_PLAY_SHARE));

export function rateLabel(rate: number): string {
  return rate === 1 ? 'Normal' : `${rate}×`;
}

/** The box moved by a drag, or with `corner` resized from its top-left corner keeping its aspect. */
export function resizeBox(box: Box, dx: number, dy: number, corner: boolean, minWidth = 24): Box {
  if (!corner) return { ...box, x: box.x + dx, y: box.y + dy };
  const aspect = box.w / box.h;
  const w = Math.max(minWidth, Math.abs(dx) >= Math.abs(dy * aspect) ? box.w + dx : (box.h + dy) * aspect);
  return { x: box.x, y: box.y, w, h: w / aspect };
}
