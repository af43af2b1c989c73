// A tablet beside a running app: a Chromium of its own (own profile) that opens the companion's pairing address and
// writes with a pen through CDP mouse events of pointer type pen, with force, and with fingers through CDP touch events. `init` runs in the tablet's page
// before its script, for counters a test or benchmark keeps there.
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import type { CompanionStatus } from '../src/shared/tabletLink';
import type { RunningApp } from './harness';
import { launchTestChromium } from './testChromium';

export interface TabletBrowser {
  page: Page;
  /** One pen stroke across the board, from 30 % to 60 % of its width at mid height, in `steps` moves. */
  penStroke(steps?: number): Promise<void>;
  /** One CDP touch event with the fingers now on the glass, at page positions. */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: { id: number; x: number; y: number }[]): Promise<void>;
  close(): Promise<void>;
}

/** Turns the companion on in the app's settings and links a tablet through its pairing address. */
export async function openTablet(app: RunningApp, init?: () => void): Promise<TabletBrowser> {
  const status = (await app.mainWindow.evaluate(async () => {
    const hook = window.__dorvikTest as { useApp: { getState(): { updateSettings(patch: object): Promise<void> } } };
    await hook.useApp.getState().updateSettings({ companion: { enabled: true } });
    return window.dorvik!.invoke('companion:start');
  })) as CompanionStatus;
  const browser: Browser = await launchTestChromium();
  const context = await browser.newContext({ viewport: { width: 1024, height: 700 }, hasTouch: true });
  const page = await context.newPage();
  const pen: CDPSession = await context.newCDPSession(page);
  if (init) await page.addInitScript(init);
  await page.goto(status.url!);
  await page.locator('#dot.ok').waitFor({ timeout: 20_000 });
  await page.getByTestId('start').click();

  async function penStroke(steps = 10): Promise<void> {
    const box = (await page.locator('#ink').boundingBox())!;
    const y = box.y + box.height / 2;
    const at = (share: number) => box.x + box.width * share;
    const event = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, force: number) =>
      pen.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
        pointerType: 'pen',
        force,
      });
    await event('mousePressed', at(0.3), 0.4);
    for (let step = 1; step <= steps; step++) {
      await event('mouseMoved', at(0.3 + (step * 0.3) / steps), 0.4 + (step * 0.3) / steps);
    }
    await event('mouseReleased', at(0.6), 0);
  }

  const touch: TabletBrowser['touch'] = async (type, fingers) => {
    await pen.send('Input.dispatchTouchEvent', { type, touchPoints: fingers });
  };

  return { page, penStroke, touch, close: () => browser.close() };
}
