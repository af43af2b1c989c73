// Working in other programs during a take: the floating controls that stand in for the minimised main window, the
// camera bubble that reports where it is, an app window that cannot be laid into the slide here, and every floating
// window going with the main window.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showPageMenu } from '../src/main/platform/desktop/pageMenu';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';

/**
 * One running app serves all the blocks below, and its windows and heard events carry over from
 * test to test. The order therefore matters: later tests find windows that earlier ones opened,
 * and the last block closes the main window for good.
 */
let app: RunningApp;
const page = () => app.mainWindow;
const main = () => app.host.mainWindow;
/**
 * Playwright's evaluate passes a single argument, so the channel and its arguments travel as one
 * pair. The casts switch off the channel's typing, which lets a test send a malformed request on
 * purpose.
 */
const invoke = (channel: string, ...args: unknown[]) =>
  page().evaluate(([name, rest]) => window.dorvik!.invoke(name as never, ...(rest as [])), [channel, args] as const);
/**
 * Polls because a window may open, or get its title, some time after the call that asked for it. A
 * title that cannot be read counts as '', so that window is looked at again on the next round.
 * Visibility is not checked.
 */
const windowTitled = async (title: string): Promise<AppWindow> => {
  let found: AppWindow | undefined;
  await expect
    .poll(async () => {
      for (const window of app.host.desktop.windows()) {
        if (window !== main() && (await window.page.title().catch(() => '')) === title) found = window;
      }
      return found !== undefined;
    })
    .toBe(true);
  return found!;
};
/** Keeps the events of a channel the main window's page hears, in order. */
const listen = (target: Page, channel: string) =>
  target.evaluate((name) => {
    // The list lives on the page's own window object and is never emptied, so counts add up over
    // the tests and a reload of the page would lose it.
    const heard: unknown[] = [];
    (window as unknown as Record<string, unknown[]>)[`heard:${name}`] = heard;
    window.dorvik!.on(name as never, (payload: unknown) => void heard.push(payload));
  }, channel);
const heard = (channel: string) =>
  page().evaluate((name) => (window as unknown as Record<string, unknown[]>)[`heard:${name}`], channel);

beforeAll(async () => {
  app = await startApp({ screens: [{ x: 0, y: 0, width: 1600, height: 1000, label: 'Desk' }] });
  // Both channels are listened to before any test opens a window, so the first report of each is
  // kept too.
  await listen(page(), 'shortcut');
  await listen(page(), 'bubble:moved');
}, 60_000);
afterAll(() => app?.close());

describe('floating controls', () => {
  let floatbar: AppWindow;

  it('opens the bar at the top of the work area and minimises the main window', async () => {
    await invoke('recording:interact', true, false);
    floatbar = await windowTitled('Velmora controls');
    const [area] = await app.host.desktop.workAreas();
    // Centred across the work area: with a left edge of 0 and a width of 1600, x is (1600 − 510) /
    // 2 = 545.
    expect(await floatbar.getBounds()).toEqual({
      x: area.x + Math.round((area.width - 510) / 2),
      y: area.y + 14,
      width: 510,
      height: 52,
    });
    expect(floatbar.unsupported).toEqual(
      expect.arrayContaining(['alwaysOnTop', 'allWorkspaces', 'frame', 'noTaskbar', 'contentProtection']),
    );
    expect(await main().isMinimized()).toBe(true);
    await floatbar.page.getByTestId('floatbar').waitFor();
  });

  it('brings the main window back on “Next” and delivers back, then next', async () => {
    await floatbar.page.getByRole('button', { name: /^Next slide/ }).click();
    // The whole list is compared, so an extra event or the reverse order fails. The window states
    // below are read once without polling, so they must be settled by the time “next” is heard.
    await expect.poll(() => heard('shortcut')).toEqual([{ action: 'back' }, { action: 'next' }]);
    expect(await main().isMinimized()).toBe(false);
    expect(floatbar.isVisible()).toBe(false);
  });
});

