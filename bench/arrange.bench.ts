// One pointer move of an arrange drag in a 40-slide project, in the app's own window in headless Chromium: the
// camera of a bubble layout dragged in the arrange mode, each move written under the arrange key (one undo step for
// the drag) and the workspace rendered, with no slide thumbnail drawn again until the drag ends. The goal is a share
// of a 60 fps frame. The same runs at other deck sizes (the `BENCH_SLIDES` knob), and the largest deck may cost only
// a little more than the smallest.
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import type * as ArrangePage from './arrangePage';
import { deckSizes, printSize, reportGrowth } from './deckSizes';
import { report } from './report';
import { typicalDeck } from './typicalDeck';

declare global {
  interface Window {
    arrangePage: typeof ArrangePage;
  }
}

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const GOAL_SLIDES = 40;
const SIZES = deckSizes([2, GOAL_SLIDES, 50, 200, 1000]);
const GROWTH = 1.5;
const MOVES = 120;
const WARM_UP = 20;
const FRAME_MS = 1000 / 60;
const SHARE = 0.3;

const folders = ownFolders('velmora-bench-arrange-');
try {
  const app = await folders.start();
  try {
    const page = app.mainWindow;
    const name = 'one arrange drag move (write, undo merge, workspace render)';
    const bySize = new Map<number, number[]>();
    let loaded = false;
    for (const slides of SIZES) {
      await page.evaluate(async (deck) => {
        const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
        const opened = (await window.dorvik!.invoke('projects:create', 'Arrange', null)) as OpenedProject;
        opened.project.slides = deck;
        useApp.getState().setScreen('home');
        useUI.getState().setArrangeLayout(false);
        useProject.getState().load(opened);
        useUI.getState().setLiveCamera(false);
        useUI.getState().selectSlide(deck[0].id);
        useApp.getState().setScreen('workspace');
        useUI.getState().setArrangeLayout(true);
      }, typicalDeck(slides).slides);
      await page.waitForSelector('[data-testid="layout-arranger"]');
      // The list keeps only the cards near its view: read once the first is there and the rest had a moment.
      await page.locator('[data-testid="slide-item"]').first().waitFor();
      await page.waitForTimeout(500);
      if (!loaded) await loadModule(page, 'bench/arrangePage.ts', 'arrangePage');
      loaded = true;
      const box = (await page.locator('[data-testid="arrange-camera"]').boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const undoBefore = await page.evaluate(
        () => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length,
      );
      await page.evaluate(() => window.arrangePage.listDrawn());
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.evaluate(() => window.arrangePage.startTiming());
      for (let i = 1; i <= MOVES + WARM_UP; i++) await page.mouse.move(from.x - i, from.y - i / 2);
      const timings = await page.evaluate(() => window.arrangePage.stopTiming());
      await page.mouse.up();
      const undoAfter = await page.evaluate(
        () => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length,
      );
      if (timings.cardDraws > 0)
        throw new Error(`The drag drew ${timings.cardDraws} slide cards again; it should draw none.`);
      if (undoAfter - undoBefore !== 1) throw new Error(`The drag made ${undoAfter - undoBefore} undo steps, not one.`);
      const moves = timings.moves.slice(WARM_UP);
      bySize.set(slides, moves);
      if (slides !== GOAL_SLIDES) {
        printSize(name, slides, moves);
        continue;
      }
      report({
        name: `${name} at ${slides} slides`,
        samples: moves,
        reference: 'a 60 Hz frame',
        referenceSamples: [FRAME_MS],
        goal: { ms: FRAME_MS * SHARE, why: `30 % of the ${FRAME_MS.toFixed(1)} ms frame at 60 fps` },
      });
    }
    reportGrowth(name, bySize, GROWTH);
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
