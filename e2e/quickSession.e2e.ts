// Quick recordings in the hidden recording window on a virtual display, with the fake camera and microphone, over a
// window of colour bars: the countdown, a pause, the stop and the files, driven by the host's events; the bubble in
// the main file but not in its clean copy; the commands around the countdown; clicks mapped into the frame; the
// pointer's moves; a warm screen of another size; a file that stops taking writes; a window killed mid-take.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { QuickPrepare, QuickState } from '../src/shared/quick';
import type { AppWindow } from '../src/main/platform/windows';
import { BARS } from './colourBars';
import { alike, coloursAt, probeStreams, rgbOf, streamPacketsEnd } from './ffprobe';
import { startApp, type RunningApp } from './harness';
import { wholeScreenPrepare } from './quickPrepare';

let app: RunningApp;
let recorder: AppWindow;
let prepare: QuickPrepare;
const WAIT = { timeout: 20_000 };

type Seen = { state: QuickState; at: number };
type QuickHook = {
  startQuickRecording(prepare: QuickPrepare): Promise<void>;
  stopQuickRecording(): Promise<void>;
  cancelQuickRecording(): Promise<void>;
  retakeQuickRecording(): Promise<void>;
  runQuickCommand(cmd: string): void;
  warmQuickCapture(warm: unknown): void;
  useQuickRecorder: {
    getState(): {
      state: QuickState;
      result: { projectId: string; rel: string; width: number; height: number; duration: number } | null;
    };
    subscribe(listener: (state: { state: QuickState }) => void): () => void;
  };
  collected(): { clicks: { type: string; x: number; y: number }[] } | null;
};
declare global {
  interface Window {
    seenStates?: Seen[];
  }
}

const recorderWindow = async (): Promise<AppWindow> => {
  const found = await vi.waitFor(() => {
    const window = app.host.desktop.windows().find((one) => one.url().includes('#quick') && !one.isDestroyed());
    if (!window) throw new Error('no recording window yet');
    return window;
  }, WAIT);
  await found.page.waitForFunction(() => (window.__dorvikTest as { quick?: unknown } | undefined)?.quick, null, WAIT);
  await found.page.evaluate(() => {
    const hook = (window.__dorvikTest as unknown as { quick: QuickHook }).quick;
    window.seenStates = [];
    hook.useQuickRecorder.subscribe(({ state }) => window.seenStates!.push({ state, at: performance.now() }));
  });
  return found;
};

const quick = (page: Page) => ({
  run: (name: keyof QuickHook, arg?: unknown) =>
    page.evaluate(
      ([op, given]) => {
        const hook = (window.__dorvikTest as unknown as { quick: Record<string, (arg?: unknown) => unknown> }).quick;
        void hook[op](given);
      },
      [name, arg] as const,
    ),
  seen: () => page.evaluate(() => window.seenStates!),
  phase: () =>
    page.evaluate(
      () => (window.__dorvikTest as unknown as { quick: QuickHook }).quick.useQuickRecorder.getState().state,
    ),
  result: () =>
    page.evaluate(
      () => (window.__dorvikTest as unknown as { quick: QuickHook }).quick.useQuickRecorder.getState().result,
    ),
  collected: () => page.evaluate(() => (window.__dorvikTest as unknown as { quick: QuickHook }).quick.collected()),
});

/** The recorded file, in whichever project folder holds it. */
const fileOf = (rel: string) => {
  const root = join(app.userData, 'Projects');
  const dir = readdirSync(root).find((name) => existsSync(join(root, name, rel)));
  if (!dir) throw new Error(`No project holds ${rel}`);
  return join(root, dir, rel);
};
/** Every screen file of every project. */
const screenFiles = () => {
  const root = join(app.userData, 'Projects');
  return readdirSync(root)
    .map((name) => join(root, name, 'video', 'screen'))
    .filter((dir) => existsSync(dir))
    .flatMap((dir) => readdirSync(dir).map((name) => join(dir, name)))
    .filter((file) => file.endsWith('-screen.mp4'));
};
const waitPhase = (page: Page, phase: string) =>
  expect.poll(async () => (await quick(page).phase()).phase, WAIT).toBe(phase);

/** Eight colour bars across the whole display, with a square that ticks in a corner so the screen keeps changing. */
const barsPage = `<body style="margin:0;display:flex;height:100vh;overflow:hidden">
${BARS.map((colour) => `<div style="flex:1;background:${colour}"></div>`).join('')}
<i id="tick" style="position:fixed;left:0;top:0;width:16px;height:16px"></i>
<script>let n = 0; setInterval(() => { tick.style.background = n++ % 2 ? '#808080' : '#404040'; }, 33);</script>
</body>`;

