// Opening a project from its Home card until the stage shows its first slide, in the app's own window in headless
// Chromium: a 100-slide project against a 1-slide one in the same run. The slide list, thumbnails and whatever else
// walks every slide fill in afterwards, so the long deck may cost only a little more. Then the host's longest hold
// while a lesson of 5,000 slides opens, is renamed from Home, and closes to Home after a letter typed, beside one of
// 50, read by an event-loop delay monitor on the host's thread (the benchmark runs the host in its own process): a big
// lesson is read, made ready and changed off that thread.
import { monitorEventLoopDelay } from 'node:perf_hooks';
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
/** Renames and closings timed of each lesson, after one of each to warm the code paths. */
const CLOSES = 4;
const LONG = 100;
const GROWTH = 1.5;
/** The lessons whose opening the host's hold is read for, and the hold no one feels. */
const HOLD_SIZES = { small: 50, big: 5000 };
const HOLD_GOAL = { ms: 100, why: 'no hold a request feels' };

/** The host's longest hold, in milliseconds, while `work` runs. */
async function hostHold(work: () => Promise<unknown>): Promise<number> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  try {
    await work();
  } finally {
    delay.disable();
  }
  return delay.max / 1e6;
}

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
    const held = { small: [] as number[], big: [] as number[] };
    const ids = { small: '', big: '' };
    for (const size of ['small', 'big'] as const) {
      ids[size] = await page.evaluate(async (deck) => {
        const opened = (await window.dorvik!.invoke('projects:create', 'Held', null)) as OpenedProject;
        await window.dorvik!.invoke('projects:save', { ...opened.project, slides: deck });
        return opened.project.id;
      }, typicalDeck(HOLD_SIZES[size]).slides);
    }
    for (let run = 0; run <= RUNS; run++) {
      for (const size of ['small', 'big'] as const) {
        const ms = await hostHold(() =>
          page.evaluate((id) => window.dorvik!.invoke('projects:open', id).then(() => undefined), ids[size]),
        );
        if (run > 0) held[size].push(ms);
      }
    }
    const renamed = { small: [] as number[], big: [] as number[] };
    const closed = { small: [] as number[], big: [] as number[] };
    for (let run = 0; run <= CLOSES; run++) {
      for (const size of ['small', 'big'] as const) {
        const rename = await hostHold(() =>
          page.evaluate(([id, name]) => window.dorvik!.invoke('projects:rename', id, name), [ids[size], `Held ${run}`]),
        );
        await page.evaluate(async (id) => {
          const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
          useProject.getState().load((await window.dorvik!.invoke('projects:open', id)) as OpenedProject);
          useApp.getState().setScreen('workspace');
        }, ids[size]);
        await page.waitForSelector('.stage-frame');
        // A letter typed, then back to Home: the save goes out, and Home lists the lessons again.
        const close = await hostHold(async () => {
          await page.evaluate(async () => {
            const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
            useProject.getState().update((draft) => void (draft.slides[0].notes += 'a'));
            await useProject.getState().close();
            useApp.getState().setScreen('home');
          });
          await page.waitForSelector('[data-testid="project-card"]');
        });
        if (run > 0) {
          renamed[size].push(rename);
          closed[size].push(close);
        }
      }
    }
    for (const [what, figures] of [
      ['opens', held],
      ['is renamed from Home', renamed],
      ['closes to Home after a letter typed', closed],
    ] as const) {
      const timings = {
        name: `the host's longest hold while a ${HOLD_SIZES.big}-slide lesson ${what}`,
        samples: figures.big,
        reference: `the same for a ${HOLD_SIZES.small}-slide lesson`,
        referenceSamples: figures.small,
      };
      report({ ...timings, goal: HOLD_GOAL });
      report({ ...timings, goal: { ratio: GROWTH } });
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
