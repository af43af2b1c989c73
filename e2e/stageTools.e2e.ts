// The stage's hands-on tools in the real main window: the point editor of a path shape (dragging, adding and nudging
// points), the right-click menu (it selects what it hits, a submenu near the right edge opens to the left) and the deck
// parts bar (a picked footer is hidden by Delete).
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Project, type ShapeElement } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { elementPathNodes, makePathShape, rotatePoint } from '../src/shared/model/paths';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * Typed view of the page's test hook, used by the cast in each callback that reads or drives the
 * stores.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * Each group of tests has its slide: s1 for the menu and the footer, s2 for the motion path, s3
 * for the point editor. The order matters, because later tests read slides[1] and slides[2] by
 * index. On s3, "tri" has no closing Z and stays an open outline, while "turned" is closed and
 * rotated.
 */
const slides = [
  makeSlide([{ ...makeShape('rect', { x: 760, y: 340, w: 400, h: 400 }, '#0000ff'), id: 'box' }], {
    id: 's1',
    bg: { kind: 'solid', color: '#ffffff' },
  }),
  makeSlide(
    [
      {
        ...makeShape('rect', { x: 300, y: 300, w: 200, h: 200 }, '#ff0000'),
        id: 'mover',
        anims: [
          {
            kind: 'path',
            step: 1,
            path: {
              points: [
                [0, 0],
                [600, 0],
                [600, 300],
              ],
            },
          },
        ],
      },
    ],
    { id: 's2', bg: { kind: 'solid', color: '#ffffff' } },
  ),
  makeSlide(
    [
      { ...makePathShape('M 400 300 L 900 300 L 650 700')!, id: 'tri' },
      { ...makePathShape('M 1300 300 L 1700 300 L 1500 600 Z')!, id: 'turned', rotation: 90 },
    ],
    { id: 's3', bg: { kind: 'solid', color: '#ffffff' } },
  ),
];

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;
/**
 * Reads the project as it is now. The result is a serialised copy, so one taken before an edit can
 * be compared with one taken after it.
 */
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!) as Promise<Project>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stage-menu-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  // A fixed size keeps the pixel positions used below valid, above all the right-click at x 1270.
  await page().setViewportSize({ width: 1280, height: 800 });
  await page().reload();
  // The reload clears the page's globals, so the hook has to appear again before the next call can
  // use it.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(
    async ([designed, slideOnly]) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Menu', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      opened.project.slides = designed;
      opened.project.defaults.transition = { kind: 'none', duration: 0 };
      opened.project.defaults.layout = slideOnly;
      opened.project.chrome = { rail: false, titleRule: false, footer: true, numbers: true };
      // The project is changed before it is loaded, so the stores receive it with the test's
      // slides and settings already in place.
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    },
    [slides, defaultLayout('slide')] as const,
  );
  // The box is on s1, so its appearance shows that the workspace has drawn the slide the first
  // test needs.
  await page().waitForSelector('[data-element-id="box"]');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the stage menu', () => {
  it('selects an unselected element it was opened on and shows the element entries', async () => {
    // Playwright refuses to measure a locator that matches several elements, so the first is
    // taken.
    const box = (await page().locator('[data-element-id="box"]').first().boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page().mouse.click(at.x, at.y, { button: 'right' });
    await page().waitForSelector('[data-testid="stage-menu"]');
    const ids = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().elementIds);
    const entries = await page().locator('[data-testid="stage-menu"] > .stage-menu-item').allTextContents();
    expect(ids).toEqual(['box']);
    expect(entries.slice(0, 3).map((text) => text.replace(/Ctrl\+\w$/, ''))).toEqual(['Cut', 'Copy', 'Paste']);
    await page().keyboard.press('Escape');
    // Waits until the menu is gone, so that it can't cover the stage in the next test.
    await page().waitForSelector('[data-testid="stage-menu"]', { state: 'detached' });
  });

  it('opens a submenu to the left when the menu stands 10 px from the right edge', async () => {
    // Starts without a selection, whatever the test before left behind.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectElements([]));
    const frame = (await page().locator('.stage-frame').boundingBox())!;
    // The slide does not reach the window's edge, so its frame is stretched there for the right-click.
    const width = await page().evaluate(() => {
      const frame = document.querySelector('.stage-frame') as HTMLElement;
      const before = frame.style.width;
      frame.style.width = `${window.innerWidth - frame.getBoundingClientRect().left}px`;
      return before;
    });
    await page().mouse.click(1270, frame.y + 40, { button: 'right' });
    await page().waitForSelector('[data-testid="stage-menu"]');
    await page().hover('[data-testid="stage-menu-import"]');
    const menu = (await page().locator('[data-testid="stage-menu"]').boundingBox())!;
    const panel = (await page().locator('[data-testid="stage-menu-import-list"]').boundingBox())!;
    // Leaves at least 4 px free at the right of the 1280 px window, although the click was only 10
    // px from that edge.
    expect(menu.x + menu.width).toBeLessThanOrEqual(1276);
    expect(panel.x + panel.width).toBeLessThanOrEqual(menu.x + 1);
    await page().mouse.click(5, 400);
    await page().waitForSelector('[data-testid="stage-menu"]', { state: 'detached' });
    // Puts the frame's own width back, because the later tests measure and click on the same page.
    await page().evaluate((before) => {
      (document.querySelector('.stage-frame') as HTMLElement).style.width = before;
    }, width);
  });
});

