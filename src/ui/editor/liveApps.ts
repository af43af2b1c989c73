// Which screen elements show a real application window inside the slide, worked in place rather than moved around.
import type { Element } from '../../shared/model/schema';

type LiveFlags = { useHere?: boolean; interactive?: boolean };

/** A screen element showing a window of the desktop here on the slide, while it is not being worked. */
export function isLiveAppWindow(el: Element): boolean {
  if (el.type !== 'screen' || !/^window:\d+:/.test(el.sourceId ?? '')) return false;
  const flags = el as LiveFlags;
  return flags.useHere !== false && !flags.interactive;
}
