// The General tab's fixed lists and the pure rules behind its texts and swatches.
import { QUICK_PADDINGS } from '../../../shared/backgrounds';
import type { UpdateStatus } from '../home/updateStatus';

export const RECORDING_HOTKEY_ROWS: readonly { label: string; keys: string }[] = Object.freeze([
  { label: 'Next slide', keys: 'Alt+Shift+→' },
  { label: 'Previous slide', keys: 'Alt+Shift+←' },
  { label: 'Pause / resume', keys: 'Alt+Shift+P' },
  { label: 'Stop recording', keys: 'Alt+Shift+S' },
  { label: 'Camera on/off', keys: 'Alt+Shift+C' },
]);

/** A row whose words, and whether its switch can do anything, depend on the system Velmora runs on. */
export type PlatformRow = { label: string; hint: string; unavailable: boolean };

export type PlatformWords = {
  /** The theme choice that follows the system's own. */
  systemTheme: string;
  dockHint: string;
  /** None on macOS, which has no such row. */
  startAtLogin: PlatformRow | null;
  anyApp: PlatformRow;
  /** None on macOS, which has no such row. */
  mouseButtons: PlatformRow | null;
};

const DOCK_HINT = 'Click it, drag over an area and record, without opening the app.';
const START_WITH_WINDOWS: PlatformRow = {
  label: 'Start with Windows',
  hint: 'Just the tab and the tray icon; the app opens when you need it.',
  unavailable: false,
};
const ANY_APP = 'Work in any app';
const MOUSE_BUTTONS = 'Mouse side buttons move slides';

/** Shown, and stored, but switched off: Linux has no login items, background hotkeys or side-button reader yet. */
const missingOnLinux = (label: string, why: string): PlatformRow => ({
  label,
  hint: `Not available on Linux yet: ${why}`,
  unavailable: true,
});

const LINUX: PlatformWords = {
  systemTheme: 'Match system',
  // No tray icon to keep the app in.
  dockHint: DOCK_HINT,
  startAtLogin: missingOnLinux('Start when you log in', 'Velmora can’t start itself when you log in.'),
  anyApp: missingOnLinux(ANY_APP, 'the hotkeys can’t reach Velmora while another app is in front.'),
  mouseButtons: missingOnLinux(MOUSE_BUTTONS, 'Velmora can’t read the mouse’s side buttons.'),
};

/** The General tab's words for the host's system, named as `process.platform` names it. */
export function platformWords(platform: string): PlatformWords {
  if (platform === 'linux') return LINUX;
  const mac = platform === 'darwin';
  return {
    systemTheme: mac ? 'Match macOS' : 'Match Windows',
    dockHint: `${DOCK_HINT} Closing the window keeps Velmora in the tray.`,
    startAtLogin: mac ? null : START_WITH_WINDOWS,
    anyApp: { label: ANY_APP, hint: 'The hotkeys below work even while another app is in front.', unavailable: false },
    mouseButtons: mac
      ? null
      : {
          label: MOUSE_BUTTONS,
          hint: 'While presenting or recording, Forward goes to the next slide and Back to the one before, even with Zoom, Meet or Teams in front.',
          unavailable: false,
        },
  };
}

export function updateStatusText(status: UpdateStatus, locale?: string): string {
  const version = status.version ?? '';
  switch (status.state) {
    case 'disabled':
      return 'Automatic updates are off in this build.';
    case 'checking':
      return 'Checking for updates…';
    case 'latest': {
      const checked =
        typeof status.checkedAt === 'number'
          ? ` (checked ${new Date(status.checkedAt).toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' })})`
          : '';
      return `You have the latest version${checked}.`;
    }
    case 'downloading':
      return `Downloading Velmora ${version}… ${Math.round(status.percent ?? 0)}%`;
    case 'ready':
      return `Velmora ${version} is ready. Restart to update, or it installs when you quit.`;
    case 'installing':
      return `Installing Velmora ${version}…`;
    case 'error':
      return `Couldn’t check for updates. ${status.error ?? ''}`.trimEnd();
    default:
      return 'New versions download in the background; a restart installs them.';
  }
}

/** The padding choice shown for a stored padding: the nearest, Medium unless another is strictly nearer. */
export function nearestPadding(padding: number): number {
  let best = QUICK_PADDINGS[1];
  for (const entry of QUICK_PADDINGS) {
    if (Math.abs(entry.value - padding) < Math.abs(best.value - padding)) best = entry;
  }
  return best.value;
}
