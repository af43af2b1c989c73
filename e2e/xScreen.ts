// A virtual X screen acted on as a person does, for the cases of the quick recorder's windows on it: the app started
// on a bare X screen, under openbox or with picom too; the pointer and keys moved and pressed with xdotool; what shows
// read back from the screen (ffmpeg's x11grab, stills and films of it as grids of cells) and from the window tree
// (xwininfo, xprop).
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';
import { expect } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { AppWindow } from '../src/main/platform/windows';
import { startVirtualDisplay, type VirtualDisplay } from '../src/main/platform/chromium/virtualDisplay';
import { startApp, type RunningApp } from './harness';
import { desktopScreen, type Desktop } from './xDesktops';
import { setScreenDpi } from './xTree';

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

/** Where an element of a window's page lies on the screen, in the screen's pixels (the page's units at its scale). */
export const onScreenBox = async (window: AppWindow, element: ReturnType<AppWindow['page']['getByTestId']>) => {
  // A page that grows for a new part lays it out before its window has grown to hold it: the part is not on the
  // screen yet, and a place read from the window as it was would miss it.
  const inView = () =>
    element.evaluate((node) => {
      const drawn = node.getBoundingClientRect();
      return drawn.width > 0 && drawn.right <= innerWidth && drawn.bottom <= innerHeight;
    });
  // Polled by hand: benchmarks click through this too, outside any test.
  for (const until = Date.now() + WAIT.timeout; !(await inView()); await look(50)) {
    if (Date.now() > until) throw new Error('The element does not lie in its window.');
  }
  const [content, box, scale] = await Promise.all([
    window.contentGeometry(),
    element.boundingBox(),
    window.page.evaluate(() => devicePixelRatio),
  ]);
  if (!box) throw new Error('The element is not drawn.');
  return {
    x: (content.x + box.x) * scale,
    y: (content.y + box.y) * scale,
    width: box.width * scale,
    height: box.height * scale,
  };
};

export const xRun = async (app: RunningApp, command: string, args: string[]) =>
  (await promisify(execFile)(command, args, { env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! } })).stdout;
export const xdotool = (app: RunningApp, ...args: string[]) => xRun(app, 'xdotool', args);
/** A person looks before they click a menu or a button that just came up. */
const LOOK_MS = 3000;
export const look = (ms = LOOK_MS) => new Promise((resolve) => setTimeout(resolve, ms));
export const middle = (box: Bounds) => ({
  x: Math.round(box.x + box.width / 2),
  y: Math.round(box.y + box.height / 2),
});

/** Moves the pointer to the point and clicks there with the first button. */
export const clickAt = async (app: RunningApp, at: { x: number; y: number }) => {
  await xdotool(app, 'mousemove', '--sync', String(at.x), String(at.y));
  await xdotool(app, 'click', '1');
};
/** Clicks the middle of an element as it lies on the screen. */
export const clickOn = async (
  app: RunningApp,
  window: AppWindow,
  element: ReturnType<AppWindow['page']['getByTestId']>,
) => clickAt(app, middle(await onScreenBox(window, element)));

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

