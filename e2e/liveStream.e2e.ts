// Going live from a presentation in the running app, into a real RTMP listener on this computer: the window encodes
// the program and its sound, the host's ffmpeg pushes it, and nginx records what arrives.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startRtmpListener, type RtmpListener } from '../src/main/stream/rtmpListener.fixture';
import { probeStreams } from './ffprobe';
import { startApp, type RunningApp } from './harness';

/**
 * A type-only import: it is erased when the test is built, so no interface module runs in the test
 * process. The real module is reached in the page, through the test hook.
 */
type Live = typeof import('../src/ui/recording');
type Hook = {
  live: Live;
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: {
    getState(): {
      toasts: { title: string; body?: string }[];
      setScreen(screen: string): void;
      updateSettings(patch: unknown): Promise<void>;
    };
  };
};

let app: RunningApp;
let listener: RtmpListener;
const page = () => app.mainWindow;

beforeAll(async () => {
  listener = await startRtmpListener();
  // A fresh temporary folder holds the projects, so the run starts with none from earlier runs.
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: mkdtempSync(join(tmpdir(), 'velmora-golive-')) } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Live', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
}, 60_000);

// The optional calls cover a setup that failed before either was assigned. A failing app close is
// swallowed, so the listener is still closed.
afterAll(async () => {
  await app?.close().catch(() => undefined);
  await listener?.close();
});

const streamState = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useStream.getState().state);
const phase = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase);
/**
 * The settings go in as an argument, since a function run in the page cannot see variables of the
 * test process.
 */
const setStream = (stream: Record<string, unknown>) =>
  page().evaluate((patch) => (window.__dorvikTest as unknown as Hook).useApp.getState().updateSettings(patch), {
    stream,
  });

describe('going live', () => {
  it('goes live from "Go live instead", shows the LIVE pill, records H.264 and AAC, and ends with "End stream"', async () => {
    await setStream({ platform: 'custom', customServer: listener.server, quality: '720p30', kbps: null });
    await page().getByTestId('present').click();
    await page().getByTestId('start-live-only').click();
    // The session reaches `recording` even when only a stream was asked for; going live is
    // confirmed after that.
    await expect.poll(phase, { timeout: 30_000 }).toBe('recording');
    const confirm = page().getByTestId('confirm-go-live');
    await expect.poll(() => confirm.isEnabled(), { timeout: 10_000 }).toBe(true);
    await confirm.click();
    const pill = page().getByTestId('stream-status');
    await expect.poll(() => pill.getAttribute('data-state'), { timeout: 30_000 }).toBe('live');
    // Matches, for example, "LIVE 0:03 · 2.5 Mb/s · 0 dropped": seconds take two digits and the
    // rate one decimal.
    expect(await pill.textContent()).toMatch(/^LIVE \d+:\d\d · \d+\.\d Mb\/s · \d+ dropped$/);
    await page().waitForTimeout(10_000);
    await page().getByTestId('end-live').click();
    await page().getByTestId('confirm-end-live').click();
    // Ending the stream does not end the session, which `stopSession` does below.
    await expect.poll(streamState, { timeout: 15_000 }).toBe('off');
    expect(await pill.count()).toBe(0);
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await expect.poll(phase, { timeout: 30_000 }).toBe('idle');
    await page().waitForTimeout(500);
    const [recording] = listener.recordings();
    const streams = probeStreams(recording);
    // Streams are found by codec, so their order in the file does not matter; a missing one is
    // undefined and fails the match. 720p has to arrive as 1280 × 720.
    expect(streams.find((s) => s.codec_name === 'h264')).toMatchObject({ width: 1280, height: 720 });
    expect(streams.find((s) => s.codec_name === 'aac')).toMatchObject({ sample_rate: '44100', channels: 2 });
  }, 120_000);

  it('shows the host’s sentence when the start is refused', async () => {
    await setStream({ platform: 'youtube', customServer: '', quality: '720p30', kbps: null });
    // `evaluate` waits for what `goLive` returns to settle, so the state is read once, without
    // polling.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.goLive());
    expect(await streamState()).toBe('error');
    const toasts = await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useApp.getState().toasts.map((t) => `${t.title} / ${t.body}`),
    );
    // Title and body are joined, and one entry must equal the whole sentence; other toasts may
    // stand beside it.
    expect(toasts).toContain('Couldn’t go live / Add your YouTube Live stream key first.');
  }, 60_000);
});
