// The window's share of a project save at 400 slides, in the app's own window in headless Chromium: the task in which
// the store saves after a checkpoint of a running take (a second more of its events) and after a teacher's edit (an
// autosave), with the editor showing the lesson, and an autosave in the 141 slides of the slowest code (the
// heaviest lesson of the benchmarks); each against making the whole project's text into a bulk frame in the same
// run, which is what every such save cost the window before saves went in pieces.
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { Recording } from '../src/shared/model/schema';
import { testTake } from '../src/shared/model/project/testProject';
import { loadModule } from '../e2e/inPage';
import { ownFolders } from '../e2e/ownFolders';
import type * as ProjectSaveTaskPage from './projectSaveTaskPage';
import type { RunningApp } from '../e2e/harness';
import { connectMcp } from '../e2e/mcpClient';
import { createWorstCodeLesson } from './codeBlockUpdates';
import { report } from './report';
import { typicalDeck } from './typicalDeck';

declare global {
  interface Window {
    projectSaveTaskPage: typeof ProjectSaveTaskPage;
  }
}

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ setScreen(screen: string): void }> };

const SLIDES = 400;
const RUNS = 40;
const GOAL_MS = 10;

/** An autosave in the lesson of 141 slides of the slowest code, whose every slide holds a big picture of its code. */
async function reportWorstLesson(app: RunningApp): Promise<void> {
  const page = app.mainWindow;
  const mcp = await connectMcp(app);
  try {
    await createWorstCodeLesson(mcp);
  } finally {
    await mcp.client.close();
  }
  await page.waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).useProject.getState().project?.slides.length === 141,
  );
  await page.waitForTimeout(3000);
  const megabytes = await page.evaluate(async () => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    await useProject.getState().flush();
    return new TextEncoder().encode(JSON.stringify(useProject.getState().project)).length / 1e6;
  });
  const { saves, wholes } = await page.evaluate(
    ([runs]) => window.projectSaveTaskPage.timeSaves('autosave', '', runs),
    [RUNS] as const,
  );
  report({
    name: `the window’s task of a teacher’s edit’s autosave, the 141 slides of the slowest code (${megabytes.toFixed(1)} MB)`,
    samples: saves,
    reference: 'making the whole project’s text into a bulk frame, as each save did before',
    referenceSamples: wholes,
    goal: { ms: GOAL_MS, why: 'a save must not hold the window' },
  });
}

const folders = ownFolders('velmora-bench-save-task-');
try {
  const app = await folders.start();
  try {
    const page = app.mainWindow;
    const deck = typicalDeck(SLIDES);
    // A take as a session stores it: the slides it shows, by id, and its events so far.
    const take: Recording = {
      ...testTake('take1', { duration: 0 }),
      slides: Object.fromEntries(deck.slides.map((s) => [s.id, s])),
    };
    const megabytes = await page.evaluate(
      async ([slides, recording]) => {
        const opened = (await window.dorvik!.invoke('projects:create', 'Semester', null)) as OpenedProject;
        const project = { ...opened.project, slides, recordings: { [recording.id]: recording } };
        const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
        useProject.getState().load({ ...opened, project });
        useApp.getState().setScreen('workspace');
        // The first save after opening cuts every piece, in shares; the timed ones follow it.
        useProject.getState().update((draft) => void (draft.name = 'Semester, all of it'));
        await useProject.getState().flush();
        return new TextEncoder().encode(JSON.stringify(useProject.getState().project)).length / 1e6;
      },
      [deck.slides, take] as const,
    );
    // The editor shows the lesson, and whatever follows the open project runs on each save as it would.
    await page.waitForSelector('[data-testid="stage"]');
    await page.waitForTimeout(3000);
    await loadModule(page, 'bench/projectSaveTaskPage.ts', 'projectSaveTaskPage');
    for (const kind of ['checkpoint', 'autosave'] as const) {
      const { saves, wholes } = await page.evaluate(
        ([which, id, runs]) => window.projectSaveTaskPage.timeSaves(which, id, runs),
        [kind, take.id, RUNS] as const,
      );
      report({
        name: `the window’s task of a ${kind === 'checkpoint' ? 'take’s checkpoint' : 'teacher’s edit’s autosave'}, ${SLIDES} slides (${megabytes.toFixed(1)} MB)`,
        samples: saves,
        reference: 'making the whole project’s text into a bulk frame, as each save did before',
        referenceSamples: wholes,
        goal: { ms: GOAL_MS, why: 'a save must not hold the window' },
      });
    }
    await reportWorstLesson(app);
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
