// Web views: one live page per address in the web pages' profile, hosted by a UI window. A parked view only feeds
// pictures to its watchers; a placed one lies over its element on the stage and gives way while the pointer rests on
// a tool over it. Painted frames go to the watchers at most 30 a second when one of them is quick, 3 otherwise, and a
// page that does not repaint is captured instead. Only the newest picture is read into pixels, one at a time, when it
// is due to go out: the pictures a page paints in between are never read.
import { WEB_VIEW_PREFIX } from '../../shared/model/base';
import type { Bounds } from '../platform/windows';
import type { PaintedImage } from '../platform/desktop/paintedImage';
import { handOver, hostOf, isWebAddress, normalizeWebUrl } from './address';
import { FRAME_MAX_W, frameOf, type Frame } from './frames';

export const PAGE_W = 1280;
export const MAX_FPS = 30;
export const SLOW_FPS = 3;
const DEFAULT_SIZE = { width: PAGE_W, height: 720 };
const ZOOM_MIN = 0.25;
const ZOOM_MAX = 5;
const SNAPSHOT_CHECK_MS = 200;
const STALE_QUICK_MS = 400;
const STALE_SLOW_MS = 1500;
const POINTER_CHECK_MS = 60;
const PARK_GAP = 200;
const HANDED_OVER_KEYS = new Set(['Escape', 'PageDown', 'PageUp']);

export const BAD_PLACE = 'The place of a web view is not valid.';

/** A UI window as the views need it. */
export interface HostWindow {
  isDestroyed(): boolean;
  onClosed(listener: () => void): () => void;
}

/** The page of a view, from the platform. */
export interface ViewPage {
  load(url: string): Promise<void>;
  /** Resolves once the page has the new document, before it has loaded. */
  startLoading(url: string): Promise<void>;
  title(): Promise<string>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  onDocumentReady(listener: () => void): void;
  onKey(listener: (key: string) => void): void;
  onExternalLink(listener: (url: string) => void): void;
  onNewWindow(listener: (url: string) => void): void;
  setHosted(hosted: boolean): Promise<void>;
  setZoom(zoom: number, size: Size): Promise<void>;
  onFrame(listener: (image: PaintedImage) => void): () => void;
  restartFrames(): Promise<void>;
  snapshot(): Promise<PaintedImage>;
  setContentBounds(bounds: Bounds): Promise<void>;
  isVisible(): boolean;
  setVisible(on: boolean): Promise<void>;
  raise(): Promise<void>;
  isDestroyed(): boolean;
  onDestroyed(listener: () => void): void;
  close(): Promise<void>;
}

/** The UI page that asked, as the request registry gives it. */
export interface Caller<W extends HostWindow = HostWindow> {
  window: W | null;
  send(channel: string, payload: unknown): void;
}

export interface WebViewDeps<W extends HostWindow> {
  openPage(size: Size): Promise<ViewPage>;
  /** Where the window's content lies on the screen, and its page's zoom factor. */
  geometry(window: W): Promise<{ x: number; y: number; zoom: number }>;
  /** The pointer on the screen; null when no page knows it. */
  pointer(): Promise<{ x: number; y: number } | null>;
  /** Gives the window's page the keyboard focus and a key-down and key-up of the key. */
  pressKey(window: W, key: string): Promise<void>;
  /** Hands an address that is not a web address to the system's handler for it. */
  openExternal(url: string): void;
  log(message: string): void;
}

export type Size = { width: number; height: number };

export interface WebViewFrame extends Frame {
  id: string;
}

/** Where a page wants the view: the element's box and the tools over it, in the page's own pixels. */
export type WebViewRect = Bounds & { keep: Bounds[] };

interface Spot {
  bounds: Bounds;
  keep: Bounds[];
}

interface WebViewPage<W extends HostWindow> {
  url: string;
  view: ViewPage;
  host: W | null;
  placed: boolean;
  spot: Spot | null;
  size: Size;
  /** The zoom and size the page was last laid out for. */
  layout: (Size & { zoom: number }) | null;
  watchers: Map<W, { quick: boolean; caller: Caller<W> }>;
  last: Frame | null;
  /** The newest picture, not read yet. */
  painted: PaintedImage | null;
  /** A picture is being read. */
  reading: boolean;
  lastSent: number;
  pending: ReturnType<typeof setTimeout> | null;
  frameAt: number;
  snapping: boolean;
}

