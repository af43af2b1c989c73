// Publishing an exported video from the real main window, against stand-ins of Google, YouTube and X on 127.0.0.1:
// the user's OAuth client saved, the sign-in in the "browser" (this test, reading the address the host had the
// system open), the upload with its progress through a 503 and a 308, a 20 MiB video made by ffmpeg in three pieces,
// then the video on X both ways.
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';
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
import type { PublishProgress } from '../src/shared/publish';
import { monoWav } from './wavFile';

declare global {
  interface Window {
    publishPage: typeof PublishPage;
    heardProgress: PublishProgress[];
  }
}

const RATE = 48_000;
const SECONDS = 2;
const MIB = 1024 * 1024;

/** A video made by ffmpeg, padded to exactly `bytes` with a free box, which players skip. */
function videoOfSize(path: string, bytes: number): void {
  // Lossless noise: about 12.5 MiB for a second of it.
  const noise = 'testsrc2=size=640x360:rate=30,noise=alls=60:allf=t';
  const encode = ['-frames:v', '30', '-c:v', 'libx264', '-preset', 'ultrafast', '-qp', '0'];
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', noise, ...encode, path]);
  const free = Buffer.alloc(bytes - statSync(path).size);
  free.writeUInt32BE(free.length, 0);
  free.write('free', 4, 'latin1');
  appendFileSync(path, free);
}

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
      // Signed in as the sample admin, whose usage is counted.
      DORVIK_TEST_ADMIN: '1',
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
  await loadModule(app.mainWindow, 'e2e/publishPage.ts', 'publishPage', await frameBitmapWorkers());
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
    const [session] = google.sessions;
    expect(session.complete).toBe(true);
    expect(Buffer.concat(session.received).equals(readFileSync(exported()))).toBe(true);
    expect(session.metadata).toMatchObject({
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

  it('sends 20 MiB in pieces of 8, 8 and 4 MiB through a refused token, with the progress after each piece', async () => {
    const ask = (channel: string, ...args: unknown[]) =>
      page().evaluate(([name, given]) => window.dorvik!.invoke(name as never, ...(given as [])), [
        channel,
        args,
      ] as const);
    const path = (await ask('dialog:saveVideo', 'twenty.mp4')) as string;
    videoOfSize(path, 20 * MIB);
    await page().evaluate(() => {
      window.heardProgress = [];
      window.dorvik!.on('publish:progress', (progress) => window.heardProgress.push(progress as PublishProgress));
    });
    const request = { title: 'Mitosis '.repeat(20), description: '', privacy: 'unlisted' };
    expect(await ask('publish:upload', path, request)).toBe(`https://youtu.be/${VIDEO_ID}`);
    const total = 20 * MIB;
    expect(await page().evaluate(() => window.heardProgress)).toEqual(
      [8 * MIB, 16 * MIB, total].map((sent) => ({ path, sent, total })),
    );
    const counted = (await ask('account:usageForTest')) as { kind: string; detail: unknown }[];
    expect(counted.filter((event) => event.kind === 'feature')).toEqual([
      expect.objectContaining({ detail: { name: 'youtube-upload' } }),
      expect.objectContaining({ detail: { name: 'youtube-upload' } }),
    ]);
    const session = google.sessions.at(-1)!;
    // Refused once for its token, the first piece goes again with a new one.
    expect(google.requests.slice(-7)).toEqual([
      'POST /token',
      'POST /upload/youtube/v3/videos',
      'PUT /upload/session/2',
      'POST /token',
      'PUT /upload/session/2',
      'PUT /upload/session/2',
      'PUT /upload/session/2',
    ]);
    expect(hostLines.join('\n')).not.toMatch(/access-\d/);
    expect(session.received.map((piece) => piece.length)).toEqual([8 * MIB, 8 * MIB, 4 * MIB]);
    expect(Buffer.concat(session.received).equals(readFileSync(path))).toBe(true);
    expect(session.metadata).toMatchObject({
      snippet: { title: request.title.slice(0, 100), description: '' },
      status: { privacyStatus: 'unlisted' },
    });
  }, 90_000);
});

describe('posting the exported video to X', () => {
  const page = () => app.mainWindow;
  const toasts = () => page().evaluate(() => window.publishPage.toasts());
  const composerWindow = (path = '/compose/post') =>
    app.host.xProfile.pages().find((window) => window.url() === new URL(path, composer.url).href);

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
    // The X sign-in is kept in a browsing profile of its own.
    expect(existsSync(join(app.userData, 'x'))).toBe(true);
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
    // X sees a Chrome, not this app nor a browser without a screen.
    for (const agent of [...composer.agents, await post.page.evaluate(() => navigator.userAgent)]) {
      expect(agent).toMatch(/ Chrome\/[\d.]+ /);
      expect(agent).not.toMatch(/velmora|headless/i);
    }
    await post.page.evaluate(() => void (location.href = 'https://example.invalid/elsewhere'));
    await expect.poll(openedAddresses, { timeout: 15_000 }).toContain('https://example.invalid/elsewhere');
    expect(post.url()).toBe(composer.url);
  }, 40_000);

  it('opens the windows X asks for on X as windows of their own, and those elsewhere in the browser', async () => {
    const post = composerWindow()!;
    await post.page.click('#open-child');
    await expect.poll(() => composerWindow('/home'), { timeout: 15_000 }).toBeDefined();
    const child = composerWindow('/home')!;
    // A window of X's own, which its opener can still talk to, as a sign-in popup does.
    expect(await child.page.evaluate(() => window.opener !== null)).toBe(true);
    expect(await child.page.evaluate(() => navigator.userAgent)).not.toMatch(/headless/i);
    expect(post.url()).toBe(composer.url);
    await post.page.click('#open-elsewhere');
    await expect.poll(openedAddresses, { timeout: 15_000 }).toContain('https://example.invalid/popup');
    await expect.poll(() => app.host.xProfile.pages()).toEqual([post, child]);
    expect(post.url()).toBe(composer.url);
  }, 40_000);

  it('answers a share at once when the user closes the composer while it waits, and opens a new one next time', async () => {
    const lastToast = () => toasts().then((all) => all.at(-1));
    composer.withoutInput = true;
    await page().getByTestId('post-x').click();
    await expect.poll(() => composerWindow()?.page.title()).toBe('New post');
    await composerWindow()!.close();
    await expect.poll(lastToast).toEqual({
      kind: 'info',
      title: 'Post to X',
      body: 'New post open in X. Drag the video in from the folder that opened.',
    });
    // X's own window goes with the composer.
    await expect.poll(() => app.host.xProfile.pages()).toEqual([]);
    composer.withoutInput = false;
    await page().getByTestId('post-x').click();
    await expect.poll(() => composer.attached.length, { timeout: 20_000 }).toBe(3);
    await expect.poll(async () => (await lastToast())?.kind).toBe('success');
  }, 40_000);
});

describe('closing the main window', () => {
  it('closes the X composer with it, so the app quits', async () => {
    expect(app.host.desktop.windows()).toHaveLength(1);
    const composerPages = app.host.xProfile.pages();
    expect(composerPages).toHaveLength(1);
    await app.host.mainWindow.requestClose();
    await app.host.closed;
    expect(app.host.desktop.windows()).toEqual([]);
    expect(composerPages.map((page) => page.isDestroyed())).toEqual([true]);
  }, 30_000);
});
