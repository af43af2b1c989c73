// The YouTube dialog in the real main window: the host's YouTube and tools requests are stood in (no outside
// service), and the preview's player is a loopback page that speaks the player's messages, set as the embed host.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Project, VideoElement } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';
import { standIn, startAnswers } from './standIns';

/**
 * Only the store parts these tests call are typed here. The hook on `window` is cast through
 * `unknown` to this shape, so the compiler does not check that the two agree.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * All three ids have the eleven characters of a real video id, so the dialog can take one even
 * without a link around it, as the last test does.
 */
const VIDEO = 'dQw4w9WgXcQ';
const BLOCKED = 'blocked150X';
const FOUND = 'found40sec1';

/** A page at /embed/<id> that answers like the video site's player; the id `blocked150X` refuses with error 150. */
function playerPage(): Promise<{ server: Server; origin: string }> {
  // The page reports once when it loads and again on each message it gets, so a parent that starts
  // listening late still hears it by sending something. The refused id returns before `onReady`,
  // so for it the parent hears the error alone.
  const page = `<!doctype html><title>player</title><script>
    const id = location.pathname.split('/').pop();
    const say = (event, info) => parent.postMessage(JSON.stringify({ event, info, id: 1, channel: 'widget' }), '*');
    const report = () => {
      if (id === '${BLOCKED}') return say('onError', 150);
      say('onReady');
      say('infoDelivery', { currentTime: 0, playerState: 2 });
    };
    addEventListener('message', report);
    report();
  </script>`;
  // One body serves every id, since the script reads the id from its own path.
  const server = createServer((req, res) => {
    res.writeHead(req.url?.startsWith('/embed/') ? 200 : 404, { 'Content-Type': 'text/html' });
    res.end(page);
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

const info = (videoId: string, duration: number | null) => ({
  videoId,
  url: `https://www.youtube.com/watch?v=${videoId}`,
  title: `Video ${videoId}`,
  channel: 'Science Club',
  duration,
  thumbnail: '',
  heights: [720],
  chapters: [],
});

let app: RunningApp;
let root: string;
let player: { server: Server; origin: string };
/**
 * Shared by the tests in order: the first needs it false to see the banner, and its install leaves
 * it true for the rest.
 */
let toolsReady = false;
/**
 * Requests by channel, gathered over the whole run and not cleared between tests. A channel not
 * yet asked has no entry, which is why one test falls back to 0 and another expects `undefined`.
 */
const asked: Record<string, unknown[][]> = {};
const page = (): Page => app.mainWindow;
const testId = (id: string) => page().locator(`[data-testid="${id}"]`);
const note = (channel: string, args: unknown[]) => (asked[channel] ??= []).push(args);

/**
 * Closes the dialog an earlier test may have left open, then loads a new project and selects its
 * first slide before opening the dialog again, so each test starts with an unused slide.
 */
async function openDialog(url?: string) {
  await page().evaluate(async (text) => {
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    useUI.getState().openDesignerDialog(null);
    const opened = (await window.dorvik!.invoke('projects:create', 'Clips', null)) as OpenedProject;
    useProject.getState().load(opened);
    useUI.getState().selectSlide(opened.project.slides[0].id);
    useApp.getState().setScreen('workspace');
    useUI.getState().openDesignerDialog({ kind: 'youtube', ...(text ? { url: text } : {}) });
  }, url);
  await testId('youtube-url').waitFor();
}

/**
 * The result is a copy serialized out of the page, so call this again after a change.
 */
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);

// The player comes first because its origin goes into the settings. The reload comes after the
// answers are stood in, so that the window starts afresh with them, and the wait is for the hook
// that the reload took away.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-youtube-dialog-'));
  player = await playerPage();
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await invokeFrom(page(), 'settings:update', { youtube: { embedHost: player.origin } });
  standIn(app, {
    ...startAnswers({ configured: false, email: null, admin: false, teams: [] }),
    'settings:get': () => ({ appearance: 'dark', youtube: { embedHost: player.origin } }),
    'tools:status': () => ({ ready: toolsReady }),
    // Like the host, the install answers the report it leaves, and a download its job.
    'tools:install': () => {
      note('tools:install', []);
      toolsReady = true;
      return { ready: true };
    },
    'youtube:search': (_event, query: unknown) => {
      note('youtube:search', [query]);
      return [{ ...info(FOUND, 40), views: 1_234_567 }];
    },
    'youtube:quickInfo': () => null,
    'youtube:info': (_event, url: unknown) => {
      // Only a watch link carries `v`: a short link passed on unchanged would give null here and
      // the title "Video null".
      const id = new URL(String(url)).searchParams.get('v')!;
      // Ten minutes is longer than any range tested, so the ends expected below come from the
      // dialog's one-minute range and not from the video's length.
      return info(id, 600);
    },
    'youtube:download': (_event, request: unknown) => {
      note('youtube:download', [request]);
      return { jobId: 'job-1' };
    },
  });
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 120_000);

// The optional calls let this run when the setup failed halfway. The app closes before its
// projects folder is removed.
afterAll(async () => {
  await app?.close();
  player?.server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the YouTube dialog', () => {
  it('runs the install request from the tools banner while the tools are missing', async () => {
    await openDialog();
    await testId('youtube-tools-install').click();
    // Polled because the click returns before the request has reached the host.
    await expect.poll(() => asked['tools:install']?.length ?? 0).toBe(1);
    await testId('youtube-tools').waitFor({ state: 'detached' });
  });

  it('fills start and end from a pasted ?t=1m30s link', async () => {
    await openDialog();
    await testId('youtube-url').fill(`https://www.youtube.com/watch?v=${VIDEO}&t=1m30s`);
    // 1m30s is 90 seconds, and a minute more gives 150, shown as 2:30.0.
    await expect.poll(() => testId('youtube-end').inputValue()).toBe('2:30.0');
    expect(await testId('youtube-start').inputValue()).toBe('1:30.0');
    // This time is the `currentTime` of 0 that the player page sends, not the start field, so it
    // shows that the player's messages arrive.
    await expect.poll(() => testId('youtube-player-time').textContent()).toBe('At 0:00.0');
  });

  it('searches and picks a result card', async () => {
    await openDialog();
    await testId('youtube-url').fill('plant cells');
    await testId('youtube-url').press('Enter');
    const card = testId('youtube-result');
    expect(await card.textContent()).toContain('Science Club · 1.2M views');
    await card.click();
    expect(await testId('youtube-url').inputValue()).toBe(`https://www.youtube.com/watch?v=${FOUND}`);
    // The found video lasts 40 seconds, so the one-minute range is cut to its end.
    await expect.poll(() => testId('youtube-end').inputValue()).toBe('0:40.0');
    // Exactly one search: putting the picked link in the field must not start another.
    expect(asked['youtube:search']).toEqual([['plant cells']]);
  });

  it('adds an embedded clip that moves to the next slide when it ends', async () => {
    await openDialog(`https://youtu.be/${VIDEO}`);
    await expect.poll(() => testId('youtube-end').inputValue()).toBe('1:00.0');
    await testId('youtube-get-embed').click();
    await testId('youtube-next-slide').click();
    await testId('youtube-add').click();
    await testId('youtube-url').waitFor({ state: 'detached' });
    const slide = (await project()).slides[0];
    const video = slide.elements.find((el): el is VideoElement => el.type === 'video')!;
    expect(video.source).toMatchObject({ kind: 'youtube', videoId: VIDEO, embed: true, title: `Video ${VIDEO}` });
    expect([video.clipStart, video.clipEnd]).toEqual([0, 60]);
    expect(slide.advance.mode).toBe('afterMedia');
    // Holds for every test so far, as the record is shared: a test placed earlier that downloads
    // would break it.
    expect(asked['youtube:download']).toBeUndefined();
  });

  it('shows the owner’s note when the player refuses with error 150', async () => {
    await openDialog(BLOCKED);
    const blocked = testId('youtube-embed-blocked');
    await blocked.waitFor();
    expect(await blocked.textContent()).toContain(
      'The owner only lets this video play on YouTube itself, so it can’t preview here.',
    );
    expect(await blocked.textContent()).toContain('You can still add it: Velmora downloads the part you pick');
  });
});
