// The tools around the timeline in the video editor of the real main window, on a project with one 6 s take (an
// H.264 camera and an AAC microphone made by ffmpeg) cut into two clips: the heads column, the add-after menu and
// clearing the timeline with its one undo step.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project, TimelineClip } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_CAMERA, TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
  editorPlayer: { time(): number; playing: boolean; pause(): void; seek(t: number): void } | null;
};

const CLIPS: TimelineClip[] = [
  { id: 'c1', recordingId: 'tk01', in: 0, out: 3 },
  { id: 'c2', recordingId: 'tk01', in: 3, out: 6 },
];

let app: RunningApp;
let root: string;

const hook = <T>(run: (hook: Hook) => T | Promise<T>) =>
  app.mainWindow.evaluate(`(${run.toString()})(window.__dorvikTest)`) as Promise<T>;
const timeline = () => hook((h) => h.useProject.getState().project!.timeline);
const testId = (id: string) => app.mainWindow.locator(`[data-testid="${id}"]`);

async function resetEdit(): Promise<void> {
  await app.mainWindow.evaluate((clips) => {
    const h = window.__dorvikTest as unknown as Hook;
    h.useProject.getState().update((draft) => {
      draft.timeline.clips = structuredClone(clips);
      draft.timeline.titles = [];
      draft.timeline.annotations = [];
      draft.timeline.tracks = [];
    });
    h.useUI.getState().setRange(null);
    h.useUI.getState().selectClips([]);
    h.editorPlayer?.seek(0);
    h.useUI.getState().setPlayhead(0);
  }, CLIPS);
  await app.mainWindow.mouse.move(0, 0);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-timeline-tools-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Lesson', null);
  writeFfmpegTake(dir, 6);
  const take: Project['recordings'][string] = {
    id: 'tk01',
    name: 'Take 1',
    createdAt: Date.now(),
    duration: 6,
    camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
    mic: { file: TAKE_MIC, start: 0, sampleRate: 48000, channels: 1 },
    screens: [],
    events: [],
    slides: {},
  };
  await app.host.storage.projects.save({ ...project, recordings: { tk01: take }, timeline: { clips: CLIPS } });
  await app.mainWindow.evaluate(async (id) => {
    const h = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:open', id)) as OpenedProject;
    h.useProject.getState().load(opened);
    h.useApp.getState().setScreen('workspace');
    h.useUI.getState().setPlayhead(0);
    h.useUI.getState().setMode('edit');
  }, project.id);
  await app.mainWindow.waitForSelector('[data-testid="timeline-canvas"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(resetEdit);

describe('around the timeline', () => {
  it('labels the rows, and “Add a title” puts a title over the clip at the playhead with its head', async () => {
    await testId('timeline-head-V1').waitFor();
    await testId('timeline-head-A1').waitFor();
    expect(await testId('timeline-head-T').count()).toBe(0);
    await hook((h) => {
      h.editorPlayer!.seek(4);
      h.useUI.getState().setPlayhead(4);
    });
    await testId('timeline-add-after').click();
    await testId('add-after-title').click();
    const titles = (await timeline()).titles ?? [];
    expect(titles).toHaveLength(1);
    expect(titles[0]).toMatchObject({ recordingId: 'tk01', at: 3, start: 3, end: 6 });
    await testId('timeline-head-T').waitFor();
    expect(await testId('timeline-head-T').getAttribute('title')).toBe('Text');
  });

  it('clears the timeline after asking, and one Ctrl+Z brings it back', async () => {
    await testId('clear-timeline').click();
    await testId('confirm-clear-timeline').click();
    expect((await timeline()).clips).toEqual([]);
    await app.mainWindow.waitForSelector('[data-testid="editor-main"]');
    await app.mainWindow.keyboard.press('Control+z');
    await expect.poll(async () => (await timeline()).clips).toEqual(CLIPS);
    await testId('timeline-canvas').waitFor();
  });
});
