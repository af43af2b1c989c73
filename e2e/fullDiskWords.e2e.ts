// Every way a disk refuses, said in words and tried again, done through the window as a teacher would: a settings
// change on a data folder that fills, a picture and a take on a projects folder with no inode left while bytes stay
// free, and a save into a projects folder that turns read-only. Each disk is a small tmpfs of the case's own.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { Settings } from '../src/shared/settings';
import { dropFile } from './fileDrop';
import { startApp, type RunningApp } from './harness';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';

type Toasts = { toasts: { id: string; title: string; body?: string }[] };
type Hook = {
  useApp: {
    getState(): Toasts & { settings: Settings | null; updateSettings(patch: unknown): Promise<void> };
    subscribe(listener: (state: Toasts) => void): () => void;
  };
  useProject: { getState(): { project: Project | null; saveState: string } };
  live: typeof import('../src/ui/recording');
};

declare global {
  interface Window {
    /** Every toast the window has shown since counting began: its title and body by id. */
    __toastsSeen?: Record<string, [string, string]>;
  }
}

const unavailable = smallDiskUnavailable();
const DISK_FULL = 'The disk is full. Free some space, then try again.';
const READ_ONLY =
  'That folder or disk can’t be written to: it is read-only. Choose another folder, or make this one writable, then try again.';
/** How long a wait for what the app does on its own (a save tried again, a toast) may take at most. */
const UNTIL = { timeout: 60_000 };
/** A one-pixel PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let outside: string;
beforeAll(() => {
  outside = mkdtempSync(join(tmpdir(), 'velmora-disk-words-'));
});
afterAll(() => rmSync(outside, { recursive: true, force: true }));

/** Starts counting the toasts the window shows from now on, also those that close by themselves later. */
async function countToasts(app: RunningApp): Promise<void> {
  await app.mainWindow.evaluate(() => {
    const { useApp } = window.__dorvikTest as unknown as Hook;
    const seen: Record<string, [string, string]> = {};
    window.__toastsSeen = seen;
    useApp.subscribe(({ toasts }) => {
      for (const toast of toasts) seen[toast.id] ??= [toast.title, toast.body ?? ''];
    });
  });
}

const toastsSeen = async (app: RunningApp, title: string) =>
  (await app.mainWindow.evaluate(() => Object.values(window.__toastsSeen ?? {}))).filter(([shown]) => shown === title);

describe.skipIf(unavailable)(`a disk that refuses${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  it('says once that a settings change is not saved while the disk stays full, and saves it once there is room', async () => {
    const disk = mountSmallDisk(160 * 1024 * 1024);
    const failures: string[] = [];
    let app: RunningApp | null = null;
    try {
      const userData = join(disk.root, 'user');
      app = await startApp({
        userData,
        env: { DORVIK_PROJECTS_DIR: join(outside, 'Projects') },
        log: (line) => line.startsWith('Failed to save settings') && failures.push(line),
      });
      const page = app.mainWindow;
      await page.waitForFunction(() => window.__dorvikTest !== undefined);
      // A brand logo kept as a data address makes the settings file larger than the room left below.
      const logo = `data:image/png;base64,${'iVBORw0KGgo'.repeat(12_000)}`;
      await page.evaluate(
        (logo) => (window.__dorvikTest as unknown as Hook).useApp.getState().updateSettings({ brand: { logo } }),
        logo,
      );
      const stored = () => JSON.parse(readFileSync(join(userData, 'settings.json'), 'utf8')) as Settings;
      await expect.poll(() => stored().brand.logo, UNTIL).toBe(logo);
      await countToasts(app);

      // Room for less than the file: the disk takes part of the write, then refuses the rest.
      disk.fillTo(64 * 1024);
      await page.evaluate(() =>
        (window.__dorvikTest as unknown as Hook).useApp
          .getState()
          .updateSettings({ capture: { countdown: 5, countdownSet: true } }),
      );
      expect(
        await page.evaluate(
          () => (window.__dorvikTest as unknown as Hook).useApp.getState().settings?.capture.countdown,
        ),
      ).toBe(5);
      // Tried again on its own while the disk stays full, and said once.
      await expect.poll(() => failures.length, UNTIL).toBeGreaterThanOrEqual(3);
      expect(await toastsSeen(app, 'Couldn’t save your settings')).toEqual([
        ['Couldn’t save your settings', DISK_FULL],
      ]);
      expect(stored().capture.countdown).toBe(0);

      disk.free();
      await expect.poll(() => stored().capture.countdown, UNTIL).toBe(5);
      expect(readdirSync(userData).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    } finally {
      await app?.close();
      disk.unmount();
    }
  }, 150_000);

  describe('a projects folder of its own', () => {
    let disk: SmallDisk;
    let app: RunningApp;
    const page = () => app.mainWindow;

    beforeAll(async () => {
      disk = mountSmallDisk(64 * 1024 * 1024, 400);
      app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(disk.root, 'Projects') } });
      await page().waitForFunction(() => window.__dorvikTest !== undefined);
    }, 90_000);

    afterAll(async () => {
      await app?.close();
      disk?.unmount();
    });

    /** A new project from Home, in the workspace, saved; answers its id. */
    async function newProject(): Promise<string> {
      await page().locator('[data-screen="home"]').waitFor();
      await page().getByTestId('new-project').click();
      await page().locator('[data-screen="workspace"]').waitFor();
      await expect
        .poll(() => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().saveState))
        .toBe('saved');
      return page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.id);
    }

    it('says a full disk for a picture and a take when no inode is left, though bytes are free', async () => {
      await newProject();
      const picture = join(outside, 'leaf.png');
      writeFileSync(picture, PICTURE);
      disk.useAllInodes();
      try {
        expect(disk.freeBytes()).toBeGreaterThan(1024 * 1024);
        await dropFile(page(), picture, '[data-testid="stage"]');
        const refused = page().locator('.shell-toast', { hasText: 'Couldn’t bring that in' });
        await refused.waitFor(UNTIL);
        expect(await refused.locator('.shell-toast-body').textContent()).toBe(DISK_FULL);

        void page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 }));
        const failed = page().getByTestId('presenter-error');
        await failed.waitFor(UNTIL);
        expect(await failed.locator('p').textContent()).toBe(DISK_FULL);
        await failed.getByRole('button', { name: 'Back' }).click();
      } finally {
        disk.free();
      }
    }, 90_000);

    it('says a read-only folder in words of its own, and saves on Ctrl+S once it is writable again', async () => {
      await page().getByRole('button', { name: 'All projects' }).click();
      const id = await newProject();
      await countToasts(app);
      disk.setReadOnly(true);
      try {
        await page().locator('button[title="Rename project"]').click();
        await page().keyboard.press('ControlOrMeta+A');
        await page().keyboard.type('Forces, read-only');
        await page().keyboard.press('Enter');
        await expect
          .poll(() => toastsSeen(app, 'Couldn’t save project'), UNTIL)
          .toEqual([['Couldn’t save project', READ_ONLY]]);
      } finally {
        disk.setReadOnly(false);
      }
      await page().keyboard.press('ControlOrMeta+S');
      const saved = () => {
        const root = join(disk.root, 'Projects');
        for (const name of readdirSync(root)) {
          const project = JSON.parse(readFileSync(join(root, name, 'project.json'), 'utf8')) as Project;
          if (project.id === id) return project.name;
        }
        return null;
      };
      await expect.poll(saved, UNTIL).toBe('Forces, read-only');
    }, 90_000);
  });
});
