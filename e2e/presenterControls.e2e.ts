// The presenter's live controls in the running app with two fake cameras: during a take the camera and layout keys
// record their events (and the bubble shows on the program picture), while presenting the camera popover's tiles cut
// cameras and its dialog keeps the layout keys quiet; gesture control with a stand-in recogniser pauses on a held open
// palm, and the real gesture worker reports a model address that answers 404 and a file that is not a model.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GESTURE_MODEL } from '../src/shared/gestures';
import { makeDiagramElement, MIND_DEFAULTS, type LayoutSpec, type Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

/**
 * The hook's members as these tests use them, unchecked against the app because of the casts.
 * `gestures` is optional, so code that polls for it has to cope with its absence.
 */
type Hook = {
  live: typeof import('../src/ui/recording');
  takeStart: typeof import('../src/ui/recording/session/takeStart');
  devices: {
    getState(): {
      cameras: { deviceId: string }[];
      setCamera(id: string): Promise<void>;
      setExtraCameras(ids: string[]): Promise<void>;
    };
  };
  useProject: {
    getState(): {
      project: Project | null;
      load(opened: unknown): void;
      update(change: (draft: Project) => void): void;
    };
  };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
  gestures?: {
    show(id: string | null): void;
    stats(): { state: string; problem: string | null; performed: unknown[] };
  };
};

/**
 * Every slide's background, which `programPixel` reads as "0,0,4"; any other value at a point
 * means something is drawn over the slide there.
 */
const BG = '#0000ff';
let app: RunningApp;
const page = () => app.mainWindow;
/**
 * Sends the function's source text to the page and calls it there with the test hook. The function
 * can therefore use nothing from this file, neither constants nor helpers, and what it returns has
 * to survive serialisation. Where a value must go in, the tests call `page().evaluate` with an
 * argument instead.
 */
const hook = <T>(fn: (h: Hook) => T | Promise<T>) =>
  page().evaluate(`(${fn.toString()})(window.__dorvikTest)`) as Promise<T>;

beforeAll(async () => {
  // The profile folder is filled before the app starts, so the model file is in place from the
  // app's first look at it.
  const userData = mkdtempSync(join(tmpdir(), 'velmora-controls-'));
  // A file of the model's size counts as the installed model; its bytes are served (or replaced) per test.
  mkdirSync(join(userData, 'models', 'gestures'), { recursive: true });
  writeFileSync(join(userData, 'models', 'gestures', GESTURE_MODEL.file), Buffer.alloc(GESTURE_MODEL.bytes));
  app = await startApp({
    userData,
    env: { DORVIK_PROJECTS_DIR: mkdtempSync(join(tmpdir(), 'velmora-controls-p-')), DORVIK_FAKE_CAMERAS: '2' },
  });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  // The colour goes in as an argument because the function runs in the page, where `BG` does not
  // exist.
  await page().evaluate(async (bg) => {
    const h = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Controls', null)) as { project: Project };
    const [first] = opened.project.slides;
    // With the slide alone as the default layout and no layout on the slides themselves, the
    // camera stays out of the program picture until a layout key brings it in, which is what the
    // pixel checks rely on.
    opened.project.defaults.layout = { ...opened.project.defaults.layout, kind: 'slide' };
    // Both slides are copies of the first one, emptied and given ids the tests can name, such as
    // 's1' in `present`.
    opened.project.slides = ['s1', 's2'].map((id) => ({
      ...first,
      id,
      elements: [],
      layout: null,
      bg: { kind: 'solid', color: bg },
    })) as Project['slides'];
    h.useProject.getState().load(opened);
    h.useApp.getState().setScreen('workspace');
    // No countdown, so `startTake` need not sit one out before the phase reads "recording".
    await h.useApp.getState().updateSettings({ capture: { countdown: 0 } });
  }, BG);
  // The second camera joins as an extra one, saved first so that a later device refresh keeps it.
  await page().waitForFunction(() => (window.__dorvikTest as unknown as Hook).devices.getState().cameras.length === 2);
  await page().evaluate(async () => {
    const h = window.__dorvikTest as unknown as Hook;
    // The order of this list sets the roles: the first camera becomes the main one and the second
    // the extra one, which the tests then reach as angle 1.
    const [main, extra] = h.devices.getState().cameras.map((camera) => camera.deviceId);
    await h.useApp.getState().updateSettings({ devices: { cameraId: main, extraCameraIds: [extra] } });
    await h.devices.getState().setCamera(main!);
    await h.devices.getState().setExtraCameras([extra!]);
  });
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

// A failed check leaves no session behind for the next.
afterEach(async () => {
  // The phase is checked first, so a test that ended its own session is left alone. `endSession`
  // also waits for idle, so the next test does not start while the old session is still closing.
  if ((await phase()) !== 'idle') await endSession();
});

const phase = () => hook((h) => h.live.useRecording.getState().phase);
/**
 * Reads the four fields in one call, so they belong to the same moment of the session.
 */
const liveState = () =>
  hook((h) => {
    const { angle, alongside, layoutOverride, cameras } = h.live.useRecording.getState();
    return { angle, alongside, layoutOverride, cameras };
  });

/** The program picture's colour at a fraction of its width and height, as "r,g,b" in steps of 64. */
const programPixel = (fx: number, fy: number) =>
  page().evaluate(
    ([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="present-stage"] [data-program] canvas');
      // An empty string stands for no picture yet. It also differs from "0,0,4", so a check that
      // the slide's colour is gone can pass on it.
      if (!canvas || !canvas.width) return '';
      const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width * x, canvas.height * y, 1, 1).data;
      return [r, g, b].map((v) => Math.round(v / 64)).join(',');
    },
    [fx, fy],
  );

/** Starts a take; a microphone the fake device has not yet been heard on is recorded anyway. */
async function startTake(): Promise<void> {
  // The start can stop at a question about the microphone, so the code below handles two outcomes:
  // the session leaves idle by itself, or the button to record anyway appears.
  await hook((h) => h.takeStart.startTakeOrLive('record'));
  const anyway = page().getByTestId('mic-record-anyway');
  // Waits for either outcome before the button is counted; counted straight away, it could be
  // missed because it had not appeared yet, and the take would hang on the question.
  await expect
    .poll(async () => (await phase()) !== 'idle' || (await anyway.count()) > 0, { timeout: 15_000 })
    .toBe(true);
  if ((await anyway.count()) > 0) await anyway.click();
  // A start that failed says why on the session; a bare "idle" would not.
  const started = () =>
    hook((h) => {
      const { phase, error } = h.live.useRecording.getState();
      // The error becomes part of the polled value, so a timeout's message shows for example
      // "idle: " followed by the reason.
      return error ? `${phase}: ${error}` : phase;
    });
  await expect.poll(started, { timeout: 30_000 }).toBe('recording');
}

async function endSession(): Promise<void> {
  // Cancelling goes to idle without the confirmation that Escape brings up in a take, so no button
  // has to be clicked here.
  await hook((h) => h.live.cancelSession());
  await expect.poll(phase, { timeout: 20_000 }).toBe('idle');
}

describe('camera and layout keys during a take', () => {
  it('cut to the second camera, show a bubble, switch the camera off and go back', async () => {
    await startTake();
    // Both cameras have to be live before the cut, or the key could come before there is a second
    // camera to cut to.
    await expect.poll(async () => (await liveState()).cameras.length, { timeout: 15_000 }).toBe(2);
    // With Shift a digit picks a camera, without it a layout. Cameras are counted from 1 on the
    // keys and from 0 in the state, so Shift+2 gives angle 1.
    await page().keyboard.press('Shift+Digit2');
    await expect.poll(async () => (await liveState()).angle).toBe(1);
    const cuts = await hook((h) => (h.live.sessionEvents() ?? []).filter((e) => e.type === 'camera'));
    // `toMatchObject` compares the array's length too, so exactly one camera event is allowed,
    // while further fields on the event are ignored.
    expect(cuts).toMatchObject([{ type: 'camera', angle: 1 }]);
    await page().keyboard.press('Digit2');
    await expect
      .poll(async () => (await liveState()).layoutOverride as LayoutSpec | null)
      .toMatchObject({ kind: 'pip', pipCorner: 'br', pipSize: 'md', pipShape: 'circle' });
    // The bubble's centre shows the camera; the corner of its box is still the slide round the circle.
    await expect.poll(() => programPixel(0.904, 0.83), { timeout: 10_000 }).not.toBe('0,0,4');
    // This check has to follow the one above, since before the bubble is drawn the point is blue
    // anyway. On a picture of 1920 by 1080 it lies about 138 pixels left of the bubble's centre
    // and 140 above it, some 197 away along the diagonal: inside a square box with a half side
    // over 140, outside a circle with a radius under 197.
    await expect.poll(() => programPixel(0.832, 0.7)).toBe('0,0,4');
    await page().keyboard.press('KeyC');
    // Switching the camera off is an override of its own, of kind "slide"; the override goes back
    // to null with the 0 key below.
    await expect.poll(async () => ((await liveState()).layoutOverride as LayoutSpec | null)?.kind).toBe('slide');
    await page().keyboard.press('Digit0');
    await expect.poll(async () => (await liveState()).layoutOverride).toBeNull();
    await endSession();
  }, 90_000);
});

describe('the camera popover while presenting', () => {
  it('cuts cameras from its tiles and keeps 1 to 7 quiet while open', async () => {
    // With `false` this is presenting with the live controls, not a slideshow; the phase reads
    // "recording" here too.
    await hook((h) => h.live.present('s1', false));
    await expect.poll(phase, { timeout: 30_000 }).toBe('recording');
    await expect.poll(async () => (await liveState()).cameras.length, { timeout: 15_000 }).toBe(2);
    await page().getByTestId('presenter-camera').click();
    await expect(page().getByRole('dialog', { name: 'Camera' }).isVisible()).resolves.toBe(true);
    await page().getByTestId('presenter-camera-panel').getByTestId('camera-angle-1').click();
    await expect.poll(async () => (await liveState()).angle).toBe(1);
    await page().keyboard.press('Digit4');
    // A key that does nothing cannot be polled for, as the check would pass at once. The pause
    // gives a layout change time to show up if the key did get through.
    await page().waitForTimeout(300);
    expect((await liveState()).layoutOverride).toBeNull();
    // Escape goes to the open dialog and closes it; the session carries on, as the layout key
    // below shows.
    await page().keyboard.press('Escape');
    await expect(page().getByTestId('presenter-camera-panel').count()).resolves.toBe(0);
    // The same key as before now changes the layout, which proves that it was the open dialog that
    // kept it quiet.
    await page().keyboard.press('Digit4');
    await expect.poll(async () => ((await liveState()).layoutOverride as LayoutSpec | null)?.kind).toBe('camera');
    await endSession();
  }, 90_000);
});

/** A stand-in of the recogniser's worker: ready on the CPU at once, and no hands in any frame. */
const STAND_IN_WORKER = `
self.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'init') self.postMessage({ type: 'ready', delegate: 'CPU', warmupMs: 3 });
  else { request.frame.close(); self.postMessage({ type: 'hands', id: request.id, hands: [], ms: 1 }); }
};`;

async function presentWithGestures(): Promise<void> {
  // The setting is saved before the session starts, so gestures are already enabled when
  // presenting begins.
  await hook((h) => h.useApp.getState().updateSettings({ gestures: { enabled: true, map: {} } }));
  await hook((h) => h.live.present('s1', false));
  await expect.poll(phase, { timeout: 30_000 }).toBe('recording');
}

/**
 * Gives null while the hook has no `gestures` member, so a poll on the state goes on instead of
 * throwing.
 */
const gestureStats = () => hook((h) => h.gestures?.stats() ?? null);

describe('gesture control', () => {
  it('pauses once on a held open palm and shows "Pause"', async () => {
    // Set before presenting, because a worker script that has already been fetched would no longer
    // be replaced. The pattern allows for the changing part of the built file's name.
    await page().route(/gestureWorker-[^/]*\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: STAND_IN_WORKER }),
    );
    await presentWithGestures();
    await expect.poll(async () => (await gestureStats())?.state, { timeout: 15_000 }).toBe('on');
    await hook((h) => h.gestures!.show('open-palm'));
    await expect.poll(phase, { timeout: 5_000 }).toBe('paused');
    await expect(page().getByTestId('gesture-hint').getAttribute('data-kind')).resolves.toBe('done');
    await expect(page().getByTestId('gesture-hint').textContent()).resolves.toBe('Pause');
    // The palm is still held during this wait, so a gesture that fired again while held would add
    // a second entry to `performed`.
    await page().waitForTimeout(1500);
    expect((await gestureStats())!.performed).toEqual([{ gesture: 'open-palm', action: 'pause' }]);
    await hook((h) => h.gestures!.show(null));
    await page().unroute(/gestureWorker-[^/]*\.js$/);
    await endSession();
  }, 60_000);

  // The 404 has a fixed message and is compared word for word. For the file that is not a model,
  // null means that just the opening words are checked.
  it.each([
    ['a model address that answers 404', 404, "Gesture control couldn't start: the model file isn't there (404)"],
    ['a file that is not a model', 200, null],
  ] as const)(
    'reports %s',
    async (_, status, problem) => {
      // Answers the request for the model in the page itself, so the file laid down in the profile
      // folder is not what the worker gets here.
      await page().route(/\/m\/gestures\//, (route) =>
        route.fulfill({ status, contentType: 'application/octet-stream', body: Buffer.from('not a model') }),
      );
      await presentWithGestures();
      await expect.poll(async () => (await gestureStats())?.state, { timeout: 60_000 }).toBe('error');
      const stats = (await gestureStats())!;
      if (problem) expect(stats.problem).toBe(problem);
      else expect(stats.problem).toMatch(/^Gesture control couldn't start: /);
      await page().unroute(/\/m\/gestures\//);
      await endSession();
    },
    90_000,
  );
});

describe('the live mind map during a take', () => {
  // The ids are fixed because the tests use them twice: to find a node on the page through
  // `data-node`, and to name it in the expected operations.
  const map = {
    ...MIND_DEFAULTS,
    build: 'none' as const,
    root: {
      id: 'root',
      text: 'Plants',
      children: [
        { id: 'light', text: 'Light', children: [] },
        { id: 'water', text: 'Water', children: [] },
      ],
    },
  };
  // The mind map's operations in the order they were recorded, without the session's other events;
  // an empty list when there is no session.
  const mindOps = () => hook((h) => (h.live.sessionEvents() ?? []).flatMap((e) => (e.type === 'mind' ? [e.op] : [])));
  const node = (id: string) => page().locator(`[data-testid="mind-live-node"][data-node="${id}"]`);

  it('spotlights an idea on a click, clears it on the next, and edits one on a double click', async () => {
    const element = { ...makeDiagramElement(map), id: 'mind' };
    await page().evaluate((mind) => {
      const h = window.__dorvikTest as unknown as Hook;
      // Goes into the first slide before the take starts, as that is the slide the take opens on.
      // `void` drops the assignment's value, so the change function returns nothing.
      h.useProject.getState().update((draft) => void (draft.slides[0]!.elements = [mind as never]));
    }, element);
    await startTake();
    await expect.poll(() => node('light').count(), { timeout: 15_000 }).toBe(1);
    await node('light').click();
    // Keeps the two clicks apart, so that they count as two single clicks and not as a double
    // click, which would open the editor.
    await page().waitForTimeout(500);
    await node('light').click();
    await expect.poll(mindOps).toEqual([
      { kind: 'focus', nodeId: 'light' },
      { kind: 'focus', nodeId: null },
    ]);
    await page().waitForTimeout(500);
    await node('water').dblclick();
    const input = page().getByTestId('mind-live-input');
    await expect(input.inputValue()).resolves.toBe('Water');
    await input.fill('Rain');
    await input.press('Enter');
    await expect(input.count()).resolves.toBe(0);
    // The first two operations belong to the clicks above, so they are cut off. The double click
    // leaves one focus, not a focus that is set and cleared again, and the text follows when Enter
    // is pressed.
    await expect
      .poll(async () => (await mindOps()).slice(2))
      .toEqual([
        { kind: 'focus', nodeId: 'water' },
        { kind: 'text', nodeId: 'water', text: 'Rain' },
      ]);
    await endSession();
  }, 90_000);
});

describe('the studio record on the automation hook', () => {
  it('times voice clean-up with the window’s own noise remover and lists the metered sources', async () => {
    const result = await page().evaluate(async () => {
      const studio = (
        window.__dorvikTest as { studio: typeof import('../src/ui/studio/studioDiagnostics').studioDiagnostics }
      ).studio;
      return { speed: await studio.benchVoice(1), sources: studio.meteredSources() };
    });
    expect(result.speed.realtime).toBeGreaterThan(0);
    // The two figures describe the same measurement: at 50 times real time, 10 ms of sound takes
    // 10 / 50 = 0.2 ms.
    expect(result.speed.msPer10ms).toBeCloseTo(10 / result.speed.realtime, 5);
    // The list may be empty, since no session is running; the check is that it comes back as an
    // array.
    expect(Array.isArray(result.sources)).toBe(true);
  }, 60_000);
});
