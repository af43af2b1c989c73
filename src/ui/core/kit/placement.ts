// Where floating layers stand next to the control that opened them, kept inside the window.
import type { Point } from '../../../shared/model/base';

/** A rectangle on screen; a DOMRect will do. */
export type AnchorRect = { left: number; top: number; width: number; height: number };
type Size = { width: number; height: number };

export type TooltipSide = 'bottom' | 'top' | 'right';
export type PopoverPlacement = 'bottom-start' | 'bottom-end' | 'bottom' | 'top-start' | 'right-start' | 'left-start';

const TOOLTIP_GAP = 6;
const TOOLTIP_SIDE_GAP = 8;
const TOOLTIP_EDGE = 6;
/**
 * The limit that decides the flip at the bottom, apart from the edge kept at the sides.
 */
const TOOLTIP_BOTTOM_ROOM = 4;
const POPOVER_EDGE = 8;

/**
 * Works out the place for the wanted side first, then corrects it for the window. All measures
 * must be in the same window pixels, and the bubble must already have been measured.
 */
export function placeTooltip(anchor: AnchorRect, bubble: Size, view: Size, side: TooltipSide): Point {
  const above = anchor.top - TOOLTIP_GAP - bubble.height;
  const centreX = anchor.left + anchor.width / 2 - bubble.width / 2;
  let x = centreX;
  let y = anchor.top + anchor.height + TOOLTIP_GAP;
  if (side === 'top') y = above;
  if (side === 'right') {
    x = anchor.left + anchor.width + TOOLTIP_SIDE_GAP;
    y = anchor.top + anchor.height / 2 - bubble.height / 2;
  }
  // Applies whichever side was asked for; for a tooltip already on top it assigns the same y
  // again. A right-hand tooltip that flips keeps its x beside the control.
  if (y + bubble.height > view.height - TOOLTIP_BOTTOM_ROOM) y = above;
  // The left limit is applied last, so a bubble wider than the window keeps its left edge in view
  // and runs over on the right.
  x = Math.max(TOOLTIP_EDGE, Math.min(x, view.width - bubble.width - TOOLTIP_EDGE));
  return { x, y };
}

/**
 * Starts from bottom-start, lets the placement replace x, y or both, then fits the result into the
 * window. The order matters: the flip and the shift each test the position the placement chose.
 */
export function placePopover(
  anchor: AnchorRect,
  box: Size,
  view: Size,
  placement: PopoverPlacement,
  offset: number,
): Point {
  const right = anchor.left + anchor.width;
  const bottom = anchor.top + anchor.height;
  let x = anchor.left;
  let y = bottom + offset;
  if (placement === 'bottom-end') x = right - box.width;
  else if (placement === 'bottom') x = anchor.left + anchor.width / 2 - box.width / 2;
  else if (placement === 'top-start') y = anchor.top - box.height - offset;
  else if (placement === 'right-start') [x, y] = [right + offset, anchor.top];
  else if (placement === 'left-start') [x, y] = [anchor.left - box.width - offset, anchor.top];
  // A box too low goes above the anchor, even one that was placed beside it. If there is no room
  // above either, it stops 8 px from the top and may cover the anchor.
  if (y + box.height > view.height - POPOVER_EDGE) y = Math.max(POPOVER_EDGE, anchor.top - box.height - offset);
  if (x + box.width > view.width - POPOVER_EDGE) x = view.width - box.width - POPOVER_EDGE;
  // Also catches placements that start off the window, such as top-start near the top or
  // left-start near the left edge. Coming last, it favours the top left corner of a box larger
  // than the window.
  return { x: Math.max(POPOVER_EDGE, x), y: Math.max(POPOVER_EDGE, y) };
}

/**
 * All four edges count as inside, so a point exactly on the right or bottom edge is a hit.
 */
export function containsPoint(rect: AnchorRect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;
}
