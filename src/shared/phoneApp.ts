// The phone camera app's link, in pure rules the host and its tests share: which of this computer's addresses a
// phone should use, the USB tether's names and advice, the pairing link and its Android intent, the control lines,
// the one stream quality and the camera modes a phone announces.
import { DEFAULT_PHONE_APP_QUALITY, type CameraMode, type PhoneQuality } from './phoneCamera';

export const PHONE_APP_NAME = 'Velmora Cam';
export const PHONE_APP_PACKAGE = 'com.velmora.cam';
export const PHONE_APP_PORT = 47820;
export const PHONE_APP_BEACON_PORT = 47821;
export const PHONE_APP_PROTOCOL = 1;
export const PHONE_APP_SERIAL_PREFIX = 'app-';
export const PHONE_APP_APK = 'Velmora-Cam.apk';
export const WINDOWS_TETHER_ADAPTER = 'Remote NDIS|RNDIS|UsbNcm|Apple Mobile Device Ethernet|Internet Sharing';

export const isPhoneAppSerial = (serial: string): boolean => serial.startsWith(PHONE_APP_SERIAL_PREFIX);

/** One address of a network interface, as the operating system lists it. */
export interface InterfaceAddress {
  address: string;
  netmask: string;
  family: string | number;
  internal: boolean;
}

/** The operating system's network interfaces by name, in its order. */
export type InterfaceList = Record<string, InterfaceAddress[] | undefined>;

function octets(address: string): number[] | null {
  const parts = address.split('.');
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

function isUsable(entry: InterfaceAddress): boolean {
  if ((entry.family !== 'IPv4' && entry.family !== 4) || entry.internal) return false;
  const parts = octets(entry.address);
  return parts !== null && !(parts[0] === 169 && parts[1] === 254);
}

const isPrivate = ([a, b]: number[]): boolean =>
  a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);

const VIRTUAL_PARTS = [
  'vethernet',
  'wsl',
  'hyper-v',
  'virtualbox',
  'vmware',
  'vbox',
  'docker',
  'podman',
  'tailscale',
  'zerotier',
  'vpn',
  'loopback',
  'bluetooth',
  'bridge',
];
const VIRTUAL_START = /^(?:virbr|br-|br\d|lxc|lxd|veth|vmnet|tun|tap|wg|zt|cni|flannel|utun|awdl|llw)/;

/** Whether the interface name is a phone's USB tether. */
export function isTetherName(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    ['remote ndis', 'rndis', 'usb'].some((part) => lower.includes(part)) ||
    lower.startsWith('enx') ||
    /^en[a-z0-9_]*u\d+(?:i\d+)?$/.test(lower)
  );
}

const isTether = (name: string, cables: ReadonlySet<string>): boolean => isTetherName(name) || cables.has(name);

/** How likely a phone reaches this computer on an interface of that name. */
export function interfaceScore(name: string, cables: ReadonlySet<string> = new Set()): number {
  const lower = name.toLowerCase();
  let score = 50;
  if (VIRTUAL_PARTS.some((part) => lower.includes(part)) || VIRTUAL_START.test(lower)) score = 10;
  else if (['wi-fi', 'wifi', 'wlan', 'wireless'].some((part) => lower.includes(part)) || lower.startsWith('wl'))
    score = 80;
  else if (lower.includes('ethernet') || lower.includes('eth') || /en\d/.test(lower) || /^en[ops]\d/.test(lower))
    score = 70;
  return isTether(name, cables) ? 90 : score;
}

/** This computer's addresses for phones, best first; equal scores keep the system's order. */
export function phoneAppHosts(list: InterfaceList, cables: ReadonlySet<string> = new Set()): string[] {
  const scored: { address: string; score: number }[] = [];
  for (const [name, entries] of Object.entries(list)) {
    for (const entry of entries ?? []) {
      if (!isUsable(entry)) continue;
      const score = interfaceScore(name, cables);
      scored.push({ address: entry.address, score: isPrivate(octets(entry.address)!) ? score : Math.min(score, 5) });
    }
  }
  return scored.sort((a, b) => b.score - a.score).map((entry) => entry.address);
}

/** Some tether interface has a usable address. */
export function hasTether(list: InterfaceList, cables: ReadonlySet<string> = new Set()): boolean {
  return Object.entries(list).some(([name, entries]) => isTether(name, cables) && (entries ?? []).some(isUsable));
}

/** The first tether interface that has addresses but none usable (the cable's network never came up), or null. */
export function tetherWithoutAddress(list: InterfaceList, cables: ReadonlySet<string> = new Set()): string | null {
  for (const [name, entries] of Object.entries(list)) {
    const held = entries ?? [];
    if (isTether(name, cables) && held.length > 0 && !held.some(isUsable)) return name;
  }
  return null;
}

