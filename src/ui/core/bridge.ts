// The UI's only way to the host: every store and screen calls `invoke`, `onIpcEvent` and `pathForFile`, never
// `window.dorvik`.
import type { EventChannel } from '../../bridge/channels';
import type { DorvikBridge } from '../../bridge/dorvik';
import type { ChannelAnswer, ChannelArgs, ChannelName } from '../../bridge/requests';

const MISSING = 'This window has no connection to Velmora’s host.';

/** A window's bridge, or the relay an export worker installs in its own scope. */
function bridge(): DorvikBridge | undefined {
  return (globalThis as { dorvik?: DorvikBridge }).dorvik;
}

/** Sends a request and answers the host handler's result unchanged; a failure keeps the transport's message. */
export function invoke<C extends ChannelName>(channel: C, ...args: ChannelArgs<C>): Promise<ChannelAnswer<C>> {
  const dorvik = bridge();
  if (!dorvik) return Promise.reject(new Error(MISSING));
  // The host's handler of the channel answers its declared type.
  return dorvik.invoke(channel, ...args) as Promise<ChannelAnswer<C>>;
}

/** Subscribes to one host event; the returned function ends exactly this subscription. */
export function onIpcEvent<T = unknown>(channel: EventChannel, handler: (payload: T) => void): () => void {
  const dorvik = bridge();
  if (!dorvik) throw new Error(MISSING);
  return dorvik.on(channel, handler as (payload: unknown) => void);
}

/** The host's path of a file the user dropped or picked; "" when it has none (a file made in the page). */
export function pathForFile(file: File): Promise<string> {
  const dorvik = bridge();
  if (!dorvik) return Promise.reject(new Error(MISSING));
  return dorvik.pathForFile(file);
}

const startBridge = bridge();

/** Only the browser build's bridge carries `web`. */
export const isWebBuild = startBridge !== undefined && 'web' in startBridge;

export const hostPlatform: string =
  typeof startBridge?.platform === 'string' && startBridge.platform !== '' ? startBridge.platform : 'unknown';
export const isMac = hostPlatform === 'darwin';
export const isLinux = hostPlatform === 'linux';

export const firewallName = isMac ? 'macOS Firewall' : isLinux ? 'firewall' : 'Windows Firewall';
export const passwordPromptText = isMac
  ? 'macOS asks for your password'
  : isLinux
    ? 'Linux asks for your password'
    : 'Windows asks for permission';
