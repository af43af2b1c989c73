// The window router and the main window root in the running app: the start order the host sees, every role
// fragment, the close hand-shake, the test hook, the toast stack and the sign-in form.
import '../src/bridge/dorvik';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import { FONTS } from '../src/shared/model/base';
import { testProject } from '../src/shared/model/project/testProject';
import { SIDE_ROLES } from '../src/ui/shell/windowRoles';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * One entry in the record of requests. A request that gets its answer leaves two entries with the
 * same channel and window, so counting requests means filtering on answered.
 */
interface Seen {
  channel: string;
  window: AppWindow | undefined;
  /** An entry when the request arrives, and another when the host answers it. */
  answered: boolean;
  /**
   * Set only on the entry for an answer: whether the host reported success.
   */
  ok?: boolean;
}

/**
 * Every request the host receives from now on, in arrival order, and every answer it gives. The answers on the
 * `slow` channels leave 300 ms late, as from a slow disk.
 */
function recordRequests(app: RunningApp, slow: string[] = []): Seen[] {
  const seen: Seen[] = [];
  const { ipc } = app.host;
  const dispatch = ipc.dispatch;
  ipc.dispatch = async (event, channel, args) => {
    // Noted before anything is awaited, which keeps the entries in arrival order even when answers
    // overlap.
    seen.push({ channel, window: event.window, answered: false });
    const answer = await dispatch(event, channel, args);
    // The delay comes before the answer is noted, so the record shows the answer at the time it
    // really leaves.
    if (slow.includes(channel)) await new Promise((resolve) => setTimeout(resolve, 300));
    seen.push({ channel, window: event.window, answered: true, ok: answer.ok });
    return answer;
  };
  // The array stays live: requests made after this returns are still added to it.
  return seen;
}

/**
 * Shared by every quietStart in these tests. The sign-in test switches configured on for its
 * restart and must switch it off again, since the apps started later use the same object.
 */
const account = { configured: false, email: null as string | null, admin: false, teams: [] };

/** A quiet start whose sign-in always fails and that has no remote notice. */
function quietStart(app: RunningApp, isTest = true): void {
  // The isTest value goes into the start answers, so the last test can have the host say that it
  // isn't in test mode.
  standIn(app, {
    ...startAnswers(account, isTest),
    'account:signIn': () => {
      throw new Error('Wrong email or password.');
    },
    'app:remote': () => null,
  });
}

/** Reloads the main window and waits until its app store is ready. */
async function restartMainWindow(app: RunningApp): Promise<void> {
  // Lets the first load finish, so that the reload doesn't cut it short.
  await app.mainWindow.waitForLoadState('load');
  await app.mainWindow.reload();
  // Either selector will do, because the start ends on an app screen or on the sign-in form,
  // depending on the account answer.
  await app.mainWindow.waitForSelector('[data-screen], [data-testid="auth-screen"]');
}

/**
 * The channels one window asked for, in order. Answers are left out, so each request counts once.
 */
const channelsOf = (seen: Seen[], window: AppWindow) =>
  seen.filter((entry) => entry.window === window && !entry.answered).map((entry) => entry.channel);

