import type { KeyboardEvent } from 'react';

/** Typing in a field never reaches the window's shortcuts. */
export function keepKeyInField(event: KeyboardEvent): void {
  event.stopPropagation();
}
