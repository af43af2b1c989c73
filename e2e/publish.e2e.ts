// Publishing an exported video from the real main window, against stand-ins of Google, YouTube and X on 127.0.0.1:
// the user's OAuth client saved, the sign-in in the "browser" (this test, reading the address the host had the
// system open), the upload with its progress through a 503 and a 308, then the video on X both ways.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import {
  CHANNEL,
  CLIENT_ID,
  CLIENT_SECRET,
  startGoogleStandIn,
  startXComposer,
  VIDEO_ID,
  type GoogleStandIn,
  type XComposerStandIn,
} from './publishStandIns';
import type * as PublishPage from './publishPage';
import { monoWav } from './wavFile';

declare global {
  interface Window {
    publishPage: typeof PublishPage;
  }
}

const RATE = 48_000;
const SECONDS = 2;

let app: RunningApp;
let root: string;
let google: GoogleStandIn;
let composer: XComposerStandIn;
/** Mounts the export dialog over the settings' set-up, once that is done. */
let openExportDialog: () => Promise<void>;
const hostLines: string[] = [];
const saved = () => join(root, 'saved');
const opened = () => join(root, 'opened.txt');
const exported = () => join(saved(), 'cell-biology.mp4');

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-publish-'));
  mkdirSync(saved());
  google = await startGoogleStandIn();
  composer = await startXComposer();
  // The system's opener hands web addresses to `BROWSER` when no desktop claims them: here, a note of each address.
  const browser = join(root, 'browser.sh');
  writeFileSync(browser, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened()}'\n`);
  chmodSync(browser, 0o755);
  app = await startApp({
    env: {
      DORVIK_PROJECTS_DIR: root,
      DORVIK_TEST_SAVE_DIR: saved(),
      DORVIK_GOOGLE_URL: google.url,
      DORVIK_YOUTUBE_URL: google.url,
      DORVIK_X_COMPOSE_URL: composer.url,
      BROWSER: browser,
      DISPLAY: '',
      WAYLAND_DISPLAY: '',
    },
    log: (line) => hostLines.push(line),
  });
  const { project, dir } = await app.host.storage.projects.create('Cell Biology', null);
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  writeFileSync(
    join(dir, 'audio', 'tone.wav'),
    monoWav(SECONDS * RATE, RATE, (n) => (n % 100) * 100),
  );
  await loadModule(app.mainWindow, 'e2e/publishPage.ts', 'publishPage');
  await app.mainWindow.evaluate(
    (id) => window.publishPage.makeCounterVideo(id, 'video/counter.mp4', 60, 640, 360),
    project.id,
  );
  await app.mainWindow.evaluate(() => window.publishPage.mountSetup());
  openExportDialog = () =>
    app.mainWindow.evaluate(
      ([id, folder, seconds]) => window.publishPage.mountExportDialog(id, folder, 'Cell Biology', seconds),
      [project.id, dir, SECONDS] as const,
    );
}, 90_000);
afterAll(async () => {
  await app?.close();
  await google?.close();
  await composer?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The addresses the host had the system open, oldest first. */
const openedAddresses = () => (existsSync(opened()) ? readFileSync(opened(), 'utf8').split('\n').filter(Boolean) : []);

describe('publishing an exported video', () => {
  const page = () => app.mainWindow;
  const byTest = (id: string) => page().getByTestId(id);
  const toasts = () => page().evaluate(() => window.publishPage.toasts());

  it('saves the client and signs in through the browser, keeping the secret and the tokens on the host', async () => {
    await byTest('publish-client-id').fill(CLIENT_ID);
    await byTest('publish-client-secret').fill(CLIENT_SECRET);
    await byTest('publish-save-client').click();
    await byTest('publish-sign-in').click();
    await expect.poll(openedAddresses, { timeout: 15_000 }).toHaveLength(1);
    const [address] = openedAddresses();
    expect(address.startsWith(`${google.url}/o/oauth2/v2/auth?`)).toBe(true);
    expect(address).not.toContain(CLIENT_SECRET);
    // The browser: Google's page sends it back to the host's listener with the code.
    const consent = await fetch(address, { redirect: 'manual' });
    expect(consent.status).toBe(302);
    const back = await fetch(consent.headers.get('location')!);
    expect(await back.text()).toContain('Signed in. You can close this tab and go back to Velmora.');
    await byTest('publish-setup')
      .filter({ hasText: `Uploads go to ${CHANNEL}` })
      .waitFor();
    // The settings are written a moment after the change.
    const settingsPath = join(app.userData, 'settings.json');
    const settingsText = () => (existsSync(settingsPath) ? readFileSync(settingsPath, 'utf8') : '');
    await expect.poll(settingsText).toContain(CHANNEL);
    const settingsFile = settingsText();
    expect(await page().evaluate(() => document.body.innerHTML)).not.toContain(CLIENT_SECRET);
    for (const secret of [CLIENT_SECRET, 'refresh-stand-in']) {
      expect(settingsFile).not.toContain(secret);
      expect(hostLines.join('\n')).not.toContain(secret);
    }
    expect(await toasts()).toEqual([]);
  }, 60_000);

  it('uploads the exported file in pieces with its progress, and shows it uploaded', async () => {
    await openExportDialog();
    await page().getByTestId('start-export').click();
    await byTest('export-done').waitFor({ timeout: 60_000 });
    await byTest('publish-title').fill('Cell Biology: the membrane');
    await byTest('publish-upload').click();
    await byTest('publish-progress').filter({ hasText: 'Uploading… 50%' }).waitFor({ timeout: 20_000 });
    await byTest('publish-done').waitFor({ timeout: 20_000 });
    expect(await byTest('publish-done').textContent()).toContain('Uploaded (private). YouTube is processing it.');
    expect(google.complete).toBe(true);
    expect(google.uploaded().equals(readFileSync(exported()))).toBe(true);
    expect(google.metadata).toMatchObject({
      snippet: { title: 'Cell Biology: the membrane', categoryId: '27' },
      status: { privacyStatus: 'private', selfDeclaredMadeForKids: false },
    });
    // A fresh access token for the upload, then one session: refused once, half kept, then the rest.
    expect(google.requests.slice(-5)).toEqual([
      'POST /token',
      'POST /upload/youtube/v3/videos',
      'PUT /upload/session/1',
      'PUT /upload/session/1',
      'PUT /upload/session/1',
    ]);
    await byTest('publish-done').getByRole('button', { name: 'Open' }).click();
    await expect.poll(openedAddresses, { timeout: 15_000 }).toContain(`https://youtu.be/${VIDEO_ID}`);
    expect(await toasts()).toEqual([]);
  }, 90_000);
});

describe('posting the exported video to X', () => {
  const page = () => app.mainWindow;
  const toasts = () => page().evaluate(() => window.publishPage.toasts());
  const composerWindow = (path = '/compose/post') =>
    app.host.desktop.windows().find((window) => window.url() === new URL(path, composer.url).href);

  it('in the browser way, tells what the host did: nothing opened in a test run and no clipboard here', async () => {
    await page().getByTestId('post-x-browser').click();
    await expect.poll(toasts).toEqual([
      {
        kind: 'info',
        title: 'Post to X',
        body: 'New post open in X. Drag the video in from the folder that opened.',
      },
    ]);
    expect(composerWindow()).toBeUndefined();
  }, 30_000);

  it('in the composer window: sign in to X first, then the file goes into the new post by itself', async () => {
    const lastToast = () => toasts().then((all) => all.at(-1));
    const file = { name: 'cell-biology.mp4', size: readFileSync(exported()).length };
    await page().getByTestId('post-x').click();
    await expect.poll(lastToast, { timeout: 20_000 }).toEqual({
      kind: 'info',
      title: 'Post to X',
      body: 'Sign in to X in the window that opened. The video goes into the post as soon as you’re in.',
    });
    expect(composer.attached).toEqual([]);
    const post = composerWindow('/i/flow/login')!;
    await post.page.click('#sign-in');
    await expect.poll(() => composer.attached, { timeout: 20_000 }).toEqual([file]);
    expect(post.url()).toBe(composer.url);
    // Signed in, the next share puts the file in at once.
    await page().getByTestId('post-x').click();
    await expect.poll(lastToast, { timeout: 20_000 }).toEqual({
      kind: 'success',
      title: 'Post to X',
      body: 'The video is in a new post on X. Write your post and send it. It’s on the clipboard too.',
    });
    expect(composer.attached).toEqual([file, file]);
    // X's page has no way to the host, and a link to another site opens in the browser, the composer staying on X.
    expect(await post.page.evaluate(() => 'dorvik' in window)).toBe(false);
    await post.page.evaluate(() => void (location.href = 'https://example.invalid/elsewhere'));
    await expect.poll(openedAddresses, { timeout: 15_000 }).toContain('https://example.invalid/elsewhere');
    expect(post.url()).toBe(composer.url);
  }, 40_000);
});

describe('closing the main window', () => {
  it('closes the X composer with it, so the app quits', async () => {
    expect(app.host.desktop.windows()).toHaveLength(2);
    await app.host.mainWindow.requestClose();
    await app.host.closed;
    expect(app.host.desktop.windows()).toEqual([]);
  }, 30_000);
});
