// The quick recorder's windows on a virtual X screen, with and without a window manager: after start-up nothing of
// ours shows but the main window and the side tab (the spare overlay and the hidden recording window wait out of
// sight); the side tab's menu, the draw bar and the screenshot editor lie wholly on the display, the draw window shows
// the screen's still, the result card's preview a frame of the recorded screen, and nothing hidden comes over them.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';
import { quickPhase, wholeScreenPrepare } from './quickPrepare';
import {
  focusedWindow,
  focusShownTitle,
  mainInTree,
  PILL_PLACE,
  recordingsOwnChanges,
  rootWindow,
  startDrawing,
  stopDrawing,
} from './quickOnX';
import { type MappedWindow, watchXTree } from './xTree';
import {
  apart,
  appOnPickerScreen,
  appOnXScreen,
  changedCells,
  chromiumPlaces,
  clickAt,
  clickOn,
  editorsShown,
  filmScreen,
  grabScreen,
  gridOf,
  inside,
  listedWindows,
  look,
  managedScreen,
  middle,
  onScreenBox,
  openDockMenu,
  PICKER_SCREENS,
  redColumns,
  SCREEN,
  SCREENS,
  shownTitled,
  showsPicker,
  startedUp,
  stillScreen,
  tabInTree,
  WAIT,
  watchFirstPlaces,
  windowAt,
  windowsOf,
  xdotool,
  xRun,
  xStack,
  type XWindowPlace,
} from './xScreen';

const meanDifference = (a: Buffer, b: Buffer) => {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
};

/** A picture's upper part as the mean colours of a coarse grid: the card's video controls cover its lower rows. */
const CELLS = { across: 16, down: 9, compared: 6 };
const cells = (rgb: Uint8Array, width: number, height: number, channels = 3) => {
  const means = Buffer.alloc(CELLS.across * CELLS.compared * 3);
  for (let row = 0; row < CELLS.compared; row++) {
    for (let column = 0; column < CELLS.across; column++) {
      const [x0, x1] = [column, column + 1].map((at) => Math.round((at * width) / CELLS.across));
      const [y0, y1] = [row, row + 1].map((at) => Math.round((at * height) / CELLS.down));
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) sum += rgb[(y * width + x) * channels + c];
        means[(row * CELLS.across + column) * 3 + c] = Math.round(sum / ((x1 - x0) * (y1 - y0)));
      }
    }
  }
  return means;
};

/** The result card's preview as it shows, in the same grid. */
const previewCells = async (card: AppWindow) => {
  // The player is made anew once the saved copy exists.
  await card.page.getByTestId('quick-saved').waitFor(WAIT);
  const video = card.page.getByTestId('quick-preview').locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2), WAIT).toBe(true);
  const shown = PNG.sync.read(await video.screenshot());
  return cells(shown.data, shown.width, shown.height, 4);
};

/** The rows of the screen, outside the given rectangles, where anything but the bare screen's black shows. */
const litRows = (pixels: Buffer, keep: Bounds[]) => {
  const rows = new Set<number>();
  for (let y = 0; y < SCREEN.height; y++) {
    for (let x = 0; x < SCREEN.width; x++) {
      const i = (y * SCREEN.width + x) * 3;
      if (pixels[i] + pixels[i + 1] + pixels[i + 2] === 0) continue;
      if (keep.some((b) => x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height)) continue;
      rows.add(y);
      break;
    }
  }
  return rows.size;
};

/** The shown windows of ours. */
const onScreen = async (app: RunningApp) => {
  const shown: AppWindow[] = app.host.desktop.windows().filter((window) => window.isVisible());
  const places = await Promise.all(shown.map((window) => window.getBounds()));
  return { shown: shown.map((window) => window.url().split('#')[1] ?? ''), places };
};

// ---- acting as a person: the pointer and keys on the display, what shows read from the screen and the window tree ----

/** Chromium's sharing bars, by their X ids (only the shown ones with `--onlyvisible`). */
const sharingBars = async (app: RunningApp, ...flags: string[]) =>
  (await xdotool(app, 'search', ...flags, '--name', 'is sharing your screen').catch(() => '')).trim();

/** Four pixels inside the window's corner, as RGB bytes. */
const cornerOf = (app: RunningApp, w: Bounds) =>
  grabScreen(app.host.desktop.xDisplay!, { x: w.x + 2, y: w.y + 2, width: 2, height: 2 });

/** A pixel of a grab of the whole screen. */
const pixelOf = (screen: Buffer, { x, y }: { x: number; y: number }) => {
  const at = (y * SCREEN.width + x) * 3;
  return [...screen.subarray(at, at + 3)];
};
/** Points every `step` pixels over the area, on the screen, that lie outside each of the boxes. */
const pointsBeside = (area: Bounds, boxes: Bounds[], step: number) => {
  const points: { x: number; y: number }[] = [];
  const inBox = (x: number, y: number) =>
    boxes.some((b) => x >= b.x - 2 && x <= b.x + b.width + 1 && y >= b.y - 2 && y <= b.y + b.height + 1);
  for (let y = Math.max(0, area.y); y < Math.min(SCREEN.height, area.y + area.height); y += step) {
    for (let x = Math.max(0, area.x); x < Math.min(SCREEN.width, area.x + area.width); x += step) {
      if (!inBox(x, y)) points.push({ x, y });
    }
  }
  return points;
};
/** The points where the screen shows other than `expected` says: the window's own pixels where it draws nothing. */
const notShowingThrough = async (
  app: RunningApp,
  points: { x: number; y: number }[],
  expected: (at: { x: number; y: number }) => number[],
) => {
  const screen = await grabScreen(app.host.desktop.xDisplay!);
  return points.filter((at) => apart(pixelOf(screen, at), expected(at)) > 12).length;
};
/** The rounded corners of a box away from the right edge of the screen, just inside the box. */
const leftCorners = (b: Bounds) => [
  { x: b.x, y: b.y },
  { x: b.x, y: b.y + b.height - 1 },
];

/**
 * The side tab, its More menu and the draw bar each show only what they draw: beside them, and past their rounded
 * corners, the screen shows as it is without them.
 */