export interface OpenedWebSource {
  sourceId: string;
  title: string;
  url: string;
}

const addressOf = (sourceId: unknown) => {
  const text = String(sourceId ?? '');
  return text.startsWith(WEB_VIEW_PREFIX) ? text.slice(WEB_VIEW_PREFIX.length) : text;
};

function rectOf(value: unknown): Bounds {
  const rect = value as Partial<Bounds> | null;
  const numbers = [rect?.x, rect?.y, rect?.width, rect?.height];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) throw new Error(BAD_PLACE);
  return { x: rect!.x!, y: rect!.y!, width: rect!.width!, height: rect!.height! };
}

function placeOf(value: unknown): WebViewRect {
  const keep = (value as { keep?: unknown }).keep ?? [];
  if (!Array.isArray(keep)) throw new Error(BAD_PLACE);
  return { ...rectOf(value), keep: keep.map(rectOf) };
}

const scaled = (rect: Bounds, zoom: number): Bounds => ({
  x: Math.round(rect.x * zoom),
  y: Math.round(rect.y * zoom),
  width: Math.max(1, Math.round(rect.width * zoom)),
  height: Math.max(1, Math.round(rect.height * zoom)),
});

const inside = (point: { x: number; y: number }, rect: Bounds) =>
  point.x >= rect.x && point.x <= rect.x + rect.width && point.y >= rect.y && point.y <= rect.y + rect.height;

