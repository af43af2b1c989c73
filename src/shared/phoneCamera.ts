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

/** What a camera start settled on; phone-app and adb phones answer alike. */
export interface PhoneCameraStart {
  via: 'usb' | 'wifi';
  /** The picture's longest side in pixels. */
  maxSize: number;
  fps: number;
  bitRate: number;
}

/** The camera server adb phones run, and where it is pushed to on the phone. */
export const PHONE_SERVER_VERSION = '5.0.1';
export const PHONE_SERVER_PATH = '/data/local/tmp/velmora-camera.jar';

export const LINUX_USB_FIX =
  'Linux needs to let Velmora use the phone over USB (the rules for Android phones). In a terminal, run sudo apt install android-sdk-platform-tools-common (Ubuntu, Debian, Mint), sudo dnf install android-tools (Fedora) or sudo pacman -S android-udev (Arch), then unplug the phone and plug it in again.';

/** A Wi-Fi phone's serial is its address and port, or the name adb gives a phone it found after QR pairing. */
export const phoneVia = (serial: string): 'usb' | 'wifi' =>
  /:\d+$/.test(serial) || serial.includes('._adb-tls-connect.') ? 'wifi' : 'usb';

/** The phone-side socket the camera server listens on for one connection id. */
export const phoneSocketName = (connectionId: string): string => `scrcpy_${connectionId}`;

const PICTURE_HEIGHTS = [720, 1080, 1440, 2160];
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The picture and bit rate an adb phone streams for the asked height and rate over its link. */
export function phoneStreamOptions(
  height: number,
  fps: number,
  via: 'usb' | 'wifi',
): Pick<PhoneCameraStart, 'maxSize' | 'fps' | 'bitRate'> {
  const rows = PICTURE_HEIGHTS.includes(height) ? height : 1080;
  const maxSize = Math.round((rows * 16) / 9);
  const rate = fps >= 60 ? 60 : 30;
  const base = Math.round(maxSize * rows * rate * 0.12);
  const bitRate =
    via === 'usb' ? clamp(base, 8_000_000, 40_000_000) : clamp(Math.round(base * 0.5), 4_000_000, 12_000_000);
  return { maxSize, fps: rate, bitRate };
}

/** The camera server's arguments: a 16:9 H.264 picture alone, raw, with the encoder's low-latency setting. */
export function phoneServerArgs(
  connectionId: string,
  facing: PhoneFacing,
  options: Pick<PhoneCameraStart, 'maxSize' | 'fps' | 'bitRate'>,
): string[] {
  return [
    `scid=${connectionId}`,
    'log_level=info',
    'video_source=camera',
    `camera_facing=${facing}`,
    'camera_ar=16:9',
    `max_size=${options.maxSize}`,
    `camera_fps=${options.fps}`,
    'video_codec=h264',
    `video_bit_rate=${options.bitRate}`,
    'video_codec_options=latency:int=0',
    'audio=false',
    'control=false',
    'tunnel_forward=true',
    'raw_stream=true',
  ];
}

/** The text a phone scans to pair over wireless debugging. */
export const pairingQr = (name: string, password: string): string => `WIFI:T:ADB;S:${name};P:${password};;`;

export interface AdbMdnsService {
  name: string;
  kind: 'pairing' | 'connect';
  host: string;
  port: number;
}

const MDNS_LINE = /^(\S+)\s+_adb-tls-(pairing|connect)\._tcp\.?\s+(\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/;

/** The pairing and connect services of `adb mdns services` output; other lines are skipped. */
export function parseMdnsServices(output: string): AdbMdnsService[] {
  const services: AdbMdnsService[] = [];
  for (const line of output.split(/\r?\n/)) {
    const match = MDNS_LINE.exec(line.trim());
    if (!match) continue;
    const kind = match[2] as AdbMdnsService['kind'];
    services.push({ name: match[1], kind, host: match[3], port: Number(match[4]) });
  }
  return services;
}

export const PHONE_CAMERA_STOPPED = 'The phone camera stopped.';

/** The sentence for the camera server's log: its last error line, read for the failures a user can act on. */
export function explainServerLog(log: string): string {
  const line = log
    .split(/\r?\n/)
    .map((entry) => entry.trim())
    .filter((entry) => /ERROR|Exception|error:/i.test(entry))
    .at(-1);
  if (line === undefined) return PHONE_CAMERA_STOPPED;
  if (/Camera.*(not supported|requires|API)/i.test(line) || /video_source/i.test(line)) {
    return 'This phone can’t share its camera this way (it needs Android 12 or newer).';
  }
  if (/permission|CAMERA_DISABLED|disabled by policy/i.test(line)) {
    return 'The phone didn’t allow its camera (another app may be using it, or it’s blocked).';
  }
  if (/in use|already|busy/i.test(line)) return 'Another app on the phone is using the camera. Close it and try again.';
  return line.replace(/^.*?(ERROR:|Exception:)\s*/i, '');
}
