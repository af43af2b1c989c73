// The desktop host: Chromium started on the user-data folder, its windows, and the bridge into every app page.
// The rest of the host reaches Chromium only through this interface.
import type { BrowserContext, Page } from 'playwright-core';
import { STREAM_EVENTS } from '../../bridge/bulkFrames';
import type { DisplayMediaAnswer } from '../../bridge/protocol';
import { settleWithin } from '../../shared/util/settleWithin';
import { installBridge, type BridgeHost, type RequestDispatcher, type Sender } from './bridge/bridgeHost';
import { captureNotices } from './captureNotice';
import { CLOSE_WAIT_MS, LAUNCH_TRY_MS, launchChromium, type LaunchedChromium } from './chromium/chromium';
import { applyPermissionRule } from './chromium/permissions';
import type { ChromiumSwitches } from './chromium/switches';
import type { StartSteps } from './chromium/startSteps';
import { placeStartWindow, START_PAGE, type StartPlace, xWorkArea } from './chromium/startWindow';
import { startVirtualDisplay, type VirtualDisplay } from './chromium/virtualDisplay';
import type { PressCatch } from './xPressCatcher';
import { xWindows } from './xWindows';
import { screensAsker, watchScreens, type Screen } from './desktop/displays';
import { openTopLevelWindow } from './openWindow';
import type { AppWindow, Bounds, PopupRoute, WindowOptions, WindowPlatform } from './windows';

export interface DesktopOptions {
  executablePath: string;
  userDataDir: string;
  headless: boolean;
  /** Test mode: Chromium keeps playwright-core's test switches. */
  isTest: boolean;
  bridgeProgramPath: string;
  appOrigin: string;
  devServerUrl: string;
  dispatch: RequestDispatcher;
  trusted: (sender: Sender) => boolean;
  /** A single-use token for the bulk byte channel of the page that asked. */
  bulkToken: (sender: Sender) => string;
  /** Sends a byte event over the page's bulk channel; false when it must go by evaluation. */
  pushBytes: (page: Page, channel: string, payload: unknown) => boolean;
  /** Sends a raw frame on the page's event stream; false when it has none open. */
  pushFrame: (page: Page, channel: string, payload: Record<string, unknown>) => boolean;
  /** The system the pages are told they run on. */
  platform: NodeJS.Platform;
  /** Answers a screen capture an app page asks for (null fails it). */
  displayMedia: (page: Page) => Promise<DisplayMediaAnswer>;
  switches: ChromiumSwitches;
  /** The host's environment: its DISPLAY is the X display to open windows on. */
  env: NodeJS.ProcessEnv;
  log: (message: string) => void;
  /** The host's start, which bounds each step of the desktop's. */
  steps: StartSteps;
  /** Where the first window goes on a display of this work area: Chromium shows it at launch, before it can be moved. */
  startPlace: (workArea: Bounds) => StartPlace;
}

export interface GraphicsDevice {
  vendorId: number;
  deviceId: number;
  vendorString: string;
  deviceString: string;
  driverVendor: string;
  driverVersion: string;
  /** Chromium lists the device in use first. */
  active: boolean;
}

export interface GraphicsReport {
  devices: GraphicsDevice[];
  /** Graphics feature → its status text ("enabled", "disabled_software", …). */
  features: Record<string, string>;
}

