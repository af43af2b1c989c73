// The host's updater: one `UpdateStatus` for every window, the checks on their timers, the feed the makers set on the
// server, installing a downloaded version, and the download-only look of builds that cannot replace themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isOlderVersion } from '../../shared/update';
import type { BackEndAddress } from '../account/backEnd';
import type { Http } from '../account/client';
import type { PlatformUpdater, UpdaterEvent } from '../platform/desktop/updater';
import { feedVersion, parseUpdateFeed, type UpdateFeed } from './feed';
import { initialStatus, reduceUpdate, shortUpdateError, type UpdateEvent, type UpdateStatus } from './status';
import { replaceFileSync } from '../wholeFile';

type Env = Record<string, string | undefined>;

const FIRST_CHECK_MS = 15_000;
const CHECK_EVERY_MS = 4 * 3_600_000;
const TEST_FIRST_LOOK_MS = 500;
const TEST_LOOK_EVERY_MS = 2000;
const OVERRIDE_PATH = '/rest/v1/app_config?key=eq.update_feed&select=value';
const OVERRIDE_TIMEOUT_MS = 8000;
const PUBLISHED_TIMEOUT_MS = 15_000;
const FEED_FILE = 'update-feed.json';

export interface UpdaterDeps {
  current: string;
  system: NodeJS.Platform;
  /** A packaged run: not a development or test run. */
  packaged: boolean;
  isTest: boolean;
  env: Env;
  userData: string;
  backEnd: BackEndAddress;
  http: Http;
  /** The makers' download page and their published feed's base address (build settings). */
  downloadPage: string;
  downloadFeed: string;
  /** The platform's updater over a generic feed. */
  platformUpdater(feed: UpdateFeed | undefined): PlatformUpdater;
  /** Quits and starts the application again (after an install). */
  restart(): void;
  broadcast(channel: string, payload: unknown): void;
  log(message: string): void;
  warn(message: string): void;
  now?: () => number;
}

/** What turns the platform's events into ours: one shape for the real and the test updater. */
interface Source {
  check(): Promise<void>;
  install(): Promise<boolean>;
  setFeed(feed: UpdateFeed): void;
  onEvent(listener: (event: UpdateEvent) => void): void;
}

function fromPlatform(updater: PlatformUpdater): Source {
  return {
    check: () => updater.checkForUpdates(),
    install: () => updater.install(),
    setFeed: (feed) => updater.setFeed(feed),
    onEvent(listener) {
      updater.onEvent((event: UpdaterEvent) =>
        listener(event.name === 'error' ? { name: 'error', message: event.error.message } : event),
      );
    },
  };
}

/** The test run's updater: a check finds nothing after 300 ms; installs are only counted. */
function testUpdater(counter: { installs: number }): Source & { emit(event: UpdateEvent): void } {
  const listeners: ((event: UpdateEvent) => void)[] = [];
  const emit = (event: UpdateEvent) => {
    for (const listener of listeners) listener(event);
  };
  return {
    emit,
    async check() {
      emit({ name: 'checking-for-update' });
      await new Promise((resolve) => setTimeout(resolve, 300));
      emit({ name: 'update-not-available' });
    },
    async install() {
      counter.installs += 1;
      return true;
    },
    setFeed: () => undefined,
    onEvent: (listener) => void listeners.push(listener),
  };
}

export function testEvent(name: string, payload: unknown): UpdateEvent | null {
  const info = { version: '', releaseNotes: undefined, ...(payload as object) } as { version: string };
  switch (name) {
    case 'error':
      return { name, message: typeof payload === 'string' && payload ? payload : 'Test error' };
    case 'download-progress':
      return { name, percent: Number((payload as { percent?: unknown })?.percent ?? payload) };
    case 'update-available':
    case 'update-downloaded':
      return { name, info };
    case 'checking-for-update':
    case 'update-not-available':
      return { name };
    default:
      return null;
  }
}

function readStoredFeed(file: string): UpdateFeed | null {
  try {
    return parseUpdateFeed((JSON.parse(readFileSync(file, 'utf8')) as { feed?: unknown }).feed);
  } catch {
    return null;
  }
}

