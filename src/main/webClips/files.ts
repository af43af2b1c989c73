// The two files of the web clips (the config with its paired browsers, and the inbox), read once and written whole
// through a `.tmp` copy, so a failed write never leaves either half written.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { replaceFileSync } from '../wholeFile';
import { isPlainObject } from '../../shared/util/merge';
import { isAllowedPort, WEB_CLIPS_DEFAULT_PORT, type PairedBrowser, type WebClip } from '../../shared/webClips';

export interface WebClipsConfig {
  port: number;
  browsers: PairedBrowser[];
  /** Extensions accepted besides the published one (ids of 32 letters a to p). */
  extensionIds: string[];
}

export const isExtensionId = (id: unknown): id is string => typeof id === 'string' && /^[a-p]{32}$/.test(id);

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

export function writeJson(path: string, value: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  replaceFileSync(path, JSON.stringify(value, null, 1));
}

export function readConfig(path: string): WebClipsConfig {
  const stored = readJson(path);
  const config = isPlainObject(stored) ? stored : {};
  const port = Number(config.port);
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return {
    port: isAllowedPort(port) ? port : WEB_CLIPS_DEFAULT_PORT,
    browsers: list(config.browsers).filter(
      (entry): entry is PairedBrowser => isPlainObject(entry) && typeof entry.hash === 'string',
    ),
    extensionIds: list(config.extensionIds).filter(isExtensionId),
  };
}

export function readInbox(path: string): WebClip[] {
  const stored = readJson(path);
  return (Array.isArray(stored) ? stored : []).filter(
    (clip): clip is WebClip => isPlainObject(clip) && typeof clip.id === 'string' && typeof clip.url === 'string',
  );
}
