// One keystroke in the notes pane of a 200-slide project, in the app's own window in headless Chromium: the input
// event, the project write and the workspace's render, with only the typed slide's card drawn again. The goal is a
// share of a 60 fps frame; the reference is the same input event on a bare text area.
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import type * as NotesPage from './notesPage';
import { report } from './report';
import { typicalDeck } from './typicalDeck';

declare global {
  interface Window {
    notesPage: typeof NotesPage;
  }
}

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const SLIDES = 200;
const KEYS = 120;
const WARM_UP = 20;
const FRAME_MS = 1000 / 60;
const SHARE = 0.25;

const folders = ownFolders('velmora-bench-notes-');
try {
  const app = await folders.start();
  try {
    const page = app.mainWindow;
    await page.evaluate(
      async ([slides, picked]) => {
        const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
        const opened = (await window.dorvik!.invoke('projects:create', 'Notes', null)) as OpenedProject;
        opened.project.slides = slides;
        useProject.getState().load(opened);
        useUI.getState().setLiveCamera(false);
        useUI.getState().setNotesPane(true);
        useUI.getState().selectSlide(slides[picked].id);
        useApp.getState().setScreen('workspace');
      },
      [typicalDeck(SLIDES).slides, SLIDES / 2] as const,
    );
    await page.waitForSelector('#notes-pane-text');
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="slide-item"]').length === n, SLIDES);
    await loadModule(page, 'bench/notesPage.ts', 'notesPage');
    const timings = await page.evaluate(
      ([count, warmUp]) => window.notesPage.timeNoteKeystrokes(count, warmUp),
      [KEYS, WARM_UP],
    );
    const redrawn = Math.max(...timings.cardDraws);
    if (redrawn > 1) throw new Error(`A keystroke drew ${redrawn} slide cards again; only the typed slide's should.`);
    report({
      name: `keystroke in the notes pane of a ${SLIDES}-slide project (write and workspace render)`,
      samples: timings.keys,
      reference: 'the same input event on a bare text area',
      referenceSamples: timings.bare,
      goal: { ms: FRAME_MS * SHARE, why: `25 % of the ${FRAME_MS.toFixed(1)} ms frame at 60 fps` },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
