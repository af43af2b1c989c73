// The height of the timeline pane: a number of pixels the user dragged it to, or none (the pane fits its content).
// Kept in local storage; a stored value counts only when it reads as a number above 0.
import { useCallback, useState } from 'react';

const KEY = 'velmora.timelineHeight';
export const MIN_TIMELINE_HEIGHT = 90;
/** The divider never limits the pane below this however small the editor is. */
const LOWEST_LIMIT = 120;
/** Kept for the stage and the transport row above the pane. */
const ROOM_ABOVE = 140 + 48;

export function readTimelineHeight(): number | null {
  try {
    const stored = Number(localStorage.getItem(KEY) ?? '');
    return Number.isFinite(stored) && stored > 0 ? stored : null;
  } catch {
    return null;
  }
}

function storeTimelineHeight(height: number | null): void {
  try {
    if (height === null) localStorage.removeItem(KEY);
    else localStorage.setItem(KEY, String(Math.round(height)));
  } catch {
    // The height just lasts for this run.
  }
}

/** A dragged height held between 90 pixels and the editor's height less the room above the pane. */
export const clampTimelineHeight = (height: number, editorHeight: number): number =>
  Math.min(Math.max(LOWEST_LIMIT, editorHeight - ROOM_ABOVE), Math.max(MIN_TIMELINE_HEIGHT, height));

export function useTimelineHeight(): [number | null, (height: number | null) => void] {
  const [height, setHeight] = useState(readTimelineHeight);
  const set = useCallback((next: number | null) => {
    const rounded = next === null ? null : Math.round(next);
    storeTimelineHeight(rounded);
    setHeight(rounded);
  }, []);
  return [height, set];
}
