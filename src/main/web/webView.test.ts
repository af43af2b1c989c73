import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaintedImage } from '../platform/desktop/paintedImage';
import type { Bounds } from '../platform/windows';
import { VIEW_SCHEME_ERROR } from './address';
import { createWebViews, type Caller, type HostWindow, type ViewPage } from './webView';

/**
 * A blank picture of four bytes per pixel, so the default 4 by 2 holds 32 bytes. The width limit
 * that the views pass to `toBitmap` is ignored here.
 */
const still = (width = 4, height = 2): PaintedImage => ({
  toBitmap: async () => ({ width, height, data: new Uint8Array(width * height * 4) }),
});

/** A page of the profile as the views see it, recording what they make it do. */
class StandInPage implements ViewPage {
  url = '';
  bounds: Bounds | null = null;
  visible = true;
  hosted = false;
  zoom: [number, { width: number; height: number }] | null = null;
  raised = 0;
  snapshots = 0;
  destroyed = false;
  private readonly listeners = {
    frame: new Set<(image: PaintedImage) => void>(),
    key: new Set<(key: string) => void>(),
    external: new Set<(url: string) => void>(),
    newWindow: new Set<(url: string) => void>(),
    destroyed: new Set<() => void>(),
  };
  async load(url: string) {
    this.url = url;
  }
  /**
   * Shares `load`, so `url` shows the latest address whether the views opened it or a new window
   * asked for it.
   */
  startLoading = (url: string) => this.load(url);
  /**
   * An empty title makes the views fall back to the host name, which is why the first test expects
   * `example.org`.
   */
  title = async () => '';
  goBack = async () => undefined;
  goForward = async () => undefined;
  reload = async () => undefined;
  onDocumentReady() {}
  onKey = (listener: (key: string) => void) => void this.listeners.key.add(listener);
  onExternalLink = (listener: (url: string) => void) => void this.listeners.external.add(listener);
  onNewWindow = (listener: (url: string) => void) => void this.listeners.newWindow.add(listener);
  async setHosted(hosted: boolean) {
    this.hosted = hosted;
  }
  async setZoom(zoom: number, size: { width: number; height: number }) {
    this.zoom = [zoom, { ...size }];
  }
  onFrame(listener: (image: PaintedImage) => void) {
    this.listeners.frame.add(listener);
    return () => this.listeners.frame.delete(listener);
  }
  restartFrames = async () => undefined;
  async snapshot() {
    this.snapshots++;
    return still();
  }
  async setContentBounds(bounds: Bounds) {
    this.bounds = bounds;
  }
  isVisible = () => this.visible;
  async setVisible(on: boolean) {
    this.visible = on;
  }
  async raise() {
    this.raised++;
  }
  isDestroyed = () => this.destroyed;
  onDestroyed = (listener: () => void) => void this.listeners.destroyed.add(listener);
  /**
   * The destroyed listeners run before the promise settles; in them the views stop the snapshot
   * interval, drop a waiting frame and forget the address.
   */
  async close() {
    this.destroyed = true;
    for (const heard of this.listeners.destroyed) heard();
  }
  paint(image = still()) {
    for (const heard of this.listeners.frame) heard(image);
  }
  press(key: string) {
    for (const heard of this.listeners.key) heard(key);
  }
  asksWindow(url: string) {
    for (const heard of this.listeners.newWindow) heard(url);
  }
  follows(url: string) {
    for (const heard of this.listeners.external) heard(url);
  }
}

class StandInWindow implements HostWindow {
  closed = false;
  private readonly closers = new Set<() => void>();
  constructor(
    readonly origin: { x: number; y: number },
    readonly zoom = 1,
  ) {}
  isDestroyed = () => this.closed;
  onClosed(listener: () => void) {
    this.closers.add(listener);
    return () => this.closers.delete(listener);
  }
  close() {
    // Set before the listeners run, so that one asking `isDestroyed` during the close already gets
    // true.
    this.closed = true;
    // Goes through a copy because a listener may unsubscribe itself while it is being called, as
    // the one from `hostIn` does.
    for (const heard of [...this.closers]) heard();
  }
}

let pages: StandInPage[];
let pointer: { x: number; y: number } | null;
let pressed: [StandInWindow, string][];
let external: string[];

/**
 * Replaces all four recorders, so nothing carries over between tests. The pointer starts as null,
 * which `show` takes as not resting on any tool.
 */
function setUp() {
  pages = [];
  pointer = null;
  pressed = [];
  external = [];
  return createWebViews<StandInWindow>({
    openPage: async () => {
      const page = new StandInPage();
      pages.push(page);
      return page;
    },
    geometry: async (window) => ({ ...window.origin, zoom: window.zoom }),
    pointer: async () => pointer,
    pressKey: async (window, key) => void pressed.push([window, key]),
    openExternal: (url) => void external.push(url),
    log: () => undefined,
  });
}

/**
 * Collects only what is sent on the frame channel. With a null window the caller can open a view,
 * but it cannot host or watch one.
 */
