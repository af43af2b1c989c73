// The paired tablets and their file. A token never touches the disk: the file keeps its SHA-256 hash, and every
// secret a link offers is compared in constant time once the lengths agree.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PairedTabletEntry, TabletInfo } from '../../shared/tabletLink';
import type { WsConn } from './websocket';
import { replaceFileSync } from '../wholeFile';

export interface Tablet {
  id: string;
  name: string;
  via: 'wifi' | 'usb';
  pairedAt: number;
  lastSeen: number;
  hash: string;
  serial?: string;
  /** The link's remote IPv4 address, "USB" for USB tablets; empty until it links in this run. */
  address: string;
  link: WsConn | null;
  rtt: number | null;
  ink: number | null;
  /** When it last showed a sign of life; 0 until it links in this run. */
  heard: number;
}

/** 16 random bytes in URL-safe Base64 (22 characters): pairing keys and tokens. */
export const randomSecret = (): string => randomBytes(16).toString('base64url');

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** Equal texts, compared without giving away where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && a.length > 0 && timingSafeEqual(a, b);
}

export function newTablet(name: string, via: Tablet['via'], address: string, now: number): Tablet {
  return {
    id: randomUUID().slice(0, 8),
    name,
    via,
    pairedAt: now,
    lastSeen: now,
    hash: '',
    address,
    link: null,
    rtt: null,
    ink: null,
    heard: 0,
  };
}

/** Gives the tablet a fresh token, keeping only its hash; the token goes to the tablet once. */
export function issueToken(tablet: Tablet): string {
  const token = randomSecret();
  tablet.hash = hashToken(token);
  return token;
}

/** The paired tablet whose token this is, or undefined. */
export function tabletOfToken(tablets: Iterable<Tablet>, token: string): Tablet | undefined {
  if (!token) return undefined;
  const hash = hashToken(token);
  for (const tablet of tablets) if (sameSecret(hash, tablet.hash)) return tablet;
  return undefined;
}

const text = (value: unknown): value is string => typeof value === 'string';
const time = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The tablets of the file; a missing or broken file has none, an entry without an id and hash is skipped. */
export function loadTablets(path: string): Map<string, Tablet> {
  const tablets = new Map<string, Tablet>();
  let entries: unknown;
  try {
    entries = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return tablets;
  }
  if (!Array.isArray(entries)) return tablets;
  for (const entry of entries as Record<string, unknown>[]) {
    if (!entry || !text(entry.id) || !text(entry.hash)) continue;
    const via = entry.via === 'usb' ? 'usb' : 'wifi';
    tablets.set(entry.id, {
      id: entry.id,
      name: text(entry.name) ? entry.name : 'Tablet',
      via,
      pairedAt: time(entry.pairedAt),
      lastSeen: time(entry.lastSeen),
      hash: entry.hash,
      ...(text(entry.serial) ? { serial: entry.serial } : {}),
      address: '',
      link: null,
      rtt: null,
      ink: null,
      heard: 0,
    });
  }
  return tablets;
}

/** Writes the file whole or not at all, so a failed write never leaves it half written. */
export function saveTablets(path: string, tablets: Iterable<Tablet>): void {
  const stored = [...tablets].map(({ id, name, via, pairedAt, lastSeen, hash, serial }) => ({
    id,
    name,
    via,
    pairedAt,
    lastSeen,
    hash,
    ...(serial !== undefined ? { serial } : {}),
  }));
  replaceFileSync(path, JSON.stringify(stored, null, 2));
}

export const infoOf = (tablet: Tablet): TabletInfo => ({
  id: tablet.id,
  name: tablet.name,
  address: tablet.address,
  via: tablet.via,
  connected: tablet.link !== null,
  rtt: tablet.rtt,
  ink: tablet.ink,
});

export const entryOf = ({ id, name, via, pairedAt, lastSeen }: Tablet): PairedTabletEntry => ({
  id,
  name,
  via,
  pairedAt,
  lastSeen,
});
