// The X composer: a window of the X profile of its own, which keeps the user's X sign-in between runs apart from the
// app's pages and the web pages, and never reaches the host (the bridge serves app pages only). It and the windows
// X's pages open (a sign-in popup) show only X, its media and the identity providers' sign-in; any other address
// opens in the user's browser.
import type { WebPage, WebProfile } from '../platform/chromium/webProfile';
import type { ComposerPage } from './share';
import { allowedUrl, FIND_INPUT, isCompose } from './xPages';

const INPUT_TRIES = 50;
const INPUT_TRY_MS = 300;
const SIZE = { width: 720, height: 820 };
const WINDOW = { title: 'Post to X', minWidth: 480, minHeight: 560, autoHideMenuBar: true };

export interface ComposerDeps {
  profile: Pick<WebProfile, 'openPage'>;
  testComposeUrl: string | null;
  openInBrowser(address: string): void;
  warn(message: string, error?: unknown): void;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function attachFile(page: WebPage, path: string, warn: ComposerDeps['warn']): Promise<boolean> {
  const inputs = await page.window.fileInputs().catch(() => null);
  if (!inputs) return false;
  try {
    for (let tries = 0; tries < INPUT_TRIES; tries++) {
      if (page.isDestroyed() || !isCompose(page.url())) return false;
      if (await inputs.put(FIND_INPUT, [path])) return true;
      await pause(INPUT_TRY_MS);
    }
    return false;
  } catch (error) {
    if (!page.isDestroyed()) warn('[x] could not add the video', error);
    return false;
  } finally {
    await inputs.detach();
  }
}

const blank = (address: string) => address === '' || address === 'about:blank';

/**
 * Keeps a window of the composer on allowed addresses, the others going to the browser, and lets it always leave or
 * close. A window it asks for elsewhere opens in the browser instead: Chromium has begun loading it by the time the
 * window is handed over, so a child window that shows no allowed page goes at once.
 */
async function keepToX(page: WebPage, allowed: (address: string) => boolean, deps: ComposerDeps, child: boolean) {
  const { window } = page;
  page.onNewWindow((address) => {
    if (!allowed(address)) deps.openInBrowser(address);
  });
  await window.guardNavigation(allowed, (address) => {
    deps.openInBrowser(address);
    if (child && blank(page.url())) void page.close();
  });
  window.overruleLeaveQuestions();
  if (!child) return;
  const check = () => {
    if (!page.isDestroyed() && !allowed(page.url())) void page.close();
  };
  window.onNavigated(check);
  check();
}

export async function openComposerWindow(deps: ComposerDeps): Promise<ComposerPage> {
  const allowed = (address: string) => allowedUrl(address, deps.testComposeUrl);
  const children = new Set<WebPage>();
  const popups = (popup: WebPage) => {
    children.add(popup);
    popup.onDestroyed(() => children.delete(popup));
    void keepToX(popup, allowed, deps, true).catch(() => popup.close());
  };
  const page = await deps.profile.openPage({ ...SIZE, historyKeys: false, window: WINDOW, popups });
  await keepToX(page, allowed, deps, false);
  // The windows X opened belong to the composer and go with it.
  page.onDestroyed(() => void Promise.all([...children].map((child) => child.close())));
  return {
    exists: () => !page.isDestroyed(),
    url: () => page.url(),
    load: (address) => page.load(address),
    show: () => page.window.show(),
    close: () => page.close(),
    attachFile: (path) => attachFile(page, path, deps.warn),
    onChanged: (listener) => page.window.onNavigated(listener),
    onClosed: (listener) => page.onDestroyed(listener),
  };
}
