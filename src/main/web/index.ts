// Live web pages: web page windows and web views in a browsing profile of their own, and the requests that reach
// them. Both close when the main window closes.
import type { Owners, RequestSender } from '../registrations/owners';
import type { WebProfile } from '../platform/chromium/webProfile';
import type { AppWindow, Bounds } from '../platform/windows';
import { createWebPages, type WebPages } from './webpages';
import { createWebViews, type Caller, type WebViews } from './webView';

export { createWebPages, type PageWindow, type WebPages } from './webpages';
export { createWebViews, type ViewPage, type WebViews } from './webView';

/** The arguments a request gave, and the page that sent it (the registry puts it last). */
function split(args: unknown[]): [unknown[], Caller<AppWindow>] {
  const sender = args.at(-1) as RequestSender;
  return [args.slice(0, -1), { window: sender.window ?? null, send: sender.send }];
}

export function webOwners(pages: WebPages, views: WebViews<AppWindow>): Owners {
  return {
    'capture:openWebPage': (address) => pages.openWebPage(address),
    'webview:open': (...args) => {
      const [[address, size], caller] = split(args);
      return views.openWebView(address, size, caller);
    },
    'webview:watch': (...args) => {
      const [[sourceId, on, quick], caller] = split(args);
      return views.watchWebView(sourceId, on, quick, caller);
    },
    'webview:place': (...args) => {
      const [[sourceId, rect], caller] = split(args);
      return views.placeWebView(sourceId, rect, caller);
    },
    'webview:input': (...args) => {
      const [[sourceId, event]] = split(args);
      return views.inputWebView(sourceId, event);
    },
  };
}

export interface WebDeps {
  profile: WebProfile;
  /** The app's windows, whose pages know the pointer too. */
  appWindows(): AppWindow[];
  /** The primary display's work area. */
  workArea(): Promise<Bounds>;
  openInBrowser(url: string): void;
  openExternal(url: string): void;
  log(message: string): void;
}

/** Web page windows and web views on the profile, with the operations the host calls at its edges. */
export function createWeb(deps: WebDeps) {
  const { profile, openInBrowser, openExternal, log } = deps;
  const pages = createWebPages({
    openWindow: ({ width, height, title }) =>
      profile.openPage({ width, height, historyKeys: true, window: { title, autoHideMenuBar: true } }),
    workArea: deps.workArea,
    openInBrowser,
    openExternal,
    log,
  });
  const views = createWebViews<AppWindow>({
    openPage: (size) => profile.openPage({ ...size, historyKeys: false, window: { frame: false } }),
    geometry: (window) => window.contentGeometry(),
    pointer: () => profile.pointer(deps.appWindows().map((window) => () => window.pointer())),
    pressKey: (window, key) => window.pressKey(key),
    openExternal,
    log,
  });
  return {
    owners: webOwners(pages, views),
    /** The main window closed: every web page window and web view goes with it. */
    closeAll: () => Promise.all([pages.closeWebPages(), views.closeWebViews()]),
    stop: () => profile.close(),
  };
}
