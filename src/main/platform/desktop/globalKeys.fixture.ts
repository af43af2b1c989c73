// A stand-in for the platform's global keys in tests: it holds keys in memory, refuses those another app is said to
// hold and throws for the ones it is told it cannot read.
import type { GlobalKeys } from './globalKeys';

export function fakeGlobalKeys(heldElsewhere: readonly string[] = [], unreadable: readonly string[] = []) {
  const held = new Map<string, () => void>();
  const keys: GlobalKeys = {
    register: async (accelerator, pressed) => {
      if (unreadable.includes(accelerator)) throw new Error(`Cannot read ${accelerator}`);
      if (heldElsewhere.includes(accelerator) || held.has(accelerator)) return false;
      held.set(accelerator, pressed);
      return true;
    },
    unregister: (accelerator) => void held.delete(accelerator),
    isRegistered: (accelerator) => held.has(accelerator),
  };
  return {
    keys,
    held: () => [...held.keys()],
    /** Presses a held key; false when nothing holds it. */
    press(accelerator: string): boolean {
      const pressed = held.get(accelerator);
      pressed?.();
      return pressed !== undefined;
    },
  };
}
