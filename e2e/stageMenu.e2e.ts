// The stage's right-click menu and the deck parts bar in the real main window: a right-click selects what it hits and
// offers its entries, a submenu near the right edge opens to the left, and a picked footer is hidden by Delete.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Project } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * The part of the page's test hook that these tests use. The page's global is cast to it through
 * unknown in each callback, so the compiler checks the calls but nothing checks the shape at run
 * time.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * The box is centred on (960, 540), as 760 + 200 and 340 + 200 give. The second slide stays empty
 * and shows whether hiding the footer reaches past the slide it was picked on.
 */
const slides = [
  makeSlide([{ ...makeShape('rect', { x: 760, y: 340, w: 400, h: 400 }, '#0000ff'), id: 'box' }], {
    id: 's1',
    bg: { kind: 'solid', color: '#ffffff' },
  }),
  makeSlide([], { id: 's2', bg: { kind: 'solid', color: '#ffffff' } }),
];

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;
/**
 * What evaluate returns is serialised on its way out of the page, so each call gives a fresh copy
 * and changing it leaves the store as it was.
 */
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!) as Promise<Project>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stage-menu-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  // Set before the reload, so that the page starts again with these answers in place.
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  // The submenu test counts on this width: it clicks at x 1270 and allows the menu to reach 1276.
  await page().setViewportSize({ width: 1280, height: 800 });
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  // The callback runs in the page and can't see this module's variables, so the slides and the
  // layout are handed over as its argument.
  await page().evaluate(
    async ([designed, slideOnly]) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Menu', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      opened.project.slides = designed;
      opened.project.defaults.transition = { kind: 'none', duration: 0 };
      opened.project.defaults.layout = slideOnly;
      opened.project.chrome = { rail: false, titleRule: false, footer: true, numbers: true };
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    },
    [slides, defaultLayout('slide')] as const,
  );
  await page().waitForSelector('[data-element-id="box"]');
});
afterAll(async () => {
  // This also runs when the start failed and app was never set. The app is closed before its
  // folder is removed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the stage menu', () => {
  it('selects an unselected element it was opened on and shows the element entries', async () => {
    const box = (await page().locator('[data-element-id="box"]').first().boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page().mouse.click(at.x, at.y, { button: 'right' });
    await page().waitForSelector('[data-testid="stage-menu"]');
    const ids = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds);
    // The child selector takes the menu's own entries and leaves out any nested deeper, such as a
    // submenu's.
    const entries = await page().locator('[data-testid="stage-menu"] > .stage-menu-item').allTextContents();
    expect(ids).toEqual(['box']);
    // Shortcuts are cut from the end of the text, so "CutCtrl+X" would compare as "Cut"; an entry
    // without one stays as it is.
    expect(entries.slice(0, 3).map((text) => text.replace(/Ctrl\+\w$/, ''))).toEqual(['Cut', 'Copy', 'Paste']);
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="stage-menu"]', { state: 'detached' });
  });

  it('opens a submenu to the left when the menu stands 10 px from the right edge', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectElements([]));
    const frame = (await page().locator('.stage-frame').boundingBox())!;
    // The slide does not reach the window's edge, so its frame is stretched there for the right-click.
    const width = await page().evaluate(() => {
      const frame = document.querySelector('.stage-frame') as HTMLElement;
      const before = frame.style.width;
      // With its left edge at 200, for example, the frame becomes 1280 - 200 = 1080 px wide and
      // ends at the window's edge. The old inline width is returned so that it can be put back.
      frame.style.width = `${window.innerWidth - frame.getBoundingClientRect().left}px`;
      return before;
    });
    await page().mouse.click(1270, frame.y + 40, { button: 'right' });
    await page().waitForSelector('[data-testid="stage-menu"]');
    await page().hover('[data-testid="stage-menu-import"]');
    const menu = (await page().locator('[data-testid="stage-menu"]').boundingBox())!;
    const panel = (await page().locator('[data-testid="stage-menu-import-list"]').boundingBox())!;
    expect(menu.x + menu.width).toBeLessThanOrEqual(1276);
    // The submenu has to end where the menu begins, with 1 px to spare. One opened to the right
    // would end well past that.
    expect(panel.x + panel.width).toBeLessThanOrEqual(menu.x + 1);
    await page().mouse.click(5, 400);
    await page().waitForSelector('[data-testid="stage-menu"]', { state: 'detached' });
    await page().evaluate((before) => {
      (document.querySelector('.stage-frame') as HTMLElement).style.width = before;
    }, width);
  });
});

describe('the deck parts bar', () => {
  it('hides the picked footer on this slide with Delete', async () => {
    const footer = (await page().locator('[data-testid="deck-footer"]').boundingBox())!;
    await page().mouse.click(footer.x + footer.width / 2, footer.y + footer.height / 2);
    // The bar shows that the footer is picked, so Delete is held back until it is there.
    await page().waitForSelector('[data-testid="deck-part-bar"]');
    await page().keyboard.press('Delete');
    await page().waitForSelector('[data-testid="deck-footer"]', { state: 'detached' });
    const stored = await project();
    // Only s1 gets a value of its own. The deck's setting, checked next, keeps the footer on for
    // the others.
    expect(stored.slides.map((s) => s.chrome)).toEqual([false, undefined]);
    expect(stored.chrome?.footer).toBe(true);
  });
});
