// The connections the connector holds open, kept to a cap that no caller without the key can fill: at the cap a new
// connection takes the place of the oldest one that never showed the key (an idle one, or one whose head has not
// come in full), else of the oldest idle one that did; only when every connection is a keyed caller's request in
// flight is the newcomer refused.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

interface Held {
  keyed: boolean;
  /** Requests of this connection not yet answered. */
  busy: number;
}

export interface ConnectionCap {
  /** The request's caller showed the key (or none is wanted): its connection is dropped for a newcomer only when idle. */
  showedKey(req: IncomingMessage): void;
}

/** The connection a newcomer takes the place of, or none: the oldest without the key, else the oldest idle one. */
function placeFor(held: ReadonlyMap<Socket, Held>, newcomer: Socket): Socket | null {
  let idle: Socket | null = null;
  for (const [socket, state] of held) {
    if (socket === newcomer) continue;
    if (!state.keyed) return socket;
    if (state.busy === 0) idle ??= socket;
  }
  return idle;
}

export function capConnections(server: Server, cap: number): ConnectionCap {
  const held = new Map<Socket, Held>();
  server.on('connection', (socket: Socket) => {
    held.set(socket, { keyed: false, busy: 0 });
    socket.once('close', () => held.delete(socket));
    if (held.size <= cap) return;
    const place = placeFor(held, socket);
    (place ?? socket).destroy();
    held.delete(place ?? socket);
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const state = held.get(req.socket);
    if (!state) return;
    state.busy += 1;
    res.once('close', () => (state.busy -= 1));
  });
  return {
    showedKey(req) {
      const state = held.get(req.socket);
      if (state) state.keyed = true;
    },
  };
}
