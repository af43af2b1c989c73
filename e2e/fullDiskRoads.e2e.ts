// The roads that write several files into the projects folder or a teacher's folder, on small disks of their own
// that fill part way: a lesson carried off a full stick as a file holds the edit its save could not write, and Stay
// after opening a file adds nothing to Home; a lesson from a template whose picture does not fit is refused in words
// and leaves no folder; a PDF whose pages do not fit leaves none of them, also after a restart; a lesson saved to a
// folder stays on Home through a kill right after, a move whose new place cannot be noted moves nothing, and one onto a
// stick that fills part way leaves the lesson where it was with no half copy.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaRecord, Project, ProjectSummary } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import { startChildApp } from './childApp';
import { crowdedPdf } from './crowdedPdf';
import { dropOnSlideList } from './fileDrop';
import { startApp, type RunningApp } from './harness';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';

type Hook = { useProject: { getState(): { project: Project | null; saveState: string } } };

const unavailable = smallDiskUnavailable();
const DISK_FULL = 'The disk is full. Free some space, then try again.';
/** How long a wait for what the app does on its own (a save, a toast, a page drawn) may take at most. */
const UNTIL = { timeout: 60_000 };

let outside: string;
beforeAll(() => {
  outside = mkdtempSync(join(tmpdir(), 'velmora-disk-roads-'));
});
afterAll(() => rmSync(outside, { recursive: true, force: true }));

const openProject = (app: RunningApp) =>
  app.mainWindow.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project);
const listed = (app: RunningApp) =>
  app.mainWindow.evaluate(() => window.dorvik!.invoke('projects:list')) as Promise<ProjectSummary[]>;
const folders = (dir: string) => readdirSync(dir).sort();

/** A toast with this title, waited for; answers its body. */
async function toastBody(app: RunningApp, title: string): Promise<string | null> {
  const toast = app.mainWindow.locator('.shell-toast', { hasText: title }).last();
  await toast.waitFor(UNTIL);
  return toast.locator('.shell-toast-body').textContent();
}

/** A new project from Home, in the workspace and saved; answers it. */
async function newProject(app: RunningApp): Promise<Project> {
  const page = app.mainWindow;
  await page.locator('[data-screen="home"]').waitFor();
  await page.getByTestId('new-project').click();
  await page.locator('[data-screen="workspace"]').waitFor();
  await expect
    .poll(() => page.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().saveState))
    .toBe('saved');
  return (await openProject(app))!;
}

async function fromFileMenu(app: RunningApp, entry: string): Promise<void> {
  await app.mainWindow.locator('#project-file-menu').click();
  await app.mainWindow.getByRole('menuitem', { name: entry }).click();
}

