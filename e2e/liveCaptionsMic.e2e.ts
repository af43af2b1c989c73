// Live captions from the microphone on stage, end to end: Chromium's fake microphone plays a sentence spoken by
// espeak-ng into the hidden live-captions window, whose listener cuts it into lines and reads them with a stand-in
// recognizer (no live speech weights can be had here); the words show on the presented slide, and when the
// presentation ends the last holder's release stops the window's listener.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInHub, type StandInHub } from '../src/main/speech/hubStandIn.fixture';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { load(opened: unknown): void; project: Project | null } };
  useUI: { getState(): { setInspectorTab(tab: string): void; capSel: boolean } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
};
/**
 * What the test reaches inside the hidden window: one function swaps in a recognizer for a model,
 * the other gives the samples the listener currently holds.
 */
type LiveWindow = Window & {
  __velmoraSpeechModel(repo: string, recognizer: (samples: Float32Array) => Promise<unknown>): void;
  __liveHeard(): number[];
  readings: number;
};

const LIVE_REPO = 'onnx-community/moonshine-base-ONNX';
const PROGRAM = '[data-testid="present-stage"] [data-program] canvas';

let hub: StandInHub;
let app: RunningApp;
let root: string;
const page = () => app.mainWindow;

const liveState = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useLiveCaptions.getState().state);
const setLive = (enabled: boolean) =>
  page().evaluate(
    (on) =>
      (window.__dorvikTest as unknown as Hook).useApp
        .getState()
        .updateSettings({ liveCaptions: { enabled: on, model: 'live-base' } }),
    enabled,
  );

/** Dark pixels (the caption's outline) in the band under the slide, which is otherwise light. */
const captionPixels = () =>
  page().evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector);
    if (!canvas?.width) return -1;
    // On a canvas 1080 pixels high the band starts at row 810 and covers the last quarter.
    const top = Math.floor(canvas.height * 0.75);
    const { data } = canvas.getContext('2d')!.getImageData(0, top, canvas.width, canvas.height - top);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) dark++;
    return dark;
  }, PROGRAM);

/**
 * The window is recognised by a part of its address and may open some time after presenting
 * starts, so it is polled for first. That wait is what makes the non-null find on the next line
 * hold.
 */
async function liveWindow(): Promise<Page> {
  await expect.poll(() => app.windows().some((w) => w.url().includes('threads=2')), { timeout: 20_000 }).toBe(true);
  return app.windows().find((w) => w.url().includes('threads=2'))!;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-livemic-'));
  const spoken = join(root, 'spoken.wav');
  const voice = join(root, 'voice.wav');
  // Both espeak-ng and sox must be installed on the machine: a missing program throws here and
  // fails the whole file before the app starts.
  execFileSync('espeak-ng', ['-w', spoken, 'Plants need light to grow. Roots drink water from the soil.']);
  // A second of quiet after the sentence, so each pass of the looped file closes its line.
  execFileSync('sox', [spoken, voice, 'pad', '0.5', '1.5']);
  // The hub has to be running before the app starts, because its address is handed over in the
  // app's environment.
  hub = await startStandInHub();
  // Filler bytes are enough to be downloaded and counted as installed, but cannot be loaded as a
  // model. The first case relies on that when it waits for the error state.
  hub.repos[LIVE_REPO] = {
    'config.json': Buffer.from('{"model":"moonshine"}'),
    'onnx/encoder_model_quantized.onnx': Buffer.alloc(2048, 1),
    'onnx/decoder_model_merged_int8.onnx': Buffer.alloc(1024, 2),
  };
  app = await startApp({
    env: { DORVIK_MODEL_HUB_URL: hub.base, DORVIK_FAKE_AUDIO: voice, DORVIK_PROJECTS_DIR: join(root, 'Projects') },
  });
  // Downloads the model before any case switches live captions on, so a start finds it installed.
  await invokeFrom(page(), 'speech:download', 'live-base');
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Live mic', null)) as { project: Project };
    const [first] = opened.project.slides;
    // An almost white slide leaves the caption's outline as the main source of dark pixels in the
    // band.
    opened.project.slides = [{ ...first, id: 's1', elements: [], bg: { kind: 'solid', color: '#f8fafc' } }];
    // The words recognised are themselves the caption here, with no notes line in between.
    opened.project.captions = { source: 'speech' };
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
}, 120_000);

