// The requests of the subsystems around the core: each channel is registered here with the registry's own argument
// rules, and its work is its owner's operation. An owner that this build does not have yet is absent, and its
// requests fail with a sentence saying so, never with a quiet success.
import type { OwnedChannel } from '../../bridge/requests';
import type { IpcEvent, IpcRegistry } from '../ipc';
import type { AppWindow } from '../platform/windows';

/** The page that sent a request, for owners that answer it with events (progress of downloads and jobs). */
export interface RequestSender {
  window: AppWindow | undefined;
  send(channel: string, payload: unknown): void;
}

/** An owner's operation: the request's arguments as the registry passes them, then the sender. */
export type OwnerOp = (...args: unknown[]) => unknown;

/** The owners' operations by name: a forwarded request by its channel, the registry's own helpers by their name. */
export type Owners = Partial<Record<string, OwnerOp>>;

export interface ForwardContext {
  ipc: IpcRegistry;
  owners: Owners;
  /** Sends an event to a window's page. */
  send(window: AppWindow, channel: string, payload: unknown): void;
}

/** Turns what a page sent into the owner's arguments. */
export type Normalise = (args: unknown[], event: IpcEvent) => unknown[];

/** The arguments as sent, then the sender's window (the parent of a dialog, the window to capture or to mark). */
export const withWindow: Normalise = (args, event) => [...args, event.window];

/** A channel and its argument rule; a plain channel passes its arguments as sent. */
export type Forwarded = OwnedChannel | [channel: OwnedChannel, normalise: Normalise];

export const UNAVAILABLE = {
  cutout: 'Picture cut-outs aren’t available in this version of Velmora yet.',
  recording: 'Recording isn’t available in this version of Velmora yet.',
  outputs: 'The presenting outputs aren’t available in this version of Velmora yet.',
  stream: 'Live streaming isn’t available in this version of Velmora yet.',
  gestures: 'Gesture control isn’t available in this version of Velmora yet.',
  ai: 'AI assistance isn’t available in this version of Velmora yet.',
  speech: 'Speech, captions and voices aren’t available in this version of Velmora yet.',
  decks: 'PowerPoint import and export aren’t available in this version of Velmora yet.',
  connector: 'The AI connector isn’t available in this version of Velmora yet.',
  agents: 'Coding agents aren’t available in this version of Velmora yet.',
  quick: 'The quick screen recorder isn’t available in this version of Velmora yet.',
  companion: 'Companion tablets aren’t available in this version of Velmora yet.',
  phones: 'Phone cameras aren’t available in this version of Velmora yet.',
  web: 'Web pages as sources aren’t available in this version of Velmora yet.',
  youtube: 'YouTube clips aren’t available in this version of Velmora yet.',
  social: 'Publishing and posting videos aren’t available in this version of Velmora yet.',
  webClips: 'Web clips from the browser aren’t available in this version of Velmora yet.',
  account: 'Accounts and teams aren’t available in this version of Velmora yet.',
  content: 'The content catalogue isn’t available in this version of Velmora yet.',
  updates: 'Updates aren’t available in this version of Velmora yet.',
  help: 'Help messages and team chat aren’t available in this version of Velmora yet.',
} as const;

export type Feature = keyof typeof UNAVAILABLE;

export function senderOf(context: ForwardContext, event: IpcEvent): RequestSender {
  const { window } = event;
  return {
    window,
    send(channel, payload) {
      if (window && !window.isDestroyed()) context.send(window, channel, payload);
    },
  };
}

/** The owner's operation, or a failure naming the feature that is not there yet. */
export function ownerOf(owners: Owners, name: string, feature: Feature): OwnerOp {
  const op = owners[name];
  if (!op) throw new Error(UNAVAILABLE[feature]);
  return op;
}

/** Registers channels whose whole work is their owner's: the registry only puts the arguments in shape. */
export function forward(context: ForwardContext, feature: Feature, channels: Forwarded[]): void {
  for (const entry of channels) {
    const [channel, normalise] = typeof entry === 'string' ? [entry, undefined] : entry;
    context.ipc.handle(channel, (event: IpcEvent, ...args: unknown[]) => {
      const given = normalise ? normalise(args, event) : args;
      return ownerOf(context.owners, channel, feature)(...given, senderOf(context, event));
    });
  }
}
