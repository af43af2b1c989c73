// Which 3D element, if any, the user is turning, moving and zooming on the slide: the inspector's "Turn view" names
// it and the stage's turn pad follows it.
import { createStore } from '../core/createStore';

export interface ThreeTurnViewState {
  id: string | null;
  set(id: string | null): void;
}

export const useThreeTurnView = createStore<ThreeTurnViewState>((set) => ({
  id: null,
  set: (id) => set({ id }),
}));
