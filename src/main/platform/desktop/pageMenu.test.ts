// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { menuGrownInPage, menuTurnInPage, openMenuInPage, showPageMenu } from './pageMenu';
import type { AppWindow, Bounds } from '../windows';

/**
 * One answer to the host's wait on an open menu: a choice ends it (null when dismissed), while
 * boxes give the menus now on show and the wait goes on.
 */
type Turn = { choice: unknown } | { boxes: Bounds[] };

/** A window whose page draws a menu reaching as far as `reach`, showing `boxes`, and then takes the `turns`. */
function windowWith(
  reach: { width: number; height: number },
  turns: Turn[],
  own: Bounds[] | null = null,
  start: Bounds = { x: 10, y: 20, width: 232, height: 40 },
  availBottom = 10_000,
) {
  // Every resize is kept as full bounds, even when the change names only some fields, so tests can
  // compare whole rectangles.
  const sizes: Bounds[] = [];
  const shapes: (Bounds[] | null)[] = [];
  const grown: unknown[] = [];
  /** Whether the window asked for the keys, each time it asked, with the turns still to come then. */
  const keys: { on: boolean; turnsLeft: number }[] = [];
  let bounds: Bounds = { ...start };
  let shape = own;
  const window = {
    page: {
      evaluate: async (fn: unknown, arg: unknown) => {
        // The page functions are told apart by identity, as nothing runs in a real page here. The
        // box stays at 6, 40 whatever position a test asks for.
        if (fn === openMenuInPage) return { id: 1, reach, boxes: [{ x: 6, y: 40, ...reach }], availBottom };
        if (fn === menuTurnInPage) return turns.shift() ?? null;
        if (fn === menuGrownInPage) return void grown.push(arg);
        throw new Error('unexpected');
      },
    },
    // A pixel ratio of 1 keeps page pixels and window units equal, so the expected sizes are plain
    // sums.
    pageMetrics: async () => ({ innerWidth: start.width, innerHeight: start.height, devicePixelRatio: 1 }),
    getBounds: async () => ({ ...bounds }),
    setBounds: async (change: Partial<Bounds>) => {
      bounds = { ...bounds, ...change };
      sizes.push({ ...bounds });
    },
    shape: () => shape,
    // Records the shape and makes it current in one step, so a later `shape()` returns what was
    // last set.
    setShape: (rects: Bounds[] | null) => shapes.push((shape = rects)),
    isDestroyed: () => false,
    catchPressOutside: async () => () => undefined,
    wantKeys: async (on: boolean) => void keys.push({ on, turnsLeft: turns.length }),
  } as unknown as AppWindow;
  return { window, sizes, shapes, grown, keys };
}

/** The area a shape covers. */
const area = (rects: Bounds[] | null) => (rects ?? []).reduce((sum, rect) => sum + rect.width * rect.height, 0);

describe('pop-up menus in the page', () => {
  it('grows the window while a menu that does not fit is open, then gives it its size back', async () => {
    const { window, sizes } = windowWith({ width: 300, height: 90 }, [{ choice: 'desk' }]);
    expect(await showPageMenu(window, [{ id: 'desk', label: 'Desk' }], 6, 40)).toBe('desk');
    // The menu starts at 6, 40 and measures 300 by 90, so the window must reach 306 by 130; the
    // second entry is the starting size.
    expect(sizes.map(({ width, height }) => [width, height])).toEqual([
      [306, 130],
      [232, 40],
    ]);
  });

  it('has its window ask for the keys while the menu is open, so that Esc reaches it, and no longer once it closes', async () => {
    const { window, keys } = windowWith({ width: 100, height: 30 }, [{ boxes: [] }, { choice: null }]);
    expect(await showPageMenu(window, [], 6, 40)).toBeNull();
    // Two turns left means the keys were requested before the first turn was taken, and none left
    // means they were given up after the last.
    expect(keys).toEqual([
      { on: true, turnsLeft: 2 },
      { on: false, turnsLeft: 0 },
    ]);
  });

  it('grows a tab’s window on the screen’s right edge to the left, and upward where the menu would pass the foot', async () => {
    // The right edge is at 1572 + 28 = 1600. Growing down from 356 by the menu's 700 would end at
    // 1056, past the work area's foot at 1000.
    const tab = { x: 1572, y: 356, width: 28, height: 112 };
    const { window, sizes, grown } = windowWith({ width: 300, height: 700 }, [{ choice: null }], null, tab, 1000);
    expect(await showPageMenu(window, [], 0, 0, true)).toBeNull();
    // The menu ends at the tab's left edge and at the work area's foot; the tab keeps its place in the grown window.
    expect(sizes).toEqual([{ x: 1272, y: 300, width: 328, height: 700 }, tab]);
    // The insets place the old tab in the grown window: 356 - 300 = 56 above, 1572 - 1272 = 300 to
    // the left, and 700 - 56 - 112 = 532 below. The null follows when the menu is gone.
    expect(grown).toEqual([{ top: 56, right: 0, bottom: 532, left: 300 }, null]);
  });

  it('cuts a grown window to itself and the menus it shows, anew when a submenu opens, and gives its shape back', async () => {
    // Starts at 306, exactly where the menu ends (6 + 300), so the two areas do not overlap and
    // can be added.
    const submenu = { x: 306, y: 60, width: 120, height: 50 };
    const tab = [{ x: 2, y: 0, width: 24, height: 40 }];
    const { window, shapes } = windowWith(
      { width: 300, height: 90 },
      [{ boxes: [{ x: 6, y: 40, width: 300, height: 90 }, submenu] }, { choice: null }],
      tab,
    );
    expect(await showPageMenu(window, [], 6, 40)).toBeNull();
    expect(shapes).toHaveLength(3);
    const [menuOnly, withSubmenu, after] = shapes;
    // The tab's own strip, then the menu's rows, the corners rounded off.
    expect(menuOnly!.slice(0, 1)).toEqual(tab);
    // The area must lie between 26,856 and 27,000: some of the corners is cut away, but less than
    // 36 units from each on average.
    expect(area(menuOnly) - area(tab)).toBeGreaterThan(300 * 90 - 4 * 36);
    expect(area(menuOnly) - area(tab)).toBeLessThan(300 * 90);
    expect(menuOnly!.some((row) => row.x >= 306)).toBe(false);
    expect(area(withSubmenu) - area(menuOnly)).toBeGreaterThan(120 * 50 - 4 * 36);
    expect(after).toEqual(tab);
  });

  it('leaves a window the menu fits, and answers null for a dismissed menu or a page that went away', async () => {
    // The menu ends at 106, 40, within the window's 232 by 40, so neither size nor shape is
    // touched.
    const fits = windowWith({ width: 100, height: 0 }, [{ choice: null }]);
    expect(await showPageMenu(fits.window, [], 6, 40)).toBeNull();
    expect(fits.sizes).toEqual([]);
    expect(fits.shapes).toEqual([]);
    const gone = { page: { evaluate: async () => Promise.reject(new Error('closed')) } } as unknown as AppWindow;
    expect(await showPageMenu(gone, [], 0, 0)).toBeNull();
  });
});

