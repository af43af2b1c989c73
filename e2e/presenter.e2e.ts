// The presenter view in the running app with the fake camera and microphone: a slideshow stepped by keys and read
// by its pixels, a take counted down, paused, stepped and stopped through the confirmation into the video editor,
// and Escape in the countdown leaving no take.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project, Recording } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { openColourSlides } from './colourSlides';

/**
 * The members of the page's test hook that these tests touch, written out by hand. Each use casts
 * `window.__dorvikTest` through `unknown`, so the compiler does not check that the app still
 * offers them; a renamed member fails when the test runs.
 */
type Hook = {
  live: typeof import('../src/ui/recording');
  takeStart: typeof import('../src/ui/recording/session/takeStart');
  useProject: { getState(): { project: Project | null; load(opened: unknown): void; flush(): Promise<void> } };
  useUI: { getState(): { mode: string } };
  useApp: {
    getState(): {
      toasts: { title: string; body?: string }[];
      setScreen(screen: string): void;
      updateSettings(patch: unknown): Promise<void>;
    };
  };
};

/**
 * Colours that stay apart once `programPixel` has rounded them: 255 / 64 gives 4 and 0xc0 = 192 /
 * 64 gives 3, so the slides read as "4,0,0", "0,3,0" and "0,0,4".
 */
const COLOURS = ['#ff0000', '#00c000', '#0000ff'];

/**
 * One app and one projects folder serve all the tests below, so each has to bring the phase back
 * to idle, and a take saved by one is still there for the next.
 */
let app: RunningApp;
let root: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-presenter-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await openColourSlides(page(), COLOURS, 3);
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

const phase = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase);
/**
 * Hands back a serialised copy of the page's project; later changes in the store show when it is
 * asked again.
 */
const project = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!);
const stateWord = () => page().locator('[data-testid="presenter-state"]').first().textContent();

/** The colour at the middle of the slide on the program canvas, as "r,g,b". */
const programPixel = () =>
  page().evaluate(() => {
    // Until the canvas is mounted and has a width the answer is an empty string, which equals no
    // colour, so a poll keeps asking instead of failing on a missing element.
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="present-stage"] [data-program] canvas');
    if (!canvas || !canvas.width) return '';
    const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width / 3, canvas.height / 3, 1, 1).data;
    // Steps of 64 absorb small shifts in colour: 224 to 255 read as 4, 160 to 223 as 3 and 0 to 31
    // as 0.
    return [r, g, b].map((v) => Math.round(v / 64)).join(',');
  });

describe('the presenter view', () => {
  it('shows a slideshow slide by slide and Escape ends it at once', async () => {
    // With `true` the session is a slideshow. It reports the phase "recording" as a take does, but
    // Escape ends it without a confirmation.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.present('s1', true));
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    await expect(page().locator('[data-testid="presenter"][data-slideshow]').count()).resolves.toBe(1);
    await expect.poll(programPixel, { timeout: 10_000 }).toBe('4,0,0');
    await page().keyboard.press('ArrowRight');
    await expect.poll(programPixel, { timeout: 10_000 }).toBe('0,3,0');
    await expect(page().getByTestId('slideshow-count').textContent()).resolves.toBe('2 / 3');
    await page().keyboard.press('Escape');
    await expect.poll(phase, { timeout: 10_000 }).toBe('idle');
    // Asked once, not polled: the view has to be gone by the time the phase reads idle.
    await expect(page().locator('[data-testid="presenter"]').count()).resolves.toBe(0);
    const toasts = await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useApp.getState().toasts.map((t) => t.title),
    );
    expect(toasts).toContain('Presentation ended');
  }, 60_000);

  it('puts the slideshow’s drawing tools away with no tool in hand, and the next slideshow remembers it', async () => {
    const present = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.present('s1', true));
    const toolbar = () => page().getByTestId('board-toolbar');
    await present();
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    await page().getByTestId('tool-marker').click();
    await expect(page().getByTestId('tool-marker').getAttribute('aria-pressed')).resolves.toBe('true');
    await page().getByTestId('board-minimize').click();
    await expect.poll(() => toolbar().count()).toBe(0);
    await page().keyboard.press('Escape');
    await expect.poll(phase, { timeout: 10_000 }).toBe('idle');

    await present();
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    // A single look on purpose: a poll would also pass if the toolbar came up first and then went
    // away.
    expect(await toolbar().count()).toBe(0);
    await page().mouse.move(300, 300);
    await page().getByTestId('board-restore').click();
    // The marker was in hand when the tools were put away, so this shows that it was dropped and
    // that neither the new slideshow nor restoring the toolbar picked it up again.
    await expect(page().getByTestId('tool-none').getAttribute('aria-pressed')).resolves.toBe('true');
    await page().keyboard.press('Escape');
    await expect.poll(phase, { timeout: 10_000 }).toBe('idle');
  }, 60_000);

  it('records a take: countdown, REC, pause, a slide change, and Stop & save into the editor', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).takeStart.startTakeOrLive('record'));
    await expect.poll(phase, { timeout: 20_000 }).toBe('countdown');
    await expect(page().getByTestId('countdown-number').isVisible()).resolves.toBe(true);
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    await expect.poll(stateWord).toBe('REC');
    await page().waitForTimeout(1500);
    await page().keyboard.press('p');
    await expect.poll(stateWord).toBe('PAUSED');
    await page().keyboard.press('p');
    await expect.poll(stateWord).toBe('REC');
    await page().keyboard.press('ArrowRight');
    await expect
      .poll(() => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().index))
      .toBe(1);
    // Gives the take footage after the slide change as well, before it is stopped.
    await page().waitForTimeout(1500);
    // In a running take Escape asks first, and the session goes idle after the confirmation's
    // button is clicked.
    await page().keyboard.press('Escape');
    await page().getByTestId('confirm-stop').click();
    await expect.poll(phase, { timeout: 30_000 }).toBe('idle');
    expect(await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().mode)).toBe('edit');
    const opened = await project();
    const takes = Object.values(opened.recordings) as Recording[];
    expect(takes).toHaveLength(1);
    // Both clips carry the same recording id: the timeline is divided while the take stays one
    // recording.
    expect(opened.timeline.clips.map((clip) => clip.recordingId)).toEqual([takes[0].id, takes[0].id]);
    const base = projectDir(opened.id);
    expect(existsSync(join(base, takes[0].camera!.file))).toBe(true);
    expect(existsSync(join(base, takes[0].mic!.file))).toBe(true);
  }, 90_000);

  it('Escape in the countdown leaves no take', async () => {
    // The take of the test before is still in this project, so the ids are compared with those
    // found here and not with an empty list.
    const before = Object.keys((await project()).recordings);
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).takeStart.startTakeOrLive('record'));
    await expect.poll(phase, { timeout: 20_000 }).toBe('countdown');
    await page().keyboard.press('Escape');
    await expect.poll(phase, { timeout: 10_000 }).toBe('idle');
    await expect(page().getByTestId('confirm-stop').count()).resolves.toBe(0);
    expect(Object.keys((await project()).recordings)).toEqual(before);
  }, 60_000);
});

function projectDir(id: string): string {
  // Folders are searched by content because the id is not taken to be the folder's name. The
  // quotes round the id keep a shorter id from matching inside a longer one, as p1 would in "p12".
  // An entry without a project.json is passed over before anything is read.
  const found = readdirSync(root).find((name) => {
    const file = join(root, name, 'project.json');
    return existsSync(file) && readFileSync(file, 'utf8').includes(`"${id}"`);
  });
  if (!found) throw new Error(`No folder for project ${id}`);
  return join(root, found);
}
