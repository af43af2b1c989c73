// The host's companion tablets: the server and pairing, and its requests as the registry forwards them.
import type { Owners } from '../registrations';
import type { Hotspot } from './hotspot';
import type { Companion, StatusPage } from './server';

export { createFirewall, type Firewall } from './firewall';
export { createHotspot, type Hotspot } from './hotspot';
export { createCompanion, type Companion, type CompanionDeps } from './server';

/** The companion requests, the asking page last; `firewallFor` serves the phone cameras' firewall request. */
export function companionOwners(companion: Companion, hotspot: Hotspot): Owners {
  // Whatever the request carried comes before the asking page, so an entry that wants its own
  // arguments reads them from the front and lets the trailing page fall away. `companion:start`
  // reads from the end instead: with no argument the page is at index 0, with one at index 1. The
  // cast is for the compiler alone, so the registry must really put the page last.
  return {
    'companion:checkFirewall': () => companion.checkFirewall(),
    'companion:allowFirewall': () => companion.allowFirewall(),
    'companion:hotspot': () => hotspot.hotspotStatus(),
    'companion:hotspotStart': () => hotspot.startHotspot(),
    'companion:hotspotStop': () => hotspot.stopHotspot(),
    'companion:hotspotSettings': () => hotspot.openHotspotSettings(),
    // The name comes in untyped. A string goes on as it is, while a number, an object or a missing
    // name becomes null.
    firewallFor: (name) => companion.firewallFor(typeof name === 'string' ? name : null),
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
