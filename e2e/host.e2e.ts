/*
 * Runs the whole app and checks its host from both sides: the tests call the host's own objects
 * directly and look at the result in the page, in files on disk, in log lines or over HTTP. Most
 * state worth checking outlives one run, so several tests close the app and start it again on the
 * same user data folder. Temporary folders and apps made through `folder` and `start` are recorded
 * in two shared lists; the apps are closed after each test, the folders removed at the very end.
 * The media tests share one app of their own, kept out of those lists so that it lasts for the
 * whole block.
 */
import '../src/bridge/dorvik';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Settings } from '../src/shared/settings';
import { startApp, type RunningApp } from './harness';
import { startSecretService, type SecretService } from './secretService';

/**
 * Promisified execFile answers with the program's output and rejects when it exits with an error.
 * No shell is involved, so odd characters in an address reach the program untouched.
 */
const run = promisify(execFile);
const folders: string[] = [];
const running: RunningApp[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-host-'));
  folders.push(dir);
  return dir;
}

/**
 * An app started here must not be needed beyond the current test, since afterEach closes it.
 */
async function start(options: Parameters<typeof startApp>[0] = {}): Promise<RunningApp> {
  const app = await startApp(options);
  running.push(app);
  return app;
}

/**
 * Answers null while the file is missing or cannot be parsed, so a poll can simply wait for the
 * first complete write.
 */
function stored(userData: string): (Settings & Record<string, unknown>) | null {
  try {
    return JSON.parse(readFileSync(join(userData, 'settings.json'), 'utf8'));
  } catch {
    return null;
  }
}

afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so the next test starts with none. Tests
  // that closed their app themselves get a second close here; a rejection is swallowed so the
  // remaining apps are still closed.
  for (const app of running.splice(0)) await app.close().catch(() => undefined);
});
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('the settings file', () => {
  it('takes a change about 300 ms later with nothing temporary left, and a quit right after a change keeps it', async () => {
    const userData = folder();
    const app = await start({ userData });
    app.host.settings.updateSettings({ appearance: 'light' });
    // Read straight after the change, the file must not have it yet: writing is delayed, which the
    // poll below then waits out.
    expect(stored(userData)?.appearance).not.toBe('light');
    await expect.poll(() => stored(userData)?.appearance).toBe('light');
    // Filtering by prefix lets any leftover such as a temporary "settings.json…" file show up in
    // the list and fail the comparison.
    expect(
      readdirSync(userData)
        .filter((name) => name.startsWith('settings.json'))
        .sort(),
    ).toEqual(['settings.json', 'settings.json.bak']);

    app.host.settings.updateSettings({ zoom: { auto: false } });
    // 100 ms is shorter than the delay of about 300 ms, so the change is still waiting when the
    // app closes and must be written by the close itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await app.close();
    // Only `auto` was sent. Finding `level: 1.5` beside it shows that a partial change is merged
    // into its section instead of replacing it.
    expect(stored(userData)).toMatchObject({ appearance: 'light', zoom: { auto: false, level: 1.5 } });
  });

  // Two texts are valid JSON but no settings object, and the third breaks off in the middle. That
  // one mentions "light", yet nothing may be salvaged from it: the appearance has to be the
  // default "dark".
  it.each(['null', '[1, 2]', '{"appearance": "light", garbage'])(
    'starts from the defaults when it holds %s',
    async (text) => {
      const userData = folder();
      writeFileSync(join(userData, 'settings.json'), text);
      const app = await start({ userData });
      expect(app.host.settings.getSettings()).toMatchObject({ appearance: 'dark', quick: { dock: true } });
    },
  );

  it('keeps sections it does not know through a save', async () => {
    const userData = folder();
    writeFileSync(join(userData, 'settings.json'), JSON.stringify({ later: { keep: [1] }, appearance: 'system' }));
    const app = await start({ userData });
    // A change to another section forces a save, and the close right after it makes sure the save
    // has happened before the file is read.
    app.host.settings.updateSettings({ teleprompter: { speed: 7 } });
    await app.close();
    expect(stored(userData)).toMatchObject({ later: { keep: [1] }, appearance: 'system', teleprompter: { speed: 7 } });
  });
});

