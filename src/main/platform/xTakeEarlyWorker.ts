// A worker thread of the host's, with an X connection of its own, that does one thing while Chromium's sharing bar is
// coming and no window of ours is: takes each new top-level window of Chromium's, as it is made, into a window of its
// own that never maps. Under a window manager X hands Chromium's request to map the bar to the manager, which frames
// and shows it at once; the host's own thread, busy on a loaded machine, may hear of the bar only after Chromium has
// drawn it there. The host's thread then treats it as every window taken for the bar (`xOutOfSight.ts`).
import { workerData } from 'node:worker_threads';
import { openXDisplay } from './xClient';
import { HELPER_PLACE, holdInside, INPUT_OUTPUT, SUBSTRUCTURE_NOTIFY_MASK } from './xSession';
import { EARLY, type TakeEarlyData } from './xTakeEarly';

const { xDisplay, flags } = workerData as TakeEarlyData;
const shared = new Int32Array(flags);
const { client, screen, resource_mask: ownBits } = await openXDisplay(xDisplay);
// The connection is all this thread does: it runs as long as the host lets it.
client.stream.ref?.();
const root = screen[0].root;
const hold = client.AllocID();
client.CreateWindow(hold, root, HELPER_PLACE, HELPER_PLACE, 1, 1, 0, 0, INPUT_OUTPUT, 0, { overrideRedirect: 1 });
Atomics.store(shared, EARLY.hold, hold);
client.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_NOTIFY_MASK });

const maker = (window: number) => (window & ~ownBits) >>> 0;
client.on('event', (event) => {
  // Chromium's helper windows wait far beyond the screen, never mapped.
  if (event.name !== 'CreateNotify' || event.parent !== root || event.overrideRedirect || event.x <= HELPER_PLACE) return;
  const chromium = Atomics.load(shared, EARLY.chromiumWindow);
  if (!Atomics.load(shared, EARLY.armed) || !chromium || maker(event.wid) !== maker(chromium)) return;
  // Passed by a window manager from now on, also one already told of its mapping.
  holdInside(client, event.wid, hold, event.x, event.y);
});
