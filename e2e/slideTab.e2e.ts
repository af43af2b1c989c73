// The Slide tab in the real main window with two fake cameras: the slide's camera row names both, the camera quick
// bar's outline and background reach project.json, the settings and a composed frame, and the notes, presenting,
// captions and creative effects sections save what they change.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newProject } from '../src/shared/model/project';
import { makeSlide, type Project } from '../src/shared/model/schema';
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
let labels: string[];

const page = () => app.mainWindow;
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const undoSteps = () => page().evaluate(() => window.inspectorPage.useProject.getState().past.length);
const click = (testId: string) => page().click(`[data-testid="${testId}"]`);
const openSection = async (testId: string) => {
  const toggle = page().locator(`[data-testid="${testId}-toggle"]`);
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
};

/** How far apart two "#rrggbb" colours are, channel by channel at most. */
const distance = (a: string, b: string) =>
  Math.max(...[1, 3, 5].map((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16))));

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_FAKE_CAMERAS: '2' } });
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Slide tab', 'slide-tab');
  project.slides = [makeSlide([], { id: 's1', bg: { kind: 'solid', color: '#ffffff' }, effect: { kind: 'sparkle' } })];
  project.defaults.camera = { ...project.defaults.camera, border: false };
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  labels = await page().evaluate(() => window.inspectorPage.mountSlideTab());
});
afterAll(async () => {
  await app?.close();
});

describe('the camera panels', () => {
  it('names both cameras and saves the slide’s camera', async () => {
    expect(labels).toHaveLength(2);
    await click('more-layout');
    const options = await page().locator('[data-testid="slide-camera"] option').allTextContents();
    expect(options.slice(0, 3)).toEqual([
      'Keep the camera showing',
      `Camera 1 · ${labels[0]}`,
      `Camera 2 · ${labels[1]}`,
    ]);
    await page().selectOption('[data-testid="slide-camera"]', '2');
    await flush();
    expect(saved().slides[0].camera).toBe(2);
  });

  it('saves a solid outline to the project’s look and draws it at the bubble’s edge', async () => {
    const ringColour = () => page().evaluate(() => window.inspectorPage.cameraRingColour());
    expect(distance(await ringColour(), '#38bdf8')).toBeGreaterThan(60);
    await click('camera-quick-ring');
    await click('camera-outline-38bdf8');
    await flush();
    expect(saved().defaults.camera).toMatchObject({ border: true, borderColor: '#38bdf8' });
    expect(distance(await ringColour(), '#38bdf8')).toBeLessThan(24);
    await page().keyboard.press('Escape');
  });

  it('stores "Blur" for the main camera in the project and the settings', async () => {
    await click('camera-quick-bg');
    await click('camera-quick-blur');
    await flush();
    const main = await page().evaluate(() => window.inspectorPage.useApp.getState().settings);
    const project = saved();
    const [id] = Object.keys(project.cameraFx ?? {});
    expect((project.cameraFx as Record<string, { mode: string }>)[id].mode).toBe('blur');
    expect((main?.cameraFx as Record<string, { mode: string }>)[id].mode).toBe('blur');
    const onDisk = () => JSON.parse(readFileSync(join(app.userData, 'settings.json'), 'utf8'));
    await expect.poll(() => onDisk().cameraFx?.[id]?.mode, { timeout: 3000 }).toBe('blur');
    await page().keyboard.press('Escape');
  });
});

describe('the slide sections', () => {
  it('saves typed notes as one undo step', async () => {
    await flush();
    const before = await undoSteps();
    await page().locator('[data-testid="slide-notes"]').pressSequentially('Say hello', { delay: 20 });
    await flush();
    expect(saved().slides[0].notes).toBe('Say hello');
    expect(await undoSteps()).toBe(before + 1);
  });

  it('saves "After a few seconds" with 10 seconds', async () => {
    await openSection('slide-presenting');
    await page().selectOption('[data-testid="slide-advance"]', 'afterSeconds');
    await flush();
    expect(saved().slides[0].advance).toEqual({ mode: 'afterSeconds', seconds: 10 });
  });

  it('turns captions off on the slide', async () => {
    await openSection('slide-captions-section');
    await click('slide-captions-off');
    await flush();
    expect(saved().slides[0].captionLook).toEqual({ enabled: false });
  });

  it('adds the orbit with its defaults over an effect it does not know', async () => {
    expect(await page().locator('[data-testid="effect-orbit"]').textContent()).toContain('Add');
    await click('effect-orbit');
    await flush();
    expect(saved().slides[0].effect).toEqual({
      kind: 'orbit',
      images: [],
      cards: 8,
      x: 0.5,
      y: 0.3,
      size: 0.62,
      tilt: 0.24,
      speed: 5,
      card: 0.2,
      ring: true,
    });
  });
});
