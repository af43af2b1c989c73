// The slide editor's left tool rail in the real main window: the hover peek's timings on Playwright's clock, the
// open section kept across a reload, the test hook's opening of a section, the pen card bringing up the ink
// toolbar, the Templates section adding a podcast slide after the current one, and an installed app's rail button.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';

/**
 * Written by hand and reached through a cast from `unknown`, so the compiler does not compare it
 * with what the page really offers: a renamed member shows up only when a test runs.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
  easyPanel(section: string): void;
};

let app: RunningApp;
let projectId: string;
const page = () => app.mainWindow;
const panelPart = () => page().getAttribute('[data-testid="easy-panel"]', 'data-part');
/**
 * `getAttribute` waits for its element to appear, so the peek is counted first and its absence is
 * answered at once as null.
 */
const peekPart = async () => {
  const peek = page().locator('[data-testid="easy-rail-peek"]');
  return (await peek.count()) === 0 ? null : peek.getAttribute('data-peek');
};

/** Opens the project in the slide editor, on its first slide. */
async function openEditor(): Promise<void> {
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async (id) => {
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:open', id)) as OpenedProject;
    // The project is loaded and its slide selected before the screen changes, so the editor opens
    // with both in place.
    useProject.getState().load(opened);
    useUI.getState().selectSlide(opened.project.slides[0].id);
    useApp.getState().setScreen('workspace');
  }, projectId);
  await page().waitForSelector('[data-testid="easy-rail"]');
}

beforeAll(async () => {
  app = await startApp();
  await page().setViewportSize({ width: 1280, height: 800 });
  const opened = (await page().evaluate(() => window.dorvik!.invoke('projects:create', 'Rail', null))) as OpenedProject;
  projectId = opened.project.id;
  // The reload makes the page's scripts start on the replaced timers. It also drops the page's
  // state, so the editor is opened only afterwards.
  await page().clock.install();
  await page().reload();
  await openEditor();
});
afterAll(async () => {
  await app?.close();
});

describe('the hover peek', () => {
  it('shows after 280 ms on Text, moves to Add after 60 ms and goes 160 ms after the pointer leaves', async () => {
    // Jumps a minute ahead, since the clock can only be paused at a moment it has not passed, and
    // then stands still: from here timers move only by `runFor`.
    await page().clock.pauseAt(Date.now() + 60_000);
    await page().hover('[data-testid="easy-text"]');
    // Each delay is checked from both sides: nothing at 279 ms, the peek at 280.
    await page().clock.runFor(279);
    expect(await peekPart()).toBeNull();
    await page().clock.runFor(1);
    expect(await peekPart()).toBe('text');
    // With a peek already showing, the next one needs only 60 ms, and the old one stays up until
    // then.
    await page().hover('[data-testid="easy-add"]');
    await page().clock.runFor(59);
    expect(await peekPart()).toBe('text');
    await page().clock.runFor(1);
    expect(await peekPart()).toBe('add');
    // A point over the slide, well clear of the rail at the left.
    await page().mouse.move(900, 400);
    await page().clock.runFor(159);
    expect(await peekPart()).toBe('add');
    await page().clock.runFor(1);
    expect(await peekPart()).toBeNull();
    // The later tests share this page and would otherwise wait on timers that never fire.
    await page().clock.resume();
  });
});

describe('the open section', () => {
  it('survives a reload, and the test hook opens sections', async () => {
    await page().click('[data-testid="easy-draw"]');
    expect(await panelPart()).toBe('draw');
    await page().reload();
    // `openEditor` restores the project, slide and screen but names no section, so Draw can only
    // come back from what the app kept across the reload.
    await openEditor();
    expect(await panelPart()).toBe('draw');
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).easyPanel('layout'));
    expect(await panelPart()).toBe('layout');
    expect(await page().textContent('[data-testid="easy-panel-title"]')).toBe('Layout');
  });
});

describe('the panels', () => {
  it('the pen card brings up the ink toolbar over the slide, and puts it away again', async () => {
    await page().click('[data-testid="easy-draw"]');
    await page().click('[data-testid="easy-draw-pens"]');
    // The toolbar may hold several colours, and Playwright refuses to wait on a locator that
    // matches more than one.
    await page().locator('[data-testid="ink-color"]').first().waitFor();
    expect(await page().textContent('[data-testid="easy-draw-pens"]')).toContain('Drawing on the slide');
    await page().click('[data-testid="easy-draw-pens"]');
    // `first()` matches whichever colour remains, so this passes only when none is left.
    await page().locator('[data-testid="ink-color"]').first().waitFor({ state: 'detached' });
  });

  it('the Templates section adds a podcast slide after the current one', async () => {
    const before = await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides.map((slide) => slide.id),
    );
    await page().click('[data-testid="easy-library"]');
    await page().click('[data-testid="library-podcast-intro"]');
    const after = await page().evaluate(() => {
      const { useProject, useUI } = window.__dorvikTest as unknown as Hook;
      const { slides } = useProject.getState().project!;
      return { ids: slides.map((slide) => slide.id), selected: useUI.getState().slideId, second: slides[1] };
    });
    expect(after.ids).toHaveLength(before.length + 1);
    // `openEditor` selected the first slide, so the new one must land at index 1, leave the first
    // in place and become the selected slide.
    expect(after.ids[0]).toBe(before[0]);
    expect(after.selected).toBe(after.ids[1]);
    expect(after.second.elements.filter((element) => element.type === 'camera')).toHaveLength(2);
  });

  it('an app installed from Discover gets a rail button, and removing it there closes its panel', async () => {
    await page().click('[data-testid="easy-apps"]');
    await page().click('[data-testid="app-install-equation-maker"]');
    // Installing also opens the app's panel, so the pressed state moves from the Apps button to
    // the app's own.
    await page().waitForSelector('[data-testid="app-host"][data-app="equation-maker"]');
    const open = '[data-testid="easy-rail-app-open-equation-maker"]';
    expect(await page().getAttribute(open, 'aria-pressed')).toBe('true');
    expect(await page().getAttribute('[data-testid="easy-apps"]', 'aria-pressed')).toBe('false');
    await page().click('[data-testid="easy-apps"]');
    await page().waitForSelector('[data-testid="apps-panel"]');
    // Brings the app's panel back in place of the Apps list, so that the removal happens while it
    // is open.
    await page().click(open);
    await page().hover('[data-testid="easy-rail-app-equation-maker"]');
    await page().click('[data-testid="easy-rail-app-remove-equation-maker"]');
    // The panel must go altogether, not fall back to another section. Waiting here matters because
    // `count` below answers at once.
    await page().waitForSelector('[data-testid="easy-panel"]', { state: 'detached' });
    expect(await page().locator('[data-testid="easy-rail-app-equation-maker"]').count()).toBe(0);
  });
});