describe('the deck parts bar', () => {
  it('hides the picked footer on this slide with Delete', async () => {
    const footer = (await page().locator('[data-testid="deck-footer"]').boundingBox())!;
    await page().mouse.click(footer.x + footer.width / 2, footer.y + footer.height / 2);
    await page().waitForSelector('[data-testid="deck-part-bar"]');
    await page().keyboard.press('Delete');
    await page().waitForSelector('[data-testid="deck-footer"]', { state: 'detached' });
    const stored = await project();
    // One value for each of the three slides: false on s1, where the footer was picked, and none
    // on s2 and s3.
    expect(stored.slides.map((s) => s.chrome)).toEqual([false, undefined, undefined]);
    expect(stored.chrome?.footer).toBe(true);
  });
});

describe('the path point editor', () => {
  const shape = async (id: string) => (await project()).slides[2].elements.find((el) => el.id === id) as ShapeElement;
  // Gives the centre in window pixels, as the mouse calls expect. The element must exist already:
  // without one there is no box and the read of its x throws, so callers wait for the handle
  // first.
  const centreOf = async (selector: string) => {
    const box = (await page().locator(selector).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Counts the steps that can be undone. Tests compare two counts, so it doesn't matter how many
  // there were before.
  const undoSteps = () =>
    page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length);

  it('drags a point in one undo step and adds one on a double-clicked line', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s3'));
    // An open outline without fill: the double-click lands on its top edge, at (650, 300) on the slide.
    const slideBox = (await page().locator('[data-slide-box]').boundingBox())!;
    // Window pixels for one slide unit, on a slide 1920 units wide. With the slide shown 960 px
    // wide, k is 0.5 and (650, 300) lies 325 px right of and 150 px below its corner.
    const k = slideBox.width / 1920;
    await page().mouse.dblclick(slideBox.x + 650 * k, slideBox.y + 300 * k);
    await page().waitForSelector('[data-testid="path-edit-bar"]');
    const before = await shape('tri');
    const steps = await undoSteps();
    // The handle's name holds the outline's index and then the point's, so this is the point drawn
    // first, at (400, 300).
    const point = await centreOf('[data-testid="path-node-0-0"]');
    await page().mouse.move(point.x, point.y);
    await page().mouse.down();
    // Five moves of 4 px end 20 px to the left. The k here is the move's number and hides the
    // scale above.
    for (let k = 1; k <= 5; k += 1) await page().mouse.move(point.x - 4 * k, point.y);
    await page().mouse.up();
    const dragged = await shape('tri');
    expect(dragged.d).not.toBe(before.d);
    // All five moves between press and release have to count as one edit.
    expect(await undoSteps()).toBe(steps + 1);
    // Measured in slide units, not pixels: at a scale of 0.5 the 20 px drag is 40 units, well over
    // the 5 asked for.
    expect(elementPathNodes(dragged)[0].nodes[0].x).toBeLessThan(elementPathNodes(before)[0].nodes[0].x - 5);

    // The line between the second and third points, (900, 300) and (650, 700), wasn't touched by
    // the drag. The double-click goes to its middle, near (775, 500) on the slide.
    const a = await centreOf('[data-testid="path-node-0-1"]');
    const b = await centreOf('[data-testid="path-node-0-2"]');
    await page().mouse.dblclick((a.x + b.x) / 2, (a.y + b.y) / 2);
    // Three points have the handles 0 to 2, so a handle 3 appears only once a fourth point exists.
    await page().waitForSelector('[data-testid="path-node-0-3"]');
    expect(elementPathNodes(await shape('tri'))[0].nodes).toHaveLength(4);
    await page().click('[data-testid="path-edit-done"]');
  });

  it('moves a point of a shape turned 90° to the right on screen with ArrowRight', async () => {
    await page().evaluate(() => {
      const { useUI } = window.__dorvikTest as unknown as Hook;
      useUI.getState().selectElements(['turned']);
      // Opens the editor from the store with a point already chosen, so the arrow key has
      // something to move without a click.
      useUI.getState().editPath('turned', { s: 0, i: 0 });
    });
    await page().waitForSelector('[data-testid="path-node-0-0"]');
    // The path's points are kept as they are before the rotation, so they are turned here to where
    // they stand on the slide. Without this, a step to the right on a shape turned by 90° would
    // show up as a change in y.
    const seen = async () => {
      const element = await shape('turned');
      return rotatePoint(element, elementPathNodes(element)[0].nodes[0]);
    };
    const before = await seen();
    const screenBefore = await centreOf('[data-testid="path-node-0-0"]');
    await page().keyboard.press('ArrowRight');
    // Waits for the handle to move on screen instead of for a fixed time. If the point went
    // another way, this would time out.
    await page().waitForFunction((x) => {
      const node = document.querySelector('[data-testid="path-node-0-0"]')!.getBoundingClientRect();
      return node.x + node.width / 2 > x;
    }, screenBefore.x);
    const after = await seen();
    // One press is one slide unit. The precision of 1 allows a difference of less than 0.05, which
    // leaves room for rounding in the rotation.
    expect(after.x).toBeCloseTo(before.x + 1, 1);
    expect(after.y).toBeCloseTo(before.y, 1);
    await page().keyboard.press('Escape');
  });
});

