// A data folder and a projects folder on a small disk of their own, filled as a teacher's disk fills up. A settings
// change with less room than the file needs leaves the file as it was, killed with SIGKILL or not; a settings file
// cut short by an older version gives way to the last good copy, and the teacher is told once; a save that fails part
// way and then a kill leave the last saved document whole and no temporary file; a deck brought in with no room at
// all leaves no project folder behind; a take started with no room leaves no empty track files.
import '../src/bridge/dorvik';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { Settings } from '../src/shared/settings';
import { quietStore } from '../src/main/projects/store.fixture';
import { startApp, type RunningApp } from './harness';
import { startChildApp } from './childApp';
import { fodp, officePptx } from './officeDecks';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';

const unavailable = smallDiskUnavailable();

/** Room for Chromium's profile beside the settings. */
const DISK_BYTES = 160 * 1024 * 1024;
/**
 * Less than the settings file needs: the disk takes this much of the write, then refuses the rest. Chromium writes
 * its profile into the same folder, so the room is wide enough that what it writes meanwhile never takes it all.
 */
const ROOM_FOR_PART = 64 * 1024;
/** How long a wait for what the app does (a save 300 ms after a change, a toast, a take's start) may take at most. */
const UNTIL = { timeout: 30_000 };
/** A brand logo kept as a data address makes the settings file larger than that room. */
const LOGO = `data:image/png;base64,${'iVBORw0KGgo'.repeat(12_000)}`;

const FOLDERS = Array.from({ length: 16 }, (_, n) => ({
  id: `folder${n}`,
  name: `Unit ${n + 1}`,
  projects: Array.from({ length: 4 }, (_, p) => `project${n}x${p}`),
}));
const CHOSEN = {
  appearance: 'light',
  capture: { countdown: 5, countdownSet: true },
  projectFolders: FOLDERS,
  brand: { logo: LOGO },
};

let disk: SmallDisk;
let userData: string;
let projectsDir: string;
let app: RunningApp | null = null;
let decks: string;

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { load(opened: unknown): void } };
};

const settingsFile = () => join(userData, 'settings.json');
const stored = () => JSON.parse(readFileSync(settingsFile(), 'utf8')) as Settings;
const seen = (running: RunningApp) =>
  running.mainWindow.evaluate(() => window.dorvik!.invoke('settings:get')) as Promise<Settings>;

/** The app in a child process on the data folder. */
const childApp = (data = userData) => startChildApp(data, projectsDir);

/** The identity of the settings file, which a save that went down replaces by renaming another file over it. */
const fileIdentity = () => statSync(settingsFile()).ino;

beforeAll(() => {
  if (unavailable) return;
  disk = mountSmallDisk(DISK_BYTES);
  userData = join(disk.root, 'user');
  projectsDir = join(disk.root, 'Projects');
  decks = mkdtempSync(join(tmpdir(), 'velmora-full-disk-decks-'));
});

afterAll(async () => {
  await app?.close().catch(() => undefined);
  if (unavailable) return;
  disk.unmount();
  rmSync(decks, { recursive: true, force: true });
});

