// One keystroke in the notes pane of a 200-slide project, in the app's own window in headless Chromium: the input
// event, the project write and the workspace's render, with only the typed slide's card drawn again. The goal is a
// share of a 60 fps frame; the reference is the same input event on a bare text area. The same runs at other deck
// sizes (the `BENCH_SLIDES` knob), and the largest deck may cost only a little more than the smallest.
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import type * as NotesPage from './notesPage';
import { deckSizes, printSize, reportGrowth } from './deckSizes';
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

const GOAL_SLIDES = 200;
const SIZES = deckSizes([2, 50, GOAL_SLIDES, 1000]);
const GROWTH = 1.5;
const KEYS = 120;
const WARM_UP = 20;
const FRAME_MS = 1000 / 60;
const SHARE = 0.25;

const folders = ownFolders('velmora-bench-notes-');
try {
  const app = await folders.start();
  try {
    const page = app.mainWindow;
    const name = 'keystroke in the notes pane (write and workspace render)';
    const bySize = new Map<number, number[]>();
    let loaded = false;
    for (const slides of SIZES) {
      await page.evaluate(
        async ([deck, picked]) => {
          const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
          const opened = (await window.dorvik!.invoke('projects:create', 'Notes', null)) as OpenedProject;
          opened.project.slides = deck;
          useApp.getState().setScreen('home');
          useProject.getState().load(opened);
          useUI.getState().setLiveCamera(false);
          useUI.getState().setNotesPane(true);
          useUI.getState().selectSlide(deck[picked].id);
          useApp.getState().setScreen('workspace');
        },
        [typicalDeck(slides).slides, Math.floor(slides / 2)] as const,
      );
      await page.waitForSelector('#notes-pane-text');
      // The list keeps only the cards near its view: read once the first is there and the rest had a moment.
      await page.locator('[data-testid="slide-item"]').first().waitFor();
      await page.waitForTimeout(500);
      if (!loaded) await loadModule(page, 'bench/notesPage.ts', 'notesPage');
      loaded = true;
      const timings = await page.evaluate(
        ([count, warmUp]) => window.notesPage.timeNoteKeystrokes(count, warmUp),
        [KEYS, WARM_UP],
      );
      const redrawn = Math.max(...timings.cardDraws);
      if (redrawn > 1) throw new Error(`A keystroke drew ${redrawn} slide cards again; only the typed slide's should.`);
      bySize.set(slides, timings.keys);
      if (slides !== GOAL_SLIDES) {
        printSize(name, slides, timings.keys);
        continue;
      }
      report({
        name: `${name} at ${slides} slides`,
        samples: timings.keys,
        reference: 'the same input event on a bare text area',
        referenceSamples: timings.bare,
        goal: { ms: FRAME_MS * SHARE, why: `25 % of the ${FRAME_MS.toFixed(1)} ms frame at 60 fps` },
      });
    }
    reportGrowth(name, bySize, GROWTH);
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
