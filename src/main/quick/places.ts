// Where the quick recorder's windows go: the side tab on an edge of a work area, the edge a dragged tab snaps to,
// the result card beside the tab and the draw bar beside the recording's controls. Pure arithmetic on desktop units.
import type { Region } from '../../shared/quick';
import type { Edge } from '../../shared/settings';
import type { Screen } from '../platform/desktop/displays';
import { nearestScreen } from '../platform/screenPlaces';
import type { Bounds } from '../platform/windows';
import { roundedRows, type Corner } from '../platform/windowShapes';

/** Width of a standing tab's window (left or right edge). */
export const DOCK_W = 28;
/** Height of a lying tab's window (top or bottom edge). */
export const FLAT_H = 40;
export const DOCK_H_FIRST = 112;
export const DOCK_H_MIN = 40;
export const DOCK_H_MAX = 520;
export const CARD_W = 360;
export const CARD_H = 324;
/** The card's corners are rounded by this much, and its window cut along them. */
export const CARD_RADIUS = 14;
/** Top and bottom distances count this much more than left and right ones when a dragged tab snaps. */
const LYING_WEIGHT = 1.6;
const CARD_GAP = 12;
const CARD_GAP_LYING = 6;
const CARD_MARGIN = 8;

export const lying = (side: Edge) => side === 'top' || side === 'bottom';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The tab's length along its edge as the page reports it: rounded, within 40 to 520. */
export function dockLength(reported: number): number {
  return Math.round(clamp(reported, DOCK_H_MIN, DOCK_H_MAX));
}

/** The side tab's bounds on a work area, at a position 0 to 1 along its edge. */
export function dockBounds(area: Bounds, side: Edge, position: number, dockH: number): Bounds {
  const along = clamp(Number.isFinite(position) ? position : 0, 0, 1);
  if (lying(side)) {
    return {
      x: Math.round(area.x + along * Math.max(0, area.width - dockH)),
      y: side === 'top' ? area.y : area.y + area.height - FLAT_H,
      width: dockH,
      height: FLAT_H,
    };
  }
  return {
    x: side === 'left' ? area.x : area.x + area.width - DOCK_W,
    y: Math.round(area.y + along * Math.max(0, area.height - dockH)),
    width: DOCK_W,
    height: dockH,
  };
}

export interface Snap {
  side: Edge;
  position: number;
  screen: Screen;
}

/**
 * The edge a dragged tab sticks to: the nearest edge of the work area of the display nearest to its centre, top and
 * bottom counting 1.6 times as far; ties go left, right, top, bottom. The position keeps the tab's centre.
 */
export function snapDock(tab: Bounds, screens: Screen[], dockH: number): Snap | null {
  const cx = tab.x + tab.width / 2;
  const cy = tab.y + tab.height / 2;
  const screen = nearestScreen(screens, cx, cy);
  if (!screen) return null;
  const wa = screen.workArea;
  const distances: [Edge, number][] = [
    ['left', cx - wa.x],
    ['right', wa.x + wa.width - cx],
    ['top', (cy - wa.y) * LYING_WEIGHT],
    ['bottom', (wa.y + wa.height - cy) * LYING_WEIGHT],
  ];
  let [side, nearest] = distances[0];
  for (const [edge, distance] of distances) if (distance < nearest) [side, nearest] = [edge, distance];
  const [centre, start, length] = lying(side) ? [cx, wa.x, wa.width] : [cy, wa.y, wa.height];
  // A work area shorter than the tab puts it at the area's start.
  const placed = Math.max(start, Math.min(start + length - dockH, centre - dockH / 2)) - start;
  return { side, position: placed / Math.max(1, length - dockH), screen };
}

/** How thick the tab's bar is, and how round its corners away from the edge. */
const DOCK_BAR = 26;
const DOCK_RADIUS = 5;
const AWAY_CORNERS: Record<Edge, Corner[]> = {
  left: ['topRight', 'bottomRight'],
  right: ['topLeft', 'bottomLeft'],
  top: ['bottomLeft', 'bottomRight'],
  bottom: ['topLeft', 'topRight'],
};

