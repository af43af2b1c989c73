// Asks for the tablet panel: the panel watches the counter and opens each time it rises.
import { createStore } from '../core/createStore';

export const useTabletRequest = createStore<{ request: number }>(() => ({ request: 0 }));

export function requestTabletPanel(): void {
  useTabletRequest.setState((state) => ({ request: state.request + 1 }));
}
