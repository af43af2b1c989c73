// The time now, redrawn once a second while `running`, for the clocks of the writing overlay and the steps list.
import { useEffect, useState } from 'react';
import { formatTime } from '../../shared/util/time';

export function useClock(running: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return running ? Date.now() : now;
}

/** Minutes, a colon and two-digit seconds from `since` to `until`. */
export const elapsedText = (since: number, until: number): string =>
  formatTime(Math.floor(Math.max(0, until - since) / 1000));