describe('secrets', () => {
  let service: SecretService;
  beforeAll(async () => {
    service = await startSecretService();
  });
  afterAll(() => service?.stop());

  it('are sealed by the key store, read back after a restart, and never logged', async () => {
    const userData = folder();
    const lines: string[] = [];
    // Both starts get the same service's environment, so the second run can unseal what the first
    // one sealed.
    const env = { ...service.env };
    let app = await start({ userData, env, log: (line) => lines.push(line) });
    await app.host.settings.writeSecret('mcp.key', 'k-7d1f0c');
    await app.close();
    // The stored value must be the "enc:" prefix followed by base64 text; the next check searches
    // the whole file, in case the plain key ended up in another section.
    expect(stored(userData)?.secrets['mcp.key']).toMatch(/^enc:[A-Za-z0-9+/]+=*$/);
    expect(readFileSync(join(userData, 'settings.json'), 'utf8')).not.toContain('k-7d1f0c');

    app = await start({ userData, env, log: (line) => lines.push(line) });
    expect(await app.host.settings.readSecret('mcp.key')).toBe('k-7d1f0c');
    // Both runs write to the same `lines`, so this covers storing the key as well as reading it
    // back.
    expect(lines.join('\n')).not.toContain('k-7d1f0c');
  });

  it('live in memory only without a key store, and are gone after a restart', async () => {
    const userData = folder();
    const lines: string[] = [];
    const env = { DBUS_SESSION_BUS_ADDRESS: '', XDG_RUNTIME_DIR: '' };
    let app = await start({ userData, env, log: (line) => lines.push(line) });
    await app.host.settings.writeSecret('stream.key.youtube', 'live-93ab');
    expect(await app.host.settings.readSecret('stream.key.youtube')).toBe('live-93ab');
    await app.close();
    // The secret's name is kept with null as its value, so the file shows that a secret was set
    // without holding it.
    expect(stored(userData)?.secrets).toEqual({ 'stream.key.youtube': null });

    app = await start({ userData, env, log: (line) => lines.push(line) });
    expect(await app.host.settings.readSecret('stream.key.youtube')).toBeNull();
    expect(lines.some((line) => line.includes('The key store is unavailable'))).toBe(true);
    expect(lines.join('\n')).not.toContain('live-93ab');
  });
});

