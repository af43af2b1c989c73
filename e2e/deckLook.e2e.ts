// The deck look in the real main window: a theme tile restyles every slide on the canvas and in project.json in one
// undo step; a transition picked on a slide that follows the project becomes the project's; the footer switch draws
// the footer and stores the whole deck design.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, makeText, type Project } from '../src/shared/model/schema';
import { newProject } from '../src/shared/model/project';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

const BOTTOM_BAND = { x: 0, y: 980, w: 1920, h: 100 };

let app: RunningApp;
let dir: string;

const page = () => app.mainWindow;
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const corner = async () => {
  await page().evaluate(() => window.inspectorPage.drawn());
  return page().evaluate(() => window.inspectorPage.pixelAt(8, 8));
};

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Deck look', 'deck-look');
  const box = { x: 160, y: 200, w: 1400, h: 200 };
  project.slides = ['One', 'Two', 'Three'].map((words, i) =>
    makeSlide([makeText(words, box, { size: 80 })], { id: `s${i + 1}` }),
  );
  project.slides[1].themeId = 'paper';
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.inspectorPage.mountDeckLook());
});
afterAll(async () => {
  await app?.close();
});

describe('deck look', () => {
  it('a theme tile restyles every slide in one undo step', async () => {
    expect(await corner()).toBe('#ffffff');
    await page().click('[data-testid="theme-retro"]');
    expect(await corner()).toBe('#f6ead7');
    await flush();
    const themed = saved();
    expect(themed.theme.id).toBe('retro');
    expect(themed.slides.some((slide) => 'themeId' in slide)).toBe(false);

    await page().evaluate(() => window.inspectorPage.useProject.getState().undo());
    expect(await corner()).toBe('#ffffff');
    await flush();
    expect(saved().theme.id).toBe('white');
    expect(saved().slides[1].themeId).toBe('paper');
  });

  it('a transition picked on a slide that follows the project becomes the project default', async () => {
    await page().click('[data-testid="transition-slide"]');
    await flush();
    const project = saved();
    expect(project.defaults.transition.kind).toBe('slide');
    expect(project.slides.map((slide) => slide.transition)).toEqual([null, null, null]);
  });

  it('the footer switch draws the footer and stores the whole deck design', async () => {
    await page().evaluate(() => window.inspectorPage.drawn());
    const before = await page().evaluate((band) => window.inspectorPage.inkIn(band), BOTTOM_BAND);
    await page().click('[data-testid="deck-section"] .vk-section-toggle');
    await page().click('[data-testid="deck-footer"]');
    await page().evaluate(() => window.inspectorPage.drawn());
    const after = await page().evaluate((band) => window.inspectorPage.inkIn(band), BOTTOM_BAND);
    expect(after).toBeGreaterThan(before);
    await flush();
    expect(saved().chrome).toEqual({ rail: false, titleRule: false, footer: true, numbers: true });
  });
});
