// A slide whose stored elements are damaged, in the running app: it opens, its other elements are drawn on the page
// and through the compositor, its thumbnail is written, each damaged element is warned about once, and the damaged
// elements are saved back as they were stored.
import '../src/bridge/dorvik';
import type {} from '../src/ui/shell/testHook';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { DAMAGED_ELEMENTS } from '../src/shared/model/schema/damagedElements.fixture';
import { makeShape, type Project } from '../src/shared/model/schema';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { Store } from '../src/ui/core/createStore';
import type * as SlideDrawing from './slideDrawingPage';
import type { RunningApp } from './harness';
import { loadModule } from './inPage';
import { ownFolders } from './ownFolders';
import { standIn, startAnswers } from './standIns';

declare global {
  interface Window {
    slideDrawing: typeof SlideDrawing;
  }
}

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ setScreen(screen: string): void }> };

async function waitFor<T>(read: () => T | null, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const RED = makeShape('rect', { x: 100, y: 100, w: 400, h: 300 }, '#ff0000');
const DAMAGED = DAMAGED_ELEMENTS.map(([, element]) => element);
/** The damaged elements as a JSON file keeps them (NaN is written as null). */
const STORED = JSON.parse(JSON.stringify(DAMAGED)) as unknown[];
const WHITE: SlideDrawing.Rgba = [255, 255, 255, 255];
const RED_PIXEL: SlideDrawing.Rgba = [255, 0, 0, 255];
const BLUE_PIXEL: SlideDrawing.Rgba = [0, 0, 255, 255];
// The red square's box on a 480 by 270 drawing of the 1920 by 1080 slide.
const RED_BOX = { x: 25, y: 25, w: 100, h: 75 };

describe('a slide with damaged elements', () => {
  const folders = ownFolders('velmora-damaged-');
  let app: RunningApp;
  let dir: string;
  const warnings: string[] = [];
  const failures: string[] = [];

  beforeAll(async () => {
    app = await folders.start();
    standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
    const page = app.mainWindow;
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => failures.push(error.message));
    await page.reload();
    await page.waitForFunction(() => window.__dorvikTest !== undefined);
    await loadModule(page, 'e2e/slideDrawingPage.ts', 'slideDrawing');
    dir = await page.evaluate(
      async ([red, damaged]) => {
        const hook = window.__dorvikTest as unknown as Hook;
        const dorvik = window.dorvik!;
        const made = (await dorvik.invoke('projects:create', 'Damaged', null)) as OpenedProject;
        const project: Project = { ...made.project, slides: [{ ...made.project.slides[0], elements: [] }] };
        project.slides[0].elements = [red, ...damaged] as Project['slides'][0]['elements'];
        await dorvik.invoke('projects:save', project);
        const opened = (await dorvik.invoke('projects:open', project.id)) as OpenedProject;
        hook.useProject.getState().load(opened);
        hook.useApp.getState().setScreen('workspace');
        return opened.dir;
      },
      [RED, DAMAGED] as const,
    );
    await page.waitForSelector('[data-screen="workspace"] .ws-header');
  });
  afterAll(async () => {
    await app?.close();
    folders.remove();
  });

  it('opens with the damaged elements kept as stored', async () => {
    const elements = await app.mainWindow.evaluate(() => {
      const hook = window.__dorvikTest as unknown as Hook;
      return hook.useProject.getState().project!.slides[0].elements;
    });
    expect(elements.slice(1)).toEqual(STORED);
  });

  it('writes its thumbnail again after an edit, saves the damaged elements back unchanged and warns once about each', async () => {
    const thumb = join(dir, 'thumb.jpg');
    const first = await waitFor(() => (existsSync(thumb) ? statSync(thumb).mtimeMs : null));
    await app.mainWindow.evaluate(() => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useProject.getState().update((draft) => void (draft.slides[0].notes = 'after the damage'));
    });
    // The picture looks the same, so only the time of writing tells the second drawing.
    await waitFor(() => (statSync(thumb).mtimeMs === first ? null : true));
    const saved = await waitFor(() => {
      const text = readFileSync(join(dir, 'project.json'), 'utf8');
      return text.includes('after the damage') ? (JSON.parse(text) as Project) : null;
    });
    expect(saved.slides[0].elements.slice(1)).toEqual(STORED);
    // Only the app's own drawings have run so far; the drawing page below is a program of its own.
    const ids = DAMAGED.map((element) => (element as { id: string }).id);
    const counts = ids.map((id) => warnings.filter((line) => line.includes(`left out (${id})`)).length);
    expect(counts).toEqual(ids.map(() => 1));
    expect(failures).toEqual([]);
  });

  it.each([
    ['on the page', 'draw'],
    ['through the compositor', 'compose'],
  ] as const)('draws its other elements %s and nothing of the damaged ones', async (_how, drawer) => {
    const seen = await app.mainWindow.evaluate(
      ([use, colours]) => {
        const hook = window.__dorvikTest as unknown as Hook;
        const project = hook.useProject.getState().project!;
        const { slideDrawing } = window;
        if (use === 'draw') slideDrawing.draw(project, project.slides[0], 480, 270);
        else slideDrawing.compose(project, project.slides[0], 480, 270);
        return {
          bounds: slideDrawing.inkBounds(colours.white),
          red: slideDrawing.pixelsNear(colours.red),
          blue: slideDrawing.pixelsNear(colours.blue),
        };
      },
      [drawer, { white: WHITE, red: RED_PIXEL, blue: BLUE_PIXEL }] as const,
    );
    // The compositor lays the page out in a frame of its own, so only the page drawing has the square's box.
    if (drawer === 'draw') expect(seen.bounds).toEqual(RED_BOX);
    expect(seen.red).toBeGreaterThan(1000);
    expect(seen.blue).toBe(0);
    expect(failures).toEqual([]);
  });
});