/**
 * What the tab's window shows of itself, in its own pixels: the bar along its page's start, against the screen's edge
 * (at the page's far end where Chromium made the window thicker than the tab, since the host then slides it past
 * the edge), below `frameTop` pixels of Chromium's own over the page.
 */
export function dockShape(side: Edge, page: { width: number; height: number }, frameTop: number, length: number) {
  const across = lying(side) ? page.height : page.width;
  const oversized = across > (lying(side) ? FLAT_H : DOCK_W) + 1;
  const shift = (side === 'right' || side === 'bottom') !== oversized ? across - DOCK_BAR : 0;
  const [width, height] = lying(side) ? [length, DOCK_BAR] : [DOCK_BAR, length];
  const at = lying(side) ? { x: 0, y: frameTop + shift } : { x: shift, y: frameTop };
  return roundedRows(width, height, DOCK_RADIUS, AWAY_CORNERS[side], at);
}

/** The result card beside the side tab, inside the work area. */
export function cardBounds(tab: Bounds, side: Edge, area: Bounds, dockH: number): Bounds {
  if (lying(side)) {
    const x = clamp(
      Math.round(tab.x + tab.width / 2 - CARD_W / 2),
      area.x + CARD_MARGIN,
      area.x + area.width - CARD_W - CARD_MARGIN,
    );
    const y =
      side === 'bottom' ? area.y + area.height - FLAT_H - CARD_GAP_LYING - CARD_H : area.y + FLAT_H + CARD_GAP_LYING;
    return { x, y, width: CARD_W, height: CARD_H };
  }
  const x = side === 'right' ? area.x + area.width - DOCK_W - CARD_GAP - CARD_W : area.x + DOCK_W + CARD_GAP;
  const y = clamp(
    Math.round(tab.y + dockH / 2 - CARD_H / 2),
    area.y + CARD_MARGIN,
    area.y + area.height - CARD_H - CARD_MARGIN,
  );
  return { x, y, width: CARD_W, height: CARD_H };
}

export const DRAW_BAR_W = 500;
export const DRAW_BAR_H = 44;
/** The bar's pill, 2 pixels inside its window all round, and what of the window shows. */
const DRAW_PILL_INSET = 2;
export const DRAW_BAR_SHAPE = roundedRows(
  DRAW_BAR_W - 2 * DRAW_PILL_INSET,
  DRAW_BAR_H - 2 * DRAW_PILL_INSET,
  (DRAW_BAR_H - 2 * DRAW_PILL_INSET) / 2,
  undefined,
  { x: DRAW_PILL_INSET, y: DRAW_PILL_INSET },
);
/** The recording's control pill under or over an area, and its distance from the bottom of a whole display. */
const PILL_H = 36;
const PILL_BOTTOM = 18;

/**
 * The draw bar's bounds on the work area: centred 16 above its bottom; during a recording just above the whole-display
 * control pill, or just under (else over) an area's pill, centred on the area; never within 4 of the work area's sides.
 */
export function drawBarBounds(area: Bounds, recording: { bounds: Bounds; region: Region } | null): Bounds {
  const bottom = area.y + area.height;
  let x = Math.round(area.x + area.width / 2 - DRAW_BAR_W / 2);
  let y = bottom - DRAW_BAR_H - 16;
  if (recording) {
    const { bounds: b, region: r } = recording;
    if (r.w > 0.98 && r.h > 0.98) {
      y = bottom - PILL_BOTTOM - PILL_H - 8 - DRAW_BAR_H;
    } else {
      const top = b.y + r.y * b.height;
      const under = top + r.h * b.height;
      const pillTop = under + 10 + PILL_H <= bottom - 4 ? under + 10 : top - 10 - PILL_H;
      const below = pillTop + PILL_H + 6;
      const placed = below + DRAW_BAR_H <= bottom ? below : pillTop - 6 - DRAW_BAR_H;
      if (placed >= area.y) y = placed;
      x = Math.round(b.x + (r.x + r.w / 2) * b.width - DRAW_BAR_W / 2);
    }
  }
  x = clamp(x, area.x + 4, area.x + area.width - DRAW_BAR_W - 4);
  return { x, y: Math.round(y), width: DRAW_BAR_W, height: DRAW_BAR_H };
}
