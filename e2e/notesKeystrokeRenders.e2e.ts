// One keystroke in the notes pane of a long deck renders the pane and the typed slide's card, and nothing of the
// slide list beyond it, the rail, the inspector, the top bar or the studio bar beside it; a move of an arrange drag
// renders none of the list, the notes, the rail or the bars; a take's checkpoint renders none of the list.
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
  stopCounting?: () => Record<string, number>;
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

async function startCounting(): Promise<void> {
  await page().evaluate(() => {
    const test = window.__dorvikTest as unknown as Hook;
    test.stopCounting = test.startCountingRenders();
  });
}

const stopCounting = () =>
  page().evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window.__dorvikTest as unknown as Required<Hook>).stopCounting();
  });

describe('edits in a 200-slide project', () => {
  it('a notes keystroke renders the notes pane and the typed slide’s card, and nothing of the list, rail, inspector or bars', async () => {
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
    // The workspace's screen loads on its first drawing: the list is read once the typed slide's card is drawn, only
    // the cards near the list's view being in the document.
    await page().locator(`[data-testid="slide-item"][data-slide-id="${slides[TYPED].id}"] canvas`).waitFor();
    await page().waitForTimeout(300);
    expect(await page().locator('[data-testid="slide-item"]').count()).toBeLessThan(SLIDES / 4);
    await page().locator('[data-testid="easy-panel"] [data-testid="inspector"]').waitFor();
    await page().locator('#notes-pane-text').focus();
    await page().keyboard.press('End');

    await startCounting();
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

    expect(await stopCounting()).toEqual({ 'notes pane': 1, 'slide card': 1 });
    await expect.poll(() => page().locator('#notes-pane-text').inputValue()).toBe(`Notes ${TYPED}!`);
  });

  it('a move of an arrange drag renders nothing of the list, the notes, the rail or the bars', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().setArrangeLayout(true));
    const box = (await page().locator('[data-testid="arrange-camera"]').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const layout = () =>
      page().evaluate(
        (id) =>
          JSON.stringify(
            (window.__dorvikTest as unknown as Hook).useProject
              .getState()
              .project!.slides.find((slide) => slide.id === id)!.layout,
          ),
        slides[TYPED].id,
      );
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    await page().mouse.move(from.x - 10, from.y - 5);
    const before = await layout();
    await startCounting();
    await page().mouse.move(from.x - 30, from.y - 15);
    await expect.poll(layout).not.toBe(before);

    const renders = await stopCounting();
    for (const part of ['slide list', 'slide card', 'notes pane', 'rail', 'top bar', 'studio bar'])
      expect(renders[part], part).toBeUndefined();
    await page().mouse.up();
  });

  it('a take’s checkpoint, stored in the project each second, renders nothing of the slide list', async () => {
    const checkpoint = (seconds: number) =>
      page().evaluate((duration) => {
        const { useProject } = window.__dorvikTest as unknown as Hook;
        const take = { id: 'take1', name: 'Take 1', createdAt: 1, duration, camera: null, mic: null, screens: [] };
        useProject.getState().update((draft) => void (draft.recordings.take1 = { ...take, events: [], slides: {} }), {
          skipHistory: true,
        });
      }, seconds);
    await checkpoint(1);
    await startCounting();
    await checkpoint(2);
    const renders = await stopCounting();
    for (const part of ['slide list', 'slide card']) expect(renders[part], part).toBeUndefined();
  });
});
