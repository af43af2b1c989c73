// The X composer: a window of its own showing X's pages, which keeps the user's X sign-in in the browser profile
// between runs and never reaches the host (the bridge serves app pages only). It shows only X, its media and the
// identity providers' sign-in; any other address opens in the user's browser.
import type { Desktop } from '../platform/desktop';
import type { AppWindow } from '../platform/windows';
import type { ComposerPage } from './share';
import { allowedUrl, FIND_INPUT, isCompose } from './xPages';

const INPUT_TRIES = 50;
const INPUT_TRY_MS = 300;
const WINDOW = { width: 720, height: 820, minWidth: 480, minHeight: 560, title: 'Post to X', autoHideMenuBar: true };

export interface ComposerDeps {
  desktop: Pick<Desktop, 'openWindow' | 'routePopups'>;
  testComposeUrl: string | null;
  openInBrowser(address: string): void;
  warn(message: string, error?: unknown): void;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function attachFile(window: AppWindow, path: string, warn: ComposerDeps['warn']): Promise<boolean> {
  try {
    for (let tries = 0; tries < INPUT_TRIES; tries++) {
      if (window.isDestroyed() || !isCompose(window.url())) return false;
      if (await window.setInputFiles(FIND_INPUT, [path])) return true;
      await pause(INPUT_TRY_MS);
    }
    return false;
  } catch (error) {
    if (!window.isDestroyed()) warn('[x] could not add the video', error);
    return false;
  }
}

export async function openComposerWindow(deps: ComposerDeps): Promise<ComposerPage> {
  const allowed = (address: string) => allowedUrl(address, deps.testComposeUrl);
  const window = await deps.desktop.openWindow('about:blank', WINDOW);
  await window.guardNavigation(allowed, deps.openInBrowser);
  window.overruleLeaveQuestions();
  // Windows that X's pages open cannot be adopted here: X's own pages (a sign-in popup) load in the composer itself.
  await deps.desktop.routePopups(window, {
    options: () => null,
    created: () => undefined,
    refused: (address) => {
      if (allowed(address)) void window.load(address).catch(() => undefined);
      else deps.openInBrowser(address);
    },
  });
  return {
    exists: () => !window.isDestroyed(),
    url: () => window.url(),
    load: (address) => window.load(address),
    show: () => window.show(),
    close: () => window.close(),
    attachFile: (path) => attachFile(window, path, deps.warn),
    onChanged: (listener) => window.onNavigated(listener),
    onClosed: (listener) => void window.onClosed(listener),
  };
}
