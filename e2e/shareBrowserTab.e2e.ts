// "Choose what to share" on Windows, in the real main window: the pages are told they run on Windows and the host's
// source list, browser tabs and tab switch are stood in, so a tab of the user's browser can be picked, stored on the
// element and found again when the dialog reopens.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Element, Project, ScreenElement } from '../src/shared/model/schema';
import { makeScreen } from '../src/shared/model/schema';
import type { BrowserTabWindow } from '../src/shared/outputs';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * Types only the stores this test drives. The page's __dorvikTest is cast through unknown to it,
 * so the compiler doesn't check these names against the real hook.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * Each tab's index is its place in the titles, and the first tab is the selected one: ['Mail',
 * 'Quiz'] gives Mail index 0, selected, and Quiz index 1.
 */
const browserWindow = (titles: string[]): BrowserTabWindow => ({
  hwnd: 7,
  browser: 'chrome',
  sourceId: 'window:7:0',
  windowTitle: 'Mail - Chrome',
  thumbnail: '',
  appIcon: null,
  tabs: titles.map((title, index) => ({ index, title, selected: index === 0 })),
});

let app: RunningApp;
let root: string;
let windows: BrowserTabWindow[] = [];
const listings: unknown[][] = [];
const switches: unknown[][] = [];
/**
 * A function, not a constant, because app has no value until beforeAll has run.
 */
const page = (): Page => app.mainWindow;
const testId = (id: string) => page().locator(`[data-testid="${id}"]`);
/**
 * One boolean per listed tab, in document order, so [false, true] means that the second of two
 * tabs is picked.
 */
const pressedTabs = () =>
  testId('browser-tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-pressed') === 'true'));

/**
 * Puts the element alone on the first slide of a newly created project and opens the dialog on it.
 * The body runs inside the page, so the element has to be passed in as an argument and can't be
 * reached from the closure.
 */
async function openDialog(element: Element) {
  await page().evaluate(async (given) => {
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    useUI.getState().openDesignerDialog(null);
    const opened = (await window.dorvik!.invoke('projects:create', 'Tabs', null)) as OpenedProject;
    // The element must be in the project before it is loaded, because the dialog opened below
    // refers to it by its id.
    opened.project.slides[0].elements = [given];
    useProject.getState().load(opened);
    useUI.getState().selectSlide(opened.project.slides[0].id);
    useApp.getState().setScreen('workspace');
    useUI.getState().openDesignerDialog({ kind: 'screen', elementId: given.id });
  }, element);
  await testId('screen-source-picker').waitFor();
}

/**
 * What comes back is a serialised copy of the project at this moment, so a later change needs
 * another call.
 */
const shownElement = async () =>
  (
    (await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project,
    )) as Project
  ).slides[0].elements[0] as ScreenElement;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-share-tab-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_PLATFORM: 'win32' } });
  standIn(app, {
    ...startAnswers({ configured: false, email: null, admin: false, teams: [] }),
    'capture:sources': () => [
      { id: 'screen:0:0', name: 'Entire screen', kind: 'screen', thumbnail: '', appIcon: null, displayId: 0 },
    ],
    'capture:browserTabs': (_event, ...args: unknown[]) => {
      listings.push(args);
      return windows;
    },
    'capture:selectTab': (_event, ...args: unknown[]) => {
      switches.push(args);
      return 'selected';
    },
  });
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('sharing a browser tab on Windows', () => {
  it('lists the tabs, shares the picked one as its window and switches the window to it', async () => {
    windows = [browserWindow(['Mail', 'Quiz'])];
    await openDialog({ ...makeScreen(), id: 'scr' } as Element);
    await testId('source-tabs-web').click();
    await page().getByText('To share a tab that’s already open in Chrome or Edge, use').waitFor();
    await testId('source-tabs-tab').click();
    await page().getByText('Chrome · 2 tabs').waitFor();
    // Nothing is picked yet for a new element, so the share button must stay disabled even though
    // Mail is the window's selected tab.
    expect(await testId('tab-pick').isDisabled()).toBe(true);
    await testId('browser-tab').nth(1).click();
    // The picker keeps the pick while another tab of the dialog is looked at.
    await testId('source-tabs-window').click();
    await testId('source-tabs-tab').click();
    await expect.poll(pressedTabs).toEqual([false, true]);
    await testId('tab-pick').click();
    await testId('screen-source-picker').waitFor({ state: 'detached' });
    const tab = { hwnd: 7, browser: 'chrome', title: 'Quiz', index: 1 };
    expect(await shownElement()).toMatchObject({
      sourceId: 'window:7:0',
      sourceName: 'Chrome · Quiz',
      browserTab: tab,
    });
    // One call with one argument: the same hwnd, browser, title and index that were stored on the
    // element. It is polled because the switch may reach the host after the dialog has gone.
    await expect.poll(() => switches).toEqual([[tab]]);
  });

  it('reopens on the tab, found by its index once renamed, and lists again on Refresh', async () => {
    windows = [browserWindow(['Mail', 'Quiz'])];
    const kept = { hwnd: 7, browser: 'chrome', title: 'Quiz', index: 1 };
    await openDialog({ ...makeScreen(), id: 'scr', sourceId: 'window:7:0', browserTab: kept } as Element);
    await expect.poll(pressedTabs).toEqual([false, true]);
    windows = [browserWindow(['Mail', 'Quiz, question 2'])];
    // Forgets the listings made while the dialog opened, so that the count below covers the
    // Refresh alone.
    listings.length = 0;
    await testId('screen-refresh').click();
    // Waiting for the new title makes sure the next check looks at the refreshed list. The stored
    // title Quiz no longer matches any tab there, so only index 1 can keep the second tab pressed.
    await page().getByText('Quiz, question 2').waitFor();
    await expect.poll(pressedTabs).toEqual([false, true]);
    // Exactly one listing, asked without arguments.
    expect(listings).toEqual([[]]);
  });
});
