// A lesson of 5,000 slides with a video on every twentieth, presented and recorded beside one of 50 built the same
// way: the start opens the videos of the first slides only, as the short lesson's start does, and each slide the
// presenter goes to finds its video ready.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { connectMcp } from './mcpClient';

/**
 * The parts of the window's test hook this file calls. It is written by hand and reached by a cast
 * through `unknown`, so the compiler does not compare it with the app: a store or method renamed
 * there shows up only when a test runs.
 */
type Hook = {
  useProject: {
    getState(): {
      project: Project | null;
      load(opened: OpenedProject): void;
      update(change: (draft: Project) => void): void;
    };
  };
  useApp: { getState(): { setScreen(screen: string): void } };
  useUI: { getState(): { setMode(mode: 'design' | 'edit'): void } };
  live: {
    present(slideId?: string): Promise<void>;
    startSession(options: { countdown: number }): Promise<void>;
    stopSession(): Promise<void>;
    sessionVideoSlides(): string[];
    useRecording: { getState(): { phase: string; index: number; videoState: { elementId: string } | null } };
  };
};

/**
 * The distance between videos. At 20, a lesson of 50 slides has them on s0, s20 and s40, and one
 * of 5,000 has 250.
 */
const VIDEO_EVERY = 20;
let app: RunningApp;
let root: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-big-present-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects') } });
  // Later calls read the hook without testing for it, so it has to be there before the first of
  // them.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 60_000);

afterAll(async () => {
  // A failed start leaves `app` undefined and a failed close is ignored; either way the temporary
  // folder still goes.
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

/** A lesson of `count` slides, a video on the first of each twenty, open in the workspace. */
async function openLesson(count: number): Promise<void> {
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Videos', null)) as OpenedProject;
    const { useProject, useApp, useUI } = window.__dorvikTest as unknown as Hook;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
    // A take ends in the video editor.
    useUI.getState().setMode('design');
  });
  await page().waitForSelector('[data-screen="workspace"] [data-testid="stage"]');
  const clip = join(root, `clip-${count}.mp4`);
  // Makes four seconds of a test pattern, 320 by 180 at 10 frames a second. `-y` overwrites the
  // clip when a later test opens a lesson of the same length.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=10:duration=4'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', clip],
  ]);
  const mcp = await connectMcp(app);
  try {
    // The clip goes on the first slide, which the step below takes as the pattern for the whole
    // lesson.
    await mcp.json('add_video', { slide: 1, path: clip });
  } finally {
    await mcp.client.close();
  }
  // The function runs in the page and cannot see this module's constants, so the count and the
  // distance are passed in.
  await page().evaluate(
    ({ count, every }) => {
      const { useProject } = window.__dorvikTest as unknown as Hook;
      const [withVideo] = useProject.getState().project!.slides;
      useProject.getState().update((draft) => {
        // Slides are numbered from 0, and copied elements get the slide's number at the end of
        // their id, so slide 40's video ends in `-40`. That keeps ids distinct and lets the last
        // test tell whose video is showing.
        draft.slides = Array.from({ length: count }, (_, i) =>
          i % every === 0
            ? { ...withVideo, id: `s${i}`, elements: withVideo.elements.map((e) => ({ ...e, id: `${e.id}-${i}` })) }
            : { ...withVideo, id: `s${i}`, elements: [] },
        );
      });
    },
    { count, every: VIDEO_EVERY },
  );
}

/** The slides whose videos a session `start` began has opened once it rolled. */
async function videosOpenedStarting(start: () => Promise<unknown>): Promise<string[]> {
  await start();
  // The list of opened videos is read only once the phase is `recording`, when the start has done
  // its part.
  await page().waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === 'recording',
    null,
    { timeout: 60_000 },
  );
  return page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.sessionVideoSlides());
}

async function stop(): Promise<void> {
  await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
  // Waits for `idle`, so the next lesson is not loaded into a session still ending.
  await page().waitForFunction(
    () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === 'idle',
    null,
    { timeout: 60_000 },
  );
}

const starts = {
  // `void` drops the promise, so the call returns at once and the wait on the phase decides when
  // the session has begun.
  presenting: () => page().evaluate(() => void (window.__dorvikTest as unknown as Hook).live.present('s0')),
  recording: () =>
    page().evaluate(() => void (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 })),
} as const;

describe('a lesson of 5,000 slides with many videos', () => {
  it.each(Object.keys(starts) as (keyof typeof starts)[])(
    '%s opens the videos a lesson of 50 opens, those of its first slides',
    async (kind) => {
      await openLesson(50);
      const short = await videosOpenedStarting(starts[kind]);
      await stop();
      await openLesson(5000);
      const long = await videosOpenedStarting(starts[kind]);
      await stop();
      // The short lesson has videos on s20 and s40 too, so `s0` alone shows that the start does
      // not open them all. Without this line, two equally long lists would pass the comparison
      // below.
      expect(short).toEqual(['s0']);
      expect(long).toEqual(short);
    },
    120_000,
  );

  it('has the video of each slide ready as the presenter goes there by keys', async () => {
    await openLesson(5000);
    await starts.presenting();
    await page().waitForFunction(
      () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase === 'recording',
    );
    await page()
      .locator('body')
      .click({ position: { x: 5, y: 5 } });
    // Forty presses from s0 lead to s40, the third slide with a video.
    for (let i = 0; i < 2 * VIDEO_EVERY; i++) await page().keyboard.press('ArrowRight');
    await expect
      .poll(() => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().index), {
        timeout: 10_000,
      })
      .toBe(2 * VIDEO_EVERY);
    // Read once, without polling: when the index arrives at 40 the video has to be there already.
    // With no video state the value is undefined and the match fails.
    expect(
      await page().evaluate(
        () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().videoState?.elementId,
      ),
    ).toMatch(new RegExp(`-${2 * VIDEO_EVERY}$`));
    await stop();
  }, 120_000);
});
