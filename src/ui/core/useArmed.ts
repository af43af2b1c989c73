// A press that must be confirmed by a second one: the first arms it, and it disarms by itself after a while.
import { useEffect, useState } from 'react';

const ARMED_MS = 3000;

/** Whether the press is armed, and its setter; an armed press disarms after 3 s. */
export function useArmed(): [boolean, (armed: boolean) => void] {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => setArmed(false), ARMED_MS);
    return () => clearTimeout(timer);
  }, [armed]);
  return [armed, setArmed];
}
