// The app's own requests through the bridge of the running app in test mode: saves into the fixed save folder,
// downloads from a local server, pointer replay, meeting mode, and every channel of the other subsystems.
import '../src/bridge/dorvik';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXPECTED_CHANNELS, TEST_MODE_ONLY } from '../src/main/registrations/registrations.fixture';
import { pngHead } from '../src/shared/headers/headers.fixture';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { invokeFrom, requestFrom } from './pageRequests';

/**
 * Shared by all tests in this file. Settings, grants and projects made in one test are still there
 * in the next.
 */
let app: RunningApp;
let root: string;
let server: Server;
let base: string;
/**
 * A function and not a constant, because `root` gets its value in beforeAll, after this line has
 * run.
 */
const saved = () => join(root, 'saved');

/**
 * Gives the whole answer with its `ok` flag, for tests that expect a refusal. `invoke` below gives
 * the value itself.
 */
const request = (channel: string, ...args: unknown[]) => requestFrom(app.mainWindow, channel, ...args);
const invoke = <T>(channel: string, ...args: unknown[]) => invokeFrom<T>(app.mainWindow, channel, ...args);

/**
 * Just enough bytes for dialog:savePng to accept them. The same bytes serve as the wrong kind of
 * file for dialog:savePdf.
 */
const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0];
/** A picture from a link states its size in its header, as the host reads it before keeping the file. */
const DOT = Buffer.from(pngHead(1, 1));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-app-requests-e2e-'));
  // The save folder has to exist before the app starts with it in its environment.
  mkdirSync(saved());
  // Three paths have an answer: a small picture, a redirect to it and an endless-looking one that
  // is too large. Anything else gets a 404.
  server = createServer((req, res) => {
    if (req.url === '/dot.png') return res.writeHead(200, { 'content-type': 'image/png' }).end(DOT);
    if (req.url === '/to-dot') return res.writeHead(302, { location: '/dot.png' }).end();
    if (req.url === '/huge.png') {
      // Sent without a length, so only counting while it arrives can stop it.
      res.writeHead(200, { 'content-type': 'image/png' });
      // Each chunk is 1,048,576 bytes, so 41 of them make 42,991,616 bytes. That is above the
      // limit whether 40 MB is counted as 40,000,000 or 41,943,040.
      const chunk = Buffer.alloc(1024 * 1024);
      let left = 41;
      // Writes until the buffer is full. A write that returns false has still taken its chunk but
      // is not counted here, so the drain handler counts it before going on.
      const push = () => {
        while (left > 0 && res.write(chunk)) left--;
        if (left === 0) res.end();
      };
      // When the full buffer came with the last chunk, `left` goes from 1 to 0 here and push then
      // just ends the response.
      res.on('drain', () => left-- > 0 && push());
      return push();
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free one. The number is known only once the server listens, so
  // `base` is built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  app = await startApp({
    env: { DORVIK_TEST_SAVE_DIR: saved(), DORVIK_PROJECTS_DIR: join(root, 'Projects') },
  });
});
afterAll(async () => {
  await app?.close();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('app facts and settings', () => {
  it('tell the window it runs in test mode, with the app’s version', async () => {
    // The path is relative, so the tests have to be run from the folder that holds package.json.
    // The expected platform ties this test to Linux.
    const version = JSON.parse(readFileSync('package.json', 'utf8')).version;
    expect(await invoke('app:info')).toMatchObject({ version, platform: 'linux', isTest: true, isDev: false });
  });

  it('report the graphics settings applied at start and what Chromium tells of its graphics', async () => {
    const report = await invoke<{ applied: unknown; features: Record<string, string>; devices: unknown[] }>(
      'app:gpuInfo',
    );
    expect(report.applied).toEqual(app.host.gpuApplied);
    expect(Object.keys(report.features).length).toBeGreaterThan(0);
    // The number of devices depends on the machine, so just the shape of those reported is
    // checked. toEqual also fails on an additional field.
    for (const device of report.devices) {
      expect(device).toEqual({
        name: expect.any(String),
        vendor: expect.any(String),
        active: expect.any(Boolean),
        driver: expect.toBeOneOf([expect.any(String), null]),
      });
    }
  });

  it('apply a new appearance to the app’s windows', async () => {
    // Asks the page itself and not the settings, so the test passes only when the change has
    // reached the window.
    const scheme = () => app.mainWindow.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    // Light first and then dark: whatever the app started with, at least one of the two is a real
    // change.
    await invoke('settings:update', { appearance: 'light' });
    await expect.poll(scheme).toBe(false);
    await invoke('settings:update', { appearance: 'dark' });
    await expect.poll(scheme).toBe(true);
  });

  it('never let a window write a key, and never show one', async () => {
    // Mixes a key with an ordinary setting. The key has to be dropped while the speed is still
    // applied, so the update is not refused as a whole.
    const seen = await invoke<{ aiKeys: unknown; teleprompter: { speed: number } }>('settings:update', {
      aiKeys: { gemini: 'plain:c3RvbGVu' },
      teleprompter: { speed: 8 },
    });
    expect(seen.aiKeys).toEqual({ gemini: null, claude: null, openai: null });
    expect(seen.teleprompter.speed).toBe(8);
    // A window sees null even for a key that is stored, so the answer above can't show that
    // nothing was kept. The host's own settings can.
    expect(app.host.settings.getSettings().aiKeys.gemini).toBeNull();
  });
});

describe('saves in test mode', () => {
  it('write a text into the save folder under its default name, starting with the byte-order mark', async () => {
    // The accented letters show that the text is written as UTF-8, which plain ASCII would not
    // reveal.
    const path = await invoke<string>(
      'dialog:saveText',
      'Lesson captions.srt',
      '1\n00:00:01,000 --> 00:00:02,000\nÉté\n',
    );
    expect(path).toBe(join(saved(), 'Lesson captions.srt'));
    const bytes = readFileSync(path);
    // The mark takes up three bytes, so the text itself is compared from byte 3 on.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe('1\n00:00:01,000 --> 00:00:02,000\nÉté\n');
  });

  it('keep a default name from leaving the save folder', async () => {
    // Only the last part of the name counts: `../../escape.txt` ends up as `escape.txt` inside the
    // save folder.
    expect(await invoke('dialog:saveText', '../../escape.txt', 'x')).toBe(join(saved(), 'escape.txt'));
    expect(existsSync(join(root, 'escape.txt'))).toBe(false);
  });

  it.each([
    ['dialog:savePng', 'slides/Slide 1.png', PNG],
    ['dialog:savePdf', 'C:\\decks\\Deck.pdf', [...Buffer.from('%PDF-1.7\n')]],
  ])('%s writes the bytes under the base name of %j', async (channel, name, data) => {
    const path = await invoke<string>(channel, name, new Uint8Array(data));
    // Both kinds of slash separate folders here, so `C:\decks\Deck.pdf` is expected as `Deck.pdf`
    // even on Linux, where a backslash may be part of a file name.
    expect(path).toBe(join(saved(), name.split(/[\\/]/).pop()!));
    expect([...readFileSync(path)]).toEqual(data);
  });

  it.each([
    ['dialog:savePng', [...Buffer.from('GIF89a..')], 'Not a PNG'],
    ['dialog:savePdf', PNG, 'Not a PDF'],
  ])('%s refuses other bytes with “%s”', async (channel, data, message) => {
    // The name doesn't matter here: the content decides, so each channel gets bytes of another
    // kind.
    expect(await request(channel, 'x', new Uint8Array(data))).toEqual({ ok: false, message });
  });

  it('grant a video path, which the window may then write through the file sink, and its MP4 siblings', async () => {
    // The answer of the save dialog is what grants the path. Opening it for writing without a
    // project, hence the null, works because of this call.
    const video = await invoke<string>('dialog:saveVideo', 'Lesson.mp4');
    expect(video).toBe(join(saved(), 'Lesson.mp4'));
    const { handle } = await invoke<{ handle: number }>('fs:open', null, video, 'w');
    await invoke('fs:write', handle, new Uint8Array([1, 2]), 0);
    // The handle is closed before the file is read, so the written bytes are complete on disk.
    await invoke('fs:close', handle);
    expect([...readFileSync(video)]).toEqual([1, 2]);
    expect(await invoke('dialog:siblingPath', video, 'Lesson camera.mp4')).toBe(join(saved(), 'Lesson camera.mp4'));
    // The grant holds for the chosen file and not for its folder: another name right beside it is
    // refused.
    expect(await request('fs:open', null, join(saved(), 'Other.mp4'), 'w')).toEqual({
      ok: false,
      message: 'Access to this path was not granted',
    });
  });

  it('export a project archive into the save folder under the project’s name', async () => {
    const { project } = await invoke<{ project: Project }>('projects:create', 'Week 3: Forces', null);
    const path = await invoke<string>('projects:exportFile', project.id);
    // A colon can't be used in file names everywhere, so `Week 3: Forces` is saved as `Week 3-
    // Forces`.
    expect(path).toBe(join(saved(), 'Week 3- Forces.velmoraproj'));
    // ZIP archives begin with the letters PK, which is enough to tell that an archive was written.
    expect(readFileSync(path).subarray(0, 2).toString()).toBe('PK');
  });
});

describe('open dialogs in test mode', () => {
  it.each([
    ['dialog:openFile', [{ title: 'Pick a picture', filters: [{ name: 'Images', extensions: ['png'] }] }], null],
    ['dialog:openFiles', [{ filters: [] }], []],
    ['projects:importFile', [], null],
    ['settings:chooseProjectsDir', [], null],
    ['pdf:read', [], null],
  ])('%s answers as cancelled', async (channel, args, answer) => {
    // No dialog opens, as nobody could close it. Channels for one item answer null and the one for
    // several files answers an empty list.
    expect(await invoke(channel, ...args)).toEqual(answer);
  });
});

describe('pictures from links', () => {
  it('are stored in the project, following redirects', async () => {
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', 'Pictures', null);
    // The link leads to a redirect, so the picture is stored only if the second address is
    // followed.
    const media = await invoke<{ file: string; name: string; kind: string }>(
      'projects:fetchImage',
      project.id,
      `${base}/to-dot`,
    );
    // The name comes from the link that was asked for, not from `/dot.png` behind it, and the
    // extension is added as the link has none.
    expect(media).toMatchObject({ kind: 'image', name: 'to-dot.png' });
    expect(readFileSync(join(dir, media.file))).toEqual(DOT);
  });

  it('fail over 40 MB while arriving, and leave no file', async () => {
    const { project, dir } = await invoke<{ project: Project; dir: string }>('projects:create', 'Too big', null);
    expect(await request('projects:fetchImage', project.id, `${base}/huge.png`)).toEqual({
      ok: false,
      message: 'The image is larger than 40 MB',
    });
    // Listing the folder also catches a partly written file, which the failed answer alone would
    // not show.
    expect(readdirSync(join(dir, 'files'))).toEqual([]);
  });
});

describe('the requesting window', () => {
  it('gets a replayed pointer as real input of its page', async () => {
    // The list is kept on the window because each evaluate call runs separately. The listeners
    // capture, so they see the events before the page's own handlers can stop them.
    await app.mainWindow.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenPointer: string[] }).seenPointer = seen;
      for (const type of ['pointerdown', 'pointerup', 'click']) {
        addEventListener(
          type,
          (event) => seen.push(`${event.type} ${event.isTrusted} ${(event as MouseEvent).clientX}`),
          true,
        );
      }
    });
    // The move brings the pointer to the spot before it is pressed. Moves are not recorded, so
    // they are absent from the expected list.
    await invoke('recording:sharePointer', { type: 'move', x: 40, y: 50 });
    await invoke('recording:sharePointer', { type: 'down', x: 40, y: 50, clicks: 1 });
    await invoke('recording:sharePointer', { type: 'up', x: 40, y: 50, clicks: 1 });
    await invoke('recording:sharePointer', { type: 'leave', x: 0, y: 0 });
    const seen = await app.mainWindow.evaluate(() => (window as unknown as { seenPointer: string[] }).seenPointer);
    // Events made by a script have isTrusted false, so `true` shows real input. The 40 is the x
    // that was sent, so positions are taken as page coordinates.
    expect(seen).toEqual(['pointerdown true 40', 'pointerup true 40', 'click true 40']);
  });

  it('fills its display in meeting mode, and is put back as it was when it leaves', async () => {
    const main = app.host.mainWindow;
    // Starts from a small window of known size, so that filling the display and going back are
    // both visible changes.
    await main.setBounds({ x: 20, y: 10, width: 700, height: 500 });
    // Read back and not taken from the values above, since the system may place a window slightly
    // differently from what was asked.
    const before = await main.getBounds();
    // Compares with the first work area, so the window has to be on that display.
    const [area] = await app.host.desktop.workAreas();
    await invoke('app:setMini', true, 16 / 9);
    expect(await main.getBounds()).toEqual(area);
    expect(main.getMinimumSize()).toEqual([320, 208]);
    await invoke('app:setMini', false);
    expect(await main.getBounds()).toEqual(before);
  });

  it('is not put in full screen in test mode, and answers its state', async () => {
    // The answer is the state the window is in, not the one asked for: true goes in and false
    // comes back.
    expect(await invoke('app:setFullscreen', true)).toBe(false);
    expect(await app.host.mainWindow.isFullScreen()).toBe(false);
  });
});

