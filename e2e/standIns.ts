// Answers a test gives in place of the host's, for a main window that starts quietly: no account service, dark
// settings, the app facts of a Linux test build.
import type { IpcHandler } from '../src/main/ipc';
import type { RunningApp } from './harness';

/** Each handler replaces the host's own answer on its channel. */
export function standIn(app: RunningApp, handlers: Record<string, IpcHandler>): void {
  for (const [channel, handler] of Object.entries(handlers)) app.host.ipc.handle(channel, handler);
}

/** The channels a main window asks as it starts; `account` is answered as it is at the time of asking. */
export function startAnswers(account: object, isTest = true): Record<string, IpcHandler> {
  return {
    'app:info': () => ({ version: '0.1.0', platform: 'linux', arch: 'x64', userData: '', isDev: false, isTest }),
    'settings:get': () => ({ appearance: 'dark' }),
    'account:status': () => account,
    'account:logUsage': () => undefined,
  };
}
