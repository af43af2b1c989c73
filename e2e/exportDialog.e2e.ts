// The export dialog in the real main window: its choosers and checkboxes in the app's own look and their keys, the
// seek bar of its preview and of the take-done card; two shapes picked, exported one after the other to the two
// files beside the chosen one and read back with ffprobe, each with its shape's icon on the done card, with one
// celebration; opened again on its settings and no celebration; then the same export cancelled during its second
// shape, and a last export celebrated once.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as ExportDialogPage from './exportDialogPage';
import { apart, boxOf, type Box } from './elementBoxes';
import { startApp, type RunningApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';
import { monoWav } from './wavFile';

/**
 * Mounts the export dialog in the real window over a small project with a tone and a counter
 * video, then runs real exports into a folder beside it. The tests build on one another and must
 * run in order: the settings picked by keyboard are the ones exported, the files of one export are
 * deleted by a later test, and the choice of two shapes lasts until the final test turns it off. A
 * recorder in the page, restarted by watchDrawings, counts celebrations and lists the views shown,
 * and the finished files are measured with ffprobe.
 */
declare global {
  interface Window {
    exportDialog: typeof ExportDialogPage;
  }
}

const RATE = 48_000;
const SECONDS = 2;

let app: RunningApp;
let root: string;
/**
 * A function, because root is set in beforeAll.
 */
const saved = () => join(root, 'saved');

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-export-dialog-'));
  mkdirSync(saved());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  const { project, dir } = await app.host.storage.projects.create('Cell Biology', null);
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  // Two seconds at 48000 samples a second are 96000 samples. The wave climbs from 0 to 9900 over
  // 100 samples and starts again, a tone of 480 Hz.
  writeFileSync(
    join(dir, 'audio', 'tone.wav'),
    monoWav(SECONDS * RATE, RATE, (n) => (n % 100) * 100),
  );
  // The module puts window.exportDialog in place, which the calls below need; the video is made
  // before the dialog is mounted over the project.
  await loadModule(app.mainWindow, 'e2e/exportDialogPage.ts', 'exportDialog', await frameBitmapWorkers());
  await app.mainWindow.evaluate(
    (id) => window.exportDialog.makeCounterVideo(id, 'video/counter.mp4', 60, 640, 360),
    project.id,
  );
  await app.mainWindow.evaluate(
    ([id, folder, seconds]) => window.exportDialog.mount(id, folder, 'Cell Biology', seconds),
    [project.id, dir, SECONDS] as const,
  );
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

function videoSize(path: string): string {
  // Prints the first video stream's size as width and height with a comma between, such as
  // "1280,720".
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'].concat(['-of', 'csv=p=0', path]),
  );
  return out.toString().trim();
}

/** Whether the bar takes the row's room between the button and the time, apart from both. */
const reachesAcross = (button: Box, bar: Box, time: Box) =>
  apart(button, bar) &&
  apart(bar, time) &&
  bar.x - (button.x + button.width) <= 16 &&
  time.x - (bar.x + bar.width) <= 16;

