/*
 * Runs page code in the app's main window and checks what it can get from the host: answers of
 * handlers, pushed events, the path of a picked file and the storing of a very large one. The
 * first `beforeAll` registers probe handlers, some of which note their channel in `calls`, so that
 * a test can show that a refused call never reached its handler. One app and that array serve
 * every test, so each test that asserts on `calls` empties it first. The last group lifts the
 * content policy and reloads the main window, which drops whatever earlier tests left in the page.
 */
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import type { OpenedProject } from '../src/bridge/requests';
import type { MediaRecord } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

/**
 * Each `evaluate` is a separate call into the page and a function cannot be returned from it, so
 * the subscription test parks its list and its unsubscriber on the window between calls.
 */
declare global {
  interface Window {
    seen: unknown[];
    stop: () => void;
  }
}

let app: RunningApp;
/**
 * Filled on the test's side, since the handlers below are closures of this process and not of the
 * page.
 */
const calls: string[] = [];

beforeAll(async () => {
  app = await startApp();
  app.host.ipc.handle('app:echo', (_event, ...args: unknown[]) => {
    calls.push('app:echo');
    return args;
  });
  app.host.ipc.handle('app:fail', () => {
    throw new Error('That did not work.');
  });
  // Registered although the channel must be blocked: without a handler, an empty `calls` would not
  // show that the block came first.
  app.host.ipc.handle('shell:x', () => calls.push('shell:x'));
  // `part` is a view that starts one byte into its memory. Handing over the memory behind it
  // instead of the view would bring the 9 along, where the page must see just 8 and 7.
  app.host.ipc.handle('app:buffers', () => ({ part: Buffer.from([9, 8, 7]).subarray(1), list: [Buffer.from([5])] }));
});
afterAll(() => app?.close());

