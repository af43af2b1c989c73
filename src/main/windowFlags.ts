// Flags the host keeps on an app window, shared by the main window's close and the outputs: meeting mode, hiding from
// screen capture while recording, the title bar's look, and the release of the main window's close.
import type { AppWindow } from './platform/windows';

export interface TitleBarColors {
  bg: string;
  symbols: string;
}

export interface WindowFlags {
  /** Meeting mode: the window is shared in a video call. */
  dorvikMeet: boolean;
  /** Hidden from screen capture while recording (unless in meeting mode). */
  dorvikHide: boolean;
  /** The slim title bar (28 pixels instead of 44) and the bar's colours (null: the theme's). */
  titleBar: { slim: boolean; colors: TitleBarColors | null };
  /** Releases the main window's close once the UI is ready (`app:closeReady`). */
  dorvikCloseReady?: () => void;
}

const flags = new WeakMap<AppWindow, WindowFlags>();

export function windowFlags(window: AppWindow): WindowFlags {
  let found = flags.get(window);
  if (!found) {
    found = { dorvikMeet: false, dorvikHide: false, titleBar: { slim: false, colors: null } };
    flags.set(window, found);
  }
  return found;
}

/** A window is kept out of screen captures exactly while it is hidden for a recording and not in meeting mode. */
export function applyCaptureHiding(window: AppWindow): void {
  const { dorvikHide, dorvikMeet } = windowFlags(window);
  window.setContentProtection(dorvikHide && !dorvikMeet);
}
