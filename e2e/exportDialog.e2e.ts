// The export dialog in the real main window: two shapes picked, exported one after the other to the two files beside
// the chosen one and read back with ffprobe, then the same export cancelled during its second shape.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as ExportDialogPage from './exportDialogPage';
import { startApp, type RunningApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';
import { monoWav } from './wavFile';

declare global {
  interface Window {
    exportDialog: typeof ExportDialogPage;
  }
}

const RATE = 48_000;
const SECONDS = 2;

let app: RunningApp;
let root: string;
const saved = () => join(root, 'saved');

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-export-dialog-'));
  mkdirSync(saved());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  const { project, dir } = await app.host.storage.projects.create('Cell Biology', null);
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  writeFileSync(
    join(dir, 'audio', 'tone.wav'),
    monoWav(SECONDS * RATE, RATE, (n) => (n % 100) * 100),
  );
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
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'].concat(['-of', 'csv=p=0', path]),
  );
  return out.toString().trim();
}

describe('the export dialog', () => {
  const page = () => app.mainWindow;
  const byTest = (id: string) => page().getByTestId(id);
  const landscapeFile = () => join(saved(), 'cell-biology.mp4');
  const verticalFile = () => join(saved(), 'cell-biology-vertical.mp4');

  it('exports two shapes one after the other and sums them in one done view', async () => {
    await byTest('export-several').check();
    await byTest('export-format-portrait').click();
    await expect
      .poll(() => byTest('export-summary').textContent())
      .toContain('1280×720, 720×1280 · 30 fps · 2 MP4 files');
    await byTest('start-export').click();
    await byTest('export-run-position').filter({ hasText: 'Video 1 of 2' }).waitFor();
    await byTest('export-run-position').filter({ hasText: 'Video 2 of 2' }).waitFor({ timeout: 60_000 });
    await byTest('export-done').waitFor({ timeout: 60_000 });
    expect(await app.mainWindow.getByRole('dialog', { name: 'Your videos are ready' }).count()).toBe(1);
    expect(await byTest('export-done-summary').textContent()).toMatch(/^2 videos in .+ · .+B$/);
    expect(await byTest('export-done-file').allTextContents()).toEqual([
      expect.stringContaining('cell-biology.mp4'),
      expect.stringContaining('cell-biology-vertical.mp4'),
    ]);
    expect(videoSize(landscapeFile())).toBe('1280,720');
    expect(videoSize(verticalFile())).toBe('720,1280');
  }, 150_000);

  it('cancelled during the second shape, goes back to the settings and keeps the first file', async () => {
    await byTest('export-done-close').click();
    await expect.poll(() => page().evaluate(() => window.exportDialog.dialogOpen())).toBe(false);
    rmSync(landscapeFile());
    rmSync(verticalFile());
    await page().evaluate(() => window.exportDialog.reopen());
    await byTest('start-export').click();
    // Cancelled as soon as the second shape starts: its 60 frames may all be drawn before a first frame count shows.
    await byTest('export-run-position').filter({ hasText: 'Video 2 of 2' }).waitFor({ timeout: 60_000 });
    await byTest('cancel-export').click();
    await byTest('start-export').waitFor();
    expect(videoSize(landscapeFile())).toBe('1280,720');
    expect(existsSync(verticalFile()) || existsSync(`${verticalFile()}.part`)).toBe(false);
  }, 150_000);
});
