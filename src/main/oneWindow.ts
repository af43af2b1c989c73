// A window of which there is one at a time: opening it again while it is open shows and focuses it.

export interface OneWindow {
  isDestroyed(): boolean;
  /** Restores a minimised window, shows it and focuses it. */
  show(): Promise<void>;
  onClosed(listener: () => void): unknown;
}

export function oneWindow<W extends OneWindow>(make: () => Promise<W>) {
  let window: W | undefined;
  return {
    /** Opens the window, or shows the one already open. */
    async open(): Promise<void> {
      if (window && !window.isDestroyed()) return window.show();
      const opened = await make();
      window = opened;
      opened.onClosed(() => {
        if (window === opened) window = undefined;
      });
      await opened.show();
    },
    /** The open window, if any. */
    current: (): W | undefined => (window && !window.isDestroyed() ? window : undefined),
  };
}
