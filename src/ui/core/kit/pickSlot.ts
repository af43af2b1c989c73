// The window's one pick-handler slot: the screen or tab shown last receives the rubber band's result.
import { useEffect } from 'react';
import { createStore } from '../createStore';

export type PickHandler = (ids: string[], add: boolean) => void;

export const usePickSlot = createStore<{ handler: PickHandler | null }>(() => ({ handler: null }));

export function usePickHandler(handler: PickHandler | null): void {
  useEffect(() => {
    if (!handler) return;
    usePickSlot.setState({ handler });
    return () => {
      if (usePickSlot.getState().handler === handler) usePickSlot.setState({ handler: null });
    };
  }, [handler]);
}

/** The picks after a band: with add the band's ids join the old picks, else they replace them. */
export function mergePicks(picked: ReadonlySet<string>, ids: string[], add: boolean): Set<string> {
  return new Set(add ? [...picked, ...ids] : ids);
}
