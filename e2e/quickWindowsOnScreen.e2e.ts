// The quick recorder's windows on a virtual X screen, with and without a window manager: after start-up nothing of
// ours shows but the main window and the side tab (the spare overlay and the hidden recording window wait out of
// sight), every shown window lies on the display, and no bar of Chromium's own comes over the app's pages.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bounds } from '../src/main/platform/displays';
import type { AppWindow } from '../src/main/platform/windows';
import { startVirtualDisplay, type VirtualDisplay } from '../src/main/platform/virtualDisplay';
import { startApp, type RunningApp } from './harness';

const WAIT = { timeout: 15_000 };
const SCREEN = { x: 0, y: 0, width: 1920, height: 1080 };

/** The X screen's pixels, as raw RGB bytes. */
const grabScreen = async (xDisplay: string) => {
  const args = ['-loglevel', 'error', '-f', 'x11grab', '-video_size', `${SCREEN.width}x${SCREEN.height}`];
  const { stdout } = await promisify(execFile)(
    'ffmpeg',
    [...args, '-i', `${xDisplay}+0,0`, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    { encoding: 'buffer', maxBuffer: 64 << 20 },
  );
  return stdout;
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

const inside = (inner: Bounds, outer: Bounds) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

// A window manager draws a frame around a window, above and beside its bounds.
const withFrame = (b: Bounds): Bounds => ({ x: b.x - 8, y: b.y - 32, width: b.width + 16, height: b.height + 40 });

const windowsOf = (app: RunningApp, fragment: string) =>
  app.host.desktop.windows().filter((window) => window.url().includes(`#${fragment}`));

/** Waits for the side tab, the hidden recording window and the spare overlay, all loaded. */
const startedUp = async (app: RunningApp) => {
  await app.mainWindow.waitForSelector('[data-screen="home"]', WAIT);
  for (const fragment of ['dock', 'quick', 'region?spare=1']) {
    await expect.poll(() => windowsOf(app, fragment).length, { timeout: 30_000 }).toBe(1);
    await windowsOf(app, fragment)[0].page.waitForLoadState('load');
  }
  await windowsOf(app, 'dock')[0].page.getByTestId('dock-record').waitFor(WAIT);
};

/** The shown windows of ours, and what else lights the screen. */
const onScreen = async (app: RunningApp) => {
  const shown: AppWindow[] = app.host.desktop.windows().filter((window) => window.isVisible());
  const places = await Promise.all(shown.map((window) => window.getBounds()));
  return { shown: shown.map((window) => window.url().split('#')[1] ?? ''), places };
};

describe.each([
  ['a bare X screen', false],
  ['an X screen with a window manager', true],
])('start-up with the side tab on %s', (_name, withManager) => {
  let app: RunningApp;
  let display: VirtualDisplay | undefined;
  let manager: ChildProcess | undefined;

  beforeAll(async () => {
    const env: Record<string, string> = { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1' };
    if (withManager) {
      display = await startVirtualDisplay();
      manager = spawn('openbox', [], { env: { ...process.env, DISPLAY: display.display }, stdio: 'ignore' });
      env.DISPLAY = display.display;
    }
    app = await startApp({ env });
  }, 90_000);
  afterAll(async () => {
    await app?.close();
    manager?.kill();
    display?.stop();
  });

  it('shows nothing of ours but the main window and the side tab, each on the display', async () => {
    await startedUp(app);
    const { shown, places } = await onScreen(app);
    expect(shown.sort()).toEqual(['', 'dock']);
    const [work] = await app.host.desktop.workAreas();
    for (const place of places) expect(inside(place, work)).toBe(true);
    // What a hidden window would show: the spare overlay's grey over the whole screen, the recording window's card.
    const keep = places.map((place) => (withManager ? withFrame(place) : place));
    await expect.poll(async () => litRows(await grabScreen(app.host.desktop.xDisplay!), keep), WAIT).toBe(0);
  }, 60_000);
});
