// A notice that clears itself a while after it is set: a failure shown on a toggle for a few seconds.
import { useCallback, useEffect, useRef, useState } from 'react';

export const NOTICE_MS = 6000;

export function useTimedNotice<T>(ms = NOTICE_MS): [T | null, (notice: T | null) => void] {
  const [notice, setNotice] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const set = useCallback(
    (next: T | null) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = next === null ? null : setTimeout(() => setNotice(null), ms);
      setNotice(next);
    },
    [ms],
  );
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return [notice, set];
}
