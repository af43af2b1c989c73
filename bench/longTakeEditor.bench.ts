// A long take in the video editor: a 3-hour take (camera and microphone, a slide change every minute and a stroke
// every ten seconds, cut into a clip per slide as a take's stop cuts it) opened from the slide editor, then its
// timeline zoomed and moved along with the wheel, a clip split by its key and the split undone. The window's longest
// hold of each (`editorHolds.ts`) is held under 100 ms and to 1.5 times the same with a 2-minute take of the same
// lesson, measured in the same app. Then takes recorded in the app itself as a teacher records them (its camera and
// microphone, going on through the slides), each stopped and saved, which opens the video editor behind the card that
// greets the take, and the card's "Edit video": the window's longest hold of each, held under 100 ms.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { ownFolders } from '../e2e/ownFolders';
import { openInSlideEditor } from '../e2e/openInEditor';
import { invokeFrom } from '../e2e/pageRequests';
import type { Project, Recording, TakeEvent } from '../src/shared/model/schema';
import { editorHolds, HOLD_GOAL, type EditorHolds } from './editorHolds';
import { heldDuring, startHoldTimer } from './pageHolds';
import { report } from './report';
import { typicalDeck } from './typicalDeck';

const SHORT_SECONDS = 120;
const LONG_SECONDS = 10_800;
const GROWTH = 1.5;
const SLIDE_EVERY = 60;
const CAMERA = 'video/take-1-camera.mp4';
const MIC = 'audio/take-1-mic.mp4';
/** Fragments as a take's recorder writes them: the camera's a second long, each on a key frame, the microphone's half a second. */
const FRAGMENTED = ['-movflags', 'frag_keyframe+empty_moov+default_base_moof'];
const FRAGMENT_US: Record<string, number> = { [CAMERA]: 1_000_000, [MIC]: 500_000 };

const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

/**
 * A minute of camera and of microphone, made once, then looped by copying its packets into each take's files: an
 * hour's files are written in a second rather than encoded for minutes.
 */
function makeMinute(dir: string): { camera: string; mic: string } {
  const minute = { camera: join(dir, 'minute.mp4'), mic: join(dir, 'minute.m4a') };
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=10:duration=60'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-g', '10', '-pix_fmt', 'yuv420p', minute.camera],
  );
  ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=60', '-c:a', 'aac', minute.mic);
  return minute;
}

function writeTakeFiles(dir: string, minute: { camera: string; mic: string }, seconds: number): void {
  for (const [from, to] of [
    [minute.camera, CAMERA],
    [minute.mic, MIC],
  ]) {
    mkdirSync(dirname(join(dir, to)), { recursive: true });
    ffmpeg(
      ...['-stream_loop', String(seconds / 60 - 1), '-i', from, '-c', 'copy', ...FRAGMENTED],
      ...['-frag_duration', String(FRAGMENT_US[to]), join(dir, to)],
    );
  }
}

/** The lesson with one take of `seconds`, on the timeline a clip per slide shown. */
function takeProject(project: Project, seconds: number): Project {
  const deck = typicalDeck(30);
  const events: TakeEvent[] = [];
  for (let t = 0; t < seconds; t += 10) {
    const slide = deck.slides[Math.floor(t / SLIDE_EVERY) % deck.slides.length];
    if (t % SLIDE_EVERY === 0) events.push({ t, type: 'slide', slideId: slide.id });
    const points = Array.from({ length: 24 }, (_, i) => [400 + i * 20, 500 + (i % 5) * 12, 0.5, i / 60]);
    events.push({
      t: t + 5,
      type: 'ink',
      slideId: slide.id,
      stroke: {
        id: `k${t}`,
        tool: 'pen',
        color: '#e53935',
        size: 6,
        points: points as [number, number, number, number][],
      },
    });
  }
  const take: Recording = {
    id: 'r',
    name: 'Take 1',
    createdAt: 0,
    duration: seconds,
    camera: { file: CAMERA, start: 0, codec: 'avc', width: 640, height: 360 },
    mic: { file: MIC, start: 0 },
    screens: [],
    events,
    slides: Object.fromEntries(deck.slides.map((slide) => [slide.id, slide])),
  };
  const cuts = events.filter((event) => event.type === 'slide').map((event) => event.t);
  return {
    ...deck,
    id: project.id,
    name: project.name,
    recordings: { r: take },
    timeline: {
      clips: cuts.map((t, i) => ({ id: `c${i}`, recordingId: 'r', in: t, out: cuts[i + 1] ?? seconds })),
    },
  };
}

async function holdsWithTake(page: Page, minute: { camera: string; mic: string }, seconds: number) {
  const { project, dir } = await invokeFrom<{ project: Project; dir: string }>(page, 'projects:create', 'Take', null);
  writeTakeFiles(dir, minute, seconds);
  await page.evaluate((saved) => window.dorvik!.invoke('projects:save', saved), takeProject(project, seconds));
  await openInSlideEditor(page, project.id);
  return editorHolds(page);
}

