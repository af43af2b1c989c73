// Acting on the quick recorder's windows on a virtual X screen as a person does, and reading what shows: the pointer
// and keys through xdotool, the screen's pixels through ffmpeg, the window tree through xwininfo and xprop; and the
// app started on a bare X screen, under openbox, or under openbox with picom compositing.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { AppWindow } from '../src/main/platform/windows';
import { startVirtualDisplay, type VirtualDisplay } from '../src/main/platform/chromium/virtualDisplay';
import { startApp, type RunningApp } from './harness';

export const WAIT = { timeout: 15_000 };
export const SCREEN = { x: 0, y: 0, width: 1920, height: 1080 };

/**
 * The X screen's pixels of an area (by default all of it), as raw RGB bytes, without the pointer: it is the person's,
 * and lies elsewhere by the time what a grab is compared with shows.
 */
export const grabScreen = async (xDisplay: string, area: Bounds = SCREEN) => {
  const size = `${area.width}x${area.height}`;
  const args = ['-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', '0', '-video_size', size];
  const { stdout } = await promisify(execFile)(
    'ffmpeg',
    [...args, '-i', `${xDisplay}+${area.x},${area.y}`, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    { encoding: 'buffer', maxBuffer: 64 << 20 },
  );
  return stdout;
};

export const inside = (inner: Bounds, outer: Bounds) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

export const windowsOf = (app: RunningApp, fragment: string) =>
  app.host.desktop.windows().filter((window) => window.url().endsWith(`#${fragment}`));

/** Waits for the side tab, the hidden recording window and the spare overlay, all loaded. */
export const startedUp = async (app: RunningApp) => {
  await app.mainWindow.waitForSelector('[data-screen="home"]', WAIT);
  for (const fragment of ['dock', 'quick', 'region?spare=1']) {
    await expect.poll(() => windowsOf(app, fragment).length, { timeout: 30_000 }).toBe(1);
    await windowsOf(app, fragment)[0].page.waitForLoadState('load');
  }
  await windowsOf(app, 'dock')[0].page.getByTestId('dock-record').waitFor(WAIT);
};

/** Where an element of a window's page lies on the screen. */
export const onScreenBox = async (window: AppWindow, element: ReturnType<AppWindow['page']['getByTestId']>) => {
  const [content, box] = await Promise.all([window.contentGeometry(), element.boundingBox()]);
  if (!box) throw new Error('The element is not drawn.');
  return { x: content.x + box.x, y: content.y + box.y, width: box.width, height: box.height };
};

export const xRun = async (app: RunningApp, command: string, args: string[]) =>
  (await promisify(execFile)(command, args, { env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! } })).stdout;
export const xdotool = (app: RunningApp, ...args: string[]) => xRun(app, 'xdotool', args);
/** A person looks before they click a menu or a button that just came up. */
export const LOOK_MS = 3000;
export const look = (ms = LOOK_MS) => new Promise((resolve) => setTimeout(resolve, ms));
export const middle = (box: Bounds) => ({ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) });

/** Moves the pointer to the point and clicks there with the first button. */
export const clickAt = async (app: RunningApp, at: { x: number; y: number }) => {
  await xdotool(app, 'mousemove', '--sync', String(at.x), String(at.y));
  await xdotool(app, 'click', '1');
};
/** Clicks the middle of an element as it lies on the screen. */
export const clickOn = async (app: RunningApp, window: AppWindow, element: ReturnType<AppWindow['page']['getByTestId']>) =>
  clickAt(app, middle(await onScreenBox(window, element)));

export interface XWindowPlace extends Bounds {
  id: string;
  name: string;
  /** Viewable and not cut to nothing: it shows, and a click there reaches it. */
  shows: boolean;
}

/** An X window's title and place on the screen. */
export const xPlace = async (app: RunningApp, id: string): Promise<XWindowPlace> => {
  const info = await xRun(app, 'xwininfo', ['-shape', '-id', id]).catch(() => '');
  const number = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
  return {
    id,
    name: /xwininfo: Window id: \S+ "(.*)"/.exec(info)?.[1] ?? '',
    shows: info.includes('IsViewable') && !/Window shape extents:\s+0x0\+/.test(info),
    x: number('Absolute upper-left X'),
    y: number('Absolute upper-left Y'),
    width: number('Width'),
    height: number('Height'),
  };
};

