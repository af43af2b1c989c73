// A teacher's long day on one app: lessons opened, typed in, recorded for 10 s, exported and closed, ten times over;
// ten exports, 100 presenter sessions, 30 projector sessions and 50 projects opened in turn. After each lesson the
// renderers' memory and the page's nodes are read from outside the script heap, its garbage collected, and held level
// after the first. After each other action the host's garbage and the main window's are collected and the renderer's
// event listeners read, and after every few the host's heap and the window's from snapshots, each less the compiler's code
// and tables: what each action keeps is the slope of those readings over the actions after a first one, held to 8 KB and no listener an action. The slope over
// the later half shows it levelling off once the driver's own capped lists (a page's last requests and console lines)
// and the browser's (a page's last long frames and layout shifts) are full.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { getHeapSnapshot, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { CDPSession, Page } from 'playwright-core';
import { frameBitmapWorkers, loadModule } from '../e2e/inPage';
import { invokeFrom } from '../e2e/pageRequests';
import { startApp, type RunningApp } from '../e2e/harness';
import { monoWav } from '../e2e/wavFile';
import type { OpenedProject } from '../src/bridge/requests';
import type * as VideoExportPage from './videoExportPage';
import { rendererBytes } from './browserProcesses';
import { reportBound } from './report';
import { typicalSlide } from './typicalDeck';
import { SnapshotSizes, type LeftOut } from './snapshotSizes';

declare global {
  interface Window {
    videoExportBench: typeof VideoExportPage;
  }
}

type Hook = {
  useProject: { getState(): { load(opened: OpenedProject): void; close(): Promise<void> } };
  useApp: {
    getState(): {
      setScreen(screen: 'workspace' | 'home'): void;
      toasts: { id: string }[];
      dismissToast(id: string): void;
    };
  };
  live: { present(slideId: string): Promise<void>; stopSession(): Promise<void>; useRecording: RecordingStore };
  useUI: { getState(): { selectSlide(id: string): void } };
  outputs: { openProjector(displayId: number): boolean; closeProjector(forget: boolean): void };
};
type RecordingStore = { getState(): { phase: string; elapsed: number } };

const GOAL_KB = 8;
const RATE = 48_000;
const EXPORT_SECONDS = 3;

setFlagsFromString('--expose-gc');
const collectHostGarbage = runInNewContext('gc') as () => void;

/** How many times a line reads the heaps: a snapshot takes seconds, so a long line reads them on every few. */
const WINDOW_READINGS = 11;

interface Reading {
  /** The action read after, counting the warm-up as 0. */
  at: number;
  /** The heaps, each null where this reading left them out. */
  host: number | null;
  window: number | null;
  listeners: number;
  documents: number;
}

