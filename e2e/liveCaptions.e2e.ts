// Live captions in the running app with stand-ins for the speech window: the presenter view starts the recogniser,
// pushed caption updates show as caption pixels on the programme, and with the script as the captions' source the
// line shown is the notes line at the presenter's place; the slide editor's composition view shows the caption
// look's sample while live captions are switched on.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { standIn } from './standIns';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { project: Project | null; load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
  useUI: { getState(): { setInspectorTab(tab: string): void } };
};

/**
 * Two sentences, so the case can tell the line that was heard from the one still to come.
 */
const NOTES = 'Plants need light to grow. Roots drink water from the soil.';

let app: RunningApp;
const starts: unknown[][] = [];
let stops = 0;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: mkdtempSync(join(tmpdir(), 'velmora-livecap-')) } });
  standIn(app, {
    'speech:status': () => ({
      models: [{ id: 'live-base', installed: true, wordTimes: false, bytes: 1, downloading: null }],
      dir: '',
    }),
    'speech:liveStart': (_event, ...args) => void starts.push(args),
    'speech:liveStop': () => void stops++,
  });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(
    async ({ notes, source }) => {
      // The project is changed before it is loaded, so the store receives the notes, the black
      // slide and the caption source together. Live captions are switched on last, once the
      // workspace has a project to show.
      const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
      const opened = (await window.dorvik!.invoke('projects:create', 'Live', null)) as { project: Project };
      const [first] = opened.project.slides;
      opened.project.slides = [{ ...first, id: 's1', elements: [], notes, bg: { kind: 'solid', color: '#000000' } }];
      // With the script as source, recognised words serve to find the place in the notes, and the
      // notes supply the text shown.
      opened.project.captions = { source };
      useProject.getState().load(opened);
      useApp.getState().setScreen('workspace');
      await useApp.getState().updateSettings({ liveCaptions: { enabled: true, model: 'live-base' } });
    },
    { notes: NOTES, source: 'script' },
  );
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

/**
 * Sends the update from the main process to the main window, so no speech window is needed.
 */
const caption = (update: object) => app.host.desktop.send(app.host.mainWindow, 'speech:caption', update);

const PROGRAM = '[data-testid="present-stage"] [data-program] canvas';
const STAGE = '[data-testid="stage"] .stage-canvas-view canvas';

/** Dark pixels (the caption's outline) in the band under the slide, where the frame is otherwise light. */
const captionPixels = (selector = PROGRAM) =>
  page().evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector);
    // Returns -1 while the canvas is missing or has no width, which keeps "not drawn yet" apart
    // from "drawn, with no dark pixels". The cases poll for 0 or more before they take a baseline.
    if (!canvas?.width) return -1;
    // On a canvas 1080 pixels high the band starts at row 928 and covers the last 152 rows.
    const top = Math.floor(canvas.height * 0.86);
    const { data } = canvas.getContext('2d')!.getImageData(0, top, canvas.width, canvas.height - top);
    let dark = 0;
    // Four bytes make a pixel, and alpha is ignored. Red, green and blue must all be under 60, so
    // a strong colour with one bright channel is not counted.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) dark++;
    return dark;
  }, selector);

describe('live captions while presenting', () => {
  it('starts the recogniser, draws the notes line it heard, clears it and stops with the presentation', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.present('s1', true));
    await expect
      .poll(() => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase), {
        timeout: 20_000,
      })
      .toBe('recording');
    await expect.poll(() => starts.length, { timeout: 10_000 }).toBe(1);
    expect(starts[0][0]).toBe('live-base');
    await expect.poll(captionPixels, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
    // The frame may hold dark pixels of its own, so later checks compare with this count plus a
    // margin instead of with zero.
    const before = await captionPixels();

    await caption({ kind: 'status', state: 'listening', device: 'cpu' });
    await caption({ kind: 'text', text: 'plants need light', final: true, ms: 30 });
    await expect.poll(captionPixels, { timeout: 5_000 }).toBeGreaterThan(before + 100);
    // The recogniser sent three lower-case words, yet the full sentence with its capital and full
    // stop is expected. That can only come from the notes.
    const line = await page().evaluate(() => {
      const { live, useProject } = window.__dorvikTest as unknown as Hook;
      const project = useProject.getState().project!;
      return live.scriptCaptionAt(project, project.slides[0], 42)?.text;
    });
    expect(line).toBe('Plants need light to grow.');
    // No update is sent to clear the caption: it has to disappear by itself within the eight
    // seconds.
    await expect.poll(captionPixels, { timeout: 8_000 }).toBeLessThanOrEqual(before + 50);

    await page().keyboard.press('Escape');
    await expect.poll(() => stops, { timeout: 10_000 }).toBe(1);
  }, 60_000);
});

describe('the caption sample in the slide editor', () => {
  it('shows in the composition view while live captions are on and the slide tab is open, and not otherwise', async () => {
    // Sets the tab and the setting together, so each step of the case names the full state it
    // wants and does not lean on the step before.
    const setup = (enabled: boolean, tab: string) =>
      page().evaluate(
        async ({ enabled, tab }) => {
          const { useApp, useUI } = window.__dorvikTest as unknown as Hook;
          useUI.getState().setInspectorTab(tab);
          await useApp.getState().updateSettings({ liveCaptions: { enabled, model: 'live-base' } });
        },
        { enabled, tab },
      );
    const stagePixels = () => captionPixels(STAGE);
    await setup(false, 'slide');
    await expect.poll(stagePixels, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
    // Gives late repaints time to finish, so they end up in the baseline and are not mistaken for
    // the sample.
    await page().waitForTimeout(500);
    const without = await stagePixels();

    await setup(true, 'slide');
    await expect.poll(stagePixels, { timeout: 10_000 }).toBeGreaterThan(without + 100);

    // Captions stay on and just the tab changes, so the sample's disappearance is down to the tab.
    await setup(true, 'element');
    await expect.poll(stagePixels, { timeout: 10_000 }).toBeLessThanOrEqual(without + 50);
  }, 60_000);
});
