// The side tab at a start on a busy machine, another program starting beside it, on a bare X screen and under openbox with picom: its X window is as long
// as its page lays the tab out, so that its lowest button, More, lies inside the window and a click there opens the
// menu. Its busy loops would slow every case beside it, so it runs alone, after the others.
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { startCpuLoad } from './cpuLoad';
import { startApp } from './harness';
import { launchTestChromium } from './testChromium';
import { clickOn, grabScreen, managedScreen, onScreenBox, startedUp, tabInTree, windowsOf } from './xScreen';

const BUSY_LOOPS = 8;
const SLOW = { timeout: 30_000 };

/**
 * The app started while busy loops run and another program (a Chromium of its own) starts beside it, on its own bare
 * X screen or on a new one with openbox and picom.
 */
const startBusy = async (kind: 'bare' | 'picom') => {
  const stopLoad = startCpuLoad(Math.max(0, availableParallelism() - BUSY_LOOPS));
  const screen = kind === 'picom' ? await managedScreen(true) : null;
  const env = { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', ...(screen ? { DISPLAY: screen.display.display } : {}) };
  const other = launchTestChromium();
  const ended = async () => {
    stopLoad();
    await (await other.catch(() => null))?.close();
    screen?.stop();
  };
  const app = await startApp({ env }).catch(async (error: unknown) => {
    await ended();
    throw error;
  });
  return {
    app,
    async stop() {
      await app.close();
      await ended();
    },
  };
};

describe.each([
  ['a bare X screen', 'bare'],
  ['an X screen with openbox and picom', 'picom'],
] as const)('the side tab at a start under load on %s', (_name, kind) => {
  it('has an X window as long as its page, whose lowest button opens the menu', async () => {
    const { app, stop } = await startBusy(kind);
    try {
      await startedUp(app);
      const dock = windowsOf(app, 'dock')[0];
      const strip = dock.page.getByTestId('dock');
      // The page lays the tab out at its length along the right edge; the window in the tree takes that length, and
      // is as thick as the strip or a little more.
      const matches = async () => {
        const [tab, box] = [await tabInTree(app), (await strip.boundingBox())!];
        const page = { length: Math.ceil(box.y + box.height), thickness: Math.ceil(box.width) };
        return tab?.height === page.length && tab.width >= page.thickness ? 'matches' : { tab, page };
      };
      await expect.poll(matches, SLOW).toBe('matches');
      // More, the lowest of its buttons, lies inside the window, and a click there opens the menu beside the tab.
      const [tab, more] = [await tabInTree(app), await onScreenBox(dock, dock.page.getByTestId('dock-menu'))];
      expect(more.y + more.height).toBeLessThanOrEqual(tab.y + tab.height);
      const before = await grabScreen(app.host.desktop.xDisplay!, { ...tab, x: tab.x - 200, width: 200 });
      await clickOn(app, dock, dock.page.getByTestId('dock-menu'));
      await expect.poll(async () => (await tabInTree(app))?.width ?? 0, SLOW).toBeGreaterThan(200);
      const after = await grabScreen(app.host.desktop.xDisplay!, { ...tab, x: tab.x - 200, width: 200 });
      expect(after.equals(before)).toBe(false);
    } finally {
      await stop();
    }
  }, 120_000);
});
