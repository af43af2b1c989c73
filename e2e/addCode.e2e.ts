// The add-code dialog in the real main window, opened from the stage menu's "Code or app": an SVG placed "In the
// middle" is saved with that box, a page with a script runs live in the preview and goes on the slide as an app with
// the page as its source, and "Add all 6 as slides" after slide 2 of 5 gives slides 3 to 8.
import '../src/bridge/dorvik';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, type Project, type SvgElement } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50"><rect width="100" height="50" fill="#08f"/></svg>';
const PAGE =
  '<html><body style="margin:0;background:#ff0000"><button id="go">Go</button>' +
  '<script>document.body.dataset.ran = "yes";</script></body></html>';
const QUICK_IDS = ['projectile', 'quiz', 'sort', 'wheel', 'graph', 'flashcards'];

let app: RunningApp;
let root: string;
let dir: string;
const page = () => app.mainWindow;
const saved = async (): Promise<Project> => {
  await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
  return JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
};
const select = (slideId: string) =>
  page().evaluate((id) => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide(id), slideId);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-add-code-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().setViewportSize({ width: 1280, height: 800 });
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  const slides = ['s1', 's2', 's3', 's4', 's5'].map((id) => makeSlide([], { id }));
  dir = await page().evaluate(async (five) => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Code', null)) as OpenedProject;
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    opened.project.slides = five;
    useProject.getState().load(opened);
    useUI.getState().setLiveCamera(false);
    useUI.getState().selectSlide('s1');
    useApp.getState().setScreen('workspace');
    return opened.dir;
  }, slides);
  await page().waitForSelector('[data-slide-box]');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Right-click on the slide, Add, "Code or app". */
async function openDialog(): Promise<void> {
  const slide = (await page().locator('[data-slide-box]').first().boundingBox())!;
  await page().mouse.click(slide.x + slide.width / 2, slide.y + slide.height / 2, { button: 'right' });
  await page().click('[data-testid="stage-menu-add"]');
  await page().click('[data-testid="stage-menu-add-list"] [data-testid="add-code-app"]');
  await page().waitForSelector('[data-testid="add-code-dialog"]');
}

const closed = () => page().waitForSelector('[data-testid="add-code-dialog"]', { state: 'detached' });

describe('the add-code dialog', () => {
  it('puts an SVG "In the middle" of the selected slide with that box, and so it is saved', async () => {
    await openDialog();
    await page().fill('[data-testid="svg-code"]', SVG);
    await page().click('[data-testid="svg-placement-graphic"]');
    expect(await page().textContent('[data-testid="svg-status"]')).toBe('SVG · 100×50');
    await page().click('[data-testid="svg-add"]');
    await closed();
    const [added] = (await saved()).slides[0].elements as SvgElement[];
    expect([added.type, added.x, added.y, added.w, added.h, added.lang, added.source]).toEqual([
      'svg',
      384,
      252,
      1152,
      576,
      undefined,
      undefined,
    ]);
  });

  it('runs a page with a script live in the preview and adds it as an app whose source is the page', async () => {
    await select('s2');
    await openDialog();
    // Reopened: empty code, but still "In the middle".
    expect(await page().inputValue('[data-testid="svg-code"]')).toBe('');
    await page().click('[data-testid="svg-placement-slide"]');
    await page().fill('[data-testid="svg-code"]', PAGE);
    expect(await page().textContent('[data-testid="svg-status"]')).toBe(
      'App · runs in a sandbox: no internet, no access to your files',
    );
    const frame = page().frameLocator('[data-testid="app-preview-frame"]');
    await frame.locator('body[data-ran="yes"] #go').waitFor();
    // The frame paints the page: its red background shows in the preview box.
    await expect
      .poll(async () => {
        const shot = await page().locator('[data-testid="app-preview"]').screenshot();
        return (await page().evaluate(redShare, shot.toString('base64'))) > 0.5;
      })
      .toBe(true);
    expect((await page().textContent('[data-testid="svg-add"]'))?.trim()).toBe('Add the app');
    await page().click('[data-testid="svg-add"]');
    await closed();
    const [added] = (await saved()).slides[1].elements as SvgElement[];
    expect([added.lang, added.source, added.x, added.y, added.w, added.h]).toEqual(['app', PAGE, 0, 0, 1920, 1080]);
  });

  it('puts the six quick sample apps on slides 3 to 8 after slide 2 of 5, with slide 3 selected', async () => {
    await select('s2');
    await openDialog();
    const buttons = await page()
      .locator('[data-testid="app-samples"] button')
      .evaluateAll((found) => found.map((button) => (button as HTMLElement).dataset.testid));
    expect(buttons).toEqual([...QUICK_IDS.map((id) => `app-sample-${id}`), 'app-sample-slides']);
    await page().click('[data-testid="app-sample-slides"]');
    await closed();
    const project = await saved();
    const apps = project.slides.slice(2, 8).map((slide) => slide.elements[0] as SvgElement);
    expect(project.slides.map((slide) => slide.id).filter((id) => /^s\d$/.test(id))).toEqual([
      's1',
      's2',
      's3',
      's4',
      's5',
    ]);
    expect([project.slides.length, project.slides[1].id, project.slides[8].id]).toEqual([11, 's2', 's3']);
    expect(apps.every((el) => el.lang === 'app' && (el.source ?? '').includes('<html'))).toBe(true);
    const selected = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().slideId);
    expect(selected).toBe(project.slides[2].id);
  });
});

/** The share of a PNG's pixels that are near pure red, read in the page. */
async function redShare(base64: string): Promise<number> {
  const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, picture.width, picture.height);
  let red = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 60 && data[i + 2] < 60) red++;
  return red / (data.length / 4);
}
