// A browsing profile of its own (the web pages and web views', or X's composer's): another Chromium on a folder of its
// own in the user-data folder, kept between runs (logins stay), started on first use, without the app's bridge and
// sandboxed as the app's windows are. A web page window is one of its windows; a web view is one of its pages in a
// window laid over a spot of an app window. Its painted frames come from the debugging protocol's screencast, its
// snapshots from page captures.
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { settleWithin } from '../../../shared/util/settleWithin';
import { CLOSE_WAIT_MS, launchChromium } from './chromium';
import { paintedImage, type PaintedImage } from '../desktop/paintedImage';
import { START_PAGE } from './startWindow';
import { newestPointer, trackPointer, type ScreenPointer } from '../desktop/pointerWorld';
import { webPageWorld, type WorldOptions, type WorldReport } from './webPageWorld';
import { openTopLevelWindow } from '../openWindow';
import type { AppWindow, Bounds, WindowOptions } from '../windows';

/** The profiles' names; each one's folder in the user-data folder is the part after the colon. */
export const WEB_PAGES_PROFILE = 'persist:webpages';
/** X's composer, whose sign-in stays apart from the web pages' and the app's. */
export const X_PROFILE = 'persist:x';

export const profileFolder = (userData: string, profile: string): string => join(userData, profile.split(':')[1]);

export interface WebProfileOptions {
  executablePath: string;
  /** The profile's own folder. */
  dir: string;
  headless: boolean;
  isTest: boolean;
  /** X display to open windows on, when not headless. */
  display?: string;
  /** The user agent every page of the profile presents from its first request, windows they open too. */
  userAgent?: () => Promise<string>;
}

export interface WebPageOptions {
  width: number;
  height: number;
  /** Alt+Left, Alt+Right and F5 go to `onKey` as `back`, `forward` and `reload` (web page windows). */
  historyKeys: boolean;
  /** The window's own options; what Chromium cannot honour is recorded in the window's `unsupported`. */
  window: WindowOptions;
  /**
   * Windows the page opens stay, as pages of their own with these options (but the size the page asked for), and are
   * handed here; without it they close at once.
   */
  popups?: (popup: WebPage) => void;
}

export interface WebProfile {
  openPage(options: WebPageOptions): Promise<WebPage>;
  /** The pages open now, the windows they opened too. */
  pages(): WebPage[];
  /** The pointer's last place on the screen as this profile's pages and the given readers saw it. */
  pointer(others: Iterable<() => Promise<ScreenPointer | null>>): Promise<ScreenPointer | null>;
  close(): Promise<void>;
}

const WORLD = 'velmora-web';
// Background pages keep their timers and painting: a parked view still feeds pictures.
const PROFILE_SWITCHES = [
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];
const SCREENCAST_QUALITY = 90;

let nextBinding = 1;

/** One page of the profile in a window of its own. */
export class WebPage {
  private readonly frameListeners = new Set<(image: PaintedImage) => void>();
  private readonly keyListeners = new Set<(key: string) => void>();
  private readonly externalListeners = new Set<(url: string) => void>();
  private readonly newWindowListeners = new Set<(url: string) => void>();
  private casting = false;
  private gone = false;
  private readonly goneListeners = new Set<() => void>();
  /** The size frames are painted at: the screencast paints in the page's layout pixels unless told. */
  private frameSize: { width: number; height: number } | null = null;
  private hostedScript: string | null = null;
  private readonly binding = `__velmoraWeb${nextBinding++}`;

  private constructor(
    readonly window: AppWindow,
    private readonly browser: CDPSession,
    private readonly cdp: CDPSession,
    readonly options: WebPageOptions,
    /** How far the page's content lies inside the window's outer bounds, and the outer size beyond it. */
    private readonly chrome: { left: number; top: number; right: number; bottom: number },
    readonly pointer: () => Promise<ScreenPointer | null>,
  ) {}

  static async open(
    window: AppWindow,
    browser: CDPSession,
    cdp: CDPSession,
    options: WebPageOptions,
  ): Promise<WebPage> {
    const outer = await window.getBounds();
    const { innerWidth, innerHeight } = await window.pageMetrics();
    const side = Math.max(0, Math.round((outer.width - innerWidth) / 2));
    const top = Math.max(0, Math.round(outer.height - innerHeight - side));
    const pointer = await trackPointer(cdp);
    const page = new WebPage(window, browser, cdp, options, { left: side, top, right: side, bottom: side }, pointer);
    await page.start();
    return page;
  }

