// Live web pages in the real app: web views of local pages send their frames to the main window as blue, green,
// red, alpha bytes, a web page window answers its capture source, and other schemes are refused with the UI's text.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { servePages, STILL_COLOUR } from './webPages.fixture';

/**
 * What the page notes about one frame. The pixels stay in the page, and only their byte count and
 * first four values travel back to the test.
 */
type Seen = { id: string; width: number; height: number; bytes: number; first: number[]; binary: boolean };
type Scope = { seenFrames: Seen[] };

let app: RunningApp;
let pages: Awaited<ReturnType<typeof servePages>>;

beforeAll(async () => {
  pages = await servePages();
  app = await startApp();
  await app.mainWindow.evaluate(() => {
    const scope = window as unknown as Scope;
    // The list hangs on the window because each evaluate call runs by itself in the page, and
    // framesOf has to find it again later.
    scope.seenFrames = [];
    // Listening starts before a test opens a web view, so a view's first frame is counted too.
    window.dorvik!.on('webview:frame', (payload) => {
      const frame = payload as { id: string; width: number; height: number; data: Uint8Array };
      scope.seenFrames.push({
        id: frame.id,
        width: frame.width,
        height: frame.height,
        bytes: frame.data.byteLength,
        first: [...frame.data.subarray(0, 4)],
        binary: frame.data instanceof Uint8Array,
      });
    });
  });
});

afterAll(async () => {
  // Both are optional because afterAll still runs when beforeAll failed before assigning them.
  await app?.close();
  await pages?.close();
});

/**
 * Channel and arguments travel as one pair, since evaluate hands a single value to the page.
 */
const invoke = (channel: string, ...args: unknown[]) =>
  app.mainWindow.evaluate(([name, given]) => window.dorvik!.invoke(name, ...given), [channel, args] as const);

const framesOf = (id: string) =>
  app.mainWindow.evaluate((wanted) => (window as unknown as Scope).seenFrames.filter((one) => one.id === wanted), id);

describe('web views in the app', () => {
  it('send a watched page’s frames whole, in blue, green, red, alpha order', async () => {
    const opened = await invoke('webview:open', `${pages.base}/still`, {
      width: 640,
      height: 360,
    });
    const id = `webpage:${pages.base}/still`;
    expect(opened).toEqual({ sourceId: id, title: expect.any(String), url: `${pages.base}/still` });
    expect(await invoke('webview:watch', id, true, true)).toBe(true);
    await expect.poll(async () => (await framesOf(id)).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const [frame] = await framesOf(id);
    // Four bytes for each pixel with no padding between rows: 640 × 360 × 4 = 921,600.
    expect(frame).toMatchObject({ width: 640, height: 360, bytes: 640 * 360 * 4, binary: true });
    // The still page is rgb(200, 30, 60), so its first pixel should read about 60, 30, 200, 255.
    // In red-first order the first byte would be 200, far outside the tolerance of 4.
    const [blue, green, red, alpha] = frame.first;
    expect(Math.abs(blue - STILL_COLOUR.blue)).toBeLessThanOrEqual(4);
    expect(Math.abs(green - STILL_COLOUR.green)).toBeLessThanOrEqual(4);
    expect(Math.abs(red - STILL_COLOUR.red)).toBeLessThanOrEqual(4);
    expect(alpha).toBe(255);
    expect(await invoke('webview:watch', id, false, false)).toBe(true);
  });

  // Each channel words its refusal differently, so the two sentences are checked separately.
  it('refuses other schemes with the slide’s and the window’s sentences', async () => {
    await expect(invoke('webview:open', 'ftp://x')).rejects.toThrow(
      'Only web links (http or https) can go on a slide.',
    );
    await expect(invoke('capture:openWebPage', 'ftp://x')).rejects.toThrow('Only web links (http/https) can be opened');
  });

  it('opens one web page window per address and answers its capture source', async () => {
    const first = await invoke('capture:openWebPage', `${pages.base}/still`);
    // The spaces around the address are deliberate: the answer must still equal the first one,
    // sourceId included, so a second window would fail the comparison.
    const again = await invoke('capture:openWebPage', ` ${pages.base}/still `);
    expect(first).toEqual({
      sourceId: expect.stringMatching(/^window:\d+:0$/),
      title: 'Still',
      url: `${pages.base}/still`,
    });
    expect(again).toEqual(first);
  });
});
