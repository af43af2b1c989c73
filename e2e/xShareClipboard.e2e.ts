// Sharing to X in the browser way on a virtual display: the shared file goes onto the X clipboard as a file, ready to
// paste into the new post.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

const saved = mkdtempSync(join(tmpdir(), 'velmora-xshare-saved-'));
let app: RunningApp;

const ask = (channel: string, ...args: unknown[]) =>
  app.mainWindow.evaluate(([name, rest]) => window.dorvik!.invoke(name as never, ...(rest as [])), [
    channel,
    args,
  ] as const);

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saved } });
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(saved, { recursive: true, force: true });
});

it('puts the shared file on the clipboard and opens nothing in a test run', async () => {
  // A screenshot is a file the app saved, as an exported video is.
  await ask('shots:take', { whole: true });
  // Taken once its editor shows, which then stays open until the app closes.
  const editor = () =>
    app.host.desktop.windows().some((window) => window.url().includes('#shot?id=') && window.isVisible());
  await expect.poll(editor, { timeout: 15_000 }).toBe(true);
  const [{ file }] = (await ask('shots:list')) as { file: string }[];
  expect(await ask('x:share', file, 'browser')).toEqual({ copied: true, browser: 'none', attached: 'no' });
  const { stdout } = await promisify(execFile)('xclip', ['-o', '-selection', 'clipboard', '-t', 'text/uri-list'], {
    env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! },
  });
  expect(stdout.trim()).toBe(pathToFileURL(file).href);
}, 60_000);
