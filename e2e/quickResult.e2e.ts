// A finished quick recording on a virtual display, from the main window's screen recorder dialog: the main window
// steps aside, a dragged area records with two clicks, and the result card shows the saving, then the saved copy in
// the library folder (index after the media, rings drawn at the clicks) beside the quick project; Copy, Download,
// Edit and, on a second recording of the whole screen, Delete.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readdirSync, readFileSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import type { Project } from '../src/shared/model/schema/project';
import { coloursAt, probeStreams, streamPacketsEnd } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { quickPhase } from './quickPrepare';

/**
 * The tests share this state and run in order: the first one sets `recorder`, `projectId` and
 * `saved`, and the later ones read them, so none of the later tests can run alone. `app` and
 * `saveDir` live for the whole run.
 */
let app: RunningApp;
let saveDir: string;
const WAIT = { timeout: 30_000 };
/**
 * In pixels of the virtual display. The saved video is expected at exactly this width and height,
 * and the clicks are placed as fractions of it: the centre falls at (800, 550), a quarter in at
 * (600, 425).
 */
const AREA = { x: 400, y: 300, width: 800, height: 500 };

/**
 * Polls the host's window list until one has the fragment in its URL. Destroyed windows are
 * skipped, so a card that was closed earlier is not returned again. Pass `visible` as false for a
 * window that exists before it is shown, as the recorder does while it records.
 */
const windowOf = async (fragment: string, visible = true): Promise<AppWindow> => {
  let found: AppWindow | undefined;
  await expect
    .poll(() => {
      found = app.host.desktop
        .windows()
        .find(
          (window) =>
            window.url().includes(`#${fragment}`) && !window.isDestroyed() && (!visible || window.isVisible()),
        );
      return found !== undefined;
    }, WAIT)
    .toBe(true);
  // The poll passes only once `found` is set, so the assertion holds here.
  return found!;
};

/** The top-level boxes of an MP4 file in their order. */
function topBoxes(path: string): string[] {
  // Walks the file by its box headers alone, without reading the media: each size leads to the
  // next header, so a first box of 32 bytes puts the second at offset 32. The walk ends when fewer
  // than 8 bytes are left to read.
  const fd = openSync(path, 'r');
  const names: string[] = [];
  const head = Buffer.alloc(16);
  try {
    for (let at = 0; readSync(fd, head, 0, 16, at) >= 8;) {
      let size = head.readUInt32BE(0);
      // A 32-bit size of 1 means that the real size follows the name as a 64-bit number, which is
      // why 16 bytes are read for each header.
      if (size === 1) size = Number(head.readBigUInt64BE(8));
      names.push(head.toString('latin1', 4, 8));
      // A size of 0 means that the box runs to the end of the file. Adding it would read the same
      // header for ever, so the walk stops after noting the name.
      if (size < 8) break;
      at += size;
    }
  } finally {
    closeSync(fd);
  }
  return names;
}

/**
 * Gives an empty list while the folder does not exist yet, and passes over project folders that
 * hold no `project.json`.
 */
const projectFiles = () => {
  const root = join(app.userData, 'Projects');
  return existsSync(root)
    ? readdirSync(root)
        .map((name) => join(root, name, 'project.json'))
        .filter((file) => existsSync(file))
    : [];
};
/**
 * Reads the files afresh on each call, so a project deleted in the meantime comes back as
 * undefined.
 */
const projectOf = (id: string) =>
  projectFiles()
    .map((file) => JSON.parse(readFileSync(file, 'utf8')) as Project)
    .find((project) => project.id === id);

/**
 * Needs the main window on its home screen, where the `new-record` button is.
 */
async function openDialog(): Promise<void> {
  const main = app.mainWindow;
  await main.getByTestId('new-record').click();
  await main.getByTestId('record-choice-screen').click();
  await main.getByTestId('screen-recorder').waitFor();
}

let recorder: AppWindow;
let projectId: string;
let saved: string;

beforeAll(async () => {
  saveDir = mkdtempSync(join(tmpdir(), 'velmora-quick-save-'));
  app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saveDir } });
  await app.mainWindow.waitForSelector('[data-screen="home"]');
}, 60_000);
afterAll(async () => {
  // `app` is still undefined if the start failed, and the folder must be removed even then. The
  // app closes first so that it no longer uses the folder.
  await app?.close();
  rmSync(saveDir, { recursive: true, force: true });
});