async function read(cdp: CDPSession, at: number, withHeaps: boolean): Promise<Reading> {
  // Twice, with a turn between, so what the first collection let finalizers free is gone too.
  for (let i = 0; i < 2; i++) {
    collectHostGarbage();
    await new Promise((resolve) => setImmediate(resolve));
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const window = withHeaps ? await windowHeapLessCode(cdp) : null;
  const host = withHeaps ? await hostHeapLessCode() : null;
  const { jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  return { at, host, window, listeners: jsEventListeners, documents };
}

/**
 * Each heap is read from a snapshot, which collects first, less its compiled code and the compiler's tables (bytecode,
 * feedback, the lists of what optimised code depends on): the compiler keeps filling them as functions grow hot and
 * drops those unused a while, all day long.
 */
const COMPILER: LeftOut = { type: 'code', names: ['system / WeakArrayList'] };

async function hostHeapLessCode(): Promise<number> {
  const sizes = new SnapshotSizes(COMPILER);
  for await (const chunk of getHeapSnapshot().setEncoding('utf8')) sizes.add(chunk as string);
  return sizes.total();
}

async function windowHeapLessCode(cdp: CDPSession): Promise<number> {
  const sizes = new SnapshotSizes(COMPILER);
  const collect = ({ chunk }: { chunk: string }) => sizes.add(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return sizes.total();
}

/** Least-squares slope of the values over their action numbers. */
function slope(points: readonly (readonly [number, number])[]): number {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let num = 0;
  let den = 0;
  for (const [x, y] of points) {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** Runs `action` `times` times after one more as a warm-up, reading after each, and reports what each kept. */
async function measure(name: string, times: number, cdp: CDPSession, action: (i: number) => Promise<void>) {
  const every = Math.max(1, Math.round(times / (WINDOW_READINGS - 1)));
  await action(-1);
  const readings = [await read(cdp, 0, true)];
  const started = performance.now();
  for (let i = 0; i < times; i++) {
    await action(i);
    const at = i + 1;
    readings.push(await read(cdp, at, at % every === 0 || at === times));
  }
  const [first, last] = [readings[0], readings[readings.length - 1]];
  const heaps = [
    ['host heap', (r: Reading) => r.host],
    ['main window heap', (r: Reading) => r.window],
  ] as const;
  const pointsOf = (pick: (r: Reading) => number | null, from = 0) =>
    readings.flatMap((r) => {
      const value = pick(r);
      return r.at >= from && value !== null ? [[r.at, value] as const] : [];
    });
  const spans = heaps.map(([what, pick]) => `${what} ${kb(pick(first)!)} → ${kb(pick(last)!)} KB`);
  const laterSlopes = heaps.map(([what, pick]) => `${kb(slope(pointsOf(pick, times / 2)))} KB (${what})`);
  console.log(
    `${name}: ${times} in ${((performance.now() - started) / 1000).toFixed(1)} s; ${spans.join(', ')}, ` +
      `listeners ${first.listeners} → ${last.listeners}, documents ${first.documents} → ${last.documents}; over the later half ${laterSlopes.join(', ')} an action`,
  );
  for (const [what, pick] of heaps) {
    const perAction = kb(slope(pointsOf(pick)));
    reportBound(
      `${name}: ${what} kept an action, KB (ratio ${(perAction / GOAL_KB).toFixed(2)}× the goal of ${GOAL_KB} KB)`,
      perAction,
      { atMost: GOAL_KB },
    );
  }
  const listeners = Math.round(((last.listeners - first.listeners) / times) * 100) / 100;
  reportBound(`${name}: main window listeners kept an action`, listeners, { atMost: 0 });
}

/** Waits through a locator, which holds no handle to what it found. */
const shows = (page: Page, selector: string) => page.locator(selector).first().waitFor({ timeout: 30_000 });

async function waitPhase(page: Page, phase: string): Promise<void> {
  const reached = (want: string) =>
    (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === want;
  // The answer is a handle the driver keeps until it is let go.
  await (await page.waitForFunction(reached, phase, { timeout: 30_000 })).dispose();
}

async function openInWorkspace(page: Page, id: string): Promise<void> {
  await page.evaluate(async (projectId) => {
    const opened = (await window.dorvik!.invoke('projects:open', projectId)) as OpenedProject;
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  }, id);
  await shows(page, '[data-screen="workspace"] [data-testid="stage"]');
}

async function closeToHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    await useProject.getState().close();
    useApp.getState().setScreen('home');
  });
  await shows(page, '[data-screen="home"]');
}

/** A project of three coloured slides, `s1` to `s3`. */
async function colourSlides(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Slides', null)) as OpenedProject;
    const [first] = opened.project.slides;
    const slides = ['#c03030', '#30a030', '#3030c0'].map((color, i) => ({
      ...first,
      id: `s${i + 1}`,
      elements: [],
      bg: { kind: 'solid', color },
    }));
    await window.dorvik!.invoke('projects:save', { ...opened.project, slides });
    return opened.project.id;
  });
}

async function exports(app: RunningApp, cdp: CDPSession): Promise<void> {
  const page = app.mainWindow;
  await loadModule(page, 'bench/videoExportPage.ts', 'videoExportBench', await frameBitmapWorkers());
  const { project, dir } = await invokeFrom<{ project: { id: string }; dir: string }>(
    page,
    'projects:create',
    'Export',
    null,
  );
  const take = 'video/take.mp4';
  const mic = 'audio/mic.wav';
  mkdirSync(join(dir, 'audio'), { recursive: true });
  const tone = (n: number) => Math.round(0.5 * Math.sin((2 * Math.PI * 440 * n) / RATE) * 32767);
  writeFileSync(join(dir, mic), monoWav(EXPORT_SECONDS * RATE, RATE, tone));
  await page.evaluate(([id, file, frames]) => window.videoExportBench.makeCounterVideo(id, file, frames, 1920, 1080), [
    project.id,
    take,
    EXPORT_SECONDS * 30,
  ] as const);
  const path = await page.evaluate(() => window.videoExportBench.grantedVideo('Long day.mp4'));
  if (!path) throw new Error('No path was granted for the export.');
  mkdirSync(dirname(path), { recursive: true });
  await measure(`export of ${EXPORT_SECONDS} s at 1920 × 1080`, 10, cdp, async () => {
    await page.evaluate(
      ([id, target, s, file, sound]) => window.videoExportBench.timeExport(id, target, s, file, sound),
      [project.id, path, EXPORT_SECONDS, take, mic] as const,
    );
    if (!(statSync(path).size > 0)) throw new Error('The export wrote nothing.');
  });
}

async function presenterSessions(app: RunningApp, cdp: CDPSession): Promise<void> {
  const page = app.mainWindow;
  await measure('presenter session', 100, cdp, async () => {
    await page.evaluate(() => void (window.__dorvikTest as unknown as Hook).live.present('s1'));
    await waitPhase(page, 'recording');
    await page.evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await waitPhase(page, 'idle');
    // A session ends with a toast that closes itself seconds later and holds a listener while it shows: put away, as
    // a teacher would, so the reading counts what the session kept, not how many of the last toasts still show.
    await page.evaluate(() => {
      const app = (window.__dorvikTest as unknown as Hook).useApp.getState();
      for (const { id } of app.toasts) app.dismissToast(id);
    });
  });
}

async function projectorSessions(app: RunningApp, cdp: CDPSession): Promise<void> {
  const page = app.mainWindow;
  const displays = (await page.evaluate(() => window.dorvik!.invoke('session:displays'))) as { id: number }[];
  const outputs = () => app.host.desktop.windows().filter((window) => window.page !== page).length;
  await measure('projector session', 30, cdp, async () => {
    const opened = await page.evaluate(
      (id) => (window.__dorvikTest as unknown as Hook).outputs.openProjector(id),
      displays[1].id,
    );
    if (!opened) throw new Error('The projector did not open.');
    await waitUntil(() => outputs() === 1);
    await page.evaluate(() => (window.__dorvikTest as unknown as Hook).outputs.closeProjector(false));
    await waitUntil(() => outputs() === 0);
  });
}

async function projectsInTurn(app: RunningApp, cdp: CDPSession): Promise<void> {
  const page = app.mainWindow;
  const ids: string[] = [];
  for (let i = 0; i < 51; i++) ids.push(await colourSlides(page));
  await closeToHome(page);
  await measure('project opened in turn', 50, cdp, async (i) => {
    await openInWorkspace(page, ids[i + 1]);
    await closeToHome(page);
  });
}

/** Lessons a day's part opens, types in, records, exports and closes, after one more to warm up. */
const LESSON_CYCLES = 10;
const RECORD_SECONDS = 10;
/** What a lesson's cycle may leave behind once the first has loaded every screen: nothing a teacher would notice. */
const CYCLE_GOAL = { mb: 8, nodes: 20 };

/** A lesson of 30 ordinary slides, saved; answers its id. */
async function ordinaryLesson(page: Page): Promise<string> {
  const slides = Array.from({ length: 30 }, (_, i) => typicalSlide(i + 1));
  return page.evaluate(async (slides) => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Forces', null)) as OpenedProject;
    await window.dorvik!.invoke('projects:save', { ...opened.project, slides });
    return opened.project.id;
  }, slides as unknown[]);
}

