// Where a tablet finds this computer: the pairing code's form, the pairing address, and the computer's local network
// addresses ranked so the one a tablet can most likely reach comes first.
import type { NetworkAddress, NetworkKind } from '../tabletLink';

/** True when the text is exactly six decimal digits. */
export function isPairCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}

/** The address a tablet opens to pair: it carries the one-time pairing key. */
export function pairingUrl(address: string, port: number, key: string): string {
  return `http://${address}:${port}/c/${key}`;
}

/** One address of a network interface, as the operating system lists it. */
export interface InterfaceAddress {
  address: string;
  family: string | number;
  internal: boolean;
}

/** The operating system's network interfaces by name. */
export type InterfaceTable = Record<string, InterfaceAddress[] | undefined>;

const VIRTUAL = [
  'vethernet',
  'virtualbox',
  'vmware',
  'hyper-v',
  'wsl',
  'loopback',
  'bluetooth',
  'docker',
  'vboxnet',
  'virbr',
  'utun',
  'awdl',
  'llw',
];

const skipped = (name: string): boolean => {
  const lower = name.toLowerCase();
  return VIRTUAL.some((part) => lower.includes(part)) || /^lo\d*$/.test(name) || /^(?:br-|veth)/.test(name);
};

function octets(address: string): number[] | null {
  const parts = address.split('.');
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

const isPrivate = ([a, b]: number[]): boolean =>
  a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127);

function kindOf(address: string, name: string): NetworkKind {
  const lower = name.toLowerCase();
  if (address.startsWith('172.20.10.') || address.startsWith('192.168.42.')) return 'phone';
  if (address.startsWith('192.168.137.')) return 'hotspot';
  if (address.startsWith('100.') || /tailscale|zerotier|wireguard|vpn|tun|tap/.test(lower)) return 'vpn';
  if (/wi-fi|wifi|wlan|wireless/.test(lower) || lower.startsWith('wl') || lower === 'en0') return 'wifi';
  if (lower.includes('ethernet') || /^(?:eth|en[0-9]|eno|enp)/.test(lower)) return 'ethernet';
  return 'other';
}

const KIND_ORDER: NetworkKind[] = ['phone', 'wifi', 'ethernet', 'other', 'hotspot', 'vpn'];

/** The computer's private IPv4 addresses, best first; addresses of one kind keep the system's order. */
export function rankAddresses(table: InterfaceTable): NetworkAddress[] {
  const found: NetworkAddress[] = [];
  for (const [iface, entries] of Object.entries(table)) {
    if (skipped(iface)) continue;
    for (const entry of entries ?? []) {
      if ((entry.family !== 'IPv4' && entry.family !== 4) || entry.internal) continue;
      const parts = octets(entry.address);
      if (!parts || (parts[0] === 169 && parts[1] === 254) || !isPrivate(parts)) continue;
      found.push({ address: entry.address, iface, kind: kindOf(entry.address, iface) });
    }
  }
  // Array sort is stable, so each kind keeps the system's order.
  return found.sort((a, b) => KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind));
}