describe('channels of the other subsystems', () => {
  // No arguments, arguments of the wrong types and a mix that some channels accept. All are sent
  // to one running app, so a channel must also cope with what earlier ones left behind.
  const SAMPLES = [[], [42, null, { x: 1 }], ['text', ['list'], true, new Uint8Array([1])]];

  // Each name is wrapped in an array to make one table row. The list comes from the registrations
  // fixture, so a channel added there is covered here too.
  it.each([...EXPECTED_CHANNELS, ...TEST_MODE_ONLY].map((channel) => [channel]))(
    '%s answers good and bad arguments with an answer or a sentence',
    async (channel) => {
      // Successful answers are accepted as they are. Only a failure is looked at more closely, for
      // the form of its message.
      for (const args of SAMPLES) {
        const answer = await request(channel, ...args);
        if (!answer.ok) {
          // These messages would mean that the request never reached a handler. They could pass
          // for a sentence in the check below, so they are ruled out first.
          expect(answer.message).not.toMatch(/No handler registered|Blocked IPC channel/);
          // A sentence, and for the media tools the tool's own words on a line of their own after it.
          expect(answer.message).toMatch(/^[A-Z].*\S(\n\(.+\))?$/);
        }
      }
    },
  );

  // Each row holds the channel, what the window sends and what the owner must receive. Examples:
  // 600 payload ids are cut to the first 500, the number in the list of names is dropped, and an
  // unknown status becomes 'open'.
  it.each<[string, unknown[], unknown[]]>([
    ['webclip:delete', [['a', 1, 'b']], [['a', 'b']]],
    ['content:payloads', [Array.from({ length: 600 }, (_, i) => i)], [Array.from({ length: 500 }, (_, i) => i)]],
    ['app:agentLogout', ['someone'], ['codex']],
    ['account:helpSetStatus', ['h1', 'later'], ['h1', 'open']],
    [
      'app:chatSend',
      [
        't1',
        'hi',
        [
          { name: 'a.png', type: 'image/png', data: new Uint8Array([7]) },
          { name: 'b', type: 'x', data: [7] },
        ],
      ],
      ['t1', 'hi', [{ name: 'a.png', type: 'image/png', data: new Uint8Array([7]) }]],
    ],
  ])('%s puts %j in shape for its owner as %j', async (channel, args, expected) => {
    let given: unknown[] = [];
    // Takes the place of the channel's owner to see what arrives. The host adds one argument after
    // those of the window, so the last one is cut off before comparing.
    app.host.owners[channel] = (...received: unknown[]) => {
      given = received.slice(0, -1);
      return 'owner answered';
    };
    try {
      expect(await invoke(channel, ...args)).toBe('owner answered');
    } finally {
      // Runs even when the expectation fails, so the replacement doesn't answer requests in later
      // tests.
      delete app.host.owners[channel];
    }
    expect(given).toEqual(expected);
  });

  // Owners can be taken away while the app runs, so a missing one is tried without starting a
  // second app. It is put back in `finally` for the tests that follow.
  it('fail with a sentence saying the feature is not there yet while its owner is missing', async () => {
    const owner = app.host.owners['phonecam:stop'];
    delete app.host.owners['phonecam:stop'];
    try {
      expect(await request('phonecam:stop')).toEqual({
        ok: false,
        message: 'Phone cameras aren’t available in this version of Velmora yet.',
      });
    } finally {
      app.host.owners['phonecam:stop'] = owner;
    }
  });
});