describe('the motion path editor', () => {
  it('drags a point of the selected element’s motion path in one undo step', async () => {
    await page().evaluate(() => {
      const { useUI } = window.__dorvikTest as unknown as Hook;
      useUI.getState().selectSlide('s2');
      useUI.getState().selectElements(['mover']);
    });
    // The handle of the second point of the first path, stored as [600, 0].
    const handle = (await page().locator('[data-testid="path-point-0-1"]').boundingBox())!;
    const steps = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length,
    );
    const at = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page().mouse.move(at.x, at.y);
    await page().mouse.down();
    // Moves straight down, 40 px in four steps, so that only y should change.
    for (let k = 1; k <= 4; k += 1) await page().mouse.move(at.x, at.y + 10 * k);
    await page().mouse.up();
    // The step count and the project are read in one call, so both belong to the same state of the
    // store.
    const after = await page().evaluate(() => {
      const { useProject } = window.__dorvikTest as unknown as Hook;
      return { steps: useProject.getState().past.length, project: useProject.getState().project! };
    });
    const points = after.project.slides[1].elements[0].anims![0].path!.points;
    // The x has to be exactly 600, so a sideways shift of any size during the drag fails the test.
    expect(points[1][0]).toBe(600);
    // The slide is shown smaller than its 1920 units, so 40 px are more than 40 units: at a scale
    // of 0.5 they would be 80.
    expect(points[1][1]).toBeGreaterThan(40);
    expect(after.steps).toBe(steps + 1);
  });
});
