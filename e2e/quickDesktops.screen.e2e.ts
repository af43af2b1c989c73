// The quick recorder on desktops beyond openbox, acted on as a teacher does: under the tiling i3 the side tab floats
// at its place on the screen's edge and its ● brings up the picker; under i3 and openbox the side tab says its one
// size, and still grows for its menu and back; under a compositing manager nothing of the picker is left over the
// screen after a screenshot, once its editor is closed; under mutter the tab's stop, pressed as soon as the tab offers
// it, ends a whole-screen recording: its pill goes and its card shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CARD_H, CARD_W, DOCK_W } from '../src/main/quick/places';
import type { RunningApp } from './harness';
import { appAsTeacher, cardsShown, pickerFromTab, recordingsOwnChanges } from './quickOnX';
import type { XWindowPlace } from './xScreen';
import {
  clickAt,
  clickOn,
  editorsShown,
  look,
  onScreenBox,
  openDockMenu,
  redColumns,
  SCREEN,
  shownTitled,
  showsPicker,
  startedUp,
  stillScreen,
  STOP_RED,
  tabInTree,
  WAIT,
  windowsOf,
  xdotool,
  xRun,
} from './xScreen';

/** The app as a teacher starts it on the desktop, stopped after the cases. */
const onDesktop = (desktop: Parameters<typeof appAsTeacher>[0]) => {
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

describe.each([
  ['i3', 'i3'],
  ['openbox', 'openbox'],
] as const)('the side tab’s one size under %s', (_name, desktop) => {
  const app = onDesktop(desktop);
  /** The least and the most size the window's hints hold it to, as `xprop` reads them. */
  const heldTo = async ({ id }: Pick<XWindowPlace, 'id'>) => {
    const hints = await xRun(app(), 'xprop', ['-id', id, 'WM_NORMAL_HINTS']);
    const size = (which: string) =>
      new RegExp(`program specified ${which} size: (\\d+) by (\\d+)`).exec(hints)?.slice(1);
    return { least: size('minimum')?.map(Number), most: size('maximum')?.map(Number) };
  };
  const sizeOf = ({ width, height }: XWindowPlace) => ({ least: [width, height], most: [width, height] });

  it('holds the tab and the waiting card to their sizes, and the tab to each size the host gives it: it grows for its menu and back', async () => {
    await startedUp(app());
    // The card waits hidden for its recording already held to its size, so that a tiling manager floats it as it maps.
    const cardWindow = () => xdotool(app(), 'search', '--name', '^Velmora recording$').catch(() => '');
    await expect.poll(cardWindow, WAIT).not.toBe('');
    const [card] = (await cardWindow()).trim().split(/\s+/);
    await expect.poll(() => heldTo({ id: card }), WAIT).toEqual({ least: [CARD_W, CARD_H], most: [CARD_W, CARD_H] });
    await expect
      .poll(async () => (await shownTitled(app(), 'Velmora')).some((w) => w.width === DOCK_W), WAIT)
      .toBe(true);
    await look(1000);
    const standing = await tabInTree(app());
    expect(await heldTo(standing)).toEqual(sizeOf(standing));
    const { dock, draw } = await openDockMenu(app());
    // The tab's window grows to hold its menu, on the screen as the page has it.
    await expect.poll(async () => (await tabInTree(app())).width, WAIT).toBeGreaterThan(200);
    const grown = await tabInTree(app());
    expect(await heldTo(grown)).toEqual(sizeOf(grown));
    const item = (await draw.boundingBox())!;
    expect(item.x + item.width).toBeLessThanOrEqual(grown.width);
    expect(item.y + item.height).toBeLessThanOrEqual(grown.height);
    await xdotool(app(), 'key', 'Escape');
    await expect.poll(async () => (await tabInTree(app())).width, WAIT).toBe(DOCK_W);
    await expect.poll(async () => heldTo(await tabInTree(app())), WAIT).toEqual(sizeOf(standing));
    expect(await dock.getBounds()).toMatchObject({ width: DOCK_W, height: standing.height });
  }, 90_000);
});

describe.each([
  ['xfwm4 with its compositor', 'xfwm4'],
  ['mutter', 'mutter'],
] as const)('screenshots under %s', (_name, desktop) => {
  const app = onDesktop(desktop);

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

describe('a whole-screen recording under mutter', () => {
  const app = onDesktop('mutter');

  it('stops at the tab’s stop pressed as soon as the tab offers it: the pill goes and the card shows', async () => {
    await startedUp(app());
    const dock = () => windowsOf(app(), 'dock')[0];
    await look(1000);
    await clickOn(app(), dock(), dock().page.getByTestId('dock-fullscreen'));
    await expect
      .poll(async () => (await shownTitled(app(), 'Velmora area')).some((w) => w.width < 400), WAIT)
      .toBe(true);
    // The tab grows for its stop as the recording runs, under the pointer left where ● was: it rests on the pause,
    // whose tooltip lies over the stop below it at the screen's edge. As a person does, the pointer leaves the tab, and
    // the stop is pressed once the screen shows it.
    await xdotool(app(), 'mousemove', '--sync', String(SCREEN.width / 2), String(SCREEN.height / 2));
    const stop = dock().page.getByTestId('dock-stop');
    const onScreen = async () => {
      const { x, y, width, height } = await onScreenBox(dock(), stop);
      const area = { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
      return (await redColumns(app(), area, STOP_RED)).length > 0;
    };
    await expect.poll(onScreen, WAIT).toBe(true);
    await clickOn(app(), dock(), stop);
    await expect.poll(() => cardsShown(app()), { timeout: 30_000 }).toBe(1);
    expect(await shownTitled(app(), 'Velmora area')).toEqual([]);
  }, 90_000);
});