/** Advice for a tether interface without an address: on Linux by its name only, on Windows also as a cable adapter. */
export function tetherHint(
  platform: string,
  list: InterfaceList,
  cables: ReadonlySet<string> = new Set(),
): string | null {
  if (platform === 'linux') {
    const name = tetherWithoutAddress(list);
    return name === null
      ? null
      : `The phone’s USB network (${name}) has no address on this computer, so the phone can’t use the cable. Open your network settings and connect the wired or USB Ethernet connection (NetworkManager: set it to get its address automatically), then try again.`;
  }
  if (platform === 'win32') {
    const name = tetherWithoutAddress(list, cables);
    return name === null
      ? null
      : `The phone’s USB network (${name}) got no address from the phone, so the phone can’t use the cable. Turn USB tethering off and on again on the phone, or unplug it and plug it in again.`;
  }
  return null;
}

/** The broadcast address of a network, or null when address or netmask is not four numbers of 0 to 255. */
export function broadcastAddress(address: string, netmask: string): string | null {
  const a = octets(address);
  const m = octets(netmask);
  if (!a || !m) return null;
  return a.map((part, i) => (part & m[i]) | (~m[i] & 255)).join('.');
}

/** The distinct broadcast addresses of this computer's networks. */
export function broadcasts(list: InterfaceList): string[] {
  const found = new Set<string>();
  for (const entries of Object.values(list)) {
    for (const entry of entries ?? []) {
      const target = isUsable(entry) ? broadcastAddress(entry.address, entry.netmask) : null;
      if (target) found.add(target);
    }
  }
  return [...found];
}

/** A pairing link as a phone reads it. */
export interface PhoneAppLink {
  hosts: string[];
  port: number;
  pin: string;
  pc: string;
}

const linkQuery = ({ hosts, port, pin, pc }: PhoneAppLink): string =>
  new URLSearchParams({ h: hosts.join(','), p: String(port), pin, n: pc }).toString();

/** The pairing link the QR code carries. */
export function phoneAppLink(hosts: string[], port: number, pin: string, pc: string): string {
  return `http://${hosts[0]}:${port}/c?${linkQuery({ hosts, port, pin, pc })}`;
}

/** The pairing link's parts, or null when it has no valid host, port or six-digit code. */
export function parsePhoneAppLink(text: string): PhoneAppLink | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const query = url.searchParams;
  const hosts = (query.get('h') ?? '').split(',').filter((part) => /^\d+\.\d+\.\d+\.\d+$/.test(part));
  const portText = query.get('p') ?? '';
  const port = /^\d+$/.test(portText) ? Number(portText) : 0;
  const pin = query.get('pin') ?? '';
  if (hosts.length === 0 || port < 1 || port > 65535 || !/^\d{6}$/.test(pin)) return null;
  return { hosts, port, pin, pc: query.get('n') ?? 'Velmora' };
}

/** The Android link that opens the app with the pairing query, or loads the fallback link without it. */
export function phoneAppIntent(link: PhoneAppLink, fallback: string): string {
  return (
    `intent://connect?${linkQuery(link)}#Intent;scheme=velmora;package=${PHONE_APP_PACKAGE};` +
    `S.browser_fallback_url=${encodeURIComponent(fallback)};end`
  );
}

/** One control or media header line: a JSON object with a string `t`. */
export type PhoneAppMessage = { t: string } & Record<string, unknown>;

/** The message on one line, or null for a line that is not a JSON object with a string `t`. */
export function parsePhoneAppLine(line: string): PhoneAppMessage | null {
  try {
    const value: unknown = JSON.parse(line);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return typeof (value as { t?: unknown }).t === 'string' ? (value as PhoneAppMessage) : null;
  } catch {
    return null;
  }
}

/** A hello's id with everything but ASCII letters, digits and "-" removed, at most 64 characters. */
export const cleanPhoneAppId = (id: unknown): string =>
  typeof id === 'string' ? id.replace(/[^A-Za-z0-9-]/g, '').slice(0, 64) : '';

export function cleanPhoneModel(model: unknown): string {
  const text = typeof model === 'string' ? model.trim().slice(0, 60) : '';
  return text || 'Android phone';
}

const SIZES: readonly PhoneQuality['size'][] = [2160, 1440, 1080, 720, 'best'];
const RATES: readonly PhoneQuality['fps'][] = [60, 30, 'best'];
export const MAX_PHONE_APP_MBPS = 150;

