// Where the user clicks and where the pointer is, for pages recording a screen: one watch per asking page, the
// pointer sampled every 100 ms and sent only when it moved, and clicks from the native Windows helper's click mode.
// Starting the helper takes a moment, so it can be warmed for 90 s ahead of a recording; it runs while a page
// watches or a warm period lasts.
import type { ChildProcess } from 'node:child_process';
import type { ClickPoint } from '../../shared/cursor';
import { clickPosition, STREAM_MODES } from '../nativeHelper';
import type { Screen } from '../platform/desktop/displays';
import type { Bounds } from '../platform/windows';

/** How long a warm-up keeps the click helper running, in milliseconds. */
export const WARM_FOR = 90_000;
const WARM_SLACK_MS = 50;
const SAMPLE_MS = 100;

type Point = { x: number; y: number };

/** The page a watch sends to. */
export interface WatchingPage {
  isDestroyed(): boolean;
  onClosed(listener: () => void): () => void;
}

export interface ClickTrackingDeps<W extends WatchingPage> {
  platform: NodeJS.Platform;
  isTest: boolean;
  /** The screen capture sources, each with the id of the display it shows. */
  sources(): Promise<{ id: string; display_id: string }[]>;
  screens(): Promise<Screen[]>;
  /** Where the pointer is on the desktop (device-independent pixels); null when the platform cannot tell. */
  pointer(): Promise<Point | null>;
  /** A point in physical screen pixels in device-independent pixels. */
  toDip(point: Point): Promise<Point>;
  streamHelper(mode: string, onLine: (line: string) => void): ChildProcess | undefined;
  send(page: W, channel: 'clicks:click' | 'clicks:cursor', point: ClickPoint): void;
  now?(): number;
}

interface ClickWatch {
  screens: Map<string, Bounds>;
  offClosed: () => void;
}

export interface ClickTracking<W> {
  /** True when clicks (not only pointer positions) will be reported. */
  watchClicks(page: W, sourceIds: unknown): Promise<boolean>;
  unwatchClicks(page: W): void;
  warmClicks(): void;
  stopAllClickWatches(): void;
  /** Delivers a click at a desktop point (device-independent pixels) to the pages watching its screen. */
  deliver(point: Point): void;
}

const holds = (bounds: Bounds, { x, y }: Point) =>
  x >= bounds.x && y >= bounds.y && x < bounds.x + bounds.width && y < bounds.y + bounds.height;

export function createClickTracking<W extends WatchingPage>(deps: ClickTrackingDeps<W>): ClickTracking<W> {
  const now = deps.now ?? Date.now;
  const watches = new Map<W, ClickWatch>();
  const helperClicks = deps.platform === 'win32' && !deps.isTest;
  let watcher: ChildProcess | undefined;
  let warmUntil = 0;
  let warmTimer: ReturnType<typeof setTimeout> | undefined;
  let sampleTimer: ReturnType<typeof setInterval> | undefined;
  let lastSample = '';
  let sampling = false;

  /** Sends the point to every live watch of a screen holding it, dropping the watches of closed pages. */
  const sendAt = (point: Point, channel: 'clicks:click' | 'clicks:cursor') => {
    for (const [page, watch] of watches) {
      if (page.isDestroyed()) {
        unwatch(page);
        continue;
      }
      for (const [sourceId, bounds] of watch.screens) {
        if (!holds(bounds, point)) continue;
        const x = (point.x - bounds.x) / bounds.width;
        const y = (point.y - bounds.y) / bounds.height;
        deps.send(page, channel, { sourceId, x, y });
      }
    }
  };

  const stopIfIdle = () => {
    if (watches.size > 0 || now() < warmUntil) return;
    watcher?.kill();
    watcher = undefined;
  };

  const startWatcher = () => {
    if (!helperClicks || watcher) return;
    const child = deps.streamHelper(STREAM_MODES.clicks, (line) => {
      const position = clickPosition(line);
      if (position) void deps.toDip(position).then(deliver, () => undefined);
    });
    if (!child) return;
    watcher = child;
    child.once('exit', () => {
      if (watcher === child) watcher = undefined;
    });
  };

  const sample = async () => {
    if (watches.size === 0) {
      clearInterval(sampleTimer);
      sampleTimer = undefined;
      return;
    }
    if (sampling) return;
    sampling = true;
    try {
      const point = await deps.pointer().catch(() => null);
      if (!point) return;
      const key = `${point.x},${point.y}`;
      if (key === lastSample) return;
      lastSample = key;
      sendAt(point, 'clicks:cursor');
    } finally {
      sampling = false;
    }
  };

  const startSampling = () => {
    if (sampleTimer) return;
    lastSample = '';
    sampleTimer = setInterval(() => void sample(), SAMPLE_MS);
  };

  function unwatch(page: W): void {
    watches.get(page)?.offClosed();
    watches.delete(page);
  }

  function deliver(point: Point): void {
    sendAt(point, 'clicks:click');
    stopIfIdle();
  }

  /** Each screen id with the bounds of the display it shows; ids whose display cannot be found are left out. */
  const screensOf = async (ids: string[]) => {
    const [sources, screens] = await Promise.all([deps.sources(), deps.screens()]);
    const found = new Map<string, Bounds>();
    for (const id of ids) {
      const source = sources.find((one) => one.id === id);
      if (!source) continue;
      const screen =
        screens.find((one) => String(one.id) === source.display_id) ?? (screens.length === 1 ? screens[0] : null);
      if (screen) found.set(id, screen.bounds);
    }
    return found;
  };

  return {
    async watchClicks(page, sourceIds) {
      const ids = Array.isArray(sourceIds)
        ? sourceIds.filter((id): id is string => typeof id === 'string' && id.startsWith('screen:'))
        : [];
      if (ids.length === 0) return false;
      const screens = await screensOf(ids);
      if (screens.size === 0) return false;
      unwatch(page);
      watches.set(page, { screens, offClosed: page.onClosed(() => this.unwatchClicks(page)) });
      startWatcher();
      startSampling();
      return helperClicks || deps.isTest;
    },

    unwatchClicks(page) {
      unwatch(page);
      stopIfIdle();
    },

    warmClicks() {
      if (!helperClicks) return;
      warmUntil = now() + WARM_FOR;
      clearTimeout(warmTimer);
      warmTimer = setTimeout(stopIfIdle, WARM_FOR + WARM_SLACK_MS);
      startWatcher();
    },

    stopAllClickWatches() {
      for (const page of [...watches.keys()]) unwatch(page);
      warmUntil = 0;
      clearTimeout(warmTimer);
      clearInterval(sampleTimer);
      sampleTimer = undefined;
      watcher?.kill();
      watcher = undefined;
    },

    deliver,
  };
}