const cutToShape = async (app: RunningApp) => {
  await startedUp(app);
  const dock = windowsOf(app, 'dock')[0];
  const strip = () => onScreenBox(dock, dock.page.getByTestId('dock'));
  // The tab stands on the right edge; just above its window the screen shows as it is.
  const tab = await tabInTree(app);
  const screenAbove = await grabScreen(app.host.desktop.xDisplay!);
  const above = (at: { x: number; y: number }) => pixelOf(screenAbove, { x: at.x, y: tab.y - 1 });
  const tabPoints = [...pointsBeside(tab, [await strip()], 1), ...leftCorners(await strip())];
  expect(tabPoints.length).toBeGreaterThan(0);
  await expect.poll(() => notShowingThrough(app, tabPoints, above), WAIT).toBe(0);

  const before = await grabScreen(app.host.desktop.xDisplay!);
  const stripBefore = await strip();
  const { dock: menuDock, draw } = await openDockMenu(app);
  await expect.poll(async () => (await tabInTree(app)).width, WAIT).toBeGreaterThan(200);
  // The menu lies beside the tab once the window has grown to the left for it.
  const menuBox = () => onScreenBox(menuDock, menuDock.page.getByRole('menu').first());
  await expect
    .poll(async () => (await menuBox()).x + (await menuBox()).width, WAIT)
    .toBeLessThanOrEqual(stripBefore.x + 1);
  const menu = await menuBox();
  const grown = await tabInTree(app);
  const menuPoints = pointsBeside(grown, [menu, stripBefore, await strip()], 8);
  expect(menuPoints.length).toBeGreaterThan(100);
  await expect.poll(() => notShowingThrough(app, menuPoints, (at) => pixelOf(before, at)), WAIT).toBe(0);
  await xdotool(app, 'key', 'Escape');
  await draw.waitFor({ ...WAIT, state: 'detached' });
  // The tab is back in its place, its own size, before a person clicks it again.
  await expect.poll(() => tabInTree(app), WAIT).toMatchObject({ x: tab.x, y: tab.y, width: tab.width });

  const { bar, stop } = await startDrawing(app);
  const pill = await onScreenBox(bar, bar.page.getByTestId('draw-bar'));
  const [barWindow] = await shownTitled(app, 'Velmora drawing tools');
  // The draw window under it shows the still of the screen as it was.
  const barPoints = [
    ...pointsBeside(barWindow, [pill], 1),
    ...[pill.y + 1, pill.y + pill.height - 2].flatMap((y) =>
      [pill.x + 1, pill.x + pill.width - 2].map((x) => ({ x, y })),
    ),
  ];
  expect(barPoints.length).toBeGreaterThan(0);
  await expect.poll(() => notShowingThrough(app, barPoints, (at) => pixelOf(before, at)), WAIT).toBe(0);
  await stopDrawing(app, stop);
};

/**
 * The recording's pill as the screen shows it: drawn, its Done button whole inside the window, and so still once
 * Discard's first click asks "Sure?" beside its icon.
 */
const pillDrawnWhole = async (app: RunningApp) => {
  // The window is cut down to the pill a moment after it shows.
  const pill = async () => {
    const shown = await shownTitled(app, 'Velmora area');
    return shown.length === 1 && shown[0].width < 400 ? shown[0] : undefined;
  };
  // Its place once two looks agree: as the recording starts the window is still being placed and cut.
  let settled: XWindowPlace | undefined;
  await expect
    .poll(async () => {
      const [first, again] = [await pill(), await pill()];
      settled = first && again && JSON.stringify(first) === JSON.stringify(again) ? again : undefined;
      return settled;
    }, WAIT)
    .toBeTruthy();
  const place = settled!;
  const doneInside = async () => {
    const columns = await redColumns(app, place);
    return columns.length > 40 && Math.max(...columns) < place.width - 3 ? columns.length : 0;
  };
  await expect.poll(doneInside, WAIT).toBeGreaterThan(0);
  const done = await doneInside();
  const before = await grabScreen(app.host.desktop.xDisplay!, place);
  const overlay = app.host.desktop.windows().find((w) => w.url().includes('#region') && w.isVisible())!;
  await clickOn(app, overlay, overlay.page.getByTestId('region-discard'));
  await expect
    .poll(async () => meanDifference(before, await grabScreen(app.host.desktop.xDisplay!, place)), WAIT)
    .toBeGreaterThan(1);
  expect(await doneInside()).toBe(done);
};

/** Checks that the window Chromium opened at launch, the window tree's first of ours, first showed as the main window. */
const firstWindowWhereMainGoes = async (app: RunningApp, first: Map<string, string>) => {
  await startedUp(app);
  const [startWindow, firstPlace] = [...first][0];
  const { width, height, x, y } = await app.host.mainWindow.getBounds();
  expect(firstPlace).toBe(`${width}x${height}+${x}+${y}`);
  // The manager may still be framing it.
  await expect
    .poll(async () => (await chromiumPlaces(app.host.desktop.xDisplay!)).get(startWindow), WAIT)
    .toBe(firstPlace);
};

