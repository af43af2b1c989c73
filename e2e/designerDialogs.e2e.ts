// The code block and 3D scene dialogs and the panels of code blocks and tables in the real main window: a typed
// function with a highlighted line goes on the slide as a code block at its placement box and is drawn; its
// language and line numbers redraw it at the same width; the "3D bar chart" preset fills the slide with bars; an
// edited 3D scene smaller than the slide moves to the middle box; a table shrinks from five rows to two.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTableElement } from '../src/shared/model/elements';
import {
  makeSlide,
  makeSvgElement,
  makeThreeElement,
  type Project,
  type SvgElement,
  type TableElement,
  type ThreeElement,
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

const CODE = 'function area(r) {\n  return Math.PI * r * r;\n}';
const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><circle r="var(--speed)"/></svg>';
const SMALL_SCENE = { background: null, camera: { position: [0, 2, 8] }, objects: [{ shape: 'box' }] };

let app: RunningApp;
let dir: string;

const page = () => app.mainWindow;
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const drawn = () => page().evaluate(() => window.inspectorPage.drawn());
const select = (slideId: string, elementIds: string[]) =>
  page().evaluate(
    ([slide, ids]) => {
      window.inspectorPage.useUI.getState().selectSlide(slide);
      window.inspectorPage.useUI.getState().selectElements(ids);
    },
    [slideId, elementIds] as const,
  );
const openDialog = (request: { kind: string; elementId?: string; preset?: string }) =>
  page().evaluate((r) => window.inspectorPage.useUI.getState().openDesignerDialog(r), request);
const elementsOf = (slide: number) => saved().slides[slide].elements;

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/** Two colours within a few steps of each other in every channel (the canvas blends what it scales). */
const near = (a: string, b: string) => channels(a).every((value, i) => Math.abs(value - channels(b)[i]) <= 12);

/** Polls a reading in the page until it passes, for pictures that load and draw in their own time. */
async function until(read: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await read()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Designer dialogs', 'designer-dialogs');
  const table: TableElement = { ...makeTableElement(5, 3), id: 'tb' };
  table.cells.forEach((row, r) => (row[0].text = `row ${r + 1}`));
  const small: ThreeElement = { ...makeThreeElement(SMALL_SCENE, { x: 100, y: 100, w: 960, h: 540 }), id: 'th' };
  const drawing: SvgElement = { ...makeSvgElement(DRAWING, { x: 200, y: 200, w: 800, h: 450 }), id: 'dr' };
  project.slides = [
    makeSlide([], { id: 's1' }),
    makeSlide([], { id: 's2' }),
    makeSlide([small, table], { id: 's3' }),
    makeSlide([drawing], { id: 's4' }),
  ];
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.inspectorPage.mountElementPanels());
});
afterAll(async () => {
  await app?.close();
});

describe('code blocks', () => {
  it('adds a typed function with line 2 highlighted at its placement box, drawn as the editor window', async () => {
    await select('s1', []);
    await openDialog({ kind: 'codeblock' });
    await expect(page().textContent('[role="dialog"] h2')).resolves.toBe('Add a code block');
    await page().fill('[data-testid="codeblock-code"]', CODE);
    await page().fill('[data-testid="codeblock-highlight"]', '2');
    await until(
      () => page().$eval('[data-testid="codeblock-preview"]', (img) => (img as HTMLImageElement).src.includes('area')),
      'the preview of the typed code',
    );
    await page().click('[data-testid="codeblock-add"]');
    await flush();
    const [block] = elementsOf(0) as SvgElement[];
    const spec = { language: 'javascript', theme: 'dark', lineNumbers: true, reveal: true, highlight: '2' };
    const expected = await page().evaluate(
      ([code, options]) => {
        const picture = window.inspectorPage.renderCodeBlockSvg(code, options as never);
        return {
          markup: picture.markup,
          box: window.inspectorPage.placementBox('graphic', picture.width, picture.height),
        };
      },
      [CODE, spec] as const,
    );
    expect(block).toMatchObject({ type: 'svg', lang: 'codeblock', source: CODE, codeblock: spec, ...expected.box });
    expect(block.markup).toBe(expected.markup);
    expect(await page().isVisible('[data-testid="codeblock-dialog"]')).toBe(false);

    // The window's own dark panel shows below its last line, where the slide has its own background.
    const bg = await page().evaluate(() => window.inspectorPage.CODE_COLOURS.dark.bg);
    const slideBg = await page().evaluate(() => window.inspectorPage.pixelAt(20, 20));
    expect(near(slideBg, bg)).toBe(false);
    const below = { x: block.x + block.w / 2, y: block.y + block.h - 6 };
    await until(async () => {
      await drawn();
      const seen = await page().evaluate((p) => window.inspectorPage.pixelAt(p.x, p.y), below);
      return seen !== slideBg && near(seen, bg);
    }, 'the code window on the canvas');
  });

  it('redraws the block from its panel at the same width: a new language, then without line numbers', async () => {
    const [before] = elementsOf(0) as SvgElement[];
    await page().selectOption('[data-testid="codeblock-panel-language"]', 'python');
    await flush();
    const [python] = elementsOf(0) as SvgElement[];
    expect(python.codeblock).toMatchObject({ language: 'python', highlight: '2' });
    expect(python.markup).not.toBe(before.markup);
    expect([python.w, python.h]).toEqual([before.w, before.h]);

    await page().click('[data-testid="codeblock-panel"] [aria-label="Line numbers"]');
    await flush();
    const [plain] = elementsOf(0) as SvgElement[];
    const picture = await page().evaluate(
      ([code, options]) => window.inspectorPage.renderCodeBlockSvg(code, options as never),
      [CODE, plain.codeblock] as const,
    );
    expect(plain.codeblock).toMatchObject({ lineNumbers: false });
    expect([plain.x, plain.y, plain.w]).toEqual([before.x, before.y, before.w]);
    expect(plain.h).toBe(Math.round((before.w * picture.height) / picture.width));
    expect(plain.h).toBeGreaterThan(before.h);
  });
});

