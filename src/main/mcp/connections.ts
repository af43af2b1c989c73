// The connections the connector holds open, kept to a cap that no caller without the key can fill. Connections past
// the cap are let in and the excess dropped a moment later, once what they sent has been read (so that a newcomer
// whose request is on its way is not dropped for being new): first the oldest of those that never showed the key
// and have no request in hand (idle, or with a head not yet complete), then the oldest idle ones that showed it,
// then those without the key whose request is being answered. Only when every connection is a keyed caller's
// request in flight is a newcomer refused, as it comes.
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

const RANKS: ((state: Held) => boolean)[] = [
  (state) => !state.keyed && state.busy === 0,
  (state) => state.keyed && state.busy === 0,
  (state) => !state.keyed,
];

/**
 * The connections to drop to bring the held ones back to the cap, in the order of their ranks, oldest first; past
 * them (every one left a keyed caller's request in flight), the newest.
 */
function excess(held: ReadonlyMap<Socket, Held>, cap: number): Socket[] {
  const over = held.size - cap;
  const dropped = new Set<Socket>();
  for (const rank of RANKS) {
    for (const [socket, state] of held) {
      if (dropped.size >= over) return [...dropped];
      if (rank(state)) dropped.add(socket);
    }
  }
  for (const socket of [...held.keys()].reverse()) {
    if (dropped.size >= over) break;
    dropped.add(socket);
  }
  return [...dropped];
}

/** Whether a connection other than the newcomer could be dropped to make room for it. */
function othersMakeRoom(held: ReadonlyMap<Socket, Held>, newcomer: Socket): boolean {
  for (const [socket, state] of held) if (socket !== newcomer && RANKS.some((rank) => rank(state))) return true;
  return false;
}

/** Until what the connections accepted now have sent is read: the poll after this one, and the check after it. */
const afterTheirReads = (run: () => void) => setImmediate(() => setImmediate(run));

export function capConnections(server: Server, cap: number): ConnectionCap {
  const held = new Map<Socket, Held>();
  let sweeping = false;
  const sweep = () => {
    sweeping = false;
    for (const socket of excess(held, cap)) {
      held.delete(socket);
      socket.destroy();
    }
  };
  server.on('connection', (socket: Socket) => {
    held.set(socket, { keyed: false, busy: 0 });
    socket.once('close', () => held.delete(socket));
    if (held.size <= cap || sweeping) return;
    if (!othersMakeRoom(held, socket)) {
      held.delete(socket);
      socket.destroy();
      return;
    }
    sweeping = true;
    afterTheirReads(sweep);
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
