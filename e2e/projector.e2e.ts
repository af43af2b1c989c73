// The projector on a run with two screens: opened from the presenter's Share control on the second screen, showing
// the slides as they are stepped from the main window and from the projector itself, and closed by Escape on it; and
// opened by itself on the screen chosen in the present panel when the full-screen slideshow starts.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';
import { openColourSlides } from './colourSlides';

/**
 * A hand-written view of the page's test hook, reached by casts through unknown. The typeof
 * imports only describe shapes and load none of the modules here.
 */
type Hook = {
  live: typeof import('../src/ui/recording');
  takeStart: typeof import('../src/ui/recording/session/takeStart');
  outputs: Pick<
    typeof import('../src/ui/studio/outputs'),
    'openProjector' | 'closeProjector' | 'stopCameraOutput' | 'useOutputs'
  >;
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
};

/**
 * projectorPixel reads these as "4,0,0", "0,3,0" and "0,0,4": 255 / 64 rounds to 4 and 192 / 64 is
 * 3. A replacement colour needs its expected string changed in the cases too.
 */
const COLOURS = ['#ff0000', '#00c000', '#0000ff'];

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-projector-'));
  // The second screen starts at x 1600, where the first one ends, so the bounds of a window tell
  // which screen it is on.
  app = await startApp({
    env: { DORVIK_PROJECTS_DIR: root },
    screens: [
      { x: 0, y: 0, width: 1600, height: 1000, label: 'Desk' },
      { x: 1600, y: 0, width: 1280, height: 720, label: 'Beamer' },
    ],
  });
  await openColourSlides(page(), COLOURS, 0);
}, 60_000);

afterAll(async () => {
  // A failing close is ignored, so it cannot fail the run after the cases are done.
  await app?.close().catch(() => undefined);
});

const phase = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().phase);
/**
 * Every window of the app other than the main one, so an empty list means that no output is left
 * open.
 */
const outputWindows = () => app.host.desktop.windows().filter((window) => window.page !== page());

/**
 * Finds the projector by its window title, waiting up to 10 seconds for it. It opens nothing
 * itself: a case must have opened the projector, or an earlier one must have left it open.
 */
