// Typing in a bullet list on the stage of the real main window: the list added from the Text panel, all of its words
// picked with Ctrl+A and three new lines typed over them stay three points, on the stage and in the saved project.
import '../src/bridge/dorvik';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project, TextElement } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { openInSlideEditor } from './openInEditor';

type Hook = { useProject: Store<ProjectState>; useUI: Store<UIState> };

let app: RunningApp;
let opened: OpenedProject;
/**
 * A function, because `app` has no value until `beforeAll` has run.
 */
const page = () => app.mainWindow;
const editor = () => page().getByTestId('stage-text-editor');

beforeAll(async () => {
  app = await startApp();
  await page().setViewportSize({ width: 1280, height: 800 });
  // The test reads the selection and flushes the project through this hook, so nothing starts
  // before it exists.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  opened = (await page().evaluate(() => window.dorvik!.invoke('projects:create', 'Points', null))) as OpenedProject;
  await openInSlideEditor(page(), opened.project.id);
});
afterAll(async () => {
  await app?.close();
});

describe('a bullet list on the stage', () => {
  it('keeps three points when all of its words are typed over with three lines', async () => {
    await page().getByTestId('easy-text').click();
    await page()
      .getByTestId('easy-text-list')
      .getByRole('button', { name: /Bullet list/ })
      .click();
    // A newly added list is the selected element, so its id is taken from the selection; the same
    // id finds it on the stage and later in the saved file.
    const id = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds[0]);
    await page().locator(`[data-element-id="${id}"]`).dblclick();
    await editor().waitFor();
    await page().keyboard.press('Control+A');
    // No dash is typed anywhere below. The first line has to keep its marker although all the
    // words were replaced, and each Enter has to start a line with a marker of its own.
    await page().keyboard.type('Roots');
    await page().keyboard.press('Enter');
    await page().keyboard.type('Stem');
    await page().keyboard.press('Enter');
    await page().keyboard.type('Leaves');
    // The editor holds one child per line, so points that ran together would show as fewer
    // entries.
    expect(await editor().evaluate((region) => [...region.children].map((line) => line.textContent))).toEqual([
      '- Roots',
      '- Stem',
      '- Leaves',
    ]);
    await page().keyboard.press('Escape');
    // Without the flush, the file read next could still hold the project from before the typing.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
    const saved = JSON.parse(readFileSync(join(opened.dir, 'project.json'), 'utf8')) as Project;
    const list = saved.slides[0].elements.find((element) => element.id === id) as TextElement;
    // The saved text is a single string: the markers are part of it and newlines part the points.
    expect(list.text).toBe('- Roots\n- Stem\n- Leaves');
  });
});
