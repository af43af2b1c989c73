// Web page windows: a page of the web pages' profile in an ordinary window, captured like any app window, one per
// address. Alt+Left and Alt+Right move in its history, F5 reloads, and a new window it asks for opens in the system's
// browser instead.
import { handOver, hostOf, isWebAddress, normalize } from './address';
import type { OpenedWebSource } from './webView';

const MAX_SIZE = { width: 1440, height: 900 };
const SCREEN_MARGIN = 80;

export interface PageWindow {
  /** The window's capture source id. */
  readonly sourceId: string;
  load(url: string): Promise<void>;
  title(): Promise<string>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  onKey(listener: (key: string) => void): void;
  onNewWindow(listener: (url: string) => void): void;
  onExternalLink(listener: (url: string) => void): void;
  isDestroyed(): boolean;
  onDestroyed(listener: () => void): void;
  isMinimized(): Promise<boolean>;
  /** Shows the window again where it was. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

export interface WebPagesDeps {
  openWindow(options: { width: number; height: number; title: string }): Promise<PageWindow>;
  /** The primary display's work area. */
  workArea(): Promise<{ width: number; height: number }>;
  openInBrowser(url: string): void;
  openExternal(url: string): void;
  log(message: string): void;
}

export function createWebPages(deps: WebPagesDeps) {
  const windows = new Map<string, PageWindow>();

  const answer = async (url: string, window: PageWindow): Promise<OpenedWebSource> => ({
    sourceId: window.sourceId,
    title: (await window.title()) || hostOf(url),
    url,
  });

  async function openWebPage(address: unknown): Promise<OpenedWebSource> {
    const url = normalize(address);
    const existing = windows.get(url);
    if (existing && !existing.isDestroyed()) {
      if (await existing.isMinimized()) await existing.restore();
      return answer(url, existing);
    }
    const area = await deps.workArea();
    const window = await deps.openWindow({
      width: Math.min(MAX_SIZE.width, area.width - SCREEN_MARGIN),
      height: Math.min(MAX_SIZE.height, area.height - SCREEN_MARGIN),
      title: url,
    });
    windows.set(url, window);
    window.onDestroyed(() => {
      if (windows.get(url) === window) windows.delete(url);
    });
    window.onKey((key) => {
      const go = { back: window.goBack, forward: window.goForward, reload: window.reload }[key];
      void go?.call(window).catch(() => undefined);
    });
    window.onNewWindow((target) => {
      if (isWebAddress(target)) deps.openInBrowser(target);
    });
    window.onExternalLink((target) => handOver(target, deps));
    // A failed load shows what the engine shows.
    await window.load(url).catch(() => undefined);
    return answer(url, window);
  }

  async function closeWebPages(): Promise<void> {
    const all = [...windows.values()];
    windows.clear();
    await Promise.all(all.map((window) => window.close().catch(() => undefined)));
  }

  return { openWebPage, closeWebPages };
}

export type WebPages = ReturnType<typeof createWebPages>;
