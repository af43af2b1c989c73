// Where the region overlay draws its pieces, in the overlay's own units (those of its display): the area picked by a
// drag, its size label, the countdown badge and the control bar. The page draws them with these numbers and the host
// cuts the overlay window down to the same piece, so both use this one set.

export const CONTROL_BAR_W = 300;
export const CONTROL_BAR_H = 36;
export const BADGE_SIZE = 96;
/** A drag narrower or lower than this is a click: the whole display. */
const CLICK_MAX = 8;
/** A label shows only above an area wider than this. */
const LABEL_MIN_W = 40;
const BAR_GAP = 10;
const BAR_ROOM = 4;
const BAR_INSIDE = 18;
const BAR_SIDE = 8;

/** A rectangle in the overlay's units. */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The rectangle spanned by the drag's start and the pointer. */
export function dragRect(start: Point, at: Point): Bounds {
  return {
    x: Math.min(start.x, at.x),
    y: Math.min(start.y, at.y),
    width: Math.abs(at.x - start.x),
    height: Math.abs(at.y - start.y),
  };
}

/** What a released drag picks: its rectangle, or the whole window when it was a click. */
export function pickedRect(rect: Bounds, width: number, height: number): Bounds {
  return rect.width < CLICK_MAX || rect.height < CLICK_MAX ? { x: 0, y: 0, width, height } : rect;
}

/** The size in device pixels shown above a dragged area ("600 × 450"), or null for an area too narrow to label. */
export function sizeLabel(rect: Bounds, pixelRatio: number): string | null {
  if (rect.width <= LABEL_MIN_W) return null;
  return `${Math.round(rect.width * pixelRatio)} × ${Math.round(rect.height * pixelRatio)}`;
}

/** The countdown badge, centred on the area. */
export function badgeBox(rect: Bounds): Bounds {
  return {
    x: rect.x + rect.width / 2 - BADGE_SIZE / 2,
    y: rect.y + rect.height / 2 - BADGE_SIZE / 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
  };
}

/**
 * The control bar while recording: below the area when it fits above the usable bottom (the work area's bottom in the
 * window's units, or the window's height when that comes out as 0), else above it, else inside it, 18 above the
 * lower of the area's bottom and the usable bottom; centred on the area and never nearer than 8 to a side.
 */
export function controlBarBox(rect: Bounds, windowWidth: number, windowHeight: number, workBottom: number): Bounds {
  const usable = Math.min(windowHeight, workBottom) || windowHeight;
  const below = rect.y + rect.height + BAR_GAP;
  const above = rect.y - BAR_GAP - CONTROL_BAR_H;
  const y =
    below + CONTROL_BAR_H <= usable - BAR_ROOM
      ? below
      : above >= BAR_ROOM
        ? above
        : Math.min(rect.y + rect.height, usable) - CONTROL_BAR_H - BAR_INSIDE;
  const centred = rect.x + rect.width / 2 - CONTROL_BAR_W / 2;
  const x = Math.max(BAR_SIDE, Math.min(windowWidth - BAR_SIDE - CONTROL_BAR_W, centred));
  return { x, y, width: CONTROL_BAR_W, height: CONTROL_BAR_H };
}

/** What the overlay shows: the picker, the countdown to a recording, the recording's controls. */
export const OVERLAY_MODES = ['select', 'countdown', 'recording'] as const;
export type OverlayMode = (typeof OVERLAY_MODES)[number];

/**
 * The one piece of the overlay that stays on screen once an area is reported, where the window cannot let the
 * pointer and the picture through: the badge while a number counts down, the bar while recording, else nothing.
 */
export function shownPiece(
  mode: OverlayMode,
  countdown: number,
  rect: Bounds,
  windowWidth: number,
  windowHeight: number,
  workBottom: number,
): Bounds | null {
  if (mode === 'countdown') return countdown > 0 ? badgeBox(rect) : null;
  if (mode === 'recording') return controlBarBox(rect, windowWidth, windowHeight, workBottom);
  return null;
}

/**
 * Where the piece sits in a window that came out larger than it: centred across, and along the height with the spare
 * room away from the area (below a piece under the area, above one over it), so the window covers no more of the area
 * than the piece does.
 */
export function pieceOffset(piece: Bounds, rect: Bounds, innerWidth: number, innerHeight: number): Point {
  const spare = innerHeight - piece.height;
  const under = piece.y >= rect.y + rect.height;
  const over = piece.y + piece.height <= rect.y;
  return { x: (innerWidth - piece.width) / 2, y: under ? 0 : over ? spare : spare / 2 };
}