/** The screenshot editors shown, by their X ids as the window tree names them. */
export const editorsShown = async (app: RunningApp) => {
  const ids = (await xdotool(app, 'search', '--onlyvisible', '--name', '^Screenshot$').catch(() => ''))
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((id) => `0x${Number(id).toString(16)}`);
  // Mapped while its page draws, it is kept off the screen: cut to nothing, or drawn see-through by a compositor.
  const seen = async (id: string) =>
    (await xPlace(app, id)).shows &&
    !/= 0$/m.test(await xRun(app, 'xprop', ['-id', id, '_NET_WM_WINDOW_OPACITY']).catch(() => ''));
  const shown = await Promise.all(ids.map(seen));
  return ids.filter((_, i) => shown[i]);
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

export const inside = (inner: Bounds, outer: Bounds) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** The title of the topmost window that shows at the point: where a click there goes. */
export const windowAt = async (app: RunningApp, at: { x: number; y: number }) =>
  (await xStack(app)).find(
    (w) => w.shows && at.x >= w.x && at.x < w.x + w.width && at.y >= w.y && at.y < w.y + w.height,
  )?.name;

export const apart = (a: number[], b: number[]) => a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0);
/** The pill's Done button's red, and the side tab's stop's. */
export const DONE_RED = [220, 38, 38];
export const STOP_RED = [239, 68, 68];
/** The columns of the area, counted from its left, where the screen shows the red (by default the Done button's). */
export const redColumns = async (app: RunningApp, area: Bounds, red = DONE_RED) => {
  const pixels = await grabScreen(app.host.desktop.xDisplay!, area);
  const columns = new Set<number>();
  for (let at = 0; at < pixels.length; at += 3) {
    if (apart([...pixels.subarray(at, at + 3)], red) < 40) columns.add((at / 3) % area.width);
  }
  return [...columns];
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

/**
 * A picture of the screen as the mean colours of a grid of 40-pixel cells. The app's host runs in this process: summed
 * in whole numbers a row at a time, a look at the screen holds its thread a few milliseconds, not tens.
 */
const GRID = { across: 48, down: 27 };
export const gridOf = (rgb: Uint8Array) => {
  const size = SCREEN.width / GRID.across;
  const sums = new Uint32Array(GRID.across * GRID.down * 3);
  for (let y = 0, at = 0; y < SCREEN.height; y++) {
    const row = Math.floor(y / size) * GRID.across * 3;
    for (let cell = row; cell < row + GRID.across * 3; cell += 3) {
      let [r, g, b] = [0, 0, 0];
      for (const end = at + size * 3; at < end; at += 3) {
        r += rgb[at];
        g += rgb[at + 1];
        b += rgb[at + 2];
      }
      sums[cell] += r;
      sums[cell + 1] += g;
      sums[cell + 2] += b;
    }
  }
  return Float32Array.from(sums, (sum) => sum / (size * size));
};

/**
 * The cells of the grid outside the given rectangles whose colour lies more than a few steps a channel from what is
 * expected of it (`apart`: the sum over the channels of a cell, by its index), as "column,row".
 */
export const cellsApart = (skip: Bounds[], apart: (at: number) => number) => {
  const size = SCREEN.width / GRID.across;
  const changed: string[] = [];
  for (let cell = 0; cell < GRID.across * GRID.down; cell++) {
    const box = { x: (cell % GRID.across) * size, y: Math.floor(cell / GRID.across) * size, width: size, height: size };
    const overlaps = (r: Bounds) =>
      box.x < r.x + r.width && box.x + box.width > r.x && box.y < r.y + r.height && box.y + box.height > r.y;
    if (skip.some(overlaps)) continue;
    if (apart(cell * 3) / 3 > 8) changed.push(`${box.x / size},${box.y / size}`);
  }
  return changed;
};
/**
 * The cells of a picture of the screen that differ from another's, outside the given rectangles (what the recording
 * itself changes: the side tab's view, the recording's pill), as "column,row".
 */
export const changedCells = (a: Float32Array, b: Float32Array, skip: Bounds[]) =>
  cellsApart(skip, (at) => [0, 1, 2].reduce((sum, c) => sum + Math.abs(a[at + c] - b[at + c]), 0));

/**
 * Grabs the whole screen 20 times a second until `stop` is called, which gives every frame as its grid (ffmpeg averages
 * each cell as it scales the frame down), or grabs `part` of it, pixel for pixel; `rolling` resolves with the first
 * frame.
 */
export const filmScreen = (xDisplay: string, part?: Bounds) => {
  const args = ['-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', '0', '-framerate', '20'];
  const size = part ? `${part.width}x${part.height}` : `${SCREEN.width}x${SCREEN.height}`;
  const input = part ? `${xDisplay}+${part.x},${part.y}` : xDisplay;
  const scale = part ? [] : ['-vf', `scale=${GRID.across}:${GRID.down}:flags=area`];
  const film = spawn(
    'ffmpeg',
    [...args, '-video_size', size, '-i', input, ...scale, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const chunks: Buffer[] = [];
  const rolling = new Promise<void>((resolve) => film.stdout.once('data', () => resolve()));
  film.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((resolve) => film.on('close', resolve));
  const stop = async () => {
    film.kill('SIGINT');
    await ended;
    const bytes = Buffer.concat(chunks);
    const frame = (part ? part.width * part.height : GRID.across * GRID.down) * 3;
    return Array.from({ length: Math.floor(bytes.length / frame) }, (_, n) =>
      Float32Array.from(bytes.subarray(n * frame, (n + 1) * frame)),
    );
  };
  return { rolling, stop };
};

/**
 * How far a cell of a frame lies outside the colours the cell has in the stills, a channel at a time: a window drawn
 * part way from one to the other lies between them, a window that neither shows lies outside.
 */
export const outsideOf = (frame: Float32Array, at: number, stills: Float32Array[]) =>
  [0, 1, 2].reduce((sum, c) => {
    const shown = stills.map((still) => still[at + c]);
    return sum + Math.max(0, Math.min(...shown) - frame[at + c], frame[at + c] - Math.max(...shown));
  }, 0);

/** The screen once it holds still: two grabs in a row alike (outside `skip`, where it changes on its own). */
export const stillScreen = async (app: RunningApp, skip: Bounds[] = []) => {
  let last = gridOf(await grabScreen(app.host.desktop.xDisplay!));
  for (;;) {
    const now = gridOf(await grabScreen(app.host.desktop.xDisplay!));
    if (changedCells(now, last, skip).length === 0) return now;
    last = now;
  }
};

/** Whether a picture of the screen is the area picker's dimmed still of it, its hint over it aside. */
export const showsPicker = (frame: Float32Array, before: Float32Array, skip: Bounds[]) => {
  const dimmed = before.map((value) => value * 0.6);
  return changedCells(frame, dimmed, skip).length < (GRID.across * GRID.down) / 20;
};

/** The three screens a teacher's desktop may be: bare X, a window manager, a window manager with a compositor. */
export const PICKER_SCREENS = [
  ['a bare X screen', 'bare'],
  ['an X screen with openbox', 'openbox'],
  ['an X screen with openbox and picom', 'picom'],
] as const;

/** A screen of the three, or another desktop. */
export type PickerDesktop = (typeof PICKER_SCREENS)[number][1] | Desktop;
/**
 * Every desktop a teacher may have that the picker is tried under, bare X first. metacity is not among them: on this
 * virtual X server its compositor stops on an X error of its own (a region it made, found invalid) as the app's
 * windows come and go, and the screen is left with no window manager.
 */
export const TEACHER_DESKTOPS: readonly PickerDesktop[] = [
  'bare',
  'openbox',
  'picom',
  'xfwm4',
  'mutter',
  'marco',
  'fluxbox',
  'icewm',
  'i3',
];

/** A bare X screen of the app's size, of its own. */
const bareScreen = async () => {
  const display = await startVirtualDisplay();
  return { display, stop: () => display.stop() };
};

/** Chromium's scale on an X screen: the screen's dots per inch over 96, as the X resources give them. */
const XFT_DPI_AT_1 = 96;

/**
 * The app with the side tab on one of the three screens, or on another desktop, drawn at a scale (1 unless told: at
 * 1.25, 1.5 or 2 the app's units are that many of the screen's pixels).
 */
export const appOnPickerScreen = async (
  kind: PickerDesktop,
  more: Record<string, string> = {},
  userData?: string,
  scale = 1,
) => {
  if (scale === 1 && (kind === 'bare' || kind === 'openbox')) return appOnXScreen(kind === 'openbox', more, userData);
  const screen =
    kind === 'bare'
      ? await bareScreen()
      : kind === 'openbox' || kind === 'picom'
        ? await managedScreen(kind === 'picom')
        : await desktopScreen(kind);
  const { display } = screen.display;
  if (scale !== 1) await setScreenDpi(display, XFT_DPI_AT_1 * scale);
  const env = { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DISPLAY: display, ...more };
  const app = await startApp({ env, userData }).catch(async (error: unknown) => {
    await screen.stop();
    throw error;
  });
  return {
    app,
    stop: async () => {
      await app.close();
      await screen.stop();
    },
  };
};
