// The remote controls: as last fetched from the hosted services and kept in remote.json, the switches that pause
// features (asked by the request wrapper before every handler), and the view every window gets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isOlderVersion } from '../../shared/update';
import { isPlainObject } from '../../shared/util/merge';

export const CONTROLS_FILE = 'remote.json';

export interface RemoteNotice {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  url?: unknown;
  level?: unknown;
  until?: unknown;
  minVersion?: unknown;
  maxVersion?: unknown;
}

export interface RemoteControls {
  min_version?: { version?: unknown; message?: unknown } | null;
  notice?: RemoteNotice | null;
  flags?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** What the windows see: the notice only while it is live for this version, and whether this version is too old. */
export interface RemoteView extends RemoteControls {
  notice: RemoteNotice | null;
  outdated: boolean;
}

let latest: RemoteControls | null = null;

/** Reads the kept record; a missing or unreadable file means no controls (every feature on). */
export function loadRemoteControls(userData: string): RemoteControls | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(userData, CONTROLS_FILE), 'utf8'));
    latest = isPlainObject(parsed) ? (parsed as RemoteControls) : null;
  } catch {
    latest = null;
  }
  return latest;
}

export const currentControls = (): RemoteControls => latest ?? {};

export function setRemoteControls(controls: RemoteControls): void {
  latest = controls;
}

/** A feature is off only when its flag is exactly false. */
export function remoteOff(feature: string): boolean {
  const flags = latest?.flags;
  return typeof flags === 'object' && flags !== null && flags[feature] === false;
}

const versionText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

function noticeIsLive(notice: unknown, version: string, nowIso: string): notice is RemoteNotice {
  if (!isPlainObject(notice)) return false;
  const { id, title, until } = notice;
  if (!id || !title) return false;
  if (typeof until === 'string' && until !== '' && until <= nowIso) return false;
  const min = versionText(notice.minVersion);
  const max = versionText(notice.maxVersion);
  return !(min && isOlderVersion(version, min)) && !(max && isOlderVersion(max, version));
}

export function controlsView(controls: RemoteControls, version: string, now: number): RemoteView {
  const required = isPlainObject(controls.min_version) ? versionText(controls.min_version.version) : null;
  return {
    ...controls,
    notice: noticeIsLive(controls.notice, version, new Date(now).toISOString()) ? controls.notice! : null,
    outdated: required !== null && isOlderVersion(version, required),
  };
}