describe('the camera bubble', () => {
  it('reports one move to its owner once the window has been moved', async () => {
    await invoke('recording:interact', true, true);
    const bubble = await windowTitled('Velmora camera');
    expect(await bubble.getBounds()).toMatchObject({ width: 220, height: 220 });
    expect(bubble.unsupported).toEqual(expect.arrayContaining(['transparent', 'shape', 'noTaskbar']));
    expect(bubble.shape()?.length).toBe(106);
    // Opening the bubble already gives one report, so the move below makes the second.
    await expect.poll(async () => (await heard('bubble:moved')).length).toBe(1);

    await bubble.setBounds({ x: 100, y: 120 });
    await expect.poll(async () => (await heard('bubble:moved')).length, { timeout: 5000 }).toBe(2);
    // The count has reached two here; the wait gives a surplus report time to arrive, which the
    // length check would then catch.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const moves = (await heard('bubble:moved')) as { x: number; y: number; w: number }[];
    expect(moves).toHaveLength(2);
    // Positions are fractions of the 1600 × 1000 screen: x is 100 / 1600 = 0.0625 and y is 120 /
    // 1000 = 0.12. The width, 220 / 1600 = 0.1375, is a fraction of the screen's width.
    expect(moves[1]).toMatchObject({ x: 100 / 1600, y: 120 / 1000, w: 220 / 1600 });
    await invoke('recording:interact', false, true);
    expect(bubble.isVisible()).toBe(false);
  });
});

describe('pop-up menus', () => {
  it('draws the menu in the page and answers the choice, or null when dismissed', async () => {
    const bar = await windowTitled('Velmora controls');
    await bar.showInactive();
    const before = await bar.getBounds();
    const items = [
      { id: 'front', label: 'Front camera', checked: true },
      { id: 'desk', label: 'Desk camera' },
      { id: '', label: 'No camera found', disabled: true },
    ];
    // Not awaited here: the promise settles only once an entry is chosen or the menu is dismissed,
    // so awaiting it now would hang.
    const choice = showPageMenu(bar, items, 6, 40);
    const entry = bar.page.getByRole('menuitemradio', { name: /Desk camera/ });
    await entry.waitFor();
    expect(await bar.page.getByRole('menuitemradio', { name: /Front camera/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await entry.click();
    expect(await choice).toBe('desk');
    expect(await bar.getBounds()).toEqual(before);

    const dismissed = showPageMenu(bar, items, 6, 40);
    // The locator is resolved afresh, so it finds the second menu's entry. Waiting for it keeps
    // Escape from being pressed before the menu is there.
    await entry.waitFor();
    await bar.page.keyboard.press('Escape');
    expect(await dismissed).toBeNull();
    await bar.hide();
  });
});

describe('an app window in the slide', () => {
  it('answers gone for a window and leaves the main window whole', async () => {
    const request = {
      sourceId: 'window:4242:0',
      rect: { x: 100, y: 100, width: 400, height: 300 },
      open: true,
      keep: [],
      onTop: true,
    };
    expect(await invoke('recording:inSlide', request)).toBe('gone');
    // A well-formed request for a window is answered “gone”, while one with an unusable rectangle,
    // or none at all, is answered “off”.
    expect(await invoke('recording:inSlide', { ...request, rect: { x: 'left' } })).toBe('off');
    expect(await invoke('recording:inSlide', null)).toBe('off');
    expect(main().shape()).toBeNull();
    expect(await main().isMinimized()).toBe(false);
  });
});

describe('closing the main window', () => {
  it('destroys the floating windows with it', async () => {
    await invoke('recording:interact', true, true);
    await windowTitled('Velmora controls');
    // The floating windows are put away before the close, so the empty list at the end shows that
    // they were destroyed and not merely hidden.
    await invoke('recording:interact', false, false);
    await main().requestClose();
    await app.host.closed;
    expect(app.host.desktop.windows()).toEqual([]);
  });
});
