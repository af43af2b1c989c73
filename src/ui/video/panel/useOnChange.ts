// Runs a callback when a value differs from the one of the previous render, never on the first render.
import { useEffect, useRef } from 'react';

export function useOnChange<T>(value: T, callback: (value: T) => void): void {
  const previous = useRef(value);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (Object.is(previous.current, value)) return;
    previous.current = value;
    latest.current(value);
  }, [value]);
}
