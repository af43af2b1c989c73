// The main window: placed where the user left it (when that is still on a display), its placement kept in the
// settings, and closed only once the UI has stopped what runs and saved (it answers `app:closeReady`), or 15 s after
// it was asked, unless the UI keeps it open to ask the user first (`app:closeWait`).
import type { Settings, WindowBounds } from '../shared/settings';
import { applyAppearance } from './appearance';
import { type IpcRegistry, winOf } from './ipc';
import { appEntryUrl, isAppUrl } from './paths';
import type { Desktop } from './platform/desktop';
import type { AppWindow, Bounds, Placement, PopupRoute } from './platform/windows';
import { getSettings, updateSettings } from './settings/settings';
import { whenMainWindowBlurs } from './foreground';
import { addAppWindow, isAppWindow, windowFlags } from './windowFlags';

export const CLOSE_WAIT_MS = 15_000;
const MINIMUM = { width: 1100, height: 680 };
const LARGEST_DEFAULT = { width: 1600, height: 1000 };

/** Whether saved bounds still show enough of the window on a display with this work area. */
function isVisibleOn(bounds: WindowBounds, area: Bounds): boolean {
  return (
    bounds.x < area.x + area.width - 100 &&
    bounds.x + bounds.width > area.x + 100 &&
    bounds.y >= area.y - 20 &&
    bounds.y < area.y + area.height - 100
  );
}

/** The saved placement when it is visible on a display, else 90 % of the primary work area, centred. */
export function mainWindowPlacement(saved: Partial<Settings['window']> | null | undefined, areas: Bounds[]) {
  const bounds = saved?.bounds;
  if (bounds && areas.some((area) => isVisibleOn(bounds, area))) {
    return {
      bounds: {
        ...bounds,
        width: Math.max(bounds.width, MINIMUM.width),
        height: Math.max(bounds.height, MINIMUM.height),
      },
      maximize: saved?.maximized === true,
    };
  }
  const primary = areas[0] ?? { x: 0, y: 0, width: LARGEST_DEFAULT.width, height: LARGEST_DEFAULT.height };
  const size = (side: 'width' | 'height') =>
    Math.max(MINIMUM[side], Math.min(LARGEST_DEFAULT[side], Math.round(primary[side] * 0.9)));
  const width = size('width');
  const height = size('height');
  const x = primary.x + Math.max(0, Math.round((primary.width - width) / 2));
  const y = primary.y + Math.max(0, Math.round((primary.height - height) / 2));
  return { bounds: { x, y, width, height }, maximize: false };
}

/** What the hand-shake needs of the window. */
export interface CloseTarget {
  inMeeting(): boolean;
  send(channel: 'window:closeRequested' | 'window:leaveMeet'): void;
  close(): void;
}

/**
 * The close hand-shake: `asked` answers whether a close asked for now may go ahead; `release` is the UI's answer.
 * The UI is asked once, however often the user clicks; in meeting mode (unless quitting) it leaves that mode instead.
 * `hold` is the UI asking the user first (the last save failed): the time limit stops, the window stays until the
 * UI releases it, and a later close asks the UI again, with a time limit again.
 */