describe('the bridge object', () => {
  it('is all an app page gets, frozen, with the platform', async () => {
    const shape = await app.mainWindow.evaluate(() => ({
      keys: Object.keys(window.dorvik!).sort(),
      frozen: Object.isFrozen(window.dorvik),
      platform: window.dorvik!.platform,
      // The raw binding is taken away before the page runs; the event entry is hidden (not enumerable). The UI's own
      // test hook of test mode is no part of the bridge.
      own: Object.keys(window).filter((name) => name.includes('dorvik') && name !== '__dorvikTest'),
    }));
    expect(shape).toEqual({
      keys: ['invoke', 'on', 'pathForFile', 'platform'],
      frozen: true,
      platform: 'linux',
      own: ['dorvik'],
    });
  });

  it('returns the handler result, byte arrays intact', async () => {
    // The type is tested inside the page, before the result travels back to the test. 254 and 255
    // never occur in valid UTF-8, so a trip through text would damage them.
    const answer = await app.mainWindow.evaluate(async () => {
      const [bytes, record] = (await window.dorvik!.invoke('app:echo', new Uint8Array([0, 1, 254, 255]), {
        id: 'a',
        n: 2,
      })) as [Uint8Array, unknown];
      return { isBytes: bytes instanceof Uint8Array, bytes: Array.from(bytes), record };
    });
    expect(answer).toEqual({ isBytes: true, bytes: [0, 1, 254, 255], record: { id: 'a', n: 2 } });
  });

  it('hands Node buffers of a handler over as byte arrays, inside records and lists too', async () => {
    const answer = await app.mainWindow.evaluate(async () => {
      const { part, list } = (await window.dorvik!.invoke('app:buffers')) as { part: Uint8Array; list: Uint8Array[] };
      return [part, list[0]].map((bytes) => [bytes instanceof Uint8Array, Array.from(bytes)]);
    });
    expect(answer).toEqual([
      [true, [8, 7]],
      [true, [5]],
    ]);
  });

  // Three different failures: a channel blocked by its name although it has a handler, a handler
  // that throws, and a channel without a handler. The first message comes bare, the other two
  // inside the transport's prefix.
  it.each([
    ['shell:x', 'Blocked IPC channel: shell:x'],
    ['app:fail', "Error invoking remote method 'app:fail': Error: That did not work."],
    ['app:nothing', "Error invoking remote method 'app:nothing': Error: No handler registered for 'app:nothing'"],
  ])('fails %s with the transport message', async (channel, message) => {
    calls.length = 0;
    // A call that succeeds gives 'resolved', which matches none of the expected messages.
    const failure = await app.mainWindow.evaluate(
      (name) =>
        window.dorvik!.invoke(name).then(
          () => 'resolved',
          (error: Error) => error.message,
        ),
      channel,
    );
    expect(failure).toBe(message);
    expect(calls).toEqual([]);
  });

  it("tells a window this run's origins, the media secret included", async () => {
    const origins = await app.mainWindow.evaluate(() => window.dorvik!.invoke('app:origins'));
    expect(origins).toEqual(app.host.origins);
    expect(app.host.origins.media).toMatch(/^http:\/\/media\.localhost:\d+\/[0-9a-f]{32}$/);
  });

  it('throws at once for an unknown event channel', async () => {
    // Nothing is awaited here, so the catch sees only a synchronous throw; a rejected promise
    // would end as 'no error'.
    const thrown = await app.mainWindow.evaluate(() => {
      try {
        window.dorvik!.on('nope', () => undefined);
        return 'no error';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(thrown).toBe('Unknown event channel: nope');
  });

  it('delivers exactly the payload to subscribers, and nothing after unsubscribing', async () => {
    const page = app.mainWindow;
    await page.evaluate(() => {
      window.seen = [];
      const listener = (payload: unknown) => window.seen.push(payload);
      const first = window.dorvik!.on('projects:removed', listener);
      window.dorvik!.on('projects:removed', listener); // a second, separate subscription of the same listener
      window.stop = () => {
        first();
        first(); // harmless twice
      };
    });
    const payload = { id: 'p1', bytes: new Uint8Array([7, 8]) };
    await app.host.desktop.send(app.host.mainWindow, 'projects:removed', payload);
    await page.evaluate(() => window.stop());
    await app.host.desktop.send(app.host.mainWindow, 'projects:removed', { id: 'p2' });
    const seen = await page.evaluate(() =>
      window.seen.map((p) => {
        const { id, bytes } = p as { id: string; bytes?: Uint8Array };
        return { id, bytes: bytes instanceof Uint8Array ? Array.from(bytes) : bytes };
      }),
    );
    // Both subscriptions get p1, which makes two entries. `stop` then ends the first subscription,
    // twice, and p2 still arrives once through the second; removal by listener instead of by
    // subscription would lose it.
    expect(seen).toEqual([
      { id: 'p1', bytes: [7, 8] },
      { id: 'p1', bytes: [7, 8] },
      { id: 'p2', bytes: undefined },
    ]);
  });

  it('gives the path of a file the user picked', async () => {
    const page = app.mainWindow;
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'pick';
      document.body.append(input);
    });
    await page.setInputFiles('#pick', __filename);
    const path = await page.evaluate(() =>
      window.dorvik!.pathForFile((document.getElementById('pick') as HTMLInputElement).files![0]),
    );
    expect(path).toBe(__filename);
  });
});

describe('a file past what one frame carries', () => {
  it('is stored from the window byte for byte, as a PDF import stores its source', async () => {
    // 83,898,425 bytes, an odd number, so pieces of any even size leave a shorter last one.
    const size = 80 * 1024 * 1024 + 12_345;
    // The same bytes made in the page and here: the page's function cannot reach this one.
    const pattern = (i: number) => (i * 31 + (i >> 16)) & 255;
    const { dir, file } = await app.mainWindow.evaluate(async (size) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Big scan', null)) as OpenedProject;
      const bytes = new Uint8Array(size);
      // Must stay equal to `pattern`. The first term alone repeats every 256 bytes; the second
      // adds one per 64 KiB, so byte 0 is 0 but byte 65,536 is 1, and neighbouring blocks that
      // were swapped would show.
      for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 16)) & 255;
      bytes.set(new TextEncoder().encode('%PDF-1.7\n'));
      const args = [opened.project.id, 'scan.pdf', bytes, 'image', true];
      const record = (await window.dorvik!.invoke('projects:writeMedia', ...args)) as MediaRecord;
      return { dir: opened.dir, file: record.file };
    }, size);
    const expected = Uint8Array.from({ length: size }, (_, i) => pattern(i));
    expected.set(new TextEncoder().encode('%PDF-1.7\n'));
    const stored = await readFile(join(dir, file));
    expect(stored.length).toBe(size);
    // One comparison of the whole buffers; the length is checked first so that a cut-off file
    // fails with a readable number.
    expect(Buffer.compare(stored, expected)).toBe(0);
  });
});

