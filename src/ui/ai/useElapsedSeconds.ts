// Whole seconds since a start, redrawn every second; 0 without a start.
import { useEffect, useState } from 'react';

export function useElapsedSeconds(since: number | null | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (since === null || since === undefined) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [since]);
  return since === null || since === undefined ? 0 : Math.max(0, Math.floor((now - since) / 1000));
}

/** "42 s" below a minute, else "1:05". */
export function elapsedLabel(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
