// The remote feature switches, as last fetched from the hosted services and kept in remote.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isPlainObject } from '../shared/util/merge';

export interface RemoteControls {
  flags?: Record<string, unknown>;
  [field: string]: unknown;
}

let latest: RemoteControls | null = null;

/** Reads the kept record; a missing or unreadable file means no controls (every feature on). */
export function loadRemoteControls(userData: string): RemoteControls | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(userData, 'remote.json'), 'utf8'));
    latest = isPlainObject(parsed) ? (parsed as RemoteControls) : null;
  } catch {
    latest = null;
  }
  return latest;
}

/** A feature is off only when its flag is exactly false. */
export function remoteOff(feature: string): boolean {
  const flags = latest?.flags;
  return typeof flags === 'object' && flags !== null && flags[feature] === false;
}
