// The one wrapper every request of a UI window passes: it refuses senders that are not the app's own pages and
// applies the remote feature switches before a handler runs. The switches are handed in, so the wrapper imports none
// of the modules whose requests it carries.
import type { BridgeAnswer } from '../bridge/protocol';
import type { ChannelAnswer, ChannelName } from '../bridge/requests';
import { isAppUrl } from './paths';
import type { StreamedFile } from './platform/bridge/streamedFile';
import type { AppWindow } from './platform/windows';

export interface IpcEvent {
  /** Address of the sender's frame, as Chromium reports it ("" when there is none). */
  senderFrameUrl: string;
  /** Whether the sender is its page's top frame. */
  isMainFrame: boolean;
  /** The window that shows the sender's page, when it is one of the app's windows. */
  window: AppWindow | undefined;
}

// Handlers validate their own arguments: whatever a page sends arrives here.
export type IpcHandler = (event: IpcEvent, ...args: never[]) => unknown;

/** An answer as a handler gives it: the bytes a record holds may be a file, which reaches the page as its bytes. */
type HandlerAnswer<T> = T extends Record<string, unknown>
  ? { [K in keyof T]: T[K] extends Uint8Array ? T[K] | StreamedFile : T[K] }
  : T;

/** The host's handler of one channel: it gets what the page sent, unchecked, and must answer the channel's type. */
export type ChannelHandler<C extends ChannelName> = (
  event: IpcEvent,
  ...args: unknown[]
) => HandlerAnswer<ChannelAnswer<C>> | Promise<HandlerAnswer<ChannelAnswer<C>>>;

/** Only the top frame of an app page may call the host; iframes of any origin (the app's own included) may not. */
export function trusted(event: IpcEvent): boolean {
  return event.isMainFrame && isAppUrl(event.senderFrameUrl);
}

const AI_ALWAYS_ON = new Set(['ai:status', 'ai:setKey', 'ai:models', 'ai:claudeModels']);

/** Whether the remote controls have turned a feature off. */
export type RemoteOff = (feature: string) => boolean;

export function switchedOff(channel: string, remoteOff: RemoteOff): string | undefined {
  if (channel.startsWith('ai:') && !AI_ALWAYS_ON.has(channel) && remoteOff('ai')) {
    return 'AI is paused for now. Please try again later.';
  }
  if (channel === 'stream:start' && remoteOff('liveStreaming')) {
    return 'Live streaming is paused for now. Please try again later.';
  }
  return undefined;
}

export function winOf(event: IpcEvent): AppWindow | undefined {
  return event.window;
}

function untrustedMessage(channel: string): string {
  return `Untrusted sender for ${channel}`;
}

/**
 * A sender's address as the log tells it: an app page's whole (its fragment names the window's role), a blank page's
 * (its fragment names the window being opened), and of any other only its origin or scheme, since another site's path,
 * query or fragment, or the media origin's path, may hold a secret.
 */
function addressInLog(url: string): string {
  if (url === '') return 'no address';
  if (isAppUrl(url) || url.startsWith('about:')) return url;
  if (!URL.canParse(url)) return 'an unreadable address';
  const { origin, protocol } = new URL(url);
  return origin === 'null' ? protocol : origin;
}

/** The log's line for a refused sender: its address and frame, and the channel; never what it sent. */
function refusalLine({ senderFrameUrl, isMainFrame }: IpcEvent, channel: string): string {
  const frame = isMainFrame ? 'top frame' : 'frame that is not its page’s top frame';
  return `[bridge] Refused ${channel} from the ${frame} at ${addressInLog(senderFrameUrl)}`;
}

/** The transport's form of a failure, which the UI strips before showing the handler's sentence. */
function transportFailure(channel: string, error: unknown): string {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return `Error invoking remote method '${channel}': ${detail}`;
}

export interface IpcRegistry {
  /** Registers the handler of one channel; a channel is registered exactly once. */
  handle<C extends ChannelName>(channel: C, handler: ChannelHandler<C>): void;
  /** Puts a test's handler in place of a channel's own (or adds the channel); the host itself never does. */
  standIn(channel: string, handler: IpcHandler): void;
  /** Runs one request through the wrapper and answers in the transport's form. */
  dispatch(event: IpcEvent, channel: string, args: unknown[]): Promise<BridgeAnswer>;
}

/** A registry; without remote controls no feature is switched off. `log` hears each sender refused. */
export function createIpcRegistry(
  remoteOff: RemoteOff = () => false,
  log: (line: string) => void = () => undefined,
): IpcRegistry {
  const handlers = new Map<string, IpcHandler>();
  return {
    handle(channel, handler) {
      if (handlers.has(channel)) throw new Error(`The request channel ${channel} is registered twice.`);
      handlers.set(channel, handler);
    },
    standIn(channel, handler) {
      handlers.set(channel, handler);
    },
    async dispatch(event, channel, args) {
      try {
        if (!trusted(event)) {
          log(refusalLine(event, channel));
          throw new Error(untrustedMessage(channel));
        }
        const handler = handlers.get(channel);
        if (!handler) throw new Error(`No handler registered for '${channel}'`);
        const refusal = switchedOff(channel, remoteOff);
        if (refusal) throw new Error(refusal);
        return { ok: true, value: await (handler as (event: IpcEvent, ...args: unknown[]) => unknown)(event, ...args) };
      } catch (error) {
        return { ok: false, message: transportFailure(channel, error) };
      }
    },
  };
}
