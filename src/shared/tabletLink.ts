// The records and small rules the UI and the host's companion-tablet service share: the idle tablet link status and
// Android tablet state, the mirror window's title, what tablets may switch and receive, the time of tablet ink points,
// the Wi-Fi QR text for pairing over a hotspot, and the note that marks capture cards in camera lists. Both sides must
// agree on them, so they live here once.

export type TabletLinkState = 'off' | 'starting' | 'on' | 'error';

export interface TabletLinkStatus {
  state: TabletLinkState;
  error: string | null;
  port: number;
  /** The computer's candidate network addresses. */
  addresses: string[];
  chosen: string | null;
  /** The pairing address and its short form (address, a colon and port). */
  url: string | null;
  short: string | null;
  /** The six-digit pairing code. */
  code: string | null;
  tablets: unknown[];
  /** Whether a tablet has reached the service. */
  reached: boolean;
  firewall: string;
  publicNetwork: boolean;
  loopbackOnly: boolean;
  cable: string | null;
}

export interface AndroidTabletState {
  enabled: boolean;
  installed: boolean;
  installing: unknown;
  devices: unknown[];
  mirror: unknown;
  error: string | null;
}

/** The title of the window that mirrors an Android tablet's screen, and so the name of its capture source. */
export const MIRROR_WINDOW_TITLE = 'Tablet screen (Velmora)';

/** The camera layouts a tablet may switch between, in this order. */
export const TABLET_LAYOUTS = ['slide', 'pip', 'split', 'overlay', 'sticker', 'camera'] as const;

/** The widest stage picture sent to tablets, in pixels. */
export const TABLET_PICTURE_MAX_W = 1280;

/** The tablet link status before the companion service starts and after it stops. */
export function offStatus(): TabletLinkStatus {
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

/** The Android tablet over USB state while it is off. */
export function noUsb(): AndroidTabletState {
  return { enabled: false, installed: false, installing: null, devices: [], mirror: null, error: null };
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
