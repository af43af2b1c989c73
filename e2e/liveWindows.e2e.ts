// Live layers of the design stage in the real main window: a screen element showing a desktop window is placed under
// the slide through `recording:inSlide` (stood in here, since no other program's window can be moved in a test), with
// the camera layer window over it; an embedded YouTube clip plays from a loopback page that speaks the player's
// messages; and a clip's controls trim it and set its speed.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Element, MediaRecord, Project, Slide } from '../src/shared/model/schema';
import { makeScreen, makeSlide, makeVideoElement } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import type { InSlideRequest, PageRect } from '../src/shared/outputs';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';
import { standIn, startAnswers } from './standIns';

/**
 * The stores carry their real types here, so a changed store method shows up as a type error in
 * these tests.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};
type LiveHook = { live: typeof import('../src/ui/recording') };

const WINDOW = 'window:4242:0';
/**
 * Placed well away from the slide's edges, so the first test can tell that using the window in the
 * slide resized it to 0, 0, 1920, 1080.
 */
const screenElement = {
  ...makeScreen(),
  id: 'app',
  sourceId: WINDOW,
  sourceName: 'Notes',
  x: 200,
  y: 100,
  w: 800,
  h: 500,
};
/**
 * The cut has fractions on purpose: 12.7 must reach the player as start 12 and 20.2 as end 21, so
 * no part of the clip is lost.
 */
const embedded = {
  ...makeVideoElement({ videoId: 'abcdefghijk', embed: true, title: 'A talk' }, 12.7, 20.2),
  id: 'yt',
  x: 200,
  y: 150,
  w: 960,
  h: 540,
} as Element;
/**
 * The end is open (null). After the trim test drags the start, the end reads 60, the film's
 * duration.
 */
const fileClip = {
  ...makeVideoElement({ kind: 'file', mediaId: 'film' }, 0, null),
  id: 'film-clip',
  x: 200,
  y: 100,
  w: 960,
  h: 540,
} as Element;
/**
 * Only this record goes into the project; no video file is written beside it. The trim test counts
 * on its duration of 60 s.
 */
const film: MediaRecord = {
  id: 'film',
  kind: 'video',
  file: 'video/film.mp4',
  name: 'film.mp4',
  size: 1,
  width: 1280,
  height: 720,
  duration: 60,
  youtube: null,
  createdAt: 0,
};