describe.each(SCREENS)('start-up with the side tab on %s', (_name, withManager) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;
  let firstPlaces: (() => Promise<Map<string, string>>) | undefined;

  beforeAll(async () => {
    ({ app, stop, firstPlaces } = await appOnXScreen(withManager));
  }, 90_000);
  afterAll(() => stop());

  it.runIf(withManager)(
    'shows the window Chromium opens first only where the main window goes',
    async () => firstWindowWhereMainGoes(app, await firstPlaces!()),
    60_000,
  );

  it('cancels the area picker with Esc pressed 0.3 s and 1.5 s after it shows', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const pickers = async () => (await shownTitled(app, 'Velmora area')).length;
    for (const after of [300, 1500]) {
      await look();
      await clickOn(app, dock, dock.page.getByTestId('dock-record'));
      await expect.poll(pickers, WAIT).toBe(1);
      await look(after);
      await xdotool(app, 'key', 'Escape');
      await expect.poll(pickers, WAIT).toBe(0);
    }
  }, 60_000);

  it('keeps the tab on its edge through drawing, where its ● opens the picker after', async () => {
    await startedUp(app);
    const placed = await tabInTree(app);
    const { stop } = await startDrawing(app);
    await look(1000);
    await expect.poll(() => tabInTree(app), WAIT).toEqual(placed);
    await stopDrawing(app, stop);
    // A move taken for a drag snaps the tab a moment later.
    await look();
    expect(await tabInTree(app)).toEqual(placed);
    const dock = windowsOf(app, 'dock')[0];
    await clickOn(app, dock, dock.page.getByTestId('dock-record'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora area')).length, WAIT).toBe(1);
    await look(1000);
    await xdotool(app, 'key', 'Escape');
    await expect.poll(async () => (await shownTitled(app, 'Velmora area')).length, WAIT).toBe(0);
  }, 60_000);

  it.each(['Escape', 'a click outside it', 'a click on the tab’s screenshot button'])(
    'keeps the tab in its place beside its open menu, and closes the menu on %s',
    async (close) => {
      await startedUp(app);
      const dock = windowsOf(app, 'dock')[0];
      const tab = await tabInTree(app);
      const strip = await onScreenBox(dock, dock.page.getByTestId('dock'));
      await look();
      const { draw } = await openDockMenu(app);
      // The menu lies beside the tab, which shows where it was.
      // The window grows to hold it a moment after it shows.
      const menuEnd = async () => {
        const menu = await onScreenBox(dock, dock.page.getByRole('menu').first());
        return menu.x + menu.width;
      };
      await expect.poll(menuEnd, WAIT).toBeLessThanOrEqual(strip.x + 1);
      await expect.poll(async () => (await tabInTree(app))?.width ?? 0, WAIT).toBeGreaterThan(200);
      expect(await onScreenBox(dock, dock.page.getByTestId('dock'))).toEqual(strip);
      await expect.poll(() => windowAt(app, middle(strip)), WAIT).toBe('Velmora');
      await look(1000);
      if (close === 'Escape') await xdotool(app, 'key', 'Escape');
      else if (close === 'a click outside it') await clickAt(app, { x: 600, y: 600 });
      else await clickOn(app, dock, dock.page.getByTestId('dock-shot'));
      await draw.waitFor({ ...WAIT, state: 'detached' });
      await expect.poll(() => tabInTree(app), WAIT).toMatchObject({ x: tab.x, y: tab.y, width: tab.width });
      if (close === 'a click on the tab’s screenshot button') {
        // The click was not lost: the picker came for the screenshot; Escape ends it.
        await expect.poll(async () => (await shownTitled(app, 'Velmora area')).length, WAIT).toBe(1);
        await look(1000);
        await xdotool(app, 'key', 'Escape');
        await expect.poll(async () => (await shownTitled(app, 'Velmora area')).length, WAIT).toBe(0);
      }
    },
    60_000,
  );

  it('brings a hidden window straight back to its place, and answers that place while it comes', async () => {
    await startedUp(app);
    const recorder = windowsOf(app, 'quick')[0];
    const home = await recorder.getBounds();
    let shown = false;
    const showing = recorder.showInactive().finally(() => (shown = true));
    const answers: Bounds[] = [];
    for (; !shown; await look(1)) answers.push(await recorder.getBounds());
    await showing;
    expect(answers.filter((answer) => JSON.stringify(answer) !== JSON.stringify(home))).toEqual([]);
    await expect
      .poll(async () => (await shownTitled(app, 'Velmora recording'))[0], WAIT)
      .toMatchObject({ x: home.x, y: home.y });
    await recorder.hide();
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, WAIT).toBe(0);
  }, 60_000);

  it.runIf(withManager)(
    'leaves only the main window to the task bar, also once a hidden one has shown',
    async () => {
      const xprop = async (...args: string[]) =>
        (await promisify(execFile)('xprop', ['-display', app.host.desktop.xDisplay!, ...args])).stdout;
      /** What a task bar and a pager would list: the managed windows without the hints to skip them. */
      const listedWindows = async () => {
        const managed = (await xprop('-root', '_NET_CLIENT_LIST')).match(/0x[0-9a-f]+/g) ?? [];
        const states = await Promise.all(managed.map((id) => xprop('-id', id, '_NET_WM_STATE')));
        const shownWithout = (hint: string) =>
          states.filter((state) => !state.includes(hint)).map((state) => !state.includes('_NET_WM_STATE_HIDDEN'));
        return {
          managed: managed.length,
          taskbar: shownWithout('_NET_WM_STATE_SKIP_TASKBAR'),
          pager: shownWithout('_NET_WM_STATE_SKIP_PAGER'),
        };
      };
      // Only the main window, shown. The manager takes windows on and hears the asks in its own time, slow on a busy
      // machine.
      const onlyMain = () =>
        expect
          .poll(listedWindows, { timeout: 60_000 })
          .toEqual({ managed: app.host.desktop.windows().length, taskbar: [true], pager: [true] });
      await onlyMain();
      // A hidden window shown and put away again stays out of them.
      const recorder = windowsOf(app, 'quick')[0];
      await recorder.showInactive();
      await onlyMain();
      await recorder.hide();
      await onlyMain();
    },
    200_000,
  );

  it('keeps the side tab’s menu open until its item is clicked, and ends drawing with one click on the bar’s stop', async () => {
    const main = app.host.mainWindow;
    const mainBox = await main.getBounds();
    const inMain = { x: mainBox.x + 300, y: mainBox.y + 300 };
    const area = { x: mainBox.x + 40, y: mainBox.y + 100, width: 640, height: 400 };
    const bare = await grabScreen(app.host.desktop.xDisplay!, area);
    const { dock, draw } = await openDockMenu(app);
    // Five seconds later the menu is still there, and the pointer on its item picks that item.
    await look(5000);
    const itemAt = middle(await onScreenBox(dock, draw));
    expect(await windowAt(app, itemAt)).toBe('Velmora');
    const [tab] = await shownTitled(app, 'Velmora');
    expect(tab.width).toBeGreaterThan(200);
    await clickAt(app, itemAt);
    await expect.poll(async () => (await shownTitled(app, 'Velmora drawing')).length, WAIT).toBe(1);
    const bar = await expect
      .poll(() => windowsOf(app, 'drawbar').find((window) => window.isVisible()), WAIT)
      .toBeTruthy()
      .then(() => windowsOf(app, 'drawbar')[0]);
    // The bar counts as shown a moment before it is back from beyond the displays.
    const close = bar.page.getByTestId('draw-close');
    const [work] = await app.host.desktop.workAreas();
    await expect.poll(async () => inside(await onScreenBox(bar, close), work), WAIT).toBe(true);
    const stop = middle(await onScreenBox(bar, close));
    // The bar and the side tab lie over the ink; the page of the draw window lies exactly over the display, its
    // still to the pixel where the screen was.
    await expect.poll(() => windowAt(app, stop), WAIT).toBe('Velmora drawing tools');
    const strip = (await shownTitled(app, 'Velmora')).find((w) => w.width < 100)!;
    await expect.poll(() => windowAt(app, middle(strip)), WAIT).toBe('Velmora');
    await expect
      .poll(async () => meanDifference(bare, await grabScreen(app.host.desktop.xDisplay!, area)), WAIT)
      .toBeLessThan(0.5);
    // A stroke, then, a moment later, the stop.
    await xdotool(app, 'mousemove', '--sync', String(inMain.x), String(inMain.y), 'mousedown', '1');
    await xdotool(app, 'mousemove', '--sync', String(inMain.x + 120), String(inMain.y + 60), 'mouseup', '1');
    await look();
    expect(await windowAt(app, stop)).toBe('Velmora drawing tools');
    await clickAt(app, stop);
    await expect.poll(async () => (await shownTitled(app, 'Velmora drawing')).length, WAIT).toBe(0);
    expect(await windowAt(app, inMain)).toBe('Velmora');
    expect((await xStack(app)).find((w) => w.shows && w.name === 'Velmora' && w.width > 1000)).toBeTruthy();
  }, 90_000);

  it('ends drawing from the side tab’s menu item, over the ink', async () => {
    const mainBox = await app.host.mainWindow.getBounds();
    const inMain = { x: mainBox.x + 300, y: mainBox.y + 300 };
    let { dock, draw } = await openDockMenu(app);
    await look();
    await clickOn(app, dock, draw);
    await expect.poll(async () => (await shownTitled(app, 'Velmora drawing')).length, WAIT).toBe(1);
    await expect.poll(() => windowAt(app, inMain), WAIT).toBe('Velmora drawing');
    await look();
    ({ dock, draw } = await openDockMenu(app));
    expect(await draw.getAttribute('aria-checked')).toBe('true');
    await look();
    await clickOn(app, dock, draw);
    await expect.poll(async () => (await shownTitled(app, 'Velmora drawing')).length, WAIT).toBe(0);
    expect(await windowAt(app, inMain)).toBe('Velmora');
  }, 60_000);

  it.each(['pen', 'pointer'] as const)(
    'lets keys typed while drawing with the %s reach Home’s prompt, and leaves the focus there once drawing ends',
    async (tool) => {
      await startedUp(app);
      const main = app.host.mainWindow;
      const mainBox = await main.getBounds();
      const at = { x: mainBox.x + 300, y: mainBox.y + 300 };
      const prompt = main.page.getByTestId('ask-ai-input');
      // On a bare screen the focus may be the root, as once the window that had it went away: keys then go to the
      // window under the pointer.
      if (!withManager) await xdotool(app, 'windowfocus', '--sync', await rootWindow(app));
      await clickOn(app, main, prompt);
      // A case that failed earlier may have left its keys there.
      await xdotool(app, 'key', 'ctrl+a', 'BackSpace');
      await xdotool(app, 'type', ' abc');
      await expect.poll(() => prompt.inputValue(), WAIT).toBe(' abc');
      const { id: mainId } = await mainInTree(app);
      const { bar, stop } = await startDrawing(app);
      if (tool === 'pointer') await clickOn(app, bar, bar.page.getByTestId('draw-tool-pointer'));
      // Neither the draw window nor its bar keeps the keyboard, nor the side tab once its menu is gone.
      await expect.poll(() => focusedWindow(app), WAIT).toBe(mainId);
      await xdotool(app, 'type', 'def');
      await expect.poll(() => prompt.inputValue(), WAIT).toBe(' abcdef');
      // A stroke over the main window, where the pointer then rests; with the pointer tool the mouse reaches the
      // main window itself, so it only passes over it there.
      await xdotool(app, 'mousemove', '--sync', String(at.x), String(at.y));
      if (tool === 'pen') {
        await xdotool(app, 'mousedown', '1');
        await xdotool(app, 'mousemove', '--sync', String(at.x + 120), String(at.y + 60), 'mouseup', '1');
      } else await xdotool(app, 'mousemove', '--sync', String(at.x + 120), String(at.y + 60));
      await xdotool(app, 'type', 'ghi');
      await expect.poll(() => prompt.inputValue(), WAIT).toBe(' abcdefghi');
      // Drawing comes back with the tool it ended with: the next cases draw with the pen.
      if (tool === 'pointer') await clickOn(app, bar, bar.page.getByTestId('draw-tool-pen'));
      await stopDrawing(app, stop);
      await xdotool(app, 'type', 'jkl');
      await expect.poll(() => prompt.inputValue(), WAIT).toBe(' abcdefghijkl');
      expect(await focusedWindow(app)).toBe(mainId);
    },
    90_000,
  );

  it('opens the side tab’s menu from a click just after a stroke or a press on the ink', async () => {
    const mainBox = await app.host.mainWindow.getBounds();
    const at = { x: mainBox.x + 300, y: mainBox.y + 300 };
    const stroke = async () => {
      await xdotool(app, 'mousemove', '--sync', String(at.x), String(at.y), 'mousedown', '1');
      await xdotool(app, 'mousemove', '--sync', String(at.x + 120), String(at.y + 60), 'mouseup', '1');
    };
    const press = () => xdotool(app, 'mousemove', '--sync', String(at.x), String(at.y + 100), 'click', '1');
    const { stop } = await startDrawing(app);
    const dock = windowsOf(app, 'dock')[0];
    const item = dock.page.getByRole('menuitemcheckbox', { name: /Draw on the screen/ });
    // A person's pause between the ink and the tab's "…".
    for (const [gesture, gap] of [
      [stroke, 500],
      [press, 200],
    ] as const) {
      await gesture();
      await look(gap);
      await clickOn(app, dock, dock.page.getByTestId('dock-menu'));
      await item.waitFor(WAIT);
      await xdotool(app, 'key', 'Escape');
      await item.waitFor({ ...WAIT, state: 'detached' });
    }
    await stopDrawing(app, stop);
  }, 90_000);

  it(
    'cuts the side tab, its menu and the draw bar to what they draw, so the screen shows beside them',
    () => cutToShape(app),
    90_000,
  );

  it.runIf(withManager)(
    'gives the floating windows no frame',
    async () => {
      const titles = ['Velmora', 'Velmora drawing tools', 'Velmora area', 'Velmora recording'];
      const frames = async () => {
        // The main window is the wide one of the two titled "Velmora".
        const floating = (await xStack(app)).filter(
          (w) => titles.includes(w.name) && !(w.name === 'Velmora' && w.width > 1000),
        );
        const extents = await Promise.all(
          floating.map(async (w) => [
            w.name,
            /= (.*)/.exec(await xRun(app, 'xprop', ['-id', w.id, '_NET_FRAME_EXTENTS']))?.[1],
          ]),
        );
        return Object.fromEntries(extents);
      };
      await expect.poll(frames, WAIT).toEqual(Object.fromEntries(titles.map((name) => [name, '0, 0, 0, 0'])));
    },
    30_000,
  );
});