export interface Desktop {
  readonly context: BrowserContext;
  openWindow(url: string, options?: WindowOptions): Promise<AppWindow>;
  windows(): AppWindow[];
  windowOf(page: Page): AppWindow | undefined;
  /** The work areas of the displays, the primary one first. */
  workAreas(): Promise<Bounds[]>;
  /** The displays, in the system's order. */
  screens(): Promise<Screen[]>;
  /** Hears the displays before and after every change; returns a function that stops listening. */
  onScreensChanged(listener: (before: Screen[], now: Screen[]) => void): () => void;
  /** Hears a window of the app gaining the focus (as its page tells it); returns a function that stops listening. */
  onWindowFocused(listener: (window: AppWindow) => void): () => void;
  /** Hears a window's page process going away while the window stays (the platform gives no reason beyond that). */
  onPageGone(listener: (window: AppWindow, reason: string) => void): () => void;
  /** Routes the windows a window's page opens: adopted as app windows with the route's options, or refused. */
  routePopups(window: AppWindow, route: PopupRoute): Promise<void>;
  /** Whether Chromium can capture a screen in this run (a headless one cannot). */
  readonly canCaptureScreens: boolean;
  /** The X display the windows show on (a virtual one or the session's); null for headless pages or another system. */
  readonly xDisplay: string | null;
  /** Resolves once Chromium's bars about screen captures begun so far are out of sight (for a still of the screen). */
  captureNoticesHidden(): Promise<void>;
  /**
   * Until the returned release is called, the keyboard stays with the window that has it now, though a window of the
   * app that takes no focus comes under the pointer (on an X screen without a window manager; elsewhere the system
   * keeps it there itself).
   */
  holdKeyboard(): Promise<() => void>;
  /**
   * Catches presses of the pointer's first button anywhere on the screen until handed over (in X's pixels), for a
   * window about to show; null where the windows show on no X screen.
   */
  catchPresses(): Promise<PressCatch | null>;
  send(window: AppWindow, channel: string, payload: unknown): Promise<void>;
  /** Chromium's version text. */
  browserVersion(): string;
  /** The user agent Chromium's pages present unless told otherwise. */
  userAgent(): Promise<string>;
  /** What Chromium reports of the graphics devices and of its graphics features. */
  gpuInfo(): Promise<GraphicsReport>;
  /** Resolves when Chromium goes away, whoever closed it. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

function needsVirtualDisplay(headless: boolean, env: NodeJS.ProcessEnv): boolean {
  return !headless && process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

/** How long each step of the desktop's start may take before the start gives up (a healthy one takes a few seconds). */
const BOUNDS = { display: 15_000, launch: 30_000, session: 15_000, bridge: 15_000 };

export async function startDesktop(options: DesktopOptions): Promise<Desktop> {
  const { steps } = options;
  let display: VirtualDisplay | undefined;
  let chromium: LaunchedChromium | undefined;
  let restoreProfile: (() => void) | undefined;
  try {
    if (needsVirtualDisplay(options.headless, options.env)) {
      options.log('No display found: starting Chromium in a virtual display (Xvfb).');
      display = await steps.step('the virtual display (Xvfb)', BOUNDS.display, (signal) =>
        startVirtualDisplay(options.env, signal),
      );
    }
    const xDisplay = display?.display ?? options.env.DISPLAY;
    chromium = await steps.step('Chromium', BOUNDS.launch, async (signal) => {
      const workArea = !options.headless && process.platform === 'linux' && xDisplay ? await xWorkArea(xDisplay) : null;
      if (workArea) restoreProfile = placeStartWindow(options.userDataDir, options.startPlace(workArea), workArea);
      return launchChromium(
        {
          executablePath: options.executablePath,
          userDataDir: options.userDataDir,
          headless: options.headless,
          isTest: options.isTest,
          display: xDisplay,
          // The first window is an app window (no tabs or address bar); it becomes the first window the host opens.
          extraArgs: [...options.switches.args, `--app=${START_PAGE}`],
          features: { enable: options.switches.enableFeatures, disable: options.switches.disableFeatures },
        },
        signal,
        () => options.log(`Chromium did not answer within ${LAUNCH_TRY_MS / 1000} s: starting it once more.`),
      );
    });
    return await desktopOn(chromium, display, options);
  } catch (error) {
    chromium?.kill();
    display?.stop();
    restoreProfile?.();
    throw error;
  }
}

async function desktopOn(
  chromium: LaunchedChromium,
  display: VirtualDisplay | undefined,
  options: DesktopOptions,
): Promise<Desktop> {
  const { context } = chromium;
  const { steps } = options;
  const devOrigin = options.devServerUrl ? [new URL(options.devServerUrl).origin] : [];
  const browserSession = await steps.step("Chromium's browser session", BOUNDS.session, async () => {
    const session = await context.browser()!.newBrowserCDPSession();
    await applyPermissionRule(session, [options.appOrigin, ...devOrigin]);
    return session;
  });
  const open = new Map<Page, AppWindow>();
  const focusListeners = new Set<(window: AppWindow) => void>();
  const goneListeners = new Set<(window: AppWindow, reason: string) => void>();
  const xDisplay =
    options.headless || process.platform !== 'linux' ? null : (display?.display ?? options.env.DISPLAY ?? null);
  const windowsOnX = xDisplay ? xWindows(xDisplay, options.env) : null;
  const notices = windowsOnX ? captureNotices(windowsOnX, options.appOrigin) : null;
  const bridge: BridgeHost = await steps.step('the bridge into the pages', BOUNDS.bridge, () =>
    installBridge(context, {
      ...options,
      async displayMedia(page) {
        const answer = await options.displayMedia(page);
        if (answer) notices?.begun();
        return answer;
      },
      windowOpened: (page, request) => open.get(page)?.noteOpen(request),
      windowBlurred: (page) => open.get(page)?.blurred(),
      windowFocused: (page) => {
        const window = open.get(page);
        if (window) for (const heard of [...focusListeners]) heard(window);
      },
    }),
  );
  let startPage: Page | undefined = context.pages()[0];

  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  closed.then(() => display?.stop());

  const keep = (window: AppWindow) => {
    open.set(window.page, window);
    window.onClosed(() => open.delete(window.page));
    window.page.on('crash', () => {
      for (const heard of [...goneListeners]) heard(window, 'crashed');
    });
    return window;
  };

  const screens = screensAsker(context);
  const platform: WindowPlatform = {
    context,
    browser: browserSession,
    screens: options.headless ? null : screens,
    xWindows: windowsOnX,
  };
  const screenListeners = new Set<(before: Screen[], now: Screen[]) => void>();
  let stopWatching: (() => void) | undefined;
  closed.then(() => stopWatching?.());

  return {
    context,
    closed,
    canCaptureScreens: !options.headless,
    xDisplay,
    captureNoticesHidden: async () => notices?.hidden(),
    holdKeyboard: async () => (windowsOnX ? windowsOnX.holdKeyboard() : () => undefined),
    catchPresses: async () => (windowsOnX ? windowsOnX.catchPresses() : null),
    async openWindow(url, windowOptions = {}) {
      const adopt = startPage && !startPage.isClosed() ? startPage : undefined;
      startPage = undefined;
      const opener = [...open.values()].find((window) => !window.isDestroyed())?.page;
      const window = keep(await openTopLevelWindow(platform, windowOptions, { startPage: adopt, opener }));
      await window.load(url);
      return window;
    },
    routePopups: (window, route) =>
      window.routePopups(route, async (page, windowOptions) =>
        keep(await openTopLevelWindow(platform, windowOptions, { startPage: page })),
      ),
    screens,
    onScreensChanged(listener) {
      screenListeners.add(listener);
      stopWatching ??= watchScreens(screens, (before, now) => {
        for (const heard of [...screenListeners]) heard(before, now);
      });
      return () => screenListeners.delete(listener);
    },
    onWindowFocused(listener) {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    onPageGone(listener) {
      goneListeners.add(listener);
      return () => goneListeners.delete(listener);
    },
    windows: () => [...open.values()],
    windowOf: (page) => open.get(page),
    async workAreas() {
      const all = await screens();
      return [...all.filter((one) => one.primary), ...all.filter((one) => !one.primary)].map((one) => one.workArea);
    },
    async send(window, channel, payload) {
      const frame = STREAM_EVENTS.has(channel) && payload !== null && typeof payload === 'object';
      if (frame && options.pushFrame(window.page, channel, payload as Record<string, unknown>)) return;
      await bridge.send(window.page, channel, payload);
    },
    browserVersion: () => context.browser()?.version() ?? '',
    userAgent: async () => (await browserSession.send('Browser.getVersion')).userAgent,
    async gpuInfo() {
      const { gpu } = await browserSession.send('SystemInfo.getInfo');
      return {
        devices: gpu.devices.map((device, index) => ({ ...device, active: index === 0 })),
        features: { ...(gpu.featureStatus as Record<string, string>) },
      };
    },
    async close() {
      // A Chromium that no longer answers never closes by itself: its processes are ended instead.
      await settleWithin(context.close(), CLOSE_WAIT_MS);
      chromium.kill();
      display?.stop();
    },
  };
}
