// The picture panel's writes as plain changes of a picture element: adjustments that never store a zero or an empty
// record, transparency, recolour chips, ready-made styles and when one is in force, borders and crop sides.
import type { ImageElement } from '../../../shared/model/schema';
import type { FrameStyle } from '../../../shared/pictureLooks';

export type AdjustField = 'brightness' | 'contrast' | 'sharpness' | 'saturation' | 'warmth';

export type PictureAdjustment = Partial<Record<AdjustField, number>> & { recolor?: string };

const ADJUST_FIELDS: readonly AdjustField[] = ['brightness', 'contrast', 'sharpness', 'saturation', 'warmth'];

/** The element's adjustments as stored (an unreadable record counts as none). */
export function adjustmentOf(el: Pick<ImageElement, 'adjust'>): PictureAdjustment {
  return el.adjust && typeof el.adjust === 'object' ? (el.adjust as PictureAdjustment) : {};
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === 0 || value === '';

/** Merges the changes, drops every zero or empty field, and removes the record when nothing is left. */
export function writeAdjust(el: ImageElement, changes: PictureAdjustment): void {
  const merged: Record<string, unknown> = { ...adjustmentOf(el), ...changes };
  for (const key of Object.keys(merged)) if (isEmpty(merged[key])) delete merged[key];
  if (Object.keys(merged).length > 0) el.adjust = merged;
  else delete el.adjust;
}

/** A slider value near enough to 0 to mean "unchanged". */
export const sliderAdjustment = (value: number): number => (Math.abs(value) <= 0.005 ? 0 : value);

/** +25, -10, 0. */
export const signedHundredths = (value: number): string => {
  const shown = Math.round(value * 100);
  return shown > 0 ? `+${shown}` : String(shown);
};

export const setTransparency = (el: ImageElement, transparency: number): void =>
  void (el.opacity = Math.round((1 - transparency) * 100) / 100);

export type RecolourChip = 'none' | 'grey' | string;

export function chooseRecolour(el: ImageElement, chip: RecolourChip): void {
  if (chip === 'none') writeAdjust(el, { recolor: undefined, saturation: undefined });
  else if (chip === 'grey') writeAdjust(el, { recolor: undefined, saturation: -1 });
  else writeAdjust(el, { recolor: chip });
}

export function recolourMarked(el: Pick<ImageElement, 'adjust'>, chip: RecolourChip): boolean {
  const { recolor, saturation } = adjustmentOf(el);
  if (chip === 'none') return !recolor && !saturation;
  if (chip === 'grey') return !recolor && typeof saturation === 'number' && saturation <= -0.99;
  return recolor === chip;
}

/** Whether the Reset link shows: any adjustment set, or the picture not fully opaque. */
export function isAdjusted(el: Pick<ImageElement, 'adjust' | 'opacity'>): boolean {
  const adjustment = adjustmentOf(el);
  return ADJUST_FIELDS.some((field) => !!adjustment[field]) || !!adjustment.recolor || el.opacity < 1;
}

export function resetAdjustments(el: ImageElement): void {
  delete el.adjust;
  el.opacity = 1;
}

/** A style is in force when all five agree; an element that never had a shadow setting matches none. */
export function styleMatches(el: ImageElement, style: FrameStyle): boolean {
  return (
    el.radius === style.radius &&
    typeof el.shadow === 'boolean' &&
    el.shadow === style.shadow &&
    (el.frame ?? null) === (style.frame ?? null) &&
    (el.border?.color ?? null) === (style.border?.color ?? null) &&
    (el.border?.width ?? 0) === (style.border?.width ?? 0)
  );
}

export function applyStyle(el: ImageElement, style: FrameStyle): void {
  el.radius = style.radius;
  el.shadow = style.shadow;
  if (style.frame) el.frame = style.frame;
  else delete el.frame;
  if (style.border) el.border = { ...style.border };
  else delete el.border;
}

const NEW_BORDER_WIDTH = 8;

/** A border colour keeps the width, or gives a picture without a border one of 8 px; cleared means white. */
export function setBorderColour(el: ImageElement, color: string | null | undefined): void {
  el.border = { color: color || '#ffffff', width: el.border?.width ?? NEW_BORDER_WIDTH };
}

export function setBorderWidth(el: ImageElement, width: number): void {
  if (width <= 0) delete el.border;
  else el.border = { color: el.border?.color ?? '#ffffff', width };
}

export type CropSide = 'l' | 't' | 'r' | 'b';

/** One side of the crop changed, starting from no cut on any side when there was none. */
export function setCropSide(el: ImageElement, side: CropSide, value: number): void {
  el.crop = { ...(el.crop ?? { l: 0, t: 0, r: 0, b: 0 }), [side]: value };
}

export function setFrameShape(el: ImageElement, shape: string): void {
  if (shape === 'rect') delete el.frame;
  else el.frame = shape;
}
