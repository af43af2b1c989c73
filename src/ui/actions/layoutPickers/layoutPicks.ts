// What the layout pickers offer and what a pick makes of the layout: the camera sizes, the sticker outline's colours
// and steps, the corner texts, and the layout a click on a kind gives. Pure editors of a layout value.
import type { FormatId } from '../../../shared/model/base';
import type { LayoutKind, LayoutSpec } from '../../../shared/model/schema';
import { stripLayoutBoxes } from '../../../shared/geometry';
import { defaultCustomLayout } from '../../../shared/model/slides';
import { pickedLayout } from '../slideLayout';
import { customLayoutFromSpec } from '../../render/frame';

/** One choice of a choice grid: its value, its label and the layout its thumbnail draws. */
export type LayoutChoice<T extends string = string> = { value: T; label: string; spec: LayoutSpec };

export const stickerOutlineColors = ['#ffffff', '#0b0c0e', '#38bdf8', '#facc15', '#f472b6', '#34d399'] as const;

/** Thinner than this is no outline at all. */
const LEAST_OUTLINE = 0.0008;
/** The outline is a fraction of the frame height; shown in pixels of a 1080-line frame. */
const OUTLINE_LINES = 1080;

export const storedOutline = (value: number): number => (value < LEAST_OUTLINE ? 0 : value);

export const outlineText = (value: number): string =>
  value === 0 ? 'None' : `${Math.round(value * OUTLINE_LINES)} px`;

export const cameraCornersText = (radius: number): string =>
  radius >= 0.5 ? 'Round' : `${Math.round(radius * 200)} %`;

export const slideCornersText = (radius: number): string => `${Math.round((radius / 0.15) * 100)} %`;

export const CORNERS = [
  { value: 'tl', label: 'Top left' },
  { value: 'tr', label: 'Top right' },
  { value: 'bl', label: 'Bottom left' },
  { value: 'br', label: 'Bottom right' },
] as const satisfies readonly { value: LayoutSpec['pipCorner']; label: string }[];

export type CameraSize = LayoutSpec['pipSize'] | 'custom';

/** Small, medium and large as the layout with that size, then the layout turned into a custom one. */
export function cameraSizeOptions(layout: LayoutSpec, format: FormatId): LayoutChoice<CameraSize>[] {
  const sized = (pipSize: LayoutSpec['pipSize'], label: string) => ({
    value: pipSize,
    label,
    spec: { ...layout, pipSize },
  });
  return [
    sized('sm', 'Small'),
    sized('md', 'Medium'),
    sized('lg', 'Large'),
    { value: 'custom', label: 'Custom', spec: customFrom(layout, format) },
  ];
}

/** The layout as a custom one that draws the same picture. */
export function customFrom(layout: LayoutSpec, format: FormatId): LayoutSpec {
  return { ...stripLayoutBoxes(layout), kind: 'custom', custom: customLayoutFromSpec(layout, format) };
}

/**
 * What a click on a kind makes of the layout, or null when nothing changes: the current kind again drops a hand
 * arrangement only; "Custom" without boxes starts as what was on screen; the other kinds as the shared kind change.
 */
export function layoutForKind(layout: LayoutSpec, kind: LayoutKind, format: FormatId): LayoutSpec | null {
  if (kind === 'custom' && layout.kind !== 'custom' && !layout.custom) return customFrom(layout, format);
  return pickedLayout(layout, kind, format);
}

/** The layout a kind's button draws: the layout with that kind, a custom one without boxes on the default boxes. */
export const kindGlyph = (layout: LayoutSpec, kind: LayoutKind, format: FormatId): LayoutSpec =>
  kind === 'custom' && !layout.custom ? { ...layout, kind, custom: defaultCustomLayout(format) } : { ...layout, kind };
