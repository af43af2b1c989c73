// Every request channel a window may call, declared once with its arguments and its answer: the UI's `invoke` takes
// exactly these arguments and answers this type, and the host's handler of a channel must answer it (while still
// checking what a page sent, which arrives as `unknown`).
import type { HostChannels } from './hostRequests';
import type { OwnerChannels } from './ownerRequests';

export type { OpenedProject } from './hostRequests';

export interface Channels extends HostChannels, OwnerChannels {}

export type ChannelName = keyof Channels;
export type ChannelArgs<C extends ChannelName> = Channels[C]['args'];
export type ChannelAnswer<C extends ChannelName> = Channels[C]['answer'];

/** The channels whose work is an owner's, answered with whatever the owner gives. */
export type OwnedChannel = keyof OwnerChannels;
