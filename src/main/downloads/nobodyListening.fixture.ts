// Test support: an address on 127.0.0.1 where nothing listens, so a connection to it is refused at once.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** `http://127.0.0.1:<port>` of a port that was free a moment ago and is closed again. */
export async function nobodyListening(): Promise<string> {
  const spare = createServer();
  await new Promise<void>((done) => spare.listen(0, '127.0.0.1', done));
  const { port } = spare.address() as AddressInfo;
  await new Promise((done) => spare.close(done));
  return `http://127.0.0.1:${port}`;
}