/** A page at /embed/<id> that answers like the video site's player: ready, then playing from its start. */
function playerPage(): Promise<{ server: Server; origin: string }> {
  // `report` runs on load and again for each message received, so a parent that starts talking
  // late still hears the answer. Messages are JSON strings, and the reported time is the `start`
  // parameter, which ties the playing state to the address the app built.
  const page = `<!doctype html><title>player</title><script>
    const q = new URLSearchParams(location.search);
    const say = (event, info) => parent.postMessage(JSON.stringify({ event, info, id: 1, channel: 'widget' }), '*');
    const report = () => {
      say('onReady');
      if (q.get('autoplay') === '1') {
        document.title = 'playing';
        say('infoDelivery', { playerState: 1, currentTime: Number(q.get('start')) });
      }
    };
    addEventListener('message', report);
    report();
  </script>`;
  const server = createServer((req, res) => {
    res.writeHead(req.url?.startsWith('/embed/') ? 200 : 404, { 'Content-Type': 'text/html' });
    res.end(page);
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  // The promise resolves there, and the app settings are filled from it.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

let app: RunningApp;
let root: string;
let player: { server: Server; origin: string };
/**
 * Every `recording:inSlide` call in order of arrival, null ones included: null gives the window
 * back. `at` is the arrival time in the test process, used to measure the wait before a retry.
 */
let inSlide: { request: InSlideRequest | null; at: number }[] = [];
/**
 * Read at each call, so a test can change the host's answer while the page is running.
 */
let inSlideAnswer = 'ok';
let cameraLayer: (PageRect | null)[] = [];
const page = (): Page => app.mainWindow;

/**
 * Creates a project through the real host, then swaps in the given slides, media and default
 * layout before loading it. `slides` must hold at least one slide, as the first is selected. The
 * live camera is turned off before the workspace shows.
 */
async function openSlides(slides: Slide[], media: Record<string, MediaRecord> = {}, layout = defaultLayout('slide')) {
  await page().evaluate(
    async ([given, files, projectLayout]) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Live layers', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      opened.project.slides = [...given];
      opened.project.media = { ...files };
      opened.project.defaults.layout = projectLayout;
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide(given[0].id);
      useApp.getState().setScreen('workspace');
    },
    [slides, media, layout] as const,
  );
}

/**
 * Each call brings back a copy from the page, so it must be called again after a change. `steps`
 * is the number of past undo states.
 */
const project = () =>
  page().evaluate(() => {
    const { project: open, past } = (window.__dorvikTest as unknown as Hook).useProject.getState();
    return { project: open as Project, steps: past.length };
  });

/**
 * Leaves out the null calls, so the last entry is the latest real placement even after the window
 * was given back.
 */
const placements = () => inSlide.filter((call) => call.request !== null).map((call) => call.request!);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-live-windows-'));
  player = await playerPage();
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await invokeFrom(page(), 'settings:update', { youtube: { embedHost: player.origin } });
  standIn(app, {
    ...startAnswers({ configured: false, email: null, admin: false, teams: [] }),
    'settings:get': () => ({ appearance: 'dark', youtube: { embedHost: player.origin } }),
    'recording:inSlide': (_event, request: unknown) => {
      // The call is recorded before it is answered, so refused placements are counted too.
      inSlide.push({ request: request as InSlideRequest | null, at: Date.now() });
      return request === null ? 'off' : inSlideAnswer;
    },
    'recording:cameraLayer': (_event, rect: unknown) => void cameraLayer.push(rect as PageRect | null),
  });
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 120_000);
afterAll(async () => {
  await app?.close();
  player?.server.close();
  // Removed last, once the app that writes to the folder is closed.
  rmSync(root, { recursive: true, force: true });
});

describe('real windows used inside the slide', () => {
  it('fills the slide with the window and sends rounded requests that keep popovers out of the hole', async () => {
    inSlide = [];
    inSlideAnswer = 'ok';
    await openSlides([makeSlide([screenElement as Element], { id: 's1', layout: null })]);
    await page().waitForSelector('[data-testid="inslide-toggle"][data-on="1"]');
    const el = (await project()).project.slides[0].elements[0];
    expect([el.x, el.y, el.w, el.h]).toEqual([0, 0, 1920, 1080]);
    await expect.poll(() => placements().length).toBeGreaterThan(0);
    const first = placements().at(-1)!;
    expect(first).toMatchObject({ sourceId: WINDOW, open: true, onTop: false });
    for (const n of [first.rect.x, first.rect.y, first.rect.width, first.rect.height])
      expect(Number.isInteger(n)).toBe(true);
    expect(await page().locator('[data-testid="inslide-toggle"]').textContent()).toBe('Using it here');

    // At rest nothing more crosses.
    const quiet = inSlide.length;
    await page().waitForTimeout(2000);
    expect(inSlide.length).toBe(quiet);

    // A popover over the window is kept out of the hole, grown by 4 px.
    await page().evaluate(() => {
      const pop = document.createElement('div');
      pop.setAttribute('data-popover', '');
      pop.id = 'test-pop';
      // The left edge has a fraction to test rounding: 300.4 − 4 = 296.4 is sent as 296. The top
      // becomes 200 − 4 = 196, the width 100 + 8 = 108 and the height 50 + 8 = 58.
      Object.assign(pop.style, { position: 'fixed', left: '300.4px', top: '200px', width: '100px', height: '50px' });
      document.body.append(pop);
    });
    await expect.poll(() => placements().at(-1)!.keep).toContainEqual({ x: 296, y: 196, width: 108, height: 58 });
    // The tests share one page, and the camera test expects exactly one kept area, so this one
    // must not stay behind.
    await page().evaluate(() => document.getElementById('test-pop')?.remove());
  });

  it('shows a closed window for 6 s with the window given back, then tries it again', async () => {
    inSlide = [];
    inSlideAnswer = 'gone';
    // A window of its own: the previous slide's last requests may still reach the host.
    const closed = 'window:4343:0';
    await openSlides([
      makeSlide([{ ...screenElement, id: 'app2', sourceId: closed } as Element], { id: 's2', layout: null }),
    ]);
    const toggle = page().locator('[data-testid="inslide-toggle"]');
    await expect.poll(() => toggle.textContent()).toBe('That window is closed');
    // The first request for this window, the one answered `gone`. Entries before it may belong to
    // the previous slide.
    const failed = inSlide.findIndex((call) => call.request?.sourceId === closed);
    // The placement ended: the window goes back. Its request reaches the host a little after the notice shows.
    const ended = () => inSlide.findIndex((call, i) => i > failed && call.request === null);
    // `ended` searches the growing list anew at each poll and gives -1 until a null call follows
    // the failed request.
    await expect.poll(ended).toBeGreaterThan(failed);
    // Changed only after the window was given back, so the first placement is sure to have failed
    // and the retry can succeed.
    inSlideAnswer = 'ok';
    // The limit has to outlast the 6 s notice.
    await expect.poll(() => toggle.getAttribute('data-on'), { timeout: 12_000 }).toBe('1');
    // The toggle turns on as the retry is sent, before the host has it.
    const retry = () => inSlide.slice(ended() + 1).find((call) => call.request?.sourceId === closed);
    await expect.poll(retry).toBeDefined();
    // Both times are taken on arrival, so 100 ms of the 6 s is allowed for uneven delivery.
    expect(retry()!.at - inSlide[failed].at).toBeGreaterThanOrEqual(5900);
  });

  it('opens the camera layer window and tells the host where it goes, the camera grown by 6 px', async () => {
    inSlide = [];
    cameraLayer = [];
    inSlideAnswer = 'ok';
    // The slide's own layout stays null; the project default is what changes to `pip` here.
    await openSlides(
      [makeSlide([{ ...screenElement, id: 'app3' } as Element], { id: 's3', layout: null })],
      {},
      defaultLayout('pip'),
    );
    // Waits for the marker to be in the document only; it need not be visible, as just its box is
    // read.
    await page().waitForSelector('[data-inslide-camera]', { state: 'attached' });
    await expect.poll(() => cameraLayer.filter(Boolean).length).toBeGreaterThan(0);
    const marker = await page().evaluate(() => {
      const r = document.querySelector('[data-inslide-camera]')!.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
    const sent = cameraLayer.filter(Boolean).at(-1)!;
    // With 0 digits the match allows less than half a pixel, room for rounding: a marker at 100.3
    // expects 94.3, and 94 passes. Width and height grow by 12, which is 6 on each side.
    expect(sent.x).toBeCloseTo(marker.x - 6, 0);
    expect(sent.y).toBeCloseTo(marker.y - 6, 0);
    expect(sent.width).toBeCloseTo(marker.width + 12, 0);
    expect(sent.height).toBeCloseTo(marker.height + 12, 0);
    // A window may close while its title is being read; the empty title then keeps the poll going
    // instead of failing it.
    await expect
      .poll(() => Promise.all(app.windows().map((w) => w.title().catch(() => ''))))
      .toContain('Velmora camera');
    // The camera layer shows the camera, so only the toggle is kept out of the hole, no camera strips.
    expect(placements().at(-1)!.keep).toHaveLength(1);
  });
});

describe('clips on the stage', () => {
  it('plays an embedded YouTube clip in its player on the stage, from its whole second to the next one up', async () => {
    await openSlides([makeSlide([embedded], { id: 'y1', layout: null })]);
    // The listener is added before play is pressed, so the player's first messages are not missed.
    await page().evaluate(() => {
      (window as unknown as { heard: unknown[] }).heard = [];
      addEventListener('message', (event) => (window as unknown as { heard: unknown[] }).heard.push(event.data));
    });
    await page().locator('[data-testid="clip-youtube-play"]').click();
    const frame = page().locator('[data-testid="design-youtube-player"]');
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.origin).toBe(player.origin);
    expect(src.pathname).toBe('/embed/abcdefghijk');
    // Only these three parameters are compared; the address may carry others.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ start: '12', end: '21', autoplay: '1' });
    // Each message is already a JSON string and is turned into JSON again with the list, so its
    // quotes appear with a backslash, which the searched text includes.
    await expect
      .poll(() => page().evaluate(() => JSON.stringify((window as unknown as { heard: unknown[] }).heard)))
      .toContain('\\"playerState\\":1');
    expect(await frame.getAttribute('title')).toBe('A talk');
    // The same button stops the clip, and the player must leave the document, not just be hidden.
    await page().locator('[data-testid="clip-youtube-play"]').click();
    await expect.poll(() => frame.count()).toBe(0);
  });

  it('trims a clip with its handles in one undo step and sets its speed', async () => {
    await openSlides([makeSlide([fileClip], { id: 'f1', layout: null })], { film });
    // The clip is selected first, as the timeline and handles used below belong to the selected
    // element.
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useUI.getState().selectElements(['film-clip']),
    );
    const track = (await page().locator('[data-testid="clip-timeline"]').boundingBox())!;
    const handle = (await page().locator('[data-testid="clip-in"]').boundingBox())!;
    const before = (await project()).steps;
    const y = handle.y + handle.height / 2;
    await page().mouse.move(handle.x + handle.width / 2, y);
    await page().mouse.down();
    // Five moves end a quarter along the track: 60 s / 4 = 15 s, inside the 13 to 17 s allowed
    // below. Several moves also show that one drag makes one undo step, not one per move.
    for (let i = 1; i <= 5; i++) await page().mouse.move(track.x + (track.width / 4) * (i / 5), y);
    await page().mouse.up();
    const after = await project();
    const clip = after.project.slides[0].elements[0] as Element & { clipStart: number; clipEnd: number | null };
    expect(clip.clipStart).toBeGreaterThan(13);
    expect(clip.clipStart).toBeLessThan(17);
    // The start must be kept in whole hundredths of a second: 15.25 gives 1525 and passes, while
    // 15.256 gives 1525.6 and does not.
    expect(Math.round(clip.clipStart * 100)).toBe(clip.clipStart * 100);
    expect(clip.clipEnd).toBe(60);
    expect(after.steps).toBe(before + 1);

    await page().locator('[data-testid="clip-speed"]').click();
    await page().locator('[data-testid="clip-speed-1.5"]').click();
    const rated = (await project()).project.slides[0].elements[0] as Element & { rate?: number };
    expect(rated.rate).toBe(1.5);
    expect(await page().locator('[data-testid="clip-speed"]').textContent()).toBe('1.5×');
    await page().locator('[data-testid="clip-speed"]').click();
    await page().locator('[data-testid="clip-speed-1"]').click();
    // Normal speed is stored as no `rate` at all, so choosing 1 must remove the property rather
    // than write 1.
    expect((await project()).project.slides[0].elements[0]).not.toHaveProperty('rate');
  });
});

describe('the full-screen slideshow', () => {
  it('sets the clip speed from the clip bar and plays an embedded clip in its player', async () => {
    await openSlides(
      [
        makeSlide([fileClip], { id: 'show-film', layout: null }),
        makeSlide([embedded], { id: 'show-yt', layout: null }),
      ],
      { film },
    );
    // Starts at the film slide, so one step forward reaches the embedded clip.
    await page().evaluate(() => (window.__dorvikTest as unknown as LiveHook).live.present('show-film', true));
    await expect.poll(() => page().locator('[data-testid="presenter"][data-slideshow]').count()).toBe(1);
    await page().mouse.move(400, 300);
    await page().locator('[data-testid="live-clip-speed"]').click();
    await page().locator('[data-testid="live-clip-speed-1.5"]').click();
    await expect
      .poll(() =>
        page().evaluate(
          () => (window.__dorvikTest as unknown as LiveHook).live.useRecording.getState().videoState?.rate,
        ),
      )
      .toBe(1.5);
    expect(await page().locator('[data-testid="live-clip-speed"]').textContent()).toBe('1.5×');

    await page().keyboard.press('ArrowRight');
    // This locator hides the outer `player`, the loopback server, for the rest of the test.
    const player = page().locator('[data-testid="youtube-live-player"]');
    await expect.poll(() => player.count(), { timeout: 10_000 }).toBe(1);
    expect(new URL((await player.getAttribute('src'))!).pathname).toBe('/embed/abcdefghijk');
    await page().keyboard.press('Escape');
    // Escape must end the session itself, not only close the view.
    await expect
      .poll(() =>
        page().evaluate(() => (window.__dorvikTest as unknown as LiveHook).live.useRecording.getState().phase),
      )
      .toBe('idle');
  }, 60_000);
});
