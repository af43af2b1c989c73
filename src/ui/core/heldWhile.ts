// A view that is out of sight for a while (covered by the session's view) keeps the value it showed, so that changes
// meanwhile, which it cannot show, do not render or draw it again; it takes the value of the day once it shows again.
import { useRef } from 'react';

/** `value`, except while `hold` is on: then the value it had as the hold began. */
export function useHeldWhile<T>(value: T, hold: boolean): T {
  const held = useRef(value);
  if (!hold) held.current = value;
  return held.current;
}
