// Drawing on the screen on a virtual display: switched on from the side tab's menu, pen strokes drawn in the draw
// window show over the still of the display, the bar's undo and clear act on them, and stop closes the window.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';

const WAIT = { timeout: 15_000 };
let app: RunningApp;

const windowOf = async (fragment: string): Promise<AppWindow> => {
  let found: AppWindow | undefined;
  await expect
    .poll(() => {
      found = app.host.desktop
        .windows()
        .find((window) => window.url().endsWith(`#${fragment}`) && window.isVisible() && !window.isDestroyed());
      return found !== undefined;
    }, WAIT)
    .toBe(true);
  return found!;
};

/** The ink's colour at a point of the draw window's page, from its canvas alone. */
const inkAt = (draw: AppWindow, x: number, y: number) =>
  draw.page.getByTestId('draw-layer').evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const ratio = canvas.width / innerWidth;
      return [...canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data];
    },
    [x, y] as const,
  );

/** One pixel of the X screen. */
const screenAt = async (x: number, y: number) => {
  const args = ['-loglevel', 'error', '-f', 'x11grab', '-video_size', '1x1'];
  args.push('-i', `${app.host.desktop.xDisplay}+${Math.round(x)},${Math.round(y)}`, '-frames:v', '1');
  const { stdout } = await promisify(execFile)('ffmpeg', [...args, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], {
    encoding: 'buffer',
  });
  return [...stdout];
};

const stroke = async (draw: AppWindow, y: number) => {
  await draw.page.mouse.move(200, y);
  await draw.page.mouse.down();
  await draw.page.mouse.move(400, y, { steps: 8 });
  await draw.page.mouse.up();
};

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1' } });
}, 60_000);
afterAll(() => app?.close());

describe('drawing on the screen', () => {
  let draw: AppWindow;
  let bar: AppWindow;

  it('is switched on from the side tab’s menu: the draw window over a still of the display, and the bar', async () => {
    const dock = await windowOf('dock');
    // The virtual display has no window manager: a window opened later lies over the earlier ones, minimised or not.
    // The quick recorder opens its spare area overlay, hidden, soon after the side tab; the draw window must come after.
    const spare = () => app.host.desktop.windows().some((window) => window.url().endsWith('#region?spare=1'));
    await expect.poll(spare, WAIT).toBe(true);
    // The tab's "More" button asks for its menu as this does; a tab this short may keep the button out of view.
    const menu = dock.page.evaluate(() => window.dorvik!.invoke('quick:menu' as never, {} as never));
    await dock.page.getByRole('menuitemcheckbox', { name: /Draw on the screen/ }).click();
    await menu;
    draw = await windowOf('draw');
    bar = await windowOf('drawbar');
    await draw.page.locator('.qd-draw-still').waitFor(WAIT);
    await bar.page.getByTestId('draw-bar').waitFor(WAIT);
    expect(await bar.page.getByTestId('draw-tool-pen').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a pen stroke over the still, on the canvas and on the screen', async () => {
    await stroke(draw, 300);
    expect(await inkAt(draw, 300, 300)).toEqual([255, 59, 48, 255]);
    expect(await inkAt(draw, 300, 340)).toEqual([0, 0, 0, 0]);
    const [outer, page] = await Promise.all([draw.getBounds(), draw.pageMetrics()]);
    const left = outer.x + (outer.width - page.innerWidth) / 2;
    const top = outer.y + outer.height - page.innerHeight;
    await expect.poll(() => screenAt(left + 300, top + 300), WAIT).toEqual([255, 59, 48]);
  });

  it('undoes the last stroke and clears them all from the bar', async () => {
    await stroke(draw, 500);
    await bar.page.getByTestId('draw-undo').click();
    await expect.poll(() => inkAt(draw, 300, 500), WAIT).toEqual([0, 0, 0, 0]);
    expect(await inkAt(draw, 300, 300)).toEqual([255, 59, 48, 255]);
    await bar.page.getByTestId('draw-clear').click();
    await expect.poll(() => inkAt(draw, 300, 300), WAIT).toEqual([0, 0, 0, 0]);
  });

  it('draws nothing on a right-button press, and stop closes the draw window', async () => {
    await draw.page.mouse.move(200, 700);
    await draw.page.mouse.down({ button: 'right' });
    await draw.page.mouse.move(400, 700, { steps: 4 });
    await draw.page.mouse.up({ button: 'right' });
    expect(await inkAt(draw, 300, 700)).toEqual([0, 0, 0, 0]);
    await bar.page.getByTestId('draw-close').click();
    await expect.poll(() => draw.isDestroyed(), WAIT).toBe(true);
    await expect.poll(() => bar.isVisible(), WAIT).toBe(false);
  });
});
