// Opening a project from its Home card until the stage shows its first slide, in the app's own window in headless
// Chromium: a 100-slide project against a 1-slide one in the same run. The slide list, thumbnails and whatever else
// walks every slide fill in afterwards, so the long deck may cost only a little more.
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import type * as OpenProjectPage from './openProjectPage';
import { report } from './report';
import { typicalDeck } from './typicalDeck';

declare global {
  interface Window {
    openProjectPage: typeof OpenProjectPage;
  }
}

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ setScreen(screen: string): void }> };

const RUNS = 8;
const LONG = 100;
const GROWTH = 1.5;

const folders = ownFolders('velmora-bench-open-');
try {
  const app = await folders.start();
  try {
    const page = app.mainWindow;
    for (const [name, slides] of [
      ['Short deck', 1],
      ['Long deck', LONG],
    ] as const) {
      await page.evaluate(
        async ([title, deck]) => {
          const opened = (await window.dorvik!.invoke('projects:create', title, null)) as OpenedProject;
          await window.dorvik!.invoke('projects:save', { ...opened.project, slides: deck });
        },
        [name, typicalDeck(slides).slides] as const,
      );
    }
    const home = async () => {
      await page.evaluate(async () => {
        const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
        await useProject.getState().close();
        useApp.getState().setScreen('home');
      });
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="project-card"]').length === 2);
    };
    // Home lists the projects as it comes up.
    await page.reload();
    await page.waitForFunction(() => window.__dorvikTest !== undefined);
    await home();
    await loadModule(page, 'bench/openProjectPage.ts', 'openProjectPage');
    const times = { short: [] as number[], long: [] as number[] };
    // One of each first, to warm the code paths; then alternating, so both meet the same machine.
    for (let run = 0; run <= RUNS; run++) {
      for (const [name, into] of [
        ['Short deck', times.short],
        ['Long deck', times.long],
      ] as const) {
        const ms = await page.evaluate((title) => window.openProjectPage.timeOpen(title), name);
        if (run > 0) into.push(ms);
        await home();
      }
    }
    report({
      name: `opening a ${LONG}-slide project from Home until the stage shows its first slide`,
      samples: times.long,
      reference: 'the same for a 1-slide project',
      referenceSamples: times.short,
      goal: { ratio: GROWTH },
    });
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
