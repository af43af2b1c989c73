// Flags the host keeps on an app window, shared by the main window's close and the outputs: meeting mode, hiding from
// screen capture while recording, and the release of the main window's close.
import type { AppWindow } from './platform/windows';

export interface WindowFlags {
  /** Meeting mode: the window is shared in a video call. */
  dorvikMeet: boolean;
  /** Hidden from screen capture while recording (unless in meeting mode). */
  dorvikHide: boolean;
  /** Releases the main window's close once the UI is ready (`app:closeReady`). */
  dorvikCloseReady?: () => void;
}

const flags = new WeakMap<AppWindow, WindowFlags>();

export function windowFlags(window: AppWindow): WindowFlags {
  let found = flags.get(window);
  if (!found) flags.set(window, (found = { dorvikMeet: false, dorvikHide: false }));
  return found;
}
