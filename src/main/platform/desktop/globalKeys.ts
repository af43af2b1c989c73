// Keys held for the app whatever window has the focus. On X11 `xGlobalKeys` provides them; elsewhere every registration
// is refused, which callers treat as a key another app holds.

export interface GlobalKeys {
  /**
   * Holds the accelerator (the "Ctrl+Alt+R" form) and calls `pressed` on each press; false when the platform refused
   * it (held elsewhere, or a key it cannot express). Throws for an accelerator it cannot read.
   */
  register(accelerator: string, pressed: () => void): Promise<boolean>;
  unregister(accelerator: string): void;
  isRegistered(accelerator: string): boolean;
}

export const unsupportedGlobalKeys: GlobalKeys = {
  register: async () => false,
  unregister: () => undefined,
  isRegistered: () => false,
};