export function createWebViews<W extends HostWindow>(deps: WebViewDeps<W>) {
  const views = new Map<string, WebViewPage<W>>();
  let pointerTimer: ReturnType<typeof setInterval> | null = null;
  let pointerBusy = false;

  const hostLives = (entry: WebViewPage<W>) => entry.host !== null && !entry.host.isDestroyed();
  const anyQuick = (entry: WebViewPage<W>) => [...entry.watchers.values()].some((one) => one.quick);

  const pageOf = (sourceId: unknown): WebViewPage<W> | null => {
    let url: string;
    try {
      url = normalizeWebUrl(addressOf(sourceId));
    } catch {
      return null;
    }
    const entry = views.get(url);
    return entry && !entry.view.isDestroyed() ? entry : null;
  };

  const zoomTo = async (entry: WebViewPage<W>, width: number) => {
    const zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, width / PAGE_W));
    const { size, layout } = entry;
    // The page's layout box follows the view's size, so a new height asks for a new layout too.
    const same = layout && Math.abs(layout.zoom - zoom) <= 0.001;
    if (same && layout.width === size.width && layout.height === size.height) return;
    entry.layout = { zoom, ...size };
    await entry.view.setZoom(zoom, size);
  };

  const hostIn = async (entry: WebViewPage<W>, window: W) => {
    if (entry.host === window) return;
    entry.host = window;
    entry.placed = false;
    await entry.view.setHosted(true);
    const stop = window.onClosed(() => {
      stop();
      if (entry.host !== window) return;
      entry.host = null;
      entry.placed = false;
      void entry.view.setHosted(false).catch(() => undefined);
    });
  };

  const park = async (entry: WebViewPage<W>) => {
    if (!hostLives(entry)) return;
    entry.placed = false;
    const origin = await deps.geometry(entry.host!);
    await entry.view.setContentBounds({
      x: origin.x - entry.size.width - PARK_GAP,
      y: origin.y,
      ...entry.size,
    });
    await entry.view.setVisible(anyQuick(entry));
  };

  const sendLast = (entry: WebViewPage<W>) => {
    if (!entry.last) return;
    const frame: WebViewFrame = { id: WEB_VIEW_PREFIX + entry.url, ...entry.last };
    for (const [window, watcher] of entry.watchers) {
      if (window.isDestroyed()) entry.watchers.delete(window);
      else watcher.caller.send('webview:frame', frame);
    }
  };

  /** Sends the newest picture now, or once the interval since the last send has passed. */
  const schedule = (entry: WebViewPage<W>) => {
    const interval = 1000 / (anyQuick(entry) ? MAX_FPS : SLOW_FPS);
    const wait = interval - (Date.now() - entry.lastSent);
    if (wait <= 0) return void send(entry);
    entry.pending ??= setTimeout(() => {
      entry.pending = null;
      void send(entry);
    }, wait);
  };

  const send = async (entry: WebViewPage<W>) => {
    const image = entry.painted;
    if (!image || entry.reading) return;
    entry.painted = null;
    entry.reading = true;
    entry.lastSent = Date.now();
    try {
      const frame = frameOf(await image.toBitmap(FRAME_MAX_W));
      if (frame && !entry.view.isDestroyed()) {
        entry.last = frame;
        sendLast(entry);
      }
    } catch {
      // a picture that cannot be read is dropped; the next one follows
    } finally {
      entry.reading = false;
    }
    // A newer picture came while this one was read.
    if (entry.painted && !entry.view.isDestroyed()) schedule(entry);
  };

  const painted = (entry: WebViewPage<W>, image: PaintedImage) => {
    entry.painted = image;
    entry.frameAt = Date.now();
    schedule(entry);
  };

  const checkSnapshot = async (entry: WebViewPage<W>) => {
    const stale = anyQuick(entry) ? STALE_QUICK_MS : STALE_SLOW_MS;
    if (entry.watchers.size === 0 || Date.now() - entry.frameAt <= stale || entry.snapping) return;
    if (entry.view.isDestroyed() || !entry.view.isVisible()) return;
    entry.snapping = true;
    try {
      painted(entry, await entry.view.snapshot());
    } catch {
      // a failed snapshot is tried again at the next check
    } finally {
      entry.snapping = false;
    }
  };

  const show = async (entry: WebViewPage<W>) => {
    if (!entry.spot || !hostLives(entry)) return;
    const origin = await deps.geometry(entry.host!);
    const pointer = await deps.pointer();
    const at = pointer && { x: pointer.x - origin.x, y: pointer.y - origin.y };
    if (at && entry.spot.keep.some((rect) => inside(at, rect))) {
      if (entry.placed) await park(entry);
      return;
    }
    const { bounds } = entry.spot;
    await entry.view.setContentBounds({
      x: origin.x + bounds.x,
      y: origin.y + bounds.y,
      width: bounds.width,
      height: bounds.height,
    });
    await entry.view.setVisible(true);
    if (!entry.placed) {
      // Brought to the front again, so that it lies above the window's UI.
      await entry.view.raise();
      entry.placed = true;
    }
  };

  const watchPointer = () => {
    const keeping = [...views.values()].some((entry) => (entry.spot?.keep.length ?? 0) > 0);
    if (!keeping) {
      if (pointerTimer) clearInterval(pointerTimer);
      pointerTimer = null;
      return;
    }
    pointerTimer ??= setInterval(() => {
      if (pointerBusy) return;
      pointerBusy = true;
      const keepers = [...views.values()].filter((entry) => (entry.spot?.keep.length ?? 0) > 0);
      void Promise.all(keepers.map((entry) => show(entry).catch(() => undefined))).finally(() => {
        pointerBusy = false;
      });
    }, POINTER_CHECK_MS);
  };

  async function openWebView(address: unknown, size: unknown, caller: Caller<W>): Promise<OpenedWebSource> {
    const url = normalizeWebUrl(address);
    const existing = pageOf(url);
    if (existing) return { sourceId: WEB_VIEW_PREFIX + url, title: (await existing.view.title()) || hostOf(url), url };
    const asked = size as Partial<Size> | null | undefined;
    const wanted =
      Number.isFinite(asked?.width) && Number.isFinite(asked?.height) && asked!.width! >= 1 && asked!.height! >= 1
        ? { width: Math.round(asked!.width!), height: Math.round(asked!.height!) }
        : DEFAULT_SIZE;
    const view = await deps.openPage(wanted);
    const entry: WebViewPage<W> = {
      url,
      view,
      host: null,
      placed: false,
      spot: null,
      size: wanted,
      layout: null,
      watchers: new Map(),
      last: null,
      painted: null,
      reading: false,
      lastSent: 0,
      pending: null,
      frameAt: 0,
      snapping: false,
    };
    views.set(url, entry);
    view.onDocumentReady(() => void view.restartFrames().catch(() => undefined));
    view.onFrame((image) => painted(entry, image));
    const snapshots = setInterval(() => void checkSnapshot(entry), SNAPSHOT_CHECK_MS);
    view.onNewWindow((target) => {
      if (isWebAddress(target)) void view.load(target).catch(() => undefined);
    });
    view.onExternalLink((target) => handOver(target, deps));
    view.onKey((key) => {
      if (HANDED_OVER_KEYS.has(key) && hostLives(entry)) void deps.pressKey(entry.host!, key).catch(() => undefined);
    });
    view.onDestroyed(() => {
      clearInterval(snapshots);
      if (entry.pending) clearTimeout(entry.pending);
      entry.pending = null;
      entry.painted = null;
      if (views.get(url) === entry) views.delete(url);
      watchPointer();
    });
    if (caller.window && !caller.window.isDestroyed()) {
      await hostIn(entry, caller.window);
      await park(entry);
    }
    await zoomTo(entry, entry.size.width);
    // Waiting for the new document keeps a close right after from meeting a page between two processes.
    await view.startLoading(url).catch(() => undefined);
    return { sourceId: WEB_VIEW_PREFIX + url, title: (await view.title()) || hostOf(url), url };
  }

  async function watchWebView(sourceId: unknown, on: unknown, quick: unknown, caller: Caller<W>): Promise<boolean> {
    let entry = pageOf(sourceId);
    if (!entry && on === true) {
      await openWebView(addressOf(sourceId), null, caller);
      entry = pageOf(sourceId);
    }
    if (!entry || !caller.window) return false;
    if (on === true) {
      entry.watchers.set(caller.window, { quick: quick === true, caller });
      if (quick === true && !entry.view.isVisible()) await entry.view.setVisible(true);
      if (entry.last) caller.send('webview:frame', { id: WEB_VIEW_PREFIX + entry.url, ...entry.last });
      await entry.view.restartFrames().catch(() => undefined);
    } else {
      entry.watchers.delete(caller.window);
      if (!entry.placed && !anyQuick(entry)) await entry.view.setVisible(false);
    }
    return true;
  }

  async function placeWebView(sourceId: unknown, rect: unknown, caller: Caller<W>): Promise<void> {
    const wanted = rect === null || rect === undefined ? null : placeOf(rect);
    let entry = pageOf(sourceId);
    if (!entry && wanted) {
      await openWebView(addressOf(sourceId), { width: wanted.width, height: wanted.height }, caller);
      entry = pageOf(sourceId);
    }
    const window = caller.window;
    if (!entry || !window || window.isDestroyed()) return;
    if (!wanted) {
      entry.spot = null;
      if (entry.host === window) await park(entry);
      watchPointer();
      return;
    }
    await hostIn(entry, window);
    const { zoom } = await deps.geometry(window);
    const bounds = scaled(wanted, zoom);
    entry.size = { width: bounds.width, height: bounds.height };
    await zoomTo(entry, bounds.width);
    entry.spot = { bounds, keep: wanted.keep.map((one) => scaled(one, zoom)) };
    await show(entry);
    watchPointer();
  }

  async function inputWebView(sourceId: unknown, event: unknown): Promise<void> {
    const entry = pageOf(sourceId);
    const { type, to } = (event ?? {}) as { type?: unknown; to?: unknown };
    if (!entry || type !== 'nav') return;
    if (to === 'back') await entry.view.goBack();
    else if (to === 'forward') await entry.view.goForward();
    else if (to === 'reload') await entry.view.reload();
    else if (to === 'home') await entry.view.load(entry.url).catch(() => undefined);
  }

  async function closeWebViews(): Promise<void> {
    const all = [...views.values()];
    views.clear();
    watchPointer();
    await Promise.all(
      all.map(async (entry) => {
        entry.host = null;
        if (entry.pending) clearTimeout(entry.pending);
        entry.pending = null;
        await entry.view.close().catch(() => undefined);
      }),
    );
  }

  return { openWebView, watchWebView, placeWebView, inputWebView, closeWebViews };
}

export type WebViews<W extends HostWindow> = ReturnType<typeof createWebViews<W>>;