describe.skipIf(unavailable)(`roads that write several files${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  describe('a lesson on a stick that fills, the projects folder with room', () => {
    let stick: SmallDisk;
    let app: RunningApp;
    const saveDir = () => join(outside, 'saved');
    const toOpen = () => join(outside, 'to-open.velmoraproj');

    beforeAll(async () => {
      stick = mountSmallDisk(16 * 1024 * 1024);
      mkdirSync(saveDir());
      app = await startApp({
        env: {
          DORVIK_PROJECTS_DIR: join(outside, 'Projects'),
          DORVIK_TEST_SAVE_DIR: saveDir(),
          DORVIK_TEST_FOLDER: stick.root,
          DORVIK_TEST_OPEN_FILES: toOpen(),
        },
      });
      await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
    }, 90_000);

    afterAll(async () => {
      await app?.close();
      stick?.unmount();
    });

    it('packs the edit its save could not write, and Stay after opening a file leaves Home as it was', async () => {
      const page = app.mainWindow;
      const made = await newProject(app);
      await fromFileMenu(app, 'Save to a folder…');
      expect(await toastBody(app, 'Saved in your folder')).toContain(stick.root);

      stick.fillTo(0);
      try {
        await page.locator('button[title="Rename project"]').click();
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type('Volcanoes, carried off');
        await page.keyboard.press('Enter');
        expect(await toastBody(app, 'Couldn’t save project')).toBe(DISK_FULL);

        await fromFileMenu(app, 'Export as .velmoraproj…');
        await toastBody(app, 'Project saved as a file');
        const [archive] = readdirSync(saveDir()).filter((name) => name.endsWith('.velmoraproj'));
        const packed = JSON.parse(
          execFileSync('unzip', ['-p', join(saveDir(), archive), 'project.json'], { encoding: 'utf8' }),
        ) as Project;
        expect([packed.id, packed.name]).toEqual([made.id, 'Volcanoes, carried off']);

        // The projects folder has room for the file's lesson; the open one still cannot be saved.
        copyFileSync(join(saveDir(), archive), toOpen());
        const before = (await listed(app)).map(({ id }) => id);
        const projectFolders = folders(join(outside, 'Projects'));
        await fromFileMenu(app, 'Open a .velmoraproj file…');
        await page.getByTestId('unsaved-stay').click();
        await expect.poll(async () => (await listed(app)).map(({ id }) => id), UNTIL).toEqual(before);
        // Home stops listing the copy as its folder goes to the trash, which takes a moment more.
        await expect.poll(() => folders(join(outside, 'Projects')), UNTIL).toEqual(projectFolders);
        expect((await openProject(app))?.name).toBe('Volcanoes, carried off');
      } finally {
        stick.free();
      }
    }, 120_000);
  });

  describe('a projects folder of its own that fills part way', () => {
    let disk: SmallDisk;
    let app: RunningApp;
    const userData = () => join(outside, 'user');
    const projectsDir = () => join(disk.root, 'Projects');
    const start = async () => {
      app = await startApp({ userData: userData(), env: { DORVIK_PROJECTS_DIR: projectsDir() } });
      await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
    };

    beforeAll(async () => {
      disk = mountSmallDisk(16 * 1024 * 1024);
      await start();
    }, 90_000);

    afterAll(async () => {
      await app?.close();
      disk?.unmount();
    });

    it('refuses a lesson from a template whose picture does not fit, in words, and leaves no folder', async () => {
      const page = app.mainWindow;
      // A template whose intro shows a 2.1 MB picture.
      await page.evaluate(async (size) => {
        const { project } = (await window.dorvik!.invoke('projects:create', 'Weekly lesson', null)) as OpenedProject;
        const bytes = new Uint8Array(size).map((_, i) => (i * 7919) % 251);
        const picture = (await window.dorvik!.invoke(
          'projects:writeMedia',
          project.id,
          'intro.png',
          bytes,
          'image',
        )) as MediaRecord;
        project.media[picture.id] = picture;
        const shown = { id: 'intro-picture', type: 'image', x: 0, y: 0, w: 1920, h: 1080, rotation: 0, opacity: 1 };
        project.slides[0].elements.push({
          ...shown,
          mediaId: picture.id,
          fit: 'contain',
          radius: 0,
          shadow: false,
        } as never);
        await window.dorvik!.invoke('projects:save', project);
        await window.dorvik!.invoke('templates:save', project.id, {
          name: 'Weekly',
          project,
          intro: [project.slides[0]],
          outro: [],
        });
      }, 2_100_000);
      const before = folders(projectsDir());
      disk.fillTo(1024 * 1024);
      try {
        await page.reload();
        await page.waitForSelector('[data-screen="home"]');
        await page.click('[data-testid="home-more"]');
        await page.click('[data-testid="new-from-template"]');
        await page.locator('[data-testid="from-template"] [data-testid="template-option"]').click();
        expect(await toastBody(app, 'Couldn’t create project')).toBe(DISK_FULL);
        expect(folders(projectsDir())).toEqual(before);
        await page.locator('[data-screen="home"]').waitFor();
      } finally {
        disk.free();
      }
    }, 120_000);

    it('leaves none of the pages of a PDF that does not fit, before and after a restart', async () => {
      await app.mainWindow.reload();
      await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
      const made = await newProject(app);
      const pdf = join(outside, 'Rocks.pdf');
      await crowdedPdf(pdf, 8);
      const dir = (await listed(app)).find(({ id }) => id === made.id)!.dir;
      const files = () => execFileSync('find', [dir, '-type', 'f'], { encoding: 'utf8' }).split('\n').sort();
      const before = files();
      disk.fillTo(160 * 1024);
      try {
        await dropOnSlideList(app.mainWindow, pdf);
        await app.mainWindow.locator('[data-testid="pick-add"]').click();
        expect(await toastBody(app, 'Couldn’t bring in that PDF')).toBe(DISK_FULL);
        expect(files()).toEqual(before);
      } finally {
        disk.free();
      }
      await app.close();
      await start();
      expect((await listed(app)).map(({ id }) => id)).toContain(made.id);
      await app.mainWindow.evaluate((id) => window.dorvik!.invoke('projects:open', id), made.id);
      expect(files()).toEqual(before);
    }, 180_000);
  });

  describe('saving to a folder, then a kill', () => {
    let data: SmallDisk;
    let stick: SmallDisk;
    let app: RunningApp | null = null;
    const children: ReturnType<typeof startChildApp>[] = [];
    const childApp = () => {
      const child = startChildApp(userData(), projectsDir(), { DORVIK_TEST_FOLDER: placeOnStick() });
      children.push(child);
      return child;
    };
    let placeOnStick = () => stick.root;
    const userData = () => join(data.root, 'user');
    const projectsDir = () => join(data.root, 'Projects');
    /** The project in a folder of the projects folder whose name ends in its short id. */
    const idIn = (folder: string) =>
      (JSON.parse(readFileSync(join(projectsDir(), folder, 'project.json'), 'utf8')) as Project).id;

    beforeAll(() => {
      // Chromium's profile lives on the data disk beside the settings.
      data = mountSmallDisk(160 * 1024 * 1024);
      stick = mountSmallDisk(16 * 1024 * 1024);
    });

    afterAll(async () => {
      // A case that failed half way leaves its app running.
      for (const child of children) await child.kill().catch(() => undefined);
      await app?.close().catch(() => undefined);
      data?.unmount();
      stick?.unmount();
    });

    it('lists the moved lesson after a kill right after the move, and moves nothing where its place cannot be noted', async () => {
      const first = childApp();
      await first.until(() => first.heard('UP'));
      expect(await first.send('projects:create', 'Carried', null)).toBeNull();
      expect(await first.send('projects:create', 'Stays', null)).toBeNull();
      const [carried, stays] = ['carried', 'stays'].map((name) =>
        folders(projectsDir()).find((f) => f.startsWith(name))!,
      );
      const [carriedId, staysId] = [idIn(carried), idIn(stays)];
      expect(await first.send('projects:moveTo', carriedId)).toBeNull();
      await first.kill();

      // A folder of the stick that no lesson was saved to yet: its place must go into the settings.
      const lessons = join(stick.root, 'lessons');
      mkdirSync(lessons);
      placeOnStick = () => lessons;
      const second = childApp();
      await second.until(() => second.heard('UP'));
      data.fillTo(0);
      expect(await second.send('projects:moveTo', staysId)).toMatch(/ENOSPC|no space left/);
      expect(folders(lessons)).toEqual([]);
      await second.kill();
      data.free();

      app = await startApp({
        userData: userData(),
        env: { DORVIK_PROJECTS_DIR: projectsDir(), DORVIK_TEST_FOLDER: join(stick.root, 'full') },
      });
      const home = Object.fromEntries((await listed(app)).map(({ id, dir }) => [id, dir]));
      expect(home).toEqual({ [carriedId]: join(stick.root, carried), [staysId]: join(projectsDir(), stays) });
    }, 180_000);

    it('leaves a lesson where it was, with no half copy, when the stick fills part way through the move', async () => {
      const page = app!.mainWindow;
      const heavy = await page.evaluate(async (size) => {
        const { project } = (await window.dorvik!.invoke('projects:create', 'Heavy', null)) as OpenedProject;
        const bytes = new Uint8Array(size).map((_, i) => (i * 7919) % 251);
        await window.dorvik!.invoke('projects:writeMedia', project.id, 'field trip.mp4', bytes, 'video');
        return project.id;
      }, 2_000_000);
      const before = (await listed(app!)).find(({ id }) => id === heavy)!.dir;
      const full = join(stick.root, 'full');
      mkdirSync(full);
      stick.fillTo(512 * 1024);
      try {
        const refused = await page.evaluate(
          (id) =>
            window.dorvik!.invoke('projects:moveTo', id).then(
              () => null,
              (error: unknown) => String(error),
            ),
          heavy,
        );
        expect(refused).toMatch(/ENOSPC|no space left/);
      } finally {
        stick.free();
      }
      expect(readdirSync(full)).toEqual([]);
      expect((await listed(app!)).find(({ id }) => id === heavy)?.dir).toBe(before);
      const { projectRoots } = (await page.evaluate(() => window.dorvik!.invoke('settings:get'))) as {
        projectRoots: string[];
      };
      expect(projectRoots).not.toContain(full);
    }, 120_000);
  });
});
