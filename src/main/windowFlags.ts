// Flags the host keeps on an app window, shared by the main window's close and the outputs: meeting mode, hiding from
// screen capture while recording, the title bar's look, and the release of the main window's close; and the set of
// the application's own windows.
import type { AppWindow } from './platform/windows';

/** Heights of the title bar the page draws beside the window buttons: the usual one and the slim one. */
export const TITLEBAR_HEIGHT = 44;
export const SLIM_TITLEBAR_HEIGHT = 28;

export interface TitleBarColors {
  bg: string;
  symbols: string;
}

export interface WindowFlags {
  /** Meeting mode: the window is shared in a video call. */
  dorvikMeet: boolean;
  /** Hidden from screen capture while recording (unless in meeting mode). */
  dorvikHide: boolean;
  /**
   * The slim title bar (28 pixels instead of 44), the bar's colours (null: the theme's) and the height of the window
   * buttons' overlay. Chromium draws no such overlay, so these are kept for the page and the tests only.
   */
  titleBar: { slim: boolean; colors: TitleBarColors | null; height: number };
  /** Releases the main window's close once the UI is ready (`app:closeReady`). */
  dorvikCloseReady?: () => void;
  /** Keeps the main window open while the UI asks the user whether to close (`app:closeWait`). */
  dorvikCloseHold?: () => void;
}

const flags = new WeakMap<AppWindow, WindowFlags>();

export function windowFlags(window: AppWindow): WindowFlags {
  let found = flags.get(window);
  if (!found) {
    found = { dorvikMeet: false, dorvikHide: false, titleBar: { slim: false, colors: null, height: TITLEBAR_HEIGHT } };
    flags.set(window, found);
  }
  return found;
}

/** A window is kept out of screen captures exactly while it is hidden for a recording and not in meeting mode. */
export function applyCaptureHiding(window: AppWindow): void {
  const { dorvikHide, dorvikMeet } = windowFlags(window);
  window.setContentProtection(dorvikHide && !dorvikMeet);
}

/** The window's own bar height, outside the Meet layout. */
export function titleBarHeight(window: AppWindow): number {
  return windowFlags(window).titleBar.slim ? SLIM_TITLEBAR_HEIGHT : TITLEBAR_HEIGHT;
}

const appWindows = new Set<AppWindow>();

/** Counts the window among the application's own windows until it closes. */
export function addAppWindow(window: AppWindow): void {
  appWindows.add(window);
  window.onClosed(() => appWindows.delete(window));
}

export function isAppWindow(window: AppWindow): boolean {
  return appWindows.has(window) && !window.isDestroyed();
}
