import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

describe('app windows', () => {
  it('opens the main window on the app entry, with the UI mounted in #root', async () => {
    expect(app.mainWindow.url()).toBe(`${app.host.paths.APP_ORIGIN}/index.html`);
    await expect.poll(() => app.mainWindow.locator('#root > main').count()).toBe(1);
    expect(app.windows()).toEqual([app.mainWindow]);
  });

  it('places, sizes, fills the screen, hides, shows and closes a window of its own', async () => {
    const { desktop, paths } = app.host;
    const window = await desktop.openWindow(`${paths.APP_ORIGIN}/index.html#floatbar`, {
      x: 40,
      y: 30,
      width: 640,
      height: 480,
      alwaysOnTop: true,
      frame: false,
      title: 'Controls',
    });
    expect(app.windows()).toContain(window.page);
    expect(await window.page.evaluate(() => typeof window.dorvik!.invoke)).toBe('function');
    expect(await window.getBounds()).toEqual({ x: 40, y: 30, width: 640, height: 480 });
    expect(window.unsupported).toEqual(['alwaysOnTop', 'frame', 'title']);

    await window.setFullScreen(true);
    expect(await window.isFullScreen()).toBe(true);
    await window.setFullScreen(false);
    expect(await window.isFullScreen()).toBe(false);
    await window.setBounds({ width: 500, height: 400 });
    expect(await window.getBounds()).toMatchObject({ width: 500, height: 400 });

    await window.hide();
    expect(window.isVisible()).toBe(false);
    await window.show();
    expect(window.isVisible()).toBe(true);

    await window.close();
    expect(window.isDestroyed()).toBe(true);
    expect(app.windows()).toEqual([app.mainWindow]);
  });
});