describe('the quick recorder’s shown windows on a bare X screen', () => {
  let app: RunningApp;
  const saved = mkdtempSync(join(tmpdir(), 'velmora-on-screen-'));
  const shown = (fragment: string) =>
    expect
      .poll(() => windowsOf(app, fragment).find((window) => window.isVisible()), WAIT)
      .toBeTruthy()
      .then(() => windowsOf(app, fragment).find((window) => window.isVisible())!);

  /** The spare overlay, made again after a recording or a screenshot, stays out of sight. */
  const spareOutOfSight = async () => {
    await expect.poll(() => windowsOf(app, 'region?spare=1').length, { timeout: 30_000 }).toBe(1);
    await windowsOf(app, 'region?spare=1')[0].page.waitForLoadState('load');
    const { places } = await onScreen(app);
    await expect.poll(async () => litRows(await grabScreen(app.host.desktop.xDisplay!), places), WAIT).toBe(0);
  };

  beforeAll(async () => {
    app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saved } });
  }, 90_000);
  afterAll(async () => {
    await app?.close();
    rmSync(saved, { recursive: true, force: true });
  });

  it('opens the side tab’s menu wholly on the display, where its items can be clicked', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const menu = dock.page.evaluate(() => window.dorvik!.invoke('quick:menu' as never, {} as never));
    const list = dock.page.getByRole('menu').first();
    await list.waitFor(WAIT);
    const [work] = await app.host.desktop.workAreas();
    await expect.poll(async () => inside(await onScreenBox(dock, list), work), WAIT).toBe(true);
    // Where the tab's window is too small for it, the menu shows where nothing but it is.
    const item = dock.page.getByRole('menuitemcheckbox', { name: /Draw on the screen/ });
    const box = await onScreenBox(dock, item);
    expect(inside(box, work)).toBe(true);
    await item.click();
    await menu;
  }, 60_000);

  it('shows the screen’s still in the draw window and the draw bar on the display', async () => {
    const draw = await shown('draw');
    const bar = await shown('drawbar');
    await draw.page.locator('.qd-draw-still').waitFor(WAIT);
    const [work] = await app.host.desktop.workAreas();
    await expect.poll(async () => inside(await bar.getBounds(), work), WAIT).toBe(true);
    for (const id of ['draw-tool-pen', 'draw-undo', 'draw-close']) {
      expect(inside(await onScreenBox(bar, bar.page.getByTestId(id)), work)).toBe(true);
    }
    // Over the main window the draw window shows what was there: its still, not a page of its own.
    const main = await app.host.mainWindow.getBounds();
    const area = { x: main.x + 40, y: main.y + 200, width: 600, height: 300 };
    await bar.page.getByTestId('draw-close').click();
    await expect.poll(() => draw.isDestroyed(), WAIT).toBe(true);
    const bare = await grabScreen(app.host.desktop.xDisplay!, area);
    await windowsOf(app, 'dock')[0].page.evaluate(() =>
      window.dorvik!.invoke('quick:draw' as never, { on: true, tool: 'pen' } as never),
    );
    const again = await shown('draw');
    await again.page.locator('.qd-draw-still').waitFor(WAIT);
    await expect
      .poll(async () => meanDifference(bare, await grabScreen(app.host.desktop.xDisplay!, area)), WAIT)
      .toBeLessThan(4);
    await (await shown('drawbar')).page.getByTestId('draw-close').click();
    await expect.poll(() => again.isDestroyed(), WAIT).toBe(true);
  }, 60_000);

  it('opens a screenshot’s editor on the display, with nothing hidden over it', async () => {
    await app.mainWindow.evaluate(() => window.dorvik!.invoke('shots:take' as never, { whole: true } as never));
    const editor = await expect
      .poll(
        () => app.host.desktop.windows().find((window) => window.url().includes('#shot?id=') && window.isVisible()),
        WAIT,
      )
      .toBeTruthy()
      .then(() => app.host.desktop.windows().find((window) => window.url().includes('#shot?id='))!);
    await editor.page.getByTestId('shot-canvas').waitFor(WAIT);
    const [work] = await app.host.desktop.workAreas();
    expect(inside(await editor.getBounds(), work)).toBe(true);
    await spareOutOfSight();
  }, 60_000);

  it('closes the screenshot’s editor with a click on its Close button, where it has no frame', async () => {
    const editor = app.host.desktop
      .windows()
      .find((window) => window.url().includes('#shot?id=') && window.isVisible())!;
    await look();
    await clickOn(app, editor, editor.page.getByTestId('shot-close'));
    await expect.poll(() => editor.isDestroyed(), WAIT).toBe(true);
    expect((await xdotool(app, 'search', '--onlyvisible', '--name', '^Screenshot$').catch(() => '')).trim()).toBe('');
  }, 60_000);

  it('records the screen without Chromium’s sharing bar, and shows the card with nothing hidden over it', async () => {
    const recorder = windowsOf(app, 'quick')[0];
    // The display's foot, where Chromium puts its bar, left of the side tab.
    const foot = { x: 0, y: 1000, width: 1800, height: 80 };
    const before = await grabScreen(app.host.desktop.xDisplay!, foot);
    const prepare = await wholeScreenPrepare(recorder.page);
    const phase = () => quickPhase(recorder.page);
    await app.host.desktop.send(recorder, 'quick:prepare', prepare);
    await expect.poll(phase, { timeout: 30_000 }).toBe('recording');
    // Chromium's bar comes up a moment after the capture begins, as a window of its own: once it is there and not
    // shown, the display's foot is as it was.
    const bars = (...flags: string[]) => sharingBars(app, ...flags);
    await expect.poll(async () => (await bars()) !== '' && (await bars('--onlyvisible')) === '', WAIT).toBe(true);
    expect(meanDifference(before, await grabScreen(app.host.desktop.xDisplay!, foot))).toBeLessThan(4);
    const recorded = cells(await grabScreen(app.host.desktop.xDisplay!), SCREEN.width, SCREEN.height);
    // The teacher clicks the main window meanwhile: the card still comes up over it.
    const main = await app.host.mainWindow.getBounds();
    await clickAt(app, { x: main.x + main.width - 60, y: main.y + main.height - 30 });
    await look(1000);
    await app.host.desktop.send(recorder, 'shortcut', { action: 'stop' });
    await expect.poll(() => recorder.isVisible(), { timeout: 30_000 }).toBe(true);
    const [work] = await app.host.desktop.workAreas();
    expect(inside(await recorder.getBounds(), work)).toBe(true);
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, WAIT).toBe(1);
    const [card] = await shownTitled(app, 'Velmora recording');
    await expect.poll(() => windowAt(app, middle(card)), WAIT).toBe('Velmora recording');
    // The card's preview is a frame of what was recorded: the screen, not a blank or a window of ours over it.
    expect(meanDifference(recorded, await previewCells(recorder))).toBeLessThan(12);
    await spareOutOfSight();
  }, 60_000);

  it('records from a click on the side tab with no sharing bar, and shows the card over the main window clicked meanwhile', async () => {
    const dock = windowsOf(app, 'dock')[0];
    // The display's foot, where Chromium puts its bar, left of the side tab.
    const foot = { x: 0, y: 1000, width: 1800, height: 80 };
    const before = await grabScreen(app.host.desktop.xDisplay!, foot);
    await clickOn(app, dock, dock.page.getByTestId('dock-record'));
    // The capture is warmed as the area picker comes up: its bar exists from then on and never shows, neither on the
    // screen nor in the picker's dimmed picture of it.
    await expect.poll(async () => (await shownTitled(app, 'Velmora area')).length, WAIT).toBe(1);
    await expect.poll(() => sharingBars(app), WAIT).not.toBe('');
    const dimmed = Buffer.from(before.map((value) => Math.round(value * 0.6)));
    for (const moment of [0, 1000, 2000]) {
      await look(moment && 1000);
      expect(await sharingBars(app, '--onlyvisible')).toBe('');
      expect(meanDifference(dimmed, await grabScreen(app.host.desktop.xDisplay!, foot))).toBeLessThan(6);
    }
    // A click without a drag records the whole screen.
    await clickAt(app, { x: 700, y: 500 });
    const recorder = windowsOf(app, 'quick')[0];
    const phase = () => quickPhase(recorder.page);
    await expect.poll(phase, { timeout: 30_000 }).toBe('recording');
    expect(await sharingBars(app, '--onlyvisible')).toBe('');
    const main = await app.host.mainWindow.getBounds();
    await look();
    await clickAt(app, { x: main.x + main.width - 60, y: main.y + main.height - 30 });
    await look();
    // What lies where the card comes up, beside the side tab.
    const screenBefore = await grabScreen(app.host.desktop.xDisplay!);
    const overlay = app.host.desktop
      .windows()
      .find((window) => window.url().includes('#region') && window.isVisible())!;
    await clickOn(app, overlay, overlay.page.getByTestId('region-done'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, { timeout: 30_000 }).toBe(1);
    const [card] = await shownTitled(app, 'Velmora recording');
    await expect.poll(() => windowAt(app, middle(card)), WAIT).toBe('Velmora recording');
    await expect.poll(() => windowAt(app, { x: card.x + 10, y: card.y + 10 }), WAIT).toBe('Velmora recording');
    // Its rounded corners show the screen through.
    const at = (pixels: Buffer) => [...pixels.subarray(((card.y + 1) * SCREEN.width + card.x + 1) * 3).subarray(0, 3)];
    expect(at(await grabScreen(app.host.desktop.xDisplay!))).toEqual(at(screenBefore));
  }, 90_000);

  it('shows the screen through the camera bubble’s corners', async () => {
    const dock = windowsOf(app, 'dock')[0];
    const place = { x: 1920 - 40 - 220, y: (await app.host.desktop.workAreas())[0].height - 40 - 220 };
    const under = await cornerOf(app, { ...place, width: 220, height: 220 });
    await clickOn(app, dock, dock.page.getByTestId('dock-camera'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora camera')).length, WAIT).toBe(1);
    const [bubble] = await shownTitled(app, 'Velmora camera');
    expect(bubble).toMatchObject(place);
    await look(1000);
    expect(meanDifference(under, await cornerOf(app, bubble))).toBeLessThan(8);
    await clickOn(app, dock, dock.page.getByTestId('dock-camera'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora camera')).length, WAIT).toBe(0);
  }, 60_000);

  it('answers a second screenshot and a second area recording after stray Escapes over the editor and the card', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const recorder = () => windowsOf(app, 'quick')[0];
    /** The picker from a click on the tab, then a person's click on it once they have read its hint. */
    const pickFromTab = async (button: string) => {
      await look();
      await clickOn(app, dock, dock.page.getByTestId(button));
      await expect.poll(async () => (await shownTitled(app, 'Velmora area')).length, WAIT).toBe(1);
      await look(1500);
      await clickAt(app, { x: 800, y: 700 });
    };
    /** Escape twice, the pointer over the window, with no click into it. */
    const strayEscapes = async (over: Bounds) => {
      await xdotool(app, 'mousemove', '--sync', String(over.x + 40), String(over.y + 60));
      await xdotool(app, 'key', 'Escape');
      await xdotool(app, 'key', 'Escape');
    };
    const editorShown = async () => (await editorsShown(app)).length;
    const cardShown = async () => (await shownTitled(app, 'Velmora recording')).length;
    // The spare waiting out of sight, its page up, never keeps the keys: they go to the main window.
    const spare = windowsOf(app, 'region?spare=1')[0];
    await spare.page.getByTestId('region-picker').waitFor({ ...WAIT, state: 'attached' });
    await look(1000);
    expect(await focusShownTitle(app)).toBe('Velmora');
    await strayEscapes(await app.host.mainWindow.getBounds());
    for (const round of [1, 2]) {
      await pickFromTab('dock-shot');
      const shownEditor = () => app.host.desktop.windows().find((w) => w.url().includes('#shot?id=') && w.isVisible());
      await expect.poll(shownEditor, { timeout: 30_000 }).toBeTruthy();
      await expect.poll(editorShown, WAIT).toBe(1);
      const editor = shownEditor()!;
      await editor.page.getByTestId('shot-canvas').waitFor(WAIT);
      if (round === 2) break;
      // The editor comes up with the focus, as a window opened for the user does, a moment after it shows: the
      // first Escape then closes it.
      await expect.poll(async () => (await editorsShown(app)).includes(await focusedWindow(app)), WAIT).toBe(true);
      await strayEscapes(await editor.getBounds());
      await expect.poll(editorShown, WAIT).toBe(0);
    }
    // The editor stays open beside the recordings.
    for (const round of [1, 2]) {
      await pickFromTab('dock-record');
      await expect.poll(() => quickPhase(recorder().page), { timeout: 30_000 }).toBe('recording');
      const overlay = app.host.desktop.windows().find((w) => w.url().includes('#region') && w.isVisible())!;
      await look(1000);
      await clickOn(app, overlay, overlay.page.getByTestId('region-done'));
      await expect.poll(cardShown, { timeout: 30_000 }).toBe(1);
      if (round === 1) await strayEscapes(await recorder().getBounds());
      await look(1000);
      expect(await cardShown()).toBe(1);
      await clickOn(app, recorder(), recorder().page.getByTestId('quick-close'));
      await expect.poll(cardShown, WAIT).toBe(0);
    }
  }, 180_000);
});

describe.each([
  ['openbox', false],
  ['openbox and picom', true],
] as const)('a start of the app itself on an X screen with %s', (_name, compositor) => {
  it('shows no window of ours but the main window before it is frameless, placed and shaped, or while it is hidden', async () => {
    const screen = await managedScreen(compositor);
    const stopWatch = await watchXTree(screen.display.display);
    // No test mode: the windows open as a user's start opens them.
    const app = await startApp({ env: { DORVIK_TEST: '', DORVIK_DOCK: '1', DISPLAY: screen.display.display } });
    try {
      await startedUp(app);
      // The hidden windows open after the side tab, and may take a while to be put away.
      await look();
      const { seen } = await stopWatch();
      // The window Chromium opens at launch, the main window, keeps its frame.
      const [main] = seen;
      const others = seen.filter((window) => window.id !== main.id);
      expect(others.filter((window) => window.framed || window.title.includes('text/html,'))).toEqual([]);
      // Of the others only the side tab shows, at the screen's right edge, cut to its strip.
      expect(new Set(others.map((window) => window.id)).size).toBe(1);
      expect(others.map(({ x, width }) => ({ edge: x + width, narrow: width < 100 }))).toEqual(
        others.map(() => ({ edge: SCREEN.width, narrow: true })),
      );
    } finally {
      await stopWatch();
      await app.close();
      screen.stop();
    }
  }, 90_000);
});

describe('the quick recorder’s windows on an X screen with a compositor', () => {
  let app: RunningApp;
  let screen: Awaited<ReturnType<typeof managedScreen>>;
  let firstPlaces: () => Promise<Map<string, string>>;

  beforeAll(async () => {
    screen = await managedScreen(true);
    const { display } = screen.display;
    firstPlaces = watchFirstPlaces(display);
    app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DISPLAY: display } });
  }, 90_000);
  afterAll(async () => {
    await firstPlaces?.();
    await app?.close();
    screen?.stop();
  });

  it(
    'shows the window Chromium opens first only where the main window goes',
    async () => firstWindowWhereMainGoes(app, await firstPlaces()),
    60_000,
  );

  it('lets the screen show through the camera bubble’s corners', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const bubbleAt = {
      x: 1920 - 40 - 220,
      y: (await app.host.desktop.workAreas())[0].height - 40 - 220,
      width: 220,
      height: 220,
    };
    const underBubble = await cornerOf(app, bubbleAt);
    await clickOn(app, dock, dock.page.getByTestId('dock-camera'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora camera')).length, WAIT).toBe(1);
    const [bubble] = await shownTitled(app, 'Velmora camera');
    expect(bubble).toMatchObject(bubbleAt);
    await look(1000);
    expect(meanDifference(underBubble, await cornerOf(app, bubble))).toBeLessThan(8);
    await clickOn(app, dock, dock.page.getByTestId('dock-camera'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora camera')).length, WAIT).toBe(0);
  }, 60_000);

  it('draws the pill whole on a recording started from the side tab’s monitor button', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    await look();
    await clickOn(app, dock, dock.page.getByTestId('dock-fullscreen'));
    await pillDrawnWhole(app);
    await clickOn(app, dock, dock.page.getByTestId('dock-stop'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, { timeout: 30_000 }).toBe(1);
    const recorder = windowsOf(app, 'quick')[0];
    await look();
    await clickOn(app, recorder, recorder.page.getByTestId('quick-close'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, WAIT).toBe(0);
  }, 90_000);

  it(
    'cuts the side tab, its menu and the draw bar to what they draw, so the screen shows beside them',
    () => cutToShape(app),
    90_000,
  );
});

// ---- whole-screen recordings, read back from their files ----

/** The first frames of a whole-screen recording as ffmpeg decodes them, each as its grid. */
const firstFrames = async (file: string, count: number) => {
  const { stdout } = await promisify(execFile)(
    'ffmpeg',
    ['-loglevel', 'error', '-i', file, '-frames:v', String(count), '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    { encoding: 'buffer', maxBuffer: 256 << 20 },
  );
  const bytes = SCREEN.width * SCREEN.height * 3;
  return Array.from({ length: stdout.length / bytes }, (_, n) => gridOf(stdout.subarray(n * bytes, (n + 1) * bytes)));
};

/**
 * How many pixels of `box` (within the filmed `part`) are unlike between two frames of it, more than a few steps apart
 * in a channel.
 */
const pixelsApart = (a: Float32Array, b: Float32Array, part: Bounds, box: Bounds) => {
  let apart = 0;
  for (let y = box.y - part.y; y < box.y - part.y + box.height; y++) {
    for (let x = box.x - part.x; x < box.x - part.x + box.width; x++) {
      const at = (y * part.width + x) * 3;
      if ([0, 1, 2].some((c) => Math.abs(a[at + c] - b[at + c]) > 24)) apart++;
    }
  }
  return apart;
};

/** The viewable windows of the X screen stacked above `below` that lie over any part of it. */
const windowsOver = async (app: RunningApp, below: XWindowPlace) => {
  const children = listedWindows(await xRun(app, 'xwininfo', ['-root', '-children']));
  // Topmost first; under a window manager the card is one of the frames the manager put the windows in.
  const at = children.findIndex((w) => inside(below, w) && w.width <= below.width + 40);
  const over = children
    .slice(0, Math.max(0, at))
    .filter(
      (w) =>
        w.x < below.x + below.width &&
        w.x + w.width > below.x &&
        w.y < below.y + below.height &&
        w.y + w.height > below.y,
    );
  const viewable = await Promise.all(
    over.map(async (w) => (await xRun(app, 'xwininfo', ['-id', w.id]).catch(() => '')).includes('IsViewable')),
  );
  return over.filter((_w, n) => viewable[n]);
};

/** The foot of the work area the window manager reports, or of the screen where none does. */
const workFoot = async (app: RunningApp) => {
  const area = /= (\d+), (\d+), (\d+), (\d+)/.exec(
    await xRun(app, 'xprop', ['-root', '_NET_WORKAREA']).catch(() => ''),
  );
  return area ? Number(area[2]) + Number(area[4]) : SCREEN.height;
};

describe.each(SCREENS)('whole-screen recordings on %s', (_name, withManager) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;
  const saved = mkdtempSync(join(tmpdir(), 'velmora-whole-screen-'));

  beforeAll(async () => {
    ({ app, stop } = await appOnXScreen(withManager, { DORVIK_TEST_SAVE_DIR: saved }));
  }, 90_000);
  afterAll(async () => {
    await stop();
    rmSync(saved, { recursive: true, force: true });
  });

  type Result = { projectId: string; rel: string; savedPath: string | null };
  const result = (recorder: AppWindow) =>
    recorder.page.evaluate(() => {
      type Hook = { quick: { useQuickRecorder: { getState(): { result: Result | null } } } };
      return (window.__dorvikTest as unknown as Hook).quick.useQuickRecorder.getState().result;
    });
  const elapsed = (recorder: AppWindow) =>
    recorder.page.evaluate(() => {
      type Hook = { quick: { useQuickRecorder: { getState(): { state: { elapsed: number } } } } };
      return (window.__dorvikTest as unknown as Hook).quick.useQuickRecorder.getState().state.elapsed;
    });

  const ownChanges = () => recordingsOwnChanges(app, withManager);

  /** A click into Home's prompt gives the main window the keys; the pointer then rests off the windows. */
  const focusPrompt = async () => {
    const main = app.host.mainWindow;
    const prompt = main.page.getByTestId('ask-ai-input');
    await clickOn(app, main, prompt);
    await xdotool(app, 'mousemove', '--sync', '5', '5');
    return prompt;
  };
  /** Keys typed during the recording reach the prompt: the picker held the keyboard for its Esc only. */
  const expectKeysReach = async (prompt: ReturnType<AppWindow['page']['getByTestId']>) => {
    await xdotool(app, 'type', 'abc');
    await expect.poll(() => prompt.inputValue(), WAIT).toBe('abc');
    await xdotool(app, 'key', 'ctrl+a', 'BackSpace');
    await expect.poll(() => prompt.inputValue(), WAIT).toBe('');
  };

  /** The screen before the start against the first half second of the file and the saved copy's first frame. */
  const expectScreenAsItWas = async (recorder: AppWindow, before: Float32Array, skip: Bounds[]) => {
    await expect.poll(async () => (await result(recorder))?.savedPath ?? null, { timeout: 30_000 }).toBeTruthy();
    const { rel, savedPath } = (await result(recorder))!;
    const projects = join(app.userData, 'Projects');
    const folder = readdirSync(projects).find((name) => existsSync(join(projects, name, rel)))!;
    const frames = await firstFrames(join(projects, folder, rel), 15);
    expect(frames.length).toBe(15);
    expect(frames.map((frame) => changedCells(frame, before, skip))).toEqual(frames.map(() => []));
    const [savedFirst] = await firstFrames(savedPath!, 1);
    expect(changedCells(savedFirst, before, skip)).toEqual([]);
  };

  it('starts from the side tab’s monitor button with the screen as it was, its pill above the work area’s foot and no tooltip over the card', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const recorder = windowsOf(app, 'quick')[0];
    // Tooltips show here: the camera button's, where the pointer rests on it.
    await xdotool(app, 'mousemove', '--sync', '5', '5');
    const camera = middle(await onScreenBox(dock, dock.page.getByTestId('dock-camera')));
    const tab = (await shownTitled(app, 'Velmora')).find((w) => w.width < 100)!;
    await xdotool(app, 'mousemove', '--sync', String(camera.x), String(camera.y));
    const hovered = Date.now();
    await expect.poll(async () => (await windowsOver(app, tab)).length, WAIT).toBeGreaterThan(0);
    const tooltipMs = Date.now() - hovered;
    await xdotool(app, 'mousemove', '--sync', '5', '5');
    await expect.poll(async () => (await windowsOver(app, tab)).length, WAIT).toBe(0);

    const prompt = await focusPrompt();
    const skip = await ownChanges();
    const before = await stillScreen(app);
    await clickOn(app, dock, dock.page.getByTestId('dock-fullscreen'));
    await expect.poll(() => quickPhase(recorder.page), { timeout: 30_000 }).toBe('recording');
    // The pill lies 18 pixels above the foot of the work area.
    const foot = await workFoot(app);
    await expect
      .poll(async () => (await shownTitled(app, 'Velmora area')).map((w) => foot - (w.y + w.height)), WAIT)
      .toEqual([18]);
    await expect.poll(() => elapsed(recorder), WAIT).toBeGreaterThan(1.5);
    await expectKeysReach(prompt);
    await pillDrawnWhole(app);
    await clickOn(app, dock, dock.page.getByTestId('dock-stop'));
    // The card comes up where it waited hidden, then goes to its place beside the tab.
    const besideTab = (w: Bounds) => w.x + w.width <= tab.x && w.x + w.width > tab.x - 40;
    await expect
      .poll(async () => (await shownTitled(app, 'Velmora recording')).filter(besideTab).length, { timeout: 30_000 })
      .toBe(1);
    const [card] = await shownTitled(app, 'Velmora recording');
    await expect.poll(() => windowAt(app, middle(card)), WAIT).toBe('Velmora recording');
    // The tab, shrunk back, has another button under the pointer: no tooltip of it comes over the card, in twice the
    // time one took to show.
    for (const until = Date.now() + 2 * tooltipMs + 1000; Date.now() < until; await look(100)) {
      expect(await windowsOver(app, card)).toEqual([]);
    }
    await expectScreenAsItWas(recorder, before, skip);
    await clickOn(app, recorder, recorder.page.getByTestId('quick-close'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, WAIT).toBe(0);
  }, 120_000);

  it('starts from a click on the area picker with the screen as it was', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const prompt = await focusPrompt();
    const skip = await ownChanges();
    const before = await stillScreen(app);
    await clickOn(app, dock, dock.page.getByTestId('dock-record'));
    // A person clicks once the picker's dimmed picture of the screen is there, its hint over it.
    await expect
      .poll(async () => showsPicker(gridOf(await grabScreen(app.host.desktop.xDisplay!)), before, skip), WAIT)
      .toBe(true);
    const recorder = windowsOf(app, 'quick')[0];
    const click = { x: 700, y: 500 };
    await clickAt(app, click);
    await expect.poll(() => quickPhase(recorder.page), { timeout: 30_000 }).toBe('recording');
    await expect.poll(() => elapsed(recorder), WAIT).toBeGreaterThan(1.5);
    await expectKeysReach(prompt);
    const overlay = app.host.desktop.windows().find((one) => one.url().includes('#region') && one.isVisible())!;
    await clickOn(app, overlay, overlay.page.getByTestId('region-done'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, { timeout: 30_000 }).toBe(1);
    // The capture draws the pointer where it rests after the click, whatever its shape and hot spot.
    const pointer = { x: click.x - 32, y: click.y - 32, width: 64, height: 64 };
    await expectScreenAsItWas(recorder, before, [...skip, pointer]);
    await clickOn(app, recorder, recorder.page.getByTestId('quick-close'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, WAIT).toBe(0);
  }, 120_000);
});

describe.each(PICKER_SCREENS)('a recording’s start on %s', (_name, kind) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appOnPickerScreen(kind));
  }, 90_000);
  afterAll(() => stop());

  const ownChanges = async (pill = true) => {
    await xdotool(app, 'mousemove', '--sync', '5', '5');
    return recordingsOwnChanges(app, kind !== 'bare', pill);
  };
  const xDisplay = () => app.host.desktop.xDisplay!;
  // Without a window manager nothing maps a window on the screen but X as its program asks, which the host holds back
  // while Chromium's sharing bar comes: the bar is never mapped there, however briefly. A manager maps it in a frame
  // of its own as it takes it on, before the host, when busy, has moved it away: its windows are looked at in turns.
  const barelyMapped = (mapped: MappedWindow[]) => (kind === 'bare' ? mapped : []);

  it('leaves the screen as it was, frame by frame, through the start of a whole-screen recording', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    const recorder = windowsOf(app, 'quick')[0];
    const skip = await ownChanges();
    const before = await stillScreen(app);
    const film = filmScreen(xDisplay());
    // The pill hides the middle of the foot from the film: the window tree tells whether Chromium's bar showed there.
    const stopWatch = await watchXTree(xDisplay(), 20);
    // The pill's place, pixel for pixel: the film's first frame is the screen there before the click.
    const foot = filmScreen(xDisplay(), PILL_PLACE);
    await Promise.all([film.rolling, foot.rolling]);
    await clickOn(app, dock, dock.page.getByTestId('dock-fullscreen'));
    await expect.poll(() => quickPhase(recorder.page), { timeout: 30_000 }).toBe('recording');
    // Filmed on until the pill has come up cut down and a while after.
    await expect.poll(async () => (await shownTitled(app, 'Velmora area')).some((w) => w.width < 400), WAIT).toBe(true);
    await look(1000);
    const [frames, footFrames] = await Promise.all([film.stop(), foot.stop()]);
    const { seen, mapped } = await stopWatch();
    expect(
      [...seen, ...barelyMapped(mapped)].filter((window) => window.title.includes('is sharing your screen')),
    ).toEqual([]);
    expect(frames.length).toBeGreaterThan(0);
    // How many cells of each frame changed: a blink changes most of them for a frame or two.
    expect(frames.map((frame) => changedCells(frame, before, skip).length)).toEqual(frames.map(() => 0));
    // The pill shows the screen as it was or its controls as drawn at last (its clock and its dot aside), never its
    // bare colour or a picture of it half drawn.
    const pill = (await shownTitled(app, 'Velmora area')).find((w) => w.width < 400)!;
    const [first, last] = [footFrames[0], footFrames.at(-1)!];
    const few = (pill.width * pill.height) / 20;
    const unlikeBoth = footFrames.flatMap((frame, n) =>
      pixelsApart(frame, first, PILL_PLACE, pill) < few || pixelsApart(frame, last, PILL_PLACE, pill) < few ? [] : [n],
    );
    expect({ frames: footFrames.length > 2, unlikeBoth }).toEqual({ frames: true, unlikeBoth: [] });
    await clickOn(app, dock, dock.page.getByTestId('dock-stop'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, { timeout: 30_000 }).toBe(1);
    await clickOn(app, recorder, recorder.page.getByTestId('quick-close'));
    await expect.poll(async () => (await shownTitled(app, 'Velmora recording')).length, WAIT).toBe(0);
  }, 120_000);

  it('shows the screen as it was or its dimmed picture, frame by frame, as the area picker opens', async () => {
    await startedUp(app);
    const dock = windowsOf(app, 'dock')[0];
    // The display's foot is filmed too, where Chromium's sharing bar would show.
    const skip = await ownChanges(false);
    const before = await stillScreen(app);
    const asPicker = (frame: Float32Array) => showsPicker(frame, before, skip);
    const pickers = async () => (await shownTitled(app, 'Velmora area')).length;
    const film = filmScreen(xDisplay());
    const stopWatch = await watchXTree(xDisplay(), 20);
    await film.rolling;
    await clickOn(app, dock, dock.page.getByTestId('dock-record'));
    await expect.poll(async () => asPicker(gridOf(await grabScreen(xDisplay()))), WAIT).toBe(true);
    await look(1000);
    const frames = await film.stop();
    const { mapped } = await stopWatch();
    expect(barelyMapped(mapped).filter((window) => window.title.includes('is sharing your screen'))).toEqual([]);
    // Each frame is the screen before the click, or the picker over it: a blink is neither for a frame or two.
    const blinks = frames.flatMap((frame, n) =>
      changedCells(frame, before, skip).length === 0 || asPicker(frame) ? [] : [n],
    );
    expect({ frames: frames.length > 0, blinks }).toEqual({ frames: true, blinks: [] });
    await xdotool(app, 'key', 'Escape');
    await expect.poll(pickers, WAIT).toBe(0);
    // Each window the picker covered is drawn again as it was.
    await expect
      .poll(async () => changedCells(gridOf(await grabScreen(xDisplay())), before, skip).length, WAIT)
      .toBe(0);
  }, 120_000);
});
