// The slide editor in the real main window, as a teacher meets it on a slide with a title and bullets: a picture and
// an equation added from the rail land where the slide has room; and the layouts around the slide, measured from
// their element boxes.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newProject } from '../src/shared/model/project';
import { type Element, makeHeading, makeSlide, makeText, type Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { apart, atRest, boxOf, settled, WINDOW_SIZES, type Box } from './elementBoxes';
import { startApp, type RunningApp } from './harness';
import { solidPng } from './officeDecks';
import { openInSlideEditor } from './openInEditor';

type Hook = { useProject: Store<ProjectState> };

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;
const slideElements = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides[0].elements);

/** Resizes the window and waits until the stage and what sits on it are laid out at the new size. */
async function resizeTo(width: number, height: number) {
  await page().setViewportSize({ width, height });
  const stage = page().locator('.ed-stage-area > .stage');
  await expect.poll(async () => (await boxOf(stage)).x + (await boxOf(stage)).width).toBe(width);
  // Read two frames on, the camera bar could still be where the render for the new size put it, before the frame
  // after fits it short of the layout island.
  await atRest(page().locator('.ed-stage-area'));
}
const asBox = ({ x, y, w, h }: Element): Box => ({ x, y, width: w, height: h });

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-slide-road-'));
  writeFileSync(join(root, 'photo.png'), solidPng([40, 120, 200]));
  // The file dialog answers with the photo.
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_OPEN_FILES: join(root, 'photo.png') } });
  await page().setViewportSize({ width: 1440, height: 900 });
  const project: Project = newProject('Photosynthesis', 'slide-road');
  project.slides = [
    makeSlide(
      [
        { ...makeHeading('How plants make food', { x: 140, y: 140, w: 1640, h: 130 }, 80, 'left'), id: 'title' },
        {
          ...makeText('- Light\n- Water\n- Carbon dioxide', { x: 140, y: 320, w: 1100, h: 420 }, { size: 50 }),
          id: 'bullets',
        },
      ],
      { id: 's1' },
    ),
  ];
  const opened = await app.host.storage.projects.createFrom(project);
  await openInSlideEditor(page(), opened.project.id);
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('adding to a slide with a title and bullets', () => {
  it('puts a picture, then an equation, where the slide has room, clear of the text and of each other', async () => {
    const add = async (name: string) => {
      await page().getByTestId('easy-add').click();
      await page().getByTestId('add-menu-list').getByRole('button', { name, exact: true }).click();
    };
    await add('Image');
    await expect.poll(async () => (await slideElements()).length).toBe(3);
    await page().getByTestId('add-equation').click();
    await expect.poll(async () => (await slideElements()).length).toBe(4);
    const boxes = (await slideElements()).map(asBox);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) expect(apart(boxes[i], boxes[j]), `${i} and ${j}`).toBe(true);
      expect(boxes[i].x).toBeGreaterThanOrEqual(0);
      expect(boxes[i].y).toBeGreaterThanOrEqual(0);
      expect(boxes[i].x + boxes[i].width).toBeLessThanOrEqual(1920);
      expect(boxes[i].y + boxes[i].height).toBeLessThanOrEqual(1080);
    }
  }, 30_000);
});

describe('around the slide', () => {
  it('keeps the camera bar inside the stage', async () => {
    await page().getByTestId('easy-add').click();
    await page().keyboard.press('Escape');
    // The bar is fitted as the stage's new size is observed, in the layout of the next frame, before it shows.
    await settled(page());
    const stage = await boxOf(page().locator('.ed-stage-area > .stage'));
    const bar = await boxOf(page().locator('.stage-camera-bar').first());
    expect(bar.x).toBeGreaterThanOrEqual(stage.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(stage.x + stage.width);
  }, 30_000);

  it.each(WINDOW_SIZES)(
    'keeps the camera bar clear of the layout strip at %i × %i',
    async (width, height) => {
      await resizeTo(width, height);
      const bar = await boxOf(page().getByTestId('camera-quick'));
      expect(apart(bar, await boxOf(page().getByTestId('design-layout-island')))).toBe(true);
      expect(bar.x + bar.width).toBeLessThanOrEqual(width);
      await page().setViewportSize({ width: 1440, height: 900 });
    },
    30_000,
  );

  it.each([...WINDOW_SIZES, [1280, 1024]])(
    'keeps the slide and its camera clear of the layout strip at %i × %i',
    async (width, height) => {
      await resizeTo(width, height);
      const frame = await boxOf(page().locator('.stage-frame'));
      expect(apart(frame, await boxOf(page().getByTestId('design-layout-island')))).toBe(true);
      await page().setViewportSize({ width: 1440, height: 900 });
    },
    30_000,
  );

  it('takes the camera bar away while an element is picked, so it covers none of its handles', async () => {
    await page().locator('[data-element-id="title"]').click();
    await page().getByTestId('handle-se').waitFor();
    await expect.poll(() => page().getByTestId('camera-quick').count()).toBe(0);
    await page().keyboard.press('Escape');
    await page().getByTestId('camera-quick').waitFor();
  }, 30_000);
});

describe('the tablet panel', () => {
  it('lays out Other ways to connect with separators across the panel, not dots', async () => {
    await page().getByTestId('studio-chip-tablet').click();
    await page().getByTestId('setup-tablet-button').click();
    await page().getByTestId('tablet-turn-on').click();
    await page().getByTestId('tablet-qr').waitFor({ timeout: 20_000 });
    await page().getByTestId('tablet-more').locator('summary').click();
    const more = page().getByTestId('tablet-more');
    const panel = await boxOf(more);
    const rules = await more.locator('hr').all();
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) expect((await boxOf(rule)).width).toBeGreaterThan(0.9 * panel.width);
  }, 30_000);
});
