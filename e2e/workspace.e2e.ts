// The workspace in the running app: the home-screen thumbnail written after an edit, the window title following a
// rename, the header's room for window buttons, and Ctrl+S saving from a text field.
import '../src/bridge/dorvik';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG opens with the bytes FF D8. Anything else gives null, as does an empty buffer, whose
  // first byte reads as undefined.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest read below is the width's second byte at `at + 8`, so this bound keeps the reads
  // inside the buffer. A file cut off before its frame header ends the loop and gives null.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C0 to C2 mark baseline, extended and progressive frames. Two marker bytes, two of length and
    // one of precision come first, which puts the height at `at + 5` and the width at `at + 7`.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's, hence the 2: a segment at 2 with
    // length 16 puts the next marker at 20.
    at += 2 + length;
  }
  return null;
}

/**
 * Reads about every 100 ms until the answer is not null, so false, 0 and '' count as answers. The
 * deadline is checked after a read, so `read` runs at least once; an error it throws ends the wait
 * at once.
 */
async function waitFor<T>(read: () => T | null, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ setScreen(screen: string): void }> };

describe('the workspace', () => {
  let app: RunningApp;
  let dir: string;
  const titles: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    standIn(app, {
      ...startAnswers({ configured: false, email: null, admin: false, teams: [] }),
      'app:setWindowTitle': () => undefined,
    });
    const dispatch = app.host.ipc.dispatch;
    // Wrapped before the reload below, so that the titles the reloaded page sets are noted too;
    // each call still goes on to the dispatch it replaces.
    app.host.ipc.dispatch = (event, channel, args) => {
      if (channel === 'app:setWindowTitle') titles.push(String(args[0]));
      return dispatch(event, channel, args);
    };
    const page = app.mainWindow;
    await page.reload();
    await page.waitForFunction(() => window.__dorvikTest !== undefined);
    // The project is created over the app's own bridge, so it has a real folder; its path comes
    // back for the cases that read `thumb.jpg` and `project.json` from it.
    dir = await page.evaluate(async () => {
      const hook = window.__dorvikTest as unknown as Hook;
      const opened = (await window.dorvik!.invoke('projects:create', 'Fractions', null)) as OpenedProject;
      hook.useProject.getState().load(opened);
      hook.useApp.getState().setScreen('workspace');
      return opened.dir;
    });
    await page.waitForSelector('[data-screen="workspace"] .ws-header');
  });
  afterAll(() => app?.close());

  const edit = (change: string) =>
    app.mainWindow.evaluate((notes) => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useProject.getState().update((draft) => void (draft.slides[0].notes = notes));
    }, change);

  it.each([
    ['landscape', 640, 360],
    ['portrait', 360, 640],
  ])('a %s project gets a %d by %d thumb.jpg about 2.5 s after slide 1 changes', async (format, width, height) => {
    const thumb = join(dir, 'thumb.jpg');
    // Both formats run on the same project, so the second finds the first one's picture here. Its
    // bytes must be read before the edit, or a new thumbnail could not be told from the old one.
    const before = existsSync(thumb) ? readFileSync(thumb) : null;
    await app.mainWindow.evaluate((value) => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useProject.getState().update((draft) => void (draft.format = value as 'portrait'));
    }, format);
    await edit(`changed for ${format}`);
    const written = await waitFor(() => {
      if (!existsSync(thumb)) return null;
      const bytes = readFileSync(thumb);
      return before && bytes.equals(before) ? null : bytes;
    });
    expect(jpegSize(written)).toEqual({ width, height });
  });

  it('the window title follows a rename', async () => {
    const page = app.mainWindow;
    await waitFor(() => (titles.at(-1) === 'Fractions · Velmora' ? true : null));
    await page.click('button[title="Rename project"]');
    await page.keyboard.type('Decimals');
    await page.keyboard.press('Enter');
    await waitFor(() => (titles.at(-1) === 'Decimals · Velmora' ? true : null));
    expect(await page.textContent('.ws-name')).toBe('Decimals');
  });

  it.runIf(process.platform === 'linux')(
    'keeps no room at the header’s right for window buttons on Linux',
    async () => {
      const gap = await app.mainWindow
        .locator('.ws-header')
        .evaluate((header) => document.documentElement.clientWidth - header.getBoundingClientRect().right);
      expect(gap).toBe(0);
    },
  );

  it('Ctrl+S in a text field saves at once', async () => {
    const page = app.mainWindow;
    // The tooltip layer has taken the button's title over by now.
    await page.click('button.ws-name');
    // The edit, the key and the look at the state run in one go in the page, so no timer can start
    // a save in between.
    const state = await page.evaluate(() => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useProject.getState().update((draft) => void (draft.slides[0].notes = 'saved by key'));
      const field = document.querySelector('input[aria-label="Project name"]')!;
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 's', ctrlKey: true, bubbles: true, cancelable: true }));
      return hook.useProject.getState().saveState;
    });
    expect(state).toBe('saving');
    await page.keyboard.press('Escape');
    // The file may still hold an earlier save, so it is searched for the new notes first and
    // parsed once they are there.
    const saved = await waitFor(() => {
      const text = readFileSync(join(dir, 'project.json'), 'utf8');
      return text.includes('saved by key') ? JSON.parse(text) : null;
    });
    expect(saved.slides[0].notes).toBe('saved by key');
  });
});
