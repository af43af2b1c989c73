// Pop-up menus. Chromium offers no menu of the system's, so the host draws one into the window's page (in a shadow
// root of its own, outside the page's styles) and waits for the choice. Where the menu does not fit the window, the
// window grows while the menu is open, as a system menu would reach past it, and is cut to what it shows: itself, the
// menu and the submenu open, so the screen shows through the rest.
import type { Bounds } from './displays';
import type { AppWindow } from '../windows';
import { roundedRows } from '../windowShapes';

/** The menus' corners are rounded by this much, and a window cut along them. */
const MENU_RADIUS = 6;

export interface PageMenuItem {
  id: string;
  label: string;
  /** A choice (the default) shows a check mark when chosen, a tick box its tick; a command neither. */
  kind?: 'choice' | 'check' | 'command' | 'separator';
  checked?: boolean;
  disabled?: boolean;
  /** A picture before the label, as a data address, shown at this size. */
  icon?: { src: string; width: number; height: number };
  tooltip?: string;
  /** A key shown at the right of the item. */
  key?: string;
  /** The items of a submenu, which opens beside this item. */
  submenu?: PageMenuItem[];
}

/**
 * Runs in the page: draws the menu, keeps its choice (a choice made before the host asks for it too) and its changes
 * for `menuTurnInPage`, and answers the menu's number, the room it needs with its submenus and the boxes it shows now.
 */
