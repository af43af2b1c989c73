// Pop-up menus. Chromium offers no menu of the system's, so the host draws one into the window's page (in a shadow
// root of its own, outside the page's styles) and waits for the choice. Where the menu does not fit the window, the
// window grows while the menu is open, as a system menu would reach past it.
import type { AppWindow } from './windows';

export interface PageMenuItem {
  id: string;
  label: string;
  /** Shown with a check mark (a radio item). */
  checked?: boolean;
  disabled?: boolean;
}

/** Runs in the page: draws the menu, keeps its choice for `menuChoiceInPage`, and answers the menu's size. */
export function openMenuInPage({ items, x, y }: { items: PageMenuItem[]; x: number; y: number }) {
  const slot = window as unknown as Record<string, { close(choice: string | null): void; choice: Promise<unknown> }>;
  slot.__velmoraMenu?.close(null);
  const host = document.createElement('div');
  host.setAttribute('data-host-menu', '');
  host.style.cssText = `position:fixed;left:${x}px;top:${y}px;z-index:2147483647`;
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
    if (slot.__velmoraMenu?.choice === choice) delete slot.__velmoraMenu;
    settle(picked);
  };
  const dismiss = () => close(null);
  for (const item of items) {
    const entry = document.createElement('button');
    entry.type = 'button';
    entry.setAttribute('role', 'menuitemradio');
    entry.setAttribute('aria-checked', String(item.checked === true));
    entry.disabled = item.disabled === true;
    entry.textContent = `${item.checked ? '✓' : '\u2003'} ${item.label}`;
    entry.style.cssText =
      'display:block;width:100%;text-align:left;border:0;background:none;color:inherit;font:inherit;' +
      `padding:5px 14px;white-space:nowrap;cursor:default;opacity:${item.disabled ? 0.5 : 1}`;
    entry.addEventListener('click', () => close(item.id));
    menu.append(entry);
  }
  root.append(menu);
  document.documentElement.append(host);
  addEventListener('pointerdown', outside, true);
  addEventListener('keydown', key, true);
  addEventListener('blur', dismiss);
  slot.__velmoraMenu = { close, choice };
  const { width, height } = menu.getBoundingClientRect();
  return { width, height };
}

/** Runs in the page: the open menu's choice once it closes (null when dismissed or none is open). */
export function menuChoiceInPage(): Promise<unknown> | null {
  const slot = window as unknown as Record<string, { choice: Promise<unknown> } | undefined>;
  return slot.__velmoraMenu?.choice ?? null;
}

/**
 * Shows the menu at `x`, `y` of the window's page and resolves the chosen item's id, or null when it was dismissed
 * or the page went away.
 */
export async function showPageMenu(window: AppWindow, items: PageMenuItem[], x: number, y: number) {
  try {
    const size = await window.page.evaluate(openMenuInPage, { items, x, y });
    const [page, before] = await Promise.all([window.pageMetrics(), window.getBounds()]);
    const wider = Math.max(0, Math.ceil(x + size.width - page.innerWidth));
    const taller = Math.max(0, Math.ceil(y + size.height - page.innerHeight));
    if (wider || taller) await window.setBounds({ width: before.width + wider, height: before.height + taller });
    try {
      const choice = await window.page.evaluate(menuChoiceInPage);
      return typeof choice === 'string' ? choice : null;
    } finally {
      if ((wider || taller) && !window.isDestroyed()) {
        await window.setBounds({ width: before.width, height: before.height }).catch(() => undefined);
      }
    }
  } catch {
    return null; // the window closed or its page changed meanwhile
  }
}
