// The application updater for a Linux AppImage: reads a feed's latest-linux.yml, downloads the new file into the
// user-data folder, checks its size and sha512, and on install puts it in place of the running AppImage by a rename
// in its folder, so the old file stays whole until the new one is complete.
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { chmod, copyFile, mkdir, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { compareVersions } from '../../../shared/update';
import { feedVersion, safeUpdateAddress, type UpdateFeed } from '../../updater/feed';

export type UpdaterEvent =
  | { name: 'checking-for-update' }
  | { name: 'update-available'; info: { version: string; releaseNotes?: string } }
  | { name: 'update-not-available' }
  | { name: 'download-progress'; percent: number }
  | { name: 'update-downloaded'; info: { version: string; releaseNotes?: string } }
  | { name: 'error'; error: Error };

export interface PlatformUpdater {
  setFeed(feed: UpdateFeed): void;
  /** Reports its events; downloads a newer version by itself. */
  checkForUpdates(): Promise<void>;
  /** Puts the downloaded version in place; false when there is none. */
  install(): Promise<boolean>;
  onEvent(listener: (event: UpdaterEvent) => void): void;
}

export interface UpdaterOptions {
  current: string;
  /** The running AppImage, which an install replaces. */
  appImage: string;
  /** Where downloads are kept until they are installed. */
  folder: string;
  http?: typeof fetch;
  feed?: UpdateFeed;
}

const FEED_FILE = 'latest-linux.yml';
const FEED_TIMEOUT_MS = 15_000;

interface Release {
  version: string;
  url: string;
  sha512: string;
  size: number;
  releaseNotes?: string;
}

const unquoted = (value: string) => value.trim().replace(/^(['"])(.*)\1$/, '$2');

/** The newest version and its first file, from the feed file's `files` list (or its top-level `path`). */
export function readRelease(text: string): Release | null {
  const version = feedVersion(text);
  if (!version) return null;
  const lines = text.split(/\r?\n/);
  const valueAfter = (start: number, key: string) => {
    for (let index = start; index < lines.length; index++) {
      const found = new RegExp(`^\\s*(?:-\\s+)?${key}:\\s*(.+)$`).exec(lines[index]);
      if (found) return unquoted(found[1]);
      if (index > start && /^\s*-\s/.test(lines[index])) break;
    }
    return null;
  };
  const fileLine = lines.findIndex((line) => /^\s*-\s+url:/.test(line));
  const start = fileLine >= 0 ? fileLine : 0;
  const url = fileLine >= 0 ? valueAfter(fileLine, 'url') : valueAfter(0, 'path');
  const sha512 = valueAfter(start, 'sha512');
  const size = Number(valueAfter(start, 'size'));
  if (!url || !sha512 || !Number.isSafeInteger(size) || size <= 0) return null;
  const notes = /^releaseNotes:\s*(.+)$/m.exec(text);
  return { version, url, sha512, size, ...(notes ? { releaseNotes: unquoted(notes[1]) } : {}) };
}

function feedBase(feed: UpdateFeed): string {
  return feed.provider === 'generic'
    ? feed.url
    : `https://github.com/${feed.owner}/${feed.repo}/releases/latest/download/`;
}

const isLoopback = (address: string) => /^http:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?\//.test(address);

/** The file's address against the feed: https, or plain http only when the feed itself is on this computer. */
function fileAddress(base: string, url: string): string {
  const resolved = new URL(url, base).href;
  if (resolved.startsWith('https://') || (isLoopback(base) && isLoopback(resolved))) return resolved;
  throw new Error(`Refused to download the update over an insecure address: ${resolved}`);
}

export function createPlatformUpdater(options: UpdaterOptions): PlatformUpdater {
  const http = options.http ?? fetch;
  let feed = options.feed;
  const listeners: ((event: UpdaterEvent) => void)[] = [];
  let downloaded: { release: Release; file: string } | undefined;
  const emit = (event: UpdaterEvent) => {
    for (const listener of listeners) listener(event);
  };

  async function download(release: Release, address: string): Promise<string> {
    await mkdir(options.folder, { recursive: true });
    const file = join(options.folder, `download-${release.version}-${randomBytes(4).toString('hex')}`);
    const response = await http(address);
    if (!response.ok || !response.body)
      throw new Error(`The update download failed with the status ${response.status}.`);
    const hash = createHash('sha512');
    let received = 0;
    let lastPercent = -1;
    const out = createWriteStream(file, { mode: 0o600 });
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        // A download longer than announced is cut off at its size; the checks below then fail it.
        const kept = chunk.subarray(0, Math.max(0, release.size + 1 - received));
        received += kept.length;
        hash.update(kept);
        if (!out.write(kept)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        const percent = Math.min(100, Math.floor((received / release.size) * 100));
        if (percent !== lastPercent) emit({ name: 'download-progress', percent: (lastPercent = percent) });
        if (received > release.size) break;
      }
    } finally {
      await new Promise<void>((resolve, reject) =>
        out.end((error?: Error | null) => (error ? reject(error) : resolve())),
      );
    }
    if (received !== release.size || hash.digest('base64') !== release.sha512) {
      await rm(file, { force: true });
      throw new Error('sha512 checksum mismatch');
    }
    return file;
  }

  async function check(): Promise<void> {
    if (!feed) throw new Error('No update feed is set.');
    emit({ name: 'checking-for-update' });
    const base = feedBase(feed);
    const response = await http(`${base}${FEED_FILE}`, { signal: AbortSignal.timeout(FEED_TIMEOUT_MS) });
    if (!response.ok) throw new Error(`The update feed answered ${response.status}.`);
    const release = readRelease(await response.text());
    if (!release) throw new Error('The update feed could not be read.');
    if (compareVersions(release.version, options.current) <= 0) return emit({ name: 'update-not-available' });
    const info = { version: release.version, releaseNotes: release.releaseNotes };
    emit({ name: 'update-available', info });
    if (downloaded?.release.version !== release.version) {
      const file = await download(release, fileAddress(base, release.url));
      if (downloaded) await rm(downloaded.file, { force: true });
      downloaded = { release, file };
    }
    emit({ name: 'update-downloaded', info });
  }

  return {
    setFeed(next) {
      if (next.provider === 'generic' && !safeUpdateAddress(next.url)) return;
      feed = next;
    },
    async checkForUpdates() {
      try {
        await check();
      } catch (error) {
        emit({ name: 'error', error: error instanceof Error ? error : new Error(String(error)) });
      }
    },
    async install() {
      if (!downloaded) return false;
      const target = options.appImage;
      const staged = join(dirname(target), `.${basename(target)}.${randomBytes(4).toString('hex')}.update`);
      try {
        await copyFile(downloaded.file, staged);
        await chmod(staged, 0o755);
        await rename(staged, target);
      } catch (error) {
        await rm(staged, { force: true });
        throw error;
      }
      await rm(downloaded.file, { force: true });
      downloaded = undefined;
      return true;
    },
    onEvent: (listener) => void listeners.push(listener),
  };
}