describe('a running app in test mode', () => {
  let app: RunningApp;
  let seen: Seen[];
  beforeAll(async () => {
    app = await startApp();
    quietStart(app);
    // Recording starts before the reload, so that the reloaded page's whole start is in the
    // record.
    seen = recordRequests(app);
    await restartMainWindow(app);
  });
  afterAll(() => app?.close());

  it('starts the main window in order: origins, account, the content catalogue, then app info and settings together', async () => {
    const all = channelsOf(seen, app.host.mainWindow);
    // The page asks for the origins first, so the reloaded page's start begins at its last request for them.
    // Screens ask their own things as they mount (notices, updates, the project list): only the start's steps count.
    const steps = new Set(['app:origins', 'account:status', 'content:index', 'app:info', 'settings:get']);
    // Everything before the last app:origins belongs to the earlier load. After the cut, requests
    // such as a project list are dropped, leaving only the named steps in the order they were
    // asked.
    const asked = all.slice(all.lastIndexOf('app:origins')).filter((channel) => steps.has(channel));
    expect(asked.slice(0, 3)).toEqual(['app:origins', 'account:status', 'content:index']);
    // These two are asked together, so either may arrive first; sorting makes the comparison
    // independent of that.
    expect(asked.slice(3, 5).sort()).toEqual(['app:info', 'settings:get']);
    // The hook comes once its engines have loaded, after the start.
    await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
    expect(await app.mainWindow.evaluate(() => Object.keys(window.__dorvikTest ?? {}))).toEqual(
      expect.arrayContaining(['useApp', 'useProject', 'useUI', 'account', 'devices', 'designActions']),
    );
  });

  it('loads the editor fonts without waiting for them', async () => {
    const families = FONTS.map((font) => font.family);
    const missing = await app.mainWindow.evaluate(async (names) => {
      // The ready promise settles once pending font loads are done. Each family is then checked in
      // bold italic, and those not usable yet are returned by name, so a failure shows which are
      // missing.
      await document.fonts.ready;
      return names.filter((name) => !document.fonts.check(`italic 700 16px "${name}"`));
    }, families);
    expect(missing).toEqual([]);
  });

  it('draws slides and backgrounds of the open project off screen', async () => {
    const base = testProject();
    // The first slide has a background of its own, while the second has none and falls back to the
    // theme's. The two colours differ, so each result shows which background was drawn.
    const project = {
      ...base,
      slides: [
        { ...base.slides[0], id: 's1', bg: { kind: 'solid', color: '#123456' } },
        { ...base.slides[0], id: 's2', bg: null },
      ],
      theme: { ...base.theme, slideBg: { kind: 'solid', color: '#ff8000' } },
    };
    const drawn = await app.mainWindow.evaluate(
      async (opened) => {
        type Picture = string | null | Promise<string | null>;
        type Hook = {
          useProject: { getState(): { load(o: object): void; discard(): void } };
          useUI: { getState(): { selectSlide(id: string | null): void } };
          benchCompositor(kind: string, w: number, h: number, rounds?: number): number;
          [renderer: string]: unknown;
        };
        const hook = window.__dorvikTest as unknown as Hook;
        // Calls a renderer of the hook by name. The result may be a picture address, null, or a
        // promise of either.
        const call = (name: string, ...args: unknown[]) => (hook[name] as (...a: unknown[]) => Picture)(...args);
        /** Size and the colour of the middle pixel. */
        const probe = async (picture: Picture) => {
          // Awaiting works for plain values and promises alike. A null is handed back as it is, so
          // a renderer that draws nothing shows up as null in the comparison.
          const address = await picture;
          if (!address) return address;
          const image = new Image();
          image.src = address;
          // The size and pixels can be read only once the image has been decoded.
          await image.decode();
          const surface = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
          surface.drawImage(image, 0, 0);
          // The shift halves and rounds down: a 960 × 540 picture is read at 480, 270.
          const [r, g, b] = surface.getImageData(image.width >> 1, image.height >> 1, 1, 1).data;
          return `${image.width}×${image.height} rgb(${r}, ${g}, ${b})`;
        };
        // Taken before any project is loaded: the background renderer must give null and the
        // benchmark -1.
        const closed = {
          background: await probe(call('renderBackground')),
          bench: hook.benchCompositor('pip', 32, 18),
        };
        hook.useProject.getState().load(opened);
        const results = {
          closed,
          background: await probe(call('renderBackground')),
          slide: await probe(call('renderSlide', 0)),
          themed: await probe(call('renderSlide', 1, null, 'white', 320, 180, 2)),
          missing: await probe(call('renderSlide', 5)),
          blackBox: await probe(call('renderZoomed', { current: null })),
          transition: await probe(call('renderTransition', 1, 1)),
          bench: hook.benchCompositor('pip', 320, 180, 3) >= 0,
        };
        // With the second slide selected, the background renderer must draw that slide's theme
        // colour in place of the first slide's.
        hook.useUI.getState().selectSlide('s2');
        const second = await probe(call('renderBackground', 0, 32, 18));
        // Clears the selection and drops the project, so that the tests sharing this app don't
        // find it open.
        hook.useUI.getState().selectSlide(null);
        hook.useProject.getState().discard();
        return { ...results, second };
      },
      { project, dir: '/nowhere' },
    );
    // The colours are the hex values in decimal: #123456 is 18, 52, 86 and #ff8000 is 255, 128, 0.
    // The themed slide comes out white because it was drawn with 'white' passed in, and slide 5 is
    // null because the project has only two.
    expect(drawn).toEqual({
      closed: { background: null, bench: -1 },
      background: '160×90 rgb(18, 52, 86)',
      slide: '960×540 rgb(18, 52, 86)',
      themed: '320×180 rgb(255, 255, 255)',
      missing: null,
      blackBox: '960×540 rgb(0, 0, 0)',
      transition: '960×540 rgb(255, 128, 0)',
      bench: true,
      second: '32×18 rgb(255, 128, 0)',
    });
  });

  // Every side role must mount under its own name. An unknown fragment falls back to main, and a
  // query after the role name doesn't stop it from being recognised.
  it.each([
    ...SIDE_ROLES.map((role) => [`#${role}`, role]),
    ['#no-such-window?x=1', 'main'],
    ['#floatbar?x=1', 'floatbar'],
  ])('mounts the %s window as %s', async (fragment, role) => {
    const window = await app.host.desktop.openWindow(`${app.host.paths.APP_ORIGIN}/index.html${fragment}`, {});
    try {
      await expect.poll(() => window.page.locator('#root > main').getAttribute('data-window-role')).toBe(role);
    } finally {
      // Closed even when the role is wrong, so that one failing case leaves no window behind for
      // the next.
      await window.close();
    }
  });

  it('titles the screenshot window and gives the speech window its isolation', async () => {
    const origin = app.host.paths.APP_ORIGIN;
    const shot = await app.host.desktop.openWindow(`${origin}/index.html#shot?id=s-1`, {});
    // The isolated flag stands in the query before the #, while the role stands in the fragment
    // after it.
    const speech = await app.host.desktop.openWindow(`${origin}/index.html?isolated=1#transcribe`, {});
    try {
      await expect.poll(() => shot.page.title()).toBe('Screenshot');
      await expect.poll(() => speech.page.locator('[data-window-role="transcribe"]').count()).toBe(1);
      // The browser sets this flag itself, and only for a document served with the headers that
      // isolation needs, so it tests the response as well as the address.
      expect(await speech.page.evaluate(() => crossOriginIsolated)).toBe(true);
    } finally {
      await Promise.all([shot.close(), speech.close()]);
    }
  });

  it('never shows more than five toasts, and lets clicks through beside them', async () => {
    const page = app.mainWindow;
    await page.evaluate(() => {
      const { useApp } = window.__dorvikTest as { useApp: { getState(): { toast(t: object): string } } };
      for (let n = 1; n <= 7; n++) useApp.getState().toast({ kind: 'info', title: `Toast ${n}`, timeout: 0 });
    });
    const toasts = page.locator('.shell-toasts [role="status"]');
    // Seven toasts were raised, so the two oldest must have gone and the newest five remain,
    // oldest first.
    await expect.poll(() => toasts.allTextContents()).toEqual(['Toast 3', 'Toast 4', 'Toast 5', 'Toast 6', 'Toast 7']);
    // Looks up what a click would hit in the middle of the column, 4 px below the first toast.
    // elementFromPoint skips elements that take no pointer events, so a column that lets clicks
    // through yields whatever lies beneath it.
    const beside = await page.evaluate(() => {
      const column = document.querySelector('.shell-toasts')!.getBoundingClientRect();
      const first = document.querySelector('.shell-toasts [role="status"]')!.getBoundingClientRect();
      // The gap between the first two toasts belongs to the column, not to a toast.
      const hit = document.elementFromPoint(column.left + column.width / 2, first.bottom + 4);
      // Without any element at that point the result is undefined, not null, so the check also
      // requires something outside the stack to be there.
      return hit?.closest('.shell-toasts') === null;
    });
    expect(beside).toBe(true);
  });

  it('shows the sign-in form in tests when asked, whose password field needs six characters', async () => {
    account.configured = true;
    // Both the account answer and this stored flag must be set before the restart, because the
    // form is decided during the page's start.
    await app.mainWindow.evaluate(() => localStorage.setItem('velmora.signInInTests', '1'));
    await restartMainWindow(app);
    const page = app.mainWindow;
    // Counts requests and not their answers; a failed sign-in would otherwise count twice.
    const signIns = () => seen.filter((entry) => entry.channel === 'account:signIn' && !entry.answered).length;
    await page.getByTestId('auth-email').fill('ann@school.org');
    await page.getByTestId('auth-password').fill('12345');
    await page.getByTestId('auth-password').press('Enter');
    // Enter and the button are both tried, since either could submit the form. Five characters
    // must be refused both ways.
    await page.getByTestId('auth-submit').click();
    expect(await page.getByTestId('auth-password').evaluate((field: HTMLInputElement) => field.validity.tooShort)).toBe(
      true,
    );
    // The field's own length check stops the form, so nothing has reached the host.
    expect(signIns()).toBe(0);
    await page.getByTestId('auth-password').fill('123456');
    await page.getByTestId('auth-password').press('Enter');
    await expect.poll(() => page.getByTestId('auth-error').textContent()).toBe('Wrong email or password.');
    expect(signIns()).toBe(1);
    await page.evaluate(() => localStorage.removeItem('velmora.signInInTests'));
    account.configured = false;
  });
});