/** The app's top-level X windows, the topmost first, with their places on the screen. */
export const xStack = async (app: RunningApp): Promise<XWindowPlace[]> => {
  const managed = (await xRun(app, 'xprop', ['-root', '_NET_CLIENT_LIST_STACKING'])).match(/0x[0-9a-f]+/g);
  const ids =
    managed?.reverse() ??
    [...(await xRun(app, 'xwininfo', ['-root', '-children'])).matchAll(/^\s+(0x[0-9a-f]+) "/gm)].map((m) => m[1]);
  const places = await Promise.all(ids.map((id) => xPlace(app, id)));
  return places.filter((place) => place.name.startsWith('Velmora'));
};

/** The title of the topmost window that shows at the point: where a click there goes. */
export const windowAt = async (app: RunningApp, at: { x: number; y: number }) =>
  (await xStack(app)).find(
    (w) => w.shows && at.x >= w.x && at.x < w.x + w.width && at.y >= w.y && at.y < w.y + w.height,
  )?.name;

/** The app's windows of the title that show on the screen (a hidden one may wait mapped beyond it). */
export const shownTitled = async (app: RunningApp, name: string, screen: Bounds = SCREEN) =>
  (await xStack(app)).filter(
    (w) =>
      w.shows &&
      w.name === name &&
      w.x < screen.width &&
      w.y < screen.height &&
      w.x + w.width > 0 &&
      w.y + w.height > 0,
  );

/** The X window that has the keyboard focus, named as the window tree names it. */
export const focusedWindow = async (app: RunningApp) => `0x${Number(await xdotool(app, 'getwindowfocus')).toString(16)}`;
/** The title of the window with the keyboard focus, when it shows on the screen (null: it waits out of sight). */
export const focusShownTitle = async (app: RunningApp) => {
  const focus = await xPlace(app, await focusedWindow(app));
  return focus.shows && focus.x < SCREEN.width && focus.y < SCREEN.height ? focus.name : null;
};
/** The screenshot editors shown, by their X ids as the window tree names them. */
export const editorsShown = async (app: RunningApp) =>
  (await xdotool(app, 'search', '--onlyvisible', '--name', '^Screenshot$').catch(() => ''))
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((id) => `0x${Number(id).toString(16)}`);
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

/** The side tab in the window tree: the one titled "Velmora" where the side tab's window is. */
export const tabInTree = async (app: RunningApp) => {
  const at = await windowsOf(app, 'dock')[0].getBounds();
  return (await shownTitled(app, 'Velmora')).find((w) => w.x === at.x && w.y === at.y)!;
};

/** The side tab's menu, opened by a click on its More button; its items as they lie on the screen. */
export const openDockMenu = async (app: RunningApp) => {
  const dock = windowsOf(app, 'dock')[0];
  await clickOn(app, dock, dock.page.getByTestId('dock-menu'));
  const draw = dock.page.getByRole('menuitemcheckbox', { name: /Draw on the screen/ });
  await draw.waitFor(WAIT);
  return { dock, draw };
};

/** The windows an `xwininfo` listing names, in its order: each with its names and its size and place on the screen. */
export const listedWindows = (listing: string) =>
  [...listing.matchAll(/^\s+(0x[0-9a-f]+) (.*?)(\d+)x(\d+)\+-?\d+\+-?\d+\s+\+(-?\d+)\+(-?\d+)\s*$/gm)].map((m) => ({
    id: m[1],
    names: m[2],
    width: +m[3],
    height: +m[4],
    x: +m[5],
    y: +m[6],
  }));

/** Each Chromium window's size and place on the screen (`WxH+X+Y`), by its X id, as the window tree has them now. */
export const chromiumPlaces = async (xDisplay: string): Promise<Map<string, string>> => {
  const { stdout } = await promisify(execFile)('xwininfo', ['-root', '-tree'], {
    env: { ...process.env, DISPLAY: xDisplay },
  });
  const places = new Map<string, string>();
  for (const { id, names, width, height, x, y } of listedWindows(stdout))
    // Chromium's own small helper windows are never shown.
    if (names.includes('"Chromium")') && width > 50 && height > 50) places.set(id, `${width}x${height}+${x}+${y}`);
  return places;
};

/** Notes where each Chromium window first shows, looking at the window tree over and over until stopped. */
export const watchFirstPlaces = (xDisplay: string) => {
  const first = new Map<string, string>();
  let watching = true;
  const watched = (async () => {
    while (watching) {
      for (const [id, place] of await chromiumPlaces(xDisplay).catch(() => new Map<string, string>()))
        if (!first.has(id)) first.set(id, place);
      await look(20);
    }
  })();
  return async () => {
    watching = false;
    await watched;
    return first;
  };
};

/** The screens the start-up and whole-screen cases run on: with a window manager and without one. */
export const SCREENS = [
  ['a bare X screen', false],
  ['an X screen with a window manager', true],
] as const;

/** The app with the side tab on an X screen: its own, or a new one with a window manager on it. */
export const appOnXScreen = async (withManager: boolean, more: Record<string, string> = {}, userData?: string) => {
  const env: Record<string, string> = { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', ...more };
  let display: VirtualDisplay | undefined;
  let manager: ChildProcess | undefined;
  let firstPlaces: ReturnType<typeof watchFirstPlaces> | undefined;
  if (withManager) {
    display = await startVirtualDisplay();
    manager = spawn('openbox', [], { env: { ...process.env, DISPLAY: display.display }, stdio: 'ignore' });
    env.DISPLAY = display.display;
    firstPlaces = watchFirstPlaces(display.display);
  }
  const app = await startApp({ env, userData }).catch(async (error: unknown) => {
    await firstPlaces?.();
    throw error;
  });
  const stop = async () => {
    await firstPlaces?.();
    await app.close();
    manager?.kill();
    display?.stop();
  };
  return { app, stop, firstPlaces };
};

/** A new X screen with openbox on it and, when asked, the picom compositor, running by the time this returns. */
export const managedScreen = async (compositor: boolean, size?: Bounds) => {
  const display = await startVirtualDisplay(process.env, undefined, size);
  const env = { ...process.env, DISPLAY: display.display };
  const helpers = [spawn('openbox', [], { env, stdio: 'ignore' })];
  if (compositor) {
    helpers.push(spawn('picom', ['--backend', 'xrender'], { env, stdio: 'ignore' }));
    // Chromium makes see-through windows only where a compositor runs when it starts: it owns the screen's
    // compositing selection once it does.
    for (const until = Date.now() + 30_000; Date.now() < until; await look(100)) {
      const owner = await promisify(execFile)('xdotool', ['search', '--class', 'picom'], { env }).catch(() => null);
      if (owner) break;
    }
  }
  return {
    display,
    stop() {
      for (const helper of helpers) helper.kill();
      display.stop();
    },
  };
};

/** The three screens a teacher's desktop may be: bare X, a window manager, a window manager with a compositor. */
export const PICKER_SCREENS = [
  ['a bare X screen', 'bare'],
  ['an X screen with openbox', 'openbox'],
  ['an X screen with openbox and picom', 'picom'],
] as const;

/** The app with the side tab on one of the three screens. */
export const appOnPickerScreen = async (
  kind: (typeof PICKER_SCREENS)[number][1],
  more: Record<string, string> = {},
  userData?: string,
) => {
  if (kind !== 'picom') return appOnXScreen(kind === 'openbox', more, userData);
  const screen = await managedScreen(true);
  const { display } = screen.display;
  const env = { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DISPLAY: display, ...more };
  const app = await startApp({ env, userData });
  return {
    app,
    stop: async () => {
      await app.close();
      screen.stop();
    },
  };
};

/**
 * The app with the side tab on one of the three screens as at a teacher's start: no test mode, so the windows open and
 * take the keys as they do for a teacher; the recordings go to a home of its own, and the first-run questions were
 * answered before.
 */
export const appAsTeacher = async (kind: (typeof PICKER_SCREENS)[number][1]) => {
  const saved = mkdtempSync(join(tmpdir(), 'velmora-as-teacher-'));
  const userData = join(saved, 'user-data');
  mkdirSync(userData);
  const answered = { done: true, roles: [], makes: [], tour: null, at: null };
  writeFileSync(join(userData, 'settings.json'), JSON.stringify({ onboarding: answered }));
  const { app, stop } = await appOnPickerScreen(kind, { DORVIK_TEST: '', HOME: saved }, userData);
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
  // The recording runs once the picker is cut down to its control bar.
  await expect.poll(async () => (await shownTitled(app, 'Velmora area')).some((w) => w.width < 400), WAIT).toBe(true);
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
