/*
 * Drives a real headless Chromium through the browsing profile against a small local web server.
 * The first group shares one profile and one page across its tests, so each test loads the address
 * it needs and a changed mode has to be put back. Other tests start profiles of their own, to
 * reopen a folder, to keep popups, or to close on an executable that never answers. Profiles and
 * temporary folders are collected in lists and cleared up once at the end.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';
import { createWebProfile, type WebPage, type WebProfile } from './webProfile';

/**
 * The animated page repaints on each animation frame, so the screencast has something new to send.
 * The keys page records what reaches its own listeners, which shows whether a key was kept from
 * it.
 */
const PAGES: Record<string, string> = {
  '/still': '<body style="margin:0;background:rgb(200,30,60)"></body>',
  '/animated':
    '<body style="margin:0"><canvas id=c width=1280 height=720></canvas><script>' +
    'const g=c.getContext("2d");let n=0;(function f(){g.fillStyle=`hsl(${n++%360},80%,50%)`;' +
    'g.fillRect(0,0,1280,720);requestAnimationFrame(f)})()</script></body>',
  '/opener':
    '<button id=b onclick="window.open(\'/still?popup\')">open</button>' +
    '<a id=tab href="/still?tab" target="_blank">tab</a><a id=apart href="/still?apart" target="_blank" rel="noopener">apart</a>',
  '/links': '<a id=m href="mailto:someone@example.org">mail</a><a id=f href="file:///etc/hostname">file</a>',
  '/keys':
    '<script>window.seen=[];addEventListener("keydown",e=>seen.push(e.key));addEventListener("keyup",e=>seen.push("up:"+e.key))</script>',
};

