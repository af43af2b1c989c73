// A worker thread of the host's, with an X connection of its own, that sees to each new top-level window of
// Chromium's as it is made, while the host's own thread, busy on a loaded machine, may hear of it only after a window
// manager has shown it. While Chromium's sharing bar is coming and no window of ours is, it takes each into a window
// of its own that never maps: under a manager X hands Chromium's request to map the bar to the manager, which frames
// and shows it at once. The host's thread then treats it as every window taken for the bar (`xOutOfSight.ts`). While a
// frameless window of ours is coming, each refuses a frame (`_MOTIF_WM_HINTS`, set again whenever Chromium asks for
// one): a manager takes a window on as it maps, a few tens of milliseconds after it is made, and would draw its title
// bar until the host's thread had the window refuse it.
import { workerData } from 'node:worker_threads';
import { call, cardinals, openXDisplay } from './xClient';
import { NO_FRAME, refusesFrame } from './xKeptStates';
import { HELPER_PLACE, holdInside, INPUT_OUTPUT, PROPERTY_CHANGE_MASK, SUBSTRUCTURE_NOTIFY_MASK } from './xSession';
import { EARLY, type TakeEarlyData } from './xTakeEarly';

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
client.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_NOTIFY_MASK });

/** The windows made to refuse a frame, until they are gone. */
const refusing = new Set<number>();
const refuseFrame = (window: number) => client.ChangeProperty(0, window, motif, motif, 32, NO_FRAME);

const maker = (window: number) => (window & ~ownBits) >>> 0;
client.on('event', (event) => {
  if (event.name === 'DestroyNotify') return void refusing.delete(event.wid);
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
  if (!Atomics.load(shared, EARLY.frameless)) return;
  refusing.add(event.wid);
  client.ChangeWindowAttributes(event.wid, { eventMask: PROPERTY_CHANGE_MASK });
  refuseFrame(event.wid);
});
