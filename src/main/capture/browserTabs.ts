// Tabs of the user's own browser windows as sources of a screen element (Windows only): listing the windows of
// Chromium-family browsers with their tabs, and bringing one tab to the front. Reading a browser's tab strip needs
// the Windows helper that walks its accessibility tree, which this build does not have yet; elsewhere the feature is
// absent by design: an empty list and nothing switched, without starting anything.
import type { Owners } from '../registrations';

export const NO_TAB_HELPER = 'Browser tabs can’t be shared in this version of Velmora yet.';

export interface BrowserTabsDeps {
  platform: NodeJS.Platform;
  warn(message: string, error?: unknown): void;
}

export function browserTabOwners({ platform, warn }: BrowserTabsDeps): Owners {
  const onWindows = platform === 'win32';
  return {
    'capture:browserTabs': async () => {
      if (!onWindows) return [];
      throw new Error(NO_TAB_HELPER);
    },
    // Callers treat false as "not switched" and go on showing the window as it is.
    'capture:selectTab': async () => {
      if (onWindows) warn('Could not switch the browser tab', NO_TAB_HELPER);
      return false;
    },
  };
}
