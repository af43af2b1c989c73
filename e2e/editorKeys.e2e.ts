// Editing a video from the keyboard in the real main window: a 6 s take made by ffmpeg is split at 2 s with S and
// its right part removed with Delete, brought back with Ctrl+Z, then split at 4 s and cut there; the header's Export
// writes an MP4 of what is left, read back with ffprobe and compared with the take's first frame; and the card that
// greets a finished take leads to the export.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeCustomSize } from '../src/shared/model/base';
import type { Project } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const SECONDS = 6;
const FRAME = 1 / 30;

let app: RunningApp;
let root: string;
let takeDir: string;
const saved = () => join(root, 'saved');

const take: Project['recordings'][string] = {
  id: 'tk01',
  name: 'Take 1',
  createdAt: 0,
  duration: SECONDS,
  camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
  mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
  screens: [],
  events: [],
  slides: {},
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-editor-keys-'));
  mkdirSync(saved());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  const { project, dir } = await app.host.storage.projects.create('Keys', null);
  takeDir = dir;
  writeFfmpegTake(dir, SECONDS);
  await app.host.storage.projects.save({
    ...project,
    recordings: { tk01: take },
    // The camera fills the frame, so the export's first frame is the take's.
    timeline: {
      clips: [
        {
          id: 'c1',
          recordingId: 'tk01',
          in: 0,
          out: SECONDS,
          layout: defaultLayout('camera', project.format, activeCustomSize(project)),
        },
      ],
    },
  });
  await openInVideoEditor(app.mainWindow, project.id);
  await app.mainWindow.waitForSelector('[data-testid="editor"] [data-testid="play-row"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The first frame of a video, scaled down to grey bytes (mirrored first, as the editor shows a camera). */
function firstFrame(path: string, mirrored = false): Buffer {
  const filter = `${mirrored ? 'hflip,' : ''}scale=64:36,format=gray`;
  return execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', path, '-frames:v', '1'],
    ...['-vf', filter, '-f', 'rawvideo', '-'],
  ]);
}

describe('editing with the keys', () => {
  const page = () => app.mainWindow;
  const length = () => page().getByTestId('editor-length').innerText();
  const keys = async (...presses: string[]) => {
    for (const key of presses) await page().keyboard.press(key);
  };

  it('splits at the playhead, deletes the right part, and undoes it', async () => {
    expect(await length()).toBe('0:06 00f');
    await keys('Shift+ArrowRight', 'Shift+ArrowRight');
    await expect.poll(() => page().getByTestId('editor-time').innerText()).toBe('0:02 00f');
    await keys('s', 'Delete');
    await expect.poll(length).toBe('0:02 00f');
    await keys('Control+z');
    await expect.poll(length).toBe('0:06 00f');
    await keys('Shift+ArrowRight', 'Shift+ArrowRight', 's', 'Delete');
    await expect.poll(length).toBe('0:04 00f');
  }, 30_000);

  it('exports what is left from the header', async () => {
    await page().locator('#open-export').click();
    await page().getByTestId('start-export').click();
    await page().getByTestId('export-done').waitFor({ timeout: 90_000 });
    const file = join(saved(), 'keys.mp4');
    expect(Math.abs(streamSeconds(file, 'v:0') - 4)).toBeLessThanOrEqual(FRAME + 1e-6);
    const exported = firstFrame(file);
    const original = firstFrame(join(takeDir, TAKE_CAMERA), true);
    const difference = exported.reduce((sum, value, i) => sum + Math.abs(value - original[i]), 0) / exported.length;
    expect(exported.length).toBe(original.length);
    expect(difference).toBeLessThan(12);
  }, 120_000);

  it('shows the take-done card set through the UI store, whose Export opens the export dialog', async () => {
    await page().getByTestId('export-done-close').click();
    await page().getByTestId('start-export').waitFor({ state: 'detached' });
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().showTakeDone({ at: 2 }));
    await page().getByTestId('take-done').waitFor();
    expect(await page().getByText('Your video is ready').count()).toBe(1);
    await page().getByTestId('take-done-export').click();
    await page().getByTestId('take-done').waitFor({ state: 'detached' });
    await page().getByTestId('start-export').waitFor();
  }, 30_000);
});
