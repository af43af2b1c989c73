// Web views and web page windows on a real profile, hosted by a window of a second profile standing in for the app's
// UI window: placement on the screen, the keys handed over, and closing everything with the main window.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePages } from '../../../e2e/webPages.fixture';
import { findChromium } from '../platform/chromium/chromium';
import { createWebProfile, type WebPage, type WebProfile } from '../platform/chromium/webProfile';
import type { AppWindow } from '../platform/windows';
import type { RequestSender } from '../registrations/owners';
import { createWeb } from '.';

const dirs: string[] = [];
/**
 * Each profile gets its own directory, noted in `dirs` so that afterAll can remove it.
 */
const profileIn = (): WebProfile => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  dirs.push(dir);
  return createWebProfile({
    executablePath: findChromium(process.env.VELMORA_CHROMIUM),
    dir,
    headless: true,
    isTest: true,
  });
};

let pages: Awaited<ReturnType<typeof servePages>>;
let ui: WebProfile;
let web: WebProfile;
let hostPage: WebPage;
/**
 * Pages in the order the web profile opened them. The list is never reset, so the tests below
 * build on one another and must run in order.
 */
const opened: WebPage[] = [];
let app: ReturnType<typeof createWeb>;

beforeAll(async () => {
  pages = await servePages();
  ui = profileIn();
  web = profileIn();
  hostPage = await ui.openPage({ width: 1000, height: 700, historyKeys: false, window: {} });
  // The host's page notes each key-down by name and each key-up with "up:" before it, which lets a
  // test tell the two apart.
  await hostPage.load(
    `data:text/html,<script>window.seen=[];addEventListener("keydown",e=>seen.push(e.key));addEventListener("keyup",e=>seen.push("up:"+e.key))</script>`,
  );
  // An origin away from 0, 0 makes a placement that forgets the window's position show up.
  await hostPage.setContentBounds({ x: 40, y: 30, width: 1000, height: 700 });
  const recording: WebProfile = {
    ...web,
    // Keeps a reference to the very page that the web code receives, so the tests can inspect it
    // directly.
    openPage: async (options) => {
      const page = await web.openPage(options);
      opened.push(page);
      return page;
    },
  };
  app = createWeb({
    profile: recording,
    appWindows: () => [hostPage.window],
    workArea: async () => ({ x: 0, y: 0, width: 1920, height: 1080 }),
    openInBrowser: () => undefined,
    openExternal: () => undefined,
    log: () => undefined,
  });
});

afterAll(async () => {
  // The optional calls cope with a setup that failed part way. The browsers are closed before
  // their directories are removed.
  await Promise.all([ui?.close(), web?.close()]);
  await pages?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because `hostPage` is not set until beforeAll has run.
 */
const sender: () => RequestSender = () => ({ window: hostPage.window as AppWindow, send: () => undefined });
/**
 * The sender goes last, where the owners take it from the end of the arguments.
 */
const call = (name: string, ...args: unknown[]) => app.owners[name]!(...args, sender());

describe('web views hosted by an app window', () => {
  it('lie at the window’s content origin plus the rectangle times its zoom', async () => {
    const id = `webpage:${pages.base}/still`;
    await call('webview:place', id, { x: 100, y: 60, width: 640, height: 360, keep: [] });
    const { x, y, zoom } = await hostPage.window.contentGeometry();
    // Nothing was opened before, so placing the rectangle is what opened this view.
    const view = opened.at(-1)!;
    // At a zoom of 1.5 the rectangle would start 150 and 90 past the origin and measure 960 by
    // 540.
    expect(await view.contentBounds()).toEqual({
      x: x + Math.round(100 * zoom),
      y: y + Math.round(60 * zoom),
      width: Math.round(640 * zoom),
      height: Math.round(360 * zoom),
    });
    // The page is laid out 1280 wide whatever the size of its rectangle. It is polled because the
    // new width may reach the page a little later.
    await expect.poll(() => view.page.evaluate(() => innerWidth)).toBe(1280);
  });

  it('hand PageDown to the host’s page as a key-down and key-up, not to the page', async () => {
    const view = opened.at(-1)!;
    await view.page.evaluate(() => {
      // Gives the view's page a list of its own, which would catch the key if it got through.
      (window as unknown as { seen: string[] }).seen = [];
      addEventListener('keydown', (event) => (window as unknown as { seen: string[] }).seen.push(event.key));
    });
    await view.page.keyboard.press('PageDown');
    // The key travels from one browser to the other, hence the poll. Checking the view's list
    // after it has arrived makes the empty list meaningful.
    await expect
      .poll(() => hostPage.page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['PageDown', 'up:PageDown']);
    expect(await view.page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
  });

  it('all close with the main window, web page windows too', async () => {
    await call('capture:openWebPage', `${pages.base}/animated`);
    await call('webview:open', `${pages.base}/animated`);
    // The view placed in the first test, the web page window and the view just opened.
    expect(opened.length).toBe(3);
    await app.closeAll();
    expect(opened.map((page) => page.isDestroyed())).toEqual([true, true, true]);
  });
});
