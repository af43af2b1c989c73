// A big lesson costs what a small one does: lessons of 50 and 5,000 slides (`bigLesson.ts`: picture slides with real
// pictures through the page picker, code, equations, drawings, mind maps, a video on one in forty), each in an app of
// its own. A timer in the window's page (`pageHolds.ts`) reads the longest hold of its thread while the page picker
// shows the deck, while it adds it all, while the lesson opens from Home, while the slide list is scrolled from end to
// end, at a slide switch, while the presenter view starts and goes on by the key, while a take starts and while it
// records 60 s, and times the take's checkpoints; then the window's memory and its count of nodes per slide with the
// lesson open, and again once the slide list was scrolled from end to end. Apart from those, in apps of their own on
// lessons built the same way (the same sizes unless `BENCH_SLIDES` says), the longest hold while a 20 s take through
// the lesson's slides exports, and the longest hold and the window's most memory while the lesson's PDF handout and its
// PowerPoint file are saved (and the host's longest hold while the handout saves, an AI app's requests answered
// meanwhile), with the PowerPoint file's size a slide, whose growth is held as the holds' is;
// `BIG_LESSON_EXPORTS=1` runs only those.
import type { Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { OpenedProject } from '../src/bridge/requests';
import { startApp, type RunningApp } from '../e2e/harness';
import { scrollThrough } from './slideListScroll';
import { frameBitmapWorkers, loadModule } from '../e2e/inPage';
import { connectMcp } from '../e2e/mcpClient';
import { pictureDeck } from '../e2e/pictureDecks';
import { MOST_IMPORTED } from '../src/shared/importBound';
import { lessonShares, otherSlides, videoSlideNumbers } from './bigLesson';
import { rendererBytes } from './browserProcesses';
import { deckSizes, reportGrowth } from './deckSizes';
import { heldDuring, startHoldTimer, untilCalm } from './pageHolds';
import type * as LessonExportsPage from './lessonExportsPage';
import { report, reportBound } from './report';
import { longestHold } from './threadHolds';

declare global {
  interface Window {
    lessonExports: typeof LessonExportsPage;
  }
}

const RECORD_MS = 60_000;
/**
 * Each hold is timed this many times (the page picker's import, which builds the lesson, once): a hold is the longest
 * of many, so one garbage collection more or less moves a single reading by half its size.
 */
const RUNS = 3;
const PER_CALL = 60;
/** Slides the presenter goes on by the key in each presenter view started, and the pause after each. */
const PRESENTER_KEYS = 20;
const KEY_PAUSE_MS = 300;
const HOLD_GOAL = { ms: 100, why: 'no hold a person feels' };
const CHECKPOINT_GOAL = { ms: 10, why: 'a checkpoint costs what the take’s change costs' };
/** Memory and document nodes per slide of the largest lesson, over Home. */
const MEMORY_GOAL_MB = 0.3;
const NODES_GOAL = 60;
const GROWTH = 1.5;
const MB = 1024 * 1024;
/**
 * `BIG_LESSON_HOLDS=1` reads only the holds of the page picker, the opening, the slide list's scroll, a slide switch,
 * the presenter's start and next slides and a take's start, leaving out the take's recording, its checkpoints and the
 * memory, for a quicker look at those.
 */
const HOLDS_ONLY = process.env.BIG_LESSON_HOLDS === '1';
const EXPORTS_ONLY = process.env.BIG_LESSON_EXPORTS === '1';

type Hook = {
  useUI: { getState(): { selectSlide(id: string): void; slideId: string | null } };
  useProject: {
    getState(): {
      project: { slides: { id: string }[] } | null;
      load(opened: OpenedProject): void;
      flush(): Promise<void>;
      close(): Promise<void>;
    };
  };
  useApp: { getState(): { setScreen(screen: string): void; toasts: { title: string }[] } };
  live: {
    present(slideId?: string): Promise<void>;
    stopSession(): Promise<void>;
    checkpointTake(flush: boolean): void;
    useRecording: { getState(): { phase: string } };
  };
  takeStart: { startTakeOrLive(mode: 'record'): void };
};

type Figures = {
  picker: number[];
  addAll: number[];
  open: number[];
  scrolling: number[];
  switches: number[];
  presenter: number[];
  presenterNext: number[];
  takeStart: number[];
  recording: number[];
  checkpoints: number[];
  memory: number;
  scrolledMemory: number;
  nodes: number;
  scrolledNodes: number;
};

async function waitPhase(page: Page, phase: string): Promise<void> {
  await page.waitForFunction(
    (want) => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === want,
    phase,
    {
      timeout: 120_000,
    },
  );
}

async function toHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (window.__dorvikTest as unknown as Hook).useProject.getState().close();
    (window.__dorvikTest as unknown as Hook).useApp.getState().setScreen('home');
  });
  await page.waitForSelector('[data-testid="project-card"]');
}

