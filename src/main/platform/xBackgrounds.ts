// X paints the part of a window that comes into sight in the window's background before its program draws it: the
// area picker as it shows, and without a compositor each window of ours it stops covering as the host cuts it again,
// would blink white. Chromium's windows (those of its process, `_NET_WM_PID`) are given none, so the screen shows what
// it did until Chromium draws. So is the window manager's frame around one of ours: it lies under the window, and
// shows wherever the host cuts the window, and for a moment over the whole window as the window closes.
import { call, cardinals } from './xClient';
import { CARDINAL_TYPE, NO_PIXMAP, WINDOW_TYPE, type XSession } from './xSession';

/** Clears the backgrounds of Chromium's windows, known by the process of `aKept` (one of ours), once each. */
export function xBackgrounds(aKept: () => number | undefined): (open: XSession) => Promise<void> {
  /** Chromium's process (0: not known yet, until a window of its is kept), and the windows whose process is known. */
  let chromiumPid = 0;
  const processKnown = new Set<number>();
  return async (open) => {
    const { client, root, atoms } = open;
    if (!chromiumPid) {
      const claimed = aKept();
      chromiumPid = claimed ? ((await cardinals(client, claimed, atoms.pid, CARDINAL_TYPE))[0] ?? 0) : 0;
      if (!chromiumPid) return;
    }
    // Under a window manager the programs' windows are its clients (the root's children are its frames).
    const clients = await cardinals(client, root, atoms.clients, WINDOW_TYPE);
    const windows =
      clients.length > 0
        ? clients
        : (await call<{ children: number[] }>((done) => client.QueryTree(root, done))).children;
    for (const gone of processKnown) if (!windows.includes(gone)) processKnown.delete(gone);
    for (const window of windows) {
      if (processKnown.has(window)) continue;
      const [pid] = await cardinals(client, window, atoms.pid, CARDINAL_TYPE).catch(() => []);
      // A window that does not say its process yet is looked at again.
      if (pid === undefined) continue;
      processKnown.add(window);
      if (pid === chromiumPid) client.ChangeWindowAttributes(window, { backgroundPixmap: NO_PIXMAP });
    }
  };
}

/** Clears the backgrounds of the manager's windows that hold one of ours (its frame, and any container in it). */
export function clearFrameBackgrounds({ client }: XSession, holders: readonly number[]): void {
  for (const holder of holders) client.ChangeWindowAttributes(holder, { backgroundPixmap: NO_PIXMAP });
}
