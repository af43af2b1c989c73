// The quick recorder acted on through an X screen as a teacher does, for its screen cases: the keyboard focus and
// the main window in the window tree, drawing on the screen from the side tab's menu, the app as at a teacher's start,
// an area dragged and recorded and its card closed, and what a recording itself changes on the screen.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { RunningApp } from './harness';
import {
  appOnPickerScreen,
  clickAt,
  clickOn,
  grabScreen,
  gridOf,
  inside,
  look,
  middle,
  onScreenBox,
  openDockMenu,
  SCREEN,
  shownTitled,
  showsPicker,
  stillScreen,
  WAIT,
  windowsOf,
  xdotool,
  xPlace,
  xRun,
  xStack,
} from './xScreen';

/** The X window that has the keyboard focus, named as the window tree names it. */
export const focusedWindow = async (app: RunningApp) =>
  `0x${Number(await xdotool(app, 'getwindowfocus')).toString(16)}`;
/** The title of the window with the keyboard focus, when it shows on the screen (null: it waits out of sight). */
export const focusShownTitle = async (app: RunningApp) => {
  const focus = await xPlace(app, await focusedWindow(app));
  return focus.shows && focus.x < SCREEN.width && focus.y < SCREEN.height ? focus.name : null;
};
/** The screen's root window, named as the window tree names it. */
export const rootWindow = async (app: RunningApp) =>
  /xwininfo: Window id: (0x[0-9a-f]+)/.exec(await xRun(app, 'xwininfo', ['-root']))![1];
/** The main window in the window tree: the wide one of the two titled "Velmora". */
export const mainInTree = async (app: RunningApp) =>
  (await xStack(app)).find((w) => w.shows && w.name === 'Velmora' && w.width > 1000)!;

/** Drawing switched on from the side tab's menu, as a person does; the draw bar once it lies on the display. */
export const startDrawing = async (app: RunningApp) => {
  const { dock, draw } = await openDockMenu(app);
  await look();
  await clickOn(app, dock, draw);
  await expect.poll(async () => (await shownTitled(app, 'Velmora drawing')).length, WAIT).toBe(1);
  const bar = await expect
    .poll(() => windowsOf(app, 'drawbar').find((window) => window.isVisible()), WAIT)
    .toBeTruthy()
    .then(() => windowsOf(app, 'drawbar')[0]);
  // The bar counts as shown a moment before it is back from beyond the displays.
  const [work] = await app.host.desktop.workAreas();
  const close = bar.page.getByTestId('draw-close');
  await expect.poll(async () => inside(await onScreenBox(bar, close), work), WAIT).toBe(true);
  return { bar, stop: middle(await onScreenBox(bar, close)) };
};
/** One click on the draw bar's stop; drawing is over once the draw window is gone from the screen. */
export const stopDrawing = async (app: RunningApp, stop: { x: number; y: number }) => {
  await clickAt(app, stop);
  await expect.poll(async () => (await shownTitled(app, 'Velmora drawing')).length, WAIT).toBe(0);
};

/**
 * The app with the side tab on one of the three screens as at a teacher's start: no test mode, so the windows open and
 * take the keys as they do for a teacher; the recordings go to a home of its own, and the first-run questions were
 * answered before.
 */
export const appAsTeacher = async (kind: Parameters<typeof appOnPickerScreen>[0], scale = 1) => {
  const saved = mkdtempSync(join(tmpdir(), 'velmora-as-teacher-'));
  const userData = join(saved, 'user-data');
  mkdirSync(userData);
  const answered = { done: true, roles: [], makes: [], tour: null, at: null };
  writeFileSync(join(userData, 'settings.json'), JSON.stringify({ onboarding: answered }));
  const { app, stop } = await appOnPickerScreen(kind, { DORVIK_TEST: '', HOME: saved }, userData, scale);
  return {
    app,
    stop: async () => {
      await stop();
      rmSync(saved, { recursive: true, force: true });
    },
  };
};

/** The area picker's windows that show over the whole screen. */
export const pickersShown = async (app: RunningApp) =>
  (await shownTitled(app, 'Velmora area')).filter((w) => w.width >= SCREEN.width && w.height >= SCREEN.height).length;

/** The result cards that show. */
export const cardsShown = async (app: RunningApp) => (await shownTitled(app, 'Velmora recording')).length;

/** An area dragged on the shown picker, from its top left corner to its bottom right one, as a person drags. */
export const dragArea = async (app: RunningApp, from = { x: 600, y: 300 }, to = { x: 1000, y: 700 }) => {
  await xdotool(app, 'mousemove', '--sync', String(from.x), String(from.y));
  await xdotool(app, 'mousedown', '1');
  for (const part of [0.25, 0.75, 1]) {
    const at = [from.x + (to.x - from.x) * part, from.y + (to.y - from.y) * part].map(Math.round);
    await xdotool(app, 'mousemove', '--sync', String(at[0]), String(at[1]));
  }
  await xdotool(app, 'mouseup', '1');
};

/** An area dragged on the shown picker and recorded for `ms` once the pill shows, ended with Done; the card comes. */
export const recordDragged = async (app: RunningApp, ms: number) => {
  await dragArea(app);
  await doneAfter(app, ms);
};

