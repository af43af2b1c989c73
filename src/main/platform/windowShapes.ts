// The shapes windows are cut to, in rows of 2 pixels of the window's own: a rectangle with rounded corners, placed
// where the page draws it. A window cut to them shows the screen through everywhere else.
import type { Bounds } from './desktop/displays';

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const ALL_CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** How far a row whose middle is `d` pixels inside a corner's band lies from the side, on the corner's curve. */
const curveInset = (radius: number, d: number) => Math.ceil(radius - Math.sqrt(Math.max(0, radius * radius - d * d)));

/**
 * The rows that make up a rectangle of the size at `at` (by default the window's corner), with the given corners
 * rounded by the radius and the others square.
 */
export function roundedRows(
  width: number,
  height: number,
  radius: number,
  rounded: readonly Corner[] = ALL_CORNERS,
  at: { x: number; y: number } = { x: 0, y: 0 },
): Bounds[] {
  const has = (corner: Corner) => rounded.includes(corner);
  const rows: Bounds[] = [];
  for (let y = 0; y < height; y += 2) {
    const middle = y + 1;
    const top = Math.max(0, radius - middle);
    const bottom = Math.max(0, radius - (height - middle));
    const left = curveInset(radius, Math.max(has('topLeft') ? top : 0, has('bottomLeft') ? bottom : 0));
    const right = curveInset(radius, Math.max(has('topRight') ? top : 0, has('bottomRight') ? bottom : 0));
    rows.push({ x: at.x + left, y: at.y + y, width: width - left - right, height: Math.min(2, height - y) });
  }
  return rows;
}
