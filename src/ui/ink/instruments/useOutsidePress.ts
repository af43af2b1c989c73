// Closing a floating panel on a press anywhere outside it and its trigger, seen before other handlers so a press
// that something else consumes still closes it.
import { type RefObject, useEffect } from 'react';

export function useOutsidePress(
  open: boolean,
  close: () => void,
  panel: RefObject<HTMLElement | null>,
  triggerTestId: string,
): void {
  useEffect(() => {
    if (!open) return;
    const press = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (!target || panel.current?.contains(target)) return;
      const trigger = document.querySelector(`[data-testid="${triggerTestId}"]`);
      if (trigger?.contains(target)) return;
      close();
    };
    window.addEventListener('pointerdown', press, true);
    return () => window.removeEventListener('pointerdown', press, true);
  }, [open, close, panel, triggerTestId]);
}