/** One lesson of the day, as a teacher goes through it: open, type a new slide, record, export, back Home. */
async function lessonCycle(page: Page, id: string, n: number): Promise<void> {
  await openInWorkspace(page, id);
  // A lesson with a take opens where it was left, in the video editor.
  await page.getByTestId('mode-design').click();
  await page.locator('[data-testid="slide-item"]').first().click();
  await page.keyboard.press('Control+m');
  await page.keyboard.type(`What we saw in part ${n}`);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByTestId('start-recording').click();
  const recorded = (seconds: number) =>
    (window.__dorvikTest as unknown as Hook).live.useRecording.getState().elapsed >= seconds;
  await (await page.waitForFunction(recorded, RECORD_SECONDS, { timeout: 60_000 })).dispose();
  await page.keyboard.press('Escape');
  await page.getByTestId('confirm-stop').click();
  await waitPhase(page, 'idle');
  await page.getByTestId('take-done-export').click();
  await page.getByTestId('start-export').click();
  await page.getByTestId('export-done').waitFor({ timeout: 300_000 });
  await page.getByTestId('export-done-close').click();
  // Back in the slides, where the day's other parts open their lessons.
  await page.getByTestId('mode-design').click();
  await closeToHome(page);
}

/** The renderers' memory and the page's nodes once its garbage is collected, read from outside the script heap. */
async function rendererHolding(cdp: CDPSession): Promise<{ mb: number; nodes: number }> {
  for (let i = 0; i < 2; i++) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { mb: rendererBytes() / 1024 / 1024, nodes };
}