/** A window whose page is this document; `growing` runs while the window grows to hold the menu. */
function documentWindow(growing: () => void, outside: { press?: () => void; stopped: number } = { stopped: 0 }) {
  return {
    catchPressOutside: async (pressed: () => void) => {
      // Handing the callback out through `outside` lets a test play the press itself, at a moment
      // of its choosing.
      outside.press = pressed;
      return () => void outside.stopped++;
    },
    page: { evaluate: async (fn: (arg: unknown) => unknown, arg: unknown) => fn(arg) },
    // Narrower than the menu, so the window grows for it.
    pageMetrics: async () => ({ innerWidth: 0, innerHeight: 0, devicePixelRatio: 1 }),
    getBounds: async () => ({ x: 0, y: 0, width: 100, height: 40 }),
    // Runs with the menu already drawn but before the host asks for its first turn, which lets a
    // test act in that gap.
    setBounds: async () => growing(),
    shape: () => null,
    setShape: () => undefined,
    isDestroyed: () => false,
    wantKeys: async () => undefined,
  } as unknown as AppWindow;
}

/**
 * The buttons sit in a shadow root, which a query on the document does not enter, so the search
 * starts from the host element.
 */
const item = (label: string) =>
  [...document.querySelector('[data-host-menu]')!.shadowRoot!.querySelectorAll('button')].find((button) =>
    button.textContent?.includes(label),
  )!;

const ITEMS = [
  { id: 'desk', label: 'Desk' },
  { id: 'wall', label: 'Wall' },
];

describe('a menu drawn in the page', () => {
  it('closes as dismissed on a press outside its window, and stops listening for presses then', async () => {
    const outside: { press?: () => void; stopped: number } = { stopped: 0 };
    const window = documentWindow(() => undefined, outside);
    // Not awaited yet, since the menu stays open until the press below; awaiting here would hang.
    const choice = showPageMenu(window, ITEMS, 6, 4);
    await vi.waitFor(() => expect(outside.press).toBeDefined());
    outside.press!();
    expect(await choice).toBeNull();
    expect(document.querySelector('[data-host-menu]')).toBeNull();
    expect(outside.stopped).toBe(1);
  });

  it('answers a choice clicked before the host asks for it, as while the window grows', async () => {
    // The click lands during the resize, when nobody is waiting for a choice, so the page has to
    // keep it until asked.
    const window = documentWindow(() => item('Wall').click());
    expect(await showPageMenu(window, ITEMS, 6, 4)).toBe('wall');
    expect(document.querySelector('[data-host-menu]')).toBeNull();
  });

  it('answers null for a menu another took the place of, and the later menu its own choice', async () => {
    let opened = 0;
    const window = documentWindow(() => {
      opened += 1;
      // Both menus grow the window, and by the second growth the later one has replaced the first,
      // so the click reaches the later menu.
      if (opened === 2) item('Desk').click();
    });
    const first = showPageMenu(window, ITEMS, 6, 4);
    const second = showPageMenu(window, ITEMS, 6, 4);
    expect(await Promise.all([first, second])).toEqual([null, 'desk']);
  });

  it('answers null for a menu closed with Escape', async () => {
    // The key goes to the global window, not to an element, so closing does not depend on the
    // focus being inside the menu.
    const window = documentWindow(() => dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(await showPageMenu(window, ITEMS, 6, 4)).toBeNull();
  });
});
