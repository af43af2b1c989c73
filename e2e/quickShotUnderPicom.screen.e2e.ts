// Screenshots under a compositor, as a teacher takes them from the side tab: once the area is picked, nothing of the
// picker is left over the screen, the screenshot's editor comes, and after it is closed a click on the desktop
// reaches the desktop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { RunningApp } from './harness';
import { appAsTeacher, dragArea, mainInTree, pickersShown, rootWindow } from './quickOnX';
import {
  clickAt,
  clickOn,
  editorsShown,
  look,
  SCREEN,
  shownTitled,
  startedUp,
  tabInTree,
  WAIT,
  windowsOf,
  xdotool,
} from './xScreen';

/** The window the pointer lies over, as X has it: the root where it is over the desktop. */
const underPointer = async (app: RunningApp) =>
  /WINDOW=(\d+)/.exec(await xdotool(app, 'getmouselocation', '--shell'))![1];

const CORNERS = [
  { x: 10, y: 10 },
  { x: 10, y: SCREEN.height - 10 },
  { x: SCREEN.width - 10, y: 10 },
  { x: SCREEN.width - 10, y: SCREEN.height - 10 },
];
const near = (at: { x: number; y: number }, w: Bounds) =>
  at.x > w.x - 40 && at.x < w.x + w.width + 40 && at.y > w.y - 40 && at.y < w.y + w.height + 40;

describe('screenshots on an X screen with openbox and picom', () => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher('picom'));
  }, 90_000);
  afterAll(() => stop());

  it('leaves nothing over the screen after each screenshot, shows its editor, and lets a click reach the desktop', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const root = String(Number(await rootWindow(app)));
    for (const pick of ['click', 'drag', 'click', 'drag'] as const) {
      await clickOn(app, dock, dock.page.getByTestId('dock-shot'));
      await expect.poll(() => pickersShown(app), WAIT).toBe(1);
      await look(1000);
      if (pick === 'click') await clickAt(app, { x: 800, y: 700 });
      else await dragArea(app);
      // The picker goes at once: left mapped, even see-through, it would take every click.
      await expect.poll(async () => (await shownTitled(app, 'Velmora area')).length, { timeout: 3000 }).toBe(0);
      await expect.poll(async () => (await editorsShown(app)).length, WAIT).toBe(1);
      const editor = app.host.desktop.windows().find((w) => w.url().includes('#shot?id=') && w.isVisible())!;
      await editor.page.getByTestId('shot-close').waitFor(WAIT);
      await look(1000);
      await clickOn(app, editor, editor.page.getByTestId('shot-close'));
      await expect.poll(async () => (await editorsShown(app)).length, WAIT).toBe(0);
      // A click on the desktop, beside the main window (and its frame) and the tab, lands on the root.
      const ours = [await mainInTree(app), await tabInTree(app)];
      const desktop = CORNERS.find((at) => !ours.some((w) => near(at, w)));
      expect(desktop).toBeDefined();
      await clickAt(app, desktop!);
      expect(await underPointer(app)).toBe(root);
      await look(500);
    }
  }, 180_000);
});
