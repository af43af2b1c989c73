// The one way UI stores are made. A store is one immutable state record whose operations are members of the record.
import { create } from 'zustand';

/** Merges top-level fields into a new record; the argument may be a function of the current record. */
export type SetState<T> = (patch: Partial<T> | ((state: T) => Partial<T>)) => void;

export interface Store<T> {
  /** In a component: the chosen value, redrawn when it is no longer the same value (by identity). */
  <U>(selector: (state: T) => U): U;
  getState(): T;
  setState: SetState<T>;
  /** Calls the listener with the new and the previous record after every change; returns the unsubscribe. */
  subscribe(listener: (state: T, previous: T) => void): () => void;
}

export function createStore<T>(init: (set: SetState<T>, get: () => T) => T): Store<T> {
  return create<T>()((set, get) => init((patch) => set(patch), get));
}
