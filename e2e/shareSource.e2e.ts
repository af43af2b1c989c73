// "Choose what to share" in the real main window: the host's source list and web view are stood in, so the listing's
// retries, the missing browser-tab tab off Windows and a web page pinned over the slide can be seen end to end.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Element, Project, ScreenElement } from '../src/shared/model/schema';
import { makeScreen } from '../src/shared/model/schema';
import type { CaptureSource } from '../src/shared/outputs';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * Builds a source with empty pictures and no display, leaving only the id, kind and name to tell
 * the entries apart.
 */
const source = (id: string, kind: CaptureSource['kind'], name: string): CaptureSource => ({
  id,
  name,
  kind,
  thumbnail: '',
  appIcon: null,
  displayId: null,
});

let app: RunningApp;
let root: string;
/**
 * Answers for successive source requests. Each request takes the first list off until one is left,
 * and that last list is then repeated for every further request.
 */
let answers: CaptureSource[][] = [];
const asked: unknown[][] = [];
const page = (): Page => app.mainWindow;
const testId = (id: string) => page().locator(`[data-testid="${id}"]`);

/**
 * Opens the dialog on the element in a new project. With a preset, the dialog request carries it
 * as well; without one, the key is left out altogether and not sent as undefined.
 */
async function openDialog(element: Element, preset?: string) {
  await page().evaluate(
    async ([given, web]) => {
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      useUI.getState().openDesignerDialog(null);
      const opened = (await window.dorvik!.invoke('projects:create', 'Shares', null)) as OpenedProject;
      opened.project.slides[0].elements = [given];
      // Cleared so that a layout found on the slide after sharing must have been set by the
      // sharing itself.
      opened.project.slides[0].layout = null;
      useProject.getState().load(opened);
      useUI.getState().selectSlide(opened.project.slides[0].id);
      useApp.getState().setScreen('workspace');
      useUI.getState().openDesignerDialog({ kind: 'screen', elementId: given.id, ...(web ? { preset: web } : {}) });
    },
    [element, preset] as const,
  );
  await testId('screen-source-picker').waitFor();
}

const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-share-source-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, {
    ...startAnswers({ configured: false, email: null, admin: false, teams: [] }),
    'capture:sources': (_event, kinds: unknown) => {
      // The kinds are wrapped in an array, so one request for screens alone is noted as
      // [['screen']].
      asked.push([kinds]);
      // With three lists, the first two requests shift theirs off and the third finds one left,
      // which it returns without removing. A further request would get that same list again.
      return answers.length > 1 ? answers.shift() : answers[0];
    },
    'webview:open': (_event, address: unknown) => ({
      sourceId: `webpage:${String(address)}`,
      title: 'Wave lab',
      url: String(address),
    }),
  });
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Placed off the corner, smaller than the slide and rotated, so that the pinning test can see the
 * position, size and rotation all change.
 */
const element = { ...makeScreen(), id: 'scr', x: 300, y: 200, w: 640, h: 360, rotation: 15 } as Element;

describe('choosing what to share', () => {
  it('lists a screen that only the third answer holds, and shares it', async () => {
    // The first answer has a window but no screen, the second is empty, and the third has the
    // screen.
    answers = [[source('window:3:0', 'window', 'Notes')], [], [source('screen:0:0', 'screen', 'Entire screen 1')]];
    asked.length = 0;
    await openDialog(element);
    // The click waits for the text to appear, and so for the listing's retries to reach the third
    // answer.
    await page().getByText('Entire screen 1').click();
    // Off Windows no browser's tabs can be switched, so there is no tab for them.
    expect(await testId('source-tabs-screen').isVisible()).toBe(true);
    expect(await testId('source-tabs-tab').count()).toBe(0);
    // The retry in the middle asks for screens alone; the one after it asks for both kinds again,
    // and that is the request which gets the screen.
    expect(asked).toEqual([[['screen', 'window']], [['screen']], [['screen', 'window']]]);
    await testId('screen-pick').click();
    await testId('screen-source-picker').waitFor({ state: 'detached' });
    const slide = (await project()).slides[0];
    expect(slide.elements[0]).toMatchObject({ sourceId: 'screen:0:0', sourceName: 'Entire screen 1' });
    // openDialog set the layout to null, so this kind comes from sharing the screen.
    expect(slide.layout?.kind).toBe('slide');
  });

  it('pins a page opened from “Open a link” over the whole slide', async () => {
    answers = [[source('screen:0:0', 'screen', 'Entire screen 1')]];
    await openDialog(element, 'web');
    await testId('web-url').fill('https://sims.test/wave');
    await testId('web-url').press('Enter');
    await testId('screen-source-picker').waitFor({ state: 'detached' });
    const shown = (await project()).slides[0].elements[0] as ScreenElement;
    // The element started at 300, 200 with 640 × 360 and a rotation of 15. Pinning moves it to the
    // corner, stretches it to 1920 × 1080, straightens it and locks it.
    expect(shown).toMatchObject({
      sourceId: 'webpage:https://sims.test/wave',
      sourceName: 'Web · Wave lab',
      x: 0,
      y: 0,
      w: 1920,
      h: 1080,
      rotation: 0,
      locked: true,
    });
  });
});