function callerIn(window: StandInWindow | null) {
  const frames: { id: string; width: number }[] = [];
  const caller: Caller<StandInWindow> = {
    window,
    send: (channel, payload) => {
      if (channel === 'webview:frame') frames.push(payload as { id: string; width: number });
    },
  };
  return { caller, frames };
}

// The fake clock also drives `Date.now`, which the frame pacing compares with the last send. It
// has to be in place before a view opens, since opening starts the snapshot interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Paints a frame every `every` ms for `during` ms. */
async function paintFor(page: StandInPage, every: number, during: number) {
  for (let at = 0; at < during; at += every) {
    page.paint();
    await vi.advanceTimersByTimeAsync(every);
  }
}

describe('web views', () => {
  it('keeps one view per address and refuses other schemes with the slide text', async () => {
    const views = setUp();
    const { caller } = callerIn(new StandInWindow({ x: 0, y: 0 }));
    const first = await views.openWebView('example.org/a', null, caller);
    // The size given here has no effect: the address normalizes to the one already open, so the
    // existing view answers.
    const again = await views.openWebView('https://example.org/a', { width: 640, height: 360 }, caller);
    expect(first).toEqual({
      sourceId: 'webpage:https://example.org/a',
      title: 'example.org',
      url: 'https://example.org/a',
    });
    expect(again).toEqual(first);
    expect(pages).toHaveLength(1);
    expect(pages[0].url).toBe('https://example.org/a');
    await expect(views.openWebView('ftp://x', null, caller)).rejects.toThrow(VIEW_SCHEME_ERROR);
  });

  it('sends previews at most 3 frames a second, and 30 once a quick watcher comes', async () => {
    const views = setUp();
    const preview = callerIn(new StandInWindow({ x: 0, y: 0 }));
    expect(await views.watchWebView('webpage:https://a.example/', true, false, preview.caller)).toBe(true);
    // A hundred paints, 10 ms apart. The first goes out at once, and later ones wait 1000 / 3,
    // about 333 ms, after the last send, which gives three or four frames.
    await paintFor(pages[0], 10, 1000);
    expect(preview.frames.length).toBeGreaterThanOrEqual(3);
    expect(preview.frames.length).toBeLessThanOrEqual(4);

    // Watchers are kept per window, so a second window adds a watcher beside the preview. One
    // quick watcher is enough to raise the rate for the whole view.
    const quick = callerIn(new StandInWindow({ x: 0, y: 0 }));
    await views.watchWebView('https://a.example/', true, true, quick.caller);
    // A new watcher is sent the last frame straight away; clearing it leaves only frames from the
    // timed run.
    quick.frames.length = 0;
    await paintFor(pages[0], 5, 1000);
    expect(quick.frames.length).toBeGreaterThanOrEqual(29);
    expect(quick.frames.length).toBeLessThanOrEqual(31);
  });

  it('reads only the newest picture, one at a time, and never those painted while one is read', async () => {
    const views = setUp();
    const { caller, frames } = callerIn(new StandInWindow({ x: 0, y: 0 }));
    await views.watchWebView('https://a.example/', true, true, caller);
    const read: number[] = [];
    // Each read replaces this with its own resolver, so calling it finishes the read begun last.
    let release = () => undefined as void;
    const picture = (width: number): PaintedImage => ({
      toBitmap: () => {
        read.push(width);
        return new Promise((done) => {
          release = () => done({ width, height: 2, data: new Uint8Array(width * 8) });
        });
      },
    });
    pages[0].paint(picture(2));
    // These arrive while picture 2 is still being read. Each overwrites the unread one before it,
    // so 4 and 6 are lost and 8 remains.
    for (const width of [4, 6, 8]) {
      await vi.advanceTimersByTimeAsync(50);
      pages[0].paint(picture(width));
    }
    expect(read).toEqual([2]);
    release();
    // Advancing by zero lets the promise steps run without moving the clock. More than 33 ms have
    // already passed since the last send, so 8 is read at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toEqual([2, 8]);
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(frames.map((frame) => frame.width)).toEqual([2, 8]);
  });

  it('captures a page that does not repaint about every 400 ms for a quick watcher', async () => {
    const views = setUp();
    const { caller, frames } = callerIn(new StandInWindow({ x: 0, y: 0 }));
    await views.watchWebView('https://still.example/', true, true, caller);
    // Checks come every 200 ms and capture only when the last picture is more than 400 ms old. The
    // first captures at 200; at 600 the age is exactly 400 and does not count, so the next is at
    // 800. That repeats every 600 ms, giving seven by 3800.
    await vi.advanceTimersByTimeAsync(4000);
    expect(frames.length).toBeGreaterThanOrEqual(6);
    expect(frames.length).toBeLessThanOrEqual(10);
    expect(pages[0].snapshots).toBe(frames.length);
  });

  it('drops a watcher whose window closed at the next send, and answers false for no view', async () => {
    const views = setUp();
    const window = new StandInWindow({ x: 0, y: 0 });
    const { caller, frames } = callerIn(window);
    await views.watchWebView('https://a.example/', true, true, caller);
    await paintFor(pages[0], 50, 100);
    const seen = frames.length;
    window.close();
    await paintFor(pages[0], 50, 200);
    expect(frames.length).toBe(seen);
    // Asking to stop watching does not open a missing view, whereas asking to start would.
    expect(await views.watchWebView('https://none.example/', false, false, caller)).toBe(false);
  });

  it('lays the view at the window’s content origin plus the rectangle times the zoom, and gives way on a keep rectangle', async () => {
    const views = setUp();
    const window = new StandInWindow({ x: 100, y: 50 }, 1.5);
    const { caller } = callerIn(window);
    await views.placeWebView(
      'https://a.example/',
      { x: 10, y: 20, width: 400, height: 300, keep: [{ x: 10, y: 20, width: 40, height: 40 }] },
      caller,
    );
    const page = pages[0];
    // The zoom of 1.5 scales the rectangle but not the origin: x is 100 + 15, y is 50 + 30, and
    // the size is 600 by 450.
    expect(page.bounds).toEqual({ x: 115, y: 80, width: 600, height: 450 });
    expect(page.zoom).toEqual([600 / 1280, { width: 600, height: 450 }]);
    expect(page.hosted).toBe(true);

    // The tool scales to x 15 to 75 and y 30 to 90 from the content origin, so a pointer at 30, 40
    // rests on it. The next 60 ms check parks the view its own width plus a 200 gap left of the
    // origin, at -700.
    pointer = { x: 100 + 30, y: 50 + 40 };
    await vi.advanceTimersByTimeAsync(60);
    expect(page.bounds).toEqual({ x: 100 - 600 - 200, y: 50, width: 600, height: 450 });
    pointer = { x: 100 + 300, y: 50 + 300 };
    await vi.advanceTimersByTimeAsync(60);
    expect(page.bounds).toEqual({ x: 115, y: 80, width: 600, height: 450 });
    // Raised on the first placing and again on the return, because parking clears the placed mark.
    // Checks that find it already placed do not raise it.
    expect(page.raised).toBe(2);

    await views.placeWebView('https://a.example/', null, caller);
    expect(page.bounds!.x).toBe(-700);
    // Nobody watches this view quickly, so parking hides it too; a quick watcher would keep it
    // visible to go on painting.
    expect(page.visible).toBe(false);
  });

  it('moves the view to another window that places it', async () => {
    const views = setUp();
    const first = new StandInWindow({ x: 0, y: 0 });
    const second = new StandInWindow({ x: 1000, y: 0 });
    const rect = { x: 0, y: 0, width: 1280, height: 720, keep: [] };
    await views.placeWebView('https://a.example/', rect, callerIn(first).caller);
    await views.placeWebView('https://a.example/', rect, callerIn(second).caller);
    expect(pages[0].bounds).toEqual({ x: 1000, y: 0, width: 1280, height: 720 });
    // The first window's close listener is still registered, but it leaves the view alone because
    // the host is now the second window.
    first.close();
    pages[0].press('PageDown');
    expect(pressed).toEqual([[second, 'PageDown']]);
    second.close();
    pages[0].press('PageDown');
    // With its host gone the view has no window to give the key to, so the press is dropped.
    expect(pressed).toHaveLength(1);
    expect(pages[0].hosted).toBe(false);
  });

  it('loads a new window’s web address itself, hands other schemes over and never a file', async () => {
    const views = setUp();
    await views.openWebView('https://a.example/', null, callerIn(null).caller);
    pages[0].asksWindow('https://b.example/x');
    pages[0].asksWindow('javascript:alert(1)');
    pages[0].follows('mailto:someone@example.org');
    pages[0].follows('file:///etc/passwd');
    expect(pages[0].url).toBe('https://b.example/x');
    // The script address came as a new window request, where anything but a web address is
    // ignored, so it never reaches the external handler.
    expect(external).toEqual(['mailto:someone@example.org']);
  });

  it('closes every view, and a closed view is gone', async () => {
    const views = setUp();
    const { caller } = callerIn(new StandInWindow({ x: 0, y: 0 }));
    await views.openWebView('https://a.example/', null, caller);
    await views.openWebView('https://b.example/', null, caller);
    await views.closeWebViews();
    expect(pages.every((page) => page.destroyed)).toBe(true);
    // Passes false for watching, since true would open the address afresh and hide that the view
    // is gone.
    expect(await views.watchWebView('https://a.example/', false, false, caller)).toBe(false);
    // The rectangle is checked before a view is looked up or opened, so the bad width rejects
    // although no view exists.
    await expect(
      views.placeWebView('https://a.example/', { x: 0, y: 0, width: Number.NaN, height: 1 }, caller),
    ).rejects.toThrow('The place of a web view is not valid.');
  });
});
