// The presenter's remembered choices: the slide strip and the side panel with notes and what comes next.
// Unreadable storage gives the defaults; a write that fails is skipped.
import { createStore } from '../core/createStore';
import { readFlag, writeFlag } from '../core/storage';

export const STRIP_KEY = 'velmora.presenterStrip';
export const SIDE_KEY = 'velmora.presenterSide';

/** Shown unless it was hidden on purpose. */
export function readStrip(): boolean {
  try {
    return localStorage.getItem(STRIP_KEY) !== '0';
  } catch {
    return true;
  }
}
export const writeStrip = (shown: boolean): void => writeFlag(STRIP_KEY, shown);

export const usePresenterSide = createStore<{ open: boolean; setOpen(open: boolean): void }>((set) => ({
  open: readFlag(SIDE_KEY, false),
  setOpen(open) {
    writeFlag(SIDE_KEY, open);
    set({ open });
  },
}));
