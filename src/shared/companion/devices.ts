// Telling devices apart: a short name from a browser's user-agent text, the USB cable hint from what a probe lists,
// and the Android tools' device list.
import type { AdbDevice, CableHint } from '../tabletLink';

function androidName(userAgent: string): string {
  const model = /Android [\d.]+; (?:[a-z]{2}[-_][a-z]{2}; )?([^;)]*?)(?= Build|\))/i.exec(userAgent)?.[1]?.trim();
  if (!model || /^(?:k|linux|wv)$/i.test(model)) {
    return userAgent.includes('Mobile') ? 'Android phone' : 'Android tablet';
  }
  return model;
}

/** A short readable name of the device that sent this user-agent text. */
export function deviceName(userAgent: string, touchPoints = 0): string {
  if (userAgent.includes('iPad') || (userAgent.includes('Macintosh') && touchPoints > 1)) return 'iPad';
  if (userAgent.includes('iPhone')) return 'iPhone';
  if (userAgent.includes('Android')) return androidName(userAgent);
  if (userAgent.includes('Windows')) return 'Windows device';
  if (userAgent.includes('Macintosh')) return 'Mac';
  if (userAgent.includes('CrOS')) return 'Chromebook';
  return 'Tablet';
}

/** Names of the USB devices the cable probe lists (applied ignoring case). */
export const CABLE_DEVICE_PATTERN = new RegExp(
  [
    'iPhone',
    'iPad',
    'Apple Mobile Device',
    'ADB Interface',
    'Android',
    'Galaxy',
    'Pixel',
    'Redmi',
    'Xiaomi',
    'OnePlus',
    'OPPO',
    'vivo',
    'realme',
    'moto',
    'Lenovo Tab',
    'HUAWEI',
    'HONOR',
    'Nokia',
  ].join('|'),
  'i',
);

/** One USB device as the probe lists it. */
export interface UsbDevice {
  name: string;
  status: string;
}

/** What a plugged-in device needs before it can link, or null when nothing is known to be missing. */
export function cableHint(devices: UsbDevice[], adbReady: number, onPhoneNetwork: boolean): CableHint | null {
  const named = (device: UsbDevice, ...parts: string[]) =>
    parts.some((part) => device.name.toLowerCase().includes(part));
  const good = (device: UsbDevice) => device.status.toLowerCase() === 'ok';
  const apple = devices.filter((device) => named(device, 'iphone', 'ipad', 'apple mobile device'));
  if (apple.length > 0 && !onPhoneNetwork) {
    const driverOk = apple.some((device) => named(device, 'apple mobile device usb') && good(device));
    return driverOk ? 'apple-hotspot' : 'apple-driver';
  }
  if (adbReady > 0) return null;
  const adb = devices.filter((device) => named(device, 'adb interface'));
  if (adb.some((device) => !good(device))) return 'android-driver';
  const others = devices.filter((device) => !named(device, 'iphone', 'ipad', 'apple', 'adb interface'));
  if (others.length > 0 && !onPhoneNetwork && !adb.some(good)) return 'android-debugging';
  return null;
}

const ADB_STATES = [
  'device',
  'unauthorized',
  'offline',
  'no permissions',
  'recovery',
  'sideload',
  'bootloader',
  'authorizing',
  'connecting',
  'host',
  'unknown',
];
const DEVICE_LINE = new RegExp(`^(\\S+)\\s+(${ADB_STATES.join('|')})(?:\\s+(.*))?$`);

/** The devices of `adb devices -l` output. */
export function parseAdbDevices(output: string): AdbDevice[] {
  const devices: AdbDevice[] = [];
  for (const raw of output.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('List of devices') || line.startsWith('*') || line.startsWith('adb ')) continue;
    const match = DEVICE_LINE.exec(line);
    if (!match) continue;
    const model = /model:(\S+)/.exec(match[3] ?? '')?.[1];
    devices.push({ serial: match[1], state: match[2], model: model ? model.replace(/_/g, ' ') : null });
  }
  return devices;
}