let server: Server;
let base: string;
/** The path and user agent of every request. */
const requests: { path: string; agent: string }[] = [];
const dirs: string[] = [];
const profiles: WebProfile[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    requests.push({ path: request.url ?? '', agent: request.headers['user-agent'] ?? '' });
    if (path === '/cookie') {
      // Max-Age makes the cookie a lasting one. A session cookie would not be expected to outlive
      // the browser, and the test of two runs on one folder depends on it.
      response.writeHead(200, {
        'content-type': 'text/html',
        'set-cookie': 'kept=yes; Max-Age=3600; Path=/',
      });
      return response.end('<p>cookie</p>');
    }
    response.writeHead(PAGES[path] ? 200 : 404, { 'content-type': 'text/html' });
    response.end(PAGES[path] ?? 'missing');
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The browsers go first: they hold connections the server's close would wait for, and they still
  // use the folders removed last.
  await Promise.all(profiles.map((profile) => profile.close()));
  await new Promise((done) => server.close(done));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function profileIn(dir?: string, userAgent?: string): WebProfile {
  const folder = dir ?? mkdtempSync(join(tmpdir(), 'velmora-webprofile-'));
  // A folder passed in stays the caller's to register for removal, since two profiles may use it
  // in turn.
  if (!dir) dirs.push(folder);
  const profile = createWebProfile({
    executablePath: findChromium(process.env.VELMORA_CHROMIUM),
    dir: folder,
    headless: true,
    isTest: true,
    ...(userAgent && { userAgent: async () => userAgent }),
  });
  profiles.push(profile);
  return profile;
}

const openPage = (profile: WebProfile, historyKeys = false) =>
  profile.openPage({ width: 640, height: 360, historyKeys, window: {} });

/**
 * The promise subscribes at once, so it has to be created before the action that triggers the
 * event; created afterwards it could miss it and wait until the test times out.
 */
const next = <T>(subscribe: (listener: (value: T) => void) => void) => new Promise<T>((resolve) => subscribe(resolve));

describe('the web pages profile', () => {
  let profile: WebProfile;
  let page: WebPage;
  beforeAll(async () => {
    profile = profileIn();
    page = await openPage(profile);
  });

  it('paints frames in the size the zoom lays out, and snapshots in blue, green, red, alpha order', async () => {
    // Zoom 0.5 in a box 640 wide lays the page out 640 / 0.5 = 1280 pixels wide, while frames are
    // still limited to 640 by 360.
    await page.setZoom(0.5, { width: 640, height: 360 });
    await page.load(`${base}/animated`);
    expect(await page.page.evaluate(() => innerWidth)).toBe(1280);
    const frame = next(page.onFrame.bind(page));
    await page.restartFrames();
    const image = (await (await frame).toBitmap(1920))!;
    expect([image.width, image.height, image.data.length]).toEqual([640, 360, 640 * 360 * 4]);

    await page.load(`${base}/still`);
    const still = (await (await page.snapshot()).toBitmap(1920))!;
    expect(still.data.length).toBe(still.width * still.height * 4);
    // The page's rgb(200,30,60) comes out as blue 60, green 30, red 200 and full alpha. The PNG
    // snapshot keeps the colour exact, which the JPEG frames need not.
    expect([...still.data.subarray(0, 4)]).toEqual([60, 30, 200, 255]);
  });

  it('tells of new windows and links to other schemes, which it neither opens nor follows', async () => {
    await page.load(`${base}/opener`);
    const opened = next<string>(page.onNewWindow.bind(page));
    await page.page.click('#b');
    expect(await opened).toBe(`${base}/still?popup`);
    // Chromium does open the window, and the profile then closes it because this page was opened
    // without a popups handler. That happens a little after the event, hence the polling.
    await expect.poll(() => page.page.context().pages()).toEqual([page.page]);
    for (const link of ['#tab', '#apart']) {
      const tab = next<string>(page.onNewWindow.bind(page));
      await page.page.click(link);
      expect(await tab).toMatch(/\/still\?(tab|apart)$/);
      await expect.poll(() => page.page.context().pages()).toEqual([page.page]);
    }

    await page.load(`${base}/links`);
    const links: string[] = [];
    page.onExternalLink((url) => links.push(url));
    await page.page.click('#m');
    await page.page.click('#f');
    // Both clicks are caught by the script in the isolated world, which cancels them and reports
    // the address, so the page stays where it was.
    await expect.poll(() => links).toEqual(['mailto:someone@example.org', 'file:///etc/hostname']);
    expect(page.url()).toBe(`${base}/links`);
  });

  it('hands Escape and the page keys to the host only while hosted', async () => {
    await page.load(`${base}/keys`);
    const keys: string[] = [];
    page.onKey((key) => keys.push(key));
    await page.page.keyboard.press('PageDown');
    // The PageDown before this is not reported; the one after it is.
    await page.setHosted(true);
    await page.page.keyboard.press('PageDown');
    await page.page.keyboard.press('a');
    // Loading again checks that the hosted mode carries over to a new document. It also starts an
    // empty record, so the final check covers Escape alone, both its key-down and its key-up.
    await page.load(`${base}/keys`);
    await page.page.keyboard.press('Escape');
    await expect.poll(() => keys).toEqual(['PageDown', 'Escape']);
    expect(await page.page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
    // The page is shared, so later tests must find it in its normal mode.
    await page.setHosted(false);
  });

  it('lays its content at the bounds asked and knows the pointer', async () => {
    await page.setContentBounds({ x: 100, y: 80, width: 640, height: 360 });
    // Setting adds the window's borders to the bounds and reading takes them off again, so the
    // same numbers must come back.
    expect(await page.contentBounds()).toEqual({ x: 100, y: 80, width: 640, height: 360 });
    await page.page.mouse.move(10, 20);
    const pointer = await profile.pointer([]);
    expect(pointer).toMatchObject({ x: expect.any(Number), y: expect.any(Number) });
  });

  it('keeps what the pages store between runs', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-webprofile-'));
    dirs.push(dir);
    const first = profileIn(dir);
    await (await openPage(first)).load(`${base}/cookie`);
    // The first browser has to end before a second one starts on the same folder.
    await first.close();
    const again = await openPage(profileIn(dir));
    await again.load(`${base}/still`);
    expect(await again.page.evaluate(() => document.cookie)).toBe('kept=yes');
  });
});

describe('a profile whose pages keep the windows they open', () => {
  const AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';

  it('hands each over as a page of its own, presenting the profile’s user agent from its first request', async () => {
    const profile = profileIn(undefined, AGENT);
    const kept: WebPage[] = [];
    const page = await profile.openPage({
      width: 640,
      height: 360,
      historyKeys: false,
      window: {},
      // With this handler the opened window is kept and becomes a page of the profile instead of
      // being closed.
      popups: (popup) => kept.push(popup),
    });
    await page.load(`${base}/opener`);
    // Marks where the request log stands, so that only requests made after the click are compared.
    const before = requests.length;
    await page.page.click('#b');
    await expect.poll(() => kept.length).toBe(1);
    const [popup] = kept;
    await expect.poll(() => popup.url()).toBe(`${base}/still?popup`);
    expect(profile.pages()).toEqual([page, popup]);
    expect(await popup.page.evaluate(() => navigator.userAgent)).toBe(AGENT);
    expect(
      requests
        .slice(before)
        .filter((one) => one.path === '/still?popup')
        .map((one) => one.agent),
    ).toEqual([AGENT]);
    await popup.close();
    // The profile drops a page from its set when the page is reported gone, and close waits for
    // that report, so no polling is needed.
    expect(profile.pages()).toEqual([page]);
  });
});

describe('closing a profile whose Chromium never answers', () => {
  it('ends the launch rather than waiting for it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-webprofile-silent-'));
    dirs.push(folder);
    const silent = join(folder, 'chromium');
    // Stands in for a browser that starts but says nothing: it notes its own process id and
    // sleeps.
    writeFileSync(silent, `#!/bin/sh\necho $$ > '${folder}/pid'\nsleep 600\n`);
    chmodSync(silent, 0o755);
    const profile = createWebProfile({
      executablePath: silent,
      dir: join(folder, 'profile'),
      headless: true,
      isTest: true,
    });
    // The catch is attached at once, so the rejection to come is handled and shows up as null.
    const opening = profile.openPage({ width: 640, height: 360, historyKeys: false, window: {} }).catch(() => null);
    // Waits until the process runs, so that close meets a launch already under way.
    await expect.poll(() => existsSync(join(folder, 'pid'))).toBe(true);
    const pid = Number(readFileSync(join(folder, 'pid'), 'utf8'));
    // Close waits a limited time for the launch, then aborts it. A process left as a zombie (state
    // Z) counts as ended below, since it only awaits collection by its parent.
    await profile.close();
    // Killed outright; the kernel takes a moment to end it on a busy machine.
    await expect
      .poll(() => existsSync(`/proc/${pid}`) && !/State:\s+Z/.test(readFileSync(`/proc/${pid}/status`, 'utf8')))
      .toBe(false);
    expect(await opening).toBeNull();
  }, 30_000);
});
