// The quick recorder's spine on a virtual display, with the side tab on: the tab at the screen's edge, the region
// overlay picking an area, the recording window getting its prepare record and recording, the tab, overlay and card
// following its states, and the overlay's Done stopping it.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import { badgeBox, controlBarBox } from '../src/shared/quickRegion';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
const WAIT = { timeout: 15_000 };

const windowOf = async (fragment: string, visible = true): Promise<AppWindow> => {
  let found: AppWindow | undefined;
  await expect
    .poll(() => {
      found = app.host.desktop
        .windows()
        .find((window) => window.url().includes(`#${fragment}`) && (!visible || window.isVisible()));
      return found !== undefined;
    }, WAIT)
    .toBe(true);
  return found!;
};
const listen = (page: Page, channel: string) =>
  page.evaluate((name) => {
    const heard: unknown[] = [];
    (window as unknown as Record<string, unknown[]>)[`heard:${name}`] = heard;
    window.dorvik!.on(name as never, (payload: unknown) => void heard.push(payload));
  }, channel);
const heard = (page: Page, channel: string) =>
  page.evaluate((name) => (window as unknown as Record<string, unknown[]>)[`heard:${name}`], channel);
const ask = (page: Page, channel: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => window.dorvik!.invoke(name as never, ...(rest as [])), [channel, args] as const);

/** The X screen's pixels of an area, as raw RGB bytes. */
const grab = async (area: { x: number; y: number; width: number; height: number }) => {
  const args = ['-loglevel', 'error', '-f', 'x11grab', '-video_size', `${area.width}x${area.height}`];
  args.push('-i', `${app.host.desktop.xDisplay}+${area.x},${area.y}`, '-frames:v', '1');
  const { stdout } = await promisify(execFile)('ffmpeg', [...args, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], {
    encoding: 'buffer',
    maxBuffer: 64 << 20,
  });
  return stdout;
};
const meanDifference = (a: Buffer, b: Buffer) => {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
};

/**
 * How far, in pixels, an element of a window's page lies from where it should be on the screen (the host's numbers
 * come from fractions of the display, the page's from its own size, so they may differ by a pixel).
 */
const offBy = async (
  window: AppWindow,
  testId: string,
  at: { x: number; y: number; width: number; height: number },
) => {
  const [outer, page, box] = await Promise.all([
    window.getBounds(),
    window.pageMetrics(),
    window.page.getByTestId(testId).boundingBox(),
  ]);
  if (!box) return Infinity;
  const left = outer.x + (outer.width - page.innerWidth) / 2;
  const top = outer.y + outer.height - page.innerHeight;
  const gaps = [left + box.x - at.x, top + box.y - at.y, box.width - at.width, box.height - at.height];
  return Math.max(...gaps.map(Math.abs));
};

let recorder: AppWindow;
let dock: AppWindow;

/** The file of the recording window's finished recording, once it has one. */
const recorded = (page: Page) =>
  page.evaluate(() => {
    type Hook = { useQuickRecorder: { getState(): { result: { rel: string } | null } } };
    return (window.__dorvikTest as unknown as { quick?: Hook }).quick?.useQuickRecorder.getState().result?.rel ?? null;
  });

let saveDir: string;

beforeAll(async () => {
  // Finished recordings are copied into the library, which is this folder in test mode.
  saveDir = mkdtempSync(join(tmpdir(), 'velmora-quick-spine-'));
  app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saveDir } });
  await listen(app.mainWindow, 'quick:openProject');
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(saveDir, { recursive: true, force: true });
});

