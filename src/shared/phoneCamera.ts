// The records of phones used as cameras that the host and the main window share: the phone list with the phone
// app's state and the adb pairing by QR code, the phone app's stream quality and its default, and the firewall
// verdict for phones.
import type { FirewallState } from './tabletLink';

/** One picture size and rate a phone-app camera offers. */
export interface CameraMode {
  w: number;
  h: number;
  fps: number;
}

/** A phone as the host lists it. */
export interface PhoneInfo {
  /** An adb serial, or "app-" and the phone app's id. */
  serial: string;
  model: string | null;
  /** The adb state word; "device" when ready (phone-app phones always are). */
  state: string;
  via: 'usb' | 'wifi';
  /** Whether it runs the phone app. */
  app?: boolean;
  /** A phone-app phone's best mode. */
  best?: CameraMode | null;
  /** Whether the phone app offers its microphone. */
  mic?: boolean;
}

/** The stream quality of every phone-app phone; `mbps` 0 lets the link choose. */
export interface PhoneQuality {
  size: 2160 | 1440 | 1080 | 720 | 'best';
  fps: 60 | 30 | 'best';
  mbps: number;
}

export const DEFAULT_PHONE_APP_QUALITY: PhoneQuality = Object.freeze({ size: 1080, fps: 30, mbps: 0 });

export interface PhoneAppStatus {
  listening?: boolean;
  /** The link the phone-app QR code carries, while the code shows. */
  link: string | null;
  error: string | null;
  quality: PhoneQuality | null;
  apk?: boolean;
  /** A USB tether network with an address is up on this computer. */
  cable: boolean;
}

/** The adb pairing by QR code while it runs, or its outcome. */
export interface PhoneQrState {
  text: string;
  state: 'waiting' | 'pairing' | 'done' | 'error';
  error: string | null;
}

export interface PhoneCameraStatus {
  installed: boolean;
  installing: { received: number; total: number | null } | null;
  phones: PhoneInfo[];
  error: string | null;
  app?: PhoneAppStatus;
  qr?: PhoneQrState | null;
}

/** The firewall verdict for the network phones reach this computer on. */
export interface PhoneFirewallVerdict {
  firewall: FirewallState;
  publicNetwork: boolean;
  /** That network is a phone's USB tether. */
  cable: boolean;
}

export type PhoneFacing = 'back' | 'front';

export const PHONE_CAMERA_PREFIX = 'phone:';

/** The serial and facing of a phone camera id; the serial may hold colons itself (a Wi-Fi phone's address and port). */
export function parsePhoneCamera(id: string): { serial: string; facing: PhoneFacing } | null {
  if (!id.startsWith(PHONE_CAMERA_PREFIX)) return null;
  const rest = id.slice(PHONE_CAMERA_PREFIX.length);
  const cut = rest.lastIndexOf(':');
  if (cut <= 0) return null;
  const facing = rest.slice(cut + 1);
  if (facing !== 'back' && facing !== 'front') return null;
  return { serial: rest.slice(0, cut), facing };
}

export const isPhoneCamera = (id: string): boolean => parsePhoneCamera(id) !== null;
