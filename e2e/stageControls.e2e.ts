// A drawing's live controls worked on the design stage in the real main window: dragging the slider's hit area over
// the bar the renderer draws sets the control's value, clamped to its range, as one undo step.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, makeSvgElement, type Element, type Project } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * The page's test global is cast to this shape through unknown, so the compiler checks nothing: a
 * store renamed in the app would only show up as a failure at run time.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * The start value 4 lies away from both ends of 0 to 10, so a drag that did nothing could not pass
 * for one that reached the maximum.
 */
const speed = { name: '--speed', label: 'Speed', kind: 'slider', min: 0, max: 10, step: 1, value: 4 };
const drawing = {
  ...makeSvgElement('<svg viewBox="0 0 10 10"><rect width="10" height="10" fill="#ccd"/></svg>'),
  id: 'gauge',
  x: 200,
  y: 100,
  w: 1400,
  h: 800,
  controls: [speed],
} as Element;

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;
/**
 * What evaluate returns is a serialised copy, so changing it here never touches the store. Only
 * the length of the undo history is carried over.
 */
const state = () =>
  page().evaluate(() => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    const { project, past } = useProject.getState();
    return { project: project as Project, steps: past.length };
  });
/**
 * Reads the first element of the first slide, which is the drawing because the setup loads one
 * slide holding nothing else.
 */
const speedValue = async () =>
  ((await state()).project.slides[0].elements[0] as Element & { controls: (typeof speed)[] }).controls[0].value;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stage-controls-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  // The reload throws away the page's globals, so the hook has to be back before the next evaluate
  // uses it.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(
    async ([slides, slideOnly]) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Controls', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      // The `as const` on the arguments makes this array readonly to the compiler; the spread
      // gives the project a mutable one.
      opened.project.slides = [...slides];
      opened.project.defaults.layout = slideOnly;
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    },
    [[makeSlide([drawing], { id: 's1', layout: null })], defaultLayout('slide')] as const,
  );
  await page().waitForSelector('[data-testid="slide-control-speed"]');
});
afterAll(async () => {
  // The app may be undefined if starting it failed; the temporary folder is still removed, and
  // only after the app has closed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('drawing controls on the stage', () => {
  it('drags the slider to a new value in one undo step, clamped past the track, without picking the drawing', async () => {
    const before = (await state()).steps;
    const area = (await page().locator('[data-testid="slide-control-speed"]').boundingBox())!;
    const y = area.y + area.height / 2;
    await page().mouse.move(area.x + area.width / 2, y);
    await page().mouse.down();
    // Ten separate moves within one press, 400 px in all, would leave several undo steps if each
    // change of value were recorded on its own.
    for (let i = 1; i <= 10; i++) await page().mouse.move(area.x + area.width / 2 + i * 40, y);
    // Released far to the right of the hit area: the end of the range.
    await page().mouse.move(area.x + area.width + 400, y);
    await page().mouse.up();
    expect(await speedValue()).toBe(10);
    const after = await state();
    expect(after.steps).toBe(before + 1);
    // The slider lies over the drawing, so an empty selection shows that the press did not reach
    // the element below.
    const picked = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds);
    expect(picked).toEqual([]);
  });
});
