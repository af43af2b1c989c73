/*
 * Drives `showPageMenu` against a fake window, so no browser runs and no menu is drawn. The fake
 * merges size changes into its own bounds and logs a copy after each. The tests compare that log
 * and the resolved choice.
 */
import { describe, expect, it } from 'vitest';
import { menuChoiceInPage, openMenuInPage, showPageMenu } from './pageMenu';
import type { AppWindow, Bounds } from './windows';

/** A window whose page draws a menu of the given size and answers `choice`. */
function windowWith(menu: { width: number; height: number }, choice: unknown) {
  const sizes: Bounds[] = [];
  let bounds: Bounds = { x: 10, y: 20, width: 232, height: 40 };
  const window = {
    page: {
      // Tells the two page functions apart by identity and runs neither; `showPageMenu` would turn
      // the throw into null.
      evaluate: async (fn: unknown) => {
        if (fn === openMenuInPage) return menu;
        if (fn === menuChoiceInPage) return choice;
        throw new Error('unexpected');
      },
    },
    pageMetrics: async () => ({ innerWidth: 232, innerHeight: 40, devicePixelRatio: 1 }),
    getBounds: async () => ({ ...bounds }),
    setBounds: async (change: Partial<Bounds>) => {
      bounds = { ...bounds, ...change };
      sizes.push({ ...bounds });
    },
    isDestroyed: () => false,
  } as unknown as AppWindow;
  return { window, sizes };
}

describe('pop-up menus in the page', () => {
  it('grows the window while a menu that does not fit is open, then gives it its size back', async () => {
    const { window, sizes } = windowWith({ width: 300, height: 90 }, 'desk');
    expect(await showPageMenu(window, [{ id: 'desk', label: 'Desk' }], 6, 40)).toBe('desk');
    // Wider by 6 + 300 − 232 = 74 and taller by 40 + 90 − 40 = 90, then back to the size read
    // before growing.
    expect(sizes.map(({ width, height }) => [width, height])).toEqual([
      [306, 130],
      [232, 40],
    ]);
  });

  it('leaves a window the menu fits, and answers null for a dismissed menu or a page that went away', async () => {
    const fits = windowWith({ width: 100, height: 0 }, null);
    expect(await showPageMenu(fits.window, [], 6, 40)).toBeNull();
    expect(fits.sizes).toEqual([]);
    // Needs no other members, as the first `evaluate` rejects before metrics or bounds are read.
    const gone = { page: { evaluate: async () => Promise.reject(new Error('closed')) } } as unknown as AppWindow;
    expect(await showPageMenu(gone, [], 0, 0)).toBeNull();
  });
});
