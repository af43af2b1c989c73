// Saving a project as a template in a real window: the full inspector's Theme tab opens the dialog that marks a
// three-slide project's slides Intro, Main and Outro, the host stores one intro and one outro slide, and Home's
// "From a template" then makes a project of the intro, a new section slide and the outro.
import '../src/bridge/dorvik';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, type LessonTemplate } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as InspectorPage from './inspectorPage';

declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ setScreen(screen: string): void }> };

let app: RunningApp;
const page = () => app.mainWindow;
const notesOfOpenProject = () =>
  page().evaluate(() =>
    (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides.map((slide) => slide.notes),
  );

beforeAll(async () => {
  app = await startApp();
  await page().waitForSelector('[data-screen="home"]');
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const { project, dir } = await app.host.storage.projects.create('Series', null);
  const three = { ...project, slides: ['first', 'middle', 'last'].map((notes) => makeSlide([], { notes })) };
  await app.host.storage.projects.save(three);
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [three, dir] as const);
  await page().evaluate(() => window.inspectorPage.mountInspector());
}, 90_000);
afterAll(async () => {
  await app?.close();
});

describe('saving a project as a template', () => {
  it('stores the slides marked Intro and Outro, and leaves the Main slide with the project', async () => {
    await page().click('[data-testid="inspector-tab-project"]');
    await page().click('[data-testid="save-template"]');
    const rows = page().locator('[data-testid="template-dialog"] li');
    await expect.poll(() => rows.count()).toBe(3);
    for (const [row, mark] of ['Intro', 'Main', 'Outro'].entries()) {
      await rows.nth(row).getByRole('button', { name: mark, exact: true }).click();
    }
    await page().getByText('1 intro slide · 1 outro slide').waitFor();
    await page().click('[data-testid="save-template-confirm"]');
    await expect
      .poll(() => page().evaluate(() => window.inspectorPage.useApp.getState().toasts.map((toast) => toast.title)))
      .toContain('Template “Series template” saved');
    // The toast is in the store a render before the dialog leaves the page.
    await expect.poll(() => page().locator('[data-testid="template-dialog"]').count()).toBe(0);

    const folder = join(app.userData, 'templates');
    const [dir, ...others] = readdirSync(folder);
    expect(others).toEqual([]);
    const stored = JSON.parse(readFileSync(join(folder, dir, 'template.json'), 'utf8')) as LessonTemplate;
    expect(stored.name).toBe('Series template');
    expect(stored.intro.map((slide) => slide.notes)).toEqual(['first']);
    expect(stored.outro.map((slide) => slide.notes)).toEqual(['last']);
  });

  it('starts a new project from it on Home with the intro, a new section slide and the outro', async () => {
    await page().reload();
    await page().waitForSelector('[data-screen="home"]');
    await page().click('[data-testid="home-more"]');
    await page().click('[data-testid="new-from-template"]');
    const tile = page().locator('[data-testid="from-template"] [data-testid="template-option"]');
    await expect.poll(() => tile.locator('strong').allTextContents()).toEqual(['Series template']);
    await tile.click();
    await page().waitForSelector('[data-screen="workspace"]');
    await expect.poll(notesOfOpenProject).toEqual(['first', '', 'last']);
    const middle = await page().evaluate(() => {
      const project = (window.__dorvikTest as unknown as Hook).useProject.getState().project!;
      return { name: project.name, texts: project.slides[1].elements.filter((el) => el.type === 'text').length };
    });
    expect(middle.name).not.toBe('Series');
    expect(middle.texts).toBeGreaterThan(0);
  });
});
