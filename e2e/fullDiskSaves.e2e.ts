// Saves on a full disk, done through the window as a teacher would: the projects folder sits on a small disk of its
// own, filled to 0 bytes free and freed again. An edit whose save failed is saved by Ctrl+S once there is room, going
// Home asks before it leaves the edit behind, and Stop & save on a full disk says the take is not saved (once) and
// shows the take-done card only when it is. A big lesson's save that goes beside its document fails the same way and
// leaves the document and what was saved beside it as they were.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readProjectFile } from '../src/main/projects/projectFile';
import { makeSlide, type Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { projectOnDisk } from './savedProject';
import { mountSmallDisk, smallDiskUnavailable, type SmallDisk } from './smallDisk';

type Hook = {
  useProject: {
    getState(): {
      project: Project | null;
      saveState: string;
      saveFailure: string | null;
      load(opened: unknown): void;
      update(change: (draft: Project) => void): void;
      flush(): Promise<void>;
    };
  };
  useApp: {
    getState(): { toasts: { id: string; title: string; body?: string }[]; setScreen(screen: string): void };
    subscribe(listener: (state: { toasts: { id: string; title: string; body?: string }[] }) => void): () => void;
  };
  live: typeof import('../src/ui/recording');
};

declare global {
  interface Window {
    /** Every toast the window has shown since the case began: its title and body by id. */
    __toastsSeen?: Record<string, [string, string]>;
  }
}

const DISK_FULL = 'The disk is full. Free some space, then try again.';
const unavailable = smallDiskUnavailable();

let disk: SmallDisk;
let app: RunningApp;
const page = () => app.mainWindow;

/** The project as its folder's `project.json` holds it now, or null. */
const onDisk = (id: string) => projectOnDisk(join(disk.root, 'Projects'), id);

const saveState = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().saveState);

/** A change of the open project's first slide's notes, saved at once. */
const editNotes = (notes: string) =>
  page().evaluate((text) => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    useProject.getState().update((draft) => void (draft.slides[0].notes = text));
    void useProject.getState().flush();
  }, notes);

/** Past the size from which a lesson's saves go beside its document (1 MB). */
const BIG_LESSON = 1500;

/** A new project from Home, in the workspace; answers its id. */
async function newProject(): Promise<string> {
  await page().locator('[data-screen="home"]').waitFor();
  await page().getByTestId('new-project').click();
  await page().locator('[data-screen="workspace"]').waitFor();
  await expect.poll(saveState).toBe('saved');
  return page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.id);
}

/** Renames the open project through its name in the header. */
async function rename(name: string): Promise<void> {
  await page().locator('button[title="Rename project"]').click();
  await page().keyboard.press('ControlOrMeta+A');
  await page().keyboard.type(name);
  await page().keyboard.press('Enter');
}

/** Starts counting the toasts the window shows from now on, also those that close by themselves later. */
async function countToasts(): Promise<void> {
  await page().evaluate(() => {
    const { useApp } = window.__dorvikTest as unknown as Hook;
    const before = new Set(useApp.getState().toasts.map((toast) => toast.id));
    const seen: Record<string, [string, string]> = {};
    window.__toastsSeen = seen;
    useApp.subscribe(({ toasts }) => {
      for (const toast of toasts) if (!before.has(toast.id)) seen[toast.id] = [toast.title, toast.body ?? ''];
    });
  });
}

const toastsSeen = async (title: string) =>
  (await page().evaluate(() => Object.values(window.__toastsSeen ?? {}))).filter(([shown]) => shown === title);

