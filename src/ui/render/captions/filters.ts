// Filter texts for caption shadows and blur. The surface applies filters in device pixels after its transform, so the
// drawing entry sets a filter scale around each caption draw and every length here is multiplied by it.
import { type CaptionStyle, type FrameInfo, px1080 } from '../../../shared/captions';

let filterScale = 1;

export function setFilterScale(scale: number): void {
  filterScale = scale > 0 ? scale : 1;
}

/** A filter length in pixels, scaled and written with two decimals. */
export const filterPx = (px: number) => (px * filterScale).toFixed(2);

const len = (px: number) => `${filterPx(px)}px`;

/** A drop shadow with offsets and blur in pixels of a 1080-high frame; the blur radius drawn is half of `blur`. */
export function dropShadowFilter(frame: FrameInfo, x: number, y: number, blur: number, color: string): string {
  return `drop-shadow(${len(px1080(frame, x))} ${len(px1080(frame, y))} ${len(px1080(frame, blur / 2))} ${color})`;
}

/** A blur in pixels of a 1080-high frame, or the empty text for none. */
export function blurFilter(frame: FrameInfo, amount: number): string {
  return amount > 0.01 ? `blur(${len(px1080(frame, amount))})` : '';
}

export function joinFilters(...filters: (string | undefined)[]): string | undefined {
  const parts = filters.filter((f): f is string => !!f);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/** The look's own shadow, its lengths in percent of the frame height. */
export function styleShadowFilter(style: CaptionStyle, frame: FrameInfo): string | undefined {
  const shadow = style.shadow;
  if (!shadow) return undefined;
  const pct = (n: number) => (n / 100) * frame.H;
  return `drop-shadow(${len(pct(shadow.x))} ${len(pct(shadow.y))} ${len(pct(shadow.blur) / 2)} ${shadow.color})`;
}
