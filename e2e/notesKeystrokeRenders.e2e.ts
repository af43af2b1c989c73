// One keystroke in the notes pane of a long deck renders the pane and the typed slide's card, and nothing of the
// slide list beyond it, the rail or the inspector beside it.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, makeText, type Project } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { ownFolders, type OwnFolders } from './ownFolders';
import type { RunningApp } from './harness';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
  easyPanel(section: string): void;
  startCountingRenders(): () => Record<string, number>;
};

const SLIDES = 200;
const TYPED = 100;

const slides = Array.from({ length: SLIDES }, (_, n) =>
  makeSlide([makeText(`Part ${n + 1}`, { x: 140, y: 120, w: 1200, h: 200 })], { id: `s${n}`, notes: `Notes ${n}` }),
);

let folders: OwnFolders;
let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  folders = ownFolders('velmora-e2e-notes-renders-');
  app = await folders.start();
});
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

describe('a keystroke in the notes pane of a 200-slide project', () => {
  it('renders the notes pane and the typed slide’s card, and nothing of the list, rail or inspector', async () => {
    await page().evaluate(
      async ([deck, typed]) => {
        const { useProject, useUI, useApp, easyPanel } = window.__dorvikTest as unknown as Hook;
        const opened = (await window.dorvik!.invoke('projects:create', 'Notes', null)) as OpenedProject;
        opened.project.slides = deck as Project['slides'];
        useProject.getState().load(opened);
        useUI.getState().setLiveCamera(false);
        useUI.getState().setNotesPane(true);
        useUI.getState().selectSlide(deck[typed].id);
        useApp.getState().setScreen('workspace');
        easyPanel('design');
        useUI.getState().selectElements([deck[typed].elements[0].id]);
      },
      [slides, TYPED] as const,
    );
    await expect.poll(() => page().locator('[data-testid="slide-item"]').count()).toBe(SLIDES);
    await page().locator('[data-testid="easy-panel"] [data-testid="inspector"]').waitFor();
    await page().locator('#notes-pane-text').focus();
    await page().keyboard.press('End');

    await page().evaluate(() => {
      const hook = window.__dorvikTest as unknown as Hook & { stopCounting?: () => Record<string, number> };
      hook.stopCounting = hook.startCountingRenders();
    });
    await page().keyboard.type('!');
    await expect
      .poll(() =>
        page().evaluate(
          (id) =>
            (window.__dorvikTest as unknown as Hook).useProject
              .getState()
              .project!.slides.find((slide) => slide.id === id)!.notes,
          slides[TYPED].id,
        ),
      )
      .toBe(`Notes ${TYPED}!`);
    await page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const renders = await page().evaluate(() =>
      (window.__dorvikTest as unknown as { stopCounting(): Record<string, number> }).stopCounting(),
    );

    expect(renders).toEqual({ 'notes pane': 1, 'slide card': 1 });
    await expect.poll(() => page().locator('#notes-pane-text').inputValue()).toBe(`Notes ${TYPED}!`);
  });
});
