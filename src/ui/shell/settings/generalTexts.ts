// The General tab's fixed lists and the pure rules behind its texts and swatches.
import { QUICK_PADDINGS } from '../../../shared/model/slides';
import type { UpdateStatus } from '../home/updateStatus';

export const RECORDING_HOTKEY_ROWS: readonly { label: string; keys: string }[] = Object.freeze([
  { label: 'Next slide', keys: 'Alt+Shift+→' },
  { label: 'Previous slide', keys: 'Alt+Shift+←' },
  { label: 'Pause / resume', keys: 'Alt+Shift+P' },
  { label: 'Stop recording', keys: 'Alt+Shift+S' },
  { label: 'Camera on/off', keys: 'Alt+Shift+C' },
]);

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
