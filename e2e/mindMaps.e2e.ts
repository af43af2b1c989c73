// Mind maps edited in the real main window, with the overlay over a canvas of the slide and the panel beside it:
// ideas added and typed with the keyboard are saved under the centre in steps that follow the typing, Space folds
// the centre into its "+2" badge, and the outline rewrites the tree keeping the centre's id.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mindOutline } from '../src/shared/model/mindMaps';
import {
  makeDiagramElement,
  makeMindMap,
  makeSlide,
  type DiagramElement,
  type Project,
} from '../src/shared/model/schema';
import { newProject } from '../src/shared/model/project';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

const BOX = { x: 160, y: 120, w: 1600, h: 840 };

let app: RunningApp;
let dir: string;
let centreId: string;

const page = () => app.mainWindow;
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const savedMap = () => (saved().slides[0].elements[0] as DiagramElement).diagram;
const liveMap = () =>
  page().evaluate(
    () => (window.inspectorPage.useProject.getState().project!.slides[0].elements[0] as DiagramElement).diagram,
  );
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const undoSteps = () => page().evaluate(() => window.inspectorPage.useProject.getState().past.length);
const clickIdea = (id: string) => page().click(`[data-testid="mind-hit"][data-node-id="${id}"]`);

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Mind maps', 'mind-maps');
  const diagram = { ...makeDiagramElement(makeMindMap('Plant'), BOX), id: 'mm' };
  centreId = diagram.diagram.root.id;
  project.slides = [makeSlide([diagram], { id: 's1' })];
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.inspectorPage.mountMindMap('mm'));
});
afterAll(async () => {
  await app?.close();
});

describe('mind maps on the slide', () => {
  it('Tab, typing, Ctrl+Enter, typing and Enter save two ideas under the centre, one step per burst', async () => {
    const before = await undoSteps();
    await clickIdea(centreId);
    await page().keyboard.press('Tab');
    await page().waitForSelector('[data-testid="mind-text-input"]');
    await page().keyboard.type('Roots');
    await page().keyboard.press('Control+Enter');
    await page().keyboard.type('Leaves');
    await page().keyboard.press('Enter');
    await page().waitForSelector('[data-testid="mind-text-input"]', { state: 'detached' });
    await flush();
    const map = savedMap();
    expect([map.root.id, mindOutline(map.root)]).toEqual([centreId, 'Plant\n  Roots\n  Leaves']);
    // Added, typed, added, typed.
    expect((await undoSteps()) - before).toBe(4);
    await page().evaluate(() => window.inspectorPage.useProject.getState().undo());
    expect(mindOutline((await liveMap()).root)).toBe('Plant\n  Roots\n  New idea');
    await page().evaluate(() => window.inspectorPage.useProject.getState().undo());
    expect(mindOutline((await liveMap()).root)).toBe('Plant\n  Roots');
    await page().evaluate(() => {
      window.inspectorPage.useProject.getState().redo();
      window.inspectorPage.useProject.getState().redo();
    });
  });

  it('Space on the picked centre folds it, and the canvas shows its "+2" badge', async () => {
    // A press on the centre within 450 ms of the last one opens its text box instead of picking it.
    await page().waitForTimeout(500);
    await clickIdea(centreId);
    await page().keyboard.press('Space');
    const fold = page().locator(`[data-testid="mind-fold"][data-node-id="${centreId}"]`);
    await expect
      .poll(async () => [await fold.getAttribute('data-folded'), await fold.getAttribute('title')])
      .toEqual(['true', 'Open this branch (2 more) - Space']);
    await page().evaluate(() => window.inspectorPage.drawn());
    const badge = (await page().evaluate((id) => window.inspectorPage.ideaBox('mm', id), centreId))!;
    const accent = (
      await page().evaluate(() => window.inspectorPage.useProject.getState().project!.theme.accent)
    ).toLowerCase();
    // The badge is a disc of the centre's colour; its top half is clear of the "+2".
    const colour = await page().evaluate(([x, y]) => window.inspectorPage.pixelAt(x, y), [
      badge.bx,
      badge.by - 0.7 * badge.br,
    ] as const);
    const distance = [1, 3, 5].reduce(
      (sum, i) => sum + Math.abs(parseInt(colour.slice(i, i + 2), 16) - parseInt(accent.slice(i, i + 2), 16)),
      0,
    );
    expect(distance).toBeLessThan(40);
  });

  it('"Update the map" rebuilds the tree from the outline, keeping the centre’s id', async () => {
    await page().click('[data-testid="mind-outline-section-toggle"]');
    await page().fill('[data-testid="mind-outline"]', 'Plant\n  Roots\n  Leaves\n    Green');
    await page().click('[data-testid="mind-outline-apply"]');
    await flush();
    const map = savedMap();
    expect([map.root.id, mindOutline(map.root)]).toEqual([centreId, 'Plant\n  Roots\n  Leaves\n    Green']);
    expect(await page().evaluate(() => window.inspectorPage.useUI.getState().mindSel)).toBeNull();
  });
});
