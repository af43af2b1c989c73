// The desktop host: Chromium started on the user-data folder, its windows, and the bridge into every app page.
// The rest of the host reaches Chromium only through this interface.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { installBridge, type BridgeHost, type RequestDispatcher, type Sender } from './bridgeHost';
import { launchChromium } from './chromium';
import { applyPermissionRule } from './permissions';
import type { ChromiumSwitches } from './switches';
import { startVirtualDisplay, type VirtualDisplay } from './virtualDisplay';
import { openTopLevelWindow, type AppWindow, type Bounds, type WindowOptions } from './windows';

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
  /** A single-use token for a page's bulk byte channel. */
  bulkToken: (page: Page) => string;
  switches: ChromiumSwitches;
  log: (message: string) => void;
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
  /**
   * The work areas of the displays Chromium tells pages about: only the one its windows are on, since listing every
   * display needs a permission no page is given.
   */
  workAreas(): Promise<Bounds[]>;
  send(window: AppWindow, channel: string, payload: unknown): Promise<void>;
  /** Chromium's version text. */
  browserVersion(): string;
  /** What Chromium reports of the graphics devices and of its graphics features. */
  gpuInfo(): Promise<GraphicsReport>;
  /** Resolves when Chromium goes away, whoever closed it. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

function needsVirtualDisplay(headless: boolean, env: NodeJS.ProcessEnv): boolean {
  return !headless && process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

export async function startDesktop(options: DesktopOptions): Promise<Desktop> {
  let display: VirtualDisplay | undefined;
  if (needsVirtualDisplay(options.headless, process.env)) {
    options.log('No display found: starting Chromium in a virtual display (Xvfb).');
    display = await startVirtualDisplay();
  }
  let context: BrowserContext;
  try {
    context = await launchChromium({
      executablePath: options.executablePath,
      userDataDir: options.userDataDir,
      headless: options.headless,
      isTest: options.isTest,
      display: display?.display,
      // The first window is an app window (no tabs or address bar); it becomes the first window the host opens.
      extraArgs: [...options.switches.args, '--app=data:text/html,'],
      features: { enable: options.switches.enableFeatures, disable: options.switches.disableFeatures },
    });
  } catch (error) {
    display?.stop();
    throw error;
  }
  const browserSession: CDPSession = await context.browser()!.newBrowserCDPSession();
  const devOrigin = options.devServerUrl ? [new URL(options.devServerUrl).origin] : [];
  await applyPermissionRule(browserSession, [options.appOrigin, ...devOrigin]);
  const bridge: BridgeHost = await installBridge(context, options);
  const open = new Map<Page, AppWindow>();
  let startPage: Page | undefined = context.pages()[0];

  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  closed.then(() => display?.stop());

  return {
    context,
    closed,
    async openWindow(url, windowOptions = {}) {
      const adopt = startPage && !startPage.isClosed() ? startPage : undefined;
      startPage = undefined;
      const window = await openTopLevelWindow(context, browserSession, windowOptions, adopt);
      open.set(window.page, window);
      window.onClosed(() => open.delete(window.page));
      await window.load(url);
      return window;
    },
    windows: () => [...open.values()],
    windowOf: (page) => open.get(page),
    async workAreas() {
      const page = context.pages().find((candidate) => !candidate.isClosed());
      if (!page) return [];
      return [
        await page.evaluate(() => {
          const area = screen as Screen & { availLeft: number; availTop: number };
          return { x: area.availLeft, y: area.availTop, width: area.availWidth, height: area.availHeight };
        }),
      ];
    },
    send: (window, channel, payload) => bridge.send(window.page, channel, payload),
    browserVersion: () => context.browser()?.version() ?? '',
    async gpuInfo() {
      const { gpu } = await browserSession.send('SystemInfo.getInfo');
      return {
        devices: gpu.devices.map((device, index) => ({ ...device, active: index === 0 })),
        features: { ...(gpu.featureStatus as Record<string, string>) },
      };
    },
    async close() {
      await context.close().catch(() => undefined);
      display?.stop();
    },
  };
}
