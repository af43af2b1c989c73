// What a window manager grants the root's children: where the host takes their requests for a moment (no manager runs
// and a window must not show as its program maps it), every other window still maps, moves, sizes and restacks
// exactly as its program asked.
import type { XEvent } from 'x11';
import { SUBSTRUCTURE_REDIRECT_MASK, type XSession } from './xSession';

/** The fields of a request to configure a window, by the bit of its value mask that says it is asked for. */
const CONFIGURE_FIELDS = [
  ['x', 0x01],
  ['y', 0x02],
  ['width', 0x04],
  ['height', 0x08],
  ['borderWidth', 0x10],
  ['sibling', 0x20],
  ['stackMode', 0x40],
] as const;
const ABOVE = 0;
const BELOW = 1;
const PLACE_ON_TOP = 0;

type Configured = Partial<Record<(typeof CONFIGURE_FIELDS)[number][0], number>>;

/** What to configure the window with to grant a request to configure or restack it, as asked. */
export function grantedConfigure(request: XEvent): Configured {
  if (request.name === 'CirculateRequest') return { stackMode: request.place === PLACE_ON_TOP ? ABOVE : BELOW };
  return Object.fromEntries(
    CONFIGURE_FIELDS.filter(([, bit]) => (request.mask & bit) !== 0).map(([field]) => [field, request[field]]),
  );
}

/**
 * Takes the requests to map, configure and restack the root's children while any hold is on, for every part of the
 * host that needs a window not to show as its program maps it (Chromium's sharing bar coming, a window of ours that
 * opens hidden): X refuses it where a window manager holds them, and the root's events stay as they were. Each hold
 * returns its release.
 */
export function rootRequestsHold(opened: () => Promise<XSession>): () => () => void {
  let holds = 0;
  const holdMaps = (held: boolean) =>
    void opened()
      .then(({ client, root, heardOf }) =>
        client.ChangeWindowAttributes(root, { eventMask: heardOf(root) | (held ? SUBSTRUCTURE_REDIRECT_MASK : 0) }),
      )
      .catch(() => undefined);
  return () => {
    if (holds++ === 0) holdMaps(true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--holds === 0) holdMaps(false);
    };
  };
}
