// The Apps section in the real main window: the equation maker installed from Discover opens at once, edits the
// equation picked on the slide, and its size S reaches the saved project as height 120 at the formula's aspect.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderLatex } from '../src/shared/latex';
import { newProject } from '../src/shared/model/project';
import { makeSlide, makeSvgElement, type Project, type SvgElement } from '../src/shared/model/schema';
import type * as PanelsPage from './panelsPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Tells TypeScript about the module that loadModule puts on the page's window. The import above
 * brings in types alone, so nothing of that module runs in the test process.
 */
declare global {
  interface Window {
    panelsPage: typeof PanelsPage;
  }
}

/**
 * Used for the element on the slide and again for the expected width, so the two can't drift
 * apart.
 */
const SOURCE = 'a^2 + b^2 = c^2';

let app: RunningApp;
let dir: string;
const page = () => app.mainWindow;
/**
 * Reads the file anew on each call, so a change made in the page shows up only after `flush` has
 * written it.
 */
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.panelsPage.useProject.getState().flush());

beforeAll(async () => {
  app = await startApp();
  // Comes before every evaluate that uses window.panelsPage, which doesn't exist until this has
  // run.
  await loadModule(page(), 'e2e/panelsPage.ts', 'panelsPage');
  const project = newProject('Apps', 'apps');
  // The height of 300 is the starting size that the test later expects to find marked as L. The
  // picture is empty, as the source is what the panel reads.
  const equation = { ...makeSvgElement('', { x: 100, y: 100, w: 900, h: 300 }, { lang: 'latex', source: SOURCE }) };
  project.slides = [makeSlide([{ ...equation, id: 'eq' }], { id: 's1' })];
  // Stored by the host first, so that the page opens a project with a real folder and its flush
  // writes to the file that `saved` reads.
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  // evaluate takes a single argument, so both values go in as one pair. `as const` keeps their
  // separate types.
  await page().evaluate(([p, d]) => window.panelsPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.panelsPage.mountAppsPanel());
});
afterAll(async () => {
  await app?.close();
});

describe('the equation maker from the Apps section', () => {
  it('installs from Discover, edits the picked equation and saves size S as height 120', async () => {
    // Looked for inside Discover. No further click opens the app: the wait below relies on the
    // installation doing that.
    await page().click('[data-testid="apps-discover"] [data-testid="app-install-equation-maker"]');
    await page().waitForSelector('[data-testid="app-host"][data-app="equation-maker"] [data-testid="app-equation"]');
    expect(await page().evaluate(() => localStorage.getItem('velmora.apps'))).toBe('["equation-maker"]');
    // Selects through the store by the id given in beforeAll, so no click position on the slide is
    // involved.
    await page().evaluate(() => window.panelsPage.useUI.getState().selectElements(['eq']));
    // A pressed L button shows that the panel has taken over the picked equation. Reading the
    // source field earlier could find it not yet filled.
    await page().waitForSelector('[data-testid="eq-size-L"][aria-pressed="true"]');
    expect(await page().inputValue('[data-testid="eq-tex"]')).toBe(SOURCE);
    await page().click('[data-testid="eq-size-S"]');
    // The file is read next, so the change has to be written out now and not at some later save.
    await flush();
    const element = saved().slides[0].elements[0] as SvgElement;
    // The width follows from the height: 120 times the aspect of the formula, rounded to a whole
    // number. Position stays at 100, 100, so the element shrinks from its top left corner.
    expect(element).toMatchObject({ h: 120, w: Math.round(120 * renderLatex(SOURCE).aspect), x: 100, y: 100 });
    expect(await page().getAttribute('[data-testid="eq-preview"] img', 'alt')).toBe('Equation preview');
  });

  // Builds on the test before: the app has to be installed and open, or there is no back button to
  // click.
  it('goes back to the app list, where the card now opens it', async () => {
    await page().click('[data-testid="app-back"]');
    await page().waitForSelector('[data-testid="apps-mine"] [data-testid="app-open-equation-maker"]');
    expect(await page().textContent('[data-testid="app-opennow-equation-maker"]')).toBe('Open');
  });
});
