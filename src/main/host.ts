// Starting and stopping the host: the user-data folder first, then the loopback server, Chromium and the main window.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createIpcRegistry, trusted, type IpcEvent, type IpcRegistry } from './ipc';
import {
  appEntryUrl,
  hostPaths,
  migrateFromOldName,
  programDirs,
  runModesOf,
  settleHostPaths,
  userDataDir,
  type HostPaths,
} from './paths';
import { findChromium } from './platform/chromium';
import { startDesktop, type Desktop } from './platform/desktop';
import type { Sender } from './platform/bridgeHost';
import { acquireInstanceLock, type InstanceLock } from './platform/instanceLock';
import { serveDirectory, startLoopbackServer } from './platform/loopbackServer';
import type { AppWindow } from './platform/windows';
import { loadRemoteControls } from './remoteControls';

type Env = Record<string, string | undefined>;

export interface Host {
  paths: HostPaths;
  ipc: IpcRegistry;
  desktop: Desktop;
  mainWindow: AppWindow;
  /** Resolves once the host has shut down, whoever started it. */
  closed: Promise<void>;
  close(): Promise<void>;
}

export interface HostOptions {
  log?: (message: string) => void;
  warn?: (message: string, error?: unknown) => void;
}

/** A fixed port for each user-data folder, so the app origin (and with it local storage) stays the same across runs. */
export function appPortFor(userData: string, env: Env): number {
  const chosen = Number(env.VELMORA_APP_PORT);
  if (Number.isInteger(chosen) && chosen >= 1024 && chosen <= 65535) return chosen;
  return 20000 + (createHash('sha256').update(userData).digest().readUInt32BE(0) % 10000);
}

/**
 * Starts the host; answers null when another copy already runs on the same user-data folder (it is asked to show its
 * window instead).
 */
export async function startHost(env: Env = process.env, options: HostOptions = {}): Promise<Host | null> {
  const log = options.log ?? (() => undefined);
  const warn = options.warn ?? ((message, error) => console.warn(message, error ?? ''));
  const modes = runModesOf(env);
  const userData = userDataDir(env);
  mkdirSync(userData, { recursive: true });
  migrateFromOldName(userData, env, warn);

  let mainWindow: AppWindow | undefined;
  let lock: InstanceLock | null = null;
  if (!modes.isTest) {
    lock = await acquireInstanceLock(userData, () => void mainWindow?.show());
    if (!lock) return null;
  }
  const cleanups: (() => Promise<void> | void)[] = [() => lock?.release()];
  const cleanUp = async () => {
    for (const step of cleanups.splice(0).reverse()) await step();
  };

  try {
    loadRemoteControls(userData);
    const server = await startLoopbackServer({
      port: modes.isTest ? 0 : appPortFor(userData, env),
      onPortTaken: (port) => warn(`Port ${port} is taken by another program; using a free one for this run.`),
    });
    cleanups.push(() => server.close());
    settleHostPaths({ ...modes, APP_ORIGIN: server.origins.app, userData });
    const { rendererDir, bridgeProgramPath } = programDirs();
    server.route(
      'app',
      serveDirectory(rendererDir, { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }),
    );

    const ipc = createIpcRegistry();
    // Requests arrive only once a window is open, after `desktop` is set.
    const eventOf = (sender: Sender): IpcEvent => ({
      senderFrameUrl: sender.frameUrl,
      isMainFrame: sender.isMainFrame,
      window: desktop.windowOf(sender.page),
    });
    const desktop: Desktop = await startDesktop({
      executablePath: findChromium(env.VELMORA_CHROMIUM, { ...process.env, ...env }),
      userDataDir: userData,
      headless: modes.isTest,
      bridgeProgramPath,
      appOrigin: server.origins.app,
      devServerUrl: modes.DEV_SERVER_URL,
      dispatch: (sender, channel, args) => ipc.dispatch(eventOf(sender), channel, args),
      trusted: (sender) => trusted(eventOf(sender)),
      log,
    });
    cleanups.push(() => desktop.close());

    mainWindow = await desktop.openWindow(appEntryUrl(), { width: 1440, height: 900 });
    // Closing the main window quits, until the shut-down hand-shake with the UI takes this over.
    mainWindow.onClosed(() => void cleanUp());
    const closed = desktop.closed.then(cleanUp);

    return {
      paths: hostPaths(),
      ipc,
      desktop,
      mainWindow,
      closed,
      close: async () => {
        await cleanUp();
        await closed;
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
