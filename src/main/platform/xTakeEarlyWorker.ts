// A worker thread of the host's, with an X connection of its own, that sees to each new top-level window of
// Chromium's as it is made, while the host's own thread, busy on a loaded machine, may hear of it only after a window
// manager has shown it. While Chromium's sharing bar is coming and no window of ours is, it takes each into a window
// of its own that never maps: under a manager X hands Chromium's request to map the bar to the manager, which frames
// and shows it at once. The host's thread then treats it as every window taken for the bar (`xOutOfSight.ts`). While a
// frameless window of ours is coming, each refuses a frame (`_MOTIF_WM_HINTS`, set again whenever Chromium asks for
// one): a manager takes a window on as it maps, a few tens of milliseconds after it is made, and would draw its title
// bar until the host's thread had the window refuse it. While a window of ours that opens hidden is coming, each is cut
// to nothing as it is made, and the host's thread told once X has done it: a manager that frames a window before it
// is cut shows the frame's background in its place until the host's thread has cut it.
import { parentPort, workerData } from 'node:worker_threads';
import type { XShape } from 'x11';
import { call, cardinals, openXDisplay } from './xClient';
import { NO_FRAME, refusesFrame } from './xKeptStates';
import {
  HELPER_PLACE,
  holdInside,
  INPUT_OUTPUT,
  NO_PIXMAP,
  PROPERTY_CHANGE_MASK,
  SUBSTRUCTURE_NOTIFY_MASK,
} from './xSession';
import { EARLY, type EarlyCut, type TakeEarlyData } from './xTakeEarly';

const { xDisplay, flags } = workerData as TakeEarlyData;
const shared = new Int32Array(flags);
const { client, screen, resource_mask: ownBits } = await openXDisplay(xDisplay);
// The connection is all this thread does: it runs as long as the host lets it.
client.stream.ref?.();
const root = screen[0].root;
const motif = await call<number>((done) => client.InternAtom(false, '_MOTIF_WM_HINTS', done));
const hold = client.AllocID();
client.CreateWindow(hold, root, HELPER_PLACE, HELPER_PLACE, 1, 1, 0, 0, INPUT_OUTPUT, 0, { overrideRedirect: 1 });
Atomics.store(shared, EARLY.hold, hold);
// Without the SHAPE extension the host's thread cuts nothing either.
const shape = await call<XShape>((done) => client.require('shape', done)).catch(() => null);
client.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_NOTIFY_MASK });

/** The windows made to refuse a frame, until they are gone. */
const refusing = new Set<number>();
const refuseFrame = (window: number) => client.ChangeProperty(0, window, motif, motif, 32, NO_FRAME);

/** The windows cut as they were made, until they are gone. */
const cut = new Set<number>();
/** Cuts the window to nothing and tells the host's thread once X has done so, so that its own shape comes after. */
const cutAsMade = async (window: number) => {
  if (!shape) return;
  cut.add(window);
  shape.Rectangles(shape.Op.Set, shape.Kind.Bounding, window, 0, 0, []);
  await call((done) => client.GetInputFocus(done));
  parentPort?.postMessage({ cut: window } satisfies EarlyCut);
};

/** A window cut as made went into `holder`: it and the windows holding it keep no background, shown where it is cut. */
const clearHolders = async (holder: number) => {
  for (let at = holder; at !== root && at !== hold;) {
    client.ChangeWindowAttributes(at, { backgroundPixmap: NO_PIXMAP });
    at = (await call<{ parent: number }>((done) => client.QueryTree(at, done))).parent;
  }
};

const maker = (window: number) => (window & ~ownBits) >>> 0;
client.on('event', (event) => {
  if (event.name === 'DestroyNotify') {
    refusing.delete(event.wid);
    return void cut.delete(event.wid);
  }
  if (event.name === 'ReparentNotify') {
    if (cut.has(event.wid)) void clearHolders(event.parent).catch(() => undefined);
    return;
  }
  if (event.name === 'PropertyNotify') {
    if (event.atom !== motif || !refusing.has(event.wid) || !Atomics.load(shared, EARLY.frameless)) return;
    void cardinals(client, event.wid, motif, motif)
      .then((hints) => {
        if (!refusesFrame(hints)) refuseFrame(event.wid);
      })
      .catch(() => refusing.delete(event.wid));
    return;
  }
  // Chromium's helper windows wait far beyond the screen, never mapped.
  if (event.name !== 'CreateNotify' || event.parent !== root || event.overrideRedirect || event.x <= HELPER_PLACE)
    return;
  const chromium = Atomics.load(shared, EARLY.chromiumWindow);
  if (!chromium || maker(event.wid) !== maker(chromium)) return;
  if (Atomics.load(shared, EARLY.armed)) {
    // Passed by a window manager from now on, also one already told of its mapping.
    return holdInside(client, event.wid, hold, event.x, event.y);
  }
  if (Atomics.load(shared, EARLY.cutting)) void cutAsMade(event.wid).catch(() => undefined);
  if (!Atomics.load(shared, EARLY.frameless)) return;
  refusing.add(event.wid);
  client.ChangeWindowAttributes(event.wid, { eventMask: PROPERTY_CHANGE_MASK });
  refuseFrame(event.wid);
});