/** The recording of an area, once its pill shows, ended with Done after `ms`; the card comes. */
export const doneAfter = async (app: RunningApp, ms: number) => {
  // The recording runs once the picker is cut down to its control bar.
  await expect
    .poll(async () => (await shownTitled(app, 'Velmora area')).some((w) => w.width < SCREEN.width / 2), WAIT)
    .toBe(true);
  const overlay = app.host.desktop.windows().find((w) => w.url().includes('#region') && w.isVisible())!;
  await overlay.page.getByTestId('region-done').waitFor(WAIT);
  await look(ms);
  await clickOn(app, overlay, overlay.page.getByTestId('region-done'));
  await expect.poll(() => cardsShown(app), { timeout: 30_000 }).toBe(1);
};

/** The result card closed with its ×. */
export const closeResultCard = async (app: RunningApp) => {
  const recorder = windowsOf(app, 'quick')[0];
  await clickOn(app, recorder, recorder.page.getByTestId('quick-close'));
  await expect.poll(() => cardsShown(app), WAIT).toBe(0);
};

// A window manager draws a frame around a window, above and beside its bounds.
const withFrame = (b: Bounds): Bounds => ({
  x: b.x - 8,
  y: b.y - 32,
  width: b.width + 16,
  height: b.height + 40,
});

/** Where a whole-screen recording's pill comes up, in the middle of the display's foot. */
export const PILL_PLACE = { x: 700, y: SCREEN.height - 120, width: 520, height: 120 };

/**
 * What a recording itself changes on the screen: the side tab (and a tooltip beside it), the pill of a recording that
 * has begun (its window at least 500 wide, in the middle of the display's foot, where Chromium's sharing bar would
 * lie too) and, under a window manager, the main window's title bar, which turns inactive as the click on the tab
 * takes the focus. Before a recording begins the foot is the screen's, bar or no bar.
 */
export const recordingsOwnChanges = async (app: RunningApp, withManager: boolean, pill = true): Promise<Bounds[]> => {
  const tab = (await shownTitled(app, 'Velmora')).find((w) => w.width < 100)!;
  const scale = await app.mainWindow.evaluate(() => devicePixelRatio);
  const placed = await app.host.mainWindow.getBounds();
  const main = withFrame({
    x: placed.x * scale,
    y: placed.y * scale,
    width: placed.width * scale,
    height: placed.height * scale,
  });
  return [
    // The tab changes its length and its place along the edge with its view, its tooltips beside it.
    { x: tab.x - 520, y: 0, width: SCREEN.width, height: SCREEN.height },
    ...(pill ? [PILL_PLACE] : []),
    ...(withManager ? [{ ...main, height: 32 }] : []),
  ];
};

/**
 * A click on one of the side tab's buttons (● by default); resolves, with the screen as it held still before, once the
 * screen shows the picker's dimmed still of itself.
 */
export const pickerFromTab = async (app: RunningApp, withManager: boolean, button = 'dock-record') => {
  await xdotool(app, 'mousemove', '--sync', '5', '5');
  await expect.poll(async () => (await shownTitled(app, 'Velmora')).some((w) => w.width < 100), WAIT).toBe(true);
  const skip = await recordingsOwnChanges(app, withManager, false);
  const before = await stillScreen(app);
  const dock = windowsOf(app, 'dock')[0];
  await clickOn(app, dock, dock.page.getByTestId(button));
  await expect
    .poll(async () => showsPicker(gridOf(await grabScreen(app.host.desktop.xDisplay!)), before, skip), WAIT)
    .toBe(true);
  return before;
};

/** The recording under way ended with its pill's Done; what the card that comes says of the picture's size. */
export const recordedSize = async (app: RunningApp) => {
  await doneAfter(app, 1000);
  const size = /(\d+)×(\d+)/.exec(await windowsOf(app, 'quick')[0].page.locator('.qc-sub').innerText());
  await closeResultCard(app);
  return size?.[0];
};

/** Clicks the tab's ● and resolves `ms` after the click went out. */
export const recordClickedThen = async (app: RunningApp, ms: number) => {
  const dock = windowsOf(app, 'dock')[0];
  await clickOn(app, dock, dock.page.getByTestId('dock-record'));
  const clicked = Date.now();
  await look(Math.max(0, clicked + ms - Date.now()));
};

const move = (app: RunningApp, x: number, y: number) => xdotool(app, 'mousemove', '--sync', String(x), String(y));

/**
 * What a teacher does at once after ●, each with how long after the click it begins, and the size it records; each
 * resolves once the gesture is over.
 */
export const EARLY_GESTURES: [string, number, (app: RunningApp) => Promise<void>, string][] = [
  ['a drag made 0.6 s after ●', 600, (app) => dragArea(app), '400×400'],
  ['a drag made 50 ms after ●', 50, (app) => dragArea(app), '400×400'],
  [
    'a press made 50 ms after ● and held until the picker shows, then dragged',
    50,
    async (app) => {
      await move(app, 600, 300);
      await xdotool(app, 'mousedown', '1');
      await expect.poll(() => pickersShown(app), WAIT).toBe(1);
      await move(app, 800, 500);
      await move(app, 1000, 700);
      await xdotool(app, 'mouseup', '1');
    },
    '400×400',
  ],
  [
    'a click made 50 ms after ●',
    50,
    async (app) => {
      await move(app, 900, 600);
      await xdotool(app, 'click', '1');
    },
    '1920×1080',
  ],
];