/** What the window holds, its garbage collected: the renderers' bytes and the page's nodes, detached ones too. */
async function holding(page: Page): Promise<{ bytes: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await untilCalm(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { bytes: rendererBytes(), nodes };
  } finally {
    await cdp.detach();
  }
}

async function openFromHome(page: Page): Promise<void> {
  await page.locator('[data-testid="project-card-open"]').first().click();
  await page.waitForSelector('.stage-frame');
}

/**
 * Builds the lesson in the app through the page picker and the connector, holds read on the way. One import brings
 * at most `MOST_IMPORTED` slides, so the deck's pictures come as a teacher's decks would, in parts written in turn to
 * `deck`, the file the app's open dialog answers; the add's hold is the longest of the parts'.
 */
async function buildLesson(app: RunningApp, slides: number, deck: string): Promise<{ shown: number[]; added: number }> {
  const page = app.mainWindow;
  const { pictures, others } = lessonShares(slides);
  await page.evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Semester', null)) as OpenedProject;
    (window.__dorvikTest as unknown as Hook).useProject.getState().load(opened);
    (window.__dorvikTest as unknown as Hook).useApp.getState().setScreen('workspace');
  });
  await page.waitForSelector('.stage-frame');
  const showPicker = () =>
    heldDuring(page, async () => {
      await page.getByTestId('add-slide-more').click();
      await page.getByTestId('import-pptx').click();
      await page.waitForSelector('[data-testid="page-picker"]', { timeout: 120_000 });
    });
  let shown: number[] = [];
  let added = 0;
  for (let first = 0; first < pictures; first += MOST_IMPORTED) {
    writeFileSync(deck, pictureDeck(Math.min(MOST_IMPORTED, pictures - first), first));
    // The picker's showing is timed on the last part, over the most slides.
    shown = [await showPicker()];
    while (first + MOST_IMPORTED >= pictures && shown.length < RUNS) {
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.waitForSelector('[data-testid="page-picker"]', { state: 'detached' });
      shown.push(await showPicker());
    }
    const held = await heldDuring(page, async () => {
      await page.getByTestId('pick-add-all').click();
      await page.waitForFunction(
        (count) =>
          ((window.__dorvikTest as unknown as Hook).useProject.getState().project?.slides.length ?? 0) >= count,
        Math.min(pictures, first + MOST_IMPORTED),
        { timeout: 300_000 },
      );
    });
    added = Math.max(added, held);
  }
  const count = () =>
    page.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project?.slides.length ?? 0);
  const before = await count();
  const mcp = await connectMcp(app);
  try {
    const rest = otherSlides(others);
    for (let from = 0; from < rest.length; from += PER_CALL)
      await mcp.json('add_slides', { slides: rest.slice(from, from + PER_CALL) });
    const video = join(dirname(deck), 'clip.mp4');
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=25:duration=8'],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', video],
    ]);
    for (const slide of videoSlideNumbers(pictures, others)) await mcp.json('add_video', { slide, path: video });
  } finally {
    await mcp.client.close();
  }
  const after = await count();
  if (after !== before + others) throw new Error(`The lesson has ${after} slides, not ${before} and ${others} more.`);
  await page.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
  return { shown, added };
}

/** Checkpoints during the recording, each timed from its call until the window has run what it queued. */
async function recordAndTimeCheckpoints(page: Page): Promise<number[]> {
  return page.evaluate(async (ms) => {
    const times: number[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 2900));
      const start = performance.now();
      (window.__dorvikTest as unknown as Hook).live.checkpointTake(true);
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      });
      times.push(performance.now() - start);
    }
    return times;
  }, RECORD_MS);
}