const minutes = (seconds: number) => (seconds < 3600 ? `${seconds / 60}-minute` : `${seconds / 3600}-hour`);

function reportHolds(short: EditorHolds, long: EditorHolds): void {
  for (const [what, key] of [
    ['opening the video editor', 'opening'],
    ['zooming and moving along its timeline with the wheel', 'zooming'],
    ['splitting a clip at the playhead by its key', 'splitting'],
    ['undoing the split', 'undoing'],
  ] as const) {
    const name = `a ${minutes(LONG_SECONDS)} take: the window's longest hold ${what}`;
    const reference = `the same with a ${minutes(SHORT_SECONDS)} take`;
    const samples = { samples: long[key], referenceSamples: short[key], reference };
    report({ name, ...samples, goal: HOLD_GOAL });
    report({ name: `${name}, growth`, ...samples, goal: { ratio: GROWTH } });
  }
  console.log(`idle half second, longest holds: ${long.idle.map((ms) => ms.toFixed(0)).join(', ')} ms`);
}

/** Seconds of each take recorded in the app, and the slides it goes on through by the key meanwhile. */
const RECORDED_SECONDS = 12;
const RECORDED_SLIDES = 6;
const RECORDED_TAKES = 5;

type RecordingHook = {
  live: { useRecording: { getState(): { elapsed: number } } };
  useUI: { getState(): { setMode(mode: 'design' | 'edit'): void } };
};

const recordedSeconds = (page: Page) =>
  page.evaluate(() => (window.__dorvikTest as unknown as RecordingHook).live.useRecording.getState().elapsed);

/** A take recorded in the lesson open in the slide editor: the holds of its Stop & save and of the card's Edit. */
async function recordedHolds(page: Page): Promise<{ stopping: number; editing: number }> {
  await page.getByTestId('start-recording').click();
  while ((await recordedSeconds(page)) === 0) await page.waitForTimeout(250);
  for (let slide = 1; slide < RECORDED_SLIDES; slide++) {
    await page.waitForTimeout((RECORDED_SECONDS * 1000) / RECORDED_SLIDES);
    await page.keyboard.press('ArrowRight');
  }
  while ((await recordedSeconds(page)) < RECORDED_SECONDS) await page.waitForTimeout(250);
  await page.keyboard.press('Escape');
  await page.getByTestId('confirm-stop').waitFor();
  const stopping = await heldDuring(page, async () => {
    await page.getByTestId('confirm-stop').click();
    await page.getByTestId('take-done-edit').waitFor({ timeout: 60_000 });
  });
  const editing = await heldDuring(page, async () => {
    await page.getByTestId('take-done-edit').click();
    await page.getByTestId('timeline-canvas').waitFor();
  });
  await page.evaluate(() => (window.__dorvikTest as unknown as RecordingHook).useUI.getState().setMode('design'));
  await page.getByTestId('stage').waitFor();
  return { stopping, editing };
}

/** Takes recorded in a lesson of its own, each stopped and saved and then edited from the card that greets it. */
async function recordedTakes(page: Page) {
  const { project } = await invokeFrom<{ project: Project }>(page, 'projects:create', 'Recorded', null);
  const lesson = takeProject(project, SHORT_SECONDS);
  const saved = { ...lesson, recordings: {}, timeline: { clips: [] }, slides: lesson.slides.slice(0, RECORDED_SLIDES) };
  await page.evaluate((record) => window.dorvik!.invoke('projects:save', record), saved);
  await openInSlideEditor(page, project.id);
  await startHoldTimer(page);
  const holds = { stopping: [] as number[], editing: [] as number[] };
  for (let take = 0; take < RECORDED_TAKES; take++) {
    const { stopping, editing } = await recordedHolds(page);
    holds.stopping.push(stopping);
    holds.editing.push(editing);
  }
  return holds;
}

function reportRecorded(recorded: { stopping: number[]; editing: number[] }, idle: number[]): void {
  for (const [what, samples] of [
    ['stopping and saving it, which opens the video editor behind the card that greets it', recorded.stopping],
    ['“Edit video” on that card', recorded.editing],
  ] as const) {
    report({
      name: `a ${RECORDED_SECONDS} s take recorded in the app: the window's longest hold ${what}`,
      samples: [...samples],
      referenceSamples: idle,
      reference: 'an idle half second in the video editor',
      goal: HOLD_GOAL,
    });
  }
}

const folders = ownFolders('velmora-bench-long-take-');
const minuteDir = mkdtempSync(join(tmpdir(), 'velmora-bench-minute-'));
try {
  const minute = makeMinute(minuteDir);
  const app = await folders.start();
  try {
    const short = await holdsWithTake(app.mainWindow, minute, SHORT_SECONDS);
    const long = await holdsWithTake(app.mainWindow, minute, LONG_SECONDS);
    reportHolds(short, long);
    reportRecorded(await recordedTakes(app.mainWindow), long.idle);
  } finally {
    await app.close();
  }
} finally {
  folders.remove();
  rmSync(minuteDir, { recursive: true, force: true });
}