let saveDir: string;

beforeAll(async () => {
  // Finished recordings are copied into the library, which is this folder in test mode.
  saveDir = mkdtempSync(join(tmpdir(), 'velmora-quick-session-'));
  app = await startApp({ env: { DORVIK_DOCK: '1', DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saveDir } });
  recorder = await recorderWindow();
  // Opened last, so it lies over the app's own windows on a display without a window manager.
  const bars = await app.host.desktop.openWindow('about:blank', {
    x: 0,
    y: 0,
    width: 1920,
    height: 1080,
    fullscreen: true,
  });
  await bars.page.setContent(barsPage);
  prepare = await wholeScreenPrepare(recorder.page, {
    region: { x: 640 / 1920, y: 702 / 1080, w: 512 / 1920, h: 270 / 1080 },
    countdown: 3,
    mic: true,
  });
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(saveDir, { recursive: true, force: true });
});

describe('a quick recording', () => {
  it('counts down, pauses, stops and leaves an H.264 file of the area with Opus sound', async () => {
    const page = recorder.page;
    // Driven as the host drives it: the prepare record, commands and the global stop key.
    const send = (channel: string, payload: unknown) => app.host.desktop.send(recorder, channel, payload);
    await send('quick:prepare', prepare);
    await waitPhase(page, 'recording');
    const began = Date.now();
    const seen = await quick(page).seen();
    const countdown = seen.filter(({ state }) => state.phase === 'countdown');
    expect(countdown.map(({ state }) => state.countdown)).toEqual([3, 2, 1]);
    for (let i = 1; i < countdown.length; i++) {
      expect(countdown[i].at - countdown[i - 1].at).toBeGreaterThan(950);
      expect(countdown[i].at - countdown[i - 1].at).toBeLessThan(1300);
    }
    const firstRecording = seen.find(({ state }) => state.phase === 'recording')!;
    expect(firstRecording.state.elapsed).toBe(0);
    // Another prepare while recording is ignored.
    await send('quick:prepare', { ...prepare, countdown: 0 });
    await new Promise((done) => setTimeout(done, 3000));
    await send('quick:command', { cmd: 'pause' });
    await waitPhase(page, 'paused');
    await new Promise((done) => setTimeout(done, 2000));
    await send('quick:command', { cmd: 'resume' });
    await waitPhase(page, 'recording');
    await new Promise((done) => setTimeout(done, Math.max(0, 10_000 - (Date.now() - began))));
    expect((await quick(page).seen()).filter(({ state }) => state.phase === 'preparing')).toHaveLength(1);
    await send('shortcut', { action: 'stop' });
    await waitPhase(page, 'done');

    const result = (await quick(page).result())!;
    const width = 2 * Math.floor((prepare.region.w * 1920) / 2);
    const height = 2 * Math.floor((prepare.region.h * 1080) / 2);
    expect([result.width, result.height]).toEqual([expect.closeTo(width, -0.5), expect.closeTo(height, -0.5)]);
    expect(result.rel).toMatch(/^video\/screen\/take-1-\w+-screen\.mp4$/);
    const file = fileOf(result.rel);
    const streams = probeStreams(file);
    expect(streams.map((stream) => stream.codec_name).sort()).toEqual(['h264', 'opus']);
    expect(streams.find((stream) => stream.width)).toMatchObject({ width: result.width, height: result.height });
    const seconds = streamPacketsEnd(file, 'v:0');
    expect(seconds).toBeGreaterThan(7.3);
    expect(seconds).toBeLessThan(8.7);
    // The area spans bars 3 to 5 of the 240-pixel bars: x 640 to 1152 of the display.
    const places: [number, number][] = [680, 840, 1050].map((x) => [(x - 640) / 512, 0.5]);
    coloursAt(file, 4, places).forEach((colour, i) =>
      expect(alike(colour, rgbOf(BARS[2 + i])), `${colour} ${BARS[2 + i]}`).toBe(true),
    );
  });

  it('ignores a retake during the countdown and cancels on a stop then, deleting the project', async () => {
    const page = recorder.page;
    const before = readdirSync(join(app.userData, 'Projects')).length;
    await quick(page).run('startQuickRecording', { ...prepare, countdown: 3 });
    await expect.poll(async () => (await quick(page).phase()).countdown, WAIT).toBe(3);
    await quick(page).run('retakeQuickRecording');
    await expect.poll(async () => (await quick(page).phase()).countdown, WAIT).toBe(2);
    await quick(page).run('stopQuickRecording');
    await waitPhase(page, 'idle');
    await expect.poll(() => readdirSync(join(app.userData, 'Projects')).length, WAIT).toBe(before);
  });

  it('says nothing was recorded after 0.1 s', async () => {
    const page = recorder.page;
    // Timed in the page: a test's own round trips to it take longer than the shortest recording on a busy machine.
    await page.evaluate(
      async (given) => {
        const hook = (window.__dorvikTest as unknown as { quick: QuickHook }).quick;
        void hook.startQuickRecording(given);
        await new Promise<void>((recording) => {
          const check = () => void (hook.useQuickRecorder.getState().state.phase === 'recording' && recording());
          hook.useQuickRecorder.subscribe(check);
          check();
        });
        await new Promise((done) => setTimeout(done, 100));
        void hook.stopQuickRecording();
      },
      { ...prepare, countdown: 0 },
    );
    await waitPhase(page, 'error');
    expect((await quick(page).phase()).message).toBe('Nothing was recorded.');
  });

  it('collects clicks inside the area, mapped into the frame, and none outside it', async () => {
    const page = recorder.page;
    await quick(page).run('startQuickRecording', { ...prepare, countdown: 0 });
    await waitPhase(page, 'recording');
    // Clicked at once: the take starts only once the host watches its screen.
    const { region } = prepare;
    // The area's bottom right corner, a point in its middle, and one left of it (desktop pixels of a 1920 × 1080 display).
    globalThis.__velmoraClick!(region.x * 1920 - 20, (region.y + region.h / 2) * 1080);
    globalThis.__velmoraClick!((region.x + region.w / 2) * 1920, (region.y + region.h / 2) * 1080);
    globalThis.__velmoraClick!((region.x + region.w) * 1920 - 0.001, (region.y + region.h) * 1080 - 0.001);
    await expect
      .poll(async () => (await quick(page).collected())?.clicks.filter((one) => one.type === 'click').length, WAIT)
      .toBe(2);
    const clicks = (await quick(page).collected())!.clicks.filter((one) => one.type === 'click');
    expect(clicks[0]).toMatchObject({ x: expect.closeTo(0.5, 3), y: expect.closeTo(0.5, 3) });
    expect(clicks[1]).toMatchObject({ x: expect.closeTo(1, 3), y: expect.closeTo(1, 3) });
    // Pointer positions: a move of under 0.004 of the frame is dropped, a larger one kept.
    const at = (u: number) => ({ sourceId: prepare.sourceId, x: region.x + u * region.w, y: region.y + region.h / 2 });
    for (const u of [0.5, 0.502, 0.51]) await app.host.desktop.send(recorder, 'clicks:cursor', at(u));
    await expect
      .poll(async () => (await quick(page).collected())?.clicks.filter((one) => one.type === 'cursor').length, WAIT)
      .toBe(2);
    const cursors = (await quick(page).collected())!.clicks.filter((one) => one.type === 'cursor');
    expect(cursors.map((one) => one.x)).toEqual([expect.closeTo(0.5, 6), expect.closeTo(0.51, 6)]);
    await quick(page).run('cancelQuickRecording');
    await waitPhase(page, 'idle');
  });

  it('hears where the pointer moves on the display', async () => {
    const page = recorder.page;
    await quick(page).run('startQuickRecording', { ...prepare, countdown: 0 });
    await waitPhase(page, 'recording');
    const { region } = prepare;
    // A quarter of the way down the area, in its middle (X screen pixels of the 1920 × 1080 display).
    const to = [(region.x + region.w / 2) * 1920, (region.y + region.h / 4) * 1080].map((v) => String(Math.round(v)));
    await promisify(execFile)('xdotool', ['mousemove', ...to], {
      env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! },
    });
    await expect
      .poll(async () => (await quick(page).collected())?.clicks.filter((one) => one.type === 'cursor'), WAIT)
      .toContainEqual(expect.objectContaining({ x: expect.closeTo(0.5, 2), y: expect.closeTo(0.25, 2) }));
    await quick(page).run('cancelQuickRecording');
    await waitPhase(page, 'idle');
  });

  it('draws the bubble into the main file only and records the camera to its own file', async () => {
    const page = recorder.page;
    const { region } = prepare;
    // A bubble over the area's right half.
    const box = { x: region.x + region.w / 2, y: region.y, w: region.w / 2, h: region.h };
    const camera = { cameraId: null, shape: 'square' as const, box };
    await quick(page).run('startQuickRecording', { ...prepare, countdown: 0, camera });
    await waitPhase(page, 'recording');
    await new Promise((done) => setTimeout(done, 3000));
    await quick(page).run('stopQuickRecording');
    await waitPhase(page, 'done');
    const result = (await quick(page).result())!;
    const main = fileOf(result.rel);
    const clean = fileOf(result.rel.replace(/-screen\.mp4$/, '-area.mp4'));
    const cameraFile = fileOf(
      result.rel.replace('video/screen/', 'video/camera/').replace(/-screen\.mp4$/, '-camera.mp4'),
    );
    expect(probeStreams(clean).map((stream) => stream.codec_name)).toEqual(['h264']);
    expect(probeStreams(cameraFile).some((stream) => stream.width)).toBe(true);
    const points: [number, number][] = [
      [0.25, 0.5],
      [0.75, 0.5],
    ];
    // Display x 768 and 1024: the fourth and the fifth bar.
    const [screenInMain, bubbleInMain] = coloursAt(main, 1.5, points);
    const [screenInClean, screenUnderBubble] = coloursAt(clean, 1.5, points);
    expect(alike(screenInMain, rgbOf(BARS[3]))).toBe(true);
    expect(alike(screenInClean, rgbOf(BARS[3]))).toBe(true);
    expect(alike(screenUnderBubble, rgbOf(BARS[4]))).toBe(true);
    expect(alike(bubbleInMain, rgbOf(BARS[4]))).toBe(false);
  });

  it('replaces a warm screen of another size at start', async () => {
    const page = recorder.page;
    // Warmed at half the display's size: taken over as it is, the area would come out half as large.
    const warm = { sourceId: prepare.sourceId, size: { width: 960, height: 540 }, fps: 30, mic: false, micId: null };
    await quick(page).run('warmQuickCapture', { ...warm, systemAudio: false });
    await new Promise((done) => setTimeout(done, 1500));
    await quick(page).run('startQuickRecording', { ...prepare, countdown: 0 });
    await waitPhase(page, 'recording');
    await new Promise((done) => setTimeout(done, 1500));
    await quick(page).run('stopQuickRecording');
    await waitPhase(page, 'done');
    const result = (await quick(page).result())!;
    expect([result.width, result.height]).toEqual([
      expect.closeTo(prepare.region.w * 1920, -0.5),
      expect.closeTo(prepare.region.h * 1080, -0.5),
    ]);
  });

  it('ends a recording whose file stops taking writes, keeping what was written', async () => {
    const page = recorder.page;
    const before = new Set(screenFiles());
    await quick(page).run('startQuickRecording', { ...prepare, countdown: 0 });
    await waitPhase(page, 'recording');
    await expect.poll(async () => (await quick(page).phase()).elapsed, WAIT).toBeGreaterThanOrEqual(4);
    const file = screenFiles().find((one) => !before.has(one))!;
    // The file is taken from the recording (as a delete does): its next write fails, and the session stops itself.
    const failedAt = await page.evaluate(() => performance.now());
    const lift = await app.host.storage.sink.releaseFiles(file);
    const written = statSync(file).size;
    await waitPhase(page, 'done');
    lift();
    const stopping = (await quick(page).seen()).find(({ state, at }) => state.phase === 'stopping' && at > failedAt)!;
    // The next write comes with the next fragment, a second at most, and the ticker sees the failure within 250 ms.
    expect(stopping.at - failedAt).toBeLessThan(2500);
    expect((await quick(page).result())!.rel).toBe(file.slice(file.indexOf('video/screen/')));
    // Nothing written is lost, and it plays: a fragment goes out once the next one has begun, so a second or two lag.
    expect(statSync(file).size).toBe(written);
    expect(streamPacketsEnd(file, 'v:0')).toBeGreaterThan(1.5);
    // The clock ran on until the failure was seen; the recording claims no more than its file holds.
    expect((await quick(page).result())!.duration).toBeLessThanOrEqual(streamPacketsEnd(file, 'v:0') + 0.05);
  });

  it('leaves a screen file that plays to its last fragment when the window is killed', async () => {
    const page = recorder.page;
    const before = new Set(screenFiles());
    await quick(page).run('startQuickRecording', { ...prepare, countdown: 0 });
    await waitPhase(page, 'recording');
    await expect.poll(async () => (await quick(page).phase()).elapsed, { timeout: 30_000 }).toBeGreaterThanOrEqual(6);
    const cdp = await page.context().newCDPSession(page);
    // The crash never answers: its page is gone.
    void cdp.send('Page.crash').catch(() => undefined);
    const file = screenFiles().find((one) => !before.has(one))!;
    const plays = () => {
      try {
        return streamPacketsEnd(file, 'v:0');
      } catch {
        return 0;
      }
    };
    // Five whole seconds, give or take the rounding of the last frame's end.
    await expect.poll(plays, WAIT).toBeGreaterThan(4.99);
  });
});
