// Paints that take turns with the window's other tasks: after a paint, the next one waits until the tasks queued
// meanwhile (timers, input, messages) have run. A long take's timeline asks for a paint on every frame while its wheel
// turns or its pictures fill in, and painting frame after frame left those tasks no time at all.

export interface PaintTurns {
  /** Whether a paint may run now. */
  ready(): boolean;
  /** A paint ran: the next one waits for the window's other tasks. */
  painted(): void;
  dispose(): void;
}

export function paintTurns(): PaintTurns {
  let waiting: ReturnType<typeof setTimeout> | null = null;
  const dispose = () => {
    if (waiting !== null) clearTimeout(waiting);
    waiting = null;
  };
  return {
    ready: () => waiting === null,
    painted() {
      dispose();
      // A task of its own, queued behind whatever is waiting already.
      waiting = setTimeout(() => (waiting = null));
    },
    dispose,
  };
}
