// The title bars of the running app told of each system (`DORVIK_PLATFORM`), measured from their element boxes: where
// the window manager draws its own frame around the page (Linux), Home's header, the team dashboard's and the
// whiteboard's run to the window's edges; on Windows they keep room at the right for the buttons the system draws
// over the page, on macOS at the left.
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

const WIDTH = 1280;
/** The most a bar's end may sit from the window's edge when it keeps no room there. */
const FLUSH = 24;

type Gaps = { left: number; right: number };

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** How far the bar's first and last controls sit from the window's left and right edges. */
const gapsOf = (bar: string): Promise<Gaps> =>
  app!.mainWindow.locator(bar).evaluate((header, width) => {
    const boxes = [...header.querySelectorAll('button, .vk-wordmark')]
      .map((control) => control.getBoundingClientRect())
      .filter((box) => box.width > 0);
    return {
      left: Math.min(...boxes.map((box) => box.left)),
      right: width - Math.max(...boxes.map((box) => box.right)),
    };
  }, WIDTH);

/** A kept room is at least this wide; without one the bar ends within `FLUSH` of the edge. */
const room = (kept: boolean) =>
  kept ? expect.toSatisfy((gap: number) => gap >= 80) : expect.toSatisfy((gap: number) => gap <= FLUSH);

describe.each([
  ['linux', { left: false, right: false }],
  ['win32', { left: false, right: true }],
  ['darwin', { left: true, right: false }],
] as const)('told the system is %s', (platform, kept) => {
  it('keeps room in Home’s, the team dashboard’s and the whiteboard’s bars only for buttons drawn over the page', async () => {
    app = await startApp({ env: { DORVIK_PLATFORM: platform, DORVIK_TEST_ADMIN: '1' } });
    const page = app.mainWindow;
    await page.setViewportSize({ width: WIDTH, height: 800 });
    await page.getByTestId('home-admin').waitFor();
    const home = await gapsOf('.home-header');
    await page.getByTestId('home-admin').click();
    await page.getByTestId('admin-dashboard').waitFor();
    const dashboard = await gapsOf('.ac-header');
    await page.getByTestId('admin-back').click();
    await page.getByTestId('new-whiteboard').click();
    await page.getByTestId('start-recording').waitFor();
    const whiteboard = await gapsOf('.bd-top');
    const expected = { left: room(kept.left), right: room(kept.right) };
    expect({ home, dashboard, whiteboard }).toEqual({ home: expected, dashboard: expected, whiteboard: expected });
  }, 60_000);
});
