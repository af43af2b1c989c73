// A colour a page shows at a point of it, as a page tells the host: the host looks for it in the X server's picture of
// the page's window.
import { isPlainObject } from './util/merge';

/** The colour (0xrrggbb) a page shows at a point, in the page's own pixels. */
export interface PageColour {
  x: number;
  y: number;
  rgb: number;
}

/** Whether a value a page sent is such a colour. */
export const isPageColour = (value: unknown): value is PageColour =>
  isPlainObject(value) && [value.x, value.y, value.rgb].every((n) => typeof n === 'number' && Number.isFinite(n));