describe('the export dialog', () => {
  const page = () => app.mainWindow;
  const byTest = (id: string) => page().getByTestId(id);
  // The burst is a canvas that is taken out of the page when it ends, so waiting for it to be
  // detached means waiting for its end.
  const celebration = () => page().locator('canvas[data-testid="celebration"]');
  const drawings = () => page().evaluate(() => window.exportDialog.drawings());
  const landscapeFile = () => join(saved(), 'cell-biology.mp4');
  const verticalFile = () => join(saved(), 'cell-biology-vertical.mp4');

  it('draws its choosers and checkboxes in the app’s own look, not the system’s', async () => {
    const dialog = byTest('export-dialog');
    await byTest('export-resolution').waitFor();
    expect(await dialog.locator('select').count()).toBe(0);
    // A computed appearance of "none" means that the browser doesn't draw its native checkbox. The
    // list is compared whole, so a checkbox added to the dialog must be added here too.
    const checkboxes = await dialog
      .locator('input[type="checkbox"]')
      .evaluateAll((boxes) =>
        boxes.map((box) => ({ id: box.dataset.testid, appearance: getComputedStyle(box).appearance })),
      );
    expect(checkboxes).toEqual([
      { id: 'export-several', appearance: 'none' },
      { id: 'logo-row-mark', appearance: 'none' },
    ]);
    const choosers = await dialog
      .getByRole('combobox')
      .evaluateAll((boxes) => boxes.map((box) => [box.dataset.testid, box.tagName]));
    // The choosers have the role of a combobox but are buttons, listed in the order they stand in
    // the dialog.
    expect(choosers).toEqual(
      ['export-kind', 'export-resolution', 'export-fps', 'export-quality', 'export-codec'].map((id) => [id, 'BUTTON']),
    );
    await byTest('export-quality').click();
    const list = byTest('export-quality-list');
    expect(await list.getByRole('option').allTextContents()).toEqual(['Smaller file', 'High', 'Maximum']);
    await page().keyboard.press('Escape');
    // The list must be gone before the next test sends its keys to other choosers.
    await list.waitFor({ state: 'detached' });
  });

  it('keeps the choosers’ keys and sets what the export job reads', async () => {
    const settings = () => page().evaluate(() => window.exportDialog.exportSettings());
    // Covers the ways to choose by key: an arrow or a typed digit on a closed chooser, and Enter,
    // arrow, Enter through the open list. The codec's list is left with Escape after an arrow, so
    // its value must stay "avc".
    await byTest('export-resolution').focus();
    await page().keyboard.press('ArrowDown');
    await byTest('export-fps').focus();
    await page().keyboard.type('6');
    await byTest('export-quality').focus();
    await page().keyboard.press('Enter');
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Enter');
    await byTest('export-codec').focus();
    await page().keyboard.press('Enter');
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Escape');
    expect(await settings()).toEqual({ resolution: 1080, fps: 60, quality: 'high', codec: 'avc' });
    expect(await byTest('export-summary').textContent()).toContain('1920×1080 · 60 fps');
    // The Escape above closed the codec's list and must not have reached the dialog as well.
    expect(await page().evaluate(() => window.exportDialog.dialogOpen())).toBe(true);
    // Home goes to the first resolution, the digit 3 to 30 fps, and the arrow up from "high" to
    // "standard". These values matter later: the exports below expect 1280×720 at 30 fps.
    await byTest('export-resolution').focus();
    await page().keyboard.press('Home');
    await byTest('export-fps').focus();
    await page().keyboard.type('3');
    await byTest('export-quality').focus();
    await page().keyboard.press('ArrowUp');
    expect(await settings()).toEqual({ resolution: 720, fps: 30, quality: 'standard', codec: 'avc' });
  });

  it.each(['export', 'take-done'])(
    'spans the seek bar of the %s preview between its play button and its time',
    async (prefix) => {
      // The take-done card is brought up for its own case alone and closed again below, so that
      // the dialog is clear for the next test.
      if (prefix === 'take-done') await page().evaluate(() => window.exportDialog.showTakeDone());
      // The controls are the first div after the player, at the same level.
      const controls = byTest(`${prefix}-player`).locator('xpath=following-sibling::div[1]');
      const seek = controls.getByRole('slider', { name: 'Position in the video' });
      const [play, bar, time] = await Promise.all([
        boxOf(byTest(`${prefix}-play`)),
        boxOf(seek),
        boxOf(controls.locator('span').last()),
      ]);
      // The gap on either side of the bar may be 16 px at most, and the three boxes must not
      // overlap.
      expect(reachesAcross(play, bar, time)).toBe(true);
      expect(await seek.evaluate((element) => getComputedStyle(element).appearance)).toBe('none');
      if (prefix === 'take-done') {
        await byTest('take-done-edit').click();
        await byTest('take-done').waitFor({ state: 'detached' });
      }
    },
  );

  it('exports two shapes one after the other and sums them in one done view', async () => {
    // Turning on several shapes keeps landscape picked, so the click on portrait adds a second
    // one: 1280×720 and 720×1280.
    await byTest('export-several').check();
    await byTest('export-format-portrait').click();
    await expect
      .poll(() => byTest('export-summary').textContent())
      .toContain('1280×720, 720×1280 · 30 fps · 2 MP4 files');
    // The take-done card's burst is over: a burst still running holds back the export's own.
    await celebration().waitFor({ state: 'detached' });
    // The recorder starts before the export, so the running view is the first it sees and the
    // settings view isn't in the list.
    await page().evaluate(() => window.exportDialog.watchDrawings());
    await byTest('start-export').click();
    // Waiting for the first position and then the second shows that the shapes are exported in
    // turn.
    await byTest('export-run-position').filter({ hasText: 'Video 1 of 2' }).waitFor();
    await byTest('export-run-position').filter({ hasText: 'Video 2 of 2' }).waitFor({ timeout: 60_000 });
    await byTest('export-done').waitFor({ timeout: 60_000 });
    expect(await app.mainWindow.getByRole('dialog', { name: 'Your videos are ready' }).count()).toBe(1);
    // The summary gives the count and a total size ending in B; the exact size is left open.
    expect(await byTest('export-done-summary').textContent()).toMatch(/^2 videos in .+ · .+B$/);
    expect(await byTest('export-done-file').allTextContents()).toEqual([
      expect.stringContaining('cell-biology.mp4'),
      expect.stringContaining('cell-biology-vertical.mp4'),
    ]);
    expect(videoSize(landscapeFile())).toBe('1280,720');
    expect(videoSize(verticalFile())).toBe('720,1280');
    // One celebration for two files, and a direct change from running to done with no other view
    // between them.
    expect(await drawings()).toEqual({ celebrations: 1, views: ['running', 'done'] });
  }, 150_000);

  it('shows each file’s shape as an outline at its aspect on the done card', async () => {
    const icons = byTest('export-done-file').locator('.vx-icon');
    // Sizes are read from the layout. The shape's 24 by 13 is about 1.85, near 16:9 after
    // rounding, and 13 by 24 is the same shape upright.
    const drawn = await icons.evaluateAll((tiles: HTMLElement[]) =>
      tiles.map((tile) => {
        const shape = tile.firstElementChild!;
        const { width, height } = shape.getBoundingClientRect();
        const look = getComputedStyle(shape);
        return {
          tile: [tile.offsetWidth, tile.offsetHeight],
          shape: [Math.round(width), Math.round(height)],
          outlined: parseFloat(look.borderTopWidth) > 0,
          solid: /^rgb\(/.test(look.backgroundColor),
        };
      }),
    );
    expect(drawn).toEqual([
      { tile: [42, 42], shape: [24, 13], outlined: true, solid: false },
      { tile: [42, 42], shape: [13, 24], outlined: true, solid: false },
    ]);
  });

  it('opens again after an export on its settings, with no celebration', async () => {
    await byTest('export-done-close').click();
    await expect.poll(() => page().evaluate(() => window.exportDialog.dialogOpen())).toBe(false);
    // The export's burst is over, so none begun on opening could hide behind it.
    await celebration().waitFor({ state: 'detached' });
    // Still the count from the export two tests back, so closing the done card started no second
    // burst.
    expect((await drawings()).celebrations).toBe(1);
    // The recorder is restarted in the same call, just before the dialog reopens, so a burst or
    // another view on opening would be recorded.
    await page().evaluate(() => {
      window.exportDialog.watchDrawings();
      window.exportDialog.reopen();
    });
    await byTest('start-export').waitFor();
    expect(await drawings()).toEqual({ celebrations: 0, views: ['settings'] });
  });

  it('cancelled during the second shape, goes back to the settings and keeps the first file', async () => {
    // Both files are left from the earlier export. With them gone, a landscape file at the end
    // must come from this run, and a missing vertical file shows that the cancelled shape left
    // nothing.
    rmSync(landscapeFile());
    rmSync(verticalFile());
    await byTest('start-export').click();
    // Cancelled as soon as the second shape starts: its 60 frames may all be drawn before a first frame count shows.
    await byTest('export-run-position').filter({ hasText: 'Video 2 of 2' }).waitFor({ timeout: 60_000 });
    await byTest('cancel-export').click();
    await byTest('start-export').waitFor();
    expect(videoSize(landscapeFile())).toBe('1280,720');
    // Neither the finished file nor its part file may remain for the shape that was cancelled.
    expect(existsSync(verticalFile()) || existsSync(`${verticalFile()}.part`)).toBe(false);
  }, 150_000);

  it('celebrates a second export once, as it finishes', async () => {
    rmSync(landscapeFile());
    // Back to one shape, so this export writes the landscape file alone.
    await byTest('export-several').uncheck();
    await page().evaluate(() => window.exportDialog.watchDrawings());
    await byTest('start-export').click();
    await byTest('export-done').waitFor({ timeout: 60_000 });
    // The count is read after the burst has ended.
    await celebration().waitFor({ state: 'detached' });
    expect(await drawings()).toEqual({ celebrations: 1, views: ['running', 'done'] });
  }, 90_000);
});