describe.skipIf(unavailable)(`a small disk that fills up${unavailable ? ` (${unavailable})` : ''}`, () => {
  it('keeps the settings whole through a change on a full disk and a kill, and the last good copy after damage', async () => {
    const first = childApp();
    await first.until(() => first.heard('UP'));
    expect(await first.send('settings:update', CHOSEN)).toBeNull();
    await expect.poll(() => existsSync(settingsFile()) && stored().appearance === 'light', UNTIL).toBe(true);
    expect(statSync(settingsFile()).size).toBeGreaterThan(ROOM_FOR_PART);

    const before = readFileSync(settingsFile());
    const identity = fileIdentity();
    disk.fillTo(ROOM_FOR_PART);
    expect(await first.send('settings:update', { zoom: { auto: false } })).toBeNull();
    // The save either fails, as it must, or goes down in part; either way it is over once one of these is true.
    await expect
      .poll(() => first.heard('LOG Failed to save settings') || fileIdentity() !== identity, UNTIL)
      .toBe(true);
    await first.kill();
    disk.free();

    expect(readFileSync(settingsFile())).toEqual(before);
    expect(readdirSync(userData).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    app = await startApp({ userData, env: { DORVIK_PROJECTS_DIR: projectsDir } });
    expect(await seen(app)).toMatchObject(CHOSEN);
    await app.close();
    app = null;

    // An older version cut the file short when the disk was full.
    truncateSync(settingsFile(), 4096);
    const cut = readFileSync(settingsFile());
    app = await startApp({ userData, env: { DORVIK_PROJECTS_DIR: projectsDir } });
    const toast = app.mainWindow.locator('.shell-toast', { hasText: 'Your settings were reset to the last good copy' });
    await expect.poll(() => toast.count(), UNTIL).toBe(1);
    const kept = readdirSync(userData).filter((name) => name.startsWith('settings-damaged-'));
    expect(kept).toHaveLength(1);
    expect(await toast.locator('.shell-toast-body').textContent()).toBe(
      `Velmora couldn’t read its settings file, so it brought back the settings it last saved whole. The damaged file is kept as “${kept[0]}” in Velmora’s data folder.`,
    );
    expect(readFileSync(join(userData, kept[0]))).toEqual(cut);
    expect(await seen(app)).toMatchObject(CHOSEN);
    expect(stored()).toMatchObject(CHOSEN);
    // Said once: a window that starts again hears nothing more.
    expect(await app.mainWindow.evaluate(() => window.dorvik!.invoke('settings:notice'))).toBeNull();
    await app.close();
    app = null;
  });

  it('keeps the last saved document whole and no temporary file after a save that failed part way and a kill', async () => {
    // Only the projects folder lies on the disk here, so nothing but the saves writes to it.
    const data = join(decks, 'saving');
    const { project: made, dir } = await quietStore(projectsDir).create('Lesson', null);
    const child = childApp(data);
    await child.until(() => child.heard('UP'));
    const saved: Project = { ...made, name: 'Saved whole' };
    expect(await child.send('projects:save', saved)).toBeNull();
    const whole = readFileSync(join(dir, 'project.json'));
    const slide = { ...made.slides[0], notes: 'A long lesson. '.repeat(70_000) };
    disk.fillTo(256 * 1024);
    try {
      const failure = await child.send('projects:save', { ...saved, name: 'Too big', slides: [slide] });
      await child.kill();
      expect(failure).toMatch(/ENOSPC/);
    } finally {
      disk.free();
    }
    expect(readFileSync(join(dir, 'project.json'))).toEqual(whole);
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    app = await startApp({ userData: data, env: { DORVIK_PROJECTS_DIR: projectsDir } });
    const opened = await app.mainWindow.evaluate((id) => window.dorvik!.invoke('projects:open', id), made.id);
    expect((opened as { project: Project }).project.name).toBe('Saved whole');
    await app.close();
    app = null;
    rmSync(dir, { recursive: true });
  });

  it('leaves no project folder behind when a deck is brought in with no room at all', async () => {
    const deck = officePptx(decks, 'Forces', fodp([{ body: '' }]));
    // Only the projects folder lies on the disk here, so nothing but the import writes to it.
    app = await startApp({ userData: join(decks, 'user'), env: { DORVIK_PROJECTS_DIR: projectsDir } });
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    app.host.ipc.handle('dialog:openFile', () => deck);
    // What an earlier case left on screen is closed, as the teacher would.
    for (const dismiss of await page.locator('.shell-toast [aria-label="Dismiss"]').all()) await dismiss.click();
    const foldersBefore = readdirSync(projectsDir);
    disk.fillTo(0);
    try {
      await page.locator('[data-testid="home-more"]').click();
      await page.getByRole('menuitem', { name: /From PowerPoint/ }).click();
      const toast = page.locator('.shell-toast', { hasText: 'Couldn’t start the project' });
      await expect.poll(() => toast.count(), UNTIL).toBe(1);
      expect(await toast.locator('.shell-toast-body').textContent()).toBe(
        'The disk is full. Free some space, then try again.',
      );
      expect(readdirSync(projectsDir)).toEqual(foldersBefore);
    } finally {
      disk.free();
    }
    expect(await page.evaluate(() => window.dorvik!.invoke('projects:list'))).toEqual([]);
    await app.close();
    app = null;
  });

  it('leaves no empty track files when a take starts with no room at all', async () => {
    // Only the projects folder lies on the disk here, so nothing but the take writes to it.
    app = await startApp({ userData: join(decks, 'take'), env: { DORVIK_PROJECTS_DIR: projectsDir } });
    const page = app.mainWindow;
    await page.waitForFunction(() => window.__dorvikTest !== undefined);
    const dir = await page.evaluate(async () => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Take', null)) as { dir: string };
      (window.__dorvikTest as unknown as Hook).useProject.getState().load(opened);
      return opened.dir;
    });
    disk.fillTo(0);
    try {
      // What the take is doing: its phase, and for each track whether it has met the full disk.
      const state = () =>
        page.evaluate(() => {
          const { live } = window.__dorvikTest as unknown as Hook;
          const tracks = live
            .recorderStats()
            .map((each) => `${each.key} ${each.error === null ? 'writing' : 'failed'}`);
          return [live.useRecording.getState().phase, ...tracks].join(', ');
        });
      void page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 }));
      await expect.poll(state, UNTIL).toMatch(/^recording/);
      // Every track meets the full disk on its first write, unless the take has ended on its own first.
      await expect.poll(state, UNTIL).toMatch(/^idle|^recording(, \w+ failed)+$/);
      await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
      await expect.poll(state, UNTIL).toMatch(/^idle/);
    } finally {
      disk.free();
    }
    const trackFiles = ['video', 'audio'].flatMap((folder) =>
      readdirSync(join(dir, folder), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => ({ name: entry.name, size: statSync(join(entry.parentPath, entry.name)).size })),
    );
    expect(trackFiles.filter(({ size }) => size === 0)).toEqual([]);
    await app.close();
    app = null;
  });
});
