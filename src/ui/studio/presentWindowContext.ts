// Focus mode and the mini presenter belong to the main window; the window's screen hands them to the presenter.
import { createContext, useContext } from 'react';

export type PresentWindowControl = {
  /** Focus mode (full screen, just the slide and the drawing tools), the mini presenter included. */
  on: boolean;
  mini: boolean;
  set(on: boolean, mini?: boolean): void;
  /** Clears focus mode without asking the window again (the window already left full screen). */
  forget(): void;
};

export const PresentWindowContext = createContext<PresentWindowControl>({
  on: false,
  mini: false,
  set: () => undefined,
  forget: () => undefined,
});

export const usePresentWindowControl = (): PresentWindowControl => useContext(PresentWindowContext);
