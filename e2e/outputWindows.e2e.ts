// The output windows the main window opens under their frame names, on a run with two screens: the projector on the
// chosen screen showing what the main window draws, closed when its screen goes away; the camera layer following
// `recording:cameraLayer`; every other window refused; the developer keys kept from the page.
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DisplayRecord } from '../src/shared/outputs';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
const page = () => app.mainWindow;
/**
 * Page functions take a single argument, so the channel and its arguments travel as one pair and
 * are spread again inside the page. A request the app refuses rejects here too.
 */
const invoke = (channel: string, ...args: unknown[]) =>
  page().evaluate(([name, rest]) => window.dorvik!.invoke(name as never, ...(rest as [])), [channel, args] as const);
/**
 * Read afresh on each call, so an empty list means that no window but the main one is open at that
 * moment.
 */
const outputWindows = () => app.host.desktop.windows().filter((window) => window.page !== page());
/**
 * Waits for a window by its page title. A title that can't be read counts as empty, so that window
 * is looked at again on the next poll instead of failing the test.
 */
const opened = async (title: string): Promise<AppWindow> => {
  let found: AppWindow | undefined;
  await expect
    .poll(async () => {
      for (const window of outputWindows()) {
        if ((await window.page.title().catch(() => '')) === title) found = window;
      }
      return found !== undefined;
    })
    .toBe(true);
  return found!;
};

// The screens lie side by side: the second begins at x 1600, where the first ends, so a window's
// bounds tell which screen it is on.
beforeAll(async () => {
  app = await startApp({
    screens: [
      { x: 0, y: 0, width: 1600, height: 1000, label: 'Desk' },
      { x: 1600, y: 0, width: 1280, height: 720, label: 'Projector' },
    ],
  });
}, 60_000);
afterAll(() => app?.close());

describe('output windows', () => {
  // Set by the first test and read by the next two, so these tests need to run in order.
  let second: DisplayRecord;

  it('lists both screens, the one holding the app first', async () => {
    const displays = (await invoke('session:displays')) as DisplayRecord[];
    expect(
      displays.map(({ label, width, height, primary, hasApp }) => ({ label, width, height, primary, hasApp })),
    ).toEqual([
      { label: 'Desk', width: 1600, height: 1000, primary: true, hasApp: true },
      { label: 'Projector', width: 1280, height: 720, primary: false, hasApp: false },
    ]);
    second = displays[1];
  });

  it('opens the projector full screen on the chosen screen, showing what the main window draws', async () => {
    await page().evaluate((id) => {
      // The window is kept on the main page's global object because a later page function draws
      // through it.
      const projector = window.open('about:blank', 'velmora-projector', `resizable, display=${id}`)!;
      Object.assign(window, { projector });
    }, second.id);
    const projector = await opened('Velmora projector');
    // The host makes the window full screen once it has found it, a moment after it opens.
    await expect.poll(() => projector.isFullScreen()).toBe(true);
    expect(projector.unsupported).toEqual(expect.arrayContaining(['frame', 'fixedSize', 'menuBar']));
    expect(await projector.getBounds()).toEqual({ x: 1600, y: 0, width: 1280, height: 720 });
    // A blank window shares its opener's origin, so the main page can write to its document
    // directly.
    await page().evaluate(() => {
      const { document } = (window as unknown as { projector: Window }).projector;
      document.body.style.cssText = 'margin:0;height:100vh;background:rgb(0,200,0)';
    });
    await expect
      .poll(async () => {
        const shot = PNG.sync.read(await projector.page.screenshot());
        // Offset of the middle pixel, at four bytes a pixel: a shot of 1280 by 720 gives (360 *
        // 1280 + 640) * 4 = 1845760. The three bytes from there are red, green and blue.
        const at = ((shot.height >> 1) * shot.width + (shot.width >> 1)) * 4;
        return [...shot.data.subarray(at, at + 3)];
      })
      .toEqual([0, 200, 0]);
  });

  it('closes the projector when its screen is removed', async () => {
    // The screen stays removed for the rest of the run, so the later tests have only the first
    // one.
    const cdp = await app.host.desktop.context.newCDPSession(page());
    await cdp.send('Emulation.removeScreen', { screenId: String(second.id) });
    await expect.poll(outputWindows, { timeout: 10_000 }).toEqual([]);
    expect(((await invoke('session:displays')) as DisplayRecord[]).map((display) => display.label)).toEqual(['Desk']);
  });

  it('places the camera layer over the page, hides it on null and shows it again', async () => {
    await page().evaluate(() => void window.open('about:blank', 'velmora-camera-layer', 'width=16,height=16'));
    const layer = await opened('Velmora camera');
    expect(layer.unsupported).toEqual(expect.arrayContaining(['transparent', 'noFocus', 'clickThrough']));
    const owner = await app.host.mainWindow.getBounds();
    // The place is relative to the main window, and the fractional width 320.4 comes out as 320.
    await invoke('recording:cameraLayer', { x: 100, y: 50, width: 320.4, height: 180 });
    expect(await layer.getBounds()).toEqual({ x: owner.x + 100, y: owner.y + 50, width: 320, height: 180 });
    expect(layer.isVisible()).toBe(true);
    expect(layer.parentWindow()).toBe(app.host.mainWindow);

    await invoke('recording:cameraLayer', null);
    expect(layer.isVisible()).toBe(false);
    expect(await layer.isMinimized()).toBe(true);
    // A width of 0 becomes 1, and a place given after null brings the layer back from its
    // minimized state.
    await invoke('recording:cameraLayer', { x: 10, y: 10, width: 0, height: 90 });
    expect(await layer.getBounds()).toMatchObject({ x: owner.x + 10, width: 1, height: 90 });
    expect(layer.isVisible()).toBe(true);

    await expect(invoke('recording:cameraLayer', { x: Infinity, y: 0, width: 10, height: 10 })).rejects.toThrow(
      'The camera layer’s place is not valid.',
    );
    // The next test expects no output windows at all, so the layer must be gone by then.
    await layer.close();
  });

  it('refuses every other window, and output names with another address', async () => {
    // The first window has an unknown name; the second has a known name but an address other than
    // the blank page.
    await page().evaluate(() => {
      window.open('about:blank', 'somewhere');
      window.open(`${location.origin}/index.html`, 'velmora-projector');
    });
    // A fixed wait, since the list could be empty simply because no window had opened yet.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(outputWindows()).toEqual([]);
    await expect.poll(() => app.host.desktop.context.pages()).toEqual([page()]);
  });

  it('keeps the developer keys from the page', async () => {
    await page().evaluate(() => {
      const heard: string[] = [];
      // Listens in the capture phase and skips Control and Shift, which the combinations press as
      // well.
      addEventListener(
        'keydown',
        (event) => void (event.key.length > 1 && !/^(Control|Shift)$/.test(event.key) && heard.push(event.key)),
        true,
      );
      Object.assign(window, { heard });
    });
    // F2 is no developer key: its arrival shows that the listener works, so the absence of the
    // others means something.
    for (const key of ['F12', 'Control+Shift+KeyI', 'Control+F5', 'F2']) await page().keyboard.press(key);
    expect(await page().evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['F2']);
  });

  // Stays last, as it ends the app the other tests share.
  it('closes the output windows with the main window, and then quits', async () => {
    await page().evaluate(() => void window.open('about:blank', 'velmora-projector', ''));
    // The projector must be open before the close request, or the empty list at the end would
    // prove nothing about it.
    await opened('Velmora projector');
    await app.host.mainWindow.requestClose();
    await app.host.closed;
    expect(app.host.desktop.windows()).toEqual([]);
  });
});