describe('project files over the media origin', () => {
  let app: RunningApp;
  let id: string;
  // With -i the headers come out before the body, and --path-as-is stops curl from resolving "../"
  // before it sends the request. The output is cut at the first blank line; later blank lines
  // belong to the body and are put back. A first line "HTTP/1.1 206 Partial Content" gives status
  // 206.
  const curl = async (url: string, ...args: string[]) => {
    const { stdout } = await run('curl', ['-s', '-i', '--path-as-is', ...args, url]);
    const [head, ...body] = stdout.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), head, body: body.join('\r\n\r\n') };
  };
  const fileUrl = (path: string) => `${app.host.origins.media}/p/${id}/${path}`;

  beforeAll(async () => {
    const projectsDir = folder();
    // Calls startApp directly, because an app from `start` would be closed by afterEach after the
    // first test of this block.
    app = await startApp({ env: { DORVIK_PROJECTS_DIR: projectsDir } });
    const { project, dir } = await app.host.storage.projects.create('Fractions', null);
    id = project.id;
    mkdirSync(join(dir, 'video'), { recursive: true });
    // Every byte is 7, a one-byte character, so the content survives curl's output being read as
    // text and is easy to spot in an answer that should not hold it.
    writeFileSync(join(dir, 'video', 'take-1.mp4'), Buffer.alloc(1000, 7));
    writeFileSync(join(projectsDir, 'secret.txt'), 'not for pages');
  });
  afterAll(() => app?.close());

  it('answers a range of a 1000-byte file with 206 and its content range', async () => {
    // The range has no end, so it runs to the last byte: 900 to 999, which is 100 bytes.
    const answer = await curl(fileUrl('video/take-1.mp4'), '-H', 'Range: bytes=900-');
    expect(answer.status).toBe(206);
    expect(answer.head).toMatch(/^content-range: bytes 900-999\/1000$/im);
    expect(answer.body).toBe('\x07'.repeat(100));
  });

  // The same climb is spelled with plain dots, with encoded dots and with encoded slashes, so the
  // check has to apply to the decoded path. The message in the body tells this refusal from an
  // ordinary missing file.
  it.each(['../../secret.txt', '%2e%2e/%2e%2e/secret.txt', 'video/..%2f..%2f..%2fsecret.txt'])(
    'serves nothing for %s, which climbs out of the project folder',
    async (path) => {
      const answer = await curl(fileUrl(path));
      expect(answer.status).toBe(404);
      expect(answer.body).toMatch(/^Path escapes project folder: /);
      expect(answer.body).not.toContain('not for pages');
    },
  );

  it('gives no file for a wrong run secret or a wrong Host', async () => {
    const good = fileUrl('video/take-1.mp4');
    // The path of the media origin is the run secret. Only that part is swapped, so the rest of
    // the address still points to an existing file.
    const wrongToken = good.replace(new URL(app.host.origins.media).pathname, '/0123456789abcdef0123456789abcdef');
    expect(await curl(wrongToken)).toMatchObject({ status: 404, body: 'Not found' });
    // Changing the name in the address also changes the Host header curl sends. Status 421 means
    // the request was directed at a server that does not answer for that host.
    const wrongHost = await curl(good.replace('media.localhost', '127.0.0.1'));
    expect(wrongHost.status).toBe(421);
    expect(wrongHost.body).not.toContain('\x07');
  });

  it('closes the files a page opened when the page loads again', async () => {
    // A failed read is turned into its message, so one helper serves both the read that works and
    // the one that must be refused.
    const read = (handle: number) =>
      app.mainWindow.evaluate(
        (h) =>
          window.dorvik!.invoke('fs:read', h, 0, 3).then(
            (bytes) => Array.from(bytes as Uint8Array),
            (e: Error) => e.message,
          ),
        handle,
      );
    const { handle } = (await app.mainWindow.evaluate(
      (projectId) => window.dorvik!.invoke('fs:open', projectId, 'video/take-1.mp4', 'r'),
      id,
    )) as { handle: number };
    expect(await read(handle)).toEqual([7, 7, 7]);
    // The handle's number is kept by the test, not the page, so the reloaded page can try the very
    // same one.
    await app.mainWindow.reload();
    expect(await read(handle)).toMatch(/Invalid file handle/);
  });

  // The drawing's script would mark the page if it ran.
  const drawing =
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3"/>' +
    '<script>document.documentElement.setAttribute("data-ran", "yes"); window.ran = true</script></svg>';
  const notes =
    '<!doctype html><html><body><p>Notes</p>' +
    '<script>document.documentElement.setAttribute("data-ran", "yes"); window.ran = true</script></body></html>';

  it.each([
    // a 1×1 PNG
    [
      'dot.png',
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
      [1, 1],
    ],
    ['drawing.svg', drawing, [4, 3]],
  ])('shows the project picture %s to the app page', async (name, content, expected) => {
    const { dir } = await app.host.storage.projects.open(id);
    writeFileSync(join(dir, name), content);
    const size = await app.mainWindow.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // decode() rejects when the picture cannot be loaded, so a refused file fails the test here
      // instead of giving a size of 0.
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, fileUrl(name));
    expect(size).toEqual(expected);
  });

  it.each([
    ['drawing.svg', drawing, 'svg'],
    ['notes.html', notes, 'html'],
  ])('runs no script of the project file %s opened as a page', async (name, content, root) => {
    const { dir } = await app.host.storage.projects.open(id);
    writeFileSync(join(dir, name), content);
    const page = await app.mainWindow.context().newPage();
    try {
      await page.goto(fileUrl(name));
      // The root's name proves that the drawing itself was shown as SVG; without it, missing marks
      // could just mean that the file never loaded.
      const seen = await page.evaluate(() => ({
        root: document.documentElement.localName,
        ran: document.documentElement.getAttribute('data-ran'),
        global: 'ran' in window,
      }));
      expect(seen).toEqual({ root, ran: null, global: false });
    } finally {
      // The app is shared by the block, so the extra page is closed even when a check fails.
      await page.close();
    }
  });
});

/**
 * Lets the callbacks run in the page use `window.heard` with a type; it creates nothing at run
 * time.
 */
declare global {
  interface Window {
    heard: unknown[];
  }
}

/** Records the events of `channels` in the page, in `window.heard`. */
async function listen(app: RunningApp, ...channels: string[]): Promise<() => Promise<unknown[]>> {
  // The list and its listeners live in the page, so a reload loses them. Events are kept in order
  // as [channel, payload], and the returned function reads the list anew at each call, which makes
  // it fit for polling.
  await app.mainWindow.evaluate((names) => {
    window.heard = [];
    for (const name of names) window.dorvik!.on(name, (payload) => window.heard.push([name, payload]));
  }, channels);
  return () => app.mainWindow.evaluate(() => window.heard);
}