describe('the quick recorder', () => {
  it('shows the side tab at the right edge of the work area', async () => {
    dock = await windowOf('dock');
    await dock.page.getByTestId('dock-record').waitFor();
    // The recording window's page says hello itself; the test listens beside it to what the host sends.
    recorder = await windowOf('quick', false);
    await recorder.page.waitForLoadState('load');
    for (const channel of ['quick:warm', 'quick:prepare', 'quick:state']) await listen(recorder.page, channel);

    const [area] = await app.host.desktop.workAreas();
    const bounds = await dock.getBounds();
    expect(await dock.page.getByTestId('dock').getAttribute('data-side')).toBe('right');
    expect(bounds.x).toBe(area.x + area.width - 28);
    const bar = await dock.page.getByTestId('dock').boundingBox();
    expect(bar!.x + bar!.width).toBeLessThanOrEqual(28);
  });

  it('stays idle and lets the warm capture go on Escape before a drag', async () => {
    await dock.page.getByTestId('dock-record').click();
    const overlay = await windowOf('region');
    await overlay.page.getByText('to cancel').waitFor();
    // The pointer entering the button warmed without the microphone; the click's selection with it, once the
    // display's source came (a cancel before that warms nothing more).
    await expect
      .poll(() => heard(recorder.page, 'quick:warm'), WAIT)
      .toContainEqual(expect.objectContaining({ mic: true }));
    // The overlay closes as the key goes down, so there is no page left for it to come up in.
    await overlay.page.keyboard.down('Escape');
    await expect.poll(() => overlay.isDestroyed(), WAIT).toBe(true);
    // The hover's warm-up may finish after the cancel; the cancel's let-go is what counts.
    await expect.poll(() => heard(recorder.page, 'quick:warm'), WAIT).toContain(null);
    expect(await heard(recorder.page, 'quick:prepare')).toEqual([]);
    await dock.page.getByTestId('dock-record').waitFor();
  });

  it('records a dragged area, follows the states and shows the card beside the tab', async () => {
    // Low on the display, so the control bar goes above the area with Chromium's own bar above it.
    const area = { x: 400, y: 500, width: 600, height: 560 };
    app.host.settings.updateSettings({ capture: { countdown: 3 } });
    const before = await grab(area);
    await dock.page.getByTestId('dock-record').click();
    const overlay = await windowOf('region');
    await overlay.page.getByText('to cancel').waitFor();
    // Full screen, the page covers the whole display, reaching past its foot by at most a pixel, once the window,
    // shown first, has been made to cover it; the region is a fraction of the display.
    await expect.poll(async () => (await overlay.pageMetrics()).innerWidth, WAIT).toBe(1920);
    expect([1080, 1081]).toContain((await overlay.pageMetrics()).innerHeight);
    const [width, height] = [1920, 1080];
    await overlay.page.mouse.move(area.x, area.y);
    await overlay.page.mouse.down();
    await overlay.page.mouse.move(area.x + area.width, area.y + area.height, { steps: 4 });
    await overlay.page.mouse.up();
    await expect.poll(async () => (await heard(recorder.page, 'quick:prepare')).length, WAIT).toBe(1);
    const [prepare] = (await heard(recorder.page, 'quick:prepare')) as { region: unknown; countdown: number }[];
    expect(prepare.region).toEqual({ x: 400 / width, y: 500 / height, w: 600 / width, h: 560 / height });
    expect(prepare.countdown).toBe(3);

    // The recording window records it: its states drive the tab and the overlay.
    await expect.poll(() => dock.page.getByTestId('dock-wait').textContent(), WAIT).toBe('2');
    await expect.poll(() => overlay.page.getByTestId('region-countdown').textContent(), WAIT).toBe('2');
    const badge = badgeBox({ ...area, y: area.y });
    await expect.poll(() => offBy(overlay, 'region-countdown', badge), WAIT).toBeLessThanOrEqual(1);

    await expect.poll(() => dock.page.getByTestId('dock-time').textContent(), WAIT).toBe('0:01');
    const [work] = await app.host.desktop.workAreas();
    const bar = controlBarBox(area, width, height, work.y + work.height);
    expect(bar.y).toBeLessThan(area.y);
    await expect.poll(() => offBy(overlay, 'region-controls', bar), WAIT).toBeLessThanOrEqual(1);
    expect(await overlay.page.getByTestId('region-countdown').count()).toBe(0);
    const during = await grab(area);
    // Chromium's own "sharing your screen" bar comes up at the display's foot while it captures: rows above it count.
    const above = 3 * area.width * (1000 - area.y);
    expect(meanDifference(before.subarray(0, above), during.subarray(0, above))).toBeLessThan(4);

    await overlay.page.getByTestId('region-done').click();
    await expect.poll(() => overlay.isDestroyed(), WAIT).toBe(true);
    await expect.poll(() => recorded(recorder.page), WAIT).toMatch(/^video\/screen\/take-1-\w+-screen\.mp4$/);
    await expect.poll(async () => (await recorder.getBounds()).x, WAIT).toBe(work.x + work.width - 28 - 12 - 360);
    // Beside the tab: across from it, inside the work area (its length changes with the view, so not to the pixel).
    const [outer, page] = await Promise.all([dock.getBounds(), dock.pageMetrics()]);
    const tabTop = outer.y + outer.height - page.innerHeight;
    const card = await recorder.getBounds();
    // Wholly on the display, at the card's own size.
    expect([card.width, card.height]).toEqual([360, 324]);
    expect(card.x + card.width).toBeLessThanOrEqual(work.x + work.width);
    expect(card.y).toBeGreaterThanOrEqual(work.y + 8);
    expect(card.y).toBeLessThan(tabTop + page.innerHeight);
    expect(card.y + 324).toBeGreaterThan(tabTop);
    expect(recorder.isVisible()).toBe(true);
  });

  it('hands a project to the main window', async () => {
    // Handing over closes the card, and with it the page that asks.
    await ask(recorder.page, 'quick:edit', 'from-the-card').catch(() => undefined);
    await expect.poll(() => heard(app.mainWindow, 'quick:openProject'), WAIT).toEqual([{ projectId: 'from-the-card' }]);
  });
});