export function closeHandshake(target: CloseTarget, isQuitting: () => boolean) {
  let closeReady = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const release = () => {
    closeReady = true;
    if (timer) clearTimeout(timer);
    timer = null;
    target.close();
  };
  return {
    asked(): boolean {
      if (closeReady) return true;
      if (!isQuitting() && target.inMeeting()) {
        target.send('window:leaveMeet');
        return false;
      }
      if (timer) return false;
      target.send('window:closeRequested');
      timer = setTimeout(release, CLOSE_WAIT_MS);
      return false;
    },
    release,
    hold() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

/** The settings change a new placement asks for; nothing while minimised or in full screen, or when nothing changed. */
function placementChange(
  placement: Placement,
  saved: Partial<Settings['window']> | null | undefined,
): Partial<Settings['window']> | null {
  if (placement.state === 'maximized') return saved?.maximized ? null : { maximized: true };
  if (placement.state !== 'normal') return null;
  const same = saved?.bounds && JSON.stringify(saved.bounds) === JSON.stringify(placement.bounds);
  return same && !saved?.maximized ? null : { maximized: false, bounds: placement.bounds };
}

export interface MainWindowDeps {
  desktop: Desktop;
  isTest: boolean;
  /** Started from the development server. */
  isDev: boolean;
  env: Record<string, string | undefined>;
  isQuitting(): boolean;
  /** Its page crashed or loaded another document: the handles that page owns are closed. */
  pageReset(window: AppWindow): void;
  /** The main window has closed. */
  closed(window: AppWindow): void | Promise<void>;
  /** Opens an http or https address in the user's browser (other addresses are dropped). */
  openInBrowser(url: string): void;
  /** The output windows the page may open, and their set-up. */
  outputs: Omit<PopupRoute, 'refused'>;
  /** Whether the window in front is a video call. */
  meetingInFront(): Promise<boolean>;
  warn(message: string, error?: unknown): void;
}

export interface MainWindowKeeper {
  current(): AppWindow | undefined;
  /** Opens a new main window. */
  open(): Promise<AppWindow>;
  /** Opens the main window when there is none, else restores, shows and focuses it. */
  show(): Promise<AppWindow>;
}

export function keepMainWindow(deps: MainWindowDeps): MainWindowKeeper {
  let mainWindow: AppWindow | undefined;
  let opening: Promise<AppWindow> | undefined;

  const open = async (): Promise<AppWindow> => {
    const { bounds, maximize } = mainWindowPlacement(getSettings().window, await deps.desktop.workAreas());
    const window = await deps.desktop.openWindow(appEntryUrl(), {
      ...bounds,
      minWidth: MINIMUM.width,
      minHeight: MINIMUM.height,
      title: 'Velmora',
      show: !(deps.isTest && deps.env.DORVIK_HIDE_WINDOW === '1'),
    });
    mainWindow = window;
    addAppWindow(window);
    if (maximize) await window.maximize();
    await applyAppearance([window], getSettings().appearance, deps.warn);
    const send = (channel: string, payload: unknown) => void deps.desktop.send(window, channel, payload);

    const handshake = closeHandshake(
      {
        inMeeting: () => windowFlags(window).dorvikMeet,
        send: (channel) => send(channel, {}),
        close: () => void window.close(),
      },
      deps.isQuitting,
    );
    windowFlags(window).dorvikCloseReady = handshake.release;
    windowFlags(window).dorvikCloseHold = handshake.hold;
    await window.onCloseAsked(handshake.asked);

    let fullscreen: boolean | undefined;
    window.watchPlacement((placement) => {
      const isFull = placement.state === 'fullscreen';
      if (fullscreen !== undefined && isFull !== fullscreen) send('window:fullscreen', { fullscreen: isFull });
      fullscreen = isFull;
      const change = placementChange(placement, getSettings().window);
      if (change) updateSettings({ window: change });
    });

    // The window shows app pages only: web addresses open in the browser instead, in place or as new windows; the
    // only windows it opens itself are the output windows.
    await window.guardNavigation(isAppUrl, deps.openInBrowser);
    await window.guardDeveloperKeys(deps.isDev || deps.isTest);
    await deps.desktop.routePopups(window, { ...deps.outputs, refused: deps.openInBrowser });
    window.onBlurred(
      whenMainWindowBlurs({
        exists: () => !window.isDestroyed(),
        mainFocused: () => window.hasFocus(),
        appFocused: async () => {
          const focused = deps.desktop
            .windows()
            .filter(isAppWindow)
            .map((one) => one.hasFocus().catch(() => false));
          return (await Promise.all(focused)).some(Boolean);
        },
        meetingInFront: deps.meetingInFront,
        leftApp: () => send('window:leftApp', {}),
      }),
    );
    window.page.on('crash', () => deps.pageReset(window));
    await window.onNewDocument(() => deps.pageReset(window));
    window.onClosed(() => {
      if (mainWindow === window) mainWindow = undefined;
      void deps.closed(window);
    });
    return window;
  };

  const current = () => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : undefined);

  return {
    current,
    open: () => open(),
    async show() {
      let window = current();
      if (!window) {
        try {
          window = await (opening ??= open());
        } finally {
          opening = undefined;
        }
      }
      await window.show();
      return window;
    },
  };
}

/**
 * `app:closeReady`: on the next turn, releases the close of the asking window when it has one to release.
 * `app:closeWait`: the asking window stays open while the UI asks the user.
 */
export function registerMainWindowChannels(ipc: IpcRegistry): void {
  ipc.handle('app:closeReady', (event) => {
    const window = winOf(event);
    setImmediate(() => {
      if (window) windowFlags(window).dorvikCloseReady?.();
    });
  });
  ipc.handle('app:closeWait', (event) => {
    const window = winOf(event);
    if (window) windowFlags(window).dorvikCloseHold?.();
  });
}
