// Connections a listener on the network has not sorted yet. Each must show what it is within a deadline counted
// from its start, however slowly its bytes trickle in, and only a few are held at once, in all and from any one
// address: past a cap the oldest one goes. So strangers that open many connections can neither hold them long nor
// use up the open files the host needs for its own.
import type { Socket } from 'node:net';

export interface GateLimits {
  /** How long a connection may take from its start to be sorted. */
  sortMs: number;
  /** Connections held unsorted at once, in all. */
  total: number;
  /** Connections held unsorted at once from one remote address. */
  perAddress: number;
}

export const GATE_LIMITS: GateLimits = { sortMs: 5000, total: 128, perAddress: 16 };

/**
 * Connections a listener holds at most, sorted or not: far more than a few phones ever open, far fewer than the
 * open files a process may have.
 */
export const MOST_CONNECTIONS = 512;

interface Waiting {
  socket: Socket;
  address: string;
  timer: NodeJS.Timeout;
}

export function createConnectionGate(limits: GateLimits) {
  // In the order they came, so that the first found is the oldest.
  const waiting = new Set<Waiting>();

  function drop(entry: Waiting): void {
    clearTimeout(entry.timer);
    waiting.delete(entry);
  }

  function evictOldest(matches: (entry: Waiting) => boolean): void {
    for (const entry of waiting) {
      if (!matches(entry)) continue;
      drop(entry);
      entry.socket.destroy();
      return;
    }
  }

  return {
    /**
     * Holds a new connection until it is sorted: answers the function to call then. Left unsorted past the deadline,
     * or pushed out by newer ones over a cap, it is destroyed.
     */
    admit(socket: Socket): () => void {
      const address = socket.remoteAddress ?? '';
      const fromAddress = [...waiting].filter((entry) => entry.address === address).length;
      if (fromAddress >= limits.perAddress) evictOldest((entry) => entry.address === address);
      if (waiting.size >= limits.total) evictOldest(() => true);
      const entry: Waiting = { socket, address, timer: setTimeout(() => socket.destroy(), limits.sortMs) };
      waiting.add(entry);
      const sorted = () => drop(entry);
      socket.once('close', sorted);
      return sorted;
    },
  };
}

export type ConnectionGate = ReturnType<typeof createConnectionGate>;
