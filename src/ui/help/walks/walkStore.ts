// The one running walk and who hears when it ends.
import { createStore } from '../../core/createStore';
import type { Walk } from './walkTypes';

const AFTER_DELAY_MS = 60;

interface WalkState {
  walk: Walk | null;
  onEnd: ((finished: boolean) => void) | null;
  /** Changes on every start, so that starting the same walk again begins it afresh. */
  run: number;
}

export const useWalk = createStore<WalkState>(() => ({ walk: null, onEnd: null, run: 0 }));

export function startWalk(walk: Walk, onEnd: ((finished: boolean) => void) | null = null): void {
  useWalk.setState((state) => ({ walk, onEnd, run: state.run + 1 }));
}

export function endWalk(finished: boolean): void {
  const { walk, onEnd } = useWalk.getState();
  if (!walk) return;
  useWalk.setState({ walk: null, onEnd: null });
  setTimeout(() => {
    try {
      walk.after();
    } catch (failure) {
      console.warn('[walk] Putting the view back failed:', failure);
    }
  }, AFTER_DELAY_MS);
  onEnd?.(finished);
}
