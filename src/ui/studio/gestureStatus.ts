// What gesture control is doing, for the presenter's toggle and hint: written by the gesture controller, read here.
import { createStore } from '../core/createStore';

export type GestureRunState = 'off' | 'loading' | 'on' | 'error';

/** A pose being held, shown from 30 % of its hold time. */
export type GestureArming = { gesture: string; action: string; label: string; progress: number };

/** The action a gesture just performed, and when (page milliseconds). */
export type GestureShown = { gesture: string; action: string; label: string; at: number };

export interface GestureStatus {
  state: GestureRunState;
  problem: string | null;
  arming: GestureArming | null;
  shown: GestureShown | null;
  /** Recognition results received in this run. */
  frames: number;
}

export const useGestureStatus = createStore<GestureStatus>(() => ({
  state: 'off',
  problem: null,
  arming: null,
  shown: null,
  frames: 0,
}));

/** The gesture the test hook forces in place of what the camera sees, or null. */
export const gestureTestState: { forced: string | null; performed: { gesture: string; action: string }[] } = {
  forced: null,
  performed: [],
};
