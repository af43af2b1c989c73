// Test support: a stand-in for the host bridge in jsdom, whose events a test fires itself.
import { vi } from 'vitest';
import type { DorvikBridge } from '../../bridge/dorvik';

type Listener = (payload: unknown) => void;
type Handler = (...args: unknown[]) => unknown;

export interface StubBridgeOptions {
  /** Request handlers by channel; a channel without one fails as the host would. */
  handlers?: Record<string, Handler>;
  platform?: string;
  web?: true;
}

/** Puts a stub `window.dorvik` in place; `calls` lists every request with its arguments. */
export function stubBridge(options: StubBridgeOptions = {}) {
  const listeners = new Set<{ channel: string; listener: Listener }>();
  const handlers = options.handlers ?? {};
  const invoke = vi.fn(async (channel: string, ...args: unknown[]) => {
    const handler = handlers[channel];
    if (!handler) throw new Error(`Error invoking remote method '${channel}': Error: No handler registered`);
    return handler(...args);
  });
  const dorvik: Record<string, unknown> = {
    invoke,
    on: (channel: string, listener: Listener) => {
      const entry = { channel, listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    pathForFile: async () => '',
    platform: 'platform' in options ? options.platform : 'linux',
  };
  if (options.web) dorvik.web = true;
  window.dorvik = dorvik as unknown as DorvikBridge;
  return {
    invoke,
    /** The requests sent on one channel, as argument lists. */
    callsOf: (channel: string) => invoke.mock.calls.filter(([name]) => name === channel).map(([, ...args]) => args),
    fire(channel: string, payload: unknown) {
      for (const entry of [...listeners]) if (entry.channel === channel) entry.listener(payload);
    },
  };
}
