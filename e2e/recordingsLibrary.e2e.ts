// The recordings library on a virtual display: its window lists a recording with its size, plays it from its media
// address, copies it onto the X clipboard as a file, hands its project to the main window and deletes it through the
// trash; the home screen's Recordings tab lists it too.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';

/**
 * Shared by `expect.poll` and the locators' `waitFor`, which both take a `timeout` in
 * milliseconds.
 */
const WAIT = { timeout: 15_000 };
/**
 * Created when the module loads, because `clip` is built from it and the app is given the same
 * folder as its save directory.
 */
const saved = mkdtempSync(join(tmpdir(), 'velmora-library-saved-'));
const clip = join(saved, 'Lesson clip.mp4');
let app: RunningApp;
/**
 * Set by the first test and used by later ones, so the tests depend on running in order, with the
 * deletion last.
 */
let library: AppWindow;
let projectId: string;

/**
 * `evaluate` passes a single argument to the page, so the channel and its arguments travel as one
 * pair. The `never` casts step around the typed channel names.
 */
const ask = (page: Page, channel: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => window.dorvik!.invoke(name as never, ...(rest as [])), [channel, args] as const);

beforeAll(async () => {
  // Makes a real 3 s, 640×360 clip, the same figures that `library:add` is given below.
  // `+faststart` puts the index at the front of the file, and a failing ffmpeg throws here and
  // stops the setup.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=3'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', clip],
  ]);
  // Windows on the virtual display, whose X clipboard the copy goes to.
  app = await startApp({ env: { DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saved } });
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer `projectId`.
  ({
    project: { id: projectId },
  } = await app.host.storage.projects.create('Lesson clip', null));
  // Listens before any test runs, so the later hand-over cannot be missed. The payloads collect on
  // `window`, where a later evaluation can read them.
  await app.mainWindow.evaluate(() => {
    const heard: unknown[] = [];
    (window as unknown as { opened: unknown[] }).opened = heard;
    window.dorvik!.on('quick:openProject' as never, (payload: unknown) => void heard.push(payload));
  });
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(saved, { recursive: true, force: true });
});

describe('the recordings library', () => {
  it('lists a recording in its window with the count, the size and the folder', async () => {
    await ask(app.mainWindow, 'library:add', {
      path: clip,
      name: 'Lesson clip',
      createdAt: Date.now(),
      duration: 3,
      width: 640,
      height: 360,
      projectId,
    });
    await ask(app.mainWindow, 'library:open');
    // The poll also assigns `library`: it is undefined until a window with `#library` in its
    // address exists, and the rest of the tests use the window found here.
    await expect
      .poll(() => (library = app.host.desktop.windows().find((window) => window.url().includes('#library'))!), WAIT)
      .toBeTruthy();
    const summary = library.page.getByTestId('library-summary');
    await expect.poll(() => summary.textContent(), WAIT).toMatch(/^1 recording · \d+ KB · /);
    expect(await library.page.getByTestId('library-folder').textContent()).toBe(saved);
    expect(await library.page.getByTestId('library-item').locator('.ql-duration').textContent()).toBe('0:03');
  });

  it('plays it from its media address', async () => {
    await library.page.getByTestId('library-item').locator('.ql-preview').click();
    const player = library.page.getByTestId('library-player');
    // Gives `false` until playback has moved past 0 and then the video's width, so 640 proves both
    // that it plays and that the right picture was decoded.
    await expect
      .poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime > 0 && video.videoWidth), WAIT)
      .toBe(640);
    expect(await library.page.locator('.ql-player .ql-meta').textContent()).toMatch(/ · 0:03 · 640×360 · \d+ KB$/);
    await library.page.getByRole('button', { name: 'Close' }).click();
    expect(await player.count()).toBe(0);
  });

  it('copies it onto the X clipboard as a file', async () => {
    await library.page.getByTestId('library-copy').click();
    // The note is awaited first, so the clipboard is read only once the window reports the copy as
    // done.
    await expect
      .poll(() => library.page.getByTestId('library-note').textContent(), WAIT)
      .toBe('Copied “Lesson clip”. Paste it into a chat, an email or a folder with Ctrl+V.');
    // Runs without blocking this process while xclip waits for the clipboard's owner to answer.
    // `DISPLAY` must name the app's own display, since another display has another clipboard.
    const { stdout } = await promisify(execFile)('xclip', ['-o', '-selection', 'clipboard', '-t', 'text/uri-list'], {
      env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! },
      timeout: 10_000,
    });
    expect(stdout.trim()).toBe(pathToFileURL(clip).href);
  });

  it('is listed in the home screen’s Recordings tab, whose Record screen opens the screen recorder', async () => {
    const main = app.mainWindow;
    await main.getByTestId('home-tab-recordings').click();
    const card = main.getByTestId('recording-card');
    await expect.poll(() => card.getAttribute('data-pick-id'), WAIT).toBe(clip);
    await main.getByTestId('recordings-record').click();
    await main.getByTestId('screen-recorder').waitFor(WAIT);
    // Closes the recorder again and waits for it to be hidden, so it does not stay over the main
    // window.
    await main.keyboard.press('Escape');
    await main.getByTestId('screen-recorder').waitFor({ ...WAIT, state: 'hidden' });
  });

  it('hands its project to the main window for editing', async () => {
    await library.page.getByTestId('library-edit').click();
    // Compares the whole list, so a second message or another project's id would fail as well.
    await expect
      .poll(() => app.mainWindow.evaluate(() => (window as unknown as { opened: unknown[] }).opened), WAIT)
      .toEqual([{ projectId }]);
  });

  it('deletes it to the trash after asking, and shows the empty library', async () => {
    // Read before the deletion, while the file is still at its path, for the comparison with the
    // trashed copy.
    const size = statSync(clip).size;
    await library.page.getByTestId('library-delete').click();
    expect(await library.page.getByRole('dialog').textContent()).toContain('Delete this recording?');
    await library.page.getByTestId('library-confirm-delete').click();
    await library.page.getByTestId('library-empty').waitFor(WAIT);
    expect(await library.page.getByTestId('library-note').textContent()).toBe('Recording moved to the Recycle Bin.');
    expect(existsSync(clip)).toBe(false);
    // The trash lies under the app's own data folder, so the test looks there and not in the trash
    // of the user running it.
    const trash = join(app.userData, 'xdg', 'data', 'Trash', 'files');
    expect(readdirSync(trash)).toContain('Lesson clip.mp4');
    expect(statSync(join(trash, 'Lesson clip.mp4')).size).toBe(size);
  });
});
