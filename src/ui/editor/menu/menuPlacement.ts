// Where the stage menu and its submenus sit: the menu kept inside the window, a submenu beside it on the side that
// has room.
import type { SubmenuName } from './stageMenuEntries';

export const MENU_WIDTH = 240;
const EDGE = 4;

/** Each submenu panel's width and the height it is allowed for when kept on screen. */
export const SUBMENU_SIZE: Record<SubmenuName, { w: number; h: number }> = {
  add: { w: 620, h: 380 },
  theme: { w: 560, h: 560 },
  import: { w: 240, h: 220 },
};

type Size = { width: number; height: number };

/** The menu's top-left corner, at least 4 px inside the window on every side. */
export function placeMenu(at: { x: number; y: number }, menu: Size, window: Size): { x: number; y: number } {
  const keep = (value: number, size: number, room: number) => Math.max(EDGE, Math.min(value, room - size - EDGE));
  return { x: keep(at.x, menu.width, window.width), y: keep(at.y, menu.height, window.height) };
}

/** A submenu's place relative to the menu: right of it unless that passes the window's edge, then left. */
export function placeSubmenu(
  name: SubmenuName,
  menu: { x: number; y: number },
  entryTop: number,
  window: Size,
): { left: number; top: number } {
  const { w, h } = SUBMENU_SIZE[name];
  const left = menu.x + MENU_WIDTH + w > window.width ? -w : MENU_WIDTH;
  const top = Math.max(EDGE - menu.y, Math.min(entryTop - EDGE, window.height - menu.y - h));
  return { left, top };
}
