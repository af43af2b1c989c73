// The editor's app layer as other areas see it: the app element in use on the stage (it takes all pointer and key
// input until Escape or a click elsewhere), the one whose control is under the pointer, and the last error each
// app's frame reported.
import { createStore } from '../core/createStore';

export interface AppFramesState {
  using: string | null;
  hot: string | null;
  setUsing(id: string | null): void;
  setHot(id: string | null): void;
}

export const useAppFrames = createStore<AppFramesState>((set) => ({
  using: null,
  hot: null,
  setUsing: (using) => set({ using }),
  setHot: (hot) => set({ hot }),
}));

export interface AppErrorsState {
  /** By element id; absent when the app reported none. */
  errors: Readonly<Record<string, string>>;
  report(elementId: string, error: string | null): void;
}

export const useAppErrors = createStore<AppErrorsState>((set) => ({
  errors: {},
  report: (elementId, error) =>
    set((state) => {
      const errors = { ...state.errors };
      if (error) errors[elementId] = error;
      else delete errors[elementId];
      return { errors };
    }),
}));