describe('the main window', () => {
  it('asks the UI once before closing, closes on its answer, and the app then quits', async () => {
    const app = await start();
    // Hold the UI's answer back, to see that the window waits for it.
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    const dispatch = app.host.ipc.dispatch;
    // Only the closing answer is delayed; other channels go straight through, so the page keeps
    // working. The replacement has to be in place before the first close request.
    app.host.ipc.dispatch = async (event, channel, args) => {
      if (channel === 'app:closeReady') {
        await held;
        answered = true;
      }
      return dispatch(event, channel, args);
    };
    const heard = await listen(app, 'window:closeRequested');
    await app.host.mainWindow.requestClose();
    // A second request while the first is unanswered must not reach the UI again, hence the single
    // event expected below.
    await app.host.mainWindow.requestClose();
    await expect.poll(heard).toEqual([['window:closeRequested', {}]]);
    // Gives a window that wrongly closes without waiting the time to do so.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(app.mainWindow.isClosed()).toBe(false);
    release();
    await app.host.closed;
    expect(answered).toBe(true);
    expect(app.mainWindow.isClosed()).toBe(true);
  });

  it('quits once the UI has answered, with a change made just before saved', async () => {
    const userData = folder();
    const app = await start({ userData });
    await app.mainWindow.evaluate(() =>
      window.dorvik!.on('window:closeRequested', () => void window.dorvik!.invoke('app:closeReady')),
    );
    // The quit follows within the settings' write delay, so the change reaches the file only if
    // quitting writes what is still waiting.
    app.host.settings.updateSettings({ appearance: 'light' });
    await app.host.quit();
    expect(app.mainWindow.isClosed()).toBe(true);
    expect(stored(userData)?.appearance).toBe('light');
  });

  it('reloads without asking the UI to close', async () => {
    const app = await start();
    const sent: string[] = [];
    const send = app.host.desktop.send;
    // The comma expression notes the channel and then returns the real send's result, so the
    // host's behaviour does not change.
    app.host.desktop.send = (window, channel, payload) => (sent.push(channel), send(window, channel, payload));
    await app.mainWindow.reload();
    expect(app.mainWindow.url()).toBe(`${app.host.paths.APP_ORIGIN}/index.html`);
    // The reloaded page hears the statuses it asks for again (the phone camera page's, for one), never a close.
    expect(sent).not.toContain('window:closeRequested');
  });

  it('shows app pages only: web addresses open in the browser instead, in place or as new windows', async () => {
    const lines: string[] = [];
    // `true` is the standard command that does nothing and succeeds, so the hand-off is followed
    // through the log lines and no browser window appears.
    const app = await start({ env: { BROWSER: 'true' }, log: (line) => lines.push(line) });
    const entry = app.mainWindow.url();
    await app.mainWindow.evaluate(() => void (location.href = 'https://example.invalid/lesson'));
    // Generous waits: the browser hand-off is a child process, slow on a loaded machine.
    const waitLong = { timeout: 10_000 };
    await expect.poll(() => lines, waitLong).toContain('[window] https://example.invalid/lesson opened in the browser');
    expect(app.mainWindow.url()).toBe(entry);
    await app.mainWindow.evaluate(() => void window.open('https://example.invalid/other'));
    await expect.poll(() => lines, waitLong).toContain('[window] https://example.invalid/other opened in the browser');
    // Polled, because a new window may exist for a moment before the host closes it.
    await expect.poll(() => app.host.desktop.context.pages(), waitLong).toEqual([app.mainWindow]);
  });

  it('opens a web address outside only for a click in the app page or its frames, one per click', async () => {
    const lines: string[] = [];
    const app = await start({ env: { BROWSER: 'true' }, log: (line) => lines.push(line) });
    const page = app.mainWindow;
    // The host answers the page by running code in it, which Chromium counts as a gesture of the page: Home shown, the
    // start-up's answers are over, so only the clicks below let windows open.
    await page.waitForSelector('[data-screen="home"]');
    const opened = () => lines.filter((line) => line.endsWith('opened in the browser'));
    // A slide app's frame opens windows on its own as it loads, and three more for one click: a click lets it open one.
    const frameAddress = `${app.host.origins.vlapp}/run/popups`;
    // The page is answered by the test itself but keeps the slide apps' origin; the route must
    // exist before the frame is added. On loading it tries five windows, "frame-0" to "frame-4",
    // and none may open. One click tries "clicked-frame", "clicked-frame-2" and "clicked-frame-3",
    // and only the first may.
    await page.route(frameAddress, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<button id="go" onclick="['', '-2', '-3'].forEach((n) => window.open('https://example.invalid/clicked-frame' + n))">go</button><script>
          for (let i = 0; i < 5; i++) window.open('https://example.invalid/frame-' + i);
          document.title = 'tried';
        </script>`,
      }),
    );
    await page.evaluate((src) => {
      const frame = Object.assign(document.createElement('iframe'), { src, id: 'popups' });
      // The app page's own code may open more for one click: the host's answers, run in the page, count as gestures.
      const button = Object.assign(document.createElement('button'), { id: 'open-one', textContent: 'Open' });
      button.onclick = () => window.open('https://example.invalid/one');
      // Both elements lie above everything on Home, with the frame 60 pixels lower so that it does
      // not cover the button.
      for (const element of [frame, button]) element.style.cssText = 'position:fixed;z-index:99999;left:0;top:0';
      frame.style.top = '60px';
      document.body.append(button, frame);
    }, frameAddress);
    const frame = page.frameLocator('#popups');
    // The frame sets this title after its loop, so from here on the five attempts made without a
    // click are over.
    await expect.poll(() => page.frame({ url: frameAddress })?.title()).toBe('tried');
    await frame.locator('#go').click();
    await expect
      .poll(opened, { timeout: 10_000 })
      .toEqual(['[window] https://example.invalid/clicked-frame opened in the browser']);
    await page.click('#open-one');
    await expect
      .poll(opened, { timeout: 10_000 })
      .toContain('[window] https://example.invalid/one opened in the browser');
    await expect.poll(() => app.host.desktop.context.pages(), { timeout: 10_000 }).toEqual([page]);
    // The exact list at the end also catches an address that was opened late, after the polls
    // above had already passed.
    expect(opened()).toEqual([
      '[window] https://example.invalid/clicked-frame opened in the browser',
      '[window] https://example.invalid/one opened in the browser',
    ]);
  });

  it('keeps where the user put it, tells the UI about full screen, and opens there the next time', async () => {
    const userData = folder();
    let app = await start({ userData });
    const heard = await listen(app, 'window:fullscreen');
    const bounds = { x: 20, y: 30, width: 1200, height: 700 };
    await app.host.mainWindow.setBounds(bounds);
    // Polled from the file, since moving the window is saved with the same delay as other
    // settings.
    await expect.poll(() => stored(userData)?.window).toEqual({ bounds, maximized: false });
    await app.host.mainWindow.setFullScreen(true);
    await expect.poll(heard).toEqual([['window:fullscreen', { fullscreen: true }]]);
    await app.host.mainWindow.setFullScreen(false);
    await expect.poll(heard).toHaveLength(2);
    expect((await heard())[1]).toEqual(['window:fullscreen', { fullscreen: false }]);
    await app.close();

    app = await start({ userData });
    // The window was full screen in between, so this also shows that its full-screen size did not
    // replace the stored bounds.
    expect(await app.host.mainWindow.getBounds()).toEqual(bounds);
  });
});

describe('permissions', () => {
  // Answers "granted" or the name of the error getUserMedia threw, so a refusal can be compared
  // like any other value. The tracks are stopped at once to let go of the camera.
  const probe = (page: RunningApp['mainWindow']) =>
    page.evaluate(async () => {
      let camera: string;
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((track) => track.stop());
        camera = 'granted';
      } catch (error) {
        camera = (error as Error).name;
      }
      const state = async (name: string) => (await navigator.permissions.query({ name } as PermissionDescriptor)).state;
      return { camera, notifications: await state('notifications'), clipboard: await state('clipboard-read') };
    });

  it('grants capture and the clipboard to app pages only, and refuses everything else', async () => {
    const app = await start({ env: { DORVIK_REAL_PERMISSIONS: '1' } });
    expect(await probe(app.mainWindow)).toEqual({ camera: 'granted', notifications: 'denied', clipboard: 'granted' });
    // A page of another origin in the same running app: the different answers below come from
    // where the page was loaded, not from how the app was started.
    const other = await app.host.desktop.openWindow(`${app.host.origins.vlapp}/lib/none.js`);
    expect(await probe(other.page)).toEqual({
      camera: 'NotAllowedError',
      notifications: 'denied',
      clipboard: 'denied',
    });
  });
});