export function openMenuInPage({
  items,
  x,
  y,
  leftward,
}: {
  items: PageMenuItem[];
  x: number;
  y: number;
  leftward: boolean;
}) {
  type Box = { x: number; y: number; width: number; height: number };
  type OpenMenu = {
    close(choice: string | null): void;
    choice: Promise<unknown>;
    boxes(): Box[];
    changed(): Promise<void>;
    id: number;
  };
  const slot = window as unknown as Record<string, OpenMenu | undefined>;
  const previous = slot.__velmoraMenu;
  previous?.close(null);
  const id = (previous?.id ?? 0) + 1;
  const host = document.createElement('div');
  host.setAttribute('data-host-menu', '');
  // A menu reaching leftward keeps its right edge at x, also while the window grows to the left.
  const across = leftward ? `right:${innerWidth - x}px` : `left:${x}px`;
  host.style.cssText = `position:fixed;${across};top:${y}px;z-index:2147483647`;
  const root = host.attachShadow({ mode: 'open' });
  const menu = document.createElement('div');
  menu.setAttribute('role', 'menu');
  menu.style.cssText =
    'font:13px system-ui,sans-serif;background:#1f2227;color:#f3f4f6;border:1px solid #3a3f47;border-radius:6px;' +
    'padding:4px 0;min-width:160px;box-shadow:0 6px 20px rgba(0,0,0,.45)';
  let settle: (choice: string | null) => void = () => undefined;
  const choice = new Promise<string | null>((resolve) => (settle = resolve));
  const outside = (event: Event) => {
    if (!event.composedPath().includes(host)) close(null);
  };
  const key = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close(null);
  };
  const close = (picked: string | null) => {
    removeEventListener('pointerdown', outside, true);
    removeEventListener('keydown', key, true);
    removeEventListener('blur', dismiss);
    host.remove();
    settle(picked);
  };
  const dismiss = () => close(null);
  let change = () => undefined as void;
  const changed = () => new Promise<void>((resolve) => (change = resolve));
  const boxes = () =>
    [...root.querySelectorAll<HTMLElement>('[role=menu]')]
      .filter((box) => box.style.display !== 'none')
      .map((box) => {
        const { left, top, right, bottom } = box.getBoundingClientRect();
        return {
          x: Math.floor(left),
          y: Math.floor(top),
          width: Math.ceil(right) - Math.floor(left),
          height: Math.ceil(bottom) - Math.floor(top),
        };
      });
  const menuStyle = menu.style.cssText;
  const fill = (box: HTMLElement, entries: PageMenuItem[]) => {
    for (const item of entries) {
      if (item.kind === 'separator') {
        const line = document.createElement('div');
        line.setAttribute('role', 'separator');
        line.style.cssText = 'height:1px;margin:4px 0;background:#3a3f47';
        box.append(line);
        continue;
      }
      const entry = document.createElement('button');
      entry.type = 'button';
      const kind = item.kind ?? 'choice';
      entry.setAttribute(
        'role',
        item.submenu ? 'menuitem' : { choice: 'menuitemradio', check: 'menuitemcheckbox', command: 'menuitem' }[kind],
      );
      if (kind !== 'command' && !item.submenu) entry.setAttribute('aria-checked', String(item.checked === true));
      entry.disabled = item.disabled === true;
      if (item.tooltip) entry.title = item.tooltip;
      entry.style.cssText =
        'display:flex;align-items:center;gap:8px;width:100%;text-align:left;border:0;background:none;color:inherit;' +
        `font:inherit;padding:5px 14px;white-space:nowrap;cursor:default;opacity:${item.disabled ? 0.5 : 1}`;
      const mark = document.createElement('span');
      mark.textContent = item.checked ? '✓' : '\u2003';
      entry.append(mark);
      if (item.icon) {
        const picture = document.createElement('img');
        picture.src = item.icon.src;
        picture.alt = '';
        picture.style.cssText = `width:${item.icon.width}px;height:${item.icon.height}px;border-radius:4px`;
        entry.append(picture);
      }
      const label = document.createElement('span');
      label.textContent = item.label;
      label.style.flex = '1';
      entry.append(label);
      if (item.key || item.submenu) {
        const side = document.createElement('span');
        side.textContent = item.submenu ? '›' : (item.key ?? '');
        side.style.cssText = 'opacity:.6;padding-left:16px';
        entry.append(side);
      }
      if (item.submenu) {
        const holder = document.createElement('div');
        holder.style.position = 'relative';
        const sub = document.createElement('div');
        sub.setAttribute('role', 'menu');
        sub.setAttribute('aria-label', item.label);
        sub.style.cssText = `${menuStyle};position:absolute;${leftward ? 'right' : 'left'}:100%;top:-4px;display:none`;
        fill(sub, item.submenu);
        const open = () => {
          if (sub.style.display === 'block') return;
          for (const other of box.querySelectorAll<HTMLElement>(':scope > div > [role=menu]'))
            other.style.display = 'none';
          sub.style.display = 'block';
          change();
        };
        entry.addEventListener('pointerenter', open);
        entry.addEventListener('click', open);
        holder.append(entry, sub);
        box.append(holder);
        continue;
      }
      entry.addEventListener('click', () => close(item.id));
      box.append(entry);
    }
  };
  fill(menu, items);
  root.append(menu);
  document.documentElement.append(host);
  addEventListener('pointerdown', outside, true);
  addEventListener('keydown', key, true);
  addEventListener('blur', dismiss);
  slot.__velmoraMenu = { close, choice, boxes, changed, id };
  const { width, height } = menu.getBoundingClientRect();
  // A submenu opens beside the menu: the window must have room for the widest and tallest of them too.
  let reach = { width, height };
  for (const sub of menu.querySelectorAll<HTMLElement>('[role=menu]')) {
    sub.style.display = 'block';
    const box = sub.getBoundingClientRect();
    sub.style.display = 'none';
    const across = leftward ? x - box.left : box.right - x;
    reach = { width: Math.max(reach.width, across), height: Math.max(reach.height, box.bottom - y) };
  }
  // Chromium gives the work area's top too, beyond the standard screen fields.
  const availBottom = ((screen as Screen & { availTop?: number }).availTop ?? 0) + screen.availHeight;
  return { id, reach, boxes: boxes(), availBottom };
}

/**
 * Runs in the page: how far its window grew past its own box on each side while the menu is open (none: it is its
 * own size again), as the CSS variables `--menu-grown-top`, `-right`, `-bottom` and `-left`, so that what the page
 * showed can stay where it was on the screen.
 */
export function menuGrownInPage(grown: { top: number; right: number; bottom: number; left: number } | null) {
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    if (grown) document.documentElement.style.setProperty(`--menu-grown-${side}`, `${grown[side]}px`);
    else document.documentElement.style.removeProperty(`--menu-grown-${side}`);
  }
}

/**
 * Runs in the page: menu `id`'s next turn, its choice once it closes (null when dismissed) or the boxes it shows once
 * a submenu opened; null when another menu took its place.
 */
