// The editor's app layer as other areas see it: the app element in use on the stage (it takes all pointer and key
// input until Escape or a click elsewhere), the one whose control is under the pointer, the last error each app's
// frame reported, the latest live picture of each app for the tablet's stage, and the saving of what an app keeps.
import { createStore } from '../core/createStore';
import { updateProject } from '../core/projectStore';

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
      if ((state.errors[elementId] ?? '') === (error ?? '')) return state;
      const errors = { ...state.errors };
      if (error) errors[elementId] = error;
      else delete errors[elementId];
      return { errors };
    }),
}));

/** Sets or, with an empty text, clears the error an app element's frame reported. */
export const setAppError = (elementId: string, error: string): void => useAppErrors.getState().report(elementId, error);

/** By element id: the app's latest live picture as SVG text, kept only while a tablet companion is connected. */
export const useLiveAppPictures = createStore<{ pictures: Readonly<Record<string, string>> }>(() => ({
  pictures: {},
}));

export const storeLiveAppPicture = (elementId: string, svg: string): void =>
  useLiveAppPictures.setState((state) => ({ pictures: { ...state.pictures, [elementId]: svg } }));

/** The latest live pictures by app element id, which pictures for tablets draw the apps from. */
export const appSnapshots = (): Readonly<Record<string, string>> => useLiveAppPictures.getState().pictures;

/**
 * Keeps what a running app saved as its element's `appState`, on every slide that holds it, without an undo step:
 * the app saves on its own, and undoing the user's edits must not roll its storage back. An empty map drops the field.
 */
export function saveAppState(elementId: string, data: Record<string, string>): void {
  const empty = Object.keys(data).length === 0;
  updateProject(
    (project) => {
      for (const slide of project.slides)
        for (const el of slide.elements) {
          if (el.id !== elementId || el.type !== 'svg') continue;
          if (empty) delete el.appState;
          else el.appState = { ...data };
        }
    },
    { skipHistory: true },
  );
}
