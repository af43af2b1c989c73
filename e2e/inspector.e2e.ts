// The whole inspector beside a slide canvas in the real main window: the element tab names what is picked, its
// panels change the slide and project.json, a whole group masks its parts with a circle, the lock is saved, the
// easy form keeps its lone tab row hidden, and that form is the slide editor's design panel.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newProject } from '../src/shared/model/project';
import { type Element, makeShape, makeSlide, makeText, type Project } from '../src/shared/model/schema';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Draws a four-element slide with the inspector beside it, and checks edits by canvas pixels, tab
 * names and the saved file. The cases share one project and run in order: the first mounts the
 * inspector that the next two use. Those up to the easy form work on the stores inside the
 * `inspectorPage` bundle, while the last loads the project into the app's own stores through
 * `window.__dorvikTest`.
 */
declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

const TEXT_BOX = { x: 1000, y: 700, w: 800, h: 250 };

let app: RunningApp;
let dir: string;
let created: unknown;

const page = () => app.mainWindow;
/**
 * Reads the disk, so call `flush` first or the latest edit may be absent.
 */
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const drawn = () => page().evaluate(() => window.inspectorPage.drawn());
/**
 * Replaces the selection in the bundle's store; an empty list clears it.
 */
const pick = (ids: string[]) =>
  page().evaluate((picked) => window.inspectorPage.useUI.getState().selectElements(picked), ids);
const pixel = (x: number, y: number) => page().evaluate(([px, py]) => window.inspectorPage.pixelAt(px, py), [x, y]);
/**
 * Returns the tabs present at that moment, in document order, without waiting for them; no tabs
 * gives an empty list.
 */
const tabs = () => page().locator('[data-testid^="inspector-tab-"]').allTextContents();
const element = (id: string) => saved().slides[0].elements.find((el) => el.id === id)!;
/**
 * The spread comes first so that the given id, the square corners and the shared group `g` win
 * over what `makeShape` sets.
 */
const part = (id: string, shape: string, box: Element, fill: string): Element =>
  ({ ...makeShape(shape, box, fill), id, radius: 0, group: 'g' }) as Element;

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Inspector', 'inspector');
  const text = { ...makeText('Leaves', TEXT_BOX, { size: 200, weight: 900, color: '#111111' }), id: 't1' };
  const square = { x: 100, y: 100, w: 800, h: 800 } as Element;
  // List order is drawing order: the circle fills the same square as the red part and lies over
  // it, while the blue part stands to the right of both.
  project.slides = [
    makeSlide(
      [
        part('red', 'rect', square, '#ff0000'),
        part('blue', 'rect', { x: 1000, y: 100, w: 400, h: 400 } as Element, '#0000ff'),
        part('circle', 'ellipse', square, '#00ff00'),
        text,
      ],
      { id: 's1', bg: { kind: 'solid', color: '#ffffff' } },
    ),
  ];
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  // Kept for the last case. The page receives a serialised copy, so edits made there do not reach
  // this object.
  created = opened;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
});
afterAll(async () => {
  await app?.close();
});

/**
 * The parts of the app's own test hook that the last case uses; they are separate from the stores
 * in the bundle.
 */
type AppStores = {
  useProject: { getState(): { load(opened: unknown): void } };
  useUI: { getState(): { selectSlide(id: string): void; selectElements(ids: string[]): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

describe('the inspector', () => {
  it('names a picked text and changes its colour on the canvas and on disk', async () => {
    await page().evaluate(() => window.inspectorPage.mountInspector());
    await pick(['t1']);
    await drawn();
    expect(await tabs()).toEqual(['Design', 'Text', 'Theme']);
    // Taken once the text is drawn, over its whole box, so a later difference comes from the
    // colour change.
    const before = await page().evaluate((box) => window.inspectorPage.boxSignature(box), TEXT_BOX);
    await page().click('[data-testid="text-style-section"] .vk-color');
    await page().click('button.vk-swatch[aria-label="#ff5a5a"]');
    await drawn();
    expect(await page().evaluate((box) => window.inspectorPage.boxSignature(box), TEXT_BOX)).not.toBe(before);
    await flush();
    expect((element('t1') as { style: { color: string } }).style.color).toBe('#ff5a5a');
  });

  it('saves the lock as true, then false', async () => {
    await pick(['t1']);
    await page().click('[data-testid="head-lock"]');
    // Flushed after each click so that both states reach the file; the second check needs a stored
    // `false`, as a missing key would fail it.
    await flush();
    expect(element('t1').locked).toBe(true);
    await page().click('[data-testid="head-lock"]');
    await flush();
    expect(element('t1').locked).toBe(false);
  });

  it('names two parts of a group as items and all three as the group, which clips to the circle', async () => {
    await pick(['red', 'blue']);
    expect(await tabs()).toEqual(['Design', '2 items', 'Theme']);
    await pick(['red', 'blue', 'circle']);
    expect(await tabs()).toEqual(['Design', 'Group', 'Theme']);
    await drawn();
    // The circle's centre is (500, 500) and its radius 400. The point (150, 150) lies about 495
    // away, so red shows there; the centre shows the circle's green, and (1200, 300) falls inside
    // the blue part.
    expect([await pixel(150, 150), await pixel(500, 500), await pixel(1200, 300)]).toEqual([
      '#ff0000',
      '#00ff00',
      '#0000ff',
    ]);
    await page().click('[data-testid="group-mask-toggle"]');
    await page().click('[data-testid="group-mask-mode-clip"]');
    await drawn();
    // Clipped, the circle gives its outline and no longer its fill: the centre turns red, while
    // the red corner and the blue part, both outside it, give way to the white background.
    expect([await pixel(150, 150), await pixel(500, 500), await pixel(1200, 300)]).toEqual([
      '#ffffff',
      '#ff0000',
      '#ffffff',
    ]);
    await flush();
    const elements = saved().slides[0].elements;
    // Masking also moves the circle from third place to first, ahead of the parts it clips.
    expect(elements.map((el) => el.id)).toEqual(['circle', 'red', 'blue', 't1']);
    expect(elements[0]).toMatchObject({ mask: 'clip', group: 'g' });
  });

  it('hides the tab row of the easy form while nothing is picked', async () => {
    // Cleared before mounting, since the text tab would bring the row back. The empty list means
    // that no tab is in the document at all, as hidden ones would be listed too.
    await pick([]);
    await page().evaluate(() => window.inspectorPage.mountInspector(true));
    expect(await tabs()).toEqual([]);
    await pick(['t1']);
    expect(await tabs()).toEqual(['Slide', 'Text']);
  });

  it('is the slide editor’s Edit section of the rail, in its short form', async () => {
    await page().evaluate((project) => {
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as AppStores;
      useProject.getState().load(project);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    }, created);
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as { easyPanel(section: string): void }).easyPanel('design'),
    );
    // Scoped to the rail's panel so that an inspector mounted by an earlier case is not counted.
    // Waiting for it matters because `count` does not wait, and zero tabs would also be found
    // before the panel appeared.
    const panel = page().locator('[data-testid="easy-panel"] [data-testid="inspector"]');
    await panel.waitFor();
    expect(await panel.locator('[role="tab"]').count()).toBe(0);
    // Goes through the app's own store, as `pick` would change the selection in the bundle's.
    await page().evaluate(() => (window.__dorvikTest as unknown as AppStores).useUI.getState().selectElements(['t1']));
    expect(await panel.locator('[role="tab"]').allTextContents()).toEqual(['Slide', 'Text']);
  });
});
