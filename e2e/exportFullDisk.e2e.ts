// An export to a save folder on a small disk of its own, from the video editor's header as a teacher does it: with
// room it finishes and reads back whole; filled so that the page's video fits but the sound step's joined copy does
// not, and filled so that the page's own video runs out of room part way, the dialog says the disk is full in words
// and no file is left under the video's name, nor a part file beside it.
import '../src/bridge/dorvik';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraOnlyTakeProject } from './ffmpegTake';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';
import { mountSmallDisk, type SmallDisk, smallDiskUnavailable } from './smallDisk';

const SECONDS = 2;
const DISK_BYTES = 32 * 1024 * 1024;
const DISK_FULL = 'The disk is full. Free some space, then try again.';

const unavailable = smallDiskUnavailable();

describe.skipIf(unavailable)(
  `exporting onto a disk that fills${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    let app: RunningApp;
    let root: string;
    let disk: SmallDisk;
    const saved = () => join(disk.root, 'saved');
    const video = () => join(saved(), 'full-disk.mp4');
    /** The size of the video exported with room, which sets how full the disk is made. */
    let wholeBytes = 0;
    /** What the window logged of each failed export, which tells where it ran out of room. */
    const failures: string[] = [];

    beforeAll(async () => {
      root = mkdtempSync(join(tmpdir(), 'velmora-export-full-disk-'));
      disk = mountSmallDisk(DISK_BYTES);
      mkdirSync(saved());
      app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
      const { id } = await cameraOnlyTakeProject(app, 'Full disk', SECONDS);
      app.mainWindow.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('[export]')) failures.push(message.text());
      });
      await openInVideoEditor(app.mainWindow, id);
      await app.mainWindow.waitForSelector('[data-testid="editor"] [data-testid="play-row"]');
    }, 90_000);
    afterAll(async () => {
      await app?.close();
      disk?.unmount();
      rmSync(root, { recursive: true, force: true });
    });

    const page = () => app.mainWindow;
    /** Exports from the header, closing first what an earlier case left open; answers once it is done or failed. */
    const exportOnce = async () => {
      if ((await page().getByTestId('export-dialog').count()) > 0) {
        await page().keyboard.press('Escape');
        await page().getByTestId('export-dialog').waitFor({ state: 'detached' });
      }
      await page().locator('#open-export').click();
      await page().getByTestId('start-export').click();
      await page().locator('[data-testid="export-done"], [data-testid="export-error"]').waitFor({ timeout: 90_000 });
    };

    it('finishes with room, and the file reads back as long as the timeline', async () => {
      await exportOnce();
      await page().getByTestId('export-done').waitFor();
      expect(Math.abs(streamSeconds(video(), 'v:0') - SECONDS)).toBeLessThanOrEqual(1 / 30 + 1e-6);
      wholeBytes = statSync(video()).size;
      rmSync(video());
    }, 120_000);

    it.each([
      // The page's video without its sound fits; the copy the sound is joined into does not.
      ['as the sound is joined to the video', () => Math.round(wholeBytes * 1.25), /The sound could not be added/],
      ['part way through the page’s own video', () => Math.round(wholeBytes / 2), /ENOSPC/],
    ])(
      'fails in words when the disk fills %s, leaving no file',
      async (_, free, cause) => {
        expect(wholeBytes).toBeGreaterThan(0);
        disk.fillTo(free());
        failures.length = 0;
        try {
          await exportOnce();
          expect(await page().getByTestId('export-error').innerText()).toContain(DISK_FULL);
          await expect.poll(() => failures.join('\n')).toMatch(cause);
          expect(readdirSync(saved())).toEqual([]);
        } finally {
          disk.free();
        }
      },
      120_000,
    );
  },
);
