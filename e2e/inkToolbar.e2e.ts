// The ink toolbar in real Chromium: dragging its grip to the left edge docks it there, and the choice is kept in
// the settings across a restart; a paper chosen in its background panel becomes the page's background.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type * as InkToolbarPage from './inkToolbarPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Two cases share one settings folder and run in order. The first closes the app and opens it
 * again, so the second works in the relaunched window, on the project that relaunch created. Page
 * code is reached through `window.inkToolbar`, typed here from the module that `loadModule`
 * bundles, and results are read from the DOM, the stored settings and project.json.
 */
declare global {
  interface Window {
    inkToolbar: typeof InkToolbarPage;
  }
}

let app: RunningApp;
let userData: string;
let projectDir: string;

/**
 * Reusing `userData` is what carries the settings from one launch to the next; the project is
 * created anew, so `app` and `projectDir` both change. An app already running has to be closed by
 * the caller first.
 */
async function open(): Promise<void> {
  app = await startApp({ userData });
  const page = app.mainWindow;
  await page.waitForFunction(() => window.__dorvikTest !== undefined);
  await loadModule(page, 'e2e/inkToolbarPage.ts', 'inkToolbar');
  projectDir = await page.evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Board', null)) as { project: Project; dir: string };
    // Replaced before `mountToolbar` loads the project, under the id it then selects. The board
    // starts without `pages`, so the page read from disk later was written after loading.
    opened.project.slides = [
      { ...opened.project.slides[0], id: 'board', board: { paper: 'board-grid', canvas: true } },
    ];
    await window.inkToolbar.mountToolbar(opened, 'board');
    return opened.dir;
  });
}

beforeAll(async () => {
  userData = mkdtempSync(join(tmpdir(), 'velmora-ink-toolbar-'));
  await open();
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Asks the host over the bridge, so it shows what was stored and not merely what the toolbar
 * holds.
 */
const storedBoard = () =>
  app.mainWindow.evaluate(async () => ((await window.dorvik!.invoke('settings:get')) as { board: unknown }).board);

describe('the ink toolbar', () => {
  it('docks at the left edge it is dragged to, and stays there after a restart', async () => {
    const page = app.mainWindow;
    const toolbar = page.getByTestId('board-toolbar');
    await expect.poll(() => toolbar.getAttribute('data-dock')).toBe('bottom');
    const grip = await page.getByTestId('board-grip').boundingBox();
    if (!grip) throw new Error('no grip');
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // Moving in steps gives the drag a run of pointer events, ending 8 pixels from the left edge.
    await page.mouse.move(40, 300, { steps: 10 });
    await page.mouse.move(8, 320, { steps: 4 });
    await page.mouse.up();
    // Waits for the stored choice before the app closes; closing sooner could lose it and fail the
    // restart check.
    await expect.poll(storedBoard).toMatchObject({ dock: 'left', dockChosen: true });
    await expect.poll(() => toolbar.getAttribute('data-dock')).toBe('left');

    await app.close();
    await open();
    await expect.poll(() => app.mainWindow.getByTestId('board-toolbar').getAttribute('data-dock')).toBe('left');
  }, 90_000);

  it('makes a paper chosen in the background panel the background of the page in view', async () => {
    const page = app.mainWindow;
    await page.getByTestId('board-background-button').click();
    await page.getByTestId('board-background').getByRole('button', { name: 'Graph paper' }).click();
    // The toolbar edits the bundle's own project store, so that store is flushed before the file
    // is read.
    await page.evaluate(() => window.inkToolbar.flush());
    const saved = JSON.parse(readFileSync(join(projectDir, 'project.json'), 'utf8')) as Project;
    expect(saved.slides[0].board?.pages?.[0]).toMatchObject({
      paper: 'graph',
      bg: { kind: 'pattern', pattern: 'grid', bg: '#fdfdfb' },
    });
    await expect.poll(() => page.getByTestId('board-background-button').getAttribute('aria-pressed')).toBe('true');
  });
});