describe('closing the main window', () => {
  let app: RunningApp;
  let projectsDir: string;
  beforeEach(() => {
    projectsDir = mkdtempSync(join(tmpdir(), 'velmora-shell-'));
  });
  afterEach(async () => {
    await app?.close();
    rmSync(projectsDir, { recursive: true, force: true });
  });

  /** A started app whose main window holds the project `opened` with a change not saved yet. */
  async function withUnsavedEdit(opened: (app: RunningApp) => Promise<object>): Promise<Seen[]> {
    app = await startApp({ env: { DORVIK_PROJECTS_DIR: projectsDir } });
    quietStart(app);
    const seen = recordRequests(app);
    await restartMainWindow(app);
    await app.mainWindow.waitForFunction(() => window.__dorvikTest !== undefined);
    await app.mainWindow.evaluate(
      async (project) => {
        const { useProject } = window.__dorvikTest as {
          useProject: { getState(): { load(o: object): void; update(f: (p: { name: string }) => void): void } };
        };
        useProject.getState().load(project);
        // The void makes the updater return nothing instead of the string it assigned.
        useProject.getState().update((draft) => void (draft.name = 'Edited just before closing'));
      },
      await opened(app),
    );
    return seen;
  }

  /** Closes the main window as its close button does and waits until the app has quit. */
  async function closeMainWindow(): Promise<void> {
    // The page is kept from before the close, so that it can still be asked about once the app has
    // quit.
    const page = app.mainWindow;
    // This goes through the window's close request, so the page gets its chance to save; closing
    // the page directly would skip that.
    await app.host.mainWindow.requestClose();
    await app.host.closed;
    expect(page.isClosed()).toBe(true);
  }

  /** The saves and the close answer in order: each save asked and answered, then the close answer asked. */
  const closing = (seen: Seen[]) =>
    seen
      .filter(({ channel, answered }) => channel === 'projects:save' || (channel === 'app:closeReady' && !answered))
      .map(({ channel, answered, ok }) => (answered ? `${channel} ${ok ? 'ok' : 'failed'}` : channel));

  it('saves an unsaved edit before the window goes', async () => {
    // Set inside the callback, because the folder is known only after the project has been created
    // in the running app.
    let dir = '';
    const seen = await withUnsavedEdit(async (running) => {
      const created = await running.host.storage.projects.create('Fractions', null);
      dir = created.dir;
      return created;
    });
    await closeMainWindow();
    // Read from disk after the app has quit, which proves the edit was written and not merely
    // sent.
    expect(JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')).name).toBe('Edited just before closing');
    // The order matters: the save has been answered before the page says it is ready to close. An
    // app:closeReady between the two save entries would mean the window could go while the save
    // was still running.
    expect(closing(seen)).toEqual(['projects:save', 'projects:save ok', 'app:closeReady']);
  });

  it('asks when the save fails; Stay keeps the window and its edit, and closing without saving lets it go', async () => {
    // The host has no project with this id or folder, so saving it fails and the question appears.
    const seen = await withUnsavedEdit(async () => ({ project: testProject({ id: 'no-such-project' }), dir: '/x' }));
    const page = app.mainWindow;
    // Matches app:closeWait and app:closeReady alike, so an unexpected release of the window would
    // show up in the list.
    const closeAnswers = () =>
      seen
        .filter(({ channel, answered }) => channel.startsWith('app:close') && !answered)
        .map(({ channel }) => channel);
    await app.host.mainWindow.requestClose();
    await page.getByTestId('unsaved-question').waitFor();
    await page.getByTestId('unsaved-stay').click();
    await page.getByTestId('unsaved-question').waitFor({ state: 'detached' });
    // After Stay there is one app:closeWait and no app:closeReady, so the host has not been told
    // to let the window go.
    expect(closeAnswers()).toEqual(['app:closeWait']);
    const name = () =>
      page.evaluate(
        () =>
          (
            window.__dorvikTest as { useProject: { getState(): { project: { name: string } | null } } }
          ).useProject.getState().project?.name,
      );
    await expect(name()).resolves.toBe('Edited just before closing');

    // A later close asks again; the teacher now closes without the save.
    await app.host.mainWindow.requestClose();
    await page.getByTestId('unsaved-go').click();
    await app.host.closed;
    expect(page.isClosed()).toBe(true);
    // Each of the two close requests led to one app:closeWait, the second even though the answer
    // was to go. Only that answer adds the final app:closeReady.
    expect(closeAnswers()).toEqual(['app:closeWait', 'app:closeWait', 'app:closeReady']);
    // Checks that a save was really tried and failed, without fixing how many attempts were made.
    expect(closing(seen)).toContain('projects:save failed');
  });
});

describe('a running app outside test mode', () => {
  it('publishes no test hook', async () => {
    // This test starts its own app, because the mode is set through the environment at launch.
    const app = await startApp({ env: { DORVIK_TEST: '0' } });
    try {
      quietStart(app, false);
      await restartMainWindow(app);
      // The fallback to an empty object is needed because the in operator throws on undefined.
      expect(await app.mainWindow.evaluate(() => 'useApp' in (window.__dorvikTest ?? {}))).toBe(false);
    } finally {
      await app.close();
    }
  });
});