export function menuTurnInPage(id: number): Promise<unknown> | null {
  type Box = { x: number; y: number; width: number; height: number };
  const slot = window as unknown as Record<
    string,
    { choice: Promise<unknown>; boxes(): Box[]; changed(): Promise<void>; id: number } | undefined
  >;
  const menu = slot.__velmoraMenu;
  if (menu?.id !== id) return null;
  return Promise.race([
    menu.choice.then((choice) => ({ choice })),
    menu.changed().then(() => ({ boxes: menu.boxes() })),
  ]);
}

/** Runs in the page: closes menu `id`, when it is still open, as dismissed. */
export function closeMenuInPage(id: number) {
  const menu = (window as unknown as Record<string, { close(choice: null): void; id: number } | undefined>)
    .__velmoraMenu;
  if (menu?.id === id) menu.close(null);
}

/** A turn of the menu as the page answers it. */
type MenuTurn = { choice: unknown } | { boxes: Bounds[] } | null;

/**
 * Shows the menu at `x`, `y` of the window's page and resolves the chosen item's id, or null when it was dismissed
 * or the page went away. A menu `leftward` has its right edge at `x` and its submenus open to the left; a window too
 * small for it grows to the left, so that what it showed stays where it was (a tab on the screen's right edge).
 */
export async function showPageMenu(window: AppWindow, items: PageMenuItem[], x: number, y: number, leftward = false) {
  try {
    // The page keeps the choice: a click while the window grows (or before this asks for it) is not lost.
    const { id, reach, boxes, availBottom } = await window.page.evaluate(openMenuInPage, { items, x, y, leftward });
    const [page, before] = await Promise.all([window.pageMetrics(), window.getBounds()]);
    const wider = Math.max(0, Math.ceil(leftward ? reach.width - x : x + reach.width - page.innerWidth));
    // Grown to the left, the page's content lies that much further right in it.
    const shift = leftward ? wider : 0;
    const pageTop = before.height - page.innerHeight;
    // A menu that would pass the work area's foot is raised to end there: the window grows upward by as much, and the
    // menu keeps its place in the page while the page's content lies that much lower in it.
    const up = Math.max(0, Math.ceil(before.y + pageTop + y + reach.height - availBottom));
    const taller = Math.max(0, Math.ceil(Math.max(up + page.innerHeight, y + reach.height) - page.innerHeight));
    // What the window showed of itself before: the menus are cut in beside it where it grows or has a shape.
    const own = window.shape();
    const cuts = own !== null || wider > 0 || taller > 0;
    const cut = (shown: Bounds[]) =>
      window.setShape([
        ...(own ?? [{ x: 0, y: 0, width: before.width, height: before.height }]).map((r) => ({
          ...r,
          x: r.x + shift,
          y: r.y + up,
        })),
        ...shown.flatMap((box) =>
          roundedRows(box.width, box.height, MENU_RADIUS, undefined, { x: box.x, y: box.y + pageTop }),
        ),
      ]);
    // The boxes were measured before the window grew.
    if (cuts) cut(boxes.map((box) => ({ ...box, x: box.x + shift })));
    if (wider || taller) {
      const grown = { top: up, right: wider - shift, bottom: taller - up, left: shift };
      await window.page.evaluate(menuGrownInPage, grown);
      await window.setBounds({
        x: before.x - shift,
        y: before.y - up,
        width: before.width + wider,
        height: before.height + taller,
      });
    }
    // Esc closes it: the keys are its window's while it is open.
    void window.wantKeys(true).catch(() => undefined);
    // A press anywhere outside the window closes the menu, as it does outside a system's menu.
    const stopCatching = await window
      .catchPressOutside(() => void window.page.evaluate(closeMenuInPage, id).catch(() => undefined))
      .catch(() => () => undefined);
    try {
      for (;;) {
        const turn = (await window.page.evaluate(menuTurnInPage, id)) as MenuTurn;
        if (turn && 'boxes' in turn) {
          if (cuts) cut(turn.boxes);
          continue;
        }
        return typeof turn?.choice === 'string' ? turn.choice : null;
      }
    } finally {
      stopCatching();
      void window.wantKeys(false).catch(() => undefined);
      if (!window.isDestroyed()) {
        if (cuts) window.setShape(own);
        if (wider || taller) {
          await window.setBounds(before).catch(() => undefined);
          await window.page.evaluate(menuGrownInPage, null).catch(() => undefined);
        }
      }
    }
  } catch {
    return null; // the window closed or its page changed meanwhile
  }
}
