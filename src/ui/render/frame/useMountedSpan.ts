// A long list of thumbnails mounts them in frame-sized runs: the run around its anchor (the selected or current item)
// in the first commit, then a run more on each side every frame until every item is mounted, so that no commit of a
// long list holds the window for all of them. Once all are mounted, an item added later mounts at once.
import { useEffect, useState } from 'react';

/** How many thumbnails mount in one frame, half on each side of those already mounted. */
const MOUNT_RUN = 24;

/** The items from `from` up to `to` (not included) are mounted. */
export type Span = { from: number; to: number };

const NONE: Span = { from: 0, to: 0 };

function around(anchor: number): Span {
  const from = Math.max(0, anchor - MOUNT_RUN / 2);
  return { from, to: from + MOUNT_RUN };
}

/**
 * The span of a list's items mounted so far; the anchor is to be mounted besides. The runs start around the anchor
 * the list has when it first holds items.
 */
export function useMountedSpan(count: number, anchor: number): Span {
  const [span, setSpan] = useState<Span | null>(null);
  if (span === null && count > 0) setSpan(around(anchor));
  const whole = span?.to === Infinity;
  useEffect(() => {
    if (!span || whole) return;
    const frame = requestAnimationFrame(() =>
      setSpan(() => {
        const wider = { from: Math.max(0, span.from - MOUNT_RUN / 2), to: span.to + MOUNT_RUN / 2 };
        // Whole from now on: a list that grows afterwards mounts its new items at once.
        return wider.from === 0 && wider.to >= count ? { from: 0, to: Infinity } : wider;
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [span, whole, count]);
  return span ?? NONE;
}

export const spanHolds = (span: Span, index: number): boolean => index >= span.from && index < span.to;
