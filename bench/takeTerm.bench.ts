// A term of takes in one lesson: a 2,000-slide lesson through 40 short takes with ten slides edited before each,
// saved as the window saves it (what changed, into the journal beside the document), beside the same lesson through
// one take in the same run. The size of its document and files, a one-letter save's bytes and time, and then, in the app, the
// longest the window's and the host's threads are held while the lesson opens from Home and while it closes to Home.
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ownFolders } from '../e2e/ownFolders';
import { windowSaves } from '../src/main/platform/windowSaves.fixture';
import { PROJECT_FILE, readProjectFile, writeProjectFile } from '../src/main/projects/projectFile';
import { withSharedSlides } from '../src/shared/model/project';
import { testTake } from '../src/shared/model/project/testProject';
import type { Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { heldDuring, startHoldTimer } from './pageHolds';
import { median, report, reportBound } from './report';
import { longestHold } from './threadHolds';
import { typicalDeck } from './typicalDeck';

const SLIDES = 2000;
const TAKES = 40;
const EDITS = 10;
const LETTERS = 9;
const OPENS = 3;
const MB = 1e6;

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ setScreen(screen: string): void }> };

/** Slides from the `from`-th on with a letter more in their notes. */
const typed = (project: Project, from: number, count = 1): Project => ({
  ...project,
  updatedAt: project.updatedAt + 1,
  slides: project.slides.map((slide, i) =>
    i >= from && i < from + count ? { ...slide, notes: `${slide.notes}a` } : slide,
  ),
});

/** A 20 s take through the first slides, its snapshots the lesson's slides as a session makes them. */
function withTake(project: Project, n: number): Project {
  const id = `take${n}`;
  const events = project.slides.slice(0, 20).map((slide, i) => ({ type: 'slide' as const, t: i, slideId: slide.id }));
  const slides = Object.fromEntries(project.slides.map((slide) => [slide.id, slide]));
  const take = testTake(id, { name: `Take ${n + 1}`, slides, events, duration: 20 });
  return { ...project, recordings: { ...project.recordings, [id]: take } };
}

interface Term {
  name: string;
  /** The document's size, its journal folded in, and the bytes of its files on disk. */
  document: number;
  bytes: number;
  letterBytes: number[];
  letterMs: number[];
}

/** The lesson saved through `takes` takes into `folder`, then typed in a letter at a time. */
async function term(folder: string, name: string, takes: number): Promise<Term> {
  mkdirSync(folder, { recursive: true });
  const save = windowSaves();
  const onDisk = () =>
    [PROJECT_FILE, `${PROJECT_FILE}.journal`].reduce(
      (sum, file) => sum + (statSync(join(folder, file), { throwIfNoEntry: false })?.size ?? 0),
      0,
    );
  const write = async (project: Project) => writeProjectFile(folder, await save(withSharedSlides(project)));
  let project: Project = { ...typicalDeck(SLIDES), name };
  await write(project);
  for (let n = 0; n < takes; n++) {
    project = withTake(typed(project, (n * EDITS) % SLIDES, EDITS), n);
    await write(project);
  }
  const bytes = onDisk();
  const document = JSON.stringify(await readProjectFile(folder)).length;
  const letterBytes: number[] = [];
  const letterMs: number[] = [];
  for (let letter = 0; letter < LETTERS; letter++) {
    project = typed(project, (letter * 211) % SLIDES);
    const before = onDisk();
    const start = performance.now();
    await write(project);
    letterMs.push(performance.now() - start);
    letterBytes.push(onDisk() - before);
  }
  return { name, document, bytes, letterBytes, letterMs };
}

async function openFromHome(page: Page, name: string): Promise<void> {
  const card = page.locator('[data-testid="project-card"]', { hasText: name });
  await card.locator('[data-testid="project-card-open"]').click();
  await page.waitForSelector('.stage-frame');
}

/** Back to Home after a letter typed in a slide's notes, as a teacher closes a lesson: its save goes out first. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    useProject.getState().update((draft) => void (draft.slides[1].notes += 'a'));
    await useProject.getState().close();
    useApp.getState().setScreen('home');
  });
  await page.waitForSelector('[data-testid="project-card"]');
}

const folders = ownFolders('velmora-bench-term-');
try {
  const many = await term(join(folders.projectsDir, 'many'), `${TAKES} takes`, TAKES);
  const one = await term(join(folders.projectsDir, 'one'), 'One take', 1);
  const size = (term: Term) =>
    `${(term.document / MB).toFixed(1)} MB (its files ${(term.bytes / MB).toFixed(1)} MB with the journal)`;
  reportBound(
    `the lesson's document after ${TAKES} takes, ${size(many)}, over the same after one take, ${size(one)}`,
    Number((many.document / one.document).toFixed(2)),
    { atMost: 1.5 },
  );
  reportBound(
    `a one-letter save's bytes with ${TAKES} takes, ${(median(many.letterBytes) / 1e3).toFixed(1)} kB, over the same with one take, ${(median(one.letterBytes) / 1e3).toFixed(1)} kB`,
    Number((median(many.letterBytes) / median(one.letterBytes)).toFixed(2)),
    { atMost: 1.5 },
  );
  report({
    name: `a one-letter save of the ${SLIDES}-slide lesson with ${TAKES} takes`,
    samples: many.letterMs,
    reference: 'the same with one take',
    referenceSamples: one.letterMs,
    goal: { ratio: 1.5 },
  });

  const app = await folders.start();
  try {
    const page = app.mainWindow;
    await page.waitForFunction(() => window.__dorvikTest !== undefined);
    await startHoldTimer(page);
    const empty = () => ({ window: [] as number[], host: [] as number[] });
    const holds = new Map([many, one].map(({ name }) => [name, { opening: empty(), closing: empty() }]));
    // One of each first, to warm the code paths; then alternating, so both meet the same machine.
    for (let run = 0; run <= OPENS; run++) {
      for (const [name, into] of holds) {
        for (const [step, act] of [
          ['opening', () => openFromHome(page, name)],
          ['closing', () => backHome(page)],
        ] as const) {
          let window = 0;
          const host = await longestHold(async () => {
            window = await heldDuring(page, act);
          });
          if (run > 0) {
            into[step].window.push(window);
            into[step].host.push(host);
          }
        }
      }
    }
    const [manyHolds, oneHolds] = [holds.get(many.name)!, holds.get(one.name)!];
    for (const [step, what] of [
      ['opening', 'opening the lesson with'],
      ['closing', 'closing to Home the lesson with'],
    ] as const) {
      for (const thread of ['window', 'host'] as const) {
        const timings = {
          name: `the ${thread}'s longest hold ${what} ${TAKES} takes`,
          samples: manyHolds[step][thread],
          reference: 'the same with one take',
          referenceSamples: oneHolds[step][thread],
        };
        report({ ...timings, goal: { ratio: 1.5 } });
        // The host answers every window and the connector: no request may wait on a lesson's size.
        if (thread === 'host') report({ ...timings, goal: { ms: 100, why: 'no hold a request feels' } });
      }
    }
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
}
