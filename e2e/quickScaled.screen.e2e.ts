// The quick recorder's windows on a 2560 × 1440 X screen at a scale of 1.5 (`Xft.dpi: 144`, read by Chromium as
// 1707 × 960 units), bare, under openbox and under openbox with picom, acted on only through xdotool and read from the
// window tree: the side tab lies on its edge at its page's size, its ● opens the picker over the whole screen and Esc
// cancels it, an area dragged starts a recording whose pill shows and whose card lies beside the tab, and a tab the
// teacher drags snaps to the nearest edge, where no move of the host's is taken for another drag.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { AppWindow } from '../src/main/platform/windows';
import { startVirtualDisplay } from '../src/main/platform/chromium/virtualDisplay';
import { startApp, type RunningApp } from './harness';
import {
  clickAt,
  inside,
  look,
  managedScreen,
  middle,
  PICKER_SCREENS,
  shownTitled,
  startedUp,
  WAIT,
  windowsOf,
  xdotool,
} from './xScreen';
import { setScreenDpi } from './xTree';

/** A screen of 2560 × 1440 pixels at 144 dots per inch, where Chromium draws everything half as large again. */
const SCALED = { screen: { x: 0, y: 0, width: 2560, height: 1440 }, dpi: 144, scale: 1.5 };
/** A box of the page's, in device-independent units, as the screen's pixels. */
const inPixels = ({ x, y, width, height }: Bounds): Bounds => {
  const [left, top] = [Math.floor(x * SCALED.scale), Math.floor(y * SCALED.scale)];
  const [right, bottom] = [Math.ceil((x + width) * SCALED.scale), Math.ceil((y + height) * SCALED.scale)];
  return { x: left, y: top, width: right - left, height: bottom - top };
};

/** The units an X window's pixels touch, as Chromium reads them. */
const inUnits = ({ x, y, width, height }: Bounds): Bounds => {
  const [left, top] = [Math.floor(x / SCALED.scale), Math.floor(y / SCALED.scale)];
  const [right, bottom] = [Math.ceil((x + width) / SCALED.scale), Math.ceil((y + height) / SCALED.scale)];
  return { x: left, y: top, width: right - left, height: bottom - top };
};

