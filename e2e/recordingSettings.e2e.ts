// The Recording tab in the running app, against a stand-in model host on 127.0.0.1: the hand model's download shows
// its progress and cancels cleanly, a file with the wrong digest is refused with the host's sentence, a gesture map
// change stores one entry, a camera frame-rate change reopens the open fake camera once the host has stored it, and
// the tablet switch's label keeps to one line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GESTURE_MODEL } from '../src/shared/gestures';
import { startStandInHub, type StandInHub } from '../src/main/speech/hubStandIn.fixture';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';

/**
 * The parts of the app's `window.__dorvikTest` that these tests use. Page code casts to it through
 * `unknown`, so the compiler does not check it against the real hook.
 */
type Hook = {
  useApp: {
    getState(): { openDialog(dialog: string, tab?: string): void; toasts: { title: string; body?: string }[] };
  };
  devices: { getState(): { cameraStream: MediaStream | null } };
  holdCamera(): () => void;
};
type Stored = { gestures: { enabled: boolean; map: Record<string, string> }; capture: { cameraFps: number } };

let hub: StandInHub;
let app: RunningApp;
const page = () => app.mainWindow;
/**
 * Asks again on each call, so an assertion compares what the settings request answers now and not
 * what the tab shows.
 */
const stored = () => invokeFrom<Stored>(page(), 'settings:get');

beforeAll(async () => {
  hub = await startStandInHub();
  // The length comes from `GESTURE_MODEL.bytes`, so the served file has the model's size while its
  // content is only repeated 7s. That makes the digest the thing that fails in the wrong-digest
  // test.
  hub.repos[''] = { '/gesture.task': Buffer.alloc(GESTURE_MODEL.bytes, 7) };
  app = await startApp({ env: { VELMORA_GESTURE_MODEL_URL: `${hub.base}/gesture.task` } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(() =>
    (window.__dorvikTest as unknown as Hook).useApp.getState().openDialog('settings', 'recording'),
  );
  await page().getByTestId('recording-tab').waitFor();
}, 60_000);

afterAll(async () => {
  // Releases first, since a test that failed while the download was held would leave it held
  // during shutdown. The `?.` covers a `beforeAll` that failed before assigning `hub` or `app`.
  hub?.release();
  await app?.close();
  await hub?.close();
});

describe('the Recording tab', () => {
  it('writes the tablet switch’s label on one line in its wide row', async () => {
    const label = page().getByTestId('recording-tablet').locator('.vk-row-label', { hasText: 'Write from a tablet' });
    // A range over the label's content gives a rectangle for each piece of text on each line, so
    // the distinct rounded tops count the lines. `room` is the row's width left beside the label;
    // over 100 pixels of it shows that the row is wide enough not to force a wrap.
    const { lines, room } = await label.evaluate((element) => {
      const words = document.createRange();
      words.selectNodeContents(element);
      const tops = new Set([...words.getClientRects()].map((rect) => Math.round(rect.top)));
      const row = element.parentElement!.getBoundingClientRect().width;
      return { lines: tops.size, room: row - element.getBoundingClientRect().width };
    });
    expect(room).toBeGreaterThan(100);
    expect(lines).toBe(1);
  });

  it('shows the hand model download growing, and a cancel leaves no bar, no toast and gesture control off', async () => {
    // The path is held before the click, so the download cannot finish before its progress is read
    // and cancelled.
    hub.held.add('/gesture.task');
    await page().getByTestId('gesture-enabled').click();
    const progress = page().getByTestId('gesture-model-progress');
    expect(await progress.textContent()).toMatch(/ of 8\.0 MB$/);
    await page().waitForFunction(
      () => !/^0 B of/.test(document.querySelector('[data-testid="gesture-model-progress"]')?.textContent ?? '0 B'),
    );
    await page().getByTestId('gesture-model-cancel').click();
    await page().getByTestId('gesture-model').waitFor({ state: 'detached' });
    // Lets the held answer go and empties the set only after the cancel. The next test downloads
    // the same path and would otherwise wait on it.
    hub.release();
    hub.held.clear();
    // The empty list also matters to the next test, which takes the first toast to appear as the
    // refusal.
    expect(await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useApp.getState().toasts)).toEqual([]);
    expect((await stored()).gestures.enabled).toBe(false);
    expect(await page().getByTestId('gesture-enabled').getAttribute('aria-checked')).toBe('false');
  });

  it('refuses a model with the wrong digest with the host’s sentence', async () => {
    // The cancel left the switch off, so this click turns it on and starts a new download.
    await page().getByTestId('gesture-enabled').click();
    await page().waitForFunction(
      () => (window.__dorvikTest as unknown as Hook).useApp.getState().toasts.length > 0,
      undefined,
      { timeout: 20_000 },
    );
    const toasts = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useApp.getState().toasts);
    expect(toasts.map(({ title, body }) => [title, body])).toEqual([
      ['Gesture control couldn’t be set up', 'The hand gesture model didn’t download correctly. Please try again.'],
    ]);
    expect((await stored()).gestures.enabled).toBe(false);
  });

  it('a gesture map change stores that one entry', async () => {
    await page().getByTestId('gesture-action-fist').selectOption('stop');
    // The reset button serves as the sign that the change was taken, before the stored map is
    // read.
    await page().getByTestId('gesture-map-reset').waitFor();
    // Compares the whole map, so default entries stored beside the changed one would fail here.
    expect((await stored()).gestures.map).toEqual({ fist: 'stop' });
  });

  it('a camera frame-rate change reopens the open camera once it is stored', async () => {
    // A `MediaStream` cannot be returned from the page, so the stream stays on `window` for the
    // second evaluation and only its id comes back. The release function from `holdCamera` is not
    // called, which leaves the camera held across the rate change.
    const before = await page().evaluate(async () => {
      const hook = window.__dorvikTest as unknown as Hook;
      hook.holdCamera();
      while (!hook.devices.getState().cameraStream) await new Promise((done) => setTimeout(done, 20));
      const stream = hook.devices.getState().cameraStream!;
      (window as unknown as { heldStream: MediaStream }).heldStream = stream;
      return stream.id;
    });
    await page().getByTestId('camera-fps-60').click();
    const after = await page().evaluate(async () => {
      const hook = window.__dorvikTest as unknown as Hook;
      const old = (window as unknown as { heldStream: MediaStream }).heldStream;
      // Both `null` and the old stream count as not yet reopened, so a moment without any stream
      // does not end the wait early.
      const reopening = () => [null, old].includes(hook.devices.getState().cameraStream);
      while (reopening()) await new Promise((done) => setTimeout(done, 20));
      return { id: hook.devices.getState().cameraStream!.id, oldTrack: old.getVideoTracks()[0].readyState };
    });
    // The fake camera keeps its own rate, so the reopen itself is what shows the change was taken.
    expect(after).toEqual({ id: expect.not.stringMatching(before), oldTrack: 'ended' });
    expect((await stored()).capture.cameraFps).toBe(60);
  });
});