/** A quality made only of allowed values: anything else becomes the default. */
export function sanitizePhoneAppQuality(value: unknown): PhoneQuality {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const size = SIZES.find((allowed) => allowed === given.size) ?? DEFAULT_PHONE_APP_QUALITY.size;
  const fps = RATES.find((allowed) => allowed === given.fps) ?? DEFAULT_PHONE_APP_QUALITY.fps;
  const mbps =
    typeof given.mbps === 'number' && Number.isFinite(given.mbps)
      ? Math.min(MAX_PHONE_APP_MBPS, Math.max(0, Math.round(given.mbps)))
      : 0;
  return { size, fps, mbps };
}

/** The quality version the state file is written with. */
export const PHONE_QUALITY_VERSION = 2;

/**
 * A stored quality as read: "best" for both with no fixed rate, stored before the default changed, gets the default
 * once; anything else is only cleaned.
 */
export function storedPhoneAppQuality(quality: unknown, version: unknown): PhoneQuality {
  const given = (typeof quality === 'object' && quality !== null ? quality : {}) as Record<string, unknown>;
  const old = version !== PHONE_QUALITY_VERSION && given.size === 'best' && given.fps === 'best' && !given.mbps;
  return old ? { ...DEFAULT_PHONE_APP_QUALITY } : sanitizePhoneAppQuality(quality);
}

/** A size or frame rate as the phone sent it, numeric text included; anything not allowed becomes the default. */
export function phoneQualityChoice(size: unknown, fps: unknown): Pick<PhoneQuality, 'size' | 'fps'> {
  const read = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  const { size: cleanSize, fps: cleanFps } = sanitizePhoneAppQuality({ size: read(size), fps: read(fps) });
  return { size: cleanSize, fps: cleanFps };
}

export type Facing = 'back' | 'front';

export interface AppCamera {
  facing: Facing;
  /** Tallest first; at equal height the highest frame rate first. */
  modes: CameraMode[];
}

const byHeightThenRate = (a: CameraMode, b: CameraMode) => b.h - a.h || b.fps - a.fps;
const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The cameras a hello announced: known facings, usable modes, the first entry of each facing. */
export function sanitizeAppCameras(cams: unknown): AppCamera[] {
  if (!Array.isArray(cams)) return [];
  const cameras: AppCamera[] = [];
  for (const entry of cams as { facing?: unknown; modes?: unknown }[]) {
    const facing = entry?.facing;
    if ((facing !== 'back' && facing !== 'front') || cameras.some((camera) => camera.facing === facing)) continue;
    const modes = (Array.isArray(entry.modes) ? (entry.modes as Record<string, unknown>[]) : [])
      .filter((mode) => positive(mode?.w) && positive(mode.h) && positive(mode.fps))
      .map((mode) => ({
        w: Math.round(mode.w as number),
        h: Math.round(mode.h as number),
        fps: Math.round(mode.fps as number),
      }))
      .sort(byHeightThenRate);
    if (modes.length > 0) cameras.push({ facing, modes });
  }
  return cameras;
}

/** The best mode a phone offers: the back camera's (or the first camera's) tallest, at its highest rate. */
export function bestAppMode(cams: AppCamera[]): CameraMode | null {
  const camera = cams.find((entry) => entry.facing === 'back') ?? cams[0];
  const top = camera?.modes[0];
  if (!top) return null;
  const fps = Math.max(...camera.modes.filter((mode) => mode.h === top.h).map((mode) => mode.fps));
  return { w: top.w, h: top.h, fps };
}

/** The mode to ask of a camera for the quality: the tallest within the size, at the wanted rate where it can. */
export function choosePhoneAppMode(modes: CameraMode[], quality: PhoneQuality): CameraMode | null {
  if (modes.length === 0) return null;
  const sorted = [...modes].sort(byHeightThenRate);
  const limit = quality.size === 'best' ? 2160 : quality.size;
  const within = sorted.filter((mode) => mode.h <= limit);
  const pool = within.length > 0 ? within : [sorted[sorted.length - 1]];
  const top = pool[0];
  const wanted = quality.fps === 'best' ? 60 : quality.fps;
  const rate = Math.min(wanted, Math.max(...pool.filter((mode) => mode.h === top.h).map((mode) => mode.fps)));
  const fps = rate >= 60 ? 60 : rate >= 30 ? 30 : rate;
  return { w: top.w, h: top.h, fps };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The bit rate of a camera stream: the fixed rate, or one from the pixel rate within the link's bounds. */
export function phoneAppBitrate(mode: CameraMode, via: 'usb' | 'wifi', quality: PhoneQuality): number {
  if (quality.mbps > 0) return quality.mbps * 1_000_000;
  const pixels = mode.w * mode.h * mode.fps;
  return via === 'usb'
    ? clamp(Math.round(pixels * 0.16), 12_000_000, 100_000_000)
    : clamp(Math.round(pixels * 0.07), 6_000_000, 30_000_000);
}