afterAll(async () => {
  // The app goes first, as it uses both the hub and the folder: the projects and the voice file
  // lie under root.
  await app?.close();
  await hub?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('live captions from the microphone', () => {
  it('puts what the microphone heard on the slide and stops listening when the presentation ends', async () => {
    await setLive(true);
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.present('s1', true));
    // The stand-in model's files are no model at all: the first start fails, and the window stays open.
    const live = await liveWindow();
    await expect.poll(liveState, { timeout: 30_000 }).toBe('error');
    await live.evaluate((repo) => {
      const w = window as unknown as LiveWindow;
      w.readings = 0;
      // Pieces of more than 16000 samples are read as the sentence and shorter ones as silence.
      // The text is fixed, so the case proves that sound arrives and words travel on to the slide,
      // not that speech is understood.
      w.__velmoraSpeechModel(repo, async (samples) => {
        w.readings++;
        return samples.length > 16000 ? { text: 'plants need light' } : { text: '' };
      });
    }, LIVE_REPO);
    await expect.poll(captionPixels, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
    // Taken while the listener is still in its error state, so no caption can be part of the
    // baseline.
    const before = await captionPixels();
    // Switching off and on starts the listener afresh, and this time it finds the planted
    // recognizer in place of the files that failed to load.
    await setLive(false);
    await setLive(true);
    await expect.poll(liveState, { timeout: 20_000 }).toBe('listening');
    // Checks the sound before the words: once more than 16000 samples are held, the microphone is
    // known to reach the window, so a failure further on lies in the cutting, reading or showing.
    await expect
      .poll(() => live.evaluate(() => (window as unknown as LiveWindow).__liveHeard().length), { timeout: 10_000 })
      .toBeGreaterThan(16000);
    // Looks for the words within the joined text, because the looped sentence may have been heard
    // more than once by now.
    await expect
      .poll(
        () =>
          page().evaluate(() =>
            (window.__dorvikTest as unknown as Hook).live.useLiveCaptions
              .getState()
              .words.map((w) => w.text)
              .join(' '),
          ),
        { timeout: 20_000 },
      )
      .toContain('plants need light');
    await expect.poll(captionPixels, { timeout: 10_000 }).toBeGreaterThan(before + 100);

    await page().keyboard.press('Escape');
    await expect.poll(liveState, { timeout: 10_000 }).toBe('off');
    // The state above is the main window's view. The emptied buffer shows that the hidden window
    // itself has let go of the sound, and it can still be asked because it stays open after
    // listening stops.
    await expect
      .poll(() => live.evaluate(() => (window as unknown as LiveWindow).__liveHeard().length), { timeout: 10_000 })
      .toBe(0);
  }, 120_000);

  // Relies on the case before it, which leaves live captions switched on and the presentation
  // ended. Without that setting there would be no caption box to drag.
  it('moves the live caption on the slide stage, for this slide', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().setInspectorTab('slide'));
    const box = page().locator('[data-testid="stage"] [data-testid="caption-box"]');
    await box.waitFor({ timeout: 10_000 });
    const at = (await box.boundingBox())!;
    const from = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    // Moves up 60 pixels in five steps of 12 rather than in one jump, so the drag sees a run of
    // pointer moves as it would from a hand.
    for (let step = 1; step <= 5; step++) await page().mouse.move(from.x, from.y - step * 12);
    await page().mouse.up();
    const after = await page().evaluate(() => {
      const hook = window.__dorvikTest as unknown as Hook;
      // Reads the look from the slide and not from the project's captions, since the drag is meant
      // to change this slide alone. If the drag stored nothing, reading y below throws and the
      // case fails.
      return { look: hook.useProject.getState().project!.slides[0].captionLook, picked: hook.useUI.getState().capSel };
    });
    expect(after.picked).toBe(true);
    // Screen positions grow downwards, so a caption dragged up must end with a smaller y.
    expect((after.look?.pos as { y: number }).y).toBeLessThan(0.85);
  }, 60_000);
});