async function projectorWindow(): Promise<AppWindow> {
  let found: AppWindow | undefined;
  await expect
    .poll(
      async () => {
        // A window may close while its title is being read; that failure counts as an empty title,
        // and the search goes on with the next window.
        for (const window of outputWindows())
          if ((await window.page.title().catch(() => '')) === 'Velmora projector') found = window;
        return found !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  // The poll passes only once found is set, so the assertion holds here.
  return found!;
}

/** The documents the main window's renderer keeps once all it can collect is gone. */
async function liveDocuments(): Promise<number> {
  // The garbage collector and the document counter are reached through Chromium's DevTools
  // protocol, which needs a session on the page.
  const cdp = await page().context().newCDPSession(page());
  try {
    // Twice, so what the first collection's finalizers let go is gone too.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).documents;
  } finally {
    // Detached even when a command fails, so repeated measurements do not pile up sessions.
    await cdp.detach();
  }
}

/** The colour a third of the way into the projector's picture, as "r,g,b" in quarters. */
async function projectorPixel(projector: AppWindow): Promise<string> {
  const shot = PNG.sync.read(await projector.page.screenshot());
  // The PNG data holds four bytes per pixel, row after row. In a 1280 × 720 picture the point is
  // row 240, column 426, so the index is (240 × 1280 + 426) × 4 = 1230504. The screenshot's own
  // size is used, so another size still gives a point a third of the way in.
  const at = (Math.floor(shot.height / 3) * shot.width + Math.floor(shot.width / 3)) * 4;
  // Only red, green and blue are taken, not alpha. Dividing by 64 and rounding absorbs small
  // colour shifts: 224 to 255 reads as 4, and 160 to 223 as 3.
  return [...shot.data.subarray(at, at + 3)].map((v) => Math.round(v / 64)).join(',');
}

describe('the projector', () => {
  it('opens from Share on the second screen and follows the slides stepped on either window', async () => {
    // The session begun here stays open after the case, and so does the projector; the cases share
    // one app and build on each other, so their order matters.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.present('s1', false));
    await page().getByTestId('outputs-button').click();
    await expect(page().getByTestId('projector-display-1').textContent()).resolves.toContain('Beamer · 1280×720');
    await page().getByTestId('projector-display-1').click();
    const projector = await projectorWindow();
    // The window must fill the second screen exactly.
    expect(await projector.getBounds()).toEqual({ x: 1600, y: 0, width: 1280, height: 720 });
    // The window exists before its picture is drawn, so the colour is polled for, not read once.
    await expect.poll(() => projectorPixel(projector), { timeout: 10_000 }).toBe('4,0,0');
    await page().keyboard.press('Escape'); // closes the Share panel only
    await page().keyboard.press('ArrowRight');
    await expect.poll(() => projectorPixel(projector), { timeout: 10_000 }).toBe('0,3,0');
    // This key goes to the projector's own page, where the one before it went to the main window;
    // both must step the same slides.
    await projector.page.keyboard.press('ArrowRight');
    await expect.poll(() => projectorPixel(projector), { timeout: 10_000 }).toBe('0,0,4');
    // Presenting live also has the phase "recording", so this shows that the Escape in the main
    // window did not end the session.
    expect(await phase()).toBe('recording');
  }, 60_000);

  it('closes on Escape on it and forgets the screen', async () => {
    const projector = await projectorWindow();
    // The window closes while the key is down, so the key's release may find the page gone.
    await projector.page.keyboard.press('Escape').catch((error: unknown) => {
      // Only an error from a page that has really closed is swallowed; a key press that fails for
      // another reason still fails the case.
      if (!projector.page.isClosed()) throw error;
    });
    await expect.poll(outputWindows, { timeout: 10_000 }).toEqual([]);
    const saved = await page().evaluate(() => localStorage.getItem('velmora.projectorDisplay'));
    // Closing the projector by hand also drops the saved screen, so the next session would not
    // bring it back.
    expect(saved).toBeNull();
  }, 30_000);

  it('reopens the saved screen for a take, where a drag with the pen adds a stroke to the take', async () => {
    // The live session of the first case is still running, and the take is started only once the
    // phase is back to idle.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
    await expect.poll(phase, { timeout: 10_000 }).toBe('idle');
    const displays = (await page().evaluate(() => window.dorvik!.invoke('session:displays'))) as { id: number }[];
    // Stands in for a choice made in an earlier session, so it must be written before the take
    // starts. localStorage keeps only strings, hence the conversion of the id.
    await page().evaluate((id) => localStorage.setItem('velmora.projectorDisplay', String(id)), displays[1].id);
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).takeStart.startTakeOrLive('record'));
    await expect.poll(phase, { timeout: 20_000 }).toBe('recording');
    const projector = await projectorWindow();
    // The tool bar hides after a while without pointer moves; a move over the window brings it back.
    await projector.page.mouse.move(20, 20);
    await projector.page.getByLabel('Pen (D)').click();
    await projector.page.mouse.move(400, 300);
    await projector.page.mouse.down();
    // Twenty moves from x 420 to 800, with y falling a quarter as fast down the page, from 305 to
    // 400. The pen thus gets a slanted line with many points, as a real drag would give.
    for (let x = 420; x <= 800; x += 20) await projector.page.mouse.move(x, 300 + (x - 400) / 4);
    await projector.page.mouse.up();
    // The strokes are counted in the main window, so one drawn on the projector must have reached
    // the take there.
    const strokes = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.liveStrokes().length);
    // Exactly one: the whole drag must count as a single stroke, however many moves it had.
    await expect.poll(strokes, { timeout: 10_000 }).toBe(1);
  }, 60_000);

  it('closes the projector and forgets it from anywhere; the camera output asks the host to stop unless off', async () => {
    const projector = await projectorWindow();
    // Called in the main window while the take from the case before still runs; with true, the
    // saved screen is expected to be gone as well.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).outputs.closeProjector(true));
    await expect.poll(outputWindows, { timeout: 10_000 }).toEqual([]);
    expect(projector.page.isClosed()).toBe(true);
    const left = await page().evaluate(() => ({
      saved: localStorage.getItem('velmora.projectorDisplay'),
      projector: (window.__dorvikTest as unknown as Hook).outputs.useOutputs.getState().projector,
    }));
    expect(left).toEqual({ saved: null, projector: null });

    let stops = 0;
    // Replaces the host's handler with a counter, which stays in place for the cases that follow.
    app.host.ipc.handle('session:cameraStop', () => void stops++);
    // The state is handed to evaluate as an argument, because the function runs in the page and
    // cannot see variables of this test.
    const stopFrom = (state: 'on' | 'off') =>
      page().evaluate((from) => {
        const { outputs } = window.__dorvikTest as unknown as Hook;
        outputs.useOutputs.setState({ camera: { state: from, inUse: false } });
        outputs.stopCameraOutput(false);
      }, state);
    await stopFrom('on');
    await expect.poll(() => stops).toBe(1);
    await stopFrom('off');
    // A call that should not come cannot be waited for, so one round trip to the host gives a
    // wrongly sent stop time to arrive before the count is read.
    await page().evaluate(() => window.dorvik!.invoke('session:displays'));
    expect(stops).toBe(1);
  }, 30_000);

  it('opens by itself on the screen chosen under "Share while presenting" when "Start presenting" starts', async () => {
    // The take from the earlier case is still running; it is cancelled so that the presentation
    // starts from idle.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.cancelSession());
    await expect.poll(phase, { timeout: 20_000 }).toBe('idle');
    await page().getByTestId('present').click();
    const picker = page().getByTestId('present-projector');
    // Only the second screen is offered beside "None", since the main window's own screen is not
    // listed. Index 1 below therefore picks it.
    await expect
      .poll(() => picker.locator('option').allTextContents(), { timeout: 10_000 })
      .toEqual(['None', 'Beamer · 1280×720']);
    await picker.selectOption({ index: 1 });
    await page().getByTestId('present-start').click();
    await expect
      .poll(() => page().getByTestId('presenter').getAttribute('data-slideshow'), { timeout: 10_000 })
      .toBe('');
    const projector = await projectorWindow();
    expect(await projector.getBounds()).toEqual({ x: 1600, y: 0, width: 1280, height: 720 });
    await expect.poll(() => projectorPixel(projector), { timeout: 10_000 }).toBe('4,0,0');
    await page().keyboard.press('ArrowRight');
    await expect.poll(() => projectorPixel(projector), { timeout: 10_000 }).toBe('0,3,0');

    // The window closes while the key is down, so the key's release may find the page gone.
    await projector.page.keyboard.press('Escape').catch((error: unknown) => {
      if (!projector.page.isClosed()) throw error;
    });
    await expect.poll(outputWindows, { timeout: 10_000 }).toEqual([]);
    expect(await page().evaluate(() => localStorage.getItem('velmora.projectorDisplay'))).toBeNull();
    // Escape on the projector closes that window only; the presentation in the main window goes
    // on.
    expect(await phase()).toBe('recording');
  }, 60_000);

  it('keeps nothing of a closed projector in the main window', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.cancelSession());
    await expect.poll(phase, { timeout: 20_000 }).toBe('idle');
    // The presenter must have left the page before the first count, or what it still holds would
    // be counted in the baseline.
    await expect.poll(() => page().getByTestId('presenter').count()).toBe(0);
    const before = await liveDocuments();
    const displays = (await page().evaluate(() => window.dorvik!.invoke('session:displays'))) as { id: number }[];
    const opened = await page().evaluate(
      (id) => (window.__dorvikTest as unknown as Hook).outputs.openProjector(id),
      displays[1].id,
    );
    // Opened through the hook instead of a button, so no panel adds to what is measured.
    expect(opened).toBe(true);
    await projectorWindow();
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).outputs.closeProjector(false));
    await expect.poll(outputWindows, { timeout: 10_000 }).toEqual([]);
    // The count must return to its baseline: a document of the closed projector that is still
    // referenced would survive the collections and raise it. One reading is enough, as
    // liveDocuments collects garbage first.
    expect(await liveDocuments()).toBe(before);
  }, 30_000);
});
