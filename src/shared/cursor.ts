// Clicks and pointer positions of recorded screens, as the host sends them to a recording page, and whether the
// quick recorder shows clicks.
import type { Settings } from './settings';

/** A click or pointer position on one screen: fractions of its bounds from its top left, 0 inclusive to 1 exclusive. */
export interface ClickPoint {
  /** The screen's capture source id ("screen:…"). */
  sourceId: string;
  x: number;
  y: number;
}

/** The setting when it is a true or false value; on by default. */
export function showClicksOn(quick: Partial<Settings['quick']> | null | undefined): boolean {
  const value = quick?.showClicks as unknown;
  return typeof value === 'boolean' ? value : true;
}
