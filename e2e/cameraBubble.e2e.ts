// The quick recorder's camera bubble: turned on from the side tab's setting it shows the fake camera mirrored, and
// its bar's close button turns the camera off again and hides both windows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';

const WAIT = { timeout: 15_000 };
let app: RunningApp;

const windowOf = async (fragment: string): Promise<AppWindow> => {
  let found: AppWindow | undefined;
  await expect
    .poll(() => {
      found = app.host.desktop.windows().find((window) => window.url().endsWith(`#${fragment}`));
      return found !== undefined;
    }, WAIT)
    .toBe(true);
  return found!;
};
const quickCamera = () =>
  app.mainWindow.evaluate(
    async () => ((await window.dorvik!.invoke('settings:get')) as { quick: { camera: boolean } }).quick.camera,
  );

beforeAll(async () => {
  app = await startApp();
}, 60_000);
afterAll(() => app?.close());

describe('the quick recorder’s camera bubble', () => {
  let bubble: AppWindow;

  it('shows the fake camera, mirrored, once the camera is turned on', async () => {
    await app.mainWindow.evaluate(() => window.dorvik!.invoke('quick:camera' as never, true as never));
    bubble = await windowOf('bubble');
    const video = bubble.page.locator('.fl-bubble-video');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth > 0), WAIT).toBe(true);
    expect(await video.evaluate((element) => getComputedStyle(element).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await quickCamera()).toBe(true);
  });

  it('turns the camera off from its bar’s close button and hides the bubble', async () => {
    // The bar shows while the pointer is over the bubble.
    await bubble.page.getByTestId('camera-bubble').hover();
    const bar = await windowOf('bubble-bar');
    await bar.page.getByTestId('bubble-close').click();
    await expect.poll(quickCamera, WAIT).toBe(false);
    await expect.poll(() => bubble.isVisible(), WAIT).toBe(false);
  });
});
