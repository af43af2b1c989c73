// Whether the X server holds the colours a window's page says it shows. Chromium's picture of a window can lag its
// page: just after the window was resized it may still draw the frame of the old size (the page as it was, the rest in
// the page's colour) while the page has drawn anew, so the page's own word that it has drawn does not say what X holds.
import type { PageColour } from '../../shared/pageColour';

/** What a page measures of itself, in CSS pixels: its size and its window's, and its pixels per CSS pixel. */
export interface PageMetrics {
  innerWidth: number;
  innerHeight: number;
  outerWidth: number;
  outerHeight: number;
  devicePixelRatio: number;
}

type Point = { x: number; y: number };

/** How far apart, per channel, the colour a page works out and the one it is drawn in may lie. */
const ALIKE = 8;

/**
 * How far in from its window's left and top edges a page of `inner`'s size lies, in the window's own units: in the
 * middle of the window's width, at its foot, as a bar of Chromium's may lie above it.
 */
export function pageInset(
  outer: { width: number; height: number },
  inner: { width: number; height: number },
): { side: number; top: number } {
  const side = Math.max(0, (outer.width - inner.width) / 2);
  return { side, top: Math.max(0, outer.height - inner.height - side) };
}

/** Where a point of the page lies in its window, in the window's pixels. */
export function windowPoint(metrics: PageMetrics, { x, y }: Point): Point {
  const { innerWidth, innerHeight, outerWidth, outerHeight, devicePixelRatio: scale } = metrics;
  const { side, top } = pageInset(
    { width: outerWidth, height: outerHeight },
    { width: innerWidth, height: innerHeight },
  );
  return { x: Math.round(side * scale + x), y: Math.round(top * scale + y) };
}

const channels = (rgb: number) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
const alike = (a: number, b: number) => channels(a).every((value, i) => Math.abs(value - channels(b)[i]) <= ALIKE);

/**
 * Whether the window's pixels, as `windowPixels` reads them from X, have the colours the page shows at its points;
 * null where X cannot give one of them.
 */
export async function pageOnX(
  metrics: PageMetrics,
  colours: PageColour[],
  windowPixels: (points: Point[]) => Promise<(number | null)[]>,
): Promise<boolean | null> {
  const onX = await windowPixels(colours.map((colour) => windowPoint(metrics, colour)));
  if (onX.some((pixel) => pixel === null)) return null;
  return onX.every((pixel, i) => alike(pixel!, colours[i].rgb));
}
