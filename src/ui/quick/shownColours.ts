// The colours the area picker shows at a few points of the display, where only its still lies under the dim layer, in
// the page's own pixels: the host shows the picker once the X server's picture of its window has them, since
// Chromium's picture of a window can lag its page just after the window was resized. The points are of colours far
// apart, so that a picture of one colour all over (the page's own under the dim layer, the still not drawn yet) has
// at most one of them. A piece the window is cut down to (the recording's controls) tells the fills of its marked
// elements instead, colours the page's own never is.
import { parseCssColour } from '../../shared/cssColor';
import type { PageColour } from '../../shared/pageColour';

/** The grid the points are picked from: columns across, and rows down between a sixth and five sixths (the hint above). */
const ACROSS = 8;
const DOWN = 5;
/** How many points are told at most. */
const TOLD = 9;
/**
 * Colours apart by less than this in every channel count as one: more than twice what the host lets differ in a colour
 * it looks for, so that no one colour passes for two of the points.
 */
const APART = 20;
/** How far, per channel, a point's neighbours may lie from its colour: the still is flat there, so a pixel off is alike. */
const FLAT = 4;

type Rgb = [number, number, number];
const packed = ([r, g, b]: Rgb) => (r << 16) | (g << 8) | b;
const near = (a: Rgb, b: Rgb, within: number) => a.every((value, i) => Math.abs(value - b[i]) <= within);

/**
 * Up to nine points where the still is flat, of colours apart, with the colour shown there: the still's (`stillAt`
 * gives it at a point in CSS pixels, or null where the still does not lie) under the dim layer's colour. None where
 * the dim layer's colour cannot be read.
 */
export function shownColours(
  page: { width: number; height: number; scale: number },
  dim: string,
  stillAt: (x: number, y: number) => Rgb | null,
): PageColour[] {
  const over = parseCssColour(dim);
  if (!over) return [];
  const top: Rgb = [over.r, over.g, over.b];
  const told: { x: number; y: number; shown: Rgb }[] = [];
  for (let row = 0; row < DOWN && told.length < TOLD; row++) {
    for (let column = 0; column < ACROSS && told.length < TOLD; column++) {
      const x = Math.floor((page.width * (column + 0.5)) / ACROSS);
      const y = Math.floor((page.height * (1 + (4 * row) / (DOWN - 1))) / 6);
      const still = stillAt(x, y);
      const around = [stillAt(x - 1, y), stillAt(x + 1, y), stillAt(x, y - 1), stillAt(x, y + 1)];
      if (!still || around.some((colour) => !colour || !near(colour, still, FLAT))) continue;
      const shown = still.map((value, i) => Math.round(value * (1 - over.a) + top[i] * over.a)) as Rgb;
      if (!told.some((point) => near(point.shown, shown, APART))) told.push({ x, y, shown });
    }
  }
  return told.map(({ x, y, shown }) => ({
    x: Math.round(x * page.scale),
    y: Math.round(y * page.scale),
    rgb: packed(shown),
  }));
}

/** Reads the image's colour at a point of the page (CSS pixels), the image lying at the page's corner as it is drawn. */
export function imageReader(image: HTMLImageElement): (x: number, y: number) => Rgb | null {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (x, y) => {
    if (!context || !image.width || !image.naturalWidth || x < 0 || y < 0) return null;
    const scale = image.naturalWidth / image.width;
    const [left, top] = [Math.floor(x * scale), Math.floor(y * scale)];
    if (left >= image.naturalWidth || top >= image.naturalHeight) return null;
    context.clearRect(0, 0, 1, 1);
    context.drawImage(image, left, top, 1, 1, 0, 0, 1, 1);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b];
  };
}

/** Marks an element whose opaque fill the host looks for in the window once its piece is drawn. */
export const SHOWN_FILL = 'data-shown-fill';

/**
 * The fill of each element at a point halfway into its left padding, in the page's own pixels: inside its smoothed
 * edge, before its content. None for an element with no opaque fill, or no padding to look into.
 */
export function fillColours(elements: Iterable<Element>, scale: number): PageColour[] {
  return [...elements].flatMap((element) => {
    const style = getComputedStyle(element);
    const fill = parseCssColour(style.backgroundColor);
    const padding = parseFloat(style.paddingLeft);
    if (!fill || fill.a < 1 || !(padding >= 2)) return [];
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + padding / 2, box.top + box.height / 2];
    return [{ x: Math.round(x * scale), y: Math.round(y * scale), rgb: packed([fill.r, fill.g, fill.b]) }];
  });
}