describe('senders that are not the top frame of an app page', () => {
  // Chromium puts the raw binding into every frame; calling it directly must still be refused by the host.
  const callRawBinding = (frame: Frame) =>
    frame.evaluate(async () => {
      // The binding is not enumerable, so `Object.keys` would miss it. If no name matched, the
      // call below would throw, so a frame without the binding cannot pass as a refused one.
      const name = Object.getOwnPropertyNames(window).find((key) => key.startsWith('__dorvik_'));
      const binding = (window as unknown as Record<string, (call: unknown) => Promise<unknown>>)[name!];
      return {
        hasBridge: 'dorvik' in window,
        answer: await binding({ kind: 'invoke', channel: 'app:echo', args: [] }),
      };
    });

  // The refusal arrives as a resolved answer with `ok: false`, not as a rejection. `app:echo` has
  // a handler, so the message can only be about the sender.
  const refused = {
    hasBridge: false,
    answer: { ok: false, message: "Error invoking remote method 'app:echo': Error: Untrusted sender for app:echo" },
  };

  // The app's content policy keeps frames of its own and of the media origin out of its pages; the host must refuse
  // them all the same, so the policy is set aside for these cases.
  beforeAll(async () => {
    const session = await app.mainWindow.context().newCDPSession(app.mainWindow);
    await session.send('Page.enable');
    await session.send('Page.setBypassCSP', { enabled: true });
    // The policy is set up when a document loads, so the bypass takes effect only with a fresh
    // load.
    await app.mainWindow.reload();
  });

  // Only the host name is replaced, so the port stays that of the app. The last row has the app's
  // own origin, which leaves being nested in a page as the only ground for refusal.
  it.each([
    ['the slide-app origin', (origin: string) => origin.replace('app.localhost', '127.0.0.2') + '/lib/x'],
    ['the media origin', (origin: string) => origin.replace('app.localhost', 'media.localhost') + '/x'],
    ['the app origin itself', (origin: string) => origin + '/index.html#frame'],
  ])('an iframe of %s is refused before any handler runs', async (_name, address) => {
    calls.length = 0;
    const page = app.mainWindow;
    const src = address(app.host.paths.APP_ORIGIN);
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
      // The frame's load event comes in a later task, so listening after the append does not miss
      // it.
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, src);
    const frame = page.frames().find((f) => f.url() === src)!;
    expect(await callRawBinding(frame)).toEqual(refused);
    expect(calls).toEqual([]);
  });

  // The counterpart of the last iframe case: here the frame is the top one and only the origin is
  // foreign.
  it('a page of another origin in an app window is refused', async () => {
    calls.length = 0;
    const { page } = await app.host.desktop.openWindow(
      app.host.paths.APP_ORIGIN.replace('app.localhost', '127.0.0.2') + '/run/page',
    );
    expect(await callRawBinding(page.mainFrame())).toEqual(refused);
    expect(calls).toEqual([]);
  });
});
