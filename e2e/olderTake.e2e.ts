// A project stored before saves wrote what changed beside the document, whose take keeps its own copy of every slide
// it showed: opened from its Home card, the video editor draws the take's copy of a slide since deleted from the
// lesson, and after edits saved and the app started again the take's copies are as they were.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeSlide, type Project, type Recording } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { TAKE_MIC, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';

type Hook = { useProject: Store<ProjectState>; useUI: Store<UIState>; editorPlayer: { seek(t: number): void } | null };

const SECONDS = 6;
const FILLERS = 1600;
const GREEN = { r: 0x22, g: 0xaa, b: 0x44 };

let root: string;
let app: RunningApp;
let projectId: string;
let folder: string;
let copies: Recording['slides'];

const page = () => app.mainWindow;
const start = () => startApp({ env: { DORVIK_PROJECTS_DIR: root } });

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-older-take-'));
  app = await start();
  const { project, dir } = await app.host.storage.projects.create('Older lesson', null);
  projectId = project.id;
  folder = dir;
  writeFfmpegTake(dir, SECONDS);
  const live = makeSlide([], { id: 'live', notes: 'Notes as they are now' });
  // Enough slides that the edits after opening go beside the document (past 1 MB).
  const more = Array.from({ length: FILLERS }, (_, n) =>
    makeSlide([], { id: `f${n}`, notes: `Part ${n}. `.repeat(40) }),
  );
  // The take's own copies: every slide, the live one as it was then, and a green slide deleted from the lesson since.
  copies = {
    ...Object.fromEntries(more.map((slide) => [slide.id, { ...slide }])),
    live: { ...live, notes: 'Notes as they were in the take' },
    gone: makeSlide([], { id: 'gone', bg: { kind: 'solid', color: '#22aa44' } }),
  };
  const take: Recording = {
    id: 'tk01',
    name: 'Take 1',
    createdAt: 1000,
    duration: SECONDS,
    // No camera picture: the slide fills the frame.
    camera: null,
    mic: { file: TAKE_MIC, start: 0, codec: 'pcm-f32', sampleRate: 48000, channels: 1 },
    screens: [],
    events: [
      { t: 0, type: 'slide', slideId: 'gone' },
      { t: 4, type: 'slide', slideId: 'live' },
    ],
    slides: copies,
  } as Recording;
  const older: Project = {
    ...project,
    slides: [live, ...more],
    recordings: { tk01: take },
    timeline: { ...project.timeline, clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: SECONDS }] },
  };
  // Written as the app wrote every save before: the whole document, nothing beside it.
  writeFileSync(join(dir, 'project.json'), JSON.stringify(older));
}, 90_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

/** How many pixels of the editor's picture are the deleted slide's green. */
async function greenInPicture(t: number): Promise<number> {
  await page().evaluate((at) => {
    const hook = window.__dorvikTest as unknown as Hook;
    hook.editorPlayer?.seek(at);
    hook.useUI.getState().setPlayhead(at);
  }, t);
  await page().waitForTimeout(500);
  const png = PNG.sync.read(await page().locator('[data-testid="editor-stage"] canvas').first().screenshot());
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    if (Math.abs(r - GREEN.r) < 24 && Math.abs(g - GREEN.g) < 24 && Math.abs(b - GREEN.b) < 24) count++;
  }
  return count;
}

const storedTake = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project?.recordings.tk01.slides);

it('opens from Home with its take, drawn from the take’s own copies, and keeps them through edits and a restart', async () => {
  await page().reload();
  const card = page()
    .locator('[data-testid="project-card"]')
    .filter({ has: page().getByText('Older lesson', { exact: true }) });
  await card.locator('[data-testid="project-card-open"]').click();
  await page().waitForSelector('[data-screen="workspace"]');
  expect(await storedTake()).toEqual(copies);
  await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().setMode('edit'));
  await page().waitForSelector('[data-testid="editor-stage"] canvas');
  await expect.poll(() => greenInPicture(1)).toBeGreaterThan(1000);
  await expect.poll(() => greenInPicture(5)).toBe(0);

  // Two edits, the second saved as what changed beside the document.
  for (const notes of ['First edit', 'Second edit']) {
    await page().evaluate(async (text) => {
      const { useProject } = window.__dorvikTest as unknown as Hook;
      useProject.getState().update((draft) => void (draft.slides[0].notes = text));
      await useProject.getState().flush();
    }, notes);
  }
  expect(statSync(join(folder, 'project.json.journal')).size).toBeGreaterThan(0);
  await app.close();
  app = await start();
  const opened = await page().evaluate(
    (id) => window.dorvik!.invoke('projects:open', id) as Promise<{ project: Project }>,
    projectId,
  );
  expect(opened.project.slides[0].notes).toBe('Second edit');
  expect(opened.project.recordings.tk01.slides).toEqual(copies);
}, 120_000);
