// A piece one area hands to another: areas never import each other, so the entry's wiring gives each piece once: the
// start's wiring before any window draws, the screens' wiring before any screen past Home or any tool call runs, the
// connector's wiring as the tools load. Asking for a piece its wiring has not given is a fault of the program, and
// the fault names the wiring.

type Wiring = 'start' | 'screens' | 'connector';

const WIRING_NAMES: Record<Wiring, string> = {
  start: 'the start’s wiring',
  screens: 'the screens’ wiring',
  connector: 'the connector’s wiring',
};

const sentence = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const done = new Set<Wiring>();
const doneListeners = new Set<(wiring: Wiring) => void>();

/** Said by the entry once a wiring has run: its pieces that are still missing from now on are faults. */
export function wiringDone(wiring: Wiring): void {
  done.add(wiring);
  for (const listener of [...doneListeners]) listener(wiring);
}

interface HandOver<T> {
  give(piece: T): void;
  /** The piece; throws the fault when it is not there. */
  take(): T;
  /** The piece once given: waits while its wiring has yet to run, and fails with the fault once it ran without. */
  taken(): Promise<T>;
}

/** A piece called `what` (as a sentence would name it) that `wiring` gives. */
export function handOver<T>(what: string, wiring: Wiring): HandOver<T> {
  let piece: { value: T } | null = null;
  const waiting = new Set<{ resolve(value: T): void; reject(fault: Error): void }>();
  const fault = () =>
    new Error(
      sentence(
        done.has(wiring)
          ? `${WIRING_NAMES[wiring]} did not hand over ${what}.`
          : `${what} was asked for before ${WIRING_NAMES[wiring]} had run.`,
      ),
    );
  const settle = () => {
    if (waiting.size === 0) return;
    if (!piece && !done.has(wiring)) return;
    for (const waiter of waiting) {
      if (piece) waiter.resolve(piece.value);
      else waiter.reject(fault());
    }
    waiting.clear();
    doneListeners.delete(onDone);
  };
  const onDone = (finished: Wiring) => {
    if (finished === wiring) settle();
  };
  return {
    give(value) {
      piece = { value };
      settle();
    },
    take() {
      if (!piece) throw fault();
      return piece.value;
    },
    taken() {
      if (piece) return Promise.resolve(piece.value);
      if (done.has(wiring)) return Promise.reject(fault());
      return new Promise<T>((resolve, reject) => {
        waiting.add({ resolve, reject });
        doneListeners.add(onDone);
      });
    },
  };
}
