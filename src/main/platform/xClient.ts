// A connection to an X display through the `x11` client, shared by the host's global keys and its clipboard owner.
import x11, { type XDisplay, type XError } from 'x11';

/** A callback-style request of the client as a promise. */
export function call<T>(start: (done: (error: XError | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start((error, value) => (error ? reject(error) : resolve(value))));
}

/** Opens `xDisplay`; the connection never keeps the host from ending, and errors of requests sent without a callback
 * (a window that went away meanwhile) are dropped. */
export async function openXDisplay(xDisplay: string): Promise<XDisplay> {
  const display = await call<XDisplay>((done) => {
    x11.createClient({ display: xDisplay }, done).on('error', () => undefined);
  });
  display.client.stream.unref?.();
  return display;
}
