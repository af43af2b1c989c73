// A virtual X screen acted on as a person does, for the cases of the quick recorder's windows on it: the app started
// on a bare X screen, under openbox or with picom too; the pointer and keys moved and pressed with xdotool; what shows
// read back from the screen's pixels (ffmpeg's x11grab) and the window tree (xwininfo, xprop).
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { expect } from 'vitest';
import type { Bounds } from '../src/main/platform/desktop/displays';
import type { AppWindow } from '../src/main/platform/windows';
import { startVirtualDisplay } from '../src/main/platform/chromium/virtualDisplay';
import type { RunningApp } from './harness';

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

export const apart = (a: number[], b: number[]) => a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0);
/** The columns of the area, counted from its left, where the screen shows the pill's Done button's red. */
const DONE_RED = [220, 38, 38];
export const redColumns = async (app: RunningApp, area: Bounds) => {
  const pixels = await grabScreen(app.host.desktop.xDisplay!, area);
  const columns = new Set<number>();
  for (let at = 0; at < pixels.length; at += 3) {
    if (apart([...pixels.subarray(at, at + 3)], DONE_RED) < 40) columns.add((at / 3) % area.width);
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

/** The three screens a teacher's desktop may be: bare X, a window manager, a window manager with a compositor. */
export const PICKER_SCREENS = [
  ['a bare X screen', 'bare'],
  ['an X screen with openbox', 'openbox'],
  ['an X screen with openbox and picom', 'picom'],
] as const;
