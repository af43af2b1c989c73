// The side tab under openbox through drawing on the screen: it stays on its edge unless the teacher drags it, and
// dragged along the top edge it shows its buttons there, where its ● still opens the picker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { RunningApp } from './harness';
import {
  appAsTeacher,
  clickOn,
  grabScreen,
  look,
  middle,
  onScreenBox,
  pickersShown,
  startDrawing,
  startedUp,
  stopDrawing,
  tabInTree,
  WAIT,
  windowsOf,
  xdotool,
} from './quickOnX';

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
    for (let round = 0; round < 2; round++) {
      const { stop: drawStop } = await startDrawing(app);
      await look(1000);
      await stopDrawing(app, drawStop);
      // A move taken for a drag snaps the tab a moment later.
      await look(2500);
      expect(await tabInTree(app)).toEqual(placed);
      await pickerFromTab();
    }

    // The teacher drags the tab to the top edge, holding Alt as openbox moves any window so.
    const handle = middle(await onScreenBox(dock(), dock().page.locator('.qd-handle')));
    await xdotool(app, 'mousemove', '--sync', String(handle.x), String(handle.y));
    await xdotool(app, 'keydown', 'alt', 'mousedown', '1');
    for (let step = 1; step <= 8; step++) {
      const [x, y] = [handle.x + ((960 - handle.x) * step) / 8, handle.y + ((10 - handle.y) * step) / 8].map(Math.round);
      await xdotool(app, 'mousemove', '--sync', String(x), String(y));
      await look(50);
    }
    await xdotool(app, 'mouseup', '1', 'keyup', 'alt');
    // It snaps to the edge a moment after the drag, and is laid out lying there.
    const alongTop = async () => {
      const tab = await tabInTree(app);
      return tab && tab.y === 0 && tab.width > tab.height ? tab : undefined;
    };
    await expect.poll(alongTop, WAIT).toBeTruthy();
    const lying = (await alongTop())!;
    // Its buttons lie in its window, drawn.
    const record = await onScreenBox(dock(), dock().page.getByTestId('dock-record'));
    expect(record.x >= lying.x && record.x + record.width <= lying.x + lying.width && record.y >= 0).toBe(true);
    await expect.poll(() => redPixels(app, record), WAIT).toBeGreaterThan(4);
    await look(1000);
    await pickerFromTab();
  }, 180_000);
});
