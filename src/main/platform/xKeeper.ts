// The one owner of our windows' records on X: callers change a record; the keeper sends what the change needs and,
// after every change and every map or configure X reports, compares X with the record and puts X right, or takes a
// move the teacher made into the record (`windowRecord.ts` decides which) and tells who listens for that window.
import type { Bounds } from './desktop/displays';
import {
  newRecord,
  placeCheck,
  placedAsRecorded,
  requestsFor,
  sameBounds,
  SETTLE_MS,
  type Keeping,
  type WindowRecord,
  type XPointer,
  type XRequest,
} from './windowRecord';

/** What the keeper needs of X: reads and requests in X's pixels. */
export interface KeeperX {
  /** Where X has the window and its size, or null once it is gone. */
  bounds(window: number): Promise<Bounds | null>;
  /** Sends the request; resolves once X has it (a configure is on its way to a window manager). */
  send(request: XRequest): Promise<void> | void;
  /** Where the pointer is now and whether a button of it is held; null where it is on another screen. */
  pointer(): Promise<XPointer | null>;
  /** The X screen's size. */
  screen(): Promise<{ width: number; height: number }>;
}

export interface Keeper {
  /**
   * Changes the window's record (a new one starts from nothing shown) and keeps X true to it; resolves once X has been
   * compared with it and, where it differed, asked to change.
   */
  want(window: number, change: Partial<WindowRecord>): Promise<void>;
  /** The window's record, as kept (a teacher's move taken in), or undefined for a window not kept. */
  record(window: number): WindowRecord | undefined;
  /**
   * Whether X has the window (`onX`, in pixels) on the screen of that size where its record has it; true for one with
   * no place recorded.
   */
  inPlace(window: number, onX: Bounds | null, screen: { width: number; height: number }): boolean;
  /** X's pixels per unit from now on. */
  setScale(scale: number): void;
  /**
   * Hears each move of the teacher's taken into the window's record (a drag, its new place in units), never one of
   * the host's own.
   */
  onDragged(window: number, listener: (bounds: Bounds) => void): () => void;
  /** X mapped or configured the window: compare it with its record. */
  heard(window: number, event: 'map' | 'configure'): void;
  /** The window is gone. */
  forget(window: number): void;
}

// After a change, X is looked at again this much later: a busy X or window manager may drop or delay a request.
const LOOKS_AFTER_MS = [100, 500, 1500];

export function createKeeper(x: KeeperX, now: () => number = Date.now): Keeper {
  const keepings = new Map<number, Keeping>();
  /** Each window's look under way, and whether another was asked for meanwhile. */
  const looking = new Map<number, { done: Promise<void>; again: boolean }>();
  const dragHeard = new Map<number, Set<(bounds: Bounds) => void>>();
  let scale = 1;

  const check = async (window: number) => {
    const [bounds, screen] = await Promise.all([x.bounds(window), x.screen()]);
    const keeping = keepings.get(window);
    if (!keeping) return;
    let outcome = placeCheck(window, keeping, { bounds, screen }, scale, now());
    // Only a window X has elsewhere asks where the pointer is: whether the teacher is dragging it.
    if (outcome.kind !== 'agrees') {
      const pointer = (await x.pointer()) ?? undefined;
      outcome = placeCheck(window, keeping, { bounds, screen, pointer }, scale, now());
    }
    if (outcome.kind === 'correct') {
      keeping.corrections++;
      await x.send(outcome.request);
    } else if (outcome.kind === 'adopt') {
      const before = keeping.record.bounds;
      keeping.record = { ...keeping.record, bounds: outcome.bounds };
      // Looked at again, X has the window where the drag took it (its pixels a unit off the record's): no new move.
      if (before && sameBounds(before, outcome.bounds)) return;
      for (const listener of [...(dragHeard.get(window) ?? [])]) listener({ ...outcome.bounds });
    }
  };
  /**
   * One look at a time: the reads of one that overlapped would answer for the X before the other's correction. One
   * asked for meanwhile follows it, so the last of a drag's moves is taken in.
   */
  const look = (window: number): Promise<void> => {
    const under = looking.get(window);
    if (under) {
      under.again = true;
      return under.done;
    }
    const entry = { done: Promise.resolve(), again: true };
    entry.done = (async () => {
      while (entry.again) {
        entry.again = false;
        await check(window).catch(() => undefined);
      }
      looking.delete(window);
    })();
    looking.set(window, entry);
    return entry.done;
  };
  const settle = (keeping: Keeping) => {
    keeping.settlesUntil = now() + SETTLE_MS;
    keeping.corrections = 0;
  };

  return {
    want(window, change) {
      const keeping = keepings.get(window) ?? { record: newRecord(), settlesUntil: 0, corrections: 0 };
      keepings.set(window, keeping);
      const before = keeping.record;
      keeping.record = { ...before, ...change };
      for (const request of requestsFor(window, before, change, scale)) void x.send(request);
      const placed = 'bounds' in change || change.shown === true;
      if (!placed) return Promise.resolve();
      settle(keeping);
      for (const ms of LOOKS_AFTER_MS) setTimeout(() => keepings.has(window) && look(window), ms).unref?.();
      return look(window);
    },
    record: (window) => keepings.get(window)?.record,
    inPlace(window, onX, screen) {
      const bounds = keepings.get(window)?.record.bounds;
      return !bounds || (onX !== null && placedAsRecorded(bounds, onX, screen, scale));
    },
    setScale(next) {
      scale = next;
    },
    onDragged(window, listener) {
      const listeners = dragHeard.get(window) ?? new Set();
      dragHeard.set(window, listeners.add(listener));
      return () => void listeners.delete(listener);
    },
    heard(window, event) {
      const keeping = keepings.get(window);
      if (!keeping) return;
      // Chromium places a window it maps by what it last asked: that is the host's doing, not the teacher's.
      if (event === 'map') settle(keeping);
      void look(window);
    },
    forget(window) {
      keepings.delete(window);
      dragHeard.delete(window);
    },
  };
}
