// The records and small rules the UI and the host's companion-tablet service share: the tablet link status, paired
// tablets, the hotspot, Android tablets on a USB cable and their one-line state, the mirror window's title, what
// tablets may switch and receive, the time of tablet ink points, the Wi-Fi QR text for pairing over a hotspot, and
// the note that marks capture cards in camera lists, and the state the main window tells tablets (the tablet page
// reads it). Both sides must agree on them, so they live here once.
import type { LayoutKind } from './model/schema';

export type CompanionLinkState = 'off' | 'starting' | 'on' | 'error';

/** What a firewall does to incoming connections of the program. */
export type FirewallState = 'unknown' | 'off' | 'allowed' | 'blocked' | 'ask';

export type NetworkKind = 'phone' | 'wifi' | 'ethernet' | 'other' | 'hotspot' | 'vpn';

/** One of the computer's network addresses, best first in the host's list. */
export interface NetworkAddress {
  address: string;
  iface: string;
  kind: NetworkKind;
}

/** What a USB probe found plugged in that needs a driver or a setting. */
export type CableHint = 'android-driver' | 'android-debugging' | 'apple-driver' | 'apple-hotspot';

/** A tablet linked since the application started. */
export interface TabletInfo {
  id: string;
  name: string;
  address: string;
  via: 'wifi' | 'usb';
  connected: boolean;
  /** Milliseconds for a ping to come back. */
  rtt: number | null;
  /** The tablet's median ink delay in milliseconds. */
  ink: number | null;
}

/** A tablet paired with this computer; times in milliseconds. */
export interface PairedTabletEntry {
  id: string;
  name: string;
  via: 'wifi' | 'usb';
  pairedAt: number;
  lastSeen: number;
}

export interface CompanionStatus {
  state: CompanionLinkState;
  error: string | null;
  port: number;
  addresses: NetworkAddress[];
  chosen: string | null;
  /** The pairing address and its short form (address, a colon and port). */
  url: string | null;
  short: string | null;
  /** The six-digit pairing code. */
  code: string | null;
  tablets: TabletInfo[];
  /** Whether a device has reached the service since it started. */
  reached: boolean;
  firewall: FirewallState;
  publicNetwork: boolean;
  loopbackOnly: boolean;
  cable: CableHint | null;
}

export interface HotspotStatus {
  supported: boolean;
  reason: string | null;
  on: boolean;
  ssid: string | null;
  passphrase: string | null;
}

/** One line of the Android tools' device list; `state` is the tools' own word ("device" when ready). */
export interface AdbDevice {
  serial: string;
  state: string;
  model: string | null;
}

export interface UsbMirror {
  serial: string;
  state: 'starting' | 'on' | 'error';
  error: string | null;
}

/** Android tablets on a USB cable, as the host keeps them. */
export interface UsbStatus {
  enabled: boolean;
  installed: boolean;
  /** Bytes of the tools' download while it runs; the total may be unknown. */
  installing: { received: number; total: number | null } | null;
  devices: AdbDevice[];
  mirror: UsbMirror | null;
  error: string | null;
}

/** The title of the window that mirrors an Android tablet's screen, and so the name of its capture source. */
export const MIRROR_WINDOW_TITLE = 'Tablet screen (Velmora)';

/** The camera layouts a tablet may switch between, in this order. */
export const TABLET_LAYOUTS = ['slide', 'pip', 'split', 'overlay', 'sticker', 'camera'] as const;

/** What the desktop is doing, as tablets are told. */
export type CompanionPhase = 'idle' | 'preparing' | 'countdown' | 'recording' | 'paused' | 'stopping';

export interface CompanionState {
  phase: CompanionPhase;
  countdown: number;
  slide: number;
  total: number;
  w: number;
  h: number;
  ink: number;
  visible: boolean;
  board: boolean;
  draw?: boolean;
  colors: readonly string[];
  highlight: string;
  cameras: number;
  angle: number;
  cameraShown: boolean;
  recording: boolean;
  canStart?: boolean;
  layout?: LayoutKind;
  layouts?: { k: LayoutKind; label: string }[];
  note?: string;
}

/** The widest stage picture sent to tablets, in pixels. */
export const TABLET_PICTURE_MAX_W = 1280;

/** The tablet link status before the companion service starts and after it stops. */
export function stoppedCompanionStatus(): CompanionStatus {
  return {
    state: 'off',
    error: null,
    port: 0,
    addresses: [],
    chosen: null,
    url: null,
    short: null,
    code: null,
    tablets: [],
    reached: false,
    firewall: 'unknown',
    publicNetwork: false,
    loopbackOnly: false,
    cable: null,
  };
}

/** The Android tablet over USB state before the host's first answer. */
export function noUsb(): UsbStatus {
  return { enabled: false, installed: false, installing: null, devices: [], mirror: null, error: null };
}

export type UsbLineTone = 'ok' | 'warn' | 'muted';

/** The one-line state of Android tablets on a USB cable. */
export function androidUsbStatusLine(status: UsbStatus): { text: string; tone: UsbLineTone } {
  const ready = status.devices.filter((device) => device.state === 'device');
  if (ready.length > 0) {
    const models = ready.map((device) => device.model || 'Android tablet').join(', ');
    return { text: `${models}: connected by cable.`, tone: 'ok' };
  }
  if (status.devices.some((device) => device.state === 'unauthorized')) {
    return { text: 'On the tablet, tap Allow (USB debugging). Tick “Always allow from this computer”.', tone: 'warn' };
  }
  const [first] = status.devices;
  if (first) return { text: `The tablet is ${first.state}. Unplug it and plug it in again.`, tone: 'warn' };
  return { text: 'Plug in the tablet with a USB cable. The page opens on it by itself.', tone: 'muted' };
}

/**
 * The take-relative seconds of a tablet ink point: its time since the stroke began on the tablet, but never ahead of
 * the seconds the stroke has run on the computer, and never before the previous point.
 */
export function tabletPointTime(pointMs: number, elapsedS: number, previousS: number): number {
  return Math.max(previousS, Math.min(pointMs / 1000, elapsedS));
}

const escapeWifi = (text: string): string => text.replace(/[\\;,:"]/g, (char) => `\\${char}`);

/** The text of a QR code that joins a Wi-Fi network. */
export function wifiQrText(name: string, password?: string | null): string {
  const ssid = escapeWifi(name);
  return password ? `WIFI:T:WPA;S:${ssid};P:${escapeWifi(password)};;` : `WIFI:T:nopass;S:${ssid};;`;
}

const CAPTURE_CARD =
  /cam ?link|capture|hdmi|usb video|usb3\.0 video|elgato|avermedia|magewell|game ?capture|uvc video/i;

/** A camera's label in camera lists: capture cards get a note on what they are for. */
export function captureCardLabel(label: string): string {
  return CAPTURE_CARD.test(label) ? `${label} (HDMI input: an iPad's screen, for one)` : label;
}
