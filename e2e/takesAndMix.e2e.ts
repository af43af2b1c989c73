// The takes block of the video editor in the real main window on a project with two ffmpeg takes: "Add to timeline"
// appends the whole take and moves the playhead to it, and deleting a take removes its files from disk, keeps the
// other take's, and Ctrl+Z does not bring it back.
import '../src/bridge/dorvik';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project, Recording } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { openInVideoEditor } from './openInEditor';

type Hook = { useProject: Store<ProjectState>; useUI: Store<UIState> };

const SECOND_CAMERA = 'video/take-2-tk02-camera.mp4';
const SECOND_MIC = 'audio/take-2-tk02-mic.mp4';

let app: RunningApp;
let root: string;
let dir: string;

const take = (id: string, name: string, createdAt: number, camera: string, mic: string): Recording => ({
  id,
  name,
  createdAt,
  duration: 6,
  camera: { file: camera, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
  mic: { file: mic, start: 0, sampleRate: 48000, channels: 1 },
  screens: [],
  events: [],
  slides: {},
});

const openProject = () =>
  app.mainWindow.evaluate(() => {
    const { project } = (window.__dorvikTest as unknown as Hook).useProject.getState();
    return { takes: Object.keys(project!.recordings), clips: project!.timeline.clips };
  });
const onDisk = (file: string) => existsSync(join(dir, file));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-takes-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const made = await app.host.storage.projects.create('Takes', null);
  dir = made.dir;
  writeFfmpegTake(dir, 6);
  copyFileSync(join(dir, TAKE_CAMERA), join(dir, SECOND_CAMERA));
  copyFileSync(join(dir, TAKE_MIC), join(dir, SECOND_MIC));
  // Older takes kept files in a folder of their own.
  for (const id of ['tk01', 'tk02']) {
    mkdirSync(join(dir, 'recordings', id), { recursive: true });
    writeFileSync(join(dir, 'recordings', id, 'notes.txt'), id);
  }
  const project: Project = {
    ...made.project,
    recordings: {
      tk01: take('tk01', 'Take 1', 1000, TAKE_CAMERA, TAKE_MIC),
      tk02: take('tk02', 'Take 2', 2000, SECOND_CAMERA, SECOND_MIC),
    },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: 6 }] },
  };
  await app.host.storage.projects.save(project);
  await openInVideoEditor(app.mainWindow, made.project.id);
  await app.mainWindow.locator('[data-testid="video-rail-audio"]').click();
  await app.mainWindow.locator('[data-testid="take-card-tk02"]').waitFor();
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the takes block', () => {
  it('appends an unused take with "Add to timeline" and moves the playhead to its start', async () => {
    const card = app.mainWindow.locator('[data-testid="take-card-tk02"]');
    expect(await card.locator('[data-testid="take-note"]').innerText()).toContain(' · not in timeline');
    await card.getByText('Add to timeline').click();
    await card.getByText('Add again').waitFor();
    const { clips } = await openProject();
    expect(clips.map((clip) => [clip.recordingId, clip.in, clip.out])).toEqual([
      ['tk01', 0, 6],
      ['tk02', 0, 6],
    ]);
    const playhead = await app.mainWindow.evaluate(
      () => (window.__dorvikTest as unknown as Hook).useUI.getState().playhead,
    );
    expect(playhead).toBe(6);
  }, 30_000);

  it('deletes a take with its files only, and Ctrl+Z leaves it gone', async () => {
    await app.mainWindow.locator('[data-testid="delete-take-tk01"]').click();
    await app.mainWindow.getByText('Delete take?').waitFor();
    await app.mainWindow.locator('[data-testid="confirm-delete-take"]').click();
    await app.mainWindow.locator('[data-testid="take-card-tk01"]').waitFor({ state: 'detached' });
    await expect.poll(() => onDisk(TAKE_CAMERA) || onDisk(TAKE_MIC) || onDisk('recordings/tk01')).toBe(false);
    expect([SECOND_CAMERA, SECOND_MIC, 'recordings/tk02/notes.txt'].map(onDisk)).toEqual([true, true, true]);
    expect(await openProject()).toMatchObject({ takes: ['tk02'], clips: [{ recordingId: 'tk02' }] });

    await app.mainWindow.locator('[data-testid="edit-panel"]').click({ position: { x: 5, y: 5 } });
    await app.mainWindow.keyboard.press('Control+z');
    await app.mainWindow.waitForFunction(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().future.length === 1,
    );
    const after = await openProject();
    expect(after.takes).toEqual(['tk02']);
    expect(after.clips.map((clip) => clip.recordingId)).toEqual(['tk02']);
    expect(await app.mainWindow.locator('[data-testid="take-card-tk01"]').count()).toBe(0);
  }, 30_000);
});