  private async start(): Promise<void> {
    const { cdp } = this;
    this.window.onClosed(() => this.destroyed());
    const targetGone = ({ targetId }: { targetId: string }) => {
      if (targetId !== this.window.targetId) return;
      this.browser.off('Target.targetDestroyed', targetGone);
      this.destroyed();
    };
    this.browser.on('Target.targetDestroyed', targetGone);
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== this.binding) return;
      let report: WorldReport;
      try {
        report = JSON.parse(payload) as WorldReport;
      } catch {
        return;
      }
      if (report.kind === 'key') for (const heard of [...this.keyListeners]) heard(report.key);
      if (report.kind === 'external') for (const heard of [...this.externalListeners]) heard(report.url);
    });
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
      const image = paintedImage(Buffer.from(data, 'base64'));
      for (const heard of [...this.frameListeners]) heard(image);
    });
    cdp.on('Page.windowOpen', ({ url }) => {
      for (const heard of [...this.newWindowListeners]) heard(url);
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: this.binding, executionContextName: WORLD });
    await this.setHosted(false);
  }

  /** The window's capture source id. */
  get sourceId(): string {
    return `window:${this.window.id}:0`;
  }

  isMinimized(): Promise<boolean> {
    return this.window.isMinimized();
  }

  /** Shows the window again where it was, without taking the focus. */
  restore(): Promise<void> {
    return this.window.showInactive();
  }

  get page(): Page {
    return this.window.page;
  }

  isDestroyed(): boolean {
    return this.gone;
  }

  onDestroyed(listener: () => void): void {
    if (this.gone) listener();
    else this.goneListeners.add(listener);
  }

  /**
   * The browser reports the page's target gone. The driver misses the close of a page whose first load had just
   * begun, so this, not the driver's event, says when a page is gone.
   */
  private destroyed(): void {
    if (this.gone) return;
    this.gone = true;
    for (const heard of [...this.goneListeners]) heard();
    this.goneListeners.clear();
  }

  /** Loads the address; resolves when it has loaded, rejects when the load fails. */
  async load(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  /** Starts loading the address; resolves once the page has the new document, rejects when the load fails. */
  async startLoading(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'commit' });
  }

  url(): string {
    return this.page.url();
  }

  async title(): Promise<string> {
    return this.page.title().catch(() => '');
  }

  async goBack(): Promise<void> {
    await this.page.goBack().catch(() => null);
  }

  async goForward(): Promise<void> {
    await this.page.goForward().catch(() => null);
  }

  async reload(): Promise<void> {
    await this.page.reload().catch(() => null);
  }

  /** Hears each document of the page becoming ready. */
  onDocumentReady(listener: () => void): void {
    this.page.on('domcontentloaded', listener);
  }

  /** Hears a key the page's world caught: `back`, `forward`, `reload`, or a key handed over while hosted. */
  onKey(listener: (key: string) => void): void {
    this.keyListeners.add(listener);
  }

  /** Hears a link to an address that is not a web address, which the page never follows itself. */
  onExternalLink(listener: (url: string) => void): void {
    this.externalListeners.add(listener);
  }

  /**
   * Hears the page asking for a new window. Chromium still opens it in this profile: the caller closes it through
   * `closeOpenedWindows`.
   */
  onNewWindow(listener: (url: string) => void): void {
    this.newWindowListeners.add(listener);
  }

  /** Whether Escape, PageDown and PageUp go to the host instead of the page, in this document and the next ones. */
  async setHosted(hosted: boolean): Promise<void> {
    const { cdp } = this;
    const world: WorldOptions = { binding: this.binding, historyKeys: this.options.historyKeys, hosted };
    if (this.hostedScript) {
      await cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: this.hostedScript }).catch(() => null);
    }
    const { identifier } = await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${webPageWorld.toString()})(${JSON.stringify(world)})`,
      worldName: WORLD,
      runImmediately: true,
    });
    this.hostedScript = identifier;
    await this.inWorld(`globalThis.__velmoraWorld && (globalThis.__velmoraWorld.hosted = ${hosted})`);
  }

  private async inWorld(expression: string): Promise<void> {
    try {
      const { frameTree } = await this.cdp.send('Page.getFrameTree');
      const { executionContextId } = await this.cdp.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: WORLD,
      });
      await this.cdp.send('Runtime.evaluate', { expression, contextId: executionContextId });
    } catch {
      // between documents: the next one starts with the script's own value
    }
  }

  /** Lays the page out as if its box were `width / zoom` wide, `size` being the box in pixels. */
  async setZoom(zoom: number, size: { width: number; height: number }): Promise<void> {
    await this.cdp.send('Emulation.setDeviceMetricsOverride', {
      width: Math.max(1, Math.round(size.width / zoom)),
      height: Math.max(1, Math.round(size.height / zoom)),
      deviceScaleFactor: zoom,
      mobile: false,
    });
    this.frameSize = { ...size };
    if (this.casting) await this.restartFrames();
  }

  /** Painted frames, whole ones, for as long as someone listens. */
  onFrame(listener: (image: PaintedImage) => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Ends the frame subscription and starts it again, which paints the page afresh. */
  async restartFrames(): Promise<void> {
    if (this.casting) await this.cdp.send('Page.stopScreencast').catch(() => null);
    this.casting = true;
    await this.cdp.send('Page.startScreencast', {
      format: 'jpeg',
      quality: SCREENCAST_QUALITY,
      everyNthFrame: 1,
      ...(this.frameSize && { maxWidth: this.frameSize.width, maxHeight: this.frameSize.height }),
    });
  }

  /** A capture of the page as it shows now. */
  async snapshot(): Promise<PaintedImage> {
    const { data } = await this.cdp.send('Page.captureScreenshot', { format: 'png' });
    return paintedImage(Buffer.from(data, 'base64'));
  }

  /** Puts the page's content at these screen bounds. */
  async setContentBounds(bounds: Bounds): Promise<void> {
    const { left, top, right, bottom } = this.chrome;
    await this.window.setBounds({
      x: bounds.x - left,
      y: bounds.y - top,
      width: bounds.width + left + right,
      height: bounds.height + top + bottom,
    });
  }

  /** Where the page's content lies on the screen. */
  async contentBounds(): Promise<Bounds> {
    const outer = await this.window.getBounds();
    const { left, top, right, bottom } = this.chrome;
    return {
      x: outer.x + left,
      y: outer.y + top,
      width: outer.width - left - right,
      height: outer.height - top - bottom,
    };
  }

  isVisible(): boolean {
    return this.window.isVisible();
  }

  /** Chromium has no hidden windows: a hidden page's window is minimised. */
  async setVisible(on: boolean): Promise<void> {
    if (on) await this.window.showInactive();
    else await this.window.hide();
  }

  /** Brings the page's window above the others. */
  async raise(): Promise<void> {
    await this.page.bringToFront();
  }

  async close(): Promise<void> {
    if (this.isDestroyed()) return;
    const closed = new Promise<void>((done) => this.onDestroyed(done));
    await this.browser.send('Target.closeTarget', { targetId: this.window.targetId }).then(
      () => closed,
      () => undefined, // the browser is gone, and the page with it
    );
  }
}

export function createWebProfile(options: WebProfileOptions): WebProfile {
  let started: Promise<{ context: BrowserContext; browser: CDPSession; kill(): void }> | null = null;
  /** Ends a launch still on its way, for a close that cannot wait for it. */
  let launching: AbortController | undefined;
  const pages = new Set<WebPage>();

  const keep = (page: WebPage) => {
    pages.add(page);
    page.onDestroyed(() => pages.delete(page));
    return page;
  };

  /** A window a page opened, kept as a page of the profile when its opener's options keep them, else closed. */
  async function popupOf(popup: Page, context: BrowserContext, browser: CDPSession): Promise<void> {
    const opener = await popup.opener();
    if (!opener) return;
    const owner = [...pages].find((page) => page.page === opener);
    const { popups } = owner?.options ?? {};
    if (!owner || !popups) return void (await popup.close());
    const window = await openTopLevelWindow(
      { context, browser, screens: null },
      { ...owner.options.window },
      { startPage: popup },
    );
    popups(keep(await WebPage.open(window, browser, await context.newCDPSession(popup), owner.options)));
  }

  const start = () =>
    (started ??= (async () => {
      const launch = (launching = new AbortController());
      const { context, kill } = await launchChromium(
        {
          executablePath: options.executablePath,
          userDataDir: options.dir,
          headless: options.headless,
          isTest: options.isTest,
          display: options.display,
          extraArgs: [...PROFILE_SWITCHES, `--app=${START_PAGE}`],
          features: { enable: [], disable: [] },
          userAgent: await options.userAgent?.(),
        },
        launch.signal,
      );
      context.once('close', () => {
        started = null;
        pages.clear();
      });
      const browser = await context.browser()!.newBrowserCDPSession();
      // A page's request for a new window is the host's to answer; the window is already loading by then.
      context.on(
        'page',
        (page) => void popupOf(page, context, browser).catch(() => page.close().catch(() => undefined)),
      );
      // The pages hear of their targets going away through it.
      await browser.send('Target.setDiscoverTargets', { discover: true });
      return { context, browser, kill };
    })());

  let startPage: Page | undefined;
  return {
    async openPage(pageOptions) {
      const first = started === null;
      const { context, browser } = await start();
      if (first) startPage = context.pages()[0];
      const adopt = startPage && !startPage.isClosed() ? startPage : undefined;
      startPage = undefined;
      const { width, height } = pageOptions;
      const windowOptions = { ...pageOptions.window, width, height, backgroundColor: '#ffffff' };
      const window = await openTopLevelWindow({ context, browser, screens: null }, windowOptions, { startPage: adopt });
      return keep(await WebPage.open(window, browser, await context.newCDPSession(window.page), pageOptions));
    },
    pages: () => [...pages],
    pointer: (others) => newestPointer([...[...pages].map((page) => page.pointer), ...others]),
    async close() {
      const running = started;
      const launch = launching;
      started = null;
      pages.clear();
      if (!running) return;
      // A Chromium that never came up, or no longer answers, does not close by itself: it is ended instead.
      const closed = running.then(({ context }) => context.close());
      if (await settleWithin(closed, CLOSE_WAIT_MS)) return;
      launch?.abort();
      void running.then(({ kill }) => kill()).catch(() => undefined);
    },
  };
}
