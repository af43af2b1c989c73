// An equation on the stage of the real main window, added from the Add panel: its AI button sits clear of the
// formula, a double-click opens its editor with the caret in the LaTeX box, and that box fits inside its panel.
import '../src/bridge/dorvik';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project, SvgElement } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { openInSlideEditor } from './openInEditor';

/**
 * Adds one equation to a new project through the Add panel and then works on it with real mouse
 * and keyboard input. The setup stores the equation's id, which the tests use to find it on the
 * stage and in the saved project. Positions are compared as bounding boxes, while the typed LaTeX
 * is checked in the project file on disk. The first two tests end with nothing picked, so the one
 * after them starts from a clear stage.
 */
type Hook = { useProject: Store<ProjectState>; useUI: Store<UIState> };
type Box = { x: number; y: number; width: number; height: number };

let app: RunningApp;
let opened: OpenedProject;
let equationId: string;
/**
 * This and the two locators below are functions because app and equationId get their values in
 * beforeAll, after these lines have run.
 */
const page = () => app.mainWindow;
const formula = () => page().locator(`[data-element-id="${equationId}"]`);
const texBox = () => page().getByTestId('equation-tex');

async function boxOf(testId: string): Promise<Box> {
  const box = await page().getByTestId(testId).boundingBox();
  // An element that isn't visible has no box; the error names it, where a null would fail later
  // with less to go on.
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one from x 0 to 10 and one
 * starting at 10 are apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Here equal edges are allowed, so a box that fills the outer one exactly is inside it.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** Nothing picked and no section open in the rail. */
async function pickNothing(): Promise<void> {
  await page().keyboard.press('Escape');
  await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectElements([]));
  // The close button is clicked only when the panel shows, since a click on a missing button would
  // wait until it timed out.
  if (await page().getByTestId('easy-panel').isVisible()) await page().getByTestId('easy-panel-close').click();
}

beforeAll(async () => {
  app = await startApp();
  await page().setViewportSize({ width: 1280, height: 800 });
  // The test hook must be there before the calls that read the selection through it.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  opened = (await page().evaluate(() => window.dorvik!.invoke('projects:create', 'Formulas', null))) as OpenedProject;
  await openInSlideEditor(page(), opened.project.id);
  await page().getByTestId('easy-add').click();
  await page().getByTestId('add-equation').click();
  // The equation just added is the selected element, so its id is read from the selection. This
  // must come before pickNothing, which empties it.
  equationId = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds[0]);
  await pickNothing();
});
afterAll(async () => {
  await app?.close();
});

describe('an equation on the stage', () => {
  it('shows its AI button outside the formula when picked', async () => {
    await formula().click();
    const button = await boxOf('ai-element-button');
    const box = await formula().boundingBox();
    expect(overlap(button, box!)).toBe(false);
    await pickNothing();
  });

  it('opens its editor on a double-click, with the caret in the LaTeX box', async () => {
    const box = (await formula().boundingBox())!;
    // Left of the middle, clear of the handles and of the AI button.
    await page().mouse.dblclick(box.x + box.width / 3, box.y + box.height / 2);
    // Focus may arrive a little after the double-click, so it is polled.
    await expect
      .poll(() => page().evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('equation-tex');
    // Typed without a click into the box, so the text lands where the editor put the caret; the
    // expected source below has it at the end.
    await page().keyboard.type(' + c');
    // Pending changes are written out first, as the next line reads the project from disk and not
    // from the store.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
    const saved = JSON.parse(readFileSync(join(opened.dir, 'project.json'), 'utf8')) as Project;
    const equation = saved.slides[0].elements.find((element) => element.id === equationId) as SvgElement;
    expect(equation.source).toBe('x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a} + c');
    await pickNothing();
  });

  it('fits its LaTeX box inside its panel, opened from More', async () => {
    await formula().click();
    await page().getByTestId('easy-more').click();
    // The box must be on screen before it is measured, or boxOf would throw.
    await texBox().waitFor();
    const tex = await boxOf('equation-tex');
    expect(inside(tex, await boxOf('equation-panel'))).toBe(true);
    expect(inside(tex, await boxOf('inspector'))).toBe(true);
  });
});
