// The fixed words of the tablet panel and the small rules that pick them: the count on the button, the code to type,
// the network kinds, the cable hints, the firewall's name and when its warning shows, and the USB debugging guide.
import type { CableHint, CompanionStatus, NetworkKind } from '../../shared/tabletLink';

/** How long the panel waits for a tablet before it opens its help by itself. */
export const STUCK_AFTER_MS = 45000;

export const ADDRESS_KIND_LABELS: Record<NetworkKind, string> = {
  wifi: 'Wi-Fi',
  ethernet: 'Ethernet',
  hotspot: 'This computer’s hotspot',
  phone: 'Phone or tablet’s hotspot (cable)',
  vpn: 'VPN',
  other: 'Network',
};

export const CABLE_HINTS: Record<CableHint, string> = {
  'android-driver':
    'Windows sees the tablet but not its USB debugging link: install the tablet maker’s USB driver (Samsung: Samsung Android USB Driver; Pixel and others: Google USB Driver), then plug it in again.',
  'android-debugging':
    'A tablet is plugged in, but USB debugging is off. Turn it on (the guide shows how), then tap Allow on the tablet.',
  'apple-driver':
    'An iPhone or iPad is plugged in, but Windows doesn’t have Apple’s driver yet. Install Apple Devices (free, from the Microsoft Store) or iTunes, then plug it in again and tap Trust on it.',
  'apple-hotspot':
    'An iPhone or iPad is plugged in. To write over the cable, turn on its Personal Hotspot (Settings, Personal Hotspot, Allow Others to Join). Tap Trust if it asks.',
};

export const USB_GUIDE_STEPS = [
  {
    title: 'Turn on developer options',
    text: 'On the tablet: Settings, About tablet (on Samsung also Software information). Tap Build number 7 times, until it says you are a developer.',
  },
  {
    title: 'Turn on USB debugging',
    text: 'Back in Settings, open Developer options (near the bottom, or under System) and switch on USB debugging.',
  },
  {
    title: 'Plug in and allow',
    text: 'Connect the tablet to this computer with a USB cable. On the tablet, tick “Always allow from this computer” and tap Allow.',
  },
] as const;

/** The count of connected tablets, or null when none is. */
export function tabletCountText(connected: number): string | null {
  if (connected === 0) return null;
  return `${connected} ${connected === 1 ? 'tablet' : 'tablets'} connected`;
}

/** A six-digit code with a space after its third digit, easier to read out and type. */
export const spacedCode = (code: string): string => (code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code);

/** The firewall's own name on a platform; none where the panel has no firewall parts. */
export function tabletFirewallName(platform: string): string | null {
  if (platform === 'win32') return 'Windows Firewall';
  if (platform === 'darwin') return 'macOS Firewall';
  if (platform === 'linux') return 'This computer’s firewall';
  return null;
}

/** Whether the panel warns about the firewall: on its platforms, outside test mode, while it asks or blocks. */
export function firewallFixShown(status: CompanionStatus, platform: string): boolean {
  return (
    tabletFirewallName(platform) !== null &&
    !status.loopbackOnly &&
    (status.firewall === 'ask' || status.firewall === 'blocked')
  );
}