/** The presenter going on through the lesson by the arrow key, a slide at a time as in front of a class. */
async function presenterKeys(page: Page): Promise<void> {
  for (let key = 0; key < PRESENTER_KEYS; key++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(KEY_PAUSE_MS);
  }
}

/** Runs `use` on the app started on the user-data folder, its window's hook and hold timer ready. */
async function withApp<T>(userData: string, use: (app: RunningApp) => Promise<T>, env: Record<string, string> = {}) {
  const app = await startApp({ userData, env });
  try {
    await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
    await startHoldTimer(app.mainWindow);
    return await use(app);
  } finally {
    await app.close();
  }
}

type Held = { bytes: number; nodes: number };

/**
 * Switches slide by the arrow key a few times from a card in the middle of the lesson, the window calm between, and
 * answers each switch's longest hold.
 */
async function slideSwitches(page: Page): Promise<number[]> {
  const middle = await page.evaluate(() => {
    const slides = (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides;
    return slides[slides.length >> 1].id;
  });
  await page.evaluate((id) => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide(id), middle);
  await page.locator(`[data-testid="slide-item"][data-slide-id="${middle}"] .sl-thumb`).click();
  const holds: number[] = [];
  while (holds.length < RUNS) {
    holds.push(
      await heldDuring(page, async () => {
        const next = await page.evaluate(() => {
          const test = window.__dorvikTest as unknown as Hook;
          const slides = test.useProject.getState().project!.slides;
          return slides[slides.findIndex((slide) => slide.id === test.useUI.getState().slideId) + 1].id;
        });
        await page.keyboard.press('ArrowRight');
        // Until the stage and the list show it, and a few of the timer's ticks after, so the switch's work is in.
        await page.locator(`[data-testid="slide-item"][data-slide-id="${next}"][data-selected]`).waitFor();
        await page.waitForTimeout(200);
      }),
    );
  }
  return holds;
}

/**
 * The window's memory and document nodes per slide over Home, with the lesson open and once its slide list was
 * scrolled from end to end; held to their goals at the largest lesson, as in a small one what any open lesson holds
 * weighs on each slide.
 */
function printMemory(slides: number, figures: Figures, largest: boolean): void {
  const cases = [
    ['with the lesson open', figures.memory, figures.nodes],
    ['once the slide list was scrolled from end to end', figures.scrolledMemory, figures.scrolledNodes],
  ] as const;
  for (const [when, bytes, nodes] of cases) {
    const memory = `${slides} slides: the window's memory per slide ${when}, MB`;
    const count = `${slides} slides: the document's nodes per slide ${when}`;
    perSlide(memory, Number((bytes / MB).toFixed(3)), MEMORY_GOAL_MB, largest);
    perSlide(count, Number(nodes.toFixed(1)), NODES_GOAL, largest);
  }
}

/** A figure per slide: held to its goal at the largest lesson, printed at the others. */
function perSlide(name: string, figure: number, atMost: number, largest: boolean): void {
  if (largest) reportBound(name, figure, { atMost });
  else console.log(`${name}: ${figure}`);
}

/** What the window holds with the lesson open from Home, over what it held at Home, per slide. */
async function openedHolding(page: Page, slides: number): Promise<{ perSlide: Held & { home: Held }; open: number }> {
  await page.waitForSelector('[data-testid="project-card"]');
  const home = await holding(page);
  const open = await heldDuring(page, () => openFromHome(page));
  const opened = await holding(page);
  return {
    perSlide: { bytes: (opened.bytes - home.bytes) / slides, nodes: (opened.nodes - home.nodes) / slides, home },
    open,
  };
}

/**
 * Each step in an app started afresh on the lesson's folders, so that what one step leaves in the renderer does not
 * count for the next one's memory.
 */
async function measure(slides: number, folder: string): Promise<Figures> {
  const deck = join(folder, 'deck.pptx');
  const userData = mkdtempSync(join(folder, 'user-'));
  try {
    const picker = await withApp(userData, (app) => buildLesson(app, slides, deck), { DORVIK_TEST_OPEN_FILES: deck });
    const run = await withApp(userData, async (app) => {
      const page = app.mainWindow;
      const { perSlide, open } = await openedHolding(page, slides);
      const scrolling = [await heldDuring(page, () => scrollThrough(page))];
      const scrolled = await holding(page);
      const home = perSlide.home;
      const switches = await slideSwitches(page);
      const opens = [open];
      while (opens.length < RUNS) {
        await toHome(page);
        opens.push(await heldDuring(page, () => openFromHome(page)));
      }
      const first = await page.evaluate(
        () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides[0].id,
      );
      const presenter: number[] = [];
      const presenterNext: number[] = [];
      while (presenter.length < RUNS) {
        presenter.push(
          await heldDuring(page, async () => {
            await page.evaluate((id) => void (window.__dorvikTest as unknown as Hook).live.present(id), first);
            await waitPhase(page, 'recording');
          }),
        );
        presenterNext.push(await heldDuring(page, () => presenterKeys(page)));
        await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
        await waitPhase(page, 'idle');
      }
      const scrolledMemory = (scrolled.bytes - home.bytes) / slides;
      const scrolledNodes = (scrolled.nodes - home.nodes) / slides;
      const opening = {
        ...{ perSlide, scrolledMemory, scrolledNodes, open: opens, scrolling, switches },
        ...{ presenter, presenterNext },
      };
      const takeStart: number[] = [];
      const recording: number[] = [];
      const checkpoints: number[] = [];
      while (takeStart.length < RUNS) {
        takeStart.push(
          await heldDuring(page, async () => {
            await page.evaluate(() => (window.__dorvikTest as unknown as Hook).takeStart.startTakeOrLive('record'));
            await waitPhase(page, 'recording');
          }),
        );
        if (!HOLDS_ONLY)
          recording.push(
            await heldDuring(page, async () => {
              checkpoints.push(...(await recordAndTimeCheckpoints(page)));
            }),
          );
        await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
        await waitPhase(page, 'idle');
      }
      return { ...opening, takeStart, recording, checkpoints };
    });
    const { perSlide, ...holds } = run;
    return { picker: picker.shown, addAll: [picker.added], ...holds, memory: perSlide.bytes, nodes: perSlide.nodes };
  } finally {
    rmSync(userData, { recursive: true, force: true });
  }
}

const HOLDS = [
  ['while the page picker shows the deck', 'picker'],
  ['while the page picker adds it all', 'addAll'],
  ['opening the lesson from Home', 'open'],
  ['scrolling the slide list from end to end', 'scrolling'],
  ['switching to the next slide by a key', 'switches'],
  ['starting the presenter view', 'presenter'],
  [`going to the next slide by a key in the presenter view, ${PRESENTER_KEYS} times`, 'presenterNext'],
  ['starting a take', 'takeStart'],
  [`recording ${RECORD_MS / 1000} s`, 'recording'],
] as const;

type Holds<K extends string> = readonly (readonly [string, K])[];

/** Each size's longest holds of `kinds` (of the window's thread unless `whose` says), beside the smallest lesson's. */
function reportHolds<K extends string>(
  slides: number,
  figures: Record<K, number[]>,
  bySize: ReadonlyMap<number, Record<K, number[]>>,
  kinds: Holds<K>,
  whose = "the window's longest hold",
): void {
  const [smallest, first] = [...bySize][0];
  for (const [what, key] of kinds)
    report({
      name: `${slides} slides: ${whose} ${what}`,
      samples: figures[key],
      reference: `the same at ${smallest} slides`,
      referenceSamples: first[key],
      goal: HOLD_GOAL,
    });
}

/** How each hold of `kinds` grows with the lesson. */
function reportHoldGrowth<K extends string>(
  bySize: ReadonlyMap<number, Record<K, number[]>>,
  kinds: Holds<K>,
  whose = 'the longest hold',
): void {
  for (const [what, key] of kinds)
    reportGrowth(`${whose} ${what}`, new Map([...bySize].map(([slides, figures]) => [slides, figures[key]])), GROWTH);
}

function printFigures(bySize: ReadonlyMap<number, Figures>): void {
  const [smallest, first] = [...bySize][0];
  const largest = Math.max(...bySize.keys());
  const held = HOLDS.filter(([, key]) => first[key].length > 0);
  for (const [slides, figures] of bySize) {
    reportHolds(slides, figures, bySize, held);
    if (HOLDS_ONLY) continue;
    report({
      name: `${slides} slides: a take's checkpoint on the window's thread`,
      samples: figures.checkpoints,
      reference: `the same at ${smallest} slides`,
      referenceSamples: first.checkpoints,
      goal: CHECKPOINT_GOAL,
    });
    printMemory(slides, figures, slides === largest);
  }
  reportHoldGrowth(bySize, held);
}

// The exports of a big lesson: a short take's video, the PDF handout and the PowerPoint file.

const EXPORT_SECONDS = 20;
const EXPORT_TIMEOUT_MS = 900_000;
/** How often the window's memory is read while a lesson's file is saved. */
const MEMORY_READ_MS = 200;
type ExportFigures = {
  videoExport: number[];
  handout: number[];
  /** The host's longest hold while the handout saves, and the longest an AI app's request waited meanwhile. */
  handoutHost: number[];
  handoutAnswer: number[];
  deck: number[];
  handoutBytes: number;
  deckBytes: number;
  /** The PowerPoint file's own size. */
  deckFile: number;
  /** How long the PowerPoint file took to save, in ms. */
  deckMs: number;
};

/** The longest hold of the window while `save` runs, and its most memory meanwhile over what it held before. */
async function savingFile(
  page: Page,
  save: () => Promise<unknown>,
): Promise<{ held: number; bytes: number; ms: number }> {
  const before = (await holding(page)).bytes;
  let most = before;
  let ms = 0;
  const reading = setInterval(() => (most = Math.max(most, rendererBytes())), MEMORY_READ_MS);
  const timed = async () => {
    const start = performance.now();
    await save();
    ms = performance.now() - start;
  };
  try {
    const held = await heldDuring(page, timed, EXPORT_TIMEOUT_MS);
    return { held, bytes: Math.max(most, rendererBytes()) - before, ms };
  } finally {
    clearInterval(reading);
  }
}

/** How long an AI app waits after an answer before it asks again, as one following a long job does. */
const ASK_EVERY_MS = 100;

/**
 * Runs `work` while an AI app asks the connector for the app's state, one request after another: the host's longest
 * hold meanwhile (the benchmark runs the host in its own process) and the longest an answer took.
 */
async function answeringMeanwhile(
  app: RunningApp,
  work: () => Promise<unknown>,
): Promise<{ host: number; answer: number }> {
  const mcp = await connectMcp(app);
  try {
    let working = true;
    let answer = 0;
    const asking = (async () => {
      while (working) {
        const start = performance.now();
        await mcp.json('get_status');
        answer = Math.max(answer, performance.now() - start);
        await new Promise((next) => setTimeout(next, ASK_EVERY_MS));
      }
    })();
    const host = await longestHold(() => work().finally(() => (working = false)));
    await asking;
    return { host, answer };
  } finally {
    await mcp.client.close();
  }
}

/**
 * The window's longest hold while a short take through the lesson exports (three times), and its longest hold and
 * most memory while the lesson's handout and its PowerPoint file save; the host's too while the handout saves, with
 * an AI app's requests answered meanwhile.
 */
async function measureExports(slides: number, folder: string): Promise<ExportFigures> {
  const deck = join(folder, 'deck.pptx');
  const userData = mkdtempSync(join(folder, 'user-'));
  const saved = mkdtempSync(join(folder, 'saved-'));
  try {
    await withApp(userData, (app) => buildLesson(app, slides, deck), { DORVIK_TEST_OPEN_FILES: deck });
    const measured = async (app: RunningApp): Promise<ExportFigures> => {
      const page = app.mainWindow;
      await page.waitForSelector('[data-testid="project-card"]');
      await openFromHome(page);
      await loadModule(page, 'bench/lessonExportsPage.ts', 'lessonExports', await frameBitmapWorkers());
      const videoExport: number[] = [];
      while (videoExport.length < RUNS) {
        const exported = () => page.evaluate((s) => window.lessonExports.exportShortTake(s), EXPORT_SECONDS);
        videoExport.push(await heldDuring(page, exported, EXPORT_TIMEOUT_MS));
      }
      let meanwhile = { host: 0, answer: 0 };
      const handout = await savingFile(page, async () => {
        meanwhile = await answeringMeanwhile(app, () => page.evaluate(() => window.lessonExports.saveLessonHandout()));
      });
      let deckPath = '';
      const deck = await savingFile(
        page,
        async () => (deckPath = await page.evaluate(() => window.lessonExports.saveLessonDeck())),
      );
      return {
        videoExport,
        handout: [handout.held],
        handoutHost: [meanwhile.host],
        handoutAnswer: [meanwhile.answer],
        deck: [deck.held],
        handoutBytes: handout.bytes,
        deckBytes: deck.bytes,
        deckFile: statSync(deckPath).size,
        deckMs: deck.ms,
      };
    };
    return await withApp(userData, measured, { DORVIK_TEST_SAVE_DIR: saved });
  } finally {
    rmSync(userData, { recursive: true, force: true });
    rmSync(saved, { recursive: true, force: true });
  }
}

function printExportFigures(bySize: ReadonlyMap<number, ExportFigures>): void {
  const kinds = [
    [`exporting a ${EXPORT_SECONDS} s take through the lesson`, 'videoExport'],
    ['saving the lesson as a PDF handout', 'handout'],
    ['saving the lesson as a PowerPoint file', 'deck'],
  ] as const;
  const largest = Math.max(...bySize.keys());
  const host = [['saving the lesson as a PDF handout', 'handoutHost']] as const;
  const answer = [['while the lesson saves as a PDF handout', 'handoutAnswer']] as const;
  const answerWhose = "the longest an AI app's request waited for its answer";
  for (const [slides, figures] of bySize) {
    reportHolds(slides, figures, bySize, kinds);
    reportHolds(slides, figures, bySize, host, "the host's longest hold");
    reportHolds(slides, figures, bySize, answer, answerWhose);
    const files = [
      ['the PDF handout', figures.handoutBytes],
      ['the PowerPoint file', figures.deckBytes],
    ] as const;
    for (const [file, bytes] of files) {
      const name = `${slides} slides: the window's most memory per slide over its own while saving ${file}, MB`;
      perSlide(name, Number((bytes / slides / MB).toFixed(3)), MEMORY_GOAL_MB, slides === largest);
    }
  }
  reportHoldGrowth(bySize, kinds);
  reportHoldGrowth(bySize, host, "the host's longest hold");
  reportHoldGrowth(bySize, answer, answerWhose);
  reportFileGrowth(bySize);
}

/** The PowerPoint file's size a slide at each size, and the largest lesson's beside the smallest's. */
function reportFileGrowth(bySize: ReadonlyMap<number, ExportFigures>): void {
  const perSlideMb = (slides: number) => bySize.get(slides)!.deckFile / slides / MB;
  const sizes = [...bySize.keys()];
  for (const slides of sizes) {
    const msPerSlide = bySize.get(slides)!.deckMs / slides;
    console.log(
      `${slides} slides: the PowerPoint file, MB a slide: ${perSlideMb(slides).toFixed(3)}, ms a slide to save: ${msPerSlide.toFixed(1)}`,
    );
  }
  const [smallest, largest] = [Math.min(...sizes), Math.max(...sizes)];
  if (smallest === largest) return;
  reportBound(
    `the PowerPoint file's size a slide at ${largest} slides (${perSlideMb(largest).toFixed(3)} MB) over that at ` +
      `${smallest} (${perSlideMb(smallest).toFixed(3)} MB)`,
    Number((perSlideMb(largest) / perSlideMb(smallest)).toFixed(2)),
    { atMost: GROWTH },
  );
}

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-big-'));
try {
  if (!EXPORTS_ONLY) {
    const bySize = new Map<number, Figures>();
    for (const slides of deckSizes([50, 5000])) bySize.set(slides, await measure(slides, folder));
    printFigures(bySize);
  }
  if (!HOLDS_ONLY) {
    const exports = new Map<number, ExportFigures>();
    for (const slides of deckSizes([50, 2000])) exports.set(slides, await measureExports(slides, folder));
    printExportFigures(exports);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
