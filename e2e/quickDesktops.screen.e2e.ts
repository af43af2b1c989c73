// The quick recorder on desktops beyond openbox, acted on as a teacher does: under the tiling i3 the side tab floats
// at its place on the screen's edge and its ● brings up the picker; under a compositing manager nothing of the picker
// is left over the screen after a screenshot, once its editor is closed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCK_W } from '../src/main/quick/places';
import type { RunningApp } from './harness';
import { appAsTeacher, pickerFromTab, recordingsOwnChanges } from './quickOnX';
import {
  clickAt,
  clickOn,
  editorsShown,
  look,
  SCREEN,
  shownTitled,
  showsPicker,
  startedUp,
  stillScreen,
  WAIT,
  windowsOf,
  xdotool,
} from './xScreen';
import type { Desktop } from './xDesktops';

/** The app as a teacher starts it on the desktop, stopped after the cases. */
const onDesktop = (desktop: Desktop) => {
  const running: { app?: RunningApp; stop?: () => Promise<void> } = {};
  beforeAll(async () => {
    Object.assign(running, await appAsTeacher(desktop));
  }, 90_000);
  afterAll(() => running.stop?.());
  return () => running.app!;
};

describe('the quick recorder under i3', () => {
  const app = onDesktop('i3');

  it('floats the side tab at its place on the edge, and its ● brings up the picker', async () => {
    await startedUp(app());
    const place = await windowsOf(app(), 'dock')[0].getBounds();
    expect(place.x).toBe(SCREEN.width - DOCK_W);
    await expect
      .poll(async () => (await shownTitled(app(), 'Velmora')).find((w) => w.width === DOCK_W), WAIT)
      .toMatchObject(place);
    await look(1000);
    await pickerFromTab(app(), true);
    await xdotool(app(), 'key', 'Escape');
    await expect.poll(async () => (await shownTitled(app(), 'Velmora area')).length, WAIT).toBe(0);
  }, 90_000);
});

describe('screenshots under xfwm4 with its compositor', () => {
  const app = onDesktop('xfwm4');

  it('leaves nothing over the screen once a screenshot’s editor is closed', async () => {
    await startedUp(app());
    for (let round = 0; round < 2; round++) {
      const before = await pickerFromTab(app(), true, 'dock-shot');
      await look(1000);
      await clickAt(app(), { x: 800, y: 700 });
      await expect.poll(async () => (await editorsShown(app())).length, { timeout: 30_000 }).toBe(1);
      const editor = app()
        .host.desktop.windows()
        .find((w) => w.url().includes('#shot?id=') && w.isVisible())!;
      await editor.page.getByTestId('shot-close').waitFor(WAIT);
      await look(1000);
      await clickOn(app(), editor, editor.page.getByTestId('shot-close'));
      await expect.poll(async () => (await editorsShown(app())).length, WAIT).toBe(0);
      await xdotool(app(), 'mousemove', '--sync', '5', '5');
      expect(await shownTitled(app(), 'Velmora area')).toEqual([]);
      // The screen shows itself as before the screenshot, not a window dark over it.
      const skip = await recordingsOwnChanges(app(), true, false);
      expect(showsPicker(await stillScreen(app(), skip), before, skip)).toBe(false);
      await look(1000);
    }
  }, 180_000);
});