describe('a finished quick recording', () => {
  it('records a dragged area from the dialog and saves a copy with rings at the clicks', async () => {
    await openDialog();
    // Without zooms the rings stay where the clicks fell, so the picture can be probed there.
    await app.mainWindow.getByTestId('screen-recorder-zoom-toggle').click();
    await expect
      .poll(() => app.mainWindow.getByTestId('screen-recorder-zoom-toggle').getAttribute('aria-checked'))
      .toBe('false');
    // The spy has to be in place before the start button is clicked, or the request would go
    // uncounted.
    const minimize = vi.spyOn(app.host.mainWindow, 'minimize');
    await app.mainWindow.getByTestId('screen-recorder-start').click();
    // Without a window manager the virtual display keeps every window as it is, so the request is what is seen.
    await expect.poll(() => minimize.mock.calls.length, WAIT).toBe(1);

    const overlay = await windowOf('region');
    await overlay.page.getByText('to cancel').waitFor();
    await overlay.page.mouse.move(AREA.x, AREA.y);
    await overlay.page.mouse.down();
    await overlay.page.mouse.move(AREA.x + AREA.width, AREA.y + AREA.height, { steps: 4 });
    await overlay.page.mouse.up();

    // The recorder's window is still hidden at this point; it is expected to show only after the
    // stop.
    recorder = await windowOf('quick', false);
    await expect.poll(() => quickPhase(recorder.page), WAIT).toBe('recording');
    const started = Date.now();
    await new Promise((done) => setTimeout(done, 1000));
    globalThis.__velmoraClick!(AREA.x + AREA.width / 2, AREA.y + AREA.height / 2);
    // The gap keeps the second click clear of the frame probed 1.2 s after the first one.
    await new Promise((done) => setTimeout(done, 1500));
    globalThis.__velmoraClick!(AREA.x + AREA.width / 4, AREA.y + AREA.height / 4);
    // Tops the recording up to about 4 s from `started`, however long the clicks took. The length
    // checks below allow 3.4 to 4.8 s around that.
    await new Promise((done) => setTimeout(done, Math.max(0, 4000 - (Date.now() - started))));
    await app.host.desktop.send(recorder, 'quick:command', { cmd: 'stop' });

    await expect.poll(() => recorder.isVisible(), WAIT).toBe(true);
    await expect
      .poll(() => recorder.page.getByTestId('quick-note').textContent(), WAIT)
      .toBe('Saving to your recordings…');
    await recorder.page.getByTestId('quick-saved').waitFor(WAIT);

    const [file] = readdirSync(saveDir).filter((name) => name.endsWith('.mp4'));
    saved = join(saveDir, file);
    const boxes = topBoxes(saved);
    // A missing `moov` gives -1 and fails here too.
    expect(boxes.indexOf('moov')).toBeGreaterThan(boxes.indexOf('mdat'));
    expect(streamPacketsEnd(saved, 'v:0')).toBeGreaterThan(3.4);
    expect(streamPacketsEnd(saved, 'v:0')).toBeLessThan(4.8);
    expect(probeStreams(saved).find((stream) => stream.width)).toMatchObject({ width: 800, height: 500 });

    const index = JSON.parse(readFileSync(join(app.userData, 'recordings.json'), 'utf8')) as {
      path: string;
      projectId: string;
    }[];
    expect(index.map((entry) => entry.path)).toEqual([saved]);
    projectId = index[0].projectId;
    const project = projectOf(projectId)!;
    expect(project.kind).toBe('quick');
    const [take] = Object.values(project.recordings);
    expect(take.events.filter((event) => event.type === 'click')).toHaveLength(2);
    expect(take.showClicks).toBe(true);
    expect(take.zooms).toBeUndefined();
    expect(project.timeline.clips).toEqual([expect.objectContaining({ recordingId: take.id, in: 0 })]);
    // The ring is a light circle over the bare screen: the click's point is lighter just after it than long after.
    const clickAt = take.events.find((event) => event.type === 'click')!.t;
    const middle: [number, number][] = [[0.5, 0.5]];
    // A busy machine may set the frames' times a little apart from the click's: the lightest of a few early frames.
    const light = (rgb: number[]) => rgb.reduce((sum, value) => sum + value, 0);
    // `light` adds up the three channels, giving 0 to 765, so the margin of 60 below is 20 per
    // channel on average.
    const withRing = Math.max(...[0.05, 0.15, 0.3].map((after) => light(coloursAt(saved, clickAt + after, middle)[0])));
    const [without] = coloursAt(saved, clickAt + 1.2, middle);
    expect(withRing - light(without)).toBeGreaterThan(60);
  }, 120_000);

  it('copies the file’s address to the X clipboard and downloads a copy', async () => {
    await recorder.page.getByTestId('quick-copy').click();
    await expect.poll(() => recorder.page.getByTestId('quick-note').textContent(), WAIT).toContain('Copied.');
    // The clipboard belongs to an X display, so `xclip` must be pointed at the app's own one.
    const { stdout } = await promisify(execFile)('xclip', ['-selection', 'clipboard', '-o', '-t', 'text/uri-list'], {
      env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! },
    });
    // Lines of a `text/uri-list` end in CR LF, even a single one.
    expect(stdout).toBe(`${pathToFileURL(saved).href}\r\n`);

    await recorder.page.getByTestId('quick-download').click();
    await expect
      .poll(() => recorder.page.getByTestId('quick-note').textContent(), WAIT)
      .toBe('Saved to Downloads.Show');
    expect(readdirSync(join(saveDir, 'downloads'))).toEqual([saved.split('/').pop()]);
  });

  it('opens the project in the video editor and closes the card', async () => {
    await recorder.page.getByTestId('quick-edit').click();
    await expect.poll(() => recorder.isDestroyed(), WAIT).toBe(true);
    // Reads both stores in one go inside the page. The id is undefined until a project is loaded,
    // which keeps the poll waiting.
    const opened = () =>
      app.mainWindow.evaluate(() => {
        const hook = window.__dorvikTest as unknown as {
          useProject: { getState(): { project: { id: string } | null } };
          useUI: { getState(): { mode: string } };
        };
        return [hook.useProject.getState().project?.id, hook.useUI.getState().mode];
      });
    await expect.poll(opened, WAIT).toEqual([projectId, 'edit']);
  });

  it('deletes a second recording of the whole screen with its project', async () => {
    // The previous test left the main window in the editor, so it is sent home before the dialog
    // can be opened.
    await app.mainWindow.evaluate(() =>
      (window.__dorvikTest as unknown as { useApp: { getState(): { setScreen(screen: string): void } } }).useApp
        .getState()
        .setScreen('home'),
    );
    await app.mainWindow.waitForSelector('[data-screen="home"]', WAIT);
    await openDialog();
    await app.mainWindow.getByTestId('screen-recorder-full').click();
    await app.mainWindow.getByTestId('screen-recorder-start').click();
    recorder = await windowOf('quick', false);
    await expect.poll(() => quickPhase(recorder.page), WAIT).toBe('recording');
    await new Promise((done) => setTimeout(done, 1000));
    await app.host.desktop.send(recorder, 'quick:command', { cmd: 'stop' });
    await recorder.page.getByTestId('quick-saved').waitFor(WAIT);
    // The first recording's file is still in the folder and has to be left out.
    const second = readdirSync(saveDir).find((name) => name.endsWith('.mp4') && join(saveDir, name) !== saved)!;
    const index = JSON.parse(readFileSync(join(app.userData, 'recordings.json'), 'utf8')) as { projectId: string }[];
    // The newest recording is expected first in the index; the checks at the end rely on this id
    // differing from `projectId`.
    const secondProject = index[0].projectId;
    expect(projectOf(secondProject)?.kind).toBe('quick');

    await recorder.page.getByTestId('quick-delete').click();
    await expect.poll(() => recorder.isDestroyed(), WAIT).toBe(true);
    expect(existsSync(join(saveDir, second))).toBe(false);
    // The deleted file is moved to the trash under the app's own data folder, not erased.
    const trash = join(app.userData, 'xdg', 'data', 'Trash', 'files');
    expect(readdirSync(trash)).toContain(second);
    expect(projectOf(secondProject)).toBeUndefined();
    // Deleting the second recording must leave the first one's project in place.
    expect(projectOf(projectId)?.kind).toBe('quick');
  }, 90_000);
});
