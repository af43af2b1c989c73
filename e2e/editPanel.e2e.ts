// The video editor's edit panel in the real main window on the ffmpeg fixture take: Ctrl+. opens it for the picked
// clip, 2× halves the video and reaches project.json, a grade slider drag is one undo step, and a take of screen and
// microphone only cannot show "Camera only".
import '../src/bridge/dorvik';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

let app: RunningApp;
let root: string;
let cameraDir: string;
let cameraProject: string;
let screenProject: string;

const take = (id: string, camera: boolean): Project['recordings'][string] => ({
  id,
  name: `Take ${id}`,
  createdAt: Date.now(),
  duration: 6,
  camera: camera ? { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 } : null,
  mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
  screens: camera ? [] : [{ file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 }],
  events: [],
  slides: {},
});

async function makeProject(name: string, camera: boolean): Promise<{ id: string; dir: string }> {
  const { project, dir } = await app.host.storage.projects.create(name, null);
  writeFfmpegTake(dir, 6);
  await app.host.storage.projects.save({
    ...project,
    recordings: { tk01: take('tk01', camera) },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: 6 }] },
  });
  return { id: project.id, dir };
}

async function openInEditor(id: string): Promise<void> {
  await app.mainWindow.evaluate(async (projectId) => {
    const hook = window.__dorvikTest as unknown as Hook;
    hook.useUI.getState().setMode('design');
    const opened = (await window.dorvik!.invoke('projects:open', projectId)) as OpenedProject;
    hook.useProject.getState().load(opened);
    hook.useApp.getState().setScreen('workspace');
    hook.useUI.getState().setPlayhead(0);
    hook.useUI.getState().setMode('edit');
  }, id);
  await app.mainWindow.waitForSelector('[data-testid="editor"] [data-testid="play-row"]');
}

/** Clicks the clip's picture strip on the timeline. */
async function pickClip(): Promise<void> {
  const box = (await app.mainWindow.locator('[data-testid="timeline-canvas"]').boundingBox())!;
  await app.mainWindow.mouse.click(box.x + box.width * 0.3, box.y + 50);
  await app.mainWindow.waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).useUI.getState().clipIds.join() === 'c1',
  );
}
const openClip = () =>
  app.mainWindow.evaluate(
    () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.timeline.clips[0],
  );
const undoSteps = () =>
  app.mainWindow.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length);
const text = (id: string) => app.mainWindow.locator(`[data-testid="${id}"]`).innerText();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-edit-panel-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const withCamera = await makeProject('Camera', true);
  cameraProject = withCamera.id;
  cameraDir = withCamera.dir;
  screenProject = (await makeProject('Screen', false)).id;
  await openInEditor(cameraProject);
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the edit panel', () => {
  it('opens with Ctrl+. on the picked clip, and 2× halves the video into project.json', async () => {
    await pickClip();
    const panel = app.mainWindow.locator('[data-testid="edit-panel"]');
    // A first run opens on the clip panel: the key closes it, then brings it back.
    await app.mainWindow.keyboard.press('Control+.');
    await panel.waitFor({ state: 'detached' });
    await app.mainWindow.keyboard.press('Control+.');
    await panel.waitFor();
    expect(await text('edit-panel-title')).toBe('Edit');
    expect(await text('editor-length')).toBe('0:06 00f');
    await app.mainWindow.locator('[data-testid="clip-speed"] button', { hasText: /^2×$/ }).click();
    await app.mainWindow.waitForFunction(
      () => document.querySelector('[data-testid="editor-length"]')?.textContent === '0:03 00f',
    );
    await app.mainWindow.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
    const saved = JSON.parse(readFileSync(join(cameraDir, 'project.json'), 'utf8')) as Project;
    expect(saved.timeline.clips[0].speed).toBe(2);
  }, 30_000);

  it('undoes a dragged grade slider with one Ctrl+Z', async () => {
    const before = await undoSteps();
    const slider = app.mainWindow.locator('[data-testid="clip-grade-brightness"] input[type="range"]');
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await app.mainWindow.mouse.move(box.x + box.width / 2, y);
    await app.mainWindow.mouse.down();
    for (let step = 1; step <= 8; step++) await app.mainWindow.mouse.move(box.x + box.width / 2 + step * 8, y);
    await app.mainWindow.mouse.up();
    expect((await openClip()).grade?.brightness).toBeGreaterThan(0);
    expect(await undoSteps()).toBe(before + 1);
    await app.mainWindow.keyboard.press('Control+z');
    await app.mainWindow.waitForFunction(
      () => !(window.__dorvikTest as unknown as Hook).useProject.getState().project!.timeline.clips[0].grade,
    );
    expect((await openClip()).speed).toBe(2);
  }, 30_000);

  it('does not offer "Camera only" for a take of screen and microphone only', async () => {
    await openInEditor(screenProject);
    await pickClip();
    await app.mainWindow.locator('[data-testid="edit-panel"]').waitFor();
    const camera = app.mainWindow.locator('[data-testid="clip-layout-camera"]');
    await app.mainWindow.locator('[data-testid="clip-island-more"]').click();
    await camera.waitFor();
    expect(await camera.isDisabled()).toBe(true);
    expect(await camera.getAttribute('title')).toBe(
      'This take was recorded without a camera: there’s nothing to show as Camera only',
    );
    expect(await app.mainWindow.locator('[data-testid="clip-island-camera"]').isDisabled()).toBe(true);
    expect(await app.mainWindow.locator('[data-testid="clip-layout-slide"]').isDisabled()).toBe(false);
  }, 30_000);
});
