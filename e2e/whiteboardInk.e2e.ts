// Page ink written through the whiteboard ink host in the running main window: saved into project.json by the
// autosave, and taken off again by the workspace's Ctrl+Z.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InkElement, Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

/**
 * The parts of window.__dorvikTest that these tests use, written out here because the casts below
 * go through unknown and check nothing against the app.
 */
type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { project: Project | null; load(opened: unknown): void; flush(): Promise<void> } };
  useUI: { getState(): { selectSlide(id: string | null): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

let app: RunningApp;
let root: string;
/**
 * The created project's folder, as the app reports it; savedStrokes reads project.json there
 * straight from disk.
 */
let dir: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-whiteboard-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  // The hook has to exist before the next evaluate takes the stores from it.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  dir = await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Board', null)) as { project: Project; dir: string };
    const { useProject, useApp, useUI } = window.__dorvikTest as unknown as Hook;
    // The project is cut to one slide before the store loads it. Its id, 'board', is the one
    // selectSlide names below, and savedStrokes relies on it being slide 0.
    opened.project.slides = [{ ...opened.project.slides[0], id: 'board', board: { paper: 'board-grid' } }];
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
    useUI.getState().selectSlide('board');
    return opened.dir;
  });
  // The board's keys are the workspace's, which draws once its code has come.
  await page().locator('[data-screen="workspace"]').waitFor();
}, 60_000);

afterAll(async () => {
  // A failed close is swallowed so that the temporary folder is still removed.
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Stroke ids in saved order, or an empty list while the slide has no ink element, which lets a
 * poll keep asking.
 */
const savedStrokes = (): string[] => {
  const saved = JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
  const ink = saved.slides[0].elements.find((e) => e.type === 'ink') as InkElement | undefined;
  return ink?.strokes.map((s) => s.id) ?? [];
};

describe('whiteboard page ink', () => {
  it('saves strokes with the project and Ctrl+Z removes the last', async () => {
    const ids = await page().evaluate(async () => {
      const { live, useProject } = window.__dorvikTest as unknown as Hook;
      const host = live.whiteboardInkHost;
      // Two level strokes from x 100 to x 400, one at y 100 and one at y 200, each begun, extended
      // and ended before the next starts.
      for (const y of [100, 200]) {
        host.begin('pen', '#1f2a44', 5, 100, y, 0.5);
        host.extend(400, y, 0.5);
        host.end();
      }
      await useProject.getState().flush();
      // The host's own ids are the expected value, so the file must hold the same strokes in the
      // same order.
      return host.drawn().map((item) => item.stroke.id);
    });
    expect(ids).toHaveLength(2);
    await expect.poll(savedStrokes, { timeout: 10_000 }).toEqual(ids);

    // The strokes came from host calls without any pointer input, so a click near the window's
    // corner comes before the key press.
    await page()
      .locator('body')
      .click({ position: { x: 5, y: 5 } });
    await page().keyboard.press('Control+z');
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
    // One undo takes off one stroke: the second id goes and the first stays.
    await expect.poll(savedStrokes, { timeout: 10_000 }).toEqual([ids[0]]);
  });
});