describe.skipIf(unavailable)(`saves on a full disk${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  beforeAll(async () => {
    disk = mountSmallDisk(96 * 1024 * 1024);
    app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(disk.root, 'Projects') } });
    await page().waitForFunction(() => window.__dorvikTest !== undefined);
  }, 90_000);

  afterAll(async () => {
    await app?.close();
    disk?.unmount();
  });

  it('saves an edit whose save failed once Ctrl+S is pressed with room again', async () => {
    const id = await newProject();
    disk.fillTo(0);
    await rename('Fractions on a full disk');
    await expect.poll(saveState).toBe('error');
    expect(onDisk(id)?.name).not.toBe('Fractions on a full disk');
    disk.free();
    await page().keyboard.press('ControlOrMeta+S');
    await expect.poll(() => onDisk(id)?.name).toBe('Fractions on a full disk');
    await expect.poll(saveState).toBe('saved');
  }, 60_000);

  it('asks before going Home with an edit it could not save; Stay keeps it, and Home after room saves it', async () => {
    await page().getByRole('button', { name: 'All projects' }).click();
    const id = await newProject();
    disk.fillTo(0);
    await rename('Angles, not yet saved');
    await expect.poll(saveState).toBe('error');

    await page().getByRole('button', { name: 'All projects' }).click();
    await expect(page().getByTestId('unsaved-question').textContent()).resolves.toBe(
      `Velmora couldn’t save this project. ${DISK_FULL} If you leave now, the changes since the last save are lost.`,
    );
    await page().getByTestId('unsaved-stay').click();
    await page().getByTestId('unsaved-question').waitFor({ state: 'detached' });
    await expect(page().locator('[data-screen="workspace"]').count()).resolves.toBe(1);

    disk.free();
    await page().getByRole('button', { name: 'All projects' }).click();
    await page().locator('[data-screen="home"]').waitFor();
    expect(onDisk(id)?.name).toBe('Angles, not yet saved');
  }, 60_000);

  it('after Stop & save on a disk that filled during the take, says once it is not saved and shows the card only once it is', async () => {
    await page().locator('[data-screen="home"]').waitFor();
    const id = await newProject();
    await countToasts();
    const elapsed = () =>
      page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().elapsed);
    await page().getByTestId('start-recording').click();
    await expect.poll(elapsed, { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
    disk.fillTo(0);
    const filledAt = await elapsed();
    // Long enough for the take's checkpoints and the tries between them to fail several times.
    await expect.poll(elapsed, { timeout: 30_000 }).toBeGreaterThanOrEqual(16);
    await page().keyboard.press('Escape');
    await page().getByTestId('confirm-stop').click();

    const notSaved = page().locator('.shell-toast', { hasText: 'Your take isn’t saved yet' });
    await notSaved.waitFor({ timeout: 30_000 });
    await expect(notSaved.textContent()).resolves.toContain(DISK_FULL);
    await expect(page().getByTestId('take-done').count()).resolves.toBe(0);
    expect(await toastsSeen('Couldn’t save project')).toHaveLength(1);
    // What the disk holds is the take as the last checkpoint before the disk filled left it: unfinished.
    const before = onDisk(id)!;
    expect(before.timeline.clips).toEqual([]);
    expect(Object.values(before.recordings).map((one) => one.unfinished)).toEqual([true]);

    disk.free();
    // Tried again on its own: the card comes once the take is on disk, and the notice goes.
    await page().getByTestId('take-done').waitFor({ timeout: 60_000 });
    await notSaved.waitFor({ state: 'detached' });
    const saved = onDisk(id)!;
    const take = Object.values(saved.recordings)[0];
    expect(take.unfinished).toBeUndefined();
    // The recorders' files end where the disk refused their writes, and the take claims no more than they hold.
    expect(take.duration).toBeGreaterThan(2);
    expect(take.duration).toBeLessThanOrEqual(filledAt + 1);
    expect(saved.timeline.clips.map((clip) => clip.recordingId)).toEqual([take.id]);
  }, 150_000);

  it('fails a save beside the document when the disk is full, keeps what was saved, and saves it with room again', async () => {
    const slides = Array.from({ length: BIG_LESSON }, (_, n) =>
      makeSlide([], { notes: `Remind the class how part ${n} links to the last lesson. `.repeat(16) }),
    );
    const folder = await page().evaluate(async (lesson) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Big lesson', null)) as {
        project: Project;
        dir: string;
      };
      const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
      useProject.getState().load({ ...opened, project: { ...opened.project, slides: lesson } });
      useApp.getState().setScreen('workspace');
      return opened.dir;
    }, slides);
    const journal = join(folder, 'project.json.journal');
    const journalSize = () => statSync(journal, { throwIfNoEntry: false })?.size ?? 0;
    // The first save writes the lesson whole, the next one what changed beside it.
    await editNotes('First');
    await expect.poll(saveState).toBe('saved');
    await editNotes('Second');
    await expect.poll(saveState).toBe('saved');
    const document = readFileSync(join(folder, 'project.json'));
    const saved = journalSize();
    expect(saved).toBeGreaterThan(0);
    expect((await readProjectFile(folder)).slides[0].notes).toBe('Second');

    disk.fillTo(0);
    await editNotes('Third, on a full disk');
    await expect.poll(saveState).toBe('error');
    const failure = () =>
      page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().saveFailure);
    expect(await failure()).toBe(DISK_FULL);
    const toasts = await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useApp.getState().toasts.map((toast) => [toast.title, toast.body]),
    );
    expect(toasts).toContainEqual(['Couldn’t save project', DISK_FULL]);
    expect(readFileSync(join(folder, 'project.json')).equals(document)).toBe(true);
    expect(journalSize()).toBe(saved);
    expect((await readProjectFile(folder)).slides[0].notes).toBe('Second');

    disk.free();
    await page().keyboard.press('ControlOrMeta+S');
    await expect.poll(saveState).toBe('saved');
    expect(journalSize()).toBeGreaterThan(saved);
    expect((await readProjectFile(folder)).slides[0].notes).toBe('Third, on a full disk');
  }, 120_000);
});
