/*
 * Starts the app once and checks its main window, then a second window opened through the host's
 * `desktop`. Both cases share one `app`, filled before the first and closed after the last. The
 * first expects the main window to be alone in the list, and the second closes what it opened, so
 * the list ends as it began.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
// `app` is still undefined when the start failed; the optional call then leaves that error as the
// one reported.
afterAll(() => app?.close());

describe('app windows', () => {
  it('opens the main window on the app entry, with the UI mounted in #root', async () => {
    expect(app.mainWindow.url()).toBe(`${app.host.paths.APP_ORIGIN}/index.html`);
    await expect.poll(() => app.mainWindow.locator('#root > main').count()).toBe(1);
    expect(app.windows()).toEqual([app.mainWindow]);
  });

  it('places, sizes, fills the screen, hides, shows and closes a window of its own', async () => {
    const { desktop, paths } = app.host;
    const controls = await desktop.openWindow(`${paths.APP_ORIGIN}/index.html#floatbar`, {
      x: 40,
      y: 30,
      width: 640,
      height: 480,
      alwaysOnTop: true,
      frame: false,
      title: 'Controls',
    });
    expect(app.windows()).toContain(controls.page);
    expect(await controls.page.evaluate(() => typeof window.dorvik!.invoke)).toBe('function');
    expect(await controls.getBounds()).toEqual({ x: 40, y: 30, width: 640, height: 480 });
    // Options the window could not honour are reported by name; the place and size checked just
    // above are not among them.
    expect(controls.unsupported).toEqual(['alwaysOnTop', 'frame', 'title']);

    await controls.setFullScreen(true);
    expect(await controls.isFullScreen()).toBe(true);
    await controls.setFullScreen(false);
    expect(await controls.isFullScreen()).toBe(false);
    await controls.setBounds({ width: 500, height: 400 });
    expect(await controls.getBounds()).toMatchObject({ width: 500, height: 400 });

    await controls.hide();
    expect(controls.isVisible()).toBe(false);
    await controls.show();
    expect(controls.isVisible()).toBe(true);

    await controls.close();
    expect(controls.isDestroyed()).toBe(true);
    expect(app.windows()).toEqual([app.mainWindow]);
  });
});
