// The host's companion tablets: the server and pairing, and its requests as the registry forwards them.
import type { Owners } from '../registrations';
import type { Companion, StatusPage } from './server';

export { createCompanion, type Companion, type CompanionDeps } from './server';

/** The companion requests, the asking page last. */
export function companionOwners(companion: Companion): Owners {
  return {
    'companion:start': (...args) => companion.startCompanion(args[args.length - 1] as StatusPage),
    'companion:stop': () => companion.stopCompanion(),
    'companion:choose': (address) => companion.choose(address),
    'companion:paired': () => companion.paired(),
    'companion:forget': (id) => companion.forget(id),
    'companion:state': (state) => companion.pushState(state),
    'companion:picture': (bytes) => companion.pushPicture(bytes),
    'companion:rtc': (id, sdp) => companion.offer(id, sdp),
    'companion:ack': (id, seq) => companion.ack(id, seq),
  };
}
