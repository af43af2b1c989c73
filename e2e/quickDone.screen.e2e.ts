// Whole-screen recordings ended as a teacher ends them, with a click on the pill's Done, round after round under a
// window manager (and a compositor): each click ends the take and brings the card, and once the card is closed, the
// recording kept, a click on the side tab's ● brings the area picker. Only the pointer and keys act, through xdotool;
// what shows is read from the screen and the X window tree.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import {
  clickAt,
  clickOn,
  look,
  managedScreen,
  middle,
  redColumns,
  SCREEN,
  shownTitled,
  startedUp,
  WAIT,
  windowAt,
  windowsOf,
  xdotool,
  type XWindowPlace,
} from './xScreen';

/**
 * How long a person waits between the Done button first showing and their click on it, a round each: at once, as the
 * pill is still being placed and cut, and at leisure.
 */
const CLICK_AFTER_MS = [0, 100, 300, 700, 0, 1500, 50, 3000];
const CARD_WAIT = { timeout: 30_000 };

/** Where the pill's Done button shows: the middle of its red in the one narrow "Velmora area" window of the X tree. */
const donePoint = async (app: RunningApp) => {
  let at: { x: number; y: number } | undefined;
  await expect
    .poll(async () => {
      const shown = await shownTitled(app, 'Velmora area');
      const pill: XWindowPlace | undefined = shown.length === 1 && shown[0].width < 400 ? shown[0] : undefined;
      const columns = pill ? await redColumns(app, pill) : [];
      at =
        pill && columns.length > 40
          ? { x: pill.x + Math.round((Math.min(...columns) + Math.max(...columns)) / 2), y: pill.y + pill.height / 2 }
          : undefined;
      return at;
    }, WAIT)
    .toBeTruthy();
  return { x: at!.x, y: Math.round(at!.y) };
};

/** The area picker over the whole screen, as the X tree has it. */
const pickerShown = async (app: RunningApp) =>
  (await shownTitled(app, 'Velmora area')).some((w) => w.width >= SCREEN.width && w.height >= SCREEN.height);

describe.each([
  ['openbox', false],
  ['openbox and picom', true],
] as const)('Done on the pill, round after round, on an X screen with %s', (_name, compositor) => {
  let app: RunningApp;
  let screen: Awaited<ReturnType<typeof managedScreen>>;

  beforeAll(async () => {
    screen = await managedScreen(compositor);
    app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DISPLAY: screen.display.display } });
  }, 90_000);
  afterAll(async () => {
    await app?.close();
    screen?.stop();
  });

  it('ends the take and shows the card at every click, and the tab’s ● opens the picker after each kept recording', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    for (const [round, wait] of CLICK_AFTER_MS.entries()) {
      await look(1000);
      await clickOn(app, dock, dock.page.getByTestId('dock-fullscreen'));
      const done = await donePoint(app);
      await look(wait);
      await clickAt(app, done);
      // The card shows, and a click in its middle would reach it.
      const cardAtItsMiddle = async () => {
        const [card] = await shownTitled(app, 'Velmora recording');
        return card !== undefined && (await windowAt(app, middle(card))) === 'Velmora recording';
      };
      await expect
        .poll(cardAtItsMiddle, CARD_WAIT)
        .toBe(true)
        .catch(() => {
          throw new Error(`Round ${round + 1}: no card came after the click on Done ${wait} ms after it showed.`);
        });
      expect(await shownTitled(app, 'Velmora area')).toEqual([]);
      // The recording kept, its card closed: the tab's ● takes the next click.
      await look(1000);
      const recorder = windowsOf(app, 'quick')[0];
      await clickOn(app, recorder, recorder.page.getByTestId('quick-close'));
      await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, WAIT).toBe(0);
      await look(1000);
      await clickOn(app, dock, dock.page.getByTestId('dock-record'));
      await expect.poll(() => pickerShown(app), WAIT).toBe(true);
      await look(500);
      await xdotool(app, 'key', 'Escape');
      await expect.poll(() => pickerShown(app), WAIT).toBe(false);
    }
  }, 240_000);
});
