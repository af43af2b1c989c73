// A colour a page shows at a point of it, as a page tells the host: the host looks for it in the X server's picture of
// the page's window.

/** The colour (0xrrggbb) a page shows at a point, in the page's own pixels. */
export interface PageColour {
  x: number;
  y: number;
  rgb: number;
}
