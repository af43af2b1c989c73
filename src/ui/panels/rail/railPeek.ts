// The rail's hover peek: a section shown floating over the stage while the pointer rests on its button, quicker to
// move once one shows, and gone a moment after the pointer leaves the rail. One timer is pending at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ShownSection } from './railButtons';

export const PEEK_OPEN_MS = 280;
export const PEEK_MOVE_MS = 60;
export const PEEK_CLOSE_MS = 160;

export interface RailPeek {
  peek: ShownSection | null;
  /** The pointer came onto a section's button. */
  enterButton(section: ShownSection): void;
  /** The pointer came back into the rail area. */
  enterArea(): void;
  leaveArea(): void;
  clear(): void;
}

export function useRailPeek(): RailPeek {
  const [peek, setPeek] = useState<ShownSection | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showing = useRef(false);
  showing.current = peek !== null;
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const later = useCallback(
    (ms: number, next: ShownSection | null) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setPeek(next);
      }, ms);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return {
    peek,
    enterButton: (section) => later(showing.current ? PEEK_MOVE_MS : PEEK_OPEN_MS, section),
    enterArea: cancel,
    leaveArea: () => later(PEEK_CLOSE_MS, null),
    clear: () => {
      cancel();
      setPeek(null);
    },
  };
}