export function createUpdater(deps: UpdaterDeps) {
  const now = deps.now ?? Date.now;
  const testUpdates = deps.isTest && deps.env.DORVIK_TEST_UPDATES === '1';
  const testFeedFile = deps.isTest ? deps.env.DORVIK_TEST_DOWNLOAD_FEED : undefined;
  const appImage = deps.env.APPIMAGE;
  // Windows installers are not replaced by this build's updater, so only an AppImage updates itself.
  const enabled = testUpdates || (deps.packaged && deps.system === 'linux' && !!appImage);
  const downloadOnly =
    !!testFeedFile || (!enabled && deps.packaged && (deps.system === 'darwin' || deps.system === 'linux'));
  const counter = { installs: 0 };
  let status = initialStatus(enabled, deps.current);
  let source: (Source & { emit?(event: UpdateEvent): void }) | undefined;
  let running: Promise<void> | undefined;
  let appliedFeed: string | undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];

  function setStatus(next: UpdateStatus): void {
    if (next === status) return;
    status = next;
    deps.broadcast('update:status', status);
  }

  const apply = (event: UpdateEvent) => setStatus(reduceUpdate(status, event, now()));

  /** The feed set on the server: null when there is none, undefined when it could not be read. */
  async function serverFeed(): Promise<UpdateFeed | null | undefined> {
    const { url, key } = deps.backEnd;
    if (!key) return undefined;
    try {
      const response = await deps.http(`${url}${OVERRIDE_PATH}`, {
        headers: { apikey: key, Authorization: `Bearer ${key}` },
        signal: AbortSignal.timeout(OVERRIDE_TIMEOUT_MS),
      });
      if (!response.ok) return undefined;
      const rows = (await response.json()) as unknown;
      return parseUpdateFeed(Array.isArray(rows) ? (rows[0] as { value?: unknown } | undefined)?.value : null);
    } catch {
      return undefined;
    }
  }

  async function applyFeedOverride(): Promise<void> {
    if (testUpdates || envFeed) return;
    const file = join(deps.userData, FEED_FILE);
    const answer = await serverFeed();
    let feed: UpdateFeed | null;
    if (answer === undefined) feed = readStoredFeed(file);
    else {
      feed = answer;
      try {
        replaceFileSync(file, JSON.stringify({ feed: answer }));
      } catch {
        // Read again from the server next time.
      }
    }
    if (!feed || JSON.stringify(feed) === appliedFeed) return;
    appliedFeed = JSON.stringify(feed);
    deps.log(`[updates] feed from the server: ${appliedFeed}`);
    source?.setFeed(feed);
  }

  async function checkForUpdates(): Promise<UpdateStatus> {
    if (!source || status.state === 'ready' || status.state === 'installing') return status;
    running ??= (async () => {
      try {
        await applyFeedOverride();
        await source!.check();
      } catch (error) {
        apply({ name: 'error', message: shortUpdateError(error instanceof Error ? error.message : String(error)) });
      }
    })().finally(() => (running = undefined));
    await running;
    return status;
  }

  async function installUpdate(): Promise<boolean> {
    if (!source || status.state !== 'ready') return false;
    apply({ name: 'installing' });
    if (testUpdates) return source.install();
    try {
      await source.install();
    } catch (error) {
      deps.warn(`[updates] install failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    deps.restart();
    return true;
  }

  /** At quit without restarting: a downloaded version goes in place for the next start. */
  async function installOnQuit(): Promise<void> {
    if (!source || testUpdates || status.state !== 'ready') return;
    await source.install().catch((error) => deps.warn(`[updates] install failed: ${String(error)}`));
  }

  async function latestPublished(): Promise<string | null> {
    const file = deps.system === 'darwin' ? 'latest-mac.yml' : 'latest-linux.yml';
    if (testFeedFile) {
      try {
        return feedVersion(readFileSync(testFeedFile, 'utf8'));
      } catch {
        return null;
      }
    }
    const feed = await serverFeed();
    const address = !feed
      ? `${deps.downloadFeed}${file}`
      : feed.provider === 'github'
        ? `https://github.com/${feed.owner}/${feed.repo}/releases/latest/download/${file}`
        : `${feed.url}${file}`;
    try {
      const response = await deps.http(address, { signal: AbortSignal.timeout(PUBLISHED_TIMEOUT_MS) });
      return response.ok ? feedVersion(await response.text()) : null;
    } catch {
      return null;
    }
  }

  async function checkDownload(): Promise<void> {
    const version = await latestPublished();
    const offer = version && isOlderVersion(deps.current, version) ? { version, url: deps.downloadPage } : null;
    if (JSON.stringify(offer) === JSON.stringify(status.download ?? null)) return;
    setStatus({ ...status, download: offer, checkedAt: now() });
  }

  const every = (first: number, period: number, run: () => void) => {
    const start = setTimeout(run, first);
    const repeat = setInterval(run, period);
    start.unref?.();
    repeat.unref?.();
    timers.push(start, repeat);
  };

  const envFeed = parseEnvFeed();
  function parseEnvFeed(): UpdateFeed | null {
    const given = deps.env.VELMORA_UPDATE_URL;
    if (!given) return null;
    // An address that fails the feed rule could have the app install code fetched over plain http.
    const feed = parseUpdateFeed({ provider: 'generic', url: given });
    if (!feed) deps.warn(`[updates] VELMORA_UPDATE_URL is ignored: ${given} is not an https address`);
    return feed;
  }

  function initUpdater(): void {
    if (downloadOnly) {
      const [first, period] = testFeedFile
        ? [TEST_FIRST_LOOK_MS, TEST_LOOK_EVERY_MS]
        : [FIRST_CHECK_MS, CHECK_EVERY_MS];
      every(first, period, () => void checkDownload());
    }
    if (!enabled || source) return;
    source = testUpdates
      ? testUpdater(counter)
      : fromPlatform(deps.platformUpdater(envFeed ?? { provider: 'generic', url: deps.downloadFeed }));
    source.onEvent((event) => {
      if (event.name !== 'error') return apply(event);
      deps.warn(`[updates] ${event.message}`);
      apply({ name: 'error', message: shortUpdateError(event.message) });
    });
    if (!testUpdates) every(FIRST_CHECK_MS, CHECK_EVERY_MS, () => void checkForUpdates());
  }

  return {
    initUpdater,
    checkForUpdates,
    installUpdate,
    installOnQuit,
    updateStatus: () => status,
    /** Test mode: makes the test updater report an event. */
    testEmit(name: unknown, payload: unknown) {
      const event = testEvent(String(name), payload);
      if (event && source?.emit) source.emit(event);
      return { installs: counter.installs, status };
    },
    stopUpdater() {
      for (const timer of timers) clearTimeout(timer);
    },
  };
}
