// How the quick recorder's windows are resized and measured on a busy machine: Chromium's page follows its window's
// resize a moment later, and may have a bar of its own drawn over the page.
import type { Screen } from '../platform/desktop/displays';
import type { Bounds } from '../platform/windows';
import type { QuickWindow } from './floatingWindows';

/** A page follows its window's resize within this many looks this far apart. */
const RESIZE_LOOKS = 40;
const RESIZE_LOOK_MS = 25;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const boundsOf = (rect: Bounds): Bounds => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
export const sameBounds = (a: Bounds | undefined, b: Bounds) =>
  !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** How far below the window's top its page starts (Chromium's own bar over the page, where it draws one). */
export const frameTopOf = (outer: Bounds, page: { innerHeight: number }) =>
  Math.max(0, outer.height - page.innerHeight);
const sizesOf = (window: QuickWindow) => Promise.all([window.getBounds(), window.pageMetrics()]);

/**
 * How many units a page may be larger than its window's bounds at a scale: at a fractional one Chromium counts every
 * unit the window's pixels touch, so its page may reach a unit past the bounds at each side.
 */
const pageSlack = (scale: number) => (Number.isInteger(scale) ? 0 : 2);

/** The window's bounds and its page's size, once the page has followed the window's last resize. */
export async function resizedMetrics(window: QuickWindow) {
  for (let look = 0; ; look++) {
    const [outer, page] = await sizesOf(window);
    const slack = pageSlack(page.devicePixelRatio);
    if ((page.innerWidth <= outer.width + slack && page.innerHeight <= outer.height + slack) || look >= RESIZE_LOOKS) {
      return [outer, page] as const;
    }
    await sleep(RESIZE_LOOK_MS);
  }
}

/**
 * Resizes a shown window and answers its bounds and its page's size once the page has followed: it takes the new
 * size a moment after the window, later on a busy machine, and read before then, the page's old size would pass for
 * a bar of Chromium's over it.
 */
export async function resizeFollowed(window: QuickWindow, bounds: Partial<Bounds>) {
  const [was, wasPage] = await sizesOf(window);
  await window.setBounds(bounds);
  for (let look = 0; ; look++) {
    const now = await sizesOf(window);
    const [outer, page] = now;
    const resized = outer.width !== was.width || outer.height !== was.height;
    const followed = page.innerWidth !== wasPage.innerWidth || page.innerHeight !== wasPage.innerHeight;
    if (!resized || followed || !window.isVisible() || look >= RESIZE_LOOKS) return now;
    await sleep(RESIZE_LOOK_MS);
  }
}

const wholePixels = (units: number, scale: number) => Math.abs(units * scale - Math.round(units * scale)) < 1e-6;

/**
 * Whether a page as high as the display may still lie a pixel short of it: at a scale other than 1 a page counts
 * every unit its window's pixels touch, so a window Chromium made a pixel smaller than a display of whole pixels (as
 * large as the screen) still has the display's units. Only a page reaching past the display's foot is known there to
 * cover its last row and column of pixels.
 */
const shrunkUnseen = ({ bounds, scale }: Screen, pageHeight: number) =>
  scale !== 1 && pageHeight <= bounds.height && wholePixels(bounds.width, scale) && wholePixels(bounds.height, scale);

/**
 * The page of a shown window covers the whole display, from its corner. Chromium makes a window of exactly the
 * display's size a pixel smaller each way, and may put its own bar over the page: the window then reaches past the
 * display's foot by a pixel, and past its top by that bar. A hidden window's page is not measured: it is covered
 * once it shows.
 */
export async function coverDisplay(window: QuickWindow, screen: Screen): Promise<void> {
  if (!window.isVisible()) return;
  const { x, y, width, height } = screen.bounds;
  // Just after a resize the page may still have the size from before it, larger than the window now is.
  const [outer, page] = await resizedMetrics(window);
  if (page.innerWidth >= width && page.innerHeight >= height && !shrunkUnseen(screen, page.innerHeight)) return;
  const frameTop = frameTopOf(outer, page);
  await window.setBounds({ x, y: y - frameTop, width, height: height + frameTop + 1 });
}
