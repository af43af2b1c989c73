// The host's background services, each added by its own module, started after the main window and stopped on quit in
// this fixed order. A failing service is logged and never keeps the others from starting or stopping.
import type { AppWindow } from './platform/windows';

/**
 * Ready steps after the main window opens; starting a deferred service (see `deferred.ts`) brings it up, `companion`
 * the phones and tablets with it. The quick recorder starts on its own cue (see `startQuick`).
 */
const START_ORDER = [
  'mcp',
  'webClips',
  'companion',
  'account',
  'teams',
  'usage',
  'health',
  'teamChat',
  'content',
  'updater',
] as const;
/** The quit sequence, before the settings are written and the file handles closed. */
const STOP_ORDER = [
  'stream',
  'companion',
  'android',
  'phoneCameras',
  'quick',
  'mcp',
  'agents',
  'webClips',
  'updater',
  'clickWatchers',
  'globalKeys',
  'speech',
  'browserTabs',
  'webPages',
] as const;

export type ServiceName = (typeof START_ORDER)[number] | (typeof STOP_ORDER)[number];

/** What a service may use of the host. */
export interface ServiceHooks {
  /** The main window, when it is open. */
  mainWindow(): AppWindow | undefined;
  /** Shows the main window, opening it when there is none. */
  showMainWindow(): Promise<AppWindow>;
}

export interface Service {
  start?(hooks: ServiceHooks): void;
  /** The moment before quitting, before any window closes. */
  beforeQuit?(): void;
  /** The main window has closed. */
  mainWindowClosed?(): void;
  stop?(): void;
}

export interface Services {
  add(name: ServiceName, service: Service): void;
  /** Starts the quick recorder; false when there is none to start. */
  startQuick(hooks: ServiceHooks): boolean;
  start(hooks: ServiceHooks): void;
  beforeQuit(): void;
  mainWindowClosed(): void;
  stop(): void;
}

export function createServices(warn: (message: string, error?: unknown) => void): Services {
  const added = new Map<ServiceName, Service>();
  const run = (names: readonly ServiceName[], step: (service: Service) => void) => {
    for (const name of names) {
      const service = added.get(name);
      if (!service) continue;
      try {
        step(service);
      } catch (error) {
        warn(`[${name}] failed`, error);
      }
    }
  };
  const everyService = () => [...added.keys()];
  return {
    add(name, service) {
      if (added.has(name)) throw new Error(`The service ${name} is added twice.`);
      added.set(name, service);
    },
    startQuick(hooks) {
      if (!added.get('quick')?.start) return false;
      run(['quick'], (service) => service.start?.(hooks));
      return true;
    },
    start: (hooks) => run(START_ORDER, (service) => service.start?.(hooks)),
    beforeQuit: () => run(everyService(), (service) => service.beforeQuit?.()),
    mainWindowClosed: () => run(everyService(), (service) => service.mainWindowClosed?.()),
    stop: () => run(STOP_ORDER, (service) => service.stop?.()),
  };
}
