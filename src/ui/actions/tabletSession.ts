// The tablet link as the rest of the interface reads it: how many tablet companions are connected (0 when none),
// what the last one asked for, the slide a tablet-started take begins on and whether it will record.
import { createStore } from '../core/createStore';

export interface TabletSessionState {
  request: string | null;
  connected: number;
  startSlideId: string | null;
  willRecord: boolean;
}

export const useTabletSession = createStore<TabletSessionState>(() => ({
  request: null,
  connected: 0,
  startSlideId: null,
  willRecord: false,
}));