describe('3D scenes', () => {
  it('adds the "3D bar chart" preset over the whole slide, its bars in the preview and on the canvas', async () => {
    await select('s2', []);
    await openDialog({ kind: 'three', preset: 'bars' });
    await expect(page().textContent('[role="dialog"] h2')).resolves.toBe('Add a 3D scene');
    // The last bar grows in 1.1 s after the loop starts.
    await until(
      async () => (await page().evaluate(() => window.inspectorPage.bluePixels('[data-testid="scene-preview"]'))) > 500,
      'bars in the preview',
    );
    // Turning the preview offers its view as the scene's camera; taking it restarts the preview at rest.
    const area = (await page().locator('.vi-scene-gestures').boundingBox())!;
    await page().mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page().mouse.down();
    await page().mouse.move(area.x + area.width / 2 + 120, area.y + area.height / 2, { steps: 4 });
    await page().mouse.up();
    await page().click('[data-testid="scene-use-view"]');
    const turned = JSON.parse(await page().inputValue('[data-testid="three-code"]'));
    expect(turned.camera.target).toEqual([0, 1.5, 0]);
    expect(turned.camera.position).not.toEqual([5, 6, 11]);
    expect(turned.objects).toHaveLength(4);
    expect(await page().isVisible('[data-testid="scene-use-view"]')).toBe(false);

    await page().click('[data-testid="three-add"]');
    await flush();
    const [scene] = elementsOf(1) as ThreeElement[];
    expect(await page().isVisible('[data-testid="three-dialog"]')).toBe(false);
    expect(scene).toMatchObject({ type: 'three', x: 0, y: 0, w: 1920, h: 1080, rotation: 0, opacity: 1, radius: 0 });
    expect(scene.scene).toEqual({ ...turned, background: null });
    expect((scene.scene.objects as { label: string }[]).map((o) => o.label)).toEqual(['2022', '2023', '2024', '2025']);

    await page().evaluate(() => window.inspectorPage.setSceneTime(3));
    await until(async () => {
      await drawn();
      return (await page().evaluate(() => window.inspectorPage.bluePixels())) > 500;
    }, 'bars on the canvas');
  });

  it('opens a scene smaller than the slide in the middle and moves it to the middle box on update', async () => {
    await select('s3', ['th']);
    await openDialog({ kind: 'three', elementId: 'th' });
    await expect(page().textContent('[role="dialog"] h2')).resolves.toBe('Edit 3D scene');
    expect(await page().getAttribute('[data-testid="three-placement-graphic"]', 'aria-pressed')).toBe('true');
    await page().fill('[data-testid="three-code"]', '[]');
    await expect(page().textContent('[data-testid="three-dialog"]')).resolves.toContain('Needs an "objects" list.');
    expect(await page().isDisabled('[data-testid="three-add"]')).toBe(true);
    await page().fill('[data-testid="three-code"]', JSON.stringify({ ...SMALL_SCENE, grid: true }));
    await expect(page().textContent('[data-testid="three-add"]')).resolves.toBe('Update scene');
    await page().click('[data-testid="three-add"]');
    await flush();
    const small = elementsOf(2).find((el) => el.id === 'th') as ThreeElement;
    expect(small).toMatchObject({ x: 365, y: 205, w: 1190, h: 670, scene: { ...SMALL_SCENE, grid: true } });
  });
});

describe('tables', () => {
  it('shrinks from five rows to two, keeping the first two', async () => {
    await select('s3', ['tb']);
    const rows = page().locator('[data-testid="table-panel"] .vk-row', { hasText: 'Rows' }).locator('input');
    await rows.fill('2');
    await rows.press('Enter');
    await flush();
    const table = elementsOf(2).find((el) => el.id === 'tb') as TableElement;
    expect(table.cells.map((row) => row[0].text)).toEqual(['row 1', 'row 2']);
    expect(table.rows).toHaveLength(2);
  });
});

describe('live controls', () => {
  it('adds a slider typed by name, used by the drawing, and stores it with the drawing', async () => {
    await select('s4', ['dr']);
    await page().click('[data-testid="live-controls-toggle"]');
    await page().click('[data-testid="add-control"]');
    await page().fill('[data-testid="new-control-name"]', 'speed');
    await page().press('[data-testid="new-control-name"]', 'Enter');
    await flush();
    const drawing = elementsOf(3)[0] as SvgElement & { controls?: unknown[] };
    expect(drawing.controls).toEqual([
      { name: '--speed', label: 'speed', kind: 'slider', min: 0, max: 1, step: 0.01, value: 0.5 },
    ]);
    await expect(page().textContent('[data-testid="control-name"]')).resolves.toBe('--speed');
    expect(await page().isVisible('[data-testid="new-control-name"]')).toBe(false);
  });
});
