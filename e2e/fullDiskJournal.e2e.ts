// A big lesson's saves go beside its document as what changed; on a disk that is full, such a save fails as any
// save does: the teacher is told the disk is full, the document and what was saved beside it stay as they were, and
// once there is room Ctrl+S saves the edit.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readProjectFile } from '../src/main/projects/projectFile';
import { makeSlide, type Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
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
  useApp: { getState(): { toasts: { title: string; body?: string }[]; setScreen(screen: string): void } };
};

const DISK_FULL = 'The disk is full. Free some space, then try again.';
/** Past the size from which saves go beside the document (1 MB). */
const SLIDES = 1500;
const unavailable = smallDiskUnavailable();

let disk: SmallDisk;
let app: RunningApp;
const page = () => app.mainWindow;

const store = <T>(read: (state: ReturnType<Hook['useProject']['getState']>) => T) =>
  page().evaluate(`(${read.toString()})(window.__dorvikTest.useProject.getState())`) as Promise<T>;

/** A change of the first slide's notes, saved at once. */
const editNotes = (notes: string) =>
  page().evaluate((text) => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    useProject.getState().update((draft) => void (draft.slides[0].notes = text));
    void useProject.getState().flush();
  }, notes);

describe.skipIf(unavailable)(
  `a big lesson's saves on a full disk${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    beforeAll(async () => {
      disk = mountSmallDisk(96 * 1024 * 1024);
      app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(disk.root, 'Projects') } });
      await page().waitForFunction(() => window.__dorvikTest !== undefined);
    }, 90_000);

    afterAll(async () => {
      await app?.close();
      disk?.unmount();
    });

    it('fails a save beside the document when the disk is full, keeps what was saved, and saves it with room again', async () => {
      const slides = Array.from({ length: SLIDES }, (_, n) =>
        makeSlide([], { notes: `Remind the class how part ${n} links to the last lesson. `.repeat(16) }),
      );
      await page().evaluate(async (lesson) => {
        const opened = (await window.dorvik!.invoke('projects:create', 'Big lesson', null)) as { project: Project };
        const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
        useProject.getState().load({ ...opened, project: { ...opened.project, slides: lesson } });
        useApp.getState().setScreen('workspace');
      }, slides);
      const [folder] = readdirSync(join(disk.root, 'Projects')).map((name) => join(disk.root, 'Projects', name));
      const journal = join(folder, 'project.json.journal');
      const journalSize = () => statSync(journal, { throwIfNoEntry: false })?.size ?? 0;
      // The first save writes the lesson whole, the next one what changed beside it.
      await editNotes('First');
      await expect.poll(() => store((state) => state.saveState)).toBe('saved');
      await editNotes('Second');
      await expect.poll(() => store((state) => state.saveState)).toBe('saved');
      const document = readFileSync(join(folder, 'project.json'));
      const saved = journalSize();
      expect(saved).toBeGreaterThan(0);
      expect((await readProjectFile(folder)).slides[0].notes).toBe('Second');

      disk.fillTo(0);
      await editNotes('Third, on a full disk');
      await expect.poll(() => store((state) => state.saveState)).toBe('error');
      expect(await store((state) => state.saveFailure)).toBe(DISK_FULL);
      const toasts = await page().evaluate(() =>
        (window.__dorvikTest as unknown as Hook).useApp.getState().toasts.map((toast) => [toast.title, toast.body]),
      );
      expect(toasts).toContainEqual(['Couldn’t save project', DISK_FULL]);
      expect(readFileSync(join(folder, 'project.json')).equals(document)).toBe(true);
      expect(journalSize()).toBe(saved);
      expect((await readProjectFile(folder)).slides[0].notes).toBe('Second');

      disk.free();
      await page().keyboard.press('ControlOrMeta+S');
      await expect.poll(() => store((state) => state.saveState)).toBe('saved');
      expect(journalSize()).toBeGreaterThan(saved);
      expect((await readProjectFile(folder)).slides[0].notes).toBe('Third, on a full disk');
    }, 120_000);
  },
);
