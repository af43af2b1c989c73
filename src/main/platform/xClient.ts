// A connection to an X display through the `x11` client, shared by the host's global keys, its clipboard owner and
// what keeps its windows out of the task bar.
import x11, { type XClient, type XComposite, type XDisplay, type XError } from 'x11';

// The atoms every X server numbers alike; the rest each server numbers in the order it is asked.
const LAST_PREDEFINED_ATOM = 68;
// More 32-bit values than any property read here holds.
const WHOLE_PROPERTY = 4096;
// The Composite extension's request that draws a window on the screen again.
const UNREDIRECT_WINDOW = 3;

/** A callback-style request of the client as a promise. */
export function call<T>(start: (done: (error: XError | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start((error, value) => (error ? reject(error) : resolve(value))));
}

/** A property of 32-bit values (cardinals, atoms, windows) of `window`, read whole; none when it is not set. */
export async function cardinals(client: XClient, window: number, property: number, type: number): Promise<number[]> {
  const { data } = await call<{ data: Buffer }>((done) =>
    client.GetProperty(0, window, property, type, 0, WHOLE_PROPERTY, done),
  );
  return Array.from({ length: data.length / 4 }, (_, i) => data.readUInt32LE(i * 4));
}

/**
 * The windows that hold `window` below the root, the nearest first: a window manager's frame, and any container it
 * holds the window in. None for one of the root's own; a window gone meanwhile makes it reject.
 */
export async function holdersOf(client: XClient, root: number, window: number): Promise<number[]> {
  const holders: number[] = [];
  for (let at = window; ;) {
    const { parent } = await call<{ parent: number }>((done) => client.QueryTree(at, done));
    if (parent === root || parent === 0) return holders;
    holders.push(parent);
    at = parent;
  }
}

/** Opens `xDisplay`; the connection never keeps the host from ending, and errors of requests sent without a callback
 * (a window that went away meanwhile) are dropped. Its atoms are its own server's: the client keeps the atoms it
 * learns in one table for all its connections, so a second display would be told the first one's numbers. */
export async function openXDisplay(xDisplay: string): Promise<XDisplay> {
  const display = await call<XDisplay>((done) => {
    x11.createClient({ display: xDisplay }, done).on('error', () => undefined);
  });
  display.client.stream.unref?.();
  const { atoms } = display.client;
  display.client.atoms = Object.fromEntries(Object.entries(atoms).filter(([, atom]) => atom <= LAST_PREDEFINED_ATOM));
  display.client.atom_names = Object.fromEntries(
    Object.entries(display.client.atoms).map(([name, atom]) => [atom, name]),
  );
  return display;
}

/**
 * Draws a window the client redirected (`update` as it was redirected) on the screen again: X puts what it drew meanwhile
 * there at once. Packed here: the x11 client's own request leaves out the update field, and the server refuses it.
 */
export function unredirectWindow(client: XClient, composite: XComposite, window: number, update: number): void {
  const request = Buffer.alloc(12);
  request.writeUInt8(composite.majorOpcode, 0);
  request.writeUInt8(UNREDIRECT_WINDOW, 1);
  request.writeUInt16LE(request.length / 4, 2);
  request.writeUInt32LE(window >>> 0, 4);
  request.writeUInt8(update, 8);
  client.seq_num++;
  client.pack_stream.put(request);
  client.pack_stream.submit();
}