describe.each(PICKER_SCREENS)('the side tab and the area picker at a scale of 1.5 on %s', (_name, kind) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    const bare = async () => {
      const display = await startVirtualDisplay(process.env, undefined, SCALED.screen);
      return { display, stop: () => display.stop() };
    };
    const screen = kind === 'bare' ? await bare() : await managedScreen(kind === 'picom', SCALED.screen);
    await setScreenDpi(screen.display.display, SCALED.dpi);
    app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DISPLAY: screen.display.display } });
    stop = async () => {
      await app.close();
      screen.stop();
    };
  }, 90_000);
  afterAll(() => stop());

  type Element = ReturnType<AppWindow['page']['getByTestId']>;
  const dock = () => windowsOf(app, 'dock')[0];
  // Of ours only the main window and the tab show.
  const tabs = async () =>
    (await shownTitled(app, 'Velmora', SCALED.screen)).filter((w) => w.width < SCALED.screen.width / 2);
  const pickers = () => shownTitled(app, 'Velmora area', SCALED.screen);
  /** Where an element of a frameless window's page lies on the screen, in its pixels: the page fills the window. */
  const pixelsIn = async (window: Bounds, element: Element) => {
    const pixels = inPixels((await element.boundingBox())!);
    return { ...pixels, x: window.x + pixels.x, y: window.y + pixels.y };
  };
  const onTab = async (element: Element) => pixelsIn((await tabs())[0], element);
  // Over the whole screen, to the pixel past it where the screen's last unit ends.
  const covers = (w: Bounds) => inside(SCALED.screen, w) && inside(w, { ...SCALED.screen, width: 2561 });

  /** The tab's X window, once it has stayed put for a while: a move of the host's taken for a drag would snap it. */
  const settledTab = async () => {
    await expect.poll(async () => (await tabs()).length, WAIT).toBe(1);
    await look();
    const [placed] = await tabs();
    // Its page is laid out at the window's size as Chromium reads X's pixels: every unit they touch.
    const page = await dock().page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    expect(page).toEqual({ width: inUnits(placed).width, height: inUnits(placed).height });
    const strip = await onTab(dock().page.getByTestId('dock'));
    expect({ strip, inside: inside(strip, placed) }).toEqual({ strip, inside: true });
    return placed;
  };

  /** Opens the picker from the tab's ●: its window covers the whole screen, and Esc cancels it. */
  const pickerCancelled = async () => {
    await clickAt(app, middle(await onTab(dock().page.getByTestId('dock-record'))));
    await expect.poll(async () => (await pickers()).map(covers), WAIT).toEqual([true]);
    await look(1000);
    await xdotool(app, 'key', 'Escape');
    await expect.poll(async () => (await pickers()).length, WAIT).toBe(0);
  };

  it('keeps the tab on the screen’s right edge at its page’s size, and opens the picker over the whole screen from its ●', async () => {
    await startedUp(app);
    const placed = await settledTab();
    // The screen's 1706⅔ units wide are 1707 to Chromium, whose last one ends a pixel past the screen.
    expect(placed.x + placed.width - SCALED.screen.width).toBeOneOf([0, 1]);
    expect(placed.y).toBeGreaterThan(0);
    const strip = await onTab(dock().page.getByTestId('dock'));
    await pickerCancelled();
    expect(await tabs()).toEqual([placed]);

    // The tab's menu grows its window to the left, wholly on the screen, the strip where it was.
    await look();
    await clickAt(app, middle(await onTab(dock().page.getByTestId('dock-menu'))));
    const menu = dock().page.getByRole('menu').first();
    await menu.waitFor(WAIT);
    await expect.poll(async () => (await tabs())[0].width, WAIT).toBeGreaterThan(placed.width * 4);
    await expect
      .poll(async () => (await onTab(menu)).x + (await onTab(menu)).width, WAIT)
      .toBeLessThanOrEqual(strip.x + 2);
    expect(inside(await onTab(menu), SCALED.screen)).toBe(true);
    expect(await onTab(dock().page.getByTestId('dock'))).toEqual(strip);
    await look(1000);
    await xdotool(app, 'key', 'Escape');
    await menu.waitFor({ ...WAIT, state: 'detached' });
    await expect.poll(tabs, WAIT).toEqual([placed]);
  }, 60_000);

  it('starts a recording of an area dragged over the picker, shows its pill, and its card beside the tab, as large as its page', async () => {
    await startedUp(app);
    const [tab] = await tabs();
    await clickAt(app, middle(await onTab(dock().page.getByTestId('dock-record'))));
    await expect.poll(async () => (await pickers()).map(covers), WAIT).toEqual([true]);
    await look(1000);
    await xdotool(app, 'mousemove', '--sync', '900', '450');
    await xdotool(app, 'mousedown', '1');
    for (const at of ['1100 650', '1400 950', '1500 1050']) await xdotool(app, 'mousemove', '--sync', ...at.split(' '));
    await xdotool(app, 'mouseup', '1');
    // The recording runs once the picker is cut down to its pill, wholly on the screen.
    await expect.poll(async () => (await pickers()).some((w) => w.width < SCALED.screen.width / 2), WAIT).toBe(true);
    const overlay = app.host.desktop.windows().find((w) => w.url().includes('#region') && w.isVisible())!;
    const done = overlay.page.getByTestId('region-done');
    await done.waitFor(WAIT);
    await look(1000);
    const [pill] = await pickers();
    expect(inside(pill, SCALED.screen)).toBe(true);
    await clickAt(app, middle(await pixelsIn(pill, done)));

    const cards = () => shownTitled(app, 'Velmora recording', SCALED.screen);
    await expect.poll(async () => (await cards()).length, { timeout: 30_000 }).toBe(1);
    const recorder = windowsOf(app, 'quick')[0];
    const card = inPixels(await recorder.getBounds());
    await expect.poll(cards, WAIT).toMatchObject([card]);
    // Wholly on the screen, to the tab's left and level with it.
    expect(inside(card, SCALED.screen)).toBe(true);
    expect(card.x + card.width).toBeLessThanOrEqual(tab.x);
    expect(card.y < tab.y + tab.height && tab.y < card.y + card.height).toBe(true);
    const [shown] = await cards();
    await clickAt(app, middle(await pixelsIn(shown, recorder.page.getByTestId('quick-close'))));
    await expect.poll(async () => (await cards()).length, WAIT).toBe(0);
    expect(await tabs()).toEqual([tab]);
  }, 90_000);

  // Without a window manager nothing drags a window of ours: only a manager moves one for the teacher.
  it.skipIf(kind === 'bare')(
    'snaps the tab dragged with Alt held to the left edge, where it stays at its page’s size and its ● opens the picker',
    async () => {
      await startedUp(app);
      const [from] = await tabs();
      const grab = middle(from);
      await xdotool(app, 'mousemove', '--sync', String(grab.x), String(grab.y));
      await xdotool(app, 'keydown', 'alt');
      await xdotool(app, 'mousedown', '1');
      for (const x of [2200, 1600, 900, 300, 60]) await xdotool(app, 'mousemove', '--sync', String(x), '700');
      await xdotool(app, 'mouseup', '1');
      await xdotool(app, 'keyup', 'alt');
      await expect.poll(async () => (await tabs()).map((w) => w.x), WAIT).toEqual([0]);
      // Its own snap is the host's move: the tab stays where it went.
      const placed = await settledTab();
      expect(placed.x).toBe(0);
      expect(placed.height).toBeGreaterThan(placed.width);
      await pickerCancelled();
      expect(await tabs()).toEqual([placed]);
    },
    60_000,
  );
});
