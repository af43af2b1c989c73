// The area picker after what came before it, on a virtual X screen with and without a window manager, as at a
// teacher's start: recordings kept and their cards closed, screenshots and their editor, drawing on the screen, stray
// Escapes over the editor and the card. Each picker that comes takes the keys, Esc ends it, and every click on the
// side tab's ● shows one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { appAsTeacher, focusShownTitle, pickerFromTab as pickerOnScreen, startDrawing, stopDrawing } from './quickOnX';
import {
  clickAt,
  clickOn,
  editorsShown,
  look,
  PICKER_SCREENS,
  shownTitled,
  startedUp,
  WAIT,
  windowsOf,
  xdotool,
} from './xScreen';

describe.each(PICKER_SCREENS)('the area picker after what came before it, on %s', (_name, kind) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher(kind));
  }, 90_000);
  afterAll(() => stop());

  const recorder = () => windowsOf(app, 'quick')[0];
  const pickers = async () => (await shownTitled(app, 'Velmora area')).length;
  const cardShown = async () => (await shownTitled(app, 'Velmora recording')).length;
  /** A click on the tab's ● (or another of its buttons); resolves once the picker's dimmed picture of the screen is there. */
  const pickerFromTab = (button = 'dock-record') => pickerOnScreen(app, kind !== 'bare', button);
  /** Esc, pressed a while after the picker shows, with no click into it, ends the picker. */
  const escEnds = async (after: number) => {
    await look(after);
    await xdotool(app, 'key', 'Escape');
    await expect.poll(pickers, WAIT).toBe(0);
  };
  /** An area dragged on the picker, recorded, ended with Done; the card comes. */
  const recordAnArea = async () => {
    await pickerFromTab();
    await look(1000);
    await xdotool(app, 'mousemove', '--sync', '600', '300');
    await xdotool(app, 'mousedown', '1');
    for (const [x, y] of [
      [700, 400],
      [900, 600],
      [1000, 700],
    ])
      await xdotool(app, 'mousemove', '--sync', String(x), String(y));
    await xdotool(app, 'mouseup', '1');
    // The recording runs once the picker is cut down to its control bar.
    await expect.poll(async () => (await shownTitled(app, 'Velmora area')).some((w) => w.width < 400), WAIT).toBe(true);
    const overlay = app.host.desktop.windows().find((w) => w.url().includes('#region') && w.isVisible())!;
    await overlay.page.getByTestId('region-done').waitFor(WAIT);
    await look(1000);
    await clickOn(app, overlay, overlay.page.getByTestId('region-done'));
    await expect.poll(cardShown, { timeout: 30_000 }).toBe(1);
    await look(1000);
  };
  const closeCard = async () => {
    await clickOn(app, recorder(), recorder().page.getByTestId('quick-close'));
    await expect.poll(cardShown, WAIT).toBe(0);
  };

  /** A screenshot of the whole screen from the tab, its editor closed again with its Close button. */
  const screenshot = async () => {
    await pickerFromTab('dock-shot');
    await look(1000);
    await clickAt(app, { x: 800, y: 700 });
    // The picker goes at once: nothing of it is left over the screen to take the clicks meant for the editor.
    await expect.poll(pickers, WAIT).toBe(0);
    const shownEditor = () => app.host.desktop.windows().find((w) => w.url().includes('#shot?id=') && w.isVisible());
    await expect.poll(shownEditor, { timeout: 30_000 }).toBeTruthy();
    await expect.poll(async () => (await editorsShown(app)).length, WAIT).toBe(1);
    const editor = shownEditor()!;
    await editor.page.getByTestId('shot-canvas').waitFor(WAIT);
    await look(1000);
    await clickOn(app, editor, editor.page.getByTestId('shot-close'));
    await expect.poll(async () => (await editorsShown(app)).length, WAIT).toBe(0);
  };

  it('shows the picker at every click on the tab’s ● after a stray Esc over the result card and its ×', async () => {
    await startedUp(app);
    await screenshot();
    await screenshot();
    for (let round = 0; round < 10; round++) {
      await recordAnArea();
      // Esc with the pointer over the card, not clicked into: a key meant for another window.
      const [card] = await shownTitled(app, 'Velmora recording');
      await xdotool(app, 'mousemove', '--sync', String(card.x + 60), String(card.y + 120));
      await xdotool(app, 'key', 'Escape');
      await look(500);
      await closeCard();
      await look(1500);
      await pickerFromTab();
      await escEnds(300);
    }
  }, 300_000);

  it('leaves nothing of the picker over the screen after each of eight screenshots, and shows their editor', async () => {
    await startedUp(app);
    for (let round = 0; round < 8; round++) {
      await screenshot();
      await look(round % 2 ? 300 : 1600);
    }
  }, 300_000);

  it('takes the keys with each picker after a screenshot, drawing, and area recordings and their card’s ×: Esc ends it', async () => {
    await startedUp(app);
    await screenshot();
    await look();
    await pickerFromTab();
    await escEnds(300);
    const { stop: drawStop } = await startDrawing(app);
    await look(1000);
    await stopDrawing(app, drawStop);
    await look();
    await pickerFromTab();
    await escEnds(1500);
    // The card closed at once, before the recording window is made again, and long after.
    for (const [wait, after] of [
      [500, 300],
      [1500, 3000],
      [5000, 300],
      [200, 300],
    ]) {
      await recordAnArea();
      await closeCard();
      await look(wait);
      await pickerFromTab();
      await escEnds(after);
    }
  }, 180_000);

  it('leaves the keys with the card after Done while the next picker’s window is made, after a screenshot’s editor closed', async () => {
    await startedUp(app);
    await screenshot();
    await recordAnArea();
    // The next picker's window is made 1.5 s after the picker closes; Chromium focuses it as it maps, out of sight.
    await expect.poll(() => windowsOf(app, 'region?spare=1').length, WAIT).toBe(1);
    await windowsOf(app, 'region?spare=1')[0].page.waitForLoadState('load');
    await look(1000);
    expect(await focusShownTitle(app)).toBe('Velmora recording');
    await closeCard();
  }, 120_000);
});
