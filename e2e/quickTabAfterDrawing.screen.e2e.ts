// The side tab under openbox through drawing on the screen: it stays on its edge unless the teacher drags it, and
// dragged along the top edge it shows its buttons there, where its ● still opens the picker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { RunningApp } from './harness';
import { appAsTeacher, pickersShown, startDrawing, stopDrawing } from './quickOnX';
import {
  clickOn,
  grabScreen,
  look,
  middle,
  onScreenBox,
  openDockMenu,
  shownTitled,
  startedUp,
  tabInTree,
  WAIT,
  windowsOf,
  xdotool,
} from './xScreen';

/** The ● button's red, as the screen shows it. */
const RECORD_RED = [239, 68, 68];
const redPixels = async (app: RunningApp, area: Bounds) => {
  const pixels = await grabScreen(app.host.desktop.xDisplay!, area);
  let count = 0;
  for (let at = 0; at < pixels.length; at += 3) {
    const apart = [0, 1, 2].reduce((sum, c) => sum + Math.abs(pixels[at + c] - RECORD_RED[c]), 0);
    if (apart < 60) count++;
  }
  return count;
};

describe('the side tab through drawing on an X screen with openbox', () => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher('openbox'));
  }, 90_000);
  afterAll(() => stop());

  const dock = () => windowsOf(app, 'dock')[0];
  /** A click on the tab's ● shows the picker, and Esc ends it. */
  const pickerFromTab = async () => {
    await clickOn(app, dock(), dock().page.getByTestId('dock-record'));
    await expect.poll(() => pickersShown(app), WAIT).toBe(1);
    await look(500);
    await xdotool(app, 'key', 'Escape');
    await expect.poll(() => pickersShown(app), WAIT).toBe(0);
  };

  it('keeps the tab on its edge through drawing, and where dragged along the top it shows its ●, which opens the picker', async () => {
    await startedUp(app);
    const placed = await tabInTree(app);
    // Drawing is left by the draw bar's stop, and by the tab's own menu item.
    for (const leave of ['bar', 'menu'] as const) {
      const { stop: barStop } = await startDrawing(app);
      await look(1000);
      if (leave === 'bar') await stopDrawing(app, barStop);
      else {
        const { dock: menuDock, draw } = await openDockMenu(app);
        await look(1000);
        await clickOn(app, menuDock, draw);
        await expect.poll(async () => (await shownTitled(app, 'Velmora drawing')).length, WAIT).toBe(0);
      }
      // A move taken for a drag snaps the tab a moment later.
      await look(2500);
      expect({ leave, tab: await tabInTree(app) }).toEqual({ leave, tab: placed });
      await pickerFromTab();
    }

    // The tab's window as the X tree has it, the main window aside; where it lay at each step tells of a drag undone.
    const tabs = async () =>
      (await shownTitled(app, 'Velmora'))
        .filter((w) => w.width < 1000)
        .map(({ x, y, width, height }) => ({ x, y, width, height }));
    // The teacher drags the tab to the top edge, holding Alt as openbox moves any window so.
    const handle = middle(await onScreenBox(dock(), dock().page.locator('.qd-handle')));
    await xdotool(app, 'mousemove', '--sync', String(handle.x), String(handle.y));
    const seen: string[] = [];
    await xdotool(app, 'keydown', 'alt', 'mousedown', '1');
    for (let step = 1; step <= 8; step++) {
      const [x, y] = [handle.x + ((960 - handle.x) * step) / 8, handle.y + ((10 - handle.y) * step) / 8].map(
        Math.round,
      );
      await xdotool(app, 'mousemove', '--sync', String(x), String(y));
      await look(50);
      seen.push(JSON.stringify(await tabs()));
    }
    await xdotool(app, 'mouseup', '1', 'keyup', 'alt');
    // It snaps to the edge a moment after the drag, and is laid out lying there.
    const along = ([tab]: Bounds[]) => !!tab && tab.y === 0 && tab.width > tab.height;
    await expect.poll(async () => along(await tabs()) || { now: await tabs(), seen }, WAIT).toBe(true);
    const lying = await tabInTree(app);
    // Its buttons lie in its window, drawn.
    const record = await onScreenBox(dock(), dock().page.getByTestId('dock-record'));
    expect(record.x >= lying.x && record.x + record.width <= lying.x + lying.width && record.y >= 0).toBe(true);
    await expect.poll(() => redPixels(app, record), WAIT).toBeGreaterThan(4);
    await look(1000);
    await pickerFromTab();
  }, 180_000);
});
