// A mind map on the slide editor's stage in the running app: a press on an idea picks it and shows the floating bar,
// two quick presses open its text box, typed words and Enter rename it, and Tab on the picked idea adds one under it.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mindOutline } from '../src/shared/model/mindMaps';
import { makeDiagramElement, makeMindMap, makeSlide, mindNode, type DiagramElement } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * Describes the page's test hook to the compiler only; the type is gone at run time, so callbacks
 * sent to the page can still name it.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * The map is built here and not in the page, so the id of "Leaves" is known before the app starts
 * and can be used in selectors.
 */
const root = mindNode({ text: 'Plant', children: ['Roots', 'Leaves'] });
const leaves = root.children[1].id;
const slides = [makeSlide([{ ...makeDiagramElement(makeMindMap(root)), id: 'mm' }], { id: 's1' })];

let app: RunningApp;
let folder: string;

const page = () => app.mainWindow;
/**
 * Gives the stored diagram of the first element on the first slide, which is where the map was
 * put. It is a copy taken at the time of the call.
 */
const outline = () =>
  page().evaluate(() => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    return (useProject.getState().project!.slides[0].elements[0] as DiagramElement).diagram;
  });
/**
 * Cuts the selection down to the idea's id, with null when none is picked, so that one toEqual
 * covers both the pick and the text box.
 */
const ui = () =>
  page().evaluate(() => {
    const { mindSel, mindEditing } = (window.__dorvikTest as unknown as Hook).useUI.getState();
    return { nodeId: mindSel?.nodeId ?? null, editing: mindEditing };
  });

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-stage-mind-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: folder } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  // The slides are serialised into the page with their ids, so the idea there carries the same id
  // as `leaves` here.
  await page().evaluate(async (designed) => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Mind', null)) as OpenedProject;
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    opened.project.slides = designed;
    opened.project.defaults.transition = { kind: 'none', duration: 0 };
    useProject.getState().load(opened);
    useUI.getState().setLiveCamera(false);
    useUI.getState().selectSlide('s1');
    useApp.getState().setScreen('workspace');
  }, slides);
  await page().waitForSelector('[data-testid="mind-hit"]');
});
afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a mind map on the stage', () => {
  it('a press picks an idea with the bar shown; two quick presses open its box, and typing renames it', async () => {
    // A locator looks its element up again for each action, so it still works if the stage redraws
    // the idea between presses.
    const idea = page().locator(`[data-testid="mind-hit"][data-node-id="${leaves}"]`);
    await idea.click();
    expect(await ui()).toEqual({ nodeId: leaves, editing: false });
    await page().waitForSelector('[data-testid="mind-bar"]');
    // Past the double press, then two quick presses.
    await page().waitForTimeout(500);
    await idea.dblclick();
    await page().waitForSelector('[data-testid="mind-text-input"]');
    // Nothing is cleared first. The outline expected below has no "Leaves" left over, so the typed
    // words must replace the old text.
    await page().keyboard.type('Green leaves');
    await page().keyboard.press('Enter');
    // Enter closes the box but keeps the idea picked, and the next test starts from that pick.
    expect(await ui()).toEqual({ nodeId: leaves, editing: false });
    expect(mindOutline((await outline()).root)).toBe('Plant\n  Roots\n  Green leaves');
  });

  it('Tab on the picked idea adds one under it, ready to be typed into', async () => {
    // Goes to the idea picked at the end of the test before, so this test can't run alone.
    await page().keyboard.press('Tab');
    await page().waitForSelector('[data-testid="mind-text-input"]');
    await page().keyboard.type('Veins');
    // Escape drops the typed "Veins" but not the idea itself, which stays with the text "New
    // idea".
    await page().keyboard.press('Escape');
    // Each level is indented by two spaces, so four put the new idea under "Green leaves" and not
    // beside it.
    expect(mindOutline((await outline()).root)).toBe('Plant\n  Roots\n  Green leaves\n    New idea');
    expect((await ui()).editing).toBe(false);
  });
});
