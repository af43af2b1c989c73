// The quick-help palette's open state and its window-wide key, Ctrl/Cmd+K.
import { createStore } from '../createStore';

export const usePaletteOpen = createStore<{ open: boolean }>(() => ({ open: false }));

function isPaletteKey(event: KeyboardEvent): boolean {
  return event.key.toLowerCase() === 'k' && (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey;
}

/** Listens before the focused element does, so the key works in text fields too; answers the function that stops. */
export function listenForPaletteKey(): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (!isPaletteKey(event)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    usePaletteOpen.setState((state) => ({ open: !state.open }));
  };
  window.addEventListener('keydown', onKey, { capture: true });
  return () => window.removeEventListener('keydown', onKey, { capture: true });
}
