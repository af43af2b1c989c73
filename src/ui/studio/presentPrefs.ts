// The present panel's remembered choices and the Get ready popover's size, kept in local storage; unreadable storage
// gives the defaults and a write that fails is ignored.
import type { AnchorRect } from '../core/kit';
import { readFlag, writeFlag } from '../core/storage';
import type { PresentFrom } from './presenting';

export const PRESENT_PREFS_KEY = 'dorvik.presentPrefs';
export const GET_READY_SMALL_KEY = 'velmora.getReadySmall';

export interface PresentPrefs {
  from: PresentFrom;
  record: boolean;
}

const DEFAULT_PREFS: PresentPrefs = { from: 'here', record: false };

/** The stored object over the defaults; only well-formed values are taken. */
export function readPresentPrefs(): PresentPrefs {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(PRESENT_PREFS_KEY) ?? '{}');
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return { ...DEFAULT_PREFS };
    const { from, record } = stored as Record<string, unknown>;
    return {
      from: from === 'start' || from === 'here' ? from : DEFAULT_PREFS.from,
      record: typeof record === 'boolean' ? record : DEFAULT_PREFS.record,
    };
  } catch {
    return { ...DEFAULT_PREFS };
  }
}

export function writePresentPrefs(prefs: PresentPrefs): void {
  try {
    localStorage.setItem(PRESENT_PREFS_KEY, JSON.stringify(prefs));
  } catch {
    // The choice just lasts for this run.
  }
}

export const readGetReadySmall = (): boolean => readFlag(GET_READY_SMALL_KEY, false);
export const writeGetReadySmall = (small: boolean): void => writeFlag(GET_READY_SMALL_KEY, small);

/** A zero-width rectangle 8 px inside the window's right edge at the element's height. */
export function edgeAnchor(element: Element): AnchorRect {
  const { top, height } = element.getBoundingClientRect();
  return { left: window.innerWidth - 8, top, width: 0, height };
}