/** The day's lessons: what the renderers and the page hold at Home after each, level after the first. */
async function lessonCycles(app: RunningApp, cdp: CDPSession): Promise<void> {
  const page = app.mainWindow;
  const id = await ordinaryLesson(page);
  await lessonCycle(page, id, 0);
  const readings = [await rendererHolding(cdp)];
  const started = performance.now();
  for (let n = 1; n <= LESSON_CYCLES; n++) {
    await lessonCycle(page, id, n);
    readings.push(await rendererHolding(cdp));
  }
  const [first, last] = [readings[0], readings.at(-1)!];
  console.log(
    `a lesson opened, typed in, recorded ${RECORD_SECONDS} s, exported and closed: ${LESSON_CYCLES} in ` +
      `${((performance.now() - started) / 1000).toFixed(0)} s; renderers ${first.mb.toFixed(0)} → ` +
      `${last.mb.toFixed(0)} MB, nodes ${first.nodes} → ${last.nodes}`,
  );
  const perCycle = (pick: (reading: { mb: number; nodes: number }) => number) =>
    Math.round(slope(readings.map((reading, at) => [at, pick(reading)] as const)) * 10) / 10;
  const kept = [
    ["the renderers' memory", 'MB', perCycle((reading) => reading.mb), CYCLE_GOAL.mb],
    ["the page's nodes", 'nodes', perCycle((reading) => reading.nodes), CYCLE_GOAL.nodes],
  ] as const;
  for (const [what, unit, figure, goal] of kept)
    reportBound(
      `a lesson's cycle: ${what} kept a cycle, ${unit} (ratio ${(figure / goal).toFixed(2)}× the goal of ${goal})`,
      figure,
      { atMost: goal },
    );
}

/** Waits for what the host itself holds, on each turn of its loop. */
async function waitUntil(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('The window did not come or go within 30 s.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const root = mkdtempSync(join(tmpdir(), 'velmora-bench-long-day-'));
try {
  const app = await startApp({
    userData: join(root, 'user'),
    env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_SAVE_DIR: join(root, 'saved') },
    screens: [
      { x: 0, y: 0, width: 1600, height: 1000, label: 'Desk' },
      { x: 1600, y: 0, width: 1280, height: 720, label: 'Beamer' },
    ],
  });
  try {
    const page = app.mainWindow;
    await (await page.waitForFunction(() => window.__dorvikTest !== undefined)).dispose();
    const cdp = await page.context().newCDPSession(page);
    await lessonCycles(app, cdp);
    await exports(app, cdp);
    await openInWorkspace(page, await colourSlides(page));
    await presenterSessions(app, cdp);
    await projectorSessions(app, cdp);
    await projectsInTurn(app, cdp);
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
