// The tools at the ends of the timeline's top bar in the real main window, on a landscape project with one 4 s take:
// the thumbnail (its word sizes measured by the real canvas, the PNG it saves), the copy in the other shape, and
// deleting the project to the trash.
import '../src/bridge/dorvik';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type * as Thumbnail from '../src/ui/video/thumbnail';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';
import { loadModule } from './inPage';

declare global {
  // Code evaluated in the page reads the module under this name, the same one beforeAll passes to
  // loadModule.
  interface Window {
    thumbModule: typeof Thumbnail;
  }
}

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ screen: string; setScreen(screen: string): void; toasts: { kind: string; title: string }[] }>;
};

let app: RunningApp;
let root: string;
let dir: string;
let projectId: string;

/**
 * The callback travels to the page as source text, so it may use only its parameter and page
 * globals: a variable of this test would be undefined there. A returned promise is awaited, and
 * the result has to survive serialising on its way back.
 */
const hook = <T>(run: (hook: Hook) => T | Promise<T>) =>
  app.mainWindow.evaluate(`(${run.toString()})(window.__dorvikTest)`) as Promise<T>;
const testId = (id: string) => app.mainWindow.locator(`[data-testid="${id}"]`);

async function openInEditor(id: string): Promise<void> {
  await openInVideoEditor(app.mainWindow, id);
  // Attached means present in the document, not necessarily visible.
  await testId('edit-tools').waitFor({ state: 'attached' });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-project-tools-'));
  mkdirSync(join(root, 'saved'));
  // Projects, saved pictures and the data folder lie under one temporary root, so the cases can
  // look for files there and afterAll can remove everything at once. The delete case finds the
  // trashed project below the data folder.
  app = await startApp({
    env: {
      DORVIK_PROJECTS_DIR: join(root, 'projects'),
      DORVIK_TEST_SAVE_DIR: join(root, 'saved'),
      XDG_DATA_HOME: join(root, 'data'),
    },
  });
  const created = await app.host.storage.projects.create('Rivers', null);
  // The project's folder is kept because the take's files go into it and the last case checks that
  // it has gone.
  ({ dir } = created);
  projectId = created.project.id;
  // Four seconds, matching the take's duration and the clip's out point below; change the three
  // together.
  writeFfmpegTake(dir, 4);
  const take: Project['recordings'][string] = {
    id: 'tk01',
    name: 'Take 1',
    createdAt: Date.now(),
    duration: 4,
    camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
    mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
    screens: [],
    events: [],
    slides: {},
  };
  // The take and the clip are saved in one go, since the clip points to its take by the id tk01.
  // From 0 to 4 it covers the whole take.
  await app.host.storage.projects.save({
    ...created.project,
    recordings: { tk01: take },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: 4 }] },
  });
  await loadModule(app.mainWindow, 'src/ui/video/thumbnail.ts', 'thumbModule');
  await openInEditor(projectId);
}, 90_000);
afterAll(async () => {
  // The app is closed before its folders are removed, and it may be undefined if startApp failed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

describe('the project tools of the timeline bar', () => {
  it('sizes the words with the canvas’s own measuring', async () => {
    const sizes = await app.mainWindow.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d')!;
      // measureText uses the context's current font, so the font is set again for each size before
      // the line is measured.
      const measure = (line: string, size: number) => {
        context.font = window.thumbModule.thumbFont(size);
        return context.measureText(line).width;
      };
      const layout = (text: string) => window.thumbModule.thumbTextLayout(measure, 1280, 720, text);
      return [
        layout('Rivers')?.size,
        layout(Array(9).fill('Incomprehensibilities'.repeat(3)).join(' '))?.size,
        layout('x'.repeat(10_000))?.size,
        layout('   '),
      ];
    });
    // The short name gets 115. Nine words of 63 letters and one unbroken run of 10,000 both end at
    // 15, so neither spaces nor their absence push the size lower. Text made only of blanks has no
    // layout, hence null instead of a size.
    expect(sizes).toEqual([115, 15, 15, null]);
  });

  it('“Save picture” writes a 1280 × 720 PNG, and a cancelled save keeps the dialog open', async () => {
    await testId('thumbnail').click();
    await testId('thumbnail-dialog').waitFor();
    // The text field starts with the project's name.
    expect(await testId('thumb-text').inputValue()).toBe('Rivers');
    expect([
      await testId('thumb-canvas').getAttribute('width'),
      await testId('thumb-canvas').getAttribute('height'),
    ]).toEqual(['1280', '720']);
    await testId('thumb-look-band').click();
    await testId('thumb-save').click();
    // The picture takes its file name from the project's name, with " thumbnail.png" added.
    const file = join(root, 'saved', 'Rivers thumbnail.png');
    // The dialog closes once the save has finished; the file may exist before its bytes are all written.
    await testId('thumbnail-dialog').waitFor({ state: 'detached', timeout: 20_000 });
    expect(existsSync(file)).toBe(true);
    expect(pngSize(readFileSync(file))).toEqual({ width: 1280, height: 720 });
    expect(await hook((h) => h.useApp.getState().toasts.at(-1)?.title)).toBe('Thumbnail saved');
    // The user cancels the save dialog: the thumbnail dialog stays and nothing is said.
    await hook((h) => h.useApp.setState({ toasts: [] }));
    // Answering null plays a user who cancels the save dialog. The handler stays replaced for the
    // rest of the run, so a later case that saves a picture would get the same answer.
    app.host.ipc.handle('dialog:savePng', () => null);
    await testId('thumbnail').click();
    await testId('thumb-save').click();
    // The button must become usable again, so the user could try to save once more.
    await expect.poll(() => testId('thumb-save').isEnabled()).toBe(true);
    expect(await testId('thumbnail-dialog').isVisible()).toBe(true);
    expect(await hook((h) => h.useApp.getState().toasts)).toEqual([]);
    // The dialog is closed here because the next case starts from the timeline menu in the same
    // window.
    await app.mainWindow.getByRole('button', { name: 'Cancel' }).click();
    await testId('thumbnail-dialog').waitFor({ state: 'detached' });
  });

  it('makes a vertical copy and leaves the original unchanged', async () => {
    await testId('timeline-menu').click();
    await app.mainWindow.getByRole('menuitem', { name: 'Make a vertical copy (Shorts, Reels)' }).click();
    // The copy replaces the original as the open project, which takes a while, so its name is
    // polled. The reads after it then see the copy.
    await expect.poll(() => hook((h) => h.useProject.getState().project?.name)).toBe('Rivers (vertical)');
    const copy = await hook((h) => h.useProject.getState().project!);
    expect(copy.id).not.toBe(projectId);
    expect(copy.format).toBe('portrait');
    await hook((h) => h.useProject.getState().flush());
    // The original is read from the host's storage, because the page's store holds the copy by
    // now.
    const original = await app.host.storage.projects.open(projectId);
    expect([original.project.name, original.project.format]).toEqual(['Rivers', 'landscape']);
    expect(await hook((h) => h.useApp.getState().toasts.at(-1)?.title)).toBe('This is the vertical copy');
  });

  it('moves the open project to the trash after “Delete this project…” and shows Home', async () => {
    // The case before left the vertical copy open, so the original is opened again; otherwise the
    // copy would be the one deleted.
    await openInEditor(projectId);
    await testId('timeline-menu').click();
    await app.mainWindow.getByRole('menuitem', { name: 'Delete this project…' }).click();
    // The bin's name depends on the platform: "Trash" on macOS, "Recycle Bin" on others, Linux
    // included. A partial match is enough, so the message may say more.
    await app.mainWindow
      .getByText(
        `“Rivers” and its recordings will be moved to the ${process.platform === 'darwin' ? 'Trash' : 'Recycle Bin'}.`,
        {
          exact: false,
        },
      )
      .waitFor();
    await testId('confirm-delete-project').click();
    // Home is polled for because deleting takes time; the two checks of the disk after it run
    // once, so the folder must have moved by the time Home shows.
    await expect.poll(() => hook((h) => h.useApp.getState().screen)).toBe('home');
    expect(existsSync(dir)).toBe(false);
    // The folder keeps its own name in the trash. The data folder is new for this run, so no
    // earlier item can already hold that name.
    expect(existsSync(join(root, 'data', 'Trash', 'files', basename(dir)))).toBe(true);
  });
});
