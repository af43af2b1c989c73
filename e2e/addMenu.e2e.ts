// The add menu and the selection top bar in the real main window: the table tile puts a 3 by 3 table on the slide
// with its first cell picked, the table menu inserts a row below it, three shapes spread across with equal gaps on
// disk and on the canvas, and the 3D scene tile opens the 3D scene dialog.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newProject } from '../src/shared/model/project';
import { type Element, makeShape, makeSlide, type Project, type TableElement } from '../src/shared/model/schema';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

let app: RunningApp;
let dir: string;

const page = () => app.mainWindow;
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const drawn = () => page().evaluate(() => window.inspectorPage.drawn());
const pixel = (x: number, y: number) => page().evaluate(([px, py]) => window.inspectorPage.pixelAt(px, py), [x, y]);
const tableCell = () => page().evaluate(() => window.inspectorPage.useUI.getState().tableCell);
const shape = (id: string, x: number, w: number, fill: string) =>
  ({ ...makeShape('rect', { x, y: 800, w, h: 100 }, fill), id, radius: 0 }) as Element;

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Add menu', 'add-menu');
  project.slides = [
    makeSlide([shape('a', 100, 200, '#ff0000'), shape('b', 400, 200, '#0000ff'), shape('c', 1500, 300, '#00ff00')], {
      id: 's1',
      bg: { kind: 'solid', color: '#ffffff' },
    }),
  ];
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.inspectorPage.mountAddMenu());
});
afterAll(async () => {
  await app?.close();
});

describe('the add menu and the table menu', () => {
  it('adds a 3 by 3 table with its first cell picked, and inserts a fourth row below that cell', async () => {
    await page().click('[data-testid="add-menu-list"] [data-testid="add-table-card"]');
    await flush();
    const table = saved().slides[0].elements.find((el) => el.type === 'table') as TableElement;
    expect([table.cells.length, table.cells.map((row) => row.length)]).toEqual([3, [3, 3, 3]]);
    expect(await tableCell()).toEqual({ id: table.id, r: 0, c: 0 });
    await page().click('[data-testid="easy-table"]');
    await page().click('[data-testid="easy-table-menu"] [data-testid="table-row-below"]');
    await flush();
    const grown = saved().slides[0].elements.find((el) => el.id === table.id) as TableElement;
    expect([grown.cells.length, grown.cells[0][0].text, grown.cells[1][0].text]).toEqual([4, 'Heading 1', '']);
    expect(await tableCell()).toEqual({ id: table.id, r: 1, c: 0 });
    await page().keyboard.press('Escape');
  });

  it('spreads three picked shapes across with equal gaps, on disk and on the canvas', async () => {
    await page().evaluate(() => window.inspectorPage.useUI.getState().selectElements(['a', 'b', 'c']));
    await drawn();
    expect(await pixel(500, 850)).toBe('#0000ff');
    await page().click('[data-testid="ribbon-align"]');
    await page().getByRole('menuitem', { name: 'Across', exact: true }).click();
    await flush();
    const boxes = saved()
      .slides[0].elements.filter((el) => el.type === 'shape')
      .map((el) => [el.x, el.w]);
    // The span 100..1800 holds 700 units of shapes, so each of the two gaps is 500.
    expect(boxes).toEqual([
      [100, 200],
      [800, 200],
      [1500, 300],
    ]);
    await drawn();
    expect([await pixel(500, 850), await pixel(900, 850)]).toEqual(['#ffffff', '#0000ff']);
  });

  it('opens the 3D scene dialog from its tile', async () => {
    await page().click('[data-testid="add-menu-list"] [data-testid="add-three"]');
    await page().waitForSelector('[data-testid="three-dialog"]');
  });
});
